// The texts of the two lock screens, both languages side by side; `t` picks the active one.
import { pvNum } from '../../core/format';
import { MINUTE_MS } from '../../models/screen_rules';
import type { Intervention } from '../../services/behavior_engine';

/**
 * Both texts are arguments, so both are built on each call and the picker drops one. Text
 * expressions must therefore be free of side effects.
 */
export type Tr = (enText: string, arText: string) => string;

export const lockFooter = (t: Tr): string =>
  t('Locked by Zerivon · managed in Parent mode', 'مقفل بواسطة زيريفون · يُدار من وضع الوالدين');

/** The main button of either screen for `n` questions. */
export function answerButton(t: Tr, n: number): string {
  // One question has its own wording without a formatted number; any other count, 0 included,
  // takes the plural form.
  return n === 1
    ? t('ANSWER 1 QUESTION', 'أجب عن سؤال واحد')
    : t(`ANSWER ${pvNum(n)} QUESTIONS`, `أجب عن ${pvNum(n)} أسئلة`);
}

export function checkpointTitle(t: Tr, intervention: Intervention): string {
  // Only the wind-down reason has its own title; other reasons share the checkpoint one.
  return intervention.reason === 'windDown' ? t('Wind-down time', 'وقت الهدوء') : t('Checkpoint!', 'وقفة سريعة!');
}

/** `mascot` is the mascot's name in the app language. */
export function checkpointBody(t: Tr, intervention: Intervention, appLabel: string | null, mascot: string): string {
  // Cuts to whole minutes, so a session of 45 minutes 20 seconds reads 45 and one under a minute
  // reads 0.
  const m = pvNum(Math.trunc(intervention.sessionLength / MINUTE_MS));
  // Tested before the label, so wind-down keeps its own sentence even when an app name is known.
  if (intervention.reason === 'windDown') {
    return t(
      `It’s time to wind down. Take a short learning pause with ${mascot}, or put the phone away.`,
      `حان وقت الهدوء. خذ استراحة تعليمية قصيرة مع ${mascot}، أو ضع الهاتف جانبًا.`,
    );
  }
  // Only null counts as having no name. This return must stay above the sentences below, which
  // insert the label.
  if (appLabel === null) return t('A question with Zeri gets you back on track', 'سؤال مع زيري يعيدك إلى تركيزك');
  if (intervention.reason === 'passiveVideo') {
    return t(
      `You've been on ${appLabel} for ${m} minutes. Take a short learning pause or a real break with ${mascot}.`,
      `لقد أمضيت ${m} دقيقة على ${appLabel}. خذ استراحة تعليمية قصيرة أو استراحة حقيقية مع ${mascot}.`,
    );
  }
  // Reached by any reason other than wind-down and passive video, given a label: 30 minutes of a
  // game yields "30 minutes of", the name, then the quest offer.
  return t(
    `${m} minutes of ${appLabel} without a break. Quick quest to keep going?`,
    `${m} دقيقة من ${appLabel} بلا استراحة. مهمة سريعة لتكمل؟`,
  );
}

export const creditLeft = (t: Tr, minutes: number): string =>
  t(`Screen credit left: ${pvNum(minutes)} min`, `رصيد الشاشة المتبقّي: ${pvNum(minutes)} دقيقة`);

export const takeBreak = (t: Tr): string => t('Take a 5-min break instead', 'خذ استراحة 5 دقائق بدلاً من ذلك');

export const parentLockTitle = (t: Tr): string => t('Paused by your parent', 'إيقاف مؤقت من والديك');

/** `answerable`: the pause is pending and has at least one question. */
export function parentLockBody(t: Tr, answerable: boolean, q: number): string {
  // The count is ignored here, so callers may pass 0. ParentLockScreen passes true only for a
  // pending pause with q of at least 1.
  if (!answerable) {
    return t(
      'Zeri is having a nap. The phone unlocks as soon as your parent lifts the pause.',
      'زيري أخذ قيلولة. سيُفتح الهاتف فور رفع والديك للإيقاف.',
    );
  }
  return t(
    `Zeri is having a nap. Answer ${pvNum(q)} questions together and you are back in.`,
    `زيري أخذ قيلولة. أجب عن ${pvNum(q)} أسئلة وستعود.`,
  );
}

export const callLabel = (t: Tr): string => t('Open phone to make a call', 'فتح الهاتف لإجراء اتصال');

export const dialerFailed = (t: Tr): string =>
  t('The phone app could not be opened on this device.', 'تعذّر فتح تطبيق الهاتف على هذا الجهاز.');
