/*
 * Tests the XP bar's geometry as plain numbers first, then the painter through the recording
 * canvas, where the order of the recorded colours stands for the order of painting.
 */
import { describe, expect, it } from 'vitest';
import { pvColors } from '../core/theme';
import { RecordingCanvas } from '../ui/recording_canvas';
import { paintXpBar, xpBarGeometry } from './common_paint';

const bar = { width: 200, height: 12 };

describe('xpBarGeometry', () => {
  it.each([
    ['an empty bar', 0, null, null],
    ['a negative value', -0.4, null, null],
    ['a tiny value: the fill is as long as the bar is high', 0.01, 12, 12],
    ['half', 0.5, 100, 100],
    ['a value above 1: full, spark 2 px inside the end', 1.5, 200, 198],
    ['a value that is no number', Number.NaN, null, null],
  ])('%s', (_name, v, length, sparkX) => {
    const g = xpBarGeometry(v, bar);
    expect(g.track).toEqual({ x: 1, y: 1, width: 198, height: 10 });
    // Adds back the 1 px inset at both ends. For 0.01 the raw length is 2 px, raised to the bar's
    // height of 12.
    expect(g.fill ? g.fill.width + 2 : null).toBe(length);
    expect(g.spark?.x ?? null).toBe(sparkX);
    if (g.spark) expect(g.spark.y).toBe(6);
  });

  it('keeps the spark at least 6 px from the left end on a short fill', () => {
    // With a height of 4 the fill is 4 px long, so the spark's lower limit of 6 applies.
    expect(xpBarGeometry(0.01, { width: 200, height: 4 }).spark).toEqual({ x: 6, y: 6 });
  });
});

describe('paintXpBar', () => {
  it.each([
    [0, [pvColors.white, pvColors.ink]],
    [0.5, [pvColors.white, pvColors.teal, pvColors.ink, pvColors.gold]],
  ])('at %d paints %j', (v, styles) => {
    const c = new RecordingCanvas();
    paintXpBar(c.ctx, v, bar);
    // An empty bar records only track and rim; the rim comes after the teal, so it covers the
    // fill's edge.
    expect(c.ops.map((o) => o.style)).toEqual(styles);
  });
});
