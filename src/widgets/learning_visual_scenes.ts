// The ten small science scenes. Each is drawn in a 140 px wide frame that is centred on the
// canvas and never scaled: a narrower canvas cuts it off at both sides.
import type { PaintSize } from '../ui/pv_canvas';
import type { Point } from '../ui/pv_shapes';
import { box, diagramColors as c, line, pt, type Shape, type Stroke } from './learning_visual_shapes';

/**
 * The builders below hard-code their x values for this width, so changing it alone shifts each
 * drawing sideways by half the difference and rescales nothing.
 */
export const SCENE_WIDTH = 140;

const stroke: Stroke = { color: c.teal, width: 2 };

/**
 * Builders place points only through `p`, which carries the centring offset; a point made without
 * it would stay behind when the canvas is wider.
 */
type SceneBuilder = (p: (x: number, y: number) => Point) => Shape[];

const disc = (centre: Point, radius: number, fill: string, role?: string): Shape => ({
  type: 'circle',
  centre,
  radius,
  fill,
  ...(role ? { role } : {}),
});

/**
 * `a` must be the top-left corner and `b` the bottom-right: swapped corners give a negative width
 * or height, and the canvas throws on negative ellipse radii.
 */
const oval = (a: Point, b: Point, style: { fill?: string; stroke?: Stroke }): Shape => ({
  type: 'oval',
  rect: box(a.x, a.y, b.x, b.y),
  ...style,
});

const rounded = (a: Point, b: Point, radius: number, style: { fill?: string; stroke?: Stroke }): Shape => ({
  type: 'rect',
  rect: box(a.x, a.y, b.x, b.y),
  radii: [radius, radius, radius, radius],
  ...style,
});

const scenes: Record<string, SceneBuilder> = {
  // Shapes are painted in list order, so the disc comes first and the two ovals land on top of it.
  earth: (p) => [
    disc(p(70, 65), 48, c.deepTeal, 'globe'),
    oval(p(37, 29), p(67, 75), { fill: c.teal }),
    oval(p(77, 65), p(102, 97), { fill: c.teal }),
  ],
  moon: (p) => [disc(p(70, 65), 48, c.line, 'globe'), disc(p(50, 45), 10, c.white), disc(p(87, 79), 14, c.white)],
  ice: (p) => [
    rounded(p(34, 30), p(106, 102), 12, { fill: c.mint, stroke }),
    line(p(46, 47), p(66, 40), stroke),
    line(p(49, 61), p(83, 48), stroke),
  ],
  seed: (p) => [oval(p(46, 30), p(94, 100), { fill: c.brown }), line(p(70, 42), p(66, 86), stroke)],
  // Half of the 7 px stroke falls outside the oval, so the band spans x 5.5 to 134.5 and still
  // fits the frame.
  rubberBand: (p) => [oval(p(9, 46), p(131, 81), { stroke: { color: c.brown, width: 7 } })],
  battery: (p) => [
    rounded(p(23, 41), p(117, 89), 7, { fill: c.mint, stroke }),
    rounded(p(117, 55), p(124, 75), 0, { stroke }),
    line(p(39, 65), p(55, 65), stroke),
    line(p(47, 57), p(47, 73), stroke),
    line(p(88, 65), p(102, 65), stroke),
  ],
  // The quadratic segment only bends towards its control point: with ends at y 75 and control at y
  // 115 it bottoms out at y 95. The two short lines come last and share the width 17, so they
  // cover the arm ends exactly.
  magnet: (p) => [
    {
      type: 'curve',
      from: p(40, 30),
      segments: [{ to: p(40, 75) }, { control: p(70, 115), to: p(100, 75) }, { to: p(100, 30) }],
      stroke: { color: c.coral, width: 17 },
    },
    line(p(40, 20), p(40, 38), { color: c.deepTeal, width: 17 }),
    line(p(100, 20), p(100, 38), { color: c.deepTeal, width: 17 }),
  ],
  // The pot is drawn last to hide the foot of the stem between y 98 and 105.
  plant: (p) => [
    line(p(70, 105), p(70, 25), stroke),
    oval(p(30, 30), p(70, 52), { fill: c.deepTeal }),
    oval(p(70, 55), p(110, 77), { fill: c.deepTeal }),
    rounded(p(40, 98), p(100, 126), 6, { fill: c.brown }),
  ],
  // Centres run 24, 47, 70, 93, 116; steps of 23 under a diameter of 32 make neighbours overlap by
  // 9 px.
  caterpillar: (p) => [
    ...Array.from({ length: 5 }, (_, n) => disc(p(24 + 23 * n, 80), 16, c.deepTeal, 'segment')),
    disc(p(119, 74), 3, c.ink, 'eye'),
  ],
  // The ears' base corners lie inside the head's circle and share its fill, so no seam shows.
  cat: (p) => [
    disc(p(70, 70), 40, c.gold, 'head'),
    { type: 'poly', points: [p(34, 54), p(32, 16), p(60, 37)], closed: true, fill: c.gold },
    { type: 'poly', points: [p(106, 54), p(108, 16), p(80, 37)], closed: true, fill: c.gold },
    disc(p(55, 65), 4, c.ink, 'eye'),
    disc(p(85, 65), 4, c.ink, 'eye'),
    line(p(65, 84), p(75, 84), stroke),
  ],
};

/** The shapes of a named scene, centred on the canvas; an unknown name draws nothing. */
export function sceneShapes(name: string | null, { width }: PaintSize): Shape[] {
  // The own-property check keeps inherited names such as "toString" from being called as a
  // builder.
  if (name === null || !Object.hasOwn(scenes, name)) return [];
  // A width of 200 gives 30; a width of 100 gives -20, which puts 20 px of the frame outside on
  // each side. Only x is shifted, and the height is not used.
  const dx = (width - SCENE_WIDTH) / 2;
  return scenes[name]!((x, y) => pt(x + dx, y));
}
