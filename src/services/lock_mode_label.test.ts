/*
 * Passes an English and an Arabic l10n object through lockModeLabel for each listed mode and
 * compares the exact wording, so a changed label or a swapped language pair fails here.
 */
import { describe, expect, it } from 'vitest';
import { L10nAr, L10nEn } from '../l10n/l10n';
import type { LockMode } from '../models/screen_rules';
import { lockModeLabel } from './lock_mode_label';

describe('lockModeLabel', () => {
  it.each<[LockMode, string, string]>([
    ['notifyOnly', 'Notify only', 'تنبيه فقط'],
    ['untilAnswered', 'Any answer unlocks', 'أي إجابة تفتح القفل'],
    ['untilCorrect', 'Correct answer unlocks', 'إجابة صحيحة تفتح القفل'],
    ['off', 'Monitoring off', 'إيقاف المراقبة'],
  ])('%s is labelled %j / %j', (mode, en, ar) => {
    expect(lockModeLabel(new L10nEn(), mode)).toBe(en);
    expect(lockModeLabel(new L10nAr(), mode)).toBe(ar);
  });
});
