// The parent area's names for the lock modes.
import { type L10n, tr } from '../l10n/l10n';
import type { LockMode } from '../models/screen_rules';

const lockModeLabels: Record<LockMode, { en: string; ar: string }> = {
  notifyOnly: { en: 'Notify only', ar: 'تنبيه فقط' },
  untilAnswered: { en: 'Any answer unlocks', ar: 'أي إجابة تفتح القفل' },
  untilCorrect: { en: 'Correct answer unlocks', ar: 'إجابة صحيحة تفتح القفل' },
  off: { en: 'Monitoring off', ar: 'إيقاف المراقبة' },
};

/** The mode's name in the active language. */
export function lockModeLabel(l10n: L10n, mode: LockMode): string {
  const label = lockModeLabels[mode];
  return tr(l10n, label.en, label.ar);
}
