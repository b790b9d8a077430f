/*
 * Checks the lock-screen wording as whole strings in both languages, so a changed comma or digit
 * style fails a row. The tables pass stand-alone pickers and a built intervention to the text
 * functions, with no screen or stored language involved.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../../models/screen_rules';
import type { Intervention, InterventionReason } from '../../services/behavior_engine';
import { answerButton, checkpointBody, checkpointTitle, parentLockBody, type Tr } from './lock_texts';

/**
 * Tr receives both texts and returns one; these two pickers fix the language by position, English
 * first.
 */
const en: Tr = (e) => e;
const ar: Tr = (_e, a) => a;
/**
 * The extra 20 seconds must not reach the text: the default gives 45 minutes 20 seconds, about
 * 45.33 minutes, which checkpointBody cuts to 45.
 */
const iv = (reason: InterventionReason, minutes = 45): Intervention => ({
  reason,
  sessionLength: minutes * MINUTE_MS + 20_000,
  mode: 'untilCorrect',
});

describe('checkpoint texts', () => {
  // Row order is name, picker, intervention, app label, title, body. Some names repeat across
  // languages, so %# adds the row index to tell them apart.
  it.each<[string, Tr, Intervention, string | null, string, string]>([
    [
      'video with a name',
      en,
      iv('passiveVideo'),
      'YouTube',
      'Checkpoint!',
      "You've been on YouTube for 45 minutes. Take a short learning pause or a real break with Zeri.",
    ],
    [
      'video with a name',
      ar,
      iv('passiveVideo'),
      'YouTube',
      'وقفة سريعة!',
      'لقد أمضيت 45 دقيقة على YouTube. خذ استراحة تعليمية قصيرة أو استراحة حقيقية مع زيري.',
    ],
    [
      'video without a name',
      en,
      iv('passiveVideo'),
      null,
      'Checkpoint!',
      'A question with Zeri gets you back on track',
    ],
    [
      'a game with a name',
      en,
      iv('gameSocial', 30),
      'Roblox',
      'Checkpoint!',
      '30 minutes of Roblox without a break. Quick quest to keep going?',
    ],
    [
      'a game with a name',
      ar,
      iv('gameSocial', 30),
      'Roblox',
      'وقفة سريعة!',
      '30 دقيقة من Roblox بلا استراحة. مهمة سريعة لتكمل؟',
    ],
    [
      'wind-down, even with a name',
      en,
      iv('windDown'),
      'YouTube',
      'Wind-down time',
      'It’s time to wind down. Take a short learning pause with Zeri, or put the phone away.',
    ],
    [
      'wind-down',
      ar,
      iv('windDown'),
      null,
      'وقت الهدوء',
      'حان وقت الهدوء. خذ استراحة تعليمية قصيرة مع زيري، أو ضع الهاتف جانبًا.',
    ],
  ])('%s (%#)', (_name, t, intervention, label, title, body) => {
    // Follows the row's picker, as the mascot name must come in the language of the sentence
    // around it.
    const mascot = t('Zeri', 'زيري');
    expect([checkpointTitle(t, intervention), checkpointBody(t, intervention, label, mascot)]).toEqual([title, body]);
  });

  it.each<[Tr, number, string]>([
    [en, 1, 'ANSWER 1 QUESTION'],
    [en, 3, 'ANSWER 3 QUESTIONS'],
    [ar, 1, 'أجب عن سؤال واحد'],
    [ar, 3, 'أجب عن 3 أسئلة'],
  ])('the answer button for %#', (t, n, text) => {
    expect(answerButton(t, n)).toBe(text);
  });
});

describe('parent-lock body', () => {
  // The last two rows pass 3 and 0 with answerable false: the count must then leave no trace in
  // the text.
  it.each<[Tr, boolean, number, string]>([
    [en, true, 1, 'Zeri is having a nap. Answer 1 questions together and you are back in.'],
    [ar, true, 3, 'زيري أخذ قيلولة. أجب عن 3 أسئلة وستعود.'],
    [en, false, 3, 'Zeri is having a nap. The phone unlocks as soon as your parent lifts the pause.'],
    [ar, false, 0, 'زيري أخذ قيلولة. سيُفتح الهاتف فور رفع والديك للإيقاف.'],
  ])('%#', (t, answerable, q, text) => {
    expect(parentLockBody(t, answerable, q)).toBe(text);
  });
});
