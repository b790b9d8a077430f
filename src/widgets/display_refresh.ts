// The display's refresh rate, measured from the intervals between animation frames. Browsers
// round frame times, so the median of recent intervals is taken and snapped to a usual rate
// when it lies close to one.
import { addFrameStep } from '../core/ticker';

/** Rates that displays commonly run at, in Hz. */
const usualRates = [24, 30, 48, 50, 60, 72, 75, 90, 96, 100, 120, 144, 165, 180, 240] as const;

const SNAP = 0.04;
const MIN_SAMPLES = 5;
const MAX_SAMPLES = 31;
// Shorter gaps are two steps of one frame; longer ones are dropped frames or a paused page.
const MIN_INTERVAL_MS = 2;
const MAX_INTERVAL_MS = 70;
const PROBE_FRAMES = 12;

/** The rate of a median frame interval: a usual rate within 4 %, otherwise the measured one. */
export function rateFromInterval(intervalMs: number): number {
  if (!(intervalMs > 0) || !Number.isFinite(intervalMs)) return 0;
  const measured = 1000 / intervalMs;
  let best = 0;
  for (const rate of usualRates) {
    if (
      Math.abs(measured - rate) <= rate * SNAP &&
      (best === 0 || Math.abs(measured - rate) < Math.abs(measured - best))
    ) {
      best = rate;
    }
  }
  return best || measured;
}

export class RefreshMeter {
  private _last: number | null = null;
  private _intervals: number[] = [];
  private _probing = false;

  /** Notes the time of an animation frame (ms). */
  sample(nowMs: number): void {
    const last = this._last;
    this._last = nowMs;
    if (last === null) return;
    const d = nowMs - last;
    if (d < MIN_INTERVAL_MS || d > MAX_INTERVAL_MS) return;
    this._intervals.push(d);
    if (this._intervals.length > MAX_SAMPLES) this._intervals.shift();
  }

  /** The refresh rate in Hz; 0 while too few frames have been seen. */
  rateHz(): number {
    if (this._intervals.length < MIN_SAMPLES) return 0;
    const sorted = [...this._intervals].sort((a, b) => a - b);
    return rateFromInterval(sorted[Math.floor(sorted.length / 2)] ?? 0);
  }

  /** Watches a few frames when nothing has been measured yet. */
  probe(): void {
    if (this._probing || this.rateHz() > 0) return;
    this._probing = true;
    let left = PROBE_FRAMES;
    this._last = null;
    addFrameStep((now) => {
      this.sample(now);
      left -= 1;
      if (left > 0) return true;
      this._probing = false;
      return false;
    });
  }

  reset(): void {
    this._last = null;
    this._intervals = [];
  }
}

/** The app's one meter; players feed it from their frame steps. */
export const displayRefresh = new RefreshMeter();
