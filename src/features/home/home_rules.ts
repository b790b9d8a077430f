// What the home screen decides from the state: its main button, the card's headline and the
// compact layout.
import type { JourneyStep } from '../../models/learning_journey';

export type HomeMain = 'askParent' | 'practice' | 'start' | 'resume';

export function homeMain(noUnits: boolean, hasStep: boolean, resumable: boolean): HomeMain {
  if (noUnits) return 'askParent';
  if (!hasStep) return 'practice';
  return resumable ? 'resume' : 'start';
}

export const homeMainLabels: Record<HomeMain, readonly [en: string, ar: string]> = {
  askParent: ['Ask a parent', 'اطلب مساعدة والديك'],
  practice: ['Free practice', 'تدريب حر'],
  start: ['Start your adventure', 'ابدأ مغامرتك'],
  resume: ['Resume adventure', 'أكمل المغامرة'],
};

export function subjectLabel(subject: string | undefined): readonly [en: string, ar: string] {
  switch (subject) {
    case 'math':
      return ['Math', 'رياضيات'];
    case 'reading':
      return ['Reading', 'قراءة'];
    case 'science':
      return ['Science', 'علوم'];
    default:
      return ['Discoveries', 'اكتشافات'];
  }
}

/** Every question of the step practises fractions (one without a tag says no). */
export function isFractionStep(step: JourneyStep | null): boolean {
  return step !== null && step.questions.every((q) => q.curriculum?.skill === 'math-fraction');
}

/** The skills of a step's questions, untagged ones skipped. */
export function stepSkills(step: JourneyStep | null): string[] {
  if (step === null) return [];
  const out: string[] = [];
  for (const q of step.questions) if (q.curriculum && q.curriculum.skill !== '') out.push(q.curriculum.skill);
  return out;
}

/** Narrow screen, large text or a long nickname: scroll instead of fitting. */
export function isCompact(width: number, textScale: number, kidName: string): boolean {
  return width < 360 || 14 * textScale > 18 || kidName.length > 12;
}
