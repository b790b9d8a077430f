// Wrong PINs in a row and the wait they impose: after five misses the next try waits 30 s,
// doubling with every further miss up to 15 min. A right PIN clears both.

export const PIN_FREE_MISSES = 5;
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_MAX_WAIT_MS = 15 * 60_000;

/** The wait after `misses` wrong PINs in a row. */
export function pinWaitMs(misses: number): number {
  if (misses < PIN_FREE_MISSES) return 0;
  const doublings = Math.min(misses - PIN_FREE_MISSES, 10);
  return Math.min(PIN_FIRST_WAIT_MS * 2 ** doublings, PIN_MAX_WAIT_MS);
}

export interface PinAttempts {
  readonly misses: number;
  /** Epoch milliseconds before which no PIN is checked; 0 when there is no wait. */
  readonly waitUntil: number;
}

export const noPinAttempts: PinAttempts = Object.freeze({ misses: 0, waitUntil: 0 });

export function afterMiss(a: PinAttempts, nowMs: number): PinAttempts {
  const misses = a.misses + 1;
  const wait = pinWaitMs(misses);
  return { misses, waitUntil: wait > 0 ? nowMs + wait : 0 };
}

/**
 * What is left of the wait at `nowMs`. A wait that reaches further than its miss count allows
 * (the clock was set back) counts as the longest wait that count gives.
 */
export function pinWaitLeft(a: PinAttempts, nowMs: number): number {
  if (a.waitUntil <= nowMs) return 0;
  return Math.min(a.waitUntil - nowMs, pinWaitMs(a.misses));
}

/** Lenient reader of the stored form; anything malformed is no attempts at all. */
export function readPinAttempts(value: unknown): PinAttempts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return noPinAttempts;
  const { misses, waitUntil } = value as Record<string, unknown>;
  if (!Number.isInteger(misses) || !Number.isInteger(waitUntil)) return noPinAttempts;
  return { misses: Math.max(0, Math.min(misses as number, 1000)), waitUntil: Math.max(0, waitUntil as number) };
}
