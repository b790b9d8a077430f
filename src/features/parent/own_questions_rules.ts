// The parent's own question form: what makes it savable and the question it builds. Lengths are
// held to the same limits as a generated question's, so a stored question stays readable.
import { Question } from '../../models/question';
import { aiItemLimits } from '../../services/ai_question_service';

export const questionSubjects = ['general', 'math', 'science', 'reading'] as const;
export type QuestionSubject = (typeof questionSubjects)[number];
export const formGradeBands = ['1-2', '3-4', '5-6', '7-8'] as const;

export const formLimits = {
  prompt: aiItemLimits.prompt,
  option: aiItemLimits.option,
  hint: aiItemLimits.hint,
} as const;

export interface QuestionForm {
  prompt: string;
  options: readonly [string, string, string, string];
  correctIndex: number;
  hint: string;
  subject: QuestionSubject;
  band: string;
}

export function formValid(form: QuestionForm): boolean {
  return form.prompt.trim().length > 0 && form.options.every((o) => o.trim().length > 0);
}

/** The question a valid form saves; `nowMs` gives its id. */
export function questionOfForm(form: QuestionForm, nowMs: number): Question {
  return new Question({
    id: `parent-${Math.trunc(nowMs * 1000)}`,
    gradeBand: form.band,
    subject: form.subject,
    difficulty: 3,
    prompt: form.prompt.trim().slice(0, formLimits.prompt),
    options: form.options.map((o) => o.trim().slice(0, formLimits.option)),
    answerIndex: form.correctIndex,
    hint: form.hint.trim().slice(0, formLimits.hint),
    explanation: '',
    source: 'parent',
  });
}

/** The correct option's text; empty for a stored question whose index lies outside its options. */
export function correctOptionText(q: Pick<Question, 'options' | 'answerIndex'>): string {
  const i = q.answerIndex;
  return Number.isInteger(i) && i >= 0 && i < q.options.length ? (q.options[i] ?? '') : '';
}

/** A text of the parent or the generator as it is shown: at most `max` characters. */
export function shownText(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}
