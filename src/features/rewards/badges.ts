// The eight badges of the rewards page, decided from lifetime totals.
import { PvIcon } from '../../ui/pv_icons';

export interface BadgeInputs {
  readonly answeredTotal: number;
  readonly correctTotal: number;
  readonly streak: number;
  readonly level: number;
}

/**
 * One badge ready to draw. `progress` is kept within 0 and `target`, so a bar built from the two
 * cannot overrun.
 */
export interface BadgeSpec {
  readonly id: string;
  readonly title: readonly [en: string, ar: string];
  readonly description: readonly [en: string, ar: string];
  readonly color: string;
  readonly earned: boolean;
  readonly progress: number;
  /**
   * Not a constant for every badge: the sharp badge's target is 20 at first and 80 later.
   */
  readonly target: number;
  /**
   * Null means the badge has no picture and `icon` is its art.
   */
  readonly image: string | null;
  readonly icon: PvIcon;
}

/**
 * Totals beyond the goal stop at it: a streak of 8 against 3 gives 3. Negative input gives 0.
 */
const clampTo = (v: number, hi: number) => Math.min(hi, Math.max(0, v));

/** Right answers in percent, halves away from zero; 0 before any answer. */
export function accuracyPercent(answered: number, correct: number): number {
  // Without this, 0 of 0 would give NaN and spread into the sharp badge's comparison and progress.
  if (answered <= 0) return 0;
  return Math.round((100 * correct) / answered);
}

/**
 * Builds the list afresh from the totals and keeps no state. For the threshold badges the same
 * number appears three times, in the earned test, the clamp and the target; change them together,
 * or a full bar and an earned badge will disagree.
 */
export function badgeSpecs(v: BadgeInputs): BadgeSpec[] {
  const accuracy = accuracyPercent(v.answeredTotal, v.correctTotal);
  // `art` carries either a picture path or an icon, told apart by the "assets/" prefix. A path in
  // another folder would be taken for an icon. Picture badges still get the rewards icon, so
  // `icon` is always set.
  const spec = (
    id: string,
    title: readonly [string, string],
    description: readonly [string, string],
    color: string,
    art: PvIcon | string,
    earned: boolean,
    progress: number,
    target: number,
  ): BadgeSpec => ({
    id,
    title,
    description,
    color,
    earned,
    progress,
    target,
    image: art.startsWith('assets/') ? art : null,
    icon: art.startsWith('assets/') ? PvIcon.rewards : (art as PvIcon),
  });
  // The order here is the order callers receive, and the tests fix it. The sharp badge has two
  // stages: 19 right of 19 answers shows 19/20, while 15 right of 20 shows 75/80, because from 20
  // answers on the accuracy is measured instead.
  return [
    spec(
      'first',
      ['First step', 'الخطوة الأولى'],
      ['Answer your very first question.', 'أجب عن سؤالك الأول في أي مهمة.'],
      '#087E83',
      PvIcon.check,
      v.answeredTotal >= 1,
      clampTo(v.answeredTotal, 1),
      1,
    ),
    spec(
      'ten',
      ['Ten right', 'عشرة صحيحة'],
      ['Collect 10 correct answers.', 'اجمع 10 إجابات صحيحة.'],
      '#F7B32B',
      PvIcon.spark,
      v.correctTotal >= 10,
      clampTo(v.correctTotal, 10),
      10,
    ),
    spec(
      'fifty',
      ['Fifty right', 'خمسون صحيحة'],
      ['Collect 50 correct answers.', 'اجمع 50 إجابة صحيحة.'],
      '#2B67AD',
      PvIcon.rewards,
      v.correctTotal >= 50,
      clampTo(v.correctTotal, 50),
      50,
    ),
    spec(
      'flame',
      ['3-day flame', 'شعلة 3 أيام'],
      ['Focus 3 days in a row.', 'ركّز 3 أيام متتالية.'],
      '#FF7A45',
      'assets/art/badge-streak.png',
      v.streak >= 3,
      clampTo(v.streak, 3),
      3,
    ),
    spec(
      'week',
      ['Full week', 'أسبوع كامل'],
      ['Focus 7 days in a row.', 'ركّز 7 أيام متتالية.'],
      '#FF5FA2',
      'assets/art/badge-streak.png',
      v.streak >= 7,
      clampTo(v.streak, 7),
      7,
    ),
    spec(
      'sharp',
      ['Sharp shooter', 'قنّاص الإجابات'],
      ['80%+ accuracy after at least 20 answers.', 'دقة 80% أو أكثر بعد 20 إجابة على الأقل.'],
      '#3FA9F5',
      'assets/art/badge-fast.png',
      v.answeredTotal >= 20 && accuracy >= 80,
      v.answeredTotal < 20 ? v.answeredTotal : clampTo(accuracy, 80),
      v.answeredTotal < 20 ? 20 : 80,
    ),
    spec(
      'focus',
      ['Deep focus', 'تركيز عميق'],
      ['Collect 30 focus minutes in one day.', 'اجمع 30 دقيقة تركيز في يوم واحد.'],
      '#2B67AD',
      'assets/art/badge-focus.png',
      false,
      0,
      30,
    ),
    spec(
      'evolved',
      ['Evolved', 'متطوّر'],
      ['Get Zeri to level 5.', 'أوصل زيريًا إلى المستوى 5.'],
      '#08686C',
      PvIcon.quest,
      v.level >= 5,
      clampTo(v.level, 5),
      5,
    ),
  ];
}

/** Columns of the badge grid. */
export function badgeColumns(width: number, textScale: number): 2 | 4 {
  // Either condition alone is enough for two columns: a wide page with text scale 1.31 gets 2, and
  // so does width 339 at normal text size.
  return width < 340 || textScale > 1.3 ? 2 : 4;
}

/** A stable lean per title: bit 1 of a string hash picks 2 or -2.5 degrees. */
export function badgeTilt(title: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the hash in 32 bits, so long titles wrap instead of losing low bits
  // to floating-point rounding.
  for (let i = 0; i < title.length; i++) h = (Math.imul(h, 31) + title.charCodeAt(i)) | 0;
  // "A" hashes to 65, whose bit 1 is clear, giving -2.5; "B" hashes to 66, where it is set, giving
  // 2. An empty title gives -2.5.
  return (h & 2) !== 0 ? 2 : -2.5;
}
