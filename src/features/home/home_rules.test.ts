/*
 * Pins the pure decisions behind the home screen with tables of inputs and expected results. The
 * rows sit on both sides of each threshold, so moving a limit by one step fails a case. Only the
 * English half of each label pair is compared.
 */
import { describe, expect, it } from 'vitest';
import { JourneyStep } from '../../models/learning_journey';
import { question } from '../../core/app_state_testing';
import { CurriculumTag } from '../../models/question';
import { homeMain, isCompact, isFractionStep, subjectLabel } from './home_rules';

describe('home decisions', () => {
  it.each([
    [true, false, false, 'askParent'],
    [true, true, true, 'askParent'],
    [false, false, false, 'practice'],
    [false, true, false, 'start'],
    [false, true, true, 'resume'],
  ] as const)('noUnits=%s step=%s resumable=%s gives %s', (noUnits, step, resumable, main) => {
    expect(homeMain(noUnits, step, resumable)).toBe(main);
  });

  it.each([
    ['math', 'Math'],
    ['reading', 'Reading'],
    ['science', 'Science'],
    ['art', 'Discoveries'],
    [undefined, 'Discoveries'],
  ])('subject %s reads %s', (subject, label) => {
    expect(subjectLabel(subject)[0]).toBe(label);
  });

  // All three limits are exclusive on the fitting side: 360 px, a 12-character name and 14 × 18/14
  // = 18 still fit, while 359 px, 13 characters and 14 × 1.29 = 18.06 each force scrolling alone.
  it.each([
    [360, 1, 'x'.repeat(12), false],
    [359, 1, '', true],
    [412, 1.29, '', true],
    [412, 18 / 14, '', false],
    [412, 1, 'x'.repeat(13), true],
  ])('width %i, text scale %f, name %j: compact %s', (w, s, name, compact) => {
    expect(isCompact(w, s, name)).toBe(compact);
  });

  it('a fraction step needs the skill on every question', () => {
    const tagged = (id: string, skill: string | null) =>
      question(id, 'math', skill === null ? {} : { curriculum: new CurriculumTag('test', [3], skill, [], 'approved') });
    const all = new JourneyStep([1, 2, 3, 4, 5].map((i) => tagged(`f${i}`, 'math-fraction')));
    expect(isFractionStep(all)).toBe(true);
    // Four tagged questions and one untagged: a single miss is enough to turn the answer to false.
    const one = new JourneyStep([...all.questions.slice(0, 4), tagged('plain', null)]);
    expect(isFractionStep(one)).toBe(false);
    expect(isFractionStep(null)).toBe(false);
  });
});
