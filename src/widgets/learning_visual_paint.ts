// The painter behind every drawn learning visual. Each kind's geometry is a pure function that
// returns a list of shapes; `paintDiagram` only puts that list on a canvas, so the geometry is
// tested without a browser. Painted text keeps its pixel size whatever the text scaler says.
import type { VisualKind } from '../models/question_visual';
import type { PaintSize } from '../ui/pv_canvas';
import type { Point } from '../ui/pv_shapes';
import { sceneShapes } from './learning_visual_scenes';
import {
  box,
  diagramColors as c,
  drawShapes,
  label,
  line,
  noRadii,
  numberText,
  pt,
  type Shape,
  type Stroke,
  type TextShape,
} from './learning_visual_shapes';

/** The stroke every paint call starts with. */
const baseStroke: Stroke = { color: c.teal, width: 2 };
/** What `outline` leaves the stroke paint as. */
const outlineStroke: Stroke = { color: c.teal, width: 3, join: 'round' };

// ---- shared geometry ----

/** Scales and moves a shape given in any unit so that it fits the canvas, centred, with a margin. */
export function fit(points: readonly Point[], margin: number, size: PaintSize): Point[] {
  if (points.length === 0) return [];
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const scale = Math.min(
    (size.width - 2 * margin) / Math.max(maxX - minX, 0.000001),
    (size.height - 2 * margin) / Math.max(maxY - minY, 0.000001),
  );
  const dx = size.width / 2 - ((minX + maxX) / 2) * scale;
  const dy = size.height / 2 - ((minY + maxY) / 2) * scale;
  return points.map((p) => pt(p.x * scale + dx, p.y * scale + dy));
}

/** Rotates a point about the origin. */
export function turn(p: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return pt(p.x * cos - p.y * sin, p.x * sin + p.y * cos);
}

function outline(points: readonly Point[], role?: string): Shape {
  return { type: 'poly', points, closed: true, fill: c.mint, stroke: outlineStroke, ...(role ? { role } : {}) };
}

function centroid(points: readonly Point[]): Point {
  const n = Math.max(points.length, 1);
  return pt(points.reduce((s, p) => s + p.x, 0) / n, points.reduce((s, p) => s + p.y, 0) / n);
}

const unit = (x: number, y: number): Point => {
  const len = Math.hypot(x, y) || 1;
  return pt(x / len, y / len);
};

/**
 * The value written 17 px out from the middle of p-q, in the direction from the shape's centre to
 * that middle. On a thin shape that direction runs almost along the side, and the labels of the
 * two long sides would land on each other; there the label moves straight out from the side.
 */
function side(value: number, p: Point, q: Point, centre: Point): TextShape {
  const mid = pt((p.x + q.x) / 2, (p.y + q.y) / 2);
  const away = unit(mid.x - centre.x, mid.y - centre.y);
  let normal = unit(q.y - p.y, p.x - q.x);
  if (normal.x * away.x + normal.y * away.y < 0) normal = pt(-normal.x, -normal.y);
  const d = normal.x * away.x + normal.y * away.y >= 0.5 ? away : normal;
  return label(String(value), pt(mid.x + d.x * 17, mid.y + d.y * 17), { fontSize: 14, role: 'side' });
}

/** Direction of a clock angle: 0 points up, growing clockwise. */
const dial = (t: number): Point => pt(Math.sin(t), -Math.cos(t));

const along = (from: Point, d: Point, length: number): Point => pt(from.x + d.x * length, from.y + d.y * length);

// ---- kinds ----

export function subtractionShapes(total: number, taken: number, { width: w }: PaintSize): Shape[] {
  const perRow = Math.min(total, 10);
  const s = Math.min(26, w / (perRow + 1));
  const x0 = (w - (perRow - 1) * s) / 2;
  const out: Shape[] = [];
  for (let i = 0; i < total; i++) {
    const centre = pt(x0 + (i % perRow) * s, 30 + 40 * Math.floor(i / perRow));
    if (i < total - taken) {
      out.push({ type: 'circle', centre, radius: 9, fill: c.deepTeal, role: 'kept' });
    } else {
      out.push({ type: 'circle', centre, radius: 9, fill: c.paleCoral, role: 'taken' });
      const { x, y } = centre;
      out.push(line(pt(x - 11, y - 11), pt(x + 11, y + 11), { color: c.coral, width: 2 }, 'slash'));
    }
  }
  return out;
}

export function arrayShapes(rows: number, columns: number, { width: w, height: h }: PaintSize): Shape[] {
  const s = Math.min(w / (columns + 1), h / (rows + 1));
  const radius = Math.min(5, 0.32 * s);
  const out: Shape[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      const centre = pt((w - (columns - 1) * s) / 2 + j * s, (h - (rows - 1) * s) / 2 + i * s);
      out.push({ type: 'circle', centre, radius, fill: c.deepTeal, role: 'dot' });
    }
  }
  return out;
}

export function fractionShapes(numerator: number, denominator: number, { width: w }: PaintSize): Shape[] {
  const cell = (w - 4) / denominator;
  const out: Shape[] = [];
  for (let i = 0; i < denominator; i++) {
    out.push({
      type: 'rect',
      rect: box(2 + i * cell, 4, 2 + (i + 1) * cell, 52),
      radii: noRadii,
      fill: i < numerator ? c.deepTeal : c.mint,
      stroke: baseStroke,
      role: i < numerator ? 'part' : 'rest',
    });
  }
  out.push(line(pt(2, 56), pt(w - 2, 56), baseStroke, 'bracket'));
  out.push(line(pt(2, 53), pt(2, 59), baseStroke, 'bracket'));
  out.push(line(pt(w - 2, 53), pt(w - 2, 59), baseStroke, 'bracket'));
  return out;
}

/** Where the number line puts the value v: the scale starts at -15 for a negative start, else 0. */
export function numberLinePosition(v: number, start: number, width: number): number {
  const lo = start < 0 ? -15 : 0;
  return ((v - lo) / (40 - lo)) * (width - 24) + 12;
}

export function numberLineShapes(start: number, { width: w }: PaintSize): Shape[] {
  const lo = start < 0 ? -15 : 0;
  const at = (v: number) => numberLinePosition(v, start, w);
  const out: Shape[] = [line(pt(12, 38), pt(w - 12, 38), baseStroke, 'axis')];
  for (let v = lo; v <= 40; v++) out.push(line(pt(at(v), 33), pt(at(v), 43), baseStroke, 'tick'));
  for (const v of new Set([lo, 0, 40])) out.push(numberText(v, pt(at(v), 50)));
  out.push({ type: 'circle', centre: pt(at(start), 38), radius: 5, fill: c.deepTeal, role: 'start' });
  return out;
}

export function rectangleShapes(a: number, b: number, { width: w, height: h }: PaintSize): Shape[] {
  const u = Math.min((w - 40) / a, (h - 24) / b);
  const rw = a * u;
  const rh = b * u;
  const left = (w - rw) / 2;
  const top = (h - rh) / 2;
  return [
    outline([pt(left, top), pt(left + rw, top), pt(left + rw, top + rh), pt(left, top + rh)], 'rectangle'),
    numberText(a, pt(w / 2, top - 14), 'width'),
    numberText(b, pt(left - 13, h / 2 - 6), 'height'),
  ];
}

export function balanceShapes({ width: w }: PaintSize): Shape[] {
  return [
    line(pt(0.18 * w, 8), pt(0.82 * w, 8), baseStroke, 'beam'),
    line(pt(0.5 * w, 8), pt(0.5 * w, 40), baseStroke, 'post'),
    line(pt(0.35 * w, 40), pt(0.65 * w, 40), baseStroke, 'base'),
  ];
}

export function clockShapes(hour: number, minute: number, { width: w, height: h }: PaintSize): Shape[] {
  const centre = pt(w / 2, h / 2);
  const r = Math.min(w, h) / 2 - 6;
  const out: Shape[] = [
    { type: 'circle', centre, radius: r, fill: c.white, stroke: { color: c.teal, width: 3 }, role: 'face' },
  ];
  for (let i = 0; i < 60; i++) {
    const d = dial((i / 60) * 2 * Math.PI);
    const major = i % 5 === 0;
    const from = along(centre, d, (major ? 0.84 : 0.91) * r);
    out.push(line(from, along(centre, d, 0.97 * r), { color: c.teal, width: major ? 3 : 1 }, 'tick'));
  }
  const fontSize = Math.max(11, 0.16 * r);
  for (let n = 1; n <= 12; n++) {
    out.push(label(String(n), along(centre, dial((n / 12) * 2 * Math.PI), 0.72 * r), { fontSize, role: 'hour' }));
  }
  const hourAngle = (((hour % 12) + minute / 60) / 12) * 2 * Math.PI;
  out.push(line(centre, along(centre, dial(hourAngle), 0.4 * r), { color: c.ink, width: 6, cap: 'round' }, 'hourHand'));
  const minuteAngle = (minute / 60) * 2 * Math.PI;
  out.push(
    line(
      centre,
      along(centre, dial(minuteAngle), 0.6 * r),
      { color: c.deepTeal, width: 3.5, cap: 'round' },
      'minuteHand',
    ),
  );
  out.push({ type: 'circle', centre, radius: 5, fill: c.ink, role: 'pin' });
  return out;
}

const fixedPolygons: Record<number, readonly Point[]> = {
  3: [pt(-1, -1), pt(1, -1), pt(1, 1), pt(-1, 1)],
  4: [pt(-1.7, -0.9), pt(1.7, -0.9), pt(1.7, 0.9), pt(-1.7, 0.9)],
  5: [pt(0, -0.7), pt(1.25, 0), pt(0, 0.7), pt(-1.25, 0)],
  6: [pt(0, -1.2), pt(1.2, 0), pt(0, 1.2), pt(-1.2, 0)],
  7: [pt(-1.7, -0.8), pt(1.7, -0.8), pt(1.7, 0.8), pt(-1.7, 0.8)].map((p) => turn(p, 0.5)),
};

/** The corners of a polygon in a unit frame, by its number of corners and its shape code. */
export function polygonCorners(corners: number, code: number): Point[] {
  const fixed = fixedPolygons[code];
  if (fixed) return [...fixed];
  const at = (k: number) => {
    const theta = (2 * Math.PI * k) / corners - (Math.PI / 2 - 0.2);
    return pt(Math.cos(theta), Math.sin(theta));
  };
  const ks = Array.from({ length: corners }, (_, k) => k);
  if (code === 1) {
    return ks.map((k) => {
      const p = at(k + 0.3 * Math.min(5 / corners, 1) * Math.sin(1.7 * k + 1));
      return pt(p.x, p.y * 0.68);
    });
  }
  const points = ks.map(at);
  if (code === 2 && corners >= 4) {
    const last = points[corners - 1]!;
    const next = points[1]!;
    const first = points[0]!;
    // With four corners the two neighbours are opposite each other: a tenth of their midpoint is
    // the centre, on the line between them, and would draw a triangle. The corner goes a quarter
    // past the centre instead, so the shape stays an arrowhead.
    points[0] =
      corners === 4
        ? pt(-0.25 * first.x, -0.25 * first.y)
        : pt(0.1 * ((last.x + next.x) / 2), 0.1 * ((last.y + next.y) / 2));
  }
  return points;
}

export function polygonShapes(corners: number, code: number, size: PaintSize): Shape[] {
  const points = fit(polygonCorners(corners, code), 14, size);
  return [
    outline(points, 'polygon'),
    ...points.map((centre): Shape => ({ type: 'circle', centre, radius: 4, fill: c.teal, role: 'corner' })),
  ];
}

/** Where the ruler puts the mark v (0 to 15). */
export function rulerPosition(v: number, width: number): number {
  return (v / 15) * (width - 44) + 22;
}

export function rulerShapes(start: number, end: number, { width: w }: PaintSize): Shape[] {
  const at = (v: number) => rulerPosition(v, w);
  const out: Shape[] = [
    {
      type: 'rect',
      rect: box(10, 60, w - 10, 104),
      radii: [6, 6, 6, 6],
      fill: c.rulerBody,
      stroke: { color: c.brown, width: 1.5 },
      role: 'body',
    },
  ];
  for (let v = 0; v <= 15; v++) {
    out.push(line(pt(at(v), 60), pt(at(v), 74), { color: c.brown, width: 1.6 }, 'tick'));
    out.push(label(String(v), pt(at(v), 86), { fontSize: 10, role: 'mark' }));
  }
  out.push({
    type: 'rect',
    rect: box(at(start), 24, at(end), 46),
    radii: [11, 11, 11, 11],
    fill: c.deepTeal,
    role: 'object',
  });
  const guide: Stroke = { color: c.teal, width: 1.2 };
  for (const x of [at(start), at(end)]) {
    for (const y of [48, 52, 56]) out.push(line(pt(x, y), pt(x, y + 2), guide, 'guide'));
  }
  return out;
}

/** P0 and P1 on the base of length c, the apex P2 above it, |P0P2| = b and |P1P2| = a. */
export function triangleCorners(a: number, b: number, base: number): [Point, Point, Point] {
  const x = (b * b + base * base - a * a) / (2 * base);
  return [pt(0, 0), pt(base, 0), pt(x, -Math.sqrt(Math.max(0, b * b - x * x)))];
}

export function triangleShapes(a: number, b: number, base: number, size: PaintSize): Shape[] {
  const corners = fit(triangleCorners(a, b, base), 30, size);
  const [p0, p1, p2] = corners as [Point, Point, Point];
  const centre = centroid(corners);
  return [outline(corners, 'triangle'), side(base, p0, p1, centre), side(a, p1, p2, centre), side(b, p0, p2, centre)];
}

export function gridShapes(columns: number, rows: number, cut: number, { width: w, height: h }: PaintSize): Shape[] {
  const f = Math.min(28, (w - 8) / columns, (h - 8) / rows);
  const x0 = (w - columns * f) / 2;
  const y0 = (h - rows * f) / 2;
  const stroke: Stroke = { color: c.teal, width: 1.5 };
  const out: Shape[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      if (i < cut && j < cut) continue;
      const rect = box(x0 + j * f, y0 + i * f, x0 + (j + 1) * f, y0 + (i + 1) * f);
      out.push({ type: 'rect', rect, radii: noRadii, fill: c.mint, stroke, role: 'cell' });
    }
  }
  return out;
}

export function cuboidShapes(l: number, h: number, d: number, { width: w, height: hh }: PaintSize): Shape[] {
  const stroke: Stroke = { color: c.teal, width: 1.4, join: 'round' };
  const face = (points: Point[], fill: string, role: string): Shape => ({
    type: 'poly',
    points,
    closed: true,
    fill,
    stroke,
    role,
  });
  const u = Math.min(30, (w - 8) / (l + d / 2), (hh - 8) / (h + d / 2));
  const x0 = (w - (l + d / 2) * u) / 2;
  const y0 = (hh + (h + d / 2) * u) / 2;
  const yT = y0 - h * u;
  const xR = x0 + l * u;
  const out: Shape[] = [];
  for (let i = 0; i < d; i++) {
    for (let j = 0; j < l; j++) {
      const x = x0 + j * u + (i * u) / 2;
      const y = yT - (i * u) / 2;
      out.push(face([pt(x, y), pt(x + u, y), pt(x + 1.5 * u, y - u / 2), pt(x + u / 2, y - u / 2)], c.mint, 'top'));
    }
    for (let j = 0; j < h; j++) {
      const x = xR + (i * u) / 2;
      const y = y0 - j * u - (i * u) / 2;
      out.push(
        face([pt(x, y), pt(x + u / 2, y - u / 2), pt(x + u / 2, y - 1.5 * u), pt(x, y - u)], c.cubeSide, 'side'),
      );
    }
  }
  for (let i = 0; i < l; i++) {
    for (let j = 0; j < h; j++) {
      const left = x0 + i * u;
      const right = x0 + (i + 1) * u;
      const bottom = y0 - j * u;
      const top = y0 - (j + 1) * u;
      out.push(face([pt(left, bottom), pt(right, bottom), pt(right, top), pt(left, top)], c.cubeFront, 'front'));
    }
  }
  return out;
}

const barSteps = [1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500];

/** The first step that needs at most ten gridlines above the baseline for the largest value. */
export function barChartStep(values: readonly number[]): number {
  const max = Math.max(0, ...values);
  return barSteps.find((step) => Math.ceil(max / step) <= 10) ?? 500;
}

export function barsShapes(values: readonly number[], word: string, { width: w, height: h }: PaintSize): Shape[] {
  const labels = word.split('|');
  const step = barChartStep(values);
  // A chart of zeros never passes the reader; one line keeps the scale finite all the same.
  const lines = Math.max(1, Math.ceil(Math.max(0, ...values) / step));
  const yB = h - 34;
  const xA = w - 40;
  const out: Shape[] = [];
  for (let i = 0; i <= lines; i++) {
    const y = yB - (i / lines) * (yB - 10);
    out.push(line(pt(8, y), pt(xA, y), { color: c.line, width: 1 }, 'gridline'));
    out.push(label(String(step * i), pt(xA + 20, y), { fontSize: 10, role: 'scale' }));
  }
  out.push(line(pt(8, yB), pt(xA, yB), baseStroke, 'axis'));
  out.push(line(pt(xA, 10), pt(xA, yB), baseStroke, 'axis'));
  const g = (xA - 8) / values.length;
  values.forEach((value, i) => {
    const x = xA - g * (i + 0.5);
    const top = yB - (value / (step * lines)) * (yB - 10);
    const half = 0.28 * g;
    const r = Math.max(0, Math.min(4, yB - top, half));
    out.push({
      type: 'rect',
      rect: box(x - half, top, x + half, yB),
      radii: [r, r, 0, 0],
      fill: c.deepTeal,
      role: 'bar',
    });
    out.push(
      label(labels[i] ?? '', pt(x, yB + 17), {
        family: 'Cairo',
        direction: 'rtl',
        maxWidth: g - 4,
        role: 'barLabel',
      }),
    );
  });
  return out;
}

interface DiagramPainter {
  /** The height the layout gives the kind's diagram. */
  readonly height: number;
  readonly shapes: (values: readonly number[], scene: string | null, word: string | null, size: PaintSize) => Shape[];
}

const two =
  (f: (a: number, b: number, size: PaintSize) => Shape[]): DiagramPainter['shapes'] =>
  ([a = 0, b = 0], _scene, _word, size) =>
    f(a, b, size);
const three =
  (f: (a: number, b: number, c: number, size: PaintSize) => Shape[]): DiagramPainter['shapes'] =>
  ([a = 0, b = 0, v3 = 0], _scene, _word, size) =>
    f(a, b, v3, size);

/**
 * The painter of every kind, or null for the kinds that are set as text and not painted. Keyed
 * by the kind union, so a new kind does not compile until it is given one or the other.
 */
export const diagramPainters: Readonly<Record<VisualKind, DiagramPainter | null>> = {
  addition: null,
  subtraction: { height: 130, shapes: two(subtractionShapes) },
  array: { height: 130, shapes: two(arrayShapes) },
  division: null,
  numberLine: { height: 90, shapes: ([a = 0], _scene, _word, size) => numberLineShapes(a, size) },
  power: null,
  rectangle: { height: 130, shapes: two(rectangleShapes) },
  timeline: null,
  clock: { height: 160, shapes: two(clockShapes) },
  polygon: { height: 130, shapes: two(polygonShapes) },
  ruler: { height: 110, shapes: two(rulerShapes) },
  fraction: { height: 60, shapes: two(fractionShapes) },
  order: null,
  balance: { height: 48, shapes: (_values, _scene, _word, size) => balanceShapes(size) },
  values: null,
  triangle: { height: 160, shapes: three(triangleShapes) },
  grid: { height: 160, shapes: three(gridShapes) },
  cuboid: { height: 160, shapes: three(cuboidShapes) },
  scene: { height: 130, shapes: (_values, scene, _word, size) => sceneShapes(scene, size) },
  passage: null,
  word: null,
  bars: { height: 210, shapes: (values, _scene, word, size) => barsShapes(values, word ?? '', size) },
};

function painterOf(kind: string): DiagramPainter | null {
  return Object.hasOwn(diagramPainters, kind) ? diagramPainters[kind as VisualKind] : null;
}

/** The height the layout gives a painted kind; undefined for kinds that are not painted. */
export function diagramHeight(kind: string): number | undefined {
  return painterOf(kind)?.height;
}

/** Everything the diagram of a kind draws; kinds that are not painted give nothing. */
export function diagramShapes(
  kind: string,
  values: readonly number[],
  scene: string | null,
  word: string | null,
  size: PaintSize,
): Shape[] {
  return painterOf(kind)?.shapes(values, scene, word, size) ?? [];
}

/** Paints the diagram of a visual into a canvas of the given size. */
export function paintDiagram(
  ctx: CanvasRenderingContext2D,
  kind: string,
  values: readonly number[],
  scene: string | null,
  word: string | null,
  size: PaintSize,
): void {
  drawShapes(ctx, diagramShapes(kind, values, scene, word, size));
}
