// The home screen's and the badges' pictures, in the same hand as Zeri: ink outlines, the kit's
// palette and soft shading. Each scene is one SVG document rendered at its own size.
import { BLUE, Canvas, CORAL, DARK_TEAL, GOLD, GOLD_DEEP, INK, PAPER, spark, TEAL } from './paint';
import { svgDocument } from './render';
import { d, el, g } from './svg';

/**
 * One picture for makeScenes to render. Width and height are the output pixels, and the drawing
 * functions use the same numbers for their viewBox, so one drawing unit is one pixel. Change a
 * size in both places, or the drawing no longer fills its image.
 */
export interface Scene {
  file: string;
  width: number;
  height: number;
  /** A picture that fills its frame (a background, a strip) rather than standing free in it. */
  bleeds?: boolean;
  /**
   * Called when the render job runs. Each call builds its own Canvas, so generated ids start
   * afresh in every document.
   */
  svg: () => string;
}

const SAND_FAR = '#F2DEB3';
const SAND_MID = '#E9CB92';
const PAPER_LINE = '#EEE9DD';
const BROWN = '#8A5A3C';

/**
 * The body argument is already a finished string when this runs, so every gradient, mask and clip
 * it uses has been registered on c by then. Reading defsMarkup before the body is built would
 * leave its url(#...) references without targets.
 */
function doc(width: number, height: number, c: Canvas, body: string): string {
  return svgDocument([0, 0, width, height], c.defsMarkup() + body);
}

// ---------------------------------------------------------------------------------------------
// Home background: warm paper with a faint dot grid, two soft glows and a few tiny sparks.

function homePaper(): string {
  const w = 720;
  const h = 1280;
  const c = new Canvas(3);
  // Both stops share one colour and only the opacity falls to 0, so the glow fades into the paper
  // without a visible rim.
  const glow = (color: string, opacity: number): string => {
    const id = c.id('gl');
    c.def(
      el(
        'radialGradient',
        { id },
        el('stop', { offset: 0, 'stop-color': color, 'stop-opacity': opacity }),
        el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }),
      ),
    );
    return `url(#${id})`;
  };
  // All dots go into one path with one fill instead of an element each. Every dot starts at its
  // left edge and closes with two half circles of radius 2.2.
  const dots: string[] = [];
  for (let y = 24; y < h; y += 40) {
    for (let x = (y / 40) % 2 === 0 ? 20 : 40; x < w; x += 40)
      dots.push(d`M ${x} ${y} m -2.2 0 a 2.2 2.2 0 1 0 4.4 0 a 2.2 2.2 0 1 0 -4.4 0`);
  }
  // Each triple is centre x, centre y and reach. These are drawn as bare, faint paths because
  // spark() would add the ink outline.
  const sparks = [
    [96, 180, 10],
    [610, 120, 8],
    [660, 560, 7],
    [70, 760, 8],
    [600, 1010, 10],
    [150, 1170, 7],
  ]
    .map(([x = 0, y = 0, r = 0]) =>
      el('path', {
        d: d`M ${x} ${y - r} Q ${x} ${y} ${x + r} ${y} Q ${x} ${y} ${x} ${y + r} Q ${x} ${y} ${x - r} ${y} Q ${x} ${y} ${x} ${y - r} Z`,
        fill: GOLD,
        opacity: 0.35,
      }),
    )
    .join('');
  // The paper rectangle goes first and covers the whole frame. The glow ellipses run past the
  // edges and are cropped by the viewBox: the gold one is centred at x 612 with a radius of 504 in
  // a frame 720 wide.
  return doc(
    w,
    h,
    c,
    el('rect', { width: w, height: h, fill: PAPER }) +
      el('ellipse', { cx: w * 0.85, cy: h * 0.12, rx: w * 0.7, ry: w * 0.6, fill: glow(GOLD, 0.16) }) +
      el('ellipse', { cx: w * 0.1, cy: h * 0.9, rx: w * 0.75, ry: w * 0.65, fill: glow(TEAL, 0.08) }) +
      el('path', { d: dots.join(' '), fill: PAPER_LINE }) +
      sparks,
  );
}

// ---------------------------------------------------------------------------------------------
// The landscape strip the mascot stands over: dunes in three layers, an oasis with two palms,
// a few stones. The sky stays clear so the page shows through.

function palm(c: Canvas, x: number, ground: number, height: number, lean: number): string {
  // The crown, where the trunk ends and all fronds start. SVG y grows downwards, so height is
  // subtracted: x 880, ground 300, height 190 and lean -30 put it at (850, 110).
  const top = { x: x + lean, y: ground - height };
  // The trunk tapers from 28 units wide at the ground to 14 at the crown, with control points that
  // bend it towards the lean.
  const trunk =
    d`M ${x - 14} ${ground} C ${x - 10} ${ground - height * 0.5} ${top.x - 12} ${top.y + height * 0.2} ${top.x - 6} ${top.y}` +
    d` L ${top.x + 8} ${top.y} C ${top.x + 2} ${top.y + height * 0.25} ${x + 10} ${ground - height * 0.5} ${x + 14} ${ground} Z`;
  const rings: string[] = [];
  for (let i = 1; i < 6; i++) {
    const t = i / 6;
    const ry = ground - height * t;
    // Squaring t keeps the lower rings near the foot and moves the upper ones more, following the
    // bent trunk. Halfway up a trunk with lean -30 the shift is -7.5, not -15.
    const rx = x + lean * t * t;
    rings.push(c.line(d`M ${rx - 11} ${ry + 4} Q ${rx} ${ry - 4} ${rx + 11} ${ry + 4}`, 0.7, '#7A4A2D'));
  }
  // Draws one leaf from the crown. Angles are in degrees with 0 to the right and positive values
  // pointing down, so 20 droops to the right and -95 stands almost upright.
  const frond = (angle: number, len: number): string => {
    const a = (angle * Math.PI) / 180;
    const ex = top.x + Math.cos(a) * len;
    const ey = top.y + Math.sin(a) * len;
    const mx = top.x + Math.cos(a) * len * 0.5;
    // Raising the midpoint by 22% of the length makes the leaf arch instead of running straight to
    // its tip.
    const my = top.y + Math.sin(a) * len * 0.5 - len * 0.22;
    // A vector at right angles to the leaf, 16% of its length, that pushes the two edges apart. At
    // angle 0 and length 100 the first edge's control point lies 38 above the crown and the
    // second's 9.6 above, which gives the leaf its width.
    const nx = -Math.sin(a) * len * 0.16;
    const ny = Math.cos(a) * len * 0.16;
    const leaf = d`M ${top.x} ${top.y} Q ${mx - nx} ${my - ny} ${ex} ${ey} Q ${mx + nx * 0.4} ${my + ny * 0.4 + len * 0.06} ${top.x} ${top.y} Z`;
    return c.shaded(leaf, '#2F9C7A', DARK_TEAL, { shift: [0, -10], soft: 5, strength: 0.5 });
  };
  // Order matters: rings lie on the trunk, fronds cover its top, and the round knob comes last to
  // hide the point where all the leaves meet.
  return g(
    {},
    c.shaded(trunk, '#B07A4E', '#6A4028', { shift: [8, 0], soft: 4, strength: 0.5 }),
    ...rings,
    frond(200, height * 0.55),
    frond(160, height * 0.5),
    frond(-20, height * 0.55),
    frond(20, height * 0.5),
    frond(-95, height * 0.36),
    frond(-140, height * 0.48),
    frond(-45, height * 0.48),
    c.shape(d`M ${top.x - 14} ${top.y + 10} a 12 12 0 1 0 24 0 a 12 12 0 1 0 -24 0`, '#8A5A3C'),
  );
}

function homeLandscape(): string {
  const w = 1200;
  const h = 400;
  const c = new Canvas(5);
  // The dunes start at x -200, end at 1400 and reach down to 600, well outside the 1200 by 400
  // frame. The side and bottom outlines are cropped away, and only the crest shows as an ink line.
  const far = d`M -200 220 L -10 210 C 140 150 300 170 430 200 C 560 230 700 150 860 140 C 1000 130 1120 170 1210 190 L 1400 200 L 1400 600 L -200 600 Z`;
  const mid = d`M -200 300 L -10 280 C 160 230 330 240 480 270 C 640 300 780 230 960 228 C 1080 226 1160 250 1210 262 L 1400 280 L 1400 600 L -200 600 Z`;
  const near = d`M -200 360 L -10 340 C 200 300 420 310 600 330 C 780 350 980 300 1210 318 L 1400 330 L 1400 600 L -200 600 Z`;
  const pond = d`M 820 300 C 860 284 980 284 1020 300 C 1050 314 980 328 920 328 C 860 328 790 316 820 300 Z`;
  // y is the line the stone rests on. s scales the outline path and the shadow's shift, but not
  // the ink width or the blur, so small stones keep the same line weight: s 0.6 gives a stone 37.2
  // units wide.
  const stone = (x: number, y: number, s: number): string =>
    c.shaded(
      d`M ${x - 30 * s} ${y} C ${x - 28 * s} ${y - 26 * s} ${x + 24 * s} ${y - 30 * s} ${x + 32 * s} ${y} Z`,
      '#C9A27A',
      '#8A6A4E',
      { shift: [8 * s, -6 * s], soft: 4, strength: 0.5 },
    );
  // Painted back to front. The near dune comes after the pond and overlaps its lower rim, which
  // reaches y 328 near x 920 while the dune's crest is at about 322 there. The stones and ripples
  // lie on that dune, so they must follow it.
  return doc(
    w,
    h,
    c,
    // Plain gradients on the dunes: a shading mask would darken the picture's side edges.
    c.shape(far, c.vGradient('#F8EACB', SAND_FAR)) +
      c.shape(mid, c.vGradient('#F2DAAA', SAND_MID)) +
      c.shaded(pond, '#7CC4C0', TEAL, { shift: [0, 8], soft: 6, strength: 0.35 }) +
      palm(c, 880, 300, 190, -30) +
      palm(c, 960, 296, 150, 26) +
      c.shape(near, c.vGradient('#E8C38A', '#CFA062')) +
      stone(170, 336, 1) +
      stone(230, 334, 0.6) +
      stone(700, 334, 0.8) +
      c.line(d`M 360 370 q 20 -8 40 0 M 520 380 q 20 -8 40 0 M 1060 362 q 20 -8 40 0`, 0.5, '#B98A4E'),
  );
}

// ---------------------------------------------------------------------------------------------
// The adventure card's picture: an open book with a ribbon and sparks flying out.

function homeBook(): string {
  const w = 480;
  const h = 360;
  const c = new Canvas(7);
  // The cover is wider and lower than the pages, so a teal rim stays visible below and beside
  // them.
  const cover = d`M 40 118 L 240 142 L 440 118 L 452 292 L 240 322 L 28 292 Z`;
  const left = d`M 56 104 C 120 84 200 96 240 128 L 240 302 C 196 276 120 268 50 282 Z`;
  // The left page mirrored about the spine at x 240 (56 becomes 424, 50 becomes 430). Change both
  // together, or the pages stop meeting along the spine.
  const right = d`M 424 104 C 360 84 280 96 240 128 L 240 302 C 284 276 360 268 430 282 Z`;
  const lines: string[] = [];
  // Five text lines per page, 28 apart from y 140 to 252. Each pair is mirrored about x 240 and
  // dips towards the spine like the page tops.
  for (let i = 0; i < 5; i++) {
    const y = 140 + i * 28;
    lines.push(c.line(d`M 84 ${y - 6} Q 150 ${y - 16} 212 ${y + 6}`, 0.45, '#C9BFAE'));
    lines.push(c.line(d`M 268 ${y + 6} Q 330 ${y - 16} 396 ${y - 6}`, 0.45, '#C9BFAE'));
  }
  // The middle point at y 198, above the two corners at 214, cuts the notch in the ribbon's tail.
  const ribbon = d`M 300 112 L 332 112 L 332 214 L 316 198 L 300 214 Z`;
  // The shadow falls on the side opposite to the shift, so the opposite signs shade the outer edge
  // of each page. The ribbon follows the text lines because it has to cover them.
  return doc(
    w,
    h,
    c,
    c.shaded(cover, TEAL, DARK_TEAL, { shift: [0, -16], soft: 8, strength: 0.6 }) +
      c.shaded(left, '#FFFFFF', PAPER_LINE, { shift: [22, 0], soft: 12, strength: 0.9 }) +
      c.shaded(right, '#FFFFFF', PAPER_LINE, { shift: [-22, 0], soft: 12, strength: 0.9 }) +
      lines.join('') +
      c.line(d`M 240 128 L 240 302`, 0.8) +
      c.shape(ribbon, CORAL) +
      spark(c, 150, 52, 22) +
      spark(c, 240, 30, 14, '#FFD35E') +
      spark(c, 346, 58, 18) +
      c.line(d`M 196 90 l -10 -16 M 286 90 l 10 -16 M 240 84 l 0 -18`, 0.7, GOLD_DEEP),
  );
}

// ---------------------------------------------------------------------------------------------
// Two thirds of a circle, for the fraction example beside the written 2/3.

function homeFractions(): string {
  const size = 360;
  const c = new Canvas(9);
  const cx = size / 2;
  const cy = size / 2;
  const r = 150;
  // Taking off 90 degrees puts 0 at the top, and angles then run clockwise because y grows
  // downwards. 0 gives (180, 30) and 120 gives about (310, 255).
  const at = (deg: number): [number, number] => {
    const a = ((deg - 90) * Math.PI) / 180;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  };
  // A pie slice from centre to rim and back. The arc flags ask for the shorter, clockwise arc, so
  // a slice must span less than 180 degrees; the thirds used here span 120.
  const sector = (from: number, to: number): string => {
    const [x0, y0] = at(from);
    const [x1, y1] = at(to);
    return d`M ${cx} ${cy} L ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1} Z`;
  };
  // Two gold slices and one paper slice show 2/3. The ink dot goes last to cover the centre, where
  // the three outlines meet.
  return doc(
    size,
    size,
    c,
    c.shaded(sector(0, 120), GOLD, GOLD_DEEP, { shift: [0, -20], soft: 10, strength: 0.5 }) +
      c.shaded(sector(120, 240), GOLD, GOLD_DEEP, { shift: [0, -20], soft: 10, strength: 0.5 }) +
      c.shaded(sector(240, 360), PAPER, PAPER_LINE, { shift: [0, -20], soft: 10, strength: 0.9 }) +
      c.fill(d`M ${cx - 5} ${cy} a 5 5 0 1 0 10 0 a 5 5 0 1 0 -10 0`, INK),
  );
}

// ---------------------------------------------------------------------------------------------
// Wordmarks: the brand name set in the app's display fonts, coral with the ink outline and a
// hard ink shadow, and a gold spark at the start of the reading direction.

function wordmark(text: string, family: string, size: number, baseline: number, rtl: boolean): () => string {
  // Returns the drawing function instead of drawing at once, so one routine serves both languages
  // and still fits Scene.svg. The family has to be one fontconfig finds through the environment
  // makeScenes passes to the renderer; otherwise another font is substituted.
  return () => {
    const w = 720;
    const h = 240;
    const c = new Canvas(10);
    // baseline is a share of the height: 0.7 puts the text at y 168. The text sits 16 units off
    // centre, away from the sparks: x 376 left to right, 344 right to left.
    const common = {
      x: w / 2 + (rtl ? -16 : 16),
      y: baseline * h,
      'text-anchor': 'middle',
      'font-family': family,
      'font-size': size,
      direction: rtl ? 'rtl' : 'ltr',
      'stroke-linejoin': 'round',
    };
    const label = (attrs: Record<string, string | number>): string => el('text', { ...common, ...attrs }, text);
    // Three copies of the text are stacked: an ink copy moved by (7, 8) as the shadow, an ink
    // stroke, and the gradient fill. The fill comes last and hides the inner half of the 22-unit
    // stroke, so 11 units of outline remain around letters that keep their full shape.
    return doc(
      w,
      h,
      c,
      g({ transform: 'translate(7 8)' }, label({ fill: INK, stroke: INK, 'stroke-width': 22 })) +
        label({ fill: 'none', stroke: INK, 'stroke-width': 22 }) +
        label({ fill: c.vGradient('#F47A42', '#D24E1A') }) +
        spark(c, rtl ? w - 34 : 34, 48, 26) +
        spark(c, rtl ? w - 80 : 80, 22, 13, '#FFD35E'),
    );
  };
}

// ---------------------------------------------------------------------------------------------
// Badge pictures, 256 px square, drawn inside a circle of the badge's idea.

function badgeStreak(): string {
  const s = 256;
  const c = new Canvas(8);
  const outer = d`M 128 22 C 150 70 206 96 206 160 C 206 206 170 236 128 236 C 86 236 50 206 50 160 C 50 120 74 100 84 72 C 98 96 104 110 112 114 C 114 80 118 50 128 22 Z`;
  const inner = d`M 130 104 C 142 132 172 146 172 180 C 172 206 152 222 128 222 C 104 222 84 206 84 182 C 84 160 100 150 106 134 C 114 148 118 152 122 154 C 122 136 124 120 130 104 Z`;
  const core = d`M 128 168 C 136 180 150 188 150 202 C 150 214 140 222 128 222 C 116 222 106 214 106 202 C 106 190 120 182 128 168 Z`;
  // Each flame is painted over the larger one. The core has no ink outline, and the last path uses
  // the extra attributes to become a plain white stroke, which the Canvas line and shape helpers
  // would draw in different widths.
  return doc(
    s,
    s,
    c,
    c.shaded(outer, CORAL, '#B83A12', { shift: [18, -12], soft: 10, strength: 0.55 }) +
      c.shaded(inner, GOLD, GOLD_DEEP, { shift: [12, -8], soft: 8, strength: 0.45 }) +
      c.fill(core, '#FFF3C4') +
      c.fill(d`M 96 120 C 92 140 88 150 80 160`, 'none', {
        stroke: '#FFFFFF',
        'stroke-width': 8,
        'stroke-linecap': 'round',
        opacity: 0.5,
      }),
  );
}

function badgeFast(): string {
  const s = 256;
  const c = new Canvas(8);
  // Each ring is really a full disc around (120, 136), drawn as two half circles from its left
  // edge.
  const ring = (r: number, fill: string): string =>
    c.shape(d`M ${120 - r} 136 a ${r} ${r} 0 1 0 ${r * 2} 0 a ${r} ${r} 0 1 0 ${-r * 2} 0`, fill);
  const shaft = d`M 120 136 L 214 42`;
  const fletch = d`M 200 56 L 238 34 L 224 58 L 246 52 L 222 82 Z`;
  // The discs must go from largest to smallest, since each covers the middle of the one before.
  // The shaft is drawn twice, 17.6 wide in ink and then 8.8 in teal, which leaves an ink edge of
  // 4.4 on either side. The fletching then hides its outer end.
  return doc(
    s,
    s,
    c,
    ring(100, PAPER) +
      ring(74, CORAL) +
      ring(48, PAPER) +
      ring(22, CORAL) +
      c.line(shaft, 2.2) +
      c.line(shaft, 1.1, TEAL) +
      c.shape(fletch, GOLD) +
      c.shape(d`M 112 144 L 114 124 L 132 126 Z`, INK) +
      c.line(d`M 30 58 L 70 58 M 18 84 L 58 84 M 36 110 L 60 110`, 0.9, '#3FA9F5'),
  );
}

function badgeFocus(): string {
  const s = 256;
  const c = new Canvas(8);
  // The two bulbs narrow to a waist 8 units wide at y 128, and the sand stream is drawn through
  // it.
  const glass = d`M 86 46 L 170 46 C 170 96 140 112 132 128 C 140 144 170 160 170 210 L 86 210 C 86 160 116 144 124 128 C 116 112 86 96 86 46 Z`;
  const sandTop = d`M 100 86 L 156 86 C 150 106 134 114 128 124 C 122 114 106 106 100 86 Z`;
  const sandBottom = d`M 128 168 C 144 174 162 190 166 206 L 90 206 C 94 190 112 174 128 168 Z`;
  // y is the bar's centre line and the bar is 28 high with rounded corners. Bars at 42 and 214
  // cover y 28 to 56 and 200 to 228, which hides the flat ends of the glass at 46 and 210.
  const bar = (y: number): string =>
    c.shaded(
      d`M 66 ${y - 14} L 190 ${y - 14} Q 198 ${y - 14} 198 ${y - 6} L 198 ${y + 6} Q 198 ${y + 14} 190 ${y + 14} L 66 ${y + 14} Q 58 ${y + 14} 58 ${y + 6} L 58 ${y - 6} Q 58 ${y - 14} 66 ${y - 14} Z`,
      BROWN,
      '#5A3823',
      { shift: [0, -8], soft: 4, strength: 0.5 },
    );
  // The glass outline is drawn again after the sand so that the ink stays on top of the fills. The
  // bars come after it to cap both ends.
  return doc(
    s,
    s,
    c,
    c.fill(d`M 28 128 a 100 100 0 1 0 200 0 a 100 100 0 1 0 -200 0`, BLUE, { opacity: 0.14 }) +
      c.shaded(glass, '#E4F1FB', '#A9C9E6', { shift: [12, 0], soft: 8, strength: 0.6 }) +
      c.fill(sandTop, GOLD) +
      c.fill(sandBottom, GOLD) +
      c.line(d`M 128 126 L 128 168`, 0.6, GOLD_DEEP) +
      c.shape(glass, 'none') +
      c.line(d`M 102 60 C 102 80 110 92 118 102`, 0.9, '#FFFFFF', { opacity: 0.8 }) +
      bar(42) +
      bar(214) +
      spark(c, 206, 92, 16) +
      spark(c, 52, 176, 12, '#FFD35E'),
  );
}

/**
 * makeScenes renders every entry under its file name. Most entries hand over a drawing function
 * uncalled; the wordmarks call wordmark() here because that call returns the function.
 */
export const SCENES: readonly Scene[] = [
  { file: 'home-paper.png', width: 720, height: 1280, bleeds: true, svg: homePaper },
  { file: 'home-landscape.png', width: 1200, height: 400, bleeds: true, svg: homeLandscape },
  { file: 'home-book.png', width: 480, height: 360, svg: homeBook },
  { file: 'home-fractions.png', width: 360, height: 360, svg: homeFractions },
  {
    file: 'home-wordmark-en.png',
    width: 720,
    height: 240,
    svg: wordmark('Zerivon', "'Baloo 2 ExtraBold'", 156, 0.7, false),
  },
  {
    file: 'home-wordmark-ar.png',
    width: 720,
    height: 240,
    svg: wordmark('زيريفون', "'Baloo Bhaijaan 2 ExtraBold'", 146, 0.62, true),
  },
  { file: 'badge-streak.png', width: 256, height: 256, svg: badgeStreak },
  { file: 'badge-fast.png', width: 256, height: 256, svg: badgeFast },
  { file: 'badge-focus.png', width: 256, height: 256, svg: badgeFocus },
];
