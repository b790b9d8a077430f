// The drawing table of the app's own icons, as SVG path data on a 24 × 24 grid (y downwards).

/** The icon names; their order is the icon set's index order. */
export const pvIcons = [
  'home',
  'quest',
  'rewards',
  'parents',
  'back',
  'forward',
  'lock',
  'unlock',
  'check',
  'checkCircle',
  'checkCircleFilled',
  'cross',
  'radioOn',
  'radioOff',
  'info',
  'warning',
  'spark',
  'plus',
  'minus',
  'plusCircle',
  'minusCircle',
  'refresh',
  'trash',
  'copy',
  'settings',
  'sound',
  'play',
  'camera',
  'gallery',
  'qr',
  'phone',
  'device',
  'clock',
  'bolt',
  'hint',
  'ai',
  'gift',
  'checklist',
] as const;

/**
 * Shares its name with the constant below; types and values live apart in TypeScript, so one
 * import brings both.
 */
export type PvIcon = (typeof pvIcons)[number];

/** `PvIcon.home` and so on, for callers that name one icon. */
export const PvIcon = Object.fromEntries(pvIcons.map((name) => [name, name])) as { readonly [K in PvIcon]: K };

/** The text form of an icon name, as logs and tests show it. */
export function pvIconText(icon: PvIcon): string {
  return `PvIcon.${icon}`;
}

/**
 * `main` and `accent` stand for colours chosen when the icon is drawn; `white` stays fixed.
 */
export type IconInk = 'main' | 'accent' | 'white';

export interface IconStroke {
  readonly kind: 'stroke';
  readonly d: string;
  /**
   * In grid units, so the line grows and shrinks with the icon.
   */
  readonly width: number;
  readonly ink: IconInk;
  readonly opacity: number;
  readonly roundCaps: boolean;
  readonly roundJoins: boolean;
}

/**
 * Has no opacity of its own, unlike a stroke: a fill is always drawn in its plain ink.
 */
export interface IconFill {
  readonly kind: 'fill';
  readonly d: string;
  readonly ink: IconInk;
}

/**
 * Check `kind` first: it tells TypeScript which of the two shapes it has, and so whether width and
 * caps exist.
 */
export type IconShape = IconStroke | IconFill;

// ---- path data ----

type Xy = readonly [number, number];

/**
 * Rounds to three decimals, then drops trailing zeros by going through Number: 4.5 becomes "4.500"
 * and then "4.5". This also hides the tiny errors of sine and cosine, and a rounded −0 prints as
 * "0".
 */
const n = (v: number) => String(Number(v.toFixed(3)));
const pt = (x: number, y: number) => `${n(x)} ${n(y)}`;

/**
 * Moves to the first point, draws lines to the others in the given order and closes the outline.
 */
function polygon(points: readonly Xy[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${pt(x, y)}`).join(' ')} Z`;
}

/**
 * Uses two half circles, because SVG leaves out an arc whose start and end coincide. A circle at
 * (12, 12) with r 8.2 runs from "20.2 12" to "3.8 12" and back.
 */
function circlePath(cx: number, cy: number, r: number): string {
  return `M${pt(cx + r, cy)} A${n(r)} ${n(r)} 0 1 1 ${pt(cx - r, cy)} A${n(r)} ${n(r)} 0 1 1 ${pt(cx + r, cy)} Z`;
}

/** A closed ellipse of radii rx, ry around (cx, cy), turned by `turn` radians (clockwise on screen). */
function ellipsePath(cx: number, cy: number, rx: number, ry: number, turn: number): string {
  // SVG wants the rotation of an arc in degrees, while `turn` is in radians.
  const deg = n((turn * 180) / Math.PI);
  // (ex, ey) leads from the centre to one end of the rx axis. For the ring of `clock`, rx 10.5 and
  // turn −0.5, it is about (9.215, −5.034), so the path starts at "21.215 6.966" and its halfway
  // point is "2.785 17.034".
  const ex = rx * Math.cos(turn);
  const ey = rx * Math.sin(turn);
  // Both halves share radii, rotation and flags, so one command text serves twice with different
  // end points.
  const a = `A${n(rx)} ${n(ry)} ${deg} 1 1`;
  return `M${pt(cx + ex, cy + ey)} ${a} ${pt(cx - ex, cy - ey)} ${a} ${pt(cx + ex, cy + ey)} Z`;
}

/** rrect(x, y, w × h, r): left/top, size and corner radius. */
function rrectPath(x: number, y: number, w: number, h: number, r: number): string {
  // Corners may take at most half of the shorter side, or neighbouring arcs would overlap. The
  // lock body, 13 × 9.5, allows up to 4.75 and so keeps its 3.2.
  const c = Math.min(r, w / 2, h / 2);
  // Sweep flag 1 fits the clockwise order of the outline below. With radius 0 each arc ends where
  // it starts and draws nothing, which leaves sharp corners.
  const arc = (ex: number, ey: number) => ` A${n(c)} ${n(c)} 0 0 1 ${pt(ex, ey)}`;
  return (
    `M${pt(x + c, y)} L${pt(x + w - c, y)}${arc(x + w, y + c)} L${pt(x + w, y + h - c)}${arc(x + w - c, y + h)}` +
    ` L${pt(x + c, y + h)}${arc(x, y + h - c)} L${pt(x, y + c)}${arc(x + c, y)} Z`
  );
}

/** An open arc; angles in degrees, clockwise on screen from the positive x axis. */
function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  // As y grows downwards, a growing angle turns clockwise on screen.
  const at = (deg: number) => pt(cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180));
  // Two arcs of the same radius and direction-free end points can join the ends, so this flag
  // picks the longer one: 1 for the 279° of `refresh`, 0 for the 108° of `sound`.
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  // A negative sweep runs anticlockwise. A sweep of 0 or 360 would put both ends on one point, and
  // SVG would draw no arc.
  const sweep = sweepDeg > 0 ? 1 : 0;
  return `M${at(startDeg)} A${n(r)} ${n(r)} 0 ${large} ${sweep} ${at(startDeg + sweepDeg)}`;
}

/** The icons' four-pointed star: vertex k at k × 45° − 90° (first straight up), inner ratio 0.4. */
export function iconStarVertices(cx: number, cy: number, r: number): Xy[] {
  const points: Xy[] = [];
  for (let k = 0; k < 8; k++) {
    const angle = ((k * 45 - 90) * Math.PI) / 180;
    // Even vertices are the tips and odd ones the notches. With centre (12, 12) and r 6.5, the
    // first tip is at (12, 5.5) and the notches lie 2.6 from the centre.
    const d = k % 2 === 0 ? r : 0.4 * r;
    points.push([cx + d * Math.cos(angle), cy + d * Math.sin(angle)]);
  }
  return points;
}

// ---- paints ----

const stroke = (d: string, width: number, opacity: number, roundJoins: boolean): IconStroke => ({
  kind: 'stroke',
  d,
  width,
  ink: 'main',
  opacity,
  roundCaps: true,
  roundJoins,
});
/** The line paint: 1.8 wide, round caps and joins. Paths are SVG path data in grid units. */
const line = (d: string) => stroke(d, 1.8, 1, true);
/** The faint paint: 1.4 wide, round caps, half opacity. */
const faint = (d: string) => stroke(d, 1.4, 0.5, false);
const solid = (d: string): IconFill => ({ kind: 'fill', d, ink: 'main' });
const accent = (d: string): IconFill => ({ kind: 'fill', d, ink: 'accent' });

/**
 * Stars take the accent ink, so a separate accent colour shows up on each icon that has one.
 */
const star = (cx: number, cy: number, r: number) => accent(polygon(iconStarVertices(cx, cy, r)));
const ring = (cx: number, cy: number, r: number) => line(circlePath(cx, cy, r));
const dot = (cx: number, cy: number, r: number) => solid(circlePath(cx, cy, r));
const square = (x: number, y: number) => solid(rrectPath(x, y, 2, 2, 0));

/**
 * Shared by `lock` and `unlock`, so that the two differ in the shackle alone.
 */
const lockBody = () => line(rrectPath(5.5, 10.5, 13, 9.5, 3.2));
/**
 * A bare path, because `checkCircle` draws it with the line paint and `checkCircleFilled` with a
 * wider white stroke.
 */
const checkTick = 'M8 12.3 L10.8 15 L16.2 9.4';

function settingsSpokes(): IconStroke[] {
  // Eight spokes 45° apart, from radius 7.2 to 9.6; the first is "M19.2 12 L21.6 12". Their round
  // caps reach back to 6.3, just inside the ring's outer edge at 5.6 + 0.9 = 6.5, so no gap shows.
  return Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4;
    return line(
      `M${pt(12 + 7.2 * Math.cos(a), 12 + 7.2 * Math.sin(a))} L${pt(12 + 9.6 * Math.cos(a), 12 + 9.6 * Math.sin(a))}`,
    );
  });
}

/**
 * The 2 × 2 square sits in the middle of the 6 × 6 frame, 2 units from each side.
 */
function qrFinder(x: number, y: number): IconShape[] {
  return [line(rrectPath(x, y, 6, 6, 1.4)), square(x + 2, y + 2)];
}

/**
 * The Record type makes a name without a drawing a compile error. Shapes are listed in painting
 * order, later ones on top, and each entry is a function so that its paths are built when first
 * asked for.
 */
const drawings: Record<PvIcon, () => IconShape[]> = {
  home: () => [
    line('M4 11.5 L12 4.5 L20 11.5'),
    line('M6.2 10 L6.2 19 Q6.2 20 7.2 20 L16.8 20 Q17.8 20 17.8 19 L17.8 10'),
    line('M10.2 20 L10.2 15.5 Q10.2 14.2 12 14.2 Q13.8 14.2 13.8 15.5 L13.8 20'),
    star(12, 10.6, 1.7),
  ],
  quest: () => [star(15.5, 8.5, 4.2), line('M11.5 12.5 L5 19'), line('M13.5 15 L9.5 19'), line('M9 10.5 L4.5 15')],
  rewards: () => [
    line('M7 5 L17 5 Q17 12.5 12 13.5 Q7 12.5 7 5 Z'),
    line('M7 6.5 Q3.5 7 5.2 10.2 Q6 11.6 7.6 11.4'),
    line('M17 6.5 Q20.5 7 18.8 10.2 Q18 11.6 16.4 11.4'),
    line('M12 13.5 L12 16.5'),
    line('M8.5 19.5 L15.5 19.5'),
    line('M10 16.5 L14 16.5'),
    star(12, 8.6, 1.8),
  ],
  parents: () => [line('M12 3.5 L19 6.2 L19 11 Q19 17.5 12 20.5 Q5 17.5 5 11 L5 6.2 Z'), star(12, 11.3, 2.6)],
  back: () => [line('M14.5 5.5 L8 12 L14.5 18.5'), stroke('M11.4 12 L19 12', 1.6, 0.45, false)],
  forward: () => [line('M9.5 6 L15.5 12 L9.5 18')],
  lock: () => [lockBody(), line('M8.2 10.5 L8.2 8 Q8.2 4 12 4 Q15.8 4 15.8 8 L15.8 10.5 Z'), star(12, 15.2, 2.1)],
  // The shackle is left open and ends at y 6.8, above the body's top edge at 10.5; in `lock` it
  // comes back down and closes.
  unlock: () => [lockBody(), line('M8.2 10.5 L8.2 8 Q8.2 4 12 4 Q15.2 4 15.7 6.8'), star(12, 15.2, 2.1)],
  check: () => [line('M5 12.6 L10 17.6 L19 7.5'), star(19.6, 15.8, 1.7)],
  checkCircle: () => [ring(12, 12, 8.2), line(checkTick)],
  // The tick stays white whatever the colours.
  checkCircleFilled: () => [dot(12, 12, 9), { ...stroke(checkTick, 2, 1, true), ink: 'white' }],
  cross: () => [line('M7.5 7.5 L16.5 16.5'), line('M16.5 7.5 L7.5 16.5')],
  radioOn: () => [ring(12, 12, 7.5), dot(12, 12, 3.4)],
  radioOff: () => [ring(12, 12, 7.5)],
  info: () => [ring(12, 12, 8.5), dot(12, 8.2, 1.05), line('M12 11.2 L12 16.4')],
  warning: () => [line('M12 4.6 L20.4 18.6 L3.6 18.6 Z'), line('M12 9.8 L12 13.6'), dot(12, 16.2, 1.05)],
  // Consists of accent ink alone, as does `ai`, so the main colour matters here only where the
  // accent falls back to it.
  spark: () => [star(12, 12, 6.5)],
  plus: () => [line('M12 5.5 L12 18.5'), line('M5.5 12 L18.5 12')],
  minus: () => [line('M5.5 12 L18.5 12')],
  plusCircle: () => [ring(12, 12, 8.5), line('M12 8 L12 16'), line('M8 12 L16 12')],
  minusCircle: () => [ring(12, 12, 8.5), line('M8 12 L16 12')],
  // The arc runs clockwise from −63° to 216°, which leaves an 81° gap at the top; the arrowhead
  // sits by the arc's start.
  refresh: () => [line(arcPath(12, 12.5, 6.6, -63, 279)), line('M14.2 4.3 L17.6 7.4 L13.9 9.6'), star(19.3, 15.5, 1.6)],
  trash: () => [
    line('M5.5 7 L18.5 7'),
    line('M9.8 7 L9.8 5.2 Q9.8 4.4 10.6 4.4 L13.4 4.4 Q14.2 4.4 14.2 5.2 L14.2 7'),
    line('M7 7 L7.9 18.2 Q8 19.4 9.2 19.4 L14.8 19.4 Q16 19.4 16.1 18.2 L17 7'),
    faint('M10.4 10.3 L10.7 16.2'),
    faint('M13.6 10.3 L13.3 16.2'),
  ],
  copy: () => [
    line(rrectPath(8.6, 8.6, 11, 11, 2.2)),
    line('M6.2 15.2 L5.6 15.2 Q4.4 15.2 4.4 14 L4.4 5.6 Q4.4 4.4 5.6 4.4 L14 4.4 Q15.2 4.4 15.2 5.6 L15.2 6.2'),
  ],
  settings: () => [ring(12, 12, 5.6), ...settingsSpokes(), dot(12, 12, 1.9)],
  // Both waves share the centre (12.6, 12) on the speaker's right edge and span −54° to 54°, so
  // they are symmetrical about the horizontal.
  sound: () => [
    line('M4.5 9.4 L8 9.4 L12.6 5.6 L12.6 18.4 L8 14.6 L4.5 14.6 Z'),
    line(arcPath(12.6, 12, 3.6, -54, 108)),
    faint(arcPath(12.6, 12, 6.8, -54, 108)),
  ],
  play: () => [ring(12, 12, 8.5), accent('M10.2 8.4 L16.2 12 L10.2 15.6 Z')],
  camera: () => [
    line(rrectPath(3.8, 7.6, 16.4, 12, 2.6)),
    line('M8.6 7.6 L9.8 5 L14.2 5 L15.4 7.6'),
    ring(12, 13.6, 3.1),
    star(19.4, 4.6, 1.4),
  ],
  gallery: () => [
    line(rrectPath(4, 5, 16, 14, 2.6)),
    line('M5.2 16.6 L9.6 11.2 L12.6 14.4 L14.8 12.2 L18.8 16.6'),
    accent(circlePath(15.4, 8.8, 1.5)),
  ],
  // The finders fill three corners; the fourth holds three small squares and the star.
  qr: () => [
    ...qrFinder(4.5, 4.5),
    ...qrFinder(13.5, 4.5),
    ...qrFinder(4.5, 13.5),
    square(13.5, 13.5),
    square(17.5, 13.5),
    square(13.5, 17.5),
    star(18.6, 18.6, 1.5),
  ],
  phone: () => [
    line(
      'M7.2 4.2 Q4.6 4.6 4.8 7.4 Q5.6 14.2 12.4 18.6 Q15.6 20.2 18.4 18.6 Q19.8 17.6 19.2 16.2 L16.2 13.8' +
        ' Q15 13 14 14.2 L13.2 15.2 Q10 13.4 8.4 10.2 L9.6 9.4 Q10.8 8.4 10 7.2 L8.6 4.8 Q8.2 4 7.2 4.2 Z',
    ),
    star(18.4, 6.2, 1.6),
  ],
  device: () => [
    line(rrectPath(6.8, 3.2, 10.4, 17.6, 2.4)),
    faint('M10.6 17.8 L13.4 17.8'),
    faint('M10.4 5.8 L13.6 5.8'),
  ],
  clock: () => [
    ring(12, 12, 6.5),
    line('M12 8.5 L12 12 L15 13.8'),
    // A ring around the face, 21 × 7.5, turned half a radian anticlockwise.
    { ...stroke(ellipsePath(12, 12, 10.5, 3.75, -0.5), 1.2, 0.55, false), roundCaps: false },
    accent(circlePath(20.2, 8.3, 1.2)),
  ],
  bolt: () => [line('M13.2 3.5 L6.5 13.5 L11.2 13.5 L10.4 20.5 L17.5 10.2 L12.7 10.2 Z'), star(18.6, 4.8, 1.5)],
  hint: () => [
    ring(10.5, 11, 5.2),
    line('M8.8 18.4 L12.2 18.4'),
    line('M15 6.4 Q18.5 4.5 21 4.8'),
    faint('M15.7 8.6 Q19 7.6 21.2 8.2'),
  ],
  ai: () => [star(10.6, 13.2, 6.4), star(18.4, 6.2, 2.4), star(18.6, 17.2, 1.5)],
  // The lid ends at 7 + 3.6 = 10.6, exactly where the box begins. Change one and the other must
  // follow.
  gift: () => [
    line(rrectPath(4.6, 10.6, 14.8, 9.2, 2)),
    line(rrectPath(3.4, 7, 17.2, 3.6, 1.6)),
    line('M12 7 L12 19.8'),
    line('M12 7 Q7.2 6.8 8.4 4 Q9.8 2.4 12 7 Q14.2 2.4 15.6 4 Q16.8 6.8 12 7'),
    star(20.4, 4.4, 1.4),
  ],
  checklist: () => [
    line('M4.4 7.2 L6.2 9 L9.2 5.6'),
    line('M11.8 7.4 L19.6 7.4'),
    line('M4.4 13.2 L6.2 15 L9.2 11.6'),
    line('M11.8 13.4 L19.6 13.4'),
    ring(6.8, 19, 1.7),
    faint('M11.8 19.2 L19.6 19.2'),
  ],
};

/**
 * Filled on demand and never emptied; it cannot outgrow the fixed list of names.
 */
const cache = new Map<PvIcon, readonly IconShape[]>();

/** The shapes of one icon, in drawing order. */
export function iconShapes(icon: PvIcon): readonly IconShape[] {
  let shapes = cache.get(icon);
  if (!shapes) {
    shapes = drawings[icon]();
    cache.set(icon, shapes);
  }
  // Every caller gets the same array, so changing it would change the icon everywhere; the
  // readonly types guard against that.
  return shapes;
}

/** `back` and `forward` point towards the reading start and end: they mirror in right-to-left layouts. */
export function iconMirrors(icon: PvIcon): boolean {
  // Icons such as `play` and `refresh` keep their direction in both layouts.
  return icon === 'back' || icon === 'forward';
}
