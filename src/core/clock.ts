// Timers and "now" are reached only through a Clock, so tests can drive time by hand.

export type TimerHandle = { readonly id: number };

/**
 * Two time scales: `now` is the wall clock, which a user can set, and `monotonicMs` measures
 * elapsed time. Code that needs an interval must take differences of the second.
 */
export interface Clock {
  now(): Date;
  /** Milliseconds on a monotonic scale, for measuring intervals. */
  monotonicMs(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

export const systemClock = {
  now: () => new Date(),
  monotonicMs: () => performance.now(),
  // The cast lets the platform's own timer value, whatever its type, travel inside the handle and
  // go back unchanged to `clear`.
  setTimeout: (fn, ms) => ({ id: globalThis.setTimeout(fn, ms) as unknown as number }),
  setInterval: (fn, ms) => ({ id: globalThis.setInterval(fn, ms) as unknown as number }),
  clear: (handle) => {
    // A handle does not say whether it came from a timeout or an interval, so both are cleared.
    // Null and undefined are accepted and do nothing.
    if (handle) {
      globalThis.clearTimeout(handle.id);
      globalThis.clearInterval(handle.id);
    }
  },
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
} satisfies Clock;

/**
 * `at` is a due time on the monotonic scale; `every` is null for a one-shot timer.
 */
type Pending = { id: number; at: number; fn: () => void; every: number | null };

/** A clock that only moves when told; timers fire in time order during `advance`. */
export class FakeClock implements Clock {
  private _now: number;
  private _mono = 0;
  private _nextId = 1;
  private _pending: Pending[] = [];

  constructor(start: Date = new Date(2026, 0, 5, 9, 0, 0)) {
    this._now = start.getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  monotonicMs(): number {
    return this._mono;
  }

  /**
   * Moves only the wall clock, as a user changing the date would. Monotonic time and pending
   * timers stay put.
   */
  set(date: Date): void {
    this._now = date.getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this._add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // The period is at least 1 ms; a period of 0 would stay due forever and `advance` would not
    // end.
    return this._add(fn, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (handle) this._pending = this._pending.filter((p) => p.id !== handle.id);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  /** Moves time forward by `ms`, firing due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const target = this._mono + ms;
    for (;;) {
      await flushMicrotasks();
      // Looked up afresh each round, so a timer added by a callback still fires in this call if it
      // falls due by `target`. Equal times fire in the order they were added.
      const next = this._pending.filter((p) => p.at <= target).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      // Adds the step instead of assigning, so an offset made by `set` survives.
      this._now += next.at - this._mono;
      this._mono = next.at;
      // Rescheduled or removed before the callback runs, so the callback can clear its own
      // interval.
      if (next.every !== null) next.at += next.every;
      else this._pending = this._pending.filter((p) => p !== next);
      next.fn();
    }
    // Covers what is left after the last timer: with `advance(100)` and one timer at 30, the loop
    // moves 30 and this moves 70.
    this._now += target - this._mono;
    this._mono = target;
    await flushMicrotasks();
  }

  private _add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this._nextId++;
    this._pending.push({ id, at: this._mono + Math.max(0, ms), fn, every });
    return { id };
  }
}

/**
 * Each round lets one more link of a promise chain run; chains longer than `rounds` may be
 * unfinished on return.
 */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
