// The parent's own questions, the review queue of generated ones, and the bank they join.
import { QuestionBank, type Question } from '../../models/question';
import { customQuestionsKey, CustomQuestion, readsBack, reviewQueueKey } from '../app_state_codec';
import type { StateHost } from './host';

export interface QuestionsFields {
  readonly customQuestions: readonly CustomQuestion[];
  readonly reviewQueue: readonly CustomQuestion[];
}

const emptyBank = new QuestionBank([]);

/** Each list holds at most this many questions, so neither can fill the store. */
export const questionListCap = 200;

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!test(item)) list[kept++] = item;
  list.length = kept;
}

export class QuestionsSlice implements QuestionsFields {
  private readonly _custom: CustomQuestion[] = [];
  private readonly _review: CustomQuestion[] = [];
  private _bankCache: { key: number; value: QuestionBank } | null = null;
  private _reviewDropped = 0;

  constructor(private readonly host: StateHost) {}

  get customQuestions(): readonly CustomQuestion[] {
    return this._custom;
  }
  get reviewQueue(): readonly CustomQuestion[] {
    return this._review;
  }

  /** The built-in bank of the language with the parent's questions of that language added. */
  get bank(): QuestionBank {
    const key = this.host.revision();
    if (this._bankCache?.key === key) return this._bankCache.value;
    const lang = this.host.profile.lang;
    const banks = this.host.state.banks;
    const base = banks.get(lang) ?? banks.get('en') ?? emptyBank;
    const value = base.withExtra(this._custom.filter((c) => c.locale === lang).map((c) => c.question));
    this._bankCache = { key, value };
    return value;
  }

  /** Queued questions that made way for newer ones since the parent was last told. */
  get reviewDropped(): number {
    return this._reviewDropped;
  }

  consumeReviewDropped(): number {
    const n = this._reviewDropped;
    this._reviewDropped = 0;
    return n;
  }

  /**
   * False, and nothing changes, for a question the stored list could not read back, or when the
   * list is full.
   */
  addCustomQuestion(question: Question, lang: string): boolean {
    if (this._custom.length >= questionListCap || !readsBack(question)) return false;
    this._custom.push(new CustomQuestion(lang, question));
    void this.host.commit({ write: [customQuestionsKey] });
    return true;
  }

  removeCustomQuestion(questionId: string): void {
    removeWhere(this._custom, (c) => c.question.id === questionId);
    void this.host.commit({ write: [customQuestionsKey] });
  }

  customFor(lang: string): CustomQuestion[] {
    return this._custom.filter((c) => c.locale === lang);
  }

  /** Beyond the cap the oldest queued questions go first; `reviewDropped` counts them for the parent. */
  enqueueForReview(questions: readonly Question[], lang: string): void {
    for (const q of questions) this._review.push(new CustomQuestion(lang, q));
    const over = this._review.length - questionListCap;
    if (over > 0) {
      this._review.splice(0, over);
      this._reviewDropped += over;
    }
    void this.host.commit({ write: [reviewQueueKey] });
  }

  reviewFor(lang: string): CustomQuestion[] {
    return this._review.filter((c) => c.locale === lang);
  }

  /**
   * Moves the first queued entry of the question to the parent's questions; false when none is
   * queued or the parent's list is full. The question list is written first, and the queue only
   * once that write has landed (the store holds it back until then), so a failed write never
   * loses the question.
   */
  approveReview(questionId: string): boolean {
    const at = this._review.findIndex((c) => c.question.id === questionId);
    if (at < 0 || this._custom.length >= questionListCap) return false;
    const [entry] = this._review.splice(at, 1);
    this._custom.push(entry!);
    void this.host.commit({ write: [customQuestionsKey, reviewQueueKey] });
    return true;
  }

  rejectReview(questionId: string): void {
    removeWhere(this._review, (c) => c.question.id === questionId);
    void this.host.commit({ write: [reviewQueueKey] });
  }

  /** Takes the given fields' values; the others stay. */
  restore(f: Partial<QuestionsFields>): void {
    if (f.customQuestions !== undefined) this._custom.splice(0, this._custom.length, ...f.customQuestions);
    if (f.reviewQueue !== undefined) this._review.splice(0, this._review.length, ...f.reviewQueue);
  }

  reset(): void {
    this._custom.length = 0;
    this._review.length = 0;
    this._reviewDropped = 0;
  }
}
