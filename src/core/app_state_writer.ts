// One serial queue for every write of the app state. Each write takes its snapshot when its turn
// comes, so a later write always carries the later state, and an awaited write (with its rollback)
// finishes before anything queued after it looks at the state.
import type { Preferences } from './preferences';

type Task = {
  readonly key: string;
  readonly op: () => Promise<void>;
  readonly after: ((ok: boolean) => void) | null;
  readonly rethrow: boolean;
  started: boolean;
  readonly done: Promise<boolean>;
  resolve: (ok: boolean) => void;
  reject: (error: unknown) => void;
};

export class WriteQueue {
  private readonly _tasks: Task[] = [];
  private _running = false;
  private _idle: Promise<void> = Promise.resolve();
  private _settle: (() => void) | null = null;

  /**
   * Queues `op` and resolves with whether it succeeded. A task for the same key that has not
   * started yet stands for this one (it will snapshot the newer state anyway), unless either
   * carries an `after` step. `after` runs inside the task, before the next task starts; an error
   * it throws rejects this task's promise. With `rethrow`, a failing `op` rejects instead.
   */
  enqueue(
    key: string,
    op: () => Promise<void>,
    options: { after?: (ok: boolean) => void; rethrow?: boolean } = {},
  ): Promise<boolean> {
    const after = options.after ?? null;
    const rethrow = options.rethrow ?? false;
    if (after === null && !rethrow) {
      const waiting = this._tasks.find((t) => !t.started && t.key === key && t.after === null && !t.rethrow);
      if (waiting) return waiting.done;
    }
    let resolve!: (ok: boolean) => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<boolean>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this._tasks.push({ key, op, after, rethrow, started: false, done, resolve, reject });
    if (!this._running) void this._pump();
    return done;
  }

  /** Resolves once every queued task has finished. */
  whenIdle(): Promise<void> {
    return this._idle;
  }

  get pending(): number {
    return this._tasks.length;
  }

  // The first task of an idle queue starts synchronously, inside the mutator that queued it.
  private async _pump(): Promise<void> {
    this._running = true;
    this._idle = new Promise<void>((resolve) => (this._settle = resolve));
    try {
      for (let task = this._tasks[0]; task; task = this._tasks[0]) {
        task.started = true;
        let ok = true;
        let failure: unknown = null;
        try {
          await task.op();
        } catch (e) {
          ok = false;
          failure = e;
        }
        this._tasks.shift();
        try {
          task.after?.(ok);
          if (!ok && task.rethrow) task.reject(failure);
          else task.resolve(ok);
        } catch (e) {
          task.reject(e);
        }
      }
    } finally {
      this._running = false;
      this._settle?.();
      this._settle = null;
    }
  }
}

/** Runs a store call, turning a synchronous throw into a rejection. */
export function storeCall(call: () => Promise<void>): Promise<void> {
  try {
    return call();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** Present while a wipe runs: a start that finds it finishes the wipe before reading anything. */
export const wipeMarkerKey = 'pv.wipeUnderway';

/** The writes of the state's four stored keys; every one does nothing without preferences. */
export class StateStore {
  readonly queue = new WriteQueue();
  /** Above 0 while a wipe runs: writes then do nothing, so none can restore what it removes. */
  private _wiping = 0;
  /** Keys whose last write did not land, with their snapshots: written again with the next change. */
  private readonly _unwritten = new Map<string, () => string>();
  private _fullNoticePending = false;
  private _wipeRun: Promise<unknown> = Promise.resolve();

  /**
   * `dependsOn`: a key that is written only once another has landed (the review queue gives an
   * approved question up only when the question list holds it). `onFullChange` hears the store
   * turn full or writable again.
   */
  constructor(
    readonly prefs: Preferences | null,
    private readonly _options: {
      readonly dependsOn?: Readonly<Record<string, string>>;
      readonly onFullChange?: () => void;
    } = {},
  ) {}

  get wiping(): boolean {
    return this._wiping > 0;
  }

  /** Resolves once every queued write and any running wipe have finished. */
  async whenIdle(): Promise<void> {
    await this._wipeRun.catch(() => {});
    await this.queue.whenIdle();
  }

  /** A write has failed and none has landed since. */
  get full(): boolean {
    return this._unwritten.size > 0;
  }

  /** True once for each time the store turned full. */
  consumeFullNotice(): boolean {
    const pending = this._fullNoticePending;
    this._fullNoticePending = false;
    return pending;
  }

  /** Queues again every write that did not land, in the order they failed. */
  retryUnwritten(): void {
    for (const [key, snapshot] of [...this._unwritten]) void this.writeString(key, snapshot);
  }

  /** Writes the text `snapshot` gives when its turn comes; success without preferences or during a wipe. */
  writeString(key: string, snapshot: () => string, after?: (ok: boolean) => void): Promise<boolean> {
    const prefs = this.prefs;
    if (prefs === null || this.wiping) {
      after?.(true);
      return Promise.resolve(true);
    }
    const waitsFor = this._options.dependsOn?.[key];
    return this.queue.enqueue(
      `set:${key}`,
      async () => {
        if (this.wiping) return;
        if (waitsFor !== undefined && this._unwritten.has(waitsFor)) {
          // Held back until what it depends on has landed.
          this._failed(key, snapshot);
          throw new Error(`${key} waits for ${waitsFor}`);
        }
        try {
          await storeCall(() => prefs.setString(key, snapshot()));
        } catch (e) {
          this._failed(key, snapshot);
          throw e;
        }
        this._landed(key);
      },
      after ? { after } : {},
    );
  }

  private _failed(key: string, snapshot: () => string): void {
    const wasFull = this.full;
    this._unwritten.delete(key);
    this._unwritten.set(key, snapshot);
    if (!wasFull) {
      this._fullNoticePending = true;
      this._options.onFullChange?.();
    }
  }

  private _landed(key: string): void {
    if (!this._unwritten.delete(key)) return;
    // What waited for this key follows it now.
    for (const [waiting, snapshot] of [...this._unwritten]) {
      if (this._options.dependsOn?.[waiting] === key) void this.writeString(waiting, snapshot);
    }
    if (!this.full) this._options.onFullChange?.();
  }

  /**
   * Removes the keys one after the other, behind every write queued before; writes asked for
   * meanwhile are dropped. `reset` runs once the removals are done. A failed removal rejects. A
   * marker stored first says the wipe is under way, so a wipe cut short is finished at the next
   * start (`finishInterruptedWipe`); it goes last.
   */
  wipe(keys: readonly string[], reset: () => void): Promise<void> {
    const run = this._wipe(keys, reset);
    this._wipeRun = run;
    return run;
  }

  private async _wipe(keys: readonly string[], reset: () => void): Promise<void> {
    const prefs = this.prefs;
    this._wiping++;
    try {
      if (prefs !== null) {
        // Best effort: a store too full for the marker still gets its removals.
        await this.queue.enqueue(`set:${wipeMarkerKey}`, () => storeCall(() => prefs.setBool(wipeMarkerKey, true)));
        for (const key of keys) {
          await this.queue.enqueue(`remove:${key}`, () => storeCall(() => prefs.remove(key)), { rethrow: true });
        }
      }
      this._unwritten.clear();
      reset();
      if (prefs !== null) {
        await this.queue.enqueue(`remove:${wipeMarkerKey}`, () => storeCall(() => prefs.remove(wipeMarkerKey)));
      }
    } finally {
      this._wiping--;
    }
  }

  /** At start: true when a wipe was cut short; its removals are then queued again (not awaited). */
  finishInterruptedWipe(keys: readonly string[]): boolean {
    const prefs = this.prefs;
    if (prefs === null) return false;
    let marked: boolean;
    try {
      marked = prefs.getBool(wipeMarkerKey) === true;
    } catch {
      return false;
    }
    if (!marked) return false;
    void this.wipe(keys, () => {}).catch(() => {
      // Still marked: the next start tries again.
    });
    return true;
  }
}
