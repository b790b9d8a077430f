/*
 * Pins down the pairing page's pure rules by calling them with plain values: no page is drawn, and
 * the countdown gets its time as an argument instead of reading a clock. Tables of input and
 * expected output cover the edges, and the error cases compare a fragment of the English text.
 */
import { describe, expect, it } from 'vitest';
import { CallTimeoutError, CallableError } from '../../services/cloud/callables';
import { codeFieldText, countdownTick, listableKids, minutesLeftFor, pairingErrorText } from './pairing_rules';

/**
 * Stands in for the translator: it takes the English argument and ignores the Arabic one.
 */
const en = (e: string) => e;

describe('the code field', () => {
  it.each([
    ['abc123', 'ABC123'],
    ['ab-c 1_2', 'ABC12'],
    ['abcdefgh', 'ABCDEF'],
    ['ab-cd-ef', 'ABCDEF'],
    ['ééé', ''],
  ])('%j reads %j', (typed, shown) => expect(codeFieldText(typed)).toBe(shown));
});

describe('the countdown', () => {
  it.each([
    [600, 10],
    [541, 10],
    [540, 9],
    [1, 1],
    [0.9, 0],
  ])('%d s left shows %d min', (s, m) => expect(minutesLeftFor(s)).toBe(m));

  it('changes once a minute and ends when the time is up', () => {
    // Times are in ms. At 59,000 there are 541 s left, which still rounds up to 10 minutes; at
    // 60,000 it is 540 s, exactly 9. At 599,001 the remaining 999 ms truncate to 0 s, which counts
    // as expired.
    const at = 600_000;
    expect(countdownTick(at, 0, 10)).toEqual({ kind: 'same' });
    expect(countdownTick(at, 59_000, 10)).toEqual({ kind: 'same' });
    expect(countdownTick(at, 60_000, 10)).toEqual({ kind: 'minutes', minutes: 9 });
    expect(countdownTick(at, 599_001, 1)).toEqual({ kind: 'expired' });
    expect(countdownTick(at, 700_000, 1)).toEqual({ kind: 'expired' });
  });
});

describe('pairing errors', () => {
  it.each([
    [new CallableError('not-found'), "That code isn't right"],
    [new CallableError('deadline-exceeded'), 'That code expired'],
    [new CallableError('failed-precondition'), 'That code was already used'],
    [new CallableError('unavailable'), 'No internet connection'],
    [new CallableError('internal'), 'No internet connection'],
    [new CallTimeoutError('joinFamily', 30_000), 'No internet connection'],
    [new Error('network request failed'), 'No internet connection'],
    [new Error('SocketException'), 'No internet connection'],
    [new CallableError('permission-denied', 'network'), "Couldn't pair"],
    [new Error('boom'), "Couldn't pair"],
  ])('%o reads as %j', (error, text) => expect(pairingErrorText(error, en)).toContain(text));
});

it('leaves out children whose id could not name their documents', () => {
  const kid = (uid: string) => ({ uid, name: uid, joinedAt: null });
  expect(listableKids([kid('uid0001'), kid('a/../b'), kid(''), kid('x y')]).map((k) => k.uid)).toEqual(['uid0001']);
});
