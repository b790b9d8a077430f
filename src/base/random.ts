// Random sources are injected wherever the app draws, so draws can be replayed in tests.

export interface RandomSource {
  /** A float in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, max). */
  nextInt(max: number): number;
}

function intFrom(r: () => number, max: number): number {
  if (!Number.isInteger(max) || max <= 0) throw new RangeError(`max must be a positive integer, got ${max}`);
  return Math.floor(r() * max);
}

/** The default source for draws: not for secrets. */
export const mathRandom: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (max) => intFrom(Math.random, max),
};

/** Deterministic source (mulberry32) for tests and benches. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble: next, nextInt: (max) => intFrom(next, max) };
}

/** Bytes from the platform's cryptographically secure source. */
export function secureBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  return out;
}

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** 16 secure bytes as 32 lowercase hex characters: salts and ids. */
export function secureHexId(bytes = 16): string {
  return toHex(secureBytes(bytes));
}
