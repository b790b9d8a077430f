/*
 * Checks the painted diagrams mostly as data: diagramShapes turns a kind, its values and a canvas
 * size into a list of shapes, and the tests read positions, colours and roles from that list
 * without a canvas. The geometry helpers are also tested directly. Only the last group runs
 * paintDiagram, against a small recording canvas, to check fonts, text placement and the order of
 * fill and stroke. Coordinates are in canvas pixels with y growing downwards, so "above" means a
 * smaller y.
 */
import { describe, expect, it } from 'vitest';
import type { PaintSize } from '../ui/pv_canvas';
import type { Point } from '../ui/pv_shapes';
import {
  barChartStep,
  diagramShapes,
  fit,
  numberLinePosition,
  paintDiagram,
  polygonCorners,
  rulerPosition,
  triangleCorners,
} from './learning_visual_paint';
import { diagramColors as c, ellipsize, type Shape, type TextShape } from './learning_visual_shapes';

const size = (width: number, height: number): PaintSize => ({ width, height });

/**
 * Scene and word become null when not given, so a test names only what its kind uses.
 */
const shapesOf = (kind: string, values: number[], s: PaintSize, extra: { scene?: string; word?: string } = {}) =>
  diagramShapes(kind, values, extra.scene ?? null, extra.word ?? null, s);

const withRole = (shapes: Shape[], role: string) => shapes.filter((s) => s.role === role);
/**
 * The type guard lets callers read text, anchor and position without a cast.
 */
const texts = (shapes: Shape[]) => shapes.filter((s): s is TextShape => s.type === 'text');

/**
 * Narrows a shape to one type and throws when it is missing or of another type, so a wrong list
 * fails with both types named instead of with an undefined field.
 */
function only<T extends Shape['type']>(shape: Shape | undefined, type: T): Extract<Shape, { type: T }> {
  if (!shape || shape.type !== type) throw new Error(`expected a ${type}, got ${shape?.type}`);
  return shape as Extract<Shape, { type: T }>;
}

const endsOf = (shape: Shape | undefined): [Point, Point] => {
  // Only for polylines, here mostly straight lines; for longer ones it gives the first and last
  // point and ignores those between.
  const { points } = only(shape, 'poly');
  return [points[0]!, points[points.length - 1]!];
};

const dist = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);

/** Clock angle of the direction p -> q: 0 is up, growing clockwise, in degrees from 0 to 360. */
const clockDegrees = (p: Point, q: Point) => {
  // The arguments are swapped and y is negated compared with the usual atan2, which moves zero to
  // the top and makes angles grow clockwise. A point straight to the right gives atan2(1, 0), that
  // is 90.
  const deg = (Math.atan2(q.x - p.x, -(q.y - p.y)) * 180) / Math.PI;
  // Directions to the left come out negative, so -90 becomes 270.
  return (deg + 360) % 360;
};

describe('barChartStep', () => {
  // Only the largest value counts, and the pairs around each limit show at most ten steps: 20 fits
  // step 2, but 21 / 2 = 10.5 does not, so 21 takes step 5. The last row shows the end of this
  // rule, as the step stays at 500 for 5001.
  it.each([
    [[7, 3], 1],
    [[10], 1],
    [[11], 2],
    [[20, 1], 2],
    [[21], 5],
    [[10, 25], 5],
    [[50], 5],
    [[51], 10],
    [[100], 10],
    [[101], 20],
    [[201], 25],
    [[250], 25],
    [[251], 50],
    [[501], 100],
    [[40, 1000], 100],
    [[1001], 200],
    [[2001], 250],
    [[2501], 500],
    [[5000], 500],
    [[5001], 500],
  ])('of %j is %i', (values, step) => {
    expect(barChartStep(values)).toBe(step);
  });
});

describe('subtraction dots', () => {
  it('12 take away 5: a row of ten and a row of two, the last five pale and slashed', () => {
    const shapes = shapesOf('subtraction', [12, 5], size(300, 130));
    const dots = shapes.filter((s) => s.type === 'circle').map((s) => only(s, 'circle'));
    expect(dots.map((d) => d.centre.y)).toEqual([...Array(10).fill(30), 70, 70]);
    // 12 - 5 = 7 dots remain in full colour; the five taken away are the last ones in order, so
    // they run over into the second row.
    expect(dots.map((d) => d.fill)).toEqual([...Array(7).fill(c.deepTeal), ...Array(5).fill(c.paleCoral)]);
    expect(dots.every((d) => d.radius === 9)).toBe(true);
    // spacing 26 (300 / 11 is more), centred on ten per row
    expect(dots[0]!.centre.x).toBeCloseTo(33);
    expect(dots[9]!.centre.x).toBeCloseTo(267);
    // The short second row starts under the first dot of the full row; it is not centred by
    // itself.
    expect(dots[10]!.centre.x).toBeCloseTo(33);
    const slashes = withRole(shapes, 'slash');
    expect(slashes).toHaveLength(5);
    // Dot 7 is the first one taken away. Its slash reaches 11 px from the centre both ways, 2 px
    // beyond the radius of 9, so from y 30 it runs from 19 to 41.
    const [from, to] = endsOf(slashes[0]);
    expect(from).toEqual({ x: dots[7]!.centre.x - 11, y: 19 });
    expect(to).toEqual({ x: dots[7]!.centre.x + 11, y: 41 });
    expect(only(slashes[0], 'poly').stroke).toEqual({ color: c.coral, width: 2 });
  });

  // 110 / 11 = 10 is less than the usual 26, so the row shrinks to fit and stays centred on 55.
  it('narrows the spacing on a small canvas', () => {
    const dots = shapesOf('subtraction', [10, 1], size(110, 130)).filter((s) => s.type === 'circle');
    const xs = dots.map((d) => only(d, 'circle').centre.x);
    expect(xs[1]! - xs[0]!).toBeCloseTo(10);
    expect((xs[0]! + xs[9]!) / 2).toBeCloseTo(55);
  });
});

describe('array dots', () => {
  // The expected spacing is the smaller of width / (columns + 1) and height / (rows + 1). For 3
  // rows of 4 that is min(60, 32.5); for 12 by 12 it is min(300 / 13, 10). The radius is 5 in the
  // wide cases and drops to 3.2 at a spacing of 10.
  it.each([
    [3, 4, 300, 130, 32.5, 5],
    [12, 12, 300, 130, 10, 3.2],
    [1, 12, 300, 130, 300 / 13, 5],
  ])('%i rows of %i on %ix%i: spacing %d, radius %d', (rows, cols, w, h, spacing, radius) => {
    const dots = shapesOf('array', [rows, cols], size(w, h)).map((s) => only(s, 'circle'));
    expect(dots).toHaveLength(rows * cols);
    // The set compares exact numbers, so the dots of one row must share the very same y, and those
    // of one column the same x.
    expect(new Set(dots.map((d) => d.centre.y)).size).toBe(rows);
    expect(new Set(dots.map((d) => d.centre.x)).size).toBe(cols);
    expect(dots[0]!.radius).toBeCloseTo(radius);
    // The dots are listed row by row, so the second is the right-hand neighbour of the first; with
    // a single column it would belong to the next row.
    if (cols > 1) expect(dots[1]!.centre.x - dots[0]!.centre.x).toBeCloseTo(spacing);
    // The mean of all centres is the middle of the block, which must be the middle of the canvas
    // in both directions.
    const mean = (f: (p: Point) => number) => dots.reduce((s, d) => s + f(d.centre), 0) / dots.length;
    expect(mean((p) => p.x)).toBeCloseTo(w / 2);
    expect(mean((p) => p.y)).toBeCloseTo(h / 2);
  });
});

describe('fraction bar', () => {
  // 2 px stay free at each side, so a cell is (304 - 4) / 4 = 75 px wide. Three are filled and the
  // fourth stays mint.
  it('fills the numerator cells and brackets the whole', () => {
    const shapes = shapesOf('fraction', [3, 4, 12], size(304, 60));
    const cells = shapes.filter((s) => s.type === 'rect').map((s) => only(s, 'rect'));
    expect(cells.map((r) => [r.rect.x, r.rect.width, r.fill])).toEqual([
      [2, 75, c.deepTeal],
      [77, 75, c.deepTeal],
      [152, 75, c.deepTeal],
      [227, 75, c.mint],
    ]);
    expect(cells.every((r) => r.rect.y === 4 && r.rect.height === 48 && r.stroke?.color === c.teal)).toBe(true);
    // One line under the whole bar and a short upright at each end, 3 px above and below it.
    expect(withRole(shapes, 'bracket').map(endsOf)).toEqual([
      [
        { x: 2, y: 56 },
        { x: 302, y: 56 },
      ],
      [
        { x: 2, y: 53 },
        { x: 2, y: 59 },
      ],
      [
        { x: 302, y: 53 },
        { x: 302, y: 59 },
      ],
    ]);
    // The whole, 12, is not painted; LearningVisual writes it as a label below the picture.
    expect(texts(shapes)).toEqual([]);
  });
});

describe('number line', () => {
  // A negative start opens the scale at -15 and any other start at 0, with 40 as the end of both.
  // With one tick per whole number that makes 15 + 40 + 1 = 56 ticks, or 41.
  it.each([
    [-3, ['-15', '0', '40'], 56],
    [-15, ['-15', '0', '40'], 56],
    [0, ['0', '40'], 41],
    [12, ['0', '40'], 41],
  ])('start %i writes %j under %i ticks', (start, numbers, ticks) => {
    const w = 300;
    const shapes = shapesOf('numberLine', [start, 5], size(w, 90));
    expect(withRole(shapes, 'tick')).toHaveLength(ticks);
    const written = texts(shapes);
    expect(written.map((t) => t.text)).toEqual(numbers);
    for (const t of written) {
      expect(t.anchor).toBe('top');
      expect(t.at.y).toBe(50);
      // The written number is turned back into a position, so each text must stand at its own
      // value on the scale.
      expect(t.at.x).toBeCloseTo(numberLinePosition(Number(t.text), start, w));
    }
    const dot = only(withRole(shapes, 'start')[0], 'circle');
    expect(dot.centre).toEqual({ x: numberLinePosition(start, start, w), y: 38 });
    expect(dot.radius).toBe(5);
  });

  // The second argument, the start, only chooses the scale. From 0 to 40 there are 300 - 24 = 276
  // px, so 20 lies at 12 + 138 = 150.
  it('runs the scale from 12 px to the width less 12 px', () => {
    expect(numberLinePosition(-15, -1, 300)).toBe(12);
    expect(numberLinePosition(0, 0, 300)).toBe(12);
    expect(numberLinePosition(40, 0, 300)).toBe(288);
    expect(numberLinePosition(20, 0, 300)).toBe(150);
  });
});

describe('rectangle', () => {
  // With 32.5 px per unit the body is 260 by 97.5 px, which leaves 20 px at each side and 16.25 px
  // above and below.
  it('is centred, scaled by the tighter side and labelled above and to the left', () => {
    const shapes = shapesOf('rectangle', [8, 3], size(300, 130));
    const body = only(withRole(shapes, 'rectangle')[0], 'poly');
    // unit: min(260 / 8, 106 / 3) = 32.5
    expect(body.points).toEqual([
      { x: 20, y: 16.25 },
      { x: 280, y: 16.25 },
      { x: 280, y: 113.75 },
      { x: 20, y: 113.75 },
    ]);
    expect(body.fill).toBe(c.mint);
    const [width, height] = [withRole(shapes, 'width')[0], withRole(shapes, 'height')[0]] as TextShape[];
    expect(width).toMatchObject({ text: '8', anchor: 'top', at: { x: 150, y: 2.25 } });
    expect(height).toMatchObject({ text: '3', anchor: 'top', at: { x: 7, y: 59 } });
  });
});

describe('balance', () => {
  // The values leave no trace in the painting: these three lines are the whole list, and the
  // equation itself stands in the chips above the picture.
  it('draws beam, post and base in the stroke paint', () => {
    const shapes = shapesOf('balance', [3, 5, 20], size(200, 48));
    expect(shapes.map(endsOf)).toEqual([
      [
        { x: 36, y: 8 },
        { x: 164, y: 8 },
      ],
      [
        { x: 100, y: 8 },
        { x: 100, y: 40 },
      ],
      [
        { x: 70, y: 40 },
        { x: 130, y: 40 },
      ],
    ]);
    expect(shapes.every((s) => s.type === 'poly' && s.stroke?.width === 2)).toBe(true);
  });
});

describe('clock', () => {
  const s = size(300, 160);
  const centre = { x: 150, y: 80 };
  // Half the height of 160 less 6 px; the lengths of hands and ticks below are fractions of it.
  const r = 74;

  // The hour hand moves 30° an hour and half a degree a minute, so 9:45 gives 270 + 22.5 = 292.5.
  // Twelve counts as zero hours, so 12:30 gives 15. The minute hand moves 6° a minute.
  it.each([
    [12, 30, 15, 180],
    [3, 0, 90, 0],
    [9, 45, 292.5, 270],
    [6, 15, 187.5, 90],
    [11, 59, 359.5, 354],
  ])('%i:%i points the hour hand at %d° and the minute hand at %d°', (h, m, hourDeg, minuteDeg) => {
    const shapes = shapesOf('clock', [h, m], s);
    const [hFrom, hTo] = endsOf(withRole(shapes, 'hourHand')[0]);
    const [mFrom, mTo] = endsOf(withRole(shapes, 'minuteHand')[0]);
    expect(hFrom).toEqual(centre);
    expect(mFrom).toEqual(centre);
    expect(clockDegrees(hFrom, hTo)).toBeCloseTo(hourDeg);
    expect(clockDegrees(mFrom, mTo) % 360).toBeCloseTo(minuteDeg);
    expect(dist(hFrom, hTo)).toBeCloseTo(0.4 * r);
    expect(dist(mFrom, mTo)).toBeCloseTo(0.6 * r);
  });

  it('has a face, sixty ticks, twelve numbers and styled hands', () => {
    const shapes = shapesOf('clock', [3, 0], s);
    const face = only(withRole(shapes, 'face')[0], 'circle');
    expect(face).toMatchObject({ centre, radius: r, fill: c.white, stroke: { color: c.teal, width: 3 } });
    const ticks = withRole(shapes, 'tick').map((t) => only(t, 'poly'));
    expect(ticks).toHaveLength(60);
    // Every fifth tick is a thick one, and the first tick is among them, so index 0 is a major
    // tick and index 1 a minor one.
    expect(ticks.filter((t) => t.stroke?.width === 3)).toHaveLength(12);
    const [major0, minor1] = [ticks[0]!, ticks[1]!];
    expect(dist(centre, major0.points[0]!)).toBeCloseTo(0.84 * r);
    // A minor tick starts nearer to the rim than a major one, at 0.91 instead of 0.84 of the
    // radius, and ends at 0.97, just inside the face.
    expect(dist(centre, minor1.points[0]!)).toBeCloseTo(0.91 * r);
    expect(dist(centre, minor1.points[1]!)).toBeCloseTo(0.97 * r);
    const numbers = texts(shapes);
    expect(numbers.map((n) => n.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // The list starts with 1, so index 11 is the 12 at the top and index 2 is the 3 at the right.
    expect(numbers[11]!.at.x).toBeCloseTo(150);
    expect(numbers[11]!.at.y).toBeCloseTo(80 - 0.72 * r);
    expect(numbers[2]!.at.x).toBeCloseTo(150 + 0.72 * r);
    expect(numbers[0]!.size).toBeCloseTo(0.16 * r);
    expect(only(withRole(shapes, 'hourHand')[0], 'poly').stroke).toEqual({ color: c.ink, width: 6, cap: 'round' });
    expect(only(withRole(shapes, 'minuteHand')[0], 'poly').stroke).toEqual({
      color: c.deepTeal,
      width: 3.5,
      cap: 'round',
    });
    expect(only(withRole(shapes, 'pin')[0], 'circle')).toMatchObject({ radius: 5, fill: c.ink });
  });

  // Even a radius of the full 50 px would give only 0.16 × 50 = 8 px, so a lower limit of 11 has
  // to take over.
  it('keeps the numbers at 11 px on a small face', () => {
    const numbers = texts(shapesOf('clock', [1, 0], size(100, 100)));
    expect(numbers.every((n) => n.size === 11)).toBe(true);
  });
});

/** Whether a closed polygon turns the same way at every corner. */
function isConvex(points: readonly Point[]): boolean {
  // Each sign tells which way the outline turns from one edge to the next. Three corners in one
  // line give 0, which differs from the other signs, so a flattened corner counts as not convex.
  const signs = points.map((p, i) => {
    const q = points[(i + 1) % points.length]!;
    const r = points[(i + 2) % points.length]!;
    return Math.sign((q.x - p.x) * (r.y - q.y) - (q.y - p.y) * (r.x - q.x));
  });
  return signs.every((s) => s === signs[0]);
}

/** The turn (cross product of the two edges) at each corner of a closed polygon, corner 0 first. */
function turnsOf(points: readonly Point[]): number[] {
  // Unlike in isConvex, index i is the corner where the turn happens, so the first entry belongs
  // to corner 0. Adding n - 1 before the remainder keeps the index of the previous corner from
  // going negative.
  const n = points.length;
  return points.map((q, i) => {
    const p = points[(i + n - 1) % n]!;
    const r = points[(i + 1) % n]!;
    return (q.x - p.x) * (r.y - q.y) - (q.y - p.y) * (r.x - q.x);
  });
}

describe('polygon', () => {
  const s = size(300, 130);

  // Shapes 0, 1 and 2 are tried with several corner counts; shapes 3 to 7 appear with four corners
  // only.
  it.each([
    [3, 0],
    [5, 0],
    [10, 0],
    [3, 1],
    [7, 1],
    [4, 2],
    [10, 2],
    [4, 3],
    [4, 4],
    [4, 5],
    [4, 6],
    [4, 7],
  ])('%i corners, shape %i: fitted inside a 14 px margin with a dot on every corner', (n, code) => {
    const shapes = shapesOf('polygon', [n, code], s);
    const body = only(withRole(shapes, 'polygon')[0], 'poly');
    expect(body.points).toHaveLength(n);
    expect(body.fill).toBe(c.mint);
    expect(body.stroke).toEqual({ color: c.teal, width: 3, join: 'round' });
    const xs = body.points.map((p) => p.x);
    const ys = body.points.map((p) => p.y);
    // The margin leaves x from 14 to 286 and y from 14 to 116. The small allowance is for
    // rounding, as corners may lie exactly on the margin.
    for (const v of xs) expect(v).toBeGreaterThanOrEqual(14 - 1e-9);
    for (const v of xs) expect(v).toBeLessThanOrEqual(286 + 1e-9);
    for (const v of ys) expect(v).toBeGreaterThanOrEqual(14 - 1e-9);
    for (const v of ys) expect(v).toBeLessThanOrEqual(116 + 1e-9);
    // the tighter direction touches both margins
    const touches = (lo: number, hi: number, vs: number[]) =>
      Math.abs(Math.min(...vs) - lo) < 1e-9 && Math.abs(Math.max(...vs) - hi) < 1e-9;
    // Touching one pair of margins is enough: the scale is the same in both directions, so the
    // other direction usually has room left.
    expect(touches(14, 286, xs) || touches(14, 116, ys)).toBe(true);
    const dots = withRole(shapes, 'corner').map((d) => only(d, 'circle'));
    // The dots come in the order of the corners and at the very same points.
    expect(dots.map((d) => d.centre)).toEqual(body.points);
    expect(dots.every((d) => d.radius === 4 && d.fill === c.teal)).toBe(true);
  });

  it('regular polygons keep every corner at one distance from the centre', () => {
    const corners = polygonCorners(7, 0);
    for (const p of corners) expect(Math.hypot(p.x, p.y)).toBeCloseTo(1);
    // Corner 0 points almost straight up, turned 0.2 radians to the right; the angle is negative
    // because y grows downwards.
    expect(Math.atan2(corners[0]!.y, corners[0]!.x)).toBeCloseTo(-(Math.PI / 2 - 0.2));
  });

  it('irregular polygons are squashed to 0.68 of their height', () => {
    const corners = polygonCorners(6, 1);
    // The corners lie within a radius of 1 before the squash, so no y may exceed 0.68. Squashing
    // in one direction keeps a convex outline convex.
    expect(Math.max(...corners.map((p) => Math.abs(p.y)))).toBeLessThanOrEqual(0.68);
    expect(isConvex(corners)).toBe(true);
  });

  it.each([4, 5, 6, 8, 10])('shape 2 with %i corners is concave, one corner pulled in near the centre', (n) => {
    const corners = polygonCorners(n, 2);
    expect(isConvex(corners)).toBe(false);
    // With four corners the pulled one ends 0.25 from the centre, and with more corners at most
    // 0.1, so 0.3 covers both rules.
    expect(Math.hypot(corners[0]!.x, corners[0]!.y)).toBeLessThan(0.3);
    // Only corner 0 moves; the others must equal the regular polygon exactly.
    expect(corners.slice(1)).toEqual(polygonCorners(n, 0).slice(1));
  });

  // A pulled-in corner that lands on the line between its neighbours draws a triangle with a
  // dot in the middle of one side, not an arrowhead.
  it.each([4, 5, 6, 7, 8, 9, 10])('shape 2 with %i corners turns back at the pulled corner alone', (n) => {
    const turns = turnsOf(polygonCorners(n, 2));
    // A turn near 0 would mean a corner lying almost on the line between its neighbours, so each
    // turn needs a clear size before its sign is compared.
    expect(turns.every((t) => Math.abs(t) > 0.1)).toBe(true);
    const [pulled, ...others] = turns;
    expect(others.every((t) => Math.sign(t) === Math.sign(others[0]!))).toBe(true);
    // The other corners all turn one way and the pulled one turns the other way, which makes a
    // single notch.
    expect(Math.sign(pulled!)).toBe(-Math.sign(others[0]!));
  });

  // In a square the two neighbours of a corner face each other across the centre, so any fraction
  // of their midpoint is the centre itself and lies on the line between them. The corner therefore
  // has to go past the centre: minus a quarter of its old position.
  it('shape 2 with four corners moves its corner a quarter past the centre', () => {
    const regular = polygonCorners(4, 0)[0]!;
    const pulled = polygonCorners(4, 2)[0]!;
    expect(pulled.x).toBeCloseTo(-0.25 * regular.x);
    expect(pulled.y).toBeCloseTo(-0.25 * regular.y);
  });

  it('shape 2 with five or more corners takes a tenth of its neighbours’ midpoint', () => {
    const regular = polygonCorners(6, 0);
    // Corner 0 lies between the last corner and corner 1, as the outline is closed.
    const [last, next] = [regular[5]!, regular[1]!];
    const pulled = polygonCorners(6, 2)[0]!;
    expect(pulled.x).toBeCloseTo(0.1 * ((last.x + next.x) / 2));
    expect(pulled.y).toBeCloseTo(0.1 * ((last.y + next.y) / 2));
  });

  it('shape 7 is the rectangle turned by half a radian', () => {
    // The expected values are the corner (-1.7, -0.8) rotated by 0.5: x cos - y sin and x sin + y
    // cos.
    const turned = polygonCorners(4, 7)[0]!;
    expect(turned.x).toBeCloseTo(-1.7 * Math.cos(0.5) + 0.8 * Math.sin(0.5));
    expect(turned.y).toBeCloseTo(-1.7 * Math.sin(0.5) - 0.8 * Math.cos(0.5));
  });
});

describe('fit', () => {
  // The second argument is the margin, so 100 by 80 px are available. The 2 by 1 box becomes 100
  // by 50 px, which fills the width and leaves 25 px above and below.
  it('scales by the tighter direction and centres the box', () => {
    const points = fit(
      [
        { x: 0, y: 0 },
        { x: 2, y: 1 },
      ],
      10,
      size(120, 100),
    );
    // scale min(100 / 2, 80 / 1) = 50
    expect(points).toEqual([
      { x: 10, y: 25 },
      { x: 110, y: 75 },
    ]);
  });

  // A single point has no width or height to divide by, so a plain scale would be infinite and the
  // result not a number. The point is expected in the middle of the canvas.
  it('survives a shape without extent', () => {
    const [p] = fit([{ x: 3, y: 3 }], 10, size(100, 60));
    expect(p).toEqual({ x: 50, y: 30 });
  });
});

describe('ruler', () => {
  it('marks 0 to 15, draws the object from start to end and dashes the guides', () => {
    // Chosen for round numbers: the marks run from 22 to 322, so 15 units take 300 px, or 20 px
    // each. The object from 2 to 7 then starts at 62 and is 100 px wide.
    const w = 344;
    const shapes = shapesOf('ruler', [2, 7], size(w, 110));
    const body = only(withRole(shapes, 'body')[0], 'rect');
    expect(body).toMatchObject({ rect: { x: 10, y: 60, width: w - 20, height: 44 }, radii: [6, 6, 6, 6] });
    expect(body.stroke).toEqual({ color: c.brown, width: 1.5 });
    const ticks = withRole(shapes, 'tick').map(endsOf);
    expect(ticks).toHaveLength(16);
    expect(ticks[0]).toEqual([
      { x: 22, y: 60 },
      { x: 22, y: 74 },
    ]);
    expect(ticks[15]![0].x).toBeCloseTo(w - 22);
    const marks = withRole(shapes, 'mark') as TextShape[];
    expect(marks.map((m) => m.text)).toEqual(Array.from({ length: 16 }, (_, i) => String(i)));
    // The numbers stand at y 86, below the ticks, which end at 74, and inside the body, which ends
    // at 104.
    expect(marks.every((m) => m.size === 10 && m.at.y === 86)).toBe(true);
    expect(rulerPosition(7, w)).toBe(162);
    const object = only(withRole(shapes, 'object')[0], 'rect');
    expect(object.rect).toEqual({ x: rulerPosition(2, w), y: 24, width: 100, height: 22 });
    expect(object.radii).toEqual([11, 11, 11, 11]);
    const guides = withRole(shapes, 'guide').map(endsOf);
    // Each guide is made of three separate dashes, 2 px long with 2 px between them. They fill the
    // space between the object's lower edge at 46 and the ruler's upper edge at 60, under both
    // ends of the object.
    expect(guides.map(([p, q]) => [p.x, p.y, q.y])).toEqual([
      [62, 48, 50],
      [62, 52, 54],
      [62, 56, 58],
      [162, 48, 50],
      [162, 52, 54],
      [162, 56, 58],
    ]);
  });
});

describe('triangle', () => {
  // The last row is obtuse: with sides 7 and 13 on a base of 8 the apex lies at x 11.5, beyond the
  // end of the base, and the lengths must still hold.
  it.each([
    [3, 4, 5],
    [5, 5, 5],
    [20, 20, 1],
    [2, 3, 4],
    [7, 13, 8],
  ])('corners for sides %i, %i, %i keep their lengths, apex above the base', (a, b, base) => {
    const [p0, p1, p2] = triangleCorners(a, b, base);
    // The first two corners are the ends of the base. Side a runs from the second of them to the
    // apex, and side b from the first.
    expect(dist(p0, p1)).toBeCloseTo(base);
    expect(dist(p1, p2)).toBeCloseTo(a);
    expect(dist(p0, p2)).toBeCloseTo(b);
    // The base lies at y 0, so an apex above it has a negative y.
    expect(p2.y).toBeLessThan(0);
  });

  it('3, 4, 5: base labelled 5 below it, the right angle at the apex between 3 and 4', () => {
    const shapes = shapesOf('triangle', [3, 4, 5], size(300, 160));
    const [p0, p1, p2] = only(withRole(shapes, 'triangle')[0], 'poly').points as [Point, Point, Point];
    expect(p0.y).toBeCloseTo(p1.y);
    // The two edges that meet at the apex have a dot product of 0, which means a right angle; the
    // scaling to the canvas must not bend it.
    expect((p0.x - p2.x) * (p1.x - p2.x) + (p0.y - p2.y) * (p1.y - p2.y)).toBeCloseTo(0);
    // The side labels come in a fixed order: the base, then a at the right, then b at the left.
    const [base, right, left] = withRole(shapes, 'side') as TextShape[];
    expect([base!.text, right!.text, left!.text]).toEqual(['5', '3', '4']);
    expect(base!.size).toBe(14);
    const centre = { x: (p0.x + p1.x + p2.x) / 3, y: (p0.y + p1.y + p2.y) / 3 };
    const mid = (p: Point, q: Point) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
    for (const [t, m] of [
      [base!, mid(p0, p1)],
      [right!, mid(p1, p2)],
      [left!, mid(p0, p2)],
    ] as const) {
      // Each label stands 17 px from the middle of its side, whatever the scale of the triangle.
      expect(dist(t.at, m)).toBeCloseTo(17);
      // along the line from the centroid through the side's middle
      const cross = (m.x - centre.x) * (t.at.y - centre.y) - (m.y - centre.y) * (t.at.x - centre.x);
      // The cross product is 0 when the centroid, the middle of the side and the label lie on one
      // line.
      expect(cross).toBeCloseTo(0);
    }
    // A label on the same line could also lie inside the triangle; a larger y shows that the base
    // label is outside, under the base.
    expect(base!.at.y).toBeGreaterThan(p0.y);
  });

  // In so thin a triangle the line from the centroid through the middle of a long side runs almost
  // along that side. Labels placed on it would end up a few pixels apart, so the test asks for
  // more than 30 px between them.
  it('labels the long sides of a thin triangle apart, on either side of it', () => {
    const shapes = shapesOf('triangle', [20, 20, 1], size(300, 160));
    const [, right, left] = withRole(shapes, 'side') as TextShape[];
    expect(right!.at.x - left!.at.x).toBeGreaterThan(30);
  });
});

describe('grid', () => {
  const cells = (values: number[], s = size(300, 160)) => shapesOf('grid', values, s).map((r) => only(r, 'rect').rect);

  it('draws every cell without a cut', () => {
    // Five columns of 28 px take 140 px and four rows take 112, which leaves 80 px at the left and
    // 24 above. The cells are listed row by row, so the last one is the bottom right.
    const all = cells([5, 4, 0]);
    expect(all).toHaveLength(20);
    // cell 28 px, centred
    expect(all[0]).toEqual({ x: 80, y: 24, width: 28, height: 28 });
    expect(all[19]).toEqual({ x: 192, y: 108, width: 28, height: 28 });
  });

  it('leaves out the cut block at the top-left corner', () => {
    const cut = cells([5, 4, 2]);
    // A cut of 2 removes 2 × 2 = 4 of the 20 cells.
    expect(cut).toHaveLength(16);
    expect(cut.some((r) => r.x < 80 + 56 && r.y < 24 + 56)).toBe(false);
    // The two upper rows keep three cells each, so the cut must not take whole rows.
    expect(cut.filter((r) => r.y < 24 + 56)).toHaveLength(6);
  });

  it('shrinks the cells to the canvas', () => {
    const big = cells([12, 10, 0], size(200, 160));
    // min(28, 192 / 12, 152 / 10)
    expect(big[0]!.width).toBeCloseTo(15.2);
    // Twelve cells of 15.2 px take 182.4 px, and half of the remaining 17.6 px is 8.8.
    expect(big[0]!.x).toBeCloseTo(8.8);
  });

  it('outlines the cells teal at 1.5 px on mint', () => {
    const [cell] = shapesOf('grid', [2, 2, 0], size(100, 100));
    expect(only(cell, 'rect')).toMatchObject({ fill: c.mint, stroke: { color: c.teal, width: 1.5 } });
  });
});

describe('cuboid', () => {
  it.each([
    [3, 2, 2],
    [1, 1, 1],
    [5, 5, 5],
    [5, 1, 3],
  ])('%i x %i x %i: the top and side cells of each layer, then the front face', (l, h, d) => {
    const shapes = shapesOf('cuboid', [l, h, d], size(300, 160));
    const roles = shapes.map((s) => s.role);
    // The values are length, height and depth. One layer of depth adds a top cell per unit of
    // length and a side cell per unit of height; 3 × 2 × 2 gives two layers of five cells and then
    // six front cells, 16 in all.
    const layer = [...Array(l).fill('top'), ...Array(h).fill('side')];
    expect(roles).toEqual([...Array.from({ length: d }, () => layer).flat(), ...Array(l * h).fill('front')]);
    // The map keeps one fill per role, that of the last shape with this role.
    const fills = new Map(shapes.map((s) => [s.role, only(s, 'poly').fill]));
    expect(Object.fromEntries(fills)).toEqual({ top: c.mint, side: c.cubeSide, front: c.cubeFront });
    const points = shapes.flatMap((s) => only(s, 'poly').points);
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // The whole drawing is centred, including the part that steps back, so the front face alone
    // lies left of and below the middle.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(150);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(80);
  });

  it('uses 30 px cubes when there is room and steps back half a cube up and right', () => {
    const shapes = shapesOf('cuboid', [2, 1, 2], size(300, 160));
    const front = only(withRole(shapes, 'front')[0], 'poly').points;
    expect(front[1]!.x - front[0]!.x).toBe(30);
    const tops = withRole(shapes, 'top').map((s) => only(s, 'poly').points[0]!);
    // Each layer has two top cells here, so index 2 is the same column as index 0 one layer
    // further back: 15 px to the right and 15 px up, half of the 30 px cube.
    expect(tops[2]!.x - tops[0]!.x).toBe(15);
    expect(tops[2]!.y - tops[0]!.y).toBe(-15);
    expect(only(shapes[0], 'poly').stroke).toEqual({ color: c.teal, width: 1.4, join: 'round' });
  });
});

describe('bars', () => {
  const s = size(300, 210);
  const word = 'Monday|Tuesday|Wednesday';

  it('draws the first value next to the right-hand axis, each label under its bar', () => {
    const shapes = shapesOf('bars', [7, 3, 5], s, { word });
    const bars = withRole(shapes, 'bar').map((b) => only(b, 'rect'));
    const labels = withRole(shapes, 'barLabel') as TextShape[];
    // axis at 260, slot (260 - 8) / 3 = 84
    const centres = bars.map((b) => b.rect.x + b.rect.width / 2);
    // Half a slot left of the axis gives 260 - 42 = 218, and two more slots to the left give 218 -
    // 168 = 50, so the values run from right to left.
    expect(centres[0]).toBeCloseTo(218);
    expect(centres[2]).toBeCloseTo(50);
    expect(bars[0]!.rect.width).toBeCloseTo(0.56 * 84);
    expect(labels.map((l) => [l.text, l.at.x, l.at.y])).toEqual([
      ['Monday', centres[0], 193],
      ['Tuesday', centres[1], 193],
      ['Wednesday', centres[2], 193],
    ]);
    expect(labels.every((l) => l.family === 'Cairo' && l.direction === 'rtl' && l.size === 12)).toBe(true);
    // The slot of 84 px less 4, so that neighbouring labels keep a gap.
    expect(labels[0]!.maxWidth).toBeCloseTo(80);
    // step 1, seven lines: the tallest bar reaches the top line
    expect(bars.map((b) => b.rect.y + b.rect.height)).toEqual([176, 176, 176]);
    expect(bars[0]!.rect.y).toBeCloseTo(10);
    // The bars have 176 - 10 = 166 px for seven steps, so a value of 3 takes 3 / 7 of that, about
    // 71 px.
    expect(bars[1]!.rect.height).toBeCloseTo((3 / 7) * 166);
    expect(bars.every((b) => b.radii.join() === '4,4,0,0' && b.fill === c.deepTeal)).toBe(true);
  });

  it('draws one gridline per step above the baseline, labelled at the right', () => {
    const shapes = shapesOf('bars', [7, 3], s, { word: 'a|b' });
    const grid = withRole(shapes, 'gridline').map(endsOf);
    // Seven steps and the baseline make eight lines; the first lies on the baseline itself and the
    // last at the top of the plot.
    expect(grid).toHaveLength(8);
    expect(grid[0]).toEqual([
      { x: 8, y: 176 },
      { x: 260, y: 176 },
    ]);
    expect(grid[7]![0].y).toBeCloseTo(10);
    const scale = withRole(shapes, 'scale') as TextShape[];
    expect(scale.map((t) => t.text)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // The numbers stand 20 px to the right of the axis at 260, in the Latin font, unlike the
    // labels under the bars.
    expect(scale.every((t) => t.at.x === 280 && t.size === 10 && t.family === 'AtkinsonHyperlegible')).toBe(true);
    expect(withRole(shapes, 'axis').map(endsOf)).toEqual([
      [
        { x: 8, y: 176 },
        { x: 260, y: 176 },
      ],
      [
        { x: 260, y: 10 },
        { x: 260, y: 176 },
      ],
    ]);
  });

  it('gives a zero value a flat bar without rounded corners', () => {
    // The zero still takes the middle slot; leaving it out would move the next bar under the wrong
    // label.
    const bars = withRole(shapesOf('bars', [3, 0, 2], s, { word: 'a|b|c' }), 'bar').map((b) => only(b, 'rect'));
    expect(bars[1]!.rect.height).toBe(0);
    expect(bars[1]!.radii).toEqual([0, 0, 0, 0]);
  });

  it('labels a scale of hundreds', () => {
    // The largest value, 1000, takes a step of 100, so there are ten steps and eleven numbers. The
    // value 40 stays below the first line above the baseline.
    const scale = withRole(shapesOf('bars', [40, 1000], s, { word: 'a|b' }), 'scale') as TextShape[];
    expect(scale.map((t) => t.text)).toEqual([
      '0',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
      '1000',
    ]);
  });
});

describe('scenes', () => {
  const names = ['plant', 'caterpillar', 'cat', 'earth', 'rubberBand', 'ice', 'magnet', 'moon', 'battery', 'seed'];

  it.each(names)('%s is drawn inside its 140 px frame, centred', (scene) => {
    // On the 140 px canvas the frame fills the width, so that drawing serves as the reference
    // without any offset.
    const wide = shapesOf('scene', [], size(340, 130), { scene });
    const framed = shapesOf('scene', [], size(140, 130), { scene });
    expect(wide.length).toBeGreaterThan(0);
    // the same drawing, moved by (340 - 140) / 2
    expect(JSON.stringify(wide)).toBe(JSON.stringify(shift(framed, 100)));
  });

  // The offset is (100 - 140) / 2 = -20, which puts the first circle at x 4. With its radius of 16
  // it reaches 12 px past the left edge.
  it('keeps its size on a narrow canvas and is cut at both sides', () => {
    const [first] = shapesOf('scene', [], size(100, 130), { scene: 'caterpillar' });
    expect(only(first, 'circle')).toMatchObject({ centre: { x: 4, y: 80 }, radius: 16 });
  });

  // Plain objects inherit toString and constructor, so a careless lookup by scene name would find
  // a function for them. They must count as unknown, just like volcano.
  it.each([['volcano'], ['toString'], ['constructor']])('an unknown scene %s draws nothing', (scene) => {
    expect(shapesOf('scene', [], size(300, 130), { scene })).toEqual([]);
  });

  it('the magnet bends through its control point', () => {
    const [arc] = shapesOf('scene', [], size(140, 130), { scene: 'magnet' });
    // The control point at y 115 pulls the bend downwards; halfway along, the curve is at y 95,
    // between the ends at 75 and the control point.
    expect(only(arc, 'curve')).toMatchObject({
      from: { x: 40, y: 30 },
      segments: [
        { to: { x: 40, y: 75 } },
        { control: { x: 70, y: 115 }, to: { x: 100, y: 75 } },
        { to: { x: 100, y: 30 } },
      ],
      stroke: { color: c.coral, width: 17 },
    });
  });
});

/**
 * Moves each object that has a numeric x and y, which covers points and boxes, and copies
 * everything else as it is. Radii and widths stay the same, as a moved drawing requires.
 */
function shift(shapes: Shape[], dx: number): Shape[] {
  const move = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(move);
    if (value && typeof value === 'object') {
      const o = value as Record<string, unknown>;
      // The spread keeps x in its place among the keys, which matters because the two drawings are
      // compared as JSON text.
      if (typeof o['x'] === 'number' && typeof o['y'] === 'number') return { ...o, x: (o['x'] as number) + dx };
      return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, move(v)]));
    }
    return value;
  };
  return move(shapes) as Shape[];
}

describe('kinds without a painting', () => {
  // The first seven kinds consist of text only and are built by LearningVisual, and the counting
  // apples give an empty box there. An unknown kind must give an empty list too, without throwing.
  it.each([
    ['division', [12, 3]],
    ['power', [4, 3]],
    ['order', [1, 2, 3]],
    ['timeline', [5, 40]],
    ['values', [1, 2, 3]],
    ['word', []],
    ['passage', []],
    ['addition', [3, 4]],
    ['somethingElse', [1, 2]],
  ])('%s paints nothing', (kind, values) => {
    expect(shapesOf(kind, values, size(300, 130))).toEqual([]);
  });
});

describe('ellipsize', () => {
  // 6 px per code point, so the widths below can be counted by hand.
  const measure = (t: string) => [...t].length * 6;

  // Nine letters take exactly 54 px and stay whole. At 47 px the cut text may have seven
  // characters including the ellipsis, as eight need 48. "ab cd" loses the space before the
  // ellipsis, and at 5 px the ellipsis is returned although it needs 6.
  it.each([
    ['Monday', 60, 'Monday'],
    ['Wednesday', 54, 'Wednesday'],
    ['Wednesday', 47, 'Wednes…'],
    ['sunny window', 35, 'sunn…'],
    ['ab cd', 24, 'ab…'],
    ['Monday', 5, '…'],
  ])('%s in %i px gives %s', (text, width, out) => {
    expect(ellipsize(text, width, measure)).toBe(out);
  });

  it('never splits a character the child sees', () => {
    // Each visible letter is an e with a combining accent, two code points and so 12 px. One
    // letter and the ellipsis take 18 of the 20 px; two letters would need 30.
    const text = 'e\u0301e\u0301e\u0301e\u0301';
    const cut = ellipsize(text, 20, measure);
    expect(cut).toBe('e\u0301…');
  });
});

/** A canvas that records texts and the state they were drawn with. */
class TextCanvas {
  /**
   * These fields start with the defaults of a real canvas context, so a setting the painter leaves
   * alone shows up as its default.
   */
  font = '';
  direction: CanvasDirection = 'inherit';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  readonly texts: { text: string; x: number; y: number; font: string; direction: string; align: string }[] = [];
  readonly calls: string[] = [];
  /**
   * Tells whether measureText reports the font's ascent and descent, so that both ways of placing
   * a text can be tested.
   */
  constructor(private readonly metrics: boolean) {}
  measureText(text: string) {
    // The size is read from the font string, so the font must be set before measuring. An empty
    // font counts as 10 px.
    const size = Number(/^(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    // Half the size per code point: 6 px at a 12 px font, the same measure as in the ellipsize
    // tests.
    return {
      width: [...text].length * size * 0.5,
      fontBoundingBoxAscent: this.metrics ? size * 0.9 : undefined,
      fontBoundingBoxDescent: this.metrics ? size * 0.3 : undefined,
    };
  }
  fillText(text: string, x: number, y: number) {
    // The state is copied with each text, because the painter may change the font and direction
    // for the next one.
    this.texts.push({ text, x, y, font: this.font, direction: this.direction, align: this.textAlign });
  }
  /**
   * Path steps are not recorded; only the calls that tell one form from another, and the fills and
   * strokes, leave an entry.
   */
  beginPath() {}
  moveTo() {}
  lineTo() {}
  closePath() {}
  rect() {
    this.calls.push('rect');
  }
  roundRect() {
    this.calls.push('roundRect');
  }
  arc() {
    this.calls.push('arc');
  }
  ellipse() {
    this.calls.push('ellipse');
  }
  quadraticCurveTo() {
    this.calls.push('quadraticCurveTo');
  }
  fill() {
    this.calls.push(`fill ${this.fillStyle}`);
  }
  stroke() {
    this.calls.push(`stroke ${this.strokeStyle} ${this.lineWidth} ${this.lineCap} ${this.lineJoin}`);
  }
  get ctx() {
    // The cast hides from the type checker whatever this class lacks, so a painter that starts to
    // use another canvas member fails only when the test runs.
    return this as unknown as CanvasRenderingContext2D;
  }
}

describe('paintDiagram', () => {
  it('writes bar labels right to left in the Arabic font, cut to their slot', () => {
    const canvas = new TextCanvas(true);
    // The words have no fixed language: the Latin label goes through the Arabic font and direction
    // too, as these depend on the kind of label and not on its letters.
    paintDiagram(canvas.ctx, 'bars', [3, 5, 2, 4, 1], null, 'شمس|ظل|a very long one|x|y', size(300, 210));
    const label = canvas.texts.find((t) => t.text.startsWith('a very'))!;
    expect(label.font).toBe("12px 'Cairo', system-ui, sans-serif");
    expect(label.direction).toBe('rtl');
    expect(label.align).toBe('center');
    // slot (260 - 8) / 5 = 50.4, so 46.4 px at 6 px a character
    expect(label.text).toBe('a very…');
    // centred on its point: baseline at y + (ascent - descent) / 2
    expect(label.y).toBeCloseTo(193 + (10.8 - 3.6) / 2);
    const scale = canvas.texts.find((t) => t.text === '0')!;
    expect(scale.font).toBe("10px 'Atkinson Hyperlegible', system-ui, sans-serif");
    expect(scale.direction).toBe('ltr');
  });

  it('hangs numbers from their top edge', () => {
    const canvas = new TextCanvas(true);
    paintDiagram(canvas.ctx, 'numberLine', [0, 5], null, null, size(300, 90));
    // The text is drawn on its alphabetic baseline, so the 12 px font's ascent of 0.9 × 12 = 10.8
    // is added to the wanted top edge at 50.
    expect(canvas.texts.map((t) => [t.text, t.y])).toEqual([
      ['0', 50 + 10.8],
      ['40', 50 + 10.8],
    ]);
  });

  it('falls back to the canvas baselines when the font metrics are missing', () => {
    const canvas = new TextCanvas(false);
    paintDiagram(canvas.ctx, 'numberLine', [0, 5], null, null, size(300, 90));
    // Without an ascent nothing can be added, so y stays at the top edge and the canvas baseline
    // "top" places the text.
    expect(canvas.texts[0]!.y).toBe(50);
    expect(canvas.textBaseline).toBe('top');
  });

  it('fills before it strokes, with the stroke of each shape', () => {
    const canvas = new TextCanvas(true);
    paintDiagram(canvas.ctx, 'polygon', [4, 3], null, null, size(300, 130));
    // A stroke lies half inside its outline, so a fill painted after it would cover that half. The
    // polygon's stroke names no cap, which leaves the default "butt".
    expect(canvas.calls.slice(0, 2)).toEqual([`fill ${c.mint}`, `stroke ${c.teal} 3 butt round`]);
  });

  it('draws the scenes’ curves, ovals and rounded boxes', () => {
    // One canvas collects all three scenes, and the check ignores order and further calls: each
    // form only has to occur somewhere.
    const canvas = new TextCanvas(true);
    for (const scene of ['magnet', 'seed', 'battery'])
      paintDiagram(canvas.ctx, 'scene', [], scene, null, size(300, 130));
    expect(canvas.calls).toEqual(expect.arrayContaining(['quadraticCurveTo', 'ellipse', 'roundRect', 'rect']));
  });
});
