// The built-in banks by language. The app shows its first screen once the bank of its own
// language is there; another language's bank may still be on its way, or may have failed, so
// each language has a slot that says which.
import type { QuestionBank } from '../../models/question';

/** "absent": never asked for (the state then falls back as it does for an unknown language). */
export type BankStatus = 'ready' | 'loading' | 'failed' | 'absent';

export class BankShelf {
  private readonly _banks = new Map<string, QuestionBank>();
  private readonly _loading = new Map<string, Promise<boolean>>();
  private readonly _failed = new Map<string, unknown>();

  /** `onSettled` runs when a bank that was loading lands or fails, before its waiters hear of it. */
  constructor(
    given: ReadonlyMap<string, QuestionBank>,
    private readonly _onSettled: (lang: string, ready: boolean) => void,
  ) {
    for (const [lang, bank] of given) this._banks.set(lang, bank);
  }

  /** The banks that are there. */
  get banks(): ReadonlyMap<string, QuestionBank> {
    return this._banks;
  }

  status(lang: string): BankStatus {
    if (this._banks.has(lang)) return 'ready';
    if (this._loading.has(lang)) return 'loading';
    return this._failed.has(lang) ? 'failed' : 'absent';
  }

  /** Why the bank of `lang` failed, or undefined. */
  failure(lang: string): unknown {
    return this._failed.get(lang);
  }

  /** True once the bank of `lang` is there; false when it failed or was never asked for. */
  whenReady(lang: string): Promise<boolean> {
    if (this._banks.has(lang)) return Promise.resolve(true);
    return this._loading.get(lang) ?? Promise.resolve(false);
  }

  /** A bank that is still being read: its slot says "loading" until it lands or fails. */
  expect(lang: string, loading: Promise<QuestionBank>): void {
    if (this.status(lang) === 'ready' || this.status(lang) === 'loading') {
      throw new Error(`the bank of ${lang} is already ${this.status(lang)}`);
    }
    this._failed.delete(lang);
    const settled = loading.then(
      (bank) => {
        this._banks.set(lang, bank);
        this._loading.delete(lang);
        this._onSettled(lang, true);
        return true;
      },
      (error: unknown) => {
        this._failed.set(lang, error);
        this._loading.delete(lang);
        this._onSettled(lang, false);
        return false;
      },
    );
    this._loading.set(lang, settled);
  }
}
