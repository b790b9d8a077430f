/*
 * Checks the journey path's geometry and its labelling rules with worked numbers. The geometry
 * cases follow one another: box height, side of the stop, then the trail that joins one stop to
 * the next. The unit cases build small syllabus units to see which of them is marked as the
 * class's own.
 */
import { describe, expect, it } from 'vitest';
import { question } from '../../core/app_state_testing';
import { JourneyStep, JourneyUnit } from '../../models/learning_journey';
import { SyllabusUnit } from '../../models/syllabus';
import {
  classUnitIds,
  stopCentreX,
  stopHeight,
  stopLook,
  stopOnLeft,
  trailDots,
  unitClassHere,
  unitSubjectLabel,
} from './journey_rules';

describe('journey stops', () => {
  // The height is 32 × scale + 186, so doubling the text size adds only 32 px.
  it.each([
    [1, 218],
    [2, 250],
  ])('a stop at text scale %f is %i px high', (scale, h) => {
    expect(stopHeight(scale)).toBe(h);
  });

  // Right-to-left swaps the sides, so stop 0 moves from 0.3 to 0.7 while the alternation stays.
  it.each([
    [0, false, 0.3],
    [1, false, 0.7],
    [2, false, 0.3],
    [0, true, 0.7],
    [1, true, 0.3],
  ])('stop %i (rtl %s) stands at %f of the width', (index, rtl, at) => {
    expect(stopCentreX(1000, stopOnLeft(index, rtl))).toBeCloseTo(1000 * at);
  });

  it.each([
    ['completed', 'Review', 'teal', true],
    ['current', 'Continue', 'orange', true],
    ['locked', 'Up next', 'white', false],
  ] as const)('%s stop: %s on %s, tappable %s', (status, label, disc, tappable) => {
    const look = stopLook(status);
    expect([look.label[0], look.disc, look.tappable]).toEqual([label, disc, tappable]);
  });

  it('the trail hides behind the disc, starts on the stop and ends on the next centre line', () => {
    const dots = trailDots(400, 218, true, false);
    // The first dot falls at distance 0, on the stop's centre line: 0.3 × 400 = 120.
    expect(dots[0]).toEqual({ x: 120, y: 0 });
    // The gap leaves room for the disc drawn over the trail; dots at exactly 14 or 112 are hidden
    // too.
    expect(dots.every((d) => d.y < 14 || d.y > 112)).toBe(true);
    const end = dots[dots.length - 1]!;
    // The next stop's centre is at 0.7 × 400 = 280. The last dot can fall up to one 14 px step
    // short of the end, hence the looser bounds.
    expect(end.x).toBeGreaterThan(270);
    expect(end.y).toBeGreaterThan(200);
    // Dots 14 px apart along the path (a chord of a gentle curve is barely shorter).
    const [a, b] = [dots[dots.length - 3]!, dots[dots.length - 2]!];
    const gap = Math.hypot(b.x - a.x, b.y - a.y);
    expect(gap).toBeGreaterThan(13.5);
    expect(gap).toBeLessThanOrEqual(14.01);
  });

  // The target is 400 / 2 = 200. The curve arrives vertically, because its second control point
  // shares the end's x, so even a dot short of the end is within half a pixel.
  it('the last stop of a unit heads for the middle', () => {
    const dots = trailDots(400, 218, false, true);
    expect(dots[dots.length - 1]!.x).toBeCloseTo(200, 0);
  });
});

describe('journey units', () => {
  const su = (id: string, subject: string) => new SyllabusUnit(id, subject, null, 3, 1, `ع ${id}`, `U ${id}`, 10);
  const step = new JourneyStep([question('q1')]);

  it.each([
    ['reading', true, 'Arabic'],
    ['reading', false, 'Reading'],
    ['math', true, 'Math'],
    ['discoveries', false, 'Discoveries'],
  ] as const)('subject %s (syllabus %s) reads %s', (subject, has, label) => {
    expect(unitSubjectLabel(subject, has)[0]).toBe(label);
  });

  // Three ways to miss the tag: a later part, a unit the class is not on, and no syllabus unit at
  // all.
  it('tags only the first part of the class unit', () => {
    const classUnits = new Set(['m1']);
    const part = (p: number, unit: SyllabusUnit | null) => new JourneyUnit('math', [step], unit, p, 3);
    expect([1, 2, 3].map((p) => unitClassHere(part(p, su('m1', 'math')), classUnits))).toEqual([true, false, false]);
    expect(unitClassHere(part(1, su('m2', 'math')), classUnits)).toBe(false);
    expect(unitClassHere(part(1, null), classUnits)).toBe(false);
  });

  // The callback would return a unit for reading, so its absence from the result shows that
  // reading is never asked for. The null for science adds nothing.
  it('takes one class unit for math and one for science', () => {
    const ids = classUnitIds((subject) =>
      subject === 'math' ? su('m4', 'math') : subject === 'science' ? null : su('r1', 'reading'),
    );
    expect([...ids]).toEqual(['m4']);
  });
});
