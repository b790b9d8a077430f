// The quest page's rules that need no view: which texts, labels and aids a question gets.
import type { Lang } from '../../base/lang';
import { skillLabel } from '../../content/skill_labels';
import { arMinutes, pvNum, pvPlural, pvSigned, type PluralForms } from '../../core/format';
import type { Question } from '../../models/question';
import type { QuestionVisual } from '../../models/question_visual';
import { encouragementLines, questTexts, type QuestText } from './quest_texts';

/** Picks one literal of a text by the active localisation. */
export type Pick = (en: string, ar: string) => string;

export function text(t: Pick, key: QuestText): string {
  const [en, ar] = questTexts[key];
  return t(en, ar);
}

/** What the page shows around the card for the current question. */
export type QuestPhase = 'unanswered' | 'tried' | 'solved';

export function questPhase(picked: number | null, solved: boolean): QuestPhase {
  if (solved) return 'solved';
  return picked === null ? 'unanswered' : 'tried';
}

/** A 32-bit string hash that is the same on every run (and every engine). */
export function stableHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function encouragementIndex(questionId: string): number {
  return Math.abs(stableHash(questionId)) % encouragementLines.length;
}

/** The companion's line; Arabic when the app's language is "ar". */
export function encouragement(questionId: string, lang: Lang): string {
  const [en, ar] = encouragementLines[encouragementIndex(questionId)]!;
  return lang === 'ar' ? ar : en;
}

/** The subject's name; an unknown subject is shown as it is. */
export function subjectLabel(t: Pick, subject: string): string {
  switch (subject) {
    case 'math':
      return text(t, 'math');
    case 'science':
      return text(t, 'science');
    case 'reading':
      return text(t, 'reading');
    default:
      return subject;
  }
}

/** The gold tag: the skill when the question names one, else its subject. */
export function topicLabel(q: Question, lang: Lang, t: Pick): string {
  const skill = q.curriculum?.skill ?? '';
  return skill !== '' ? skillLabel(skill, lang) : subjectLabel(t, q.subject);
}

export interface ProgressView {
  readonly practiceMode: boolean;
  readonly sessionAnswered: number;
  readonly index: number;
  readonly sessionLength: number;
}

export function progressText(s: ProgressView, t: Pick): string {
  if (s.practiceMode) return `✦ ${pvNum(s.sessionAnswered)}`;
  return `${pvNum(s.index + 1)}${text(t, 'of')}${pvNum(s.sessionLength)}`;
}

/** The bar counts the current question once it is solved; an empty session shows nothing. */
export function progressValue(index: number, solved: boolean, sessionLength: number): number {
  if (sessionLength <= 0) return 0;
  return (solved ? index + 1 : index) / sessionLength;
}

/** Practice draws more at the end of its list, so it always offers the next question. */
export function mainButtonKey(
  index: number,
  sessionLength: number,
  unlockMode: boolean,
  practiceMode = false,
): QuestText {
  if (practiceMode || index + 1 < sessionLength) return 'nextQuestion';
  return unlockMode ? 'unlock' : 'finishQuest';
}

export function captionKey(isReview: boolean, solved: boolean): QuestText {
  return isReview && !solved ? 'reviewCaption' : 'caption';
}

/** A hint is offered while the question is open and has a hint or a figure to show. */
export function offersHint(q: Question, solved: boolean): boolean {
  return !solved && (q.hint !== '' || q.visual !== null);
}

/** The sheet draws the figure, except the apples of an "addition" the card already shows. */
export function hintVisual(q: Question): QuestionVisual | null {
  return q.visual !== null && q.visual.kind !== 'addition' ? q.visual : null;
}

/** What the hint sheet says (and reads): the hint, or the prompt when there is none. */
export function hintBody(q: Question): string {
  return q.hint !== '' ? q.hint : q.prompt;
}

export interface GainView {
  readonly lastXp: number;
  readonly lastCredit: number;
}

/** The lines under "Well done!": the XP (or the no-XP line), then the minutes when some were granted. */
export function gainLines(g: GainView, t: Pick): string[] {
  const signed = (n: number, en: string, ar: PluralForms) =>
    t(`${pvSigned(n)}${en}`, pvPlural('ar', n, ar, pvSigned(n)));
  const lines = [g.lastXp >= 1 ? signed(g.lastXp, questTexts.xpUnit[0], arPoints) : text(t, 'noXp')];
  if (g.lastCredit > 0) lines.push(signed(g.lastCredit, questTexts.minUnit[0], arMinutes));
  return lines;
}

/** XP in Arabic: "1 نقطة", "2 نقطتان", "5 نقاط", "20 نقطة". */
const arPoints: PluralForms = { two: '# نقطتان', few: '# نقاط', other: '# نقطة' };
