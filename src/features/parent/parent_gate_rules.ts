// The gate's entry as a small state machine: digits fill the entry, the fourth one judges it.
// Create mode asks twice; verify mode asks the state, which may refuse while a wait runs.

export interface GateEntry {
  readonly pin: string;
  /** Create mode: the first entry, kept while the parent types it again. */
  readonly firstPin: string | null;
  readonly error: boolean;
}

export const emptyEntry: GateEntry = { pin: '', firstPin: null, error: false };

export type GateOutcome =
  | { readonly kind: 'typing'; readonly entry: GateEntry }
  | { readonly kind: 'create'; readonly pin: string }
  | { readonly kind: 'verify'; readonly pin: string };

/** A digit key. Judging a verify entry is left to the caller. */
export function tapDigit(entry: GateEntry, digit: string, creating: boolean): GateOutcome {
  if (entry.pin.length >= 4) return { kind: 'typing', entry };
  const pin = entry.pin + digit;
  if (pin.length < 4) return { kind: 'typing', entry: { ...entry, pin, error: false } };
  if (!creating) return { kind: 'verify', pin };
  if (entry.firstPin === null) return { kind: 'typing', entry: { pin: '', firstPin: pin, error: false } };
  if (pin === entry.firstPin) return { kind: 'create', pin };
  return { kind: 'typing', entry: { pin: '', firstPin: null, error: true } };
}

export function tapDelete(entry: GateEntry): GateEntry {
  return entry.pin === '' ? entry : { ...entry, pin: entry.pin.slice(0, -1) };
}

export type GateLine = 'createFirst' | 'createConfirm' | 'createError' | 'verify' | 'verifyError' | 'wait';

export function gateLine(entry: GateEntry, creating: boolean, waitMs: number): GateLine {
  if (!creating && waitMs > 0) return 'wait';
  if (creating) {
    if (entry.error) return 'createError';
    return entry.firstPin === null ? 'createFirst' : 'createConfirm';
  }
  return entry.error ? 'verifyError' : 'verify';
}

/** "m:ss" of a wait, rounded up to the whole second. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
