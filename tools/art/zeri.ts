// Zeri the falcon as parameterised vector drawing. Every figure is drawn around its own ground
// point (0, 0), feet on y = 0 and the body above (negative y), turned a little to the viewer's right.
// A Motion describes one moment (a still or one frame of a clip); the driver places and sizes the
// figure in the image.
import { BLUE, Canvas, CORAL, DARK_TEAL, GOLD, GOLD_DEEP, INK, PAPER, spark, TEAL } from './paint';
import { d, el, fluffyEllipse, g, n, scallops } from './svg';

export const PHASES = ['hatchling', 'young', 'adult', 'elder'] as const;
export type Phase = (typeof PHASES)[number];
export const POSES = ['rest', 'cheer', 'sleepy'] as const;
export type Pose = (typeof POSES)[number];

export interface Motion {
  /** Whole figure lifted off the ground (a hop), in drawing units. */
  lift: number;
  /** Squash (+) or stretch (-) about the feet; 0.1 is 10 % wider and shorter. */
  squash: number;
  /** Wings from folded (0) to raised high (1). */
  wings: number;
  /** Extra wing angle in degrees (a flap), added to both wings. */
  flap: number;
  /** Head tilt in degrees, positive towards the viewer's right. */
  tilt: number;
  /** Head moved down (a nod), in drawing units. */
  nod: number;
  /** Eyes: 'open', 'happy' (closed upward arcs) or 'closed' (asleep). */
  eyes: 'open' | 'happy' | 'closed';
  /** Upper lid over open eyes, 0 (wide open) to 1. */
  lid: number;
  /** Beak from closed smile (0) to open laugh (1). */
  mouth: number;
  /** Chest swell of a slow breath, 0..1. */
  breath: number;
  /** Sleep letters: their float position 0..1, or null for none. */
  zzz: number | null;
  /** Hatchling's shell cap: lift in units and tilt in degrees. */
  capLift: number;
  capTilt: number;
  /** Scarf tails' swing in degrees. */
  scarf: number;
  /** Cheer sparks around the head, 0 (none) to 1 (full). */
  sparks: number;
}

export const REST: Motion = {
  lift: 0,
  squash: 0,
  wings: 0,
  flap: 0,
  tilt: 0,
  nod: 0,
  eyes: 'open',
  lid: 0,
  mouth: 0,
  breath: 0,
  zzz: null,
  capLift: 0,
  capTilt: 0,
  scarf: 0,
  sparks: 0,
};

export const STILL_MOTION: Record<Pose, Motion> = {
  rest: REST,
  cheer: { ...REST, wings: 1, eyes: 'happy', mouth: 1, scarf: 8, capTilt: -6 },
  sleepy: { ...REST, eyes: 'closed', tilt: 5, nod: 6, zzz: 0.18, capTilt: 6, scarf: -3 },
};

/** Outline width per phase, in drawing units of a 1000-unit image (the small phases show smaller). */
export const STROKE: Record<Phase, number> = { hatchling: 12, young: 10.5, adult: 9.5, elder: 9.5 };

interface Plumage {
  back: string;
  backShade: string;
  hood: string;
  hoodShade: string;
  face: string;
  faceShade: string;
  belly: string;
  bars: string;
  wing: string;
  wingShade: string;
  tips: string;
}

const ADULT: Plumage = {
  back: '#A0663F',
  backShade: '#5E3722',
  hood: '#6E4430',
  hoodShade: '#3E2417',
  face: '#FFF4E0',
  faceShade: '#E9C79C',
  belly: '#FFF0D4',
  bars: '#C98F5C',
  wing: '#AE7045',
  wingShade: '#6A3F26',
  tips: '#5A3421',
};

const YOUNG: Plumage = {
  back: '#BC8352',
  backShade: '#7F4F2C',
  hood: '#8E5C3B',
  hoodShade: '#5C3823',
  face: '#FFF5E2',
  faceShade: '#EDCFA6',
  belly: '#FDEBCB',
  bars: '#DDAA78',
  wing: '#C48A58',
  wingShade: '#87552F',
  tips: '#7A4A2D',
};

const ELDER: Plumage = {
  back: '#A08A79',
  backShade: '#64524A',
  hood: '#7E6A5E',
  hoodShade: '#4E3F38',
  face: '#FFFDF7',
  faceShade: '#E3D6C5',
  belly: '#FBF3E6',
  bars: '#C4AE98',
  wing: '#AC9683',
  wingShade: '#6F5D52',
  tips: '#5C4C44',
};

const HATCH = {
  down: '#FBDFA4',
  downShade: '#D99B58',
  belly: '#FFF5DC',
  cap: '#E2A865',
  stripe: '#D4955A',
};

const BLUSH = '#F08A6C';

/** The SVG markup (with its defs) of one figure around its ground point. */
export function drawZeri(phase: Phase, m: Motion): string {
  const c = new Canvas(STROKE[phase]);
  const body =
    phase === 'hatchling' ? hatchling(c, m) : phase === 'young' ? young(c, m) : grown(c, m, phase === 'elder');
  // Squash and lift about the ground point: wider when shorter, so the volume seems kept.
  const sx = 1 + m.squash * 0.8;
  const sy = 1 - m.squash;
  return c.defsMarkup() + g({ transform: `translate(0 ${n(-m.lift)}) scale(${n(sx)} ${n(sy)})` }, body);
}

// ---------------------------------------------------------------------------------------------
// Parts shared by the phases

function ellipseD(cx: number, cy: number, rx: number, ry: number): string {
  const k = 0.5523;
  return (
    d`M ${cx} ${cy - ry} C ${cx + rx * k} ${cy - ry} ${cx + rx} ${cy - ry * k} ${cx + rx} ${cy}` +
    d` C ${cx + rx} ${cy + ry * k} ${cx + rx * k} ${cy + ry} ${cx} ${cy + ry}` +
    d` C ${cx - rx * k} ${cy + ry} ${cx - rx} ${cy + ry * k} ${cx - rx} ${cy}` +
    d` C ${cx - rx} ${cy - ry * k} ${cx - rx * k} ${cy - ry} ${cx} ${cy - ry} Z`
  );
}

interface EyeShape {
  x: number;
  y: number;
  rx: number;
  ry: number;
}

function eye(c: Canvas, e: EyeShape, m: Motion, lidColor: string, closedLid?: string): string {
  const { x, y, rx, ry } = e;
  if (m.eyes !== 'open' && closedLid !== undefined) {
    // On a dark hood a bare line would vanish: closed eyes keep a pale lid under the line.
    const lid = ellipseD(x, y + ry * 0.04, rx * 0.98, ry * 0.9);
    return g(
      {},
      c.shaded(lid, closedLid, '#C99A6A', { shift: [0, ry * 0.25], soft: ry * 0.12, strength: 0.35 }),
      eye(c, e, m, lidColor),
    );
  }
  if (m.eyes === 'happy') {
    return c.line(
      d`M ${x - rx * 0.72} ${y + ry * 0.22} Q ${x} ${y - ry * 0.95} ${x + rx * 0.72} ${y + ry * 0.22}`,
      1.25,
    );
  }
  if (m.eyes === 'closed') {
    return g(
      {},
      c.line(d`M ${x - rx * 0.74} ${y + ry * 0.02} Q ${x} ${y + ry * 0.62} ${x + rx * 0.74} ${y + ry * 0.02}`, 1.15),
      c.line(d`M ${x - rx * 0.62} ${y + ry * 0.24} l ${-rx * 0.2} ${ry * 0.16}`, 0.8),
      c.line(d`M ${x + rx * 0.62} ${y + ry * 0.24} l ${rx * 0.2} ${ry * 0.16}`, 0.8),
    );
  }
  const white = ellipseD(x, y, rx, ry);
  const ix = x + rx * 0.12;
  const iy = y + ry * 0.08;
  const ir = Math.min(rx, ry) * 0.66;
  const inner = [
    el('circle', { cx: ix, cy: iy, r: ir, fill: c.radial('#6B4A2E', '#2A1A10', 0.5, 0.7, 0.7) }),
    el('circle', { cx: ix + ir * 0.06, cy: iy + ir * 0.04, r: ir * 0.58, fill: '#120B08' }),
    el('circle', { cx: ix - ir * 0.34, cy: iy - ir * 0.4, r: ir * 0.34, fill: '#FFFFFF' }),
    el('circle', { cx: ix + ir * 0.38, cy: iy + ir * 0.36, r: ir * 0.15, fill: '#FFFFFF', opacity: 0.9 }),
  ];
  if (m.lid > 0.01) {
    const edge = y - ry + 2 * ry * m.lid * 0.9;
    inner.push(
      c.fill(
        d`M ${x - rx - 20} ${y - ry - 20} L ${x + rx + 20} ${y - ry - 20} L ${x + rx + 20} ${edge} Q ${x} ${edge + ry * 0.18} ${x - rx - 20} ${edge} Z`,
        lidColor,
      ),
      c.line(d`M ${x - rx - 4} ${edge} Q ${x} ${edge + ry * 0.18} ${x + rx + 4} ${edge}`, 0.9),
    );
  }
  return g(
    {},
    c.fill(white, '#FFFFFF'),
    g({ 'clip-path': c.clip(el('path', { d: white })) }, ...inner),
    c.shape(white, 'none'),
  );
}

/** A hooked beak whose base line is centred on (x, y), width w, height h; open 0..1 shows a laughing mouth. */
function beak(c: Canvas, x: number, y: number, w: number, h: number, open: number): string {
  const parts: string[] = [];
  // Upper mandible: a domed cere, then the sides close into a hook that curls back at the tip.
  const top =
    d`M ${x - w / 2} ${y + h * 0.04} C ${x - w / 2} ${y - h * 0.42} ${x + w / 2} ${y - h * 0.42} ${x + w / 2} ${y + h * 0.04}` +
    d` C ${x + w / 2} ${y + h * 0.34} ${x + w * 0.26} ${y + h * 0.58} ${x + w * 0.1} ${y + h}` +
    d` C ${x - w * 0.02} ${y + h * 0.9} ${x - w * 0.06} ${y + h * 0.74} ${x - w * 0.16} ${y + h * 0.64}` +
    d` C ${x - w * 0.34} ${y + h * 0.5} ${x - w / 2} ${y + h * 0.36} ${x - w / 2} ${y + h * 0.04} Z`;
  if (open > 0.01) {
    const deep = h * (0.2 + 0.62 * open);
    const mouth =
      d`M ${x - w * 0.6} ${y + h * 0.16} C ${x - w * 0.66} ${y + deep} ${x - w * 0.3} ${y + h * 0.36 + deep} ${x + w * 0.06} ${y + h * 0.36 + deep}` +
      d` C ${x + w * 0.42} ${y + h * 0.36 + deep} ${x + w * 0.7} ${y + deep} ${x + w * 0.62} ${y + h * 0.16} Z`;
    const tongue = ellipseD(x + w * 0.04, y + h * 0.3 + deep, w * 0.36, h * 0.16 + deep * 0.2);
    const inside = c.clip(el('path', { d: mouth }));
    parts.push(
      c.fill(mouth, '#8E2A14'),
      g(
        { 'clip-path': inside },
        c.fill(tongue, CORAL),
        // The lower mandible: a gold rim along the bottom of the open mouth.
        c.fill(ellipseD(x + w * 0.04, y + h * 0.5 + deep, w * 0.8, h * 0.14 + deep * 0.06), GOLD_DEEP),
      ),
      c.shape(mouth, 'none'),
    );
  } else {
    // Closed: the lower mandible shows under the hook, and the corners smile.
    const lower = d`M ${x - w * 0.4} ${y + h * 0.3} C ${x - w * 0.3} ${y + h * 0.66} ${x + w * 0.26} ${y + h * 0.68} ${x + w * 0.38} ${y + h * 0.32} Z`;
    parts.push(
      c.shape(lower, GOLD_DEEP),
      c.line(
        d`M ${x - w * 0.58} ${y + h * 0.14} Q ${x - w * 0.66} ${y + h * 0.34} ${x - w * 0.48} ${y + h * 0.42}`,
        0.7,
      ),
      c.line(d`M ${x + w * 0.6} ${y + h * 0.14} Q ${x + w * 0.7} ${y + h * 0.34} ${x + w * 0.52} ${y + h * 0.42}`, 0.7),
    );
  }
  parts.push(
    c.shaded(top, c.vGradient('#FFD35E', '#D9800F', GOLD), '#B86A10', {
      shift: [w * 0.16, -h * 0.16],
      soft: w * 0.07,
      strength: 0.35,
    }),
    // The cere's edge, nostrils and a shine.
    c.line(
      d`M ${x - w * 0.38} ${y + h * 0.02} Q ${x} ${y - h * 0.12} ${x + w * 0.38} ${y + h * 0.02}`,
      0.45,
      '#B86A10',
    ),
    c.fill(ellipseD(x - w * 0.17, y - h * 0.08, w * 0.045, h * 0.03), INK),
    c.fill(ellipseD(x + w * 0.19, y - h * 0.08, w * 0.045, h * 0.03), INK),
    c.fill(ellipseD(x + w * 0.04, y + h * 0.16, w * 0.09, h * 0.1), '#FFFFFF', { opacity: 0.4 }),
  );
  return g({}, ...parts);
}

/**
 * A wing hanging from its shoulder: length along the wing, width across; side 1 for the viewer's
 * left wing, -1 for the right one; angle in degrees swings the tip outwards and up.
 */
function wing(
  c: Canvas,
  sx: number,
  sy: number,
  len: number,
  wid: number,
  side: 1 | -1,
  angle: number,
  p: Pick<Plumage, 'wing' | 'wingShade' | 'tips'>,
  fingers = 3,
): string {
  const L = len;
  const W = wid;
  const outline =
    d`M ${W * 0.34} ${-W * 0.3} C ${-W * 0.36} ${-W * 0.5} ${-W * 0.78} ${L * 0.28} ${-W * 0.6} ${L * 0.7}` +
    scallops({ x: -W * 0.6, y: L * 0.7 }, { x: W * 0.3, y: L * 0.86 }, fingers, -W * 0.18) +
    d` C ${W * 0.58} ${L * 0.55} ${W * 0.6} ${L * 0.12} ${W * 0.34} ${-W * 0.3} Z`;
  const inner = [
    c.fill(ellipseD(-W * 0.12, L * 0.9, W * 0.95, L * 0.24), p.tips),
    c.fill(d`M ${-W} ${L * 0.66} L ${W} ${L * 0.72} L ${W} ${L * 0.77} L ${-W} ${L * 0.71} Z`, '#FFFFFF', {
      opacity: 0.18,
    }),
    c.line(
      d`M ${-W * 0.62} ${L * 0.4}` + scallops({ x: -W * 0.62, y: L * 0.4 }, { x: W * 0.5, y: L * 0.46 }, 4, -W * 0.07),
      0.5,
      p.wingShade,
    ),
    c.line(
      d`M ${-W * 0.62} ${L * 0.56}` +
        scallops({ x: -W * 0.62, y: L * 0.56 }, { x: W * 0.5, y: L * 0.62 }, 4, -W * 0.07),
      0.5,
      p.wingShade,
    ),
    c.fill(ellipseD(W * 0.05, L * 0.14, W * 0.32, L * 0.12), '#FFFFFF', { opacity: 0.16 }),
  ];
  return g(
    { transform: `translate(${n(sx)} ${n(sy)}) scale(${side} 1) rotate(${n(angle)})` },
    c.shaded(outline, p.wing, p.wingShade, {
      shift: [-W * 0.22, -W * 0.12],
      soft: W * 0.1,
      strength: 0.5,
      inner: inner.join(''),
    }),
  );
}

/** A three-toed foot with its soles on the ground. */
function foot(c: Canvas, x: number, w: number, h: number): string {
  const top = -h;
  const outline =
    d`M ${x - w / 2} ${-h * 0.36} C ${x - w / 2} ${top} ${x + w / 2} ${top} ${x + w / 2} ${-h * 0.36}` +
    scallops({ x: x + w / 2, y: -h * 0.36 }, { x: x - w / 2, y: -h * 0.36 }, 3, h * 0.35) +
    ' Z';
  return g(
    {},
    c.shaded(outline, GOLD, '#C9771A', { shift: [w * 0.12, -h * 0.25], soft: 5, strength: 0.45 }),
    c.line(d`M ${x - w / 6} ${-h * 0.3} l 0 ${h * 0.14}`, 0.5),
    c.line(d`M ${x + w / 6} ${-h * 0.3} l 0 ${h * 0.14}`, 0.5),
  );
}

function leg(c: Canvas, x: number, fromY: number, toY: number, w: number): string {
  const r = w / 2;
  const outline = d`M ${x - r} ${fromY} L ${x - r} ${toY} Q ${x} ${toY + r * 0.6} ${x + r} ${toY} L ${x + r} ${fromY} Z`;
  return c.shaded(outline, GOLD, '#C9771A', { shift: [w * 0.3, 0], soft: 4, strength: 0.4 });
}

/** A leaf-shaped feather from a base point to a tip. */
function feather(bx: number, by: number, tx: number, ty: number, w: number): string {
  const mx = (bx + tx) / 2;
  const my = (by + ty) / 2;
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * w;
  const ny = (dx / len) * w;
  return d`M ${bx - nx * 0.5} ${by - ny * 0.5} Q ${mx - nx * 0.75} ${my - ny * 0.75} ${tx} ${ty} Q ${mx + nx * 0.75} ${my + ny * 0.75} ${bx + nx * 0.5} ${by + ny * 0.5} Z`;
}

/** Floating sleep letters to the upper right of the head; phase 0..1 moves them up and fades the top one. */
function sleepLetters(c: Canvas, x: number, y: number, size: number, phase: number): string {
  const out: string[] = [];
  for (let i = 0; i < 3; i++) {
    const t = (phase + i / 3) % 1;
    const s = size * (0.55 + 0.45 * t);
    const px = x + size * 1.9 * t + Math.sin(t * Math.PI * 2) * size * 0.15;
    const py = y - size * 2.3 * t;
    const fade = t < 0.15 ? t / 0.15 : t > 0.8 ? (1 - t) / 0.2 : 1;
    const zd = d`M ${px - s / 2} ${py - s / 2} L ${px + s / 2} ${py - s / 2} L ${px - s / 2} ${py + s / 2} L ${px + s / 2} ${py + s / 2}`;
    out.push(
      g(
        { opacity: n(Math.max(0, Math.min(1, fade))) },
        c.line(zd, 2.5, INK, { 'stroke-linejoin': 'round' }),
        c.line(zd, 1.05, BLUE, { 'stroke-linejoin': 'round' }),
      ),
    );
  }
  return g({}, ...out);
}

function cheerSparks(c: Canvas, cx: number, cy: number, spread: number, amount: number): string {
  if (amount <= 0.01) return '';
  const spots: [number, number, number][] = [
    [-1.05, -0.35, 1],
    [1.1, -0.55, 0.8],
    [-0.75, -0.95, 0.65],
    [0.85, -1.0, 0.7],
  ];
  return g(
    { opacity: n(Math.min(1, amount * 1.6)) },
    ...spots.map(([fx, fy, s]) =>
      spark(c, cx + fx * spread, cy + fy * spread * 0.7, spread * 0.13 * s * (0.4 + 0.6 * amount)),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// The grown falcon (adult explorer; elder sage)

function grown(c: Canvas, m: Motion, elder: boolean): string {
  const p = elder ? ELDER : ADULT;
  const breath = 1 + m.breath * 0.025;
  const bodyD = d`M 0 -610 C 142 -610 230 -476 230 -326 C 230 -180 140 -92 0 -92 C -140 -92 -230 -180 -230 -326 C -230 -476 -142 -610 0 -610 Z`;
  const parts: string[] = [];

  parts.push(leg(c, -78, -150, -38, 44), leg(c, 92, -150, -38, 44));
  parts.push(foot(c, -82, 118, 62), foot(c, 98, 118, 62));

  // Body with its barred cream belly.
  const bars: string[] = [];
  const rows: [number, number[]][] = [
    [-400, [-50, 25, 100]],
    [-335, [-95, -15, 65, 140]],
    [-270, [-60, 20, 100]],
    [-205, [-90, -10, 70, 145]],
  ];
  for (const [y, xs] of rows) {
    for (const x of xs) bars.push(c.line(d`M ${x - 17} ${y} Q ${x} ${y + 15} ${x + 17} ${y}`, 0.8, p.bars));
  }
  const bellyD = ellipseD(20, -300, 150 * breath, 200 * breath);
  parts.push(
    g(
      { transform: `scale(${n(breath)} 1)` },
      c.shaded(bodyD, c.vGradient(p.back, p.backShade, p.back), p.backShade, {
        shift: [40, -30],
        soft: 18,
        strength: 0.6,
        inner:
          c.fill(bellyD, p.belly) + bars.join('') + c.fill(ellipseD(20, -130, 140, 40), p.faceShade, { opacity: 0.35 }),
      }),
    ),
  );

  if (!elder) {
    // The explorer's satchel strap, across the chest under the wings.
    const strap = d`M -205 -470 L -160 -500 L 225 -170 L 200 -120 Z`;
    parts.push(g({ 'clip-path': c.clip(el('path', { d: bodyD })) }, c.shape(strap, CORAL)));
  }

  // Wings: folded along the sides at rest, raised in a cheer.
  const up = m.wings;
  const angle = 6 + up * 122 + m.flap;
  parts.push(wing(c, -188, -478, 360, 136, 1, angle, p, 4), wing(c, 188, -478, 350, 130, -1, angle, p, 4));

  if (!elder) {
    // Satchel at the right hip, with a gold buckle and a compass star.
    const bag = d`M 96 -250 L 236 -250 Q 252 -250 252 -232 L 252 -142 Q 252 -120 230 -120 L 102 -120 Q 80 -120 80 -142 L 80 -232 Q 80 -250 96 -250 Z`;
    const flap = d`M 88 -252 L 244 -252 Q 258 -252 256 -236 L 250 -196 Q 166 -170 82 -196 L 76 -236 Q 74 -252 88 -252 Z`;
    parts.push(
      c.shaded(bag, CORAL, '#A83A12', { shift: [18, -10], soft: 8, strength: 0.45 }),
      c.shaded(flap, '#F07A45', '#B8451B', { shift: [14, -8], soft: 6, strength: 0.35 }),
      c.shape(d`M 150 -200 L 182 -200 L 182 -168 L 150 -168 Z`, GOLD, { 'stroke-width': n(c.stroke * 0.7) }),
    );
  }

  parts.push(head(c, m, p, elder));
  parts.push(scarf(c, m, elder));
  if (m.zzz !== null) parts.push(sleepLetters(c, 250, -760, 58, m.zzz));
  parts.push(cheerSparks(c, 10, -700, 330, m.sparks));
  return g({}, ...parts);
}

interface HeadShape {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** Eye size relative to the adult's. */
  eyeScale: number;
  beakSize: number;
  beakLength: number;
  /** Pivot height of a tilt or nod. */
  pivot: number;
  crest: string;
  /** Gold ring around the eyes, in units (0 for none). */
  ring: number;
  stripeOpacity: number;
  /** How high the pale face reaches, 0 (below the eyes) to 1 (around them). */
  pale: number;
  /** Colour of closed lids. */
  lid: string;
}

/** A falcon's head: dark hood, big eyes with the gold eye-ring, moustache stripes, pale throat. */
function falconHead(
  c: Canvas,
  m: Motion,
  p: Plumage,
  h: HeadShape,
  extra: (eyes: EyeShape[]) => string[] = () => [],
): string {
  const s = h.ry / 214;
  const X = (x: number): number => h.cx + x * s;
  const Y = (y: number): number => h.cy + y * s;
  const headD = ellipseD(h.cx, h.cy, h.rx, h.ry);
  const eyes: EyeShape[] = [
    { x: X(-96), y: Y(12), rx: 64 * s * h.eyeScale, ry: 74 * s * h.eyeScale },
    { x: X(100), y: Y(12), rx: 60 * s * h.eyeScale, ry: 71 * s * h.eyeScale },
  ];
  const e0 = eyes[0] as EyeShape;
  const e1 = eyes[1] as EyeShape;
  // The pale face under the dark hood: two lobes over the eyes, a shallow dip between them.
  const lobe = 74 + h.pale * 40;
  const dip = 22 + h.pale * 30;
  const mask =
    d`M ${X(-230)} ${Y(74)} C ${X(-244)} ${Y(-20)} ${X(-170)} ${Y(-lobe - 14)} ${X(-80)} ${Y(-lobe)}` +
    d` C ${X(-38)} ${Y(-lobe + 6)} ${X(-16)} ${Y(-dip - 8)} ${X(0)} ${Y(-dip)}` +
    d` C ${X(16)} ${Y(-dip - 8)} ${X(38)} ${Y(-lobe + 6)} ${X(80)} ${Y(-lobe)}` +
    d` C ${X(170)} ${Y(-lobe - 14)} ${X(244)} ${Y(-20)} ${X(230)} ${Y(74)}` +
    d` C ${X(220)} ${Y(160)} ${X(126)} ${Y(212)} ${X(0)} ${Y(212)} C ${X(-126)} ${Y(212)} ${X(-220)} ${Y(160)} ${X(-230)} ${Y(74)} Z`;
  // The falcon's moustache: a dark tear under each eye.
  const tear = (e: EyeShape, side: number): string =>
    feather(e.x + side * e.rx * 0.28, e.y + e.ry * 0.6, e.x + side * e.rx * 0.5, e.y + e.ry + 96 * s, 52 * s);
  const inner = [
    c.fill(mask, p.face),
    c.fill(ellipseD(h.cx, Y(196), h.rx * 0.8, 70 * s), p.faceShade, { opacity: 0.5 }),
    c.fill(tear(e0, -1), p.hood, { opacity: h.stripeOpacity }),
    c.fill(tear(e1, 1), p.hood, { opacity: h.stripeOpacity }),
    c.fill(ellipseD(X(80), Y(-150), 110 * s, 42 * s), '#FFFFFF', { opacity: 0.13 }),
  ];
  const under = (e: EyeShape): number => e.y + e.ry * 0.7;
  const parts: string[] = [h.crest];
  parts.push(
    c.shaded(headD, c.vGradient(p.hood, p.hoodShade), p.hoodShade, {
      shift: [34 * s, -26 * s],
      soft: 16,
      strength: 0.5,
      inner: inner.join(''),
    }),
  );
  parts.push(
    c.fill(ellipseD(e0.x - e0.rx * 0.95, under(e0) + 40 * s, 34 * s, 20 * s), BLUSH, { opacity: 0.5 }),
    c.fill(ellipseD(e1.x + e1.rx * 0.95, under(e1) + 40 * s, 32 * s, 19 * s), BLUSH, { opacity: 0.5 }),
  );
  for (const e of eyes) {
    if (h.ring > 0)
      parts.push(c.shape(ellipseD(e.x, e.y, e.rx + h.ring, e.ry + h.ring), c.vGradient('#FFD15A', GOLD_DEEP)));
    parts.push(eye(c, e, m, p.face, h.ring > 0 ? h.lid : undefined));
  }
  parts.push(...extra(eyes));
  parts.push(beak(c, X(6), Y(54), h.beakSize, h.beakSize * h.beakLength, m.mouth));
  return g({ transform: `translate(0 ${n(m.nod)}) rotate(${n(m.tilt)} 0 ${n(h.pivot)})` }, ...parts);
}

function head(c: Canvas, m: Motion, p: Plumage, elder: boolean): string {
  const crestTip = elder ? '#E9E1D8' : p.hood;
  const side = elder ? '#D9CEC4' : p.hood;
  const crest = [
    c.shaded(feather(-70, -872, -150, -900, 50), side, p.hoodShade, { shift: [8, -8], soft: 5 }),
    c.shaded(feather(-30, -886, -96, -944, 58), crestTip, p.hoodShade, { shift: [8, -8], soft: 5 }),
    c.shaded(feather(10, -890, -26, -952, 54), side, p.hoodShade, { shift: [8, -8], soft: 5 }),
  ].join('');
  const shape: HeadShape = {
    cx: 12,
    cy: -702,
    rx: 246,
    ry: 214,
    eyeScale: 1,
    beakSize: 106,
    beakLength: 1.22,
    pivot: -500,
    crest,
    ring: 0,
    stripeOpacity: elder ? 0.55 : 1,
    pale: elder ? 0.75 : 0,
    lid: elder ? '#F4ECE2' : '#F3D5AE',
  };
  return falconHead(c, m, p, shape, (eyes) => {
    if (!elder) return [];
    const out: string[] = [];
    // Bushy white brows and round spectacles.
    for (const e of eyes) {
      const bx = e.x;
      const by = e.y - e.ry - 26;
      const brow =
        d`M ${bx - 80} ${by + 30} C ${bx - 72} ${by - 14} ${bx + 60} ${by - 32} ${bx + 86} ${by + 8}` +
        scallops({ x: bx + 86, y: by + 8 }, { x: bx - 80, y: by + 30 }, 4, -11) +
        ' Z';
      out.push(c.shaded(brow, '#FFFFFF', '#CFC4B8', { shift: [0, -10], soft: 5, strength: 0.6 }));
    }
    const lens = (e: EyeShape): string => ellipseD(e.x, e.y + 4, e.rx + 20, e.ry + 14);
    out.push(
      ...eyes.map((e) => c.fill(lens(e), '#DDF2F2', { opacity: 0.22 })),
      ...eyes.map((e) => c.shape(lens(e), 'none', { 'stroke-width': n(c.stroke * 1.7) })),
      ...eyes.map((e) => c.line(lens(e), 0.7, GOLD)),
      c.line(d`M -2 -704 Q 16 -728 34 -706`, 1.5),
      c.line(d`M -2 -704 Q 16 -728 34 -706`, 0.55, GOLD),
      c.line(d`M -180 -708 L -236 -722`, 1.2),
      c.line(d`M 196 -708 L 256 -722`, 1.2),
    );
    return out;
  });
}

function scarf(c: Canvas, m: Motion, elder: boolean): string {
  const main = elder ? DARK_TEAL : TEAL;
  const shade = elder ? '#064C4F' : DARK_TEAL;
  const band = d`M -190 -540 C -120 -482 140 -478 208 -540 C 214 -518 212 -496 200 -478 C 128 -418 -112 -420 -184 -480 C -196 -500 -198 -520 -190 -540 Z`;
  const tailA = elder
    ? d`M 44 -452 C 28 -380 10 -320 -14 -250 L 30 -262 L 48 -232 C 68 -300 80 -380 84 -446 Z`
    : d`M 46 -452 C 32 -406 16 -372 -4 -330 L 38 -338 L 54 -312 C 70 -356 80 -404 84 -446 Z`;
  const tailB = elder
    ? d`M 92 -446 C 120 -392 142 -340 166 -282 L 122 -284 L 122 -252 C 98 -320 80 -380 68 -440 Z`
    : d`M 92 -446 C 116 -408 134 -376 156 -346 L 114 -346 L 114 -318 C 96 -356 80 -396 68 -440 Z`;
  const stripes = elder
    ? c.fill(d`M -300 -300 L 400 -300 L 400 -330 L -300 -330 Z`, GOLD) +
      c.fill(d`M -300 -370 L 400 -370 L 400 -392 L -300 -392 Z`, GOLD)
    : '';
  const knot = ellipseD(68, -452, 38, 32);
  const swing = `rotate(${n(m.scarf)} 68 -452)`;
  return g(
    {},
    g(
      { transform: swing },
      c.shaded(tailB, main, shade, { shift: [14, -6], soft: 6, strength: 0.5, inner: stripes }),
      c.shaded(tailA, main, shade, { shift: [14, -6], soft: 6, strength: 0.5, inner: stripes }),
    ),
    c.shaded(band, c.vGradient('#12A0A4', main), shade, {
      shift: [0, -16],
      soft: 8,
      strength: 0.55,
      inner: elder ? c.fill(d`M -300 -512 L 400 -512 L 400 -494 L -300 -494 Z`, GOLD) : '',
    }),
    c.shaded(knot, main, shade, { shift: [10, -8], soft: 6, strength: 0.5 }),
  );
}

// ---------------------------------------------------------------------------------------------
// The young falcon: big eyes, downy patches, a little bandana

function young(c: Canvas, m: Motion): string {
  const p = YOUNG;
  const parts: string[] = [];
  const breath = 1 + m.breath * 0.03;
  const bodyD = d`M 0 -520 C 122 -520 196 -404 196 -280 C 196 -160 122 -78 0 -78 C -122 -78 -196 -160 -196 -280 C -196 -404 -122 -520 0 -520 Z`;

  parts.push(leg(c, -66, -130, -34, 38), leg(c, 78, -130, -34, 38));
  parts.push(foot(c, -70, 100, 54), foot(c, 84, 100, 54));

  const downy = fluffyEllipse(14, -268, 128 * breath, 150 * breath, 16, 0.06, 0.2);
  const bars = [
    [-40, -330],
    [40, -335],
    [-5, -270],
    [70, -265],
    [-60, -210],
    [20, -205],
  ]
    .map(([x = 0, y = 0]) => c.line(d`M ${x - 14} ${y} Q ${x} ${y + 12} ${x + 14} ${y}`, 0.75, p.bars))
    .join('');
  parts.push(
    g(
      { transform: `scale(${n(breath)} 1)` },
      c.shaded(bodyD, c.vGradient(p.back, p.backShade, p.back), p.backShade, {
        shift: [34, -26],
        soft: 16,
        strength: 0.55,
        inner: c.fill(downy, p.belly) + bars,
      }),
    ),
  );

  const angle = 10 + m.wings * 118 + m.flap;
  parts.push(wing(c, -160, -400, 262, 112, 1, angle, p, 3), wing(c, 160, -400, 254, 108, -1, angle, p, 3));
  // Down tufts on the shoulders.
  parts.push(
    c.shaded(fluffyEllipse(-150, -420, 38, 28, 6, 0.12), p.belly, p.faceShade, {
      shift: [6, -6],
      soft: 4,
      strength: 0.5,
    }),
    c.shaded(fluffyEllipse(150, -420, 36, 27, 6, 0.12), p.belly, p.faceShade, {
      shift: [6, -6],
      soft: 4,
      strength: 0.5,
    }),
  );

  parts.push(youngHead(c, m, p));

  // A small teal bandana with one short tail.
  const band = d`M -150 -452 C -90 -408 118 -404 172 -452 C 178 -434 176 -414 166 -400 C 106 -352 -88 -354 -146 -400 C -156 -416 -158 -434 -150 -452 Z`;
  const tail = d`M 58 -392 C 66 -352 78 -324 96 -296 L 58 -306 L 46 -282 C 36 -320 34 -358 40 -392 Z`;
  parts.push(
    g(
      { transform: `rotate(${n(m.scarf)} 50 -392)` },
      c.shaded(tail, TEAL, DARK_TEAL, { shift: [12, -6], soft: 5, strength: 0.5 }),
    ),
    c.shaded(band, c.vGradient('#12A0A4', TEAL), DARK_TEAL, { shift: [0, -14], soft: 7, strength: 0.55 }),
    c.shaded(ellipseD(50, -390, 30, 26), TEAL, DARK_TEAL, { shift: [8, -6], soft: 5, strength: 0.5 }),
  );
  if (m.zzz !== null) parts.push(sleepLetters(c, 238, -660, 54, m.zzz));
  parts.push(cheerSparks(c, 10, -600, 300, m.sparks));
  return g({}, ...parts);
}

function youngHead(c: Canvas, m: Motion, p: Plumage): string {
  // Messy down on the crown: the crest to be.
  const tuft = (bx: number, by: number, tx: number, ty: number, w: number): string =>
    c.shaded(feather(bx, by, tx, ty, w), p.belly, p.faceShade, { shift: [6, -6], soft: 4, strength: 0.45 });
  const crest = [
    tuft(-70, -772, -128, -818, 54),
    tuft(-16, -786, -10, -846, 64),
    tuft(34, -780, 96, -826, 56),
    tuft(72, -770, 136, -790, 40),
  ].join('');
  return falconHead(c, m, p, {
    cx: 10,
    cy: -600,
    rx: 240,
    ry: 212,
    eyeScale: 1.14,
    beakSize: 90,
    beakLength: 1.1,
    pivot: -420,
    crest,
    ring: 0,
    stripeOpacity: 0.8,
    pale: 0.15,
    lid: '#F6DDB8',
  });
}

// ---------------------------------------------------------------------------------------------
// The hatchling: a round fluffy chick with a piece of its shell for a cap

function hatchling(c: Canvas, m: Motion): string {
  const h = HATCH;
  const parts: string[] = [];
  const breath = 1 + m.breath * 0.03;
  const cy = -448;
  const ballD = fluffyEllipse(0, cy, 352, 388, 30, 0.028, 0.1);

  const belly = fluffyEllipse(12, -300, 226, 212, 16, 0.05, 0.3);
  parts.push(
    g(
      { transform: `translate(0 ${n(cy)}) scale(${n(breath)} ${n(2 - breath)}) translate(0 ${n(-cy)})` },
      c.shaded(ballD, c.radial('#FFEFC8', h.down, 0.6, 0.3, 0.75), h.downShade, {
        shift: [60, -48],
        soft: 26,
        strength: 0.55,
        inner: c.fill(belly, h.belly) + c.fill(ellipseD(0, -800, 240, 90), h.cap, { opacity: 0.5 }),
      }),
    ),
  );

  parts.push(foot(c, -102, 104, 72), foot(c, 116, 104, 72));

  // Stubby wings on the sides of the ball.
  const angle = 14 + m.wings * 128 + m.flap;
  const nub = { wing: '#F6CC88', wingShade: '#C98845', tips: '#E8AE68' };
  parts.push(wing(c, -308, -468, 184, 112, 1, angle, nub, 3), wing(c, 308, -468, 178, 108, -1, angle, nub, 3));

  const face: string[] = [];
  // Soft moustache marks: the falcon to come.
  face.push(
    c.fill(feather(-186, -420, -172, -334, 30), h.stripe, { opacity: 0.75 }),
    c.fill(feather(210, -420, 196, -334, 30), h.stripe, { opacity: 0.75 }),
    c.fill(ellipseD(-136, -340, 46, 25), BLUSH, { opacity: 0.45 }),
    c.fill(ellipseD(164, -340, 44, 24), BLUSH, { opacity: 0.45 }),
  );
  const eyes: EyeShape[] = [
    { x: -100, y: -478, rx: 84, ry: 98 },
    { x: 124, y: -478, rx: 80, ry: 95 },
  ];
  for (const e of eyes) face.push(eye(c, e, m, h.down));
  face.push(beak(c, 14, -392, 86, 74, m.mouth));
  parts.push(g({ transform: `translate(0 ${n(m.nod)}) rotate(${n(m.tilt)} 0 -300)` }, ...face));

  // The shell cap, a little jaunty.
  const shell = d`M -222 -744 C -206 -898 194 -914 230 -758 L 192 -784 L 156 -738 L 114 -786 L 74 -736 L 34 -788 L -8 -738 L -50 -788 L -92 -740 L -136 -788 L -178 -742 Z`;
  parts.push(
    g(
      { transform: `translate(0 ${n(-m.capLift)}) rotate(${n(-9 + m.capTilt)} 0 -770)` },
      c.shaded(shell, PAPER, '#CFC3AC', { shift: [26, -16], soft: 10, strength: 0.6 }),
      c.fill(ellipseD(-96, -826, 16, 11), '#9CCFCB'),
      c.fill(ellipseD(40, -856, 13, 9), '#9CCFCB'),
      c.fill(ellipseD(150, -808, 11, 8), '#9CCFCB'),
      c.fill(ellipseD(-10, -800, 9, 7), '#9CCFCB'),
    ),
  );
  if (m.zzz !== null) parts.push(sleepLetters(c, 372, -612, 52, m.zzz));
  parts.push(cheerSparks(c, 10, -480, 380, m.sparks));
  return g({}, ...parts);
}
