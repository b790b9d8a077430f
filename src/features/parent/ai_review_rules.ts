// The review queue's merge rules: a question joins the queue once, and a question the parent has
// decided on never joins it again, whether it comes from a finished generation or from the
// family's cloud queue.
import type { Question } from '../../models/question';
import type { PendingReviewItem } from '../../services/ai_question_service';

export interface KnownQuestions {
  readonly customQuestions: readonly { readonly question: Question }[];
  readonly reviewQueue: readonly { readonly question: Question }[];
}

function knownIds(state: KnownQuestions): Set<string> {
  const ids = new Set<string>();
  for (const c of state.customQuestions) ids.add(c.question.id);
  for (const c of state.reviewQueue) ids.add(c.question.id);
  return ids;
}

/** The questions not yet held, queued or decided, each once, in order. */
export function freshForReview(
  questions: readonly Question[],
  state: KnownQuestions,
  isDecided: (id: string) => boolean,
): Question[] {
  const seen = knownIds(state);
  const out: Question[] = [];
  for (const q of questions) {
    if (seen.has(q.id) || isDecided(q.id)) continue;
    seen.add(q.id);
    out.push(q);
  }
  return out;
}

/** The fetched questions that are new, grouped by locale in the order the locales first occur. */
export function pendingGroups(
  items: readonly PendingReviewItem[],
  state: KnownQuestions,
  isDecided: (id: string) => boolean,
): { locale: string; questions: Question[] }[] {
  const fresh = new Set(
    freshForReview(
      items.map((i) => i.question),
      state,
      isDecided,
    ),
  );
  const groups = new Map<string, Question[]>();
  for (const item of items) {
    if (!fresh.delete(item.question)) continue;
    const list = groups.get(item.locale) ?? [];
    list.push(item.question);
    groups.set(item.locale, list);
  }
  return [...groups].map(([locale, questions]) => ({ locale, questions }));
}

/** Whole seconds since the start (0 without one). */
export function elapsedSeconds(startedAt: number | null, now: number): number {
  return startedAt === null ? 0 : Math.max(0, Math.floor((now - startedAt) / 1000));
}

export function elapsedLine(seconds: number, lang: 'en' | 'ar'): string {
  return lang === 'en' ? `${seconds}s — can take up to two minutes` : `${seconds} ثانية — قد يستغرق حتى دقيقتين`;
}
