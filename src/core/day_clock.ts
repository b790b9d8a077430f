// The time by which the app counts days. While it runs, the wall clock is believed only as far as
// the time that has really passed (the monotonic clock, which a date setting cannot move) agrees
// with it: a date set ahead brings no new day until that much real time has passed, and a clock
// set back is followed at once (the ledger re-anchors its day there and grants nothing for it).
import type { Clock } from './clock';

/** How far the wall clock may run ahead of the real time passed: clock corrections, rounding. */
export const dayClockToleranceMs = 5 * 60_000;

export class DayClock {
  private _anchor: { wall: number; mono: number } | null = null;

  constructor(
    private readonly _clock: Pick<Clock, 'now' | 'monotonicMs'>,
    private readonly _toleranceMs: number = dayClockToleranceMs,
  ) {}

  now(): Date {
    const wall = this._clock.now().getTime();
    const mono = this._clock.monotonicMs();
    const anchor = this._anchor;
    if (anchor !== null && mono >= anchor.mono) {
      const passed = anchor.wall + (mono - anchor.mono);
      // Ahead of the time really passed: count only that, and keep the anchor.
      if (wall > passed + this._toleranceMs) return new Date(passed);
    }
    this._anchor = { wall, mono };
    return new Date(wall);
  }
}
