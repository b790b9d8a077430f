/*
 * Checks the entry rules of the gate as plain functions, with no rendering and no app state. A
 * small helper types whole PINs by passing each returned entry into the next tap, so the cases
 * compare complete outcomes. Tables then cover the choice of the message line and the text of the
 * countdown.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyEntry,
  gateLine,
  tapDelete,
  tapDigit,
  waitText,
  type GateEntry,
  type GateOutcome,
} from './parent_gate_rules';

/**
 * Starts from a 'typing' outcome, so an empty string returns the given entry unchanged. Digits
 * left over after a judgement throw: '12345' in verify mode is judged at 4 and fails on 5.
 */
function type(digits: string, creating: boolean, from: GateEntry = emptyEntry): GateOutcome {
  let out: GateOutcome = { kind: 'typing', entry: from };
  for (const d of digits) {
    if (out.kind !== 'typing') throw new Error('entry already judged');
    out = tapDigit(out.entry, d, creating);
  }
  return out;
}

describe('parent gate entry', () => {
  it('judges a verify entry at the fourth digit', () => {
    expect(type('123', false)).toEqual({ kind: 'typing', entry: { pin: '123', firstPin: null, error: false } });
    expect(type('1234', false)).toEqual({ kind: 'verify', pin: '1234' });
  });

  it('ignores a fifth digit while the display is full', () => {
    const full = { pin: '1234', firstPin: null, error: false };
    expect(tapDigit(full, '5', false)).toEqual({ kind: 'typing', entry: full });
  });

  it('asks twice in create mode and starts again after a mismatch', () => {
    const first = type('1234', true);
    expect(first).toEqual({ kind: 'typing', entry: { pin: '', firstPin: '1234', error: false } });
    // Narrows the union so that first.entry can be read; the expectation above has already failed
    // for another kind.
    if (first.kind !== 'typing') return;
    expect(type('1234', true, first.entry)).toEqual({ kind: 'create', pin: '1234' });
    const mismatch = type('4321', true, first.entry);
    expect(mismatch).toEqual({ kind: 'typing', entry: { pin: '', firstPin: null, error: true } });
  });

  it('delete takes the last digit and keeps the error shown', () => {
    expect(tapDelete({ pin: '', firstPin: null, error: true })).toEqual({ pin: '', firstPin: null, error: true });
    expect(tapDelete({ pin: '12', firstPin: null, error: true })).toEqual({ pin: '1', firstPin: null, error: true });
  });

  it.each([
    [emptyEntry, true, 0, 'createFirst'],
    [{ pin: '', firstPin: '1234', error: false }, true, 0, 'createConfirm'],
    [{ pin: '', firstPin: null, error: true }, true, 0, 'createError'],
    [emptyEntry, false, 0, 'verify'],
    [{ pin: '', firstPin: null, error: true }, false, 0, 'verifyError'],
    [{ pin: '', firstPin: null, error: true }, false, 1, 'wait'],
  ] as const)('line for %j creating=%s wait=%i is %s', (entry, creating, wait, line) => {
    expect(gateLine(entry, creating, wait)).toBe(line);
  });

  // Rounding up shows here: 29001 ms is 29.001 s, which becomes 30.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [900_000, '15:00'],
    [61_000, '1:01'],
  ])('a wait of %i ms reads %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
