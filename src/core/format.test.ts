/*
 * Pins the exact text for numbers, durations, signed values and counted nouns in English and
 * Arabic. The cases sit mostly at the edges where the form changes: 59 and 60 minutes, or the
 * counts where Arabic moves to another plural category.
 */
import { describe, expect, it } from 'vitest';
import { lookupL10n } from '../l10n/l10n';
import { pvDuration, pvNum, pvPlural, pvSigned, questionsTakeYourTime } from './format';

describe('pvNum', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    [3.5, '3.5'],
    [-7, '-7'],
    [1234567, '1234567'],
  ])('%s gives %j', (n, text) => {
    expect(pvNum(n)).toBe(text);
    // Never Arabic-Indic digits, whatever the language.
    expect(pvNum(n)).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });
});

describe('pvDuration', () => {
  // From 60 minutes on, hours and rest are split: 125 gives 2 hours and 125 - 120 = 5 minutes.
  // Below that, Arabic goes through the plural forms; `arMinutes` has no `one` text, so 1 uses the
  // `other` form and keeps its digit.
  it.each([
    [0, '0 min', '0 دقيقة'],
    [1, '1 min', '1 دقيقة'],
    [2, '2 min', '2 دقيقتان'],
    [5, '5 min', '5 دقائق'],
    [59, '59 min', '59 دقيقة'],
    [60, '1h 0m', '1 س 0 د'],
    [90, '1h 30m', '1 س 30 د'],
    [119, '1h 59m', '1 س 59 د'],
    [125, '2h 5m', '2 س 5 د'],
    [1440, '24h 0m', '24 س 0 د'],
  ])('%s minutes', (minutes, english, arabic) => {
    expect(pvDuration(lookupL10n('en'), minutes)).toBe(english);
    expect(pvDuration(lookupL10n('ar'), minutes)).toBe(arabic);
  });
});

describe('pvSigned', () => {
  // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the sign before the
  // digits in Arabic text. Zero takes a plus.
  it.each([
    [20, '\u2066+20\u2069'],
    [0, '\u2066+0\u2069'],
    [-3, '\u2066-3\u2069'],
  ])('%s is isolated left to right', (n, text) => {
    expect(pvSigned(n)).toBe(text);
  });
});

describe('pvPlural', () => {
  // There is no `zero` form, so 0 falls back to `other`. Arabic picks by the last two digits above
  // 10: 103 is `few` like 3, and 100 is `other`.
  const days = { one: 'يوم واحد', two: 'يومان', few: '# أيام', many: '# يومًا', other: '# يوم' };
  it.each([
    [0, '0 يوم'],
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يومًا'],
    [99, '99 يومًا'],
    [100, '100 يوم'],
    [103, '103 أيام'],
  ])('Arabic %s', (n, text) => {
    expect(pvPlural('ar', n, days)).toBe(text);
  });

  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('English %s', (n, text) => {
    expect(pvPlural('en', n, { one: '# day', other: '# days' })).toBe(text);
  });

  it('falls back to the other form for a category the texts leave out', () => {
    expect(pvPlural('ar', 2, { other: '# نقطة' })).toBe('2 نقطة');
  });
});

describe('questionsTakeYourTime', () => {
  it.each([
    [1, '1 question · take your time', 'سؤال واحد · خذ وقتك'],
    [2, '2 questions · take your time', 'سؤالان · خذ وقتك'],
    [5, '5 questions · take your time', '5 أسئلة · خذ وقتك'],
    [12, '12 questions · take your time', '12 سؤالًا · خذ وقتك'],
  ])('%i', (n, en, ar) => {
    // The two pickers stand in for the language choice, each returning one of the texts passed to
    // it.
    expect([questionsTakeYourTime((e) => e, n), questionsTakeYourTime((_e, a) => a, n)]).toEqual([en, ar]);
  });
});
