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

/** The writes of the state's four stored keys; every one does nothing without preferences. */
export class StateStore {
  readonly queue = new WriteQueue();
  /** Above 0 while a wipe runs: writes then do nothing, so none can restore what it removes. */
  private _wiping = 0;

  constructor(readonly prefs: Preferences | null) {}

  get wiping(): boolean {
    return this._wiping > 0;
  }

  /** Writes the text `snapshot` gives when its turn comes; success without preferences or during a wipe. */
  writeString(key: string, snapshot: () => string, after?: (ok: boolean) => void): Promise<boolean> {
    const prefs = this.prefs;
    if (prefs === null || this.wiping) {
      after?.(true);
      return Promise.resolve(true);
    }
    return this.queue.enqueue(
      `set:${key}`,
      () => (this.wiping ? Promise.resolve() : storeCall(() => prefs.setString(key, snapshot()))),
      after ? { after } : {},
    );
  }

  /**
   * Removes the keys one after the other, behind every write queued before; writes asked for
   * meanwhile are dropped. `reset` runs once the removals are done. A failed removal rejects.
   */
  async wipe(keys: readonly string[], reset: () => void): Promise<void> {
    const prefs = this.prefs;
    this._wiping++;
    try {
      if (prefs !== null) {
        for (const key of keys) {
          await this.queue.enqueue(`remove:${key}`, () => storeCall(() => prefs.remove(key)), { rethrow: true });
        }
      }
      reset();
    } finally {
      this._wiping--;
    }
  }
}
