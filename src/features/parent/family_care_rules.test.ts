/*
 * Pins the report's exact text: outer whitespace is trimmed, and an empty message still leaves the
 * closing line break.
 */
import { expect, it } from 'vitest';
import { feedbackReport } from './family_care_rules';

it.each([
  ['voice', 'en', '  the voice stopped \n', 'Zerivon pilot feedback\nCategory: voice\nLanguage: en\nthe voice stopped'],
  ['setup', 'ar', '', 'Zerivon pilot feedback\nCategory: setup\nLanguage: ar\n'],
] as const)('the report of %s in %s', (topic, lang, text, report) =>
  expect(feedbackReport(topic, lang, text)).toBe(report),
);
