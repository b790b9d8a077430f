/*
 * Checks the button's tone table and the burst's particle geometry as pure functions, without
 * rendering. On the 200 by 60 size used here the burst's origin is (164, 18), which the position
 * and distance tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { curves } from '../core/ticker';
import { pvColors } from '../core/theme';
import { buttonToneColors, pvButtonToneText, pvButtonTones } from './pv_button';
import { burstDirections, burstParticles } from './pv_button_paint';

const size = { width: 200, height: 60 };

describe('button tones', () => {
  it.each([
    ['coral', pvColors.coral, pvColors.white],
    ['gold', pvColors.gold, pvColors.ink],
    ['paper', pvColors.white, pvColors.ink],
  ] as const)('%s: fill %s, text %s', (tone, fill, text) => {
    expect(buttonToneColors[tone]).toEqual({ fill, text });
  });

  it('keeps the index order and the text form', () => {
    expect(pvButtonTones.map(pvButtonToneText)).toEqual([
      'PvButtonTone.coral',
      'PvButtonTone.gold',
      'PvButtonTone.paper',
    ]);
  });
});

describe('burstParticles', () => {
  // Both ends are excluded, and so are values outside 0..1, so a burst at rest paints nothing.
  it.each([0, 1, -0.1, 1.2])('draws nothing at t = %d', (t) => {
    expect(burstParticles(t, size)).toEqual([]);
  });

  it('throws ten particles from 82 % of the width (from the left) and 30 % of the height', () => {
    const t = 0.5;
    const e = curves.easeOut(t);
    const ps = burstParticles(t, size);
    expect(ps).toHaveLength(10);
    ps.forEach((p, i) => {
      expect(p.centre.x).toBeCloseTo(164 + burstDirections[i]!.x * e * 42);
      expect(p.centre.y).toBeCloseTo(18 + burstDirections[i]!.y * e * 42);
    });
  });

  // Every third index from 0 is a spark and the colour repeats every four, so index 4 is a gold
  // dot and index 6 a coral spark. With 1 - t = 0.25 a spark's radius is 1.45 and a dot's 0.85.
  it.each([
    [0, 'spark', pvColors.gold, 0.25 * 3.4 + 0.6],
    [1, 'dot', pvColors.teal, 0.25 * 1.8 + 0.4],
    [2, 'dot', pvColors.coral, 0.25 * 1.8 + 0.4],
    [3, 'spark', pvColors.blue, 0.25 * 3.4 + 0.6],
    [4, 'dot', pvColors.gold, 0.25 * 1.8 + 0.4],
    [6, 'spark', pvColors.coral, 0.25 * 3.4 + 0.6],
    [9, 'spark', pvColors.teal, 0.25 * 3.4 + 0.6],
  ] as const)('particle %i at t = 0.75 is a %s in %s of radius %d', (i, kind, color, radius) => {
    const p = burstParticles(0.75, size)[i]!;
    expect(p.kind).toBe(kind);
    expect(p.color).toBe(color);
    expect(p.radius).toBeCloseTo(radius);
    expect(p.opacity).toBeCloseTo(0.25);
  });

  it('flies up to about 50 px from the origin, past the button edges', () => {
    // At t = 1 the list is empty, hence 0.999. The longest direction, the first, has length 1.12,
    // and times 42 that is about 47 px.
    const far = Math.max(...burstParticles(0.999, size).map((p) => Math.hypot(p.centre.x - 164, p.centre.y - 18)));
    expect(far).toBeGreaterThan(45);
    expect(far).toBeLessThan(52);
  });
});
