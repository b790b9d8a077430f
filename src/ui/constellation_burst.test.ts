/*
 * Checks the pure geometry of the constellation burst without a canvas, calling constellationFrame
 * with chosen values of t on a strip of 200 by 44. Expected coordinates are the fractions in
 * constellationPoints times that size, so P0 at (0.08, 0.75) lands at (16, 33). The cases follow t
 * through growth, full size, fade and the empty ends.
 */
import { describe, expect, it } from 'vitest';
import { constellationFrame } from './constellation_burst_paint';
import { pvColors } from '../core/theme';

const size = { width: 200, height: 44 };

describe('constellationFrame', () => {
  // Star i grows by t * 3.2 - i * 0.28, which at t = 0.1 gives 0.32 for P0, 0.04 for P1 and less
  // than 0 for P2, so two stars exist. The line waits until t = 0.25.
  it('at t = 0.1 shows P0 partly grown and P1 just starting, and no line', () => {
    const f = constellationFrame(0.1, size);
    expect(f.lines).toEqual([]);
    expect(f.stars).toHaveLength(2);
    const [p0, p1] = f.stars.map((s) => s.radius);
    expect(p0).toBeGreaterThan(2);
    expect(p0).toBeLessThan(3.6);
    expect(p1).toBeGreaterThan(0);
    expect(p1).toBeLessThan(1);
    expect(f.stars[0]!.centre).toEqual({ x: 16, y: 33 });
  });

  it('at t = 0.5 shows P0 to P2 grown, P3 to P5 growing, and 2.27 segments of line', () => {
    const f = constellationFrame(0.5, size);
    expect(f.stars.map((s) => s.radius).slice(0, 3)).toEqual([3.6, 3.6, 3.6]);
    expect(f.stars).toHaveLength(6);
    expect(f.lines).toHaveLength(3);
    const [, , third] = f.lines;
    // 27 % of the way from P2 (90, 26.4) to P3 (124, 8.8)
    const fr = ((0.5 - 0.25) / 0.55) * 5 - 2;
    expect(third!.to.x).toBeCloseTo(90 + 34 * fr);
    expect(third!.to.y).toBeCloseTo(26.4 - 17.6 * fr);
    expect(fr).toBeCloseTo(0.27, 2);
    expect(f.lines.every((l) => l.color === pvColors.teal && l.opacity === 0.7)).toBe(true);
  });

  it('draws the highest star large and gold, the others in ink at 80 %', () => {
    const stars = constellationFrame(0.7, size).stars;
    expect(stars[3]).toMatchObject({ color: pvColors.gold, radius: 6, opacity: 1 });
    expect(stars[0]).toMatchObject({ color: pvColors.ink, radius: 3.6, opacity: 0.8 });
  });

  it('overshoots a growing star past its full size', () => {
    const s = constellationFrame(0.5, size).stars[3]!.radius; // s = 0.76 on the back-out curve
    expect(s).toBeGreaterThan(6);
  });

  // The fade is (1 - t) / 0.2 after t = 0.8, so 0.9 gives 0.5, and 0.8 itself still counts as
  // unfaded. The gold star's opacity is the fade alone; a line multiplies it by 0.7.
  it.each([
    [0.9, 0.5],
    [0.8, 1],
  ])('fades at t = %d to %d', (t, b) => {
    const f = constellationFrame(t, size);
    expect(f.stars[3]!.opacity).toBeCloseTo(b);
    expect(f.lines[0]!.opacity).toBeCloseTo(0.7 * b);
  });

  it.each([0, 1])('shows nothing at t = %d', (t) => {
    expect(constellationFrame(t, size)).toEqual({ lines: [], stars: [] });
  });
});
