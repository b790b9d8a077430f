/*
 * Checks the geometry helpers against numbers worked out by hand: spark vertices, colour mixing,
 * shrinking and clamping, and the paths traced for rounded and round shapes. The pure functions
 * are called directly, while the two that draw get the context of a fresh RecordingCanvas, whose
 * `ops` list then shows what was filled or stroked, in which style and along which path.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from './recording_canvas';
import { clamp, deflateRect, drawSpark, mixColor, rect, sparkVertices, traceShape } from './pv_shapes';

describe('sparkVertices', () => {
  const r = 10;
  // The centre lies off the origin and has unequal coordinates, so a forgotten offset or swapped
  // axes would show. Cosine and sine leave tiny errors, hence `toBeCloseTo`.
  const v = sparkVertices({ x: 50, y: 20 }, r);

  it('has eight vertices, the first to the right of the centre', () => {
    expect(v).toHaveLength(8);
    expect(v[0]!.x).toBeCloseTo(60);
    expect(v[0]!.y).toBeCloseTo(20);
  });

  it.each([
    [0, 60, 20],
    [2, 50, 30], // turning towards positive y: the second point is below
    [4, 40, 20],
    [6, 50, 10],
  ])('point %i lies at the full radius (%d, %d)', (k, x, y) => {
    expect(v[k]!.x).toBeCloseTo(x);
    expect(v[k]!.y).toBeCloseTo(y);
  });

  it.each([1, 3, 5, 7])('inner vertex %i lies at 0.38 of the radius', (k) => {
    expect(Math.hypot(v[k]!.x - 50, v[k]!.y - 20)).toBeCloseTo(3.8);
  });

  it('is drawn as one closed path with the given paint', () => {
    const c = new RecordingCanvas();
    drawSpark(c.ctx, { x: 0, y: 0 }, 4, { color: '#F7B32B' });
    drawSpark(c.ctx, { x: 0, y: 0 }, 4, { color: '#182F45', style: 'stroke', strokeWidth: 2 });
    // Nine path entries are one move, seven lines and the close. Without a `beginPath` per spark,
    // the second path would carry the first one's entries too.
    expect(c.ops.map((o) => [o.op, o.style, o.path.length])).toEqual([
      ['fill', '#F7B32B', 9],
      ['stroke', '#182F45', 9],
    ]);
    expect(c.ops[1]!.lineWidth).toBe(2);
  });
});

describe('mixColor', () => {
  it.each([
    ['#087E83', '#FFFFFF', 0.72, '#BADBDC'], // teal pill fill: 185.84, 218.88, 220.28 rounded
    ['#087E83', '#182F45', 0.15, '#0A727A'], // 10.4, 114.15, 121.7
    ['#000000', '#FFFFFF', 0.5, '#808080'], // 127.5 rounds up
    ['#E85C24', '#FFFFFF', 0, '#E85C24'],
    ['#E85C24', '#FFFFFF', 1, '#FFFFFF'],
  ])('%s towards %s by %d is %s', (from, to, t, out) => {
    expect(mixColor(from, to, t)).toBe(out);
  });

  it('rejects a colour it cannot read', () => {
    expect(() => mixColor('teal', '#FFFFFF', 0.5)).toThrow(RangeError);
  });
});

describe('rect helpers', () => {
  it('deflates on every side and never turns a rectangle inside out', () => {
    expect(deflateRect(rect(0, 0, 100, 40), 1.5)).toEqual(rect(1.5, 1.5, 97, 37));
    // 2 - 2 × 3 gives -4, held at 0; the empty result sits at the old centre, 10 + 2 / 2 = 11.
    expect(deflateRect(rect(10, 10, 2, 2), 3)).toEqual(rect(11, 11, 0, 0));
  });

  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [Number.NaN, 0, 10, 0],
  ])('clamp(%d, %d, %d) is %d', (v, lo, hi, out) => {
    // NaN would pass through `Math.min` and `Math.max` unchanged, so `clamp` catches it first and
    // answers with the lower bound.
    expect(clamp(v, lo, hi)).toBe(out);
  });
});

describe('traceShape', () => {
  // An outline shrunk by half a wide stroke can end with a radius below zero, which the canvas
  // refuses with an error.
  it.each([
    [18, 18],
    [0, 0],
    [-1.5, 0],
  ])('a rounded rectangle of radius %d is traced with radius %d', (radius, traced) => {
    const c = new RecordingCanvas();
    c.ctx.beginPath();
    traceShape(c.ctx, rect(1.5, 1.5, 40, 20), radius);
    c.ctx.stroke();
    expect(c.ops[0]!.path).toEqual([{ kind: 'roundRect', x: 1.5, y: 1.5, w: 40, h: 20, r: traced }]);
  });

  it('traces the inscribed oval of a round shape, whatever the radius', () => {
    const c = new RecordingCanvas();
    // The round branch returns before the radius is read, so -3 has no effect.
    traceShape(c.ctx, rect(0, 0, 40, 20), -3, true);
    c.ctx.fill();
    expect(c.ops[0]!.path).toEqual([{ kind: 'ellipse', x: 20, y: 10, rx: 20, ry: 10 }]);
  });
});
