/*
 * Guards the icon table: its names and their order, the geometry of each drawing, and the paints
 * that set some strokes and fills apart. The grid check splits the path data back into coordinates
 * with `endPoints`, while the paint checks filter the shapes by kind and ink. The star's vertices
 * are tested directly on one star of radius 5.
 */
import { describe, expect, it } from 'vitest';
import { PvIcon, iconMirrors, iconShapes, iconStarVertices, pvIconText, pvIcons } from './pv_icon_paths';

// The icon set as the screens name it, in index order.
const expected = [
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
];

/** End points of every segment of a path, so typos that leave the grid show up. */
function endPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  for (const [, cmd, args] of d.matchAll(/([MLQAZ])([^MLQAZ]*)/g)) {
    // `Z` has no arguments; splitting an empty string yields one empty piece, which the filter
    // drops before it could turn into a 0.
    const v = (args ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    // A mistyped letter among the arguments becomes NaN and fails here, with the segment in the
    // message.
    expect(v.every(Number.isFinite), `numbers in ${cmd}${args}`).toBe(true);
    if (cmd === 'M' || cmd === 'L') points.push([v[0]!, v[1]!]);
    // The control point counts too: a quadratic curve stays within the triangle of its three
    // points, so these bound the whole curve.
    if (cmd === 'Q') points.push([v[0]!, v[1]!], [v[2]!, v[3]!]);
    // An arc lists two radii, a rotation and two flags before its end point. How far it bulges
    // between its ends is not checked.
    if (cmd === 'A') points.push([v[5]!, v[6]!]);
  }
  return points;
}

describe('the icon set', () => {
  it('holds the names and index order the screens use', () => {
    expect([...pvIcons]).toEqual(expected);
    expect(Object.keys(PvIcon)).toEqual(expected);
  });

  it('writes a member as PvIcon.<name>', () => {
    expect(pvIconText(PvIcon.checkCircleFilled)).toBe('PvIcon.checkCircleFilled');
  });

  it.each(expected.map((name) => [name]))('%s draws inside its 24-unit grid', (name) => {
    const shapes = iconShapes(name as PvIcon);
    expect(shapes.length).toBeGreaterThan(0);
    for (const s of shapes) {
      expect(s.d.startsWith('M')).toBe(true);
      for (const [x, y] of endPoints(s.d)) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(24);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(24);
      }
    }
  });

  it('mirrors only back and forward', () => {
    expect(pvIcons.filter(iconMirrors)).toEqual(['back', 'forward']);
  });
});

describe('paints', () => {
  const strokes = (icon: PvIcon) => iconShapes(icon).filter((s) => s.kind === 'stroke');

  it('draws lines 1.8 wide with round caps and joins, faint ones 1.4 wide at half opacity', () => {
    // The strokes of `trash` come as lid, handle, bin and two faint lines; the gaps skip handle
    // and bin.
    const [lid, , , faint] = strokes('trash');
    expect(lid).toMatchObject({ width: 1.8, opacity: 1, roundCaps: true, roundJoins: true, ink: 'main' });
    expect(faint).toMatchObject({ width: 1.4, opacity: 0.5, roundCaps: true, ink: 'main' });
  });

  // The index counts strokes alone: the filled disc of `checkCircleFilled` is left out, so its
  // tick is stroke 0.
  it.each([
    ['back', 1, { width: 1.6, opacity: 0.45, roundCaps: true }],
    ['clock', 2, { width: 1.2, opacity: 0.55 }],
    ['checkCircleFilled', 0, { width: 2, ink: 'white', roundCaps: true, roundJoins: true }],
  ] as const)('%s stroke %i has its own paint', (icon, i, paint) => {
    expect(strokes(icon)[i]).toMatchObject(paint);
  });

  // `settings` has a filled hub, but in the main ink, so it counts 0.
  it.each([
    ['home', 1],
    ['ai', 3],
    ['play', 1],
    ['gallery', 1],
    ['clock', 1],
    ['settings', 0],
  ] as const)('%s has %i accent-filled parts', (icon, count) => {
    expect(iconShapes(icon).filter((s) => s.kind === 'fill' && s.ink === 'accent')).toHaveLength(count);
  });
});

describe('iconStarVertices', () => {
  const v = iconStarVertices(12, 12, 5);
  it('starts straight up and alternates the full and 0.4 radius', () => {
    expect(v[0]![0]).toBeCloseTo(12);
    expect(v[0]![1]).toBeCloseTo(7);
    expect(v[2]![0]).toBeCloseTo(17);
    // Odd vertices lie at 0.4 × 5 = 2 from the centre.
    expect(Math.hypot(v[1]![0] - 12, v[1]![1] - 12)).toBeCloseTo(2);
  });
});
