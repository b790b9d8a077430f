/*
 * Checks the tile's pure helpers for corners, edge colour and geometry, then the painting built on
 * them. The painter runs against a recording canvas, so its calls are compared as a list of
 * operations, in order, and no pixels are looked at.
 */
import { describe, expect, it } from 'vitest';
import { pvColors } from '../core/theme';
import { RecordingCanvas } from './recording_canvas';
import { NEUTRAL_EDGE, paintTile, tileCornerRadius, tileEdgeColor, tileGeometry } from './pv_parent_tile_paint';

describe('tile corners', () => {
  // The step lies strictly above 20: a hint of exactly 20 still gives 14, while 20.5 gives 18.
  it.each([
    [12, 14],
    [20, 14],
    [20.5, 18],
    [21, 18],
    [26, 18],
  ])('radius hint %d gives %d px corners', (hint, radius) => {
    expect(tileCornerRadius(hint)).toBe(radius);
  });
});

describe('tileEdgeColor', () => {
  it.each([
    [null, NEUTRAL_EDGE],
    [pvColors.teal, 'rgba(10, 114, 122, 0.55)'], // teal mixed 15 % towards ink
    [pvColors.red, 'rgba(186, 78, 66, 0.55)'],
  ])('tint %s gives %s', (tint, edge) => {
    expect(tileEdgeColor(tint)).toBe(edge);
  });
});

describe('paintTile', () => {
  const size = { width: 300, height: 100 };

  it('lays the face short of the shadow room and the spark near the top-right corner', () => {
    // The face is 300 - 4 by 100 - 4, and the spark's x is 300 - 18 = 282, which is 14 px in from
    // the face's right edge at 296.
    const g = tileGeometry(size, 26);
    expect(g.face).toEqual({ x: 0, y: 0, width: 296, height: 96 });
    expect(g.shadow).toEqual({ x: 4, y: 4, width: 296, height: 96 });
    expect(g.outline).toEqual({ x: 1, y: 1, width: 294, height: 94 });
    expect(g.spark).toEqual({ x: 282, y: 14 });
  });

  it.each([
    [true, 4],
    [false, 3],
  ])('with spark %s draws shadow, white face, 2 px outline (and the gold spark): %i ops', (spark, count) => {
    const c = new RecordingCanvas();
    paintTile(c.ctx, { tint: pvColors.teal, radiusHint: 26, spark }, size);
    expect(c.ops).toHaveLength(count);
    // The spark comes last in the list, so cutting it to three entries gives the expectation
    // without one.
    expect(c.ops.map((o) => [o.op, o.style])).toEqual(
      [
        ['fill', 'rgba(10, 114, 122, 0.55)'],
        ['fill', pvColors.white],
        ['stroke', 'rgba(10, 114, 122, 0.55)'],
        ['fill', pvColors.gold],
      ].slice(0, count),
    );
    expect(c.ops[2]!.lineWidth).toBe(2);
  });
});
