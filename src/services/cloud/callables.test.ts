/*
 * Checks the shared call helpers and their in-memory doubles: stripping a service prefix from an
 * error code, putting a time limit on a promise, and faking both callable functions and an
 * anonymous session. Time limits run on a fake clock, so no test waits. The doubles are tested
 * because a wrong answer from them would mislead tests built on them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock';
import {
  CallTimeoutError,
  CallableError,
  CloudUnavailableError,
  MemoryCallables,
  MemoryCloudSession,
  plainCode,
  withTimeout,
} from './callables';

describe('plainCode', () => {
  // Codes without a prefix, the empty one included, must come through unchanged.
  it.each([
    ['functions/not-found', 'not-found'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['failed-precondition', 'failed-precondition'],
    ['', ''],
  ])('%j -> %j', (code, plain) => {
    expect(plainCode(code)).toBe(plain);
  });
});

describe('withTimeout', () => {
  it('passes a result or an error that arrives in time, and clears its timer', async () => {
    const clock = new FakeClock();
    await expect(withTimeout(Promise.resolve(5), 1000, 'x', clock)).resolves.toBe(5);
    await expect(withTimeout(Promise.reject(new CallableError('internal')), 1000, 'x', clock)).rejects.toMatchObject({
      code: 'internal',
    });
    // A timer left pending after either outcome would show up in this count, so it covers the
    // success and the rejection together.
    expect(clock.pendingCount).toBe(0);
  });

  it('rejects with our own error once the time is up, never a backend code', async () => {
    const clock = new FakeClock();
    const late = withTimeout(new Promise(() => {}), 30_000, 'joinFamily', clock);
    // The handler is attached before the clock moves, so the rejection is never unhandled, and it
    // turns the error into a value the checks can inspect.
    const seen = late.catch((e: unknown) => e);
    await clock.advance(29_999);
    await clock.advance(1);
    const error = await seen;
    expect(error).toBeInstanceOf(CallTimeoutError);
    // Callers can tell a timeout from a backend refusal by class, so the two must not share this
    // base.
    expect(error).not.toBeInstanceOf(CallableError);
    expect(error).toMatchObject({ what: 'joinFamily', timeoutMs: 30_000 });
  });
});

describe('MemoryCallables', () => {
  it('records calls, answers through handlers and reports a missing function as "not-found"', async () => {
    // The handler's second argument is the number of earlier calls, hence 0 and then 1 below.
    const c = new MemoryCallables({ echo: (p, n) => ({ p, n }) });
    await expect(c.call('echo', { a: 1 }, { timeoutMs: 10 })).resolves.toEqual({ p: { a: 1 }, n: 0 });
    await expect(c.call('echo', null, { timeoutMs: 10 })).resolves.toEqual({ p: null, n: 1 });
    await expect(c.call('nothing', null, { timeoutMs: 10 })).rejects.toMatchObject({ code: 'not-found' });
    expect(c.callsTo('echo').map((x) => x.payload)).toEqual([{ a: 1 }, null]);
  });

  it('when unavailable, calls nothing', async () => {
    const c = new MemoryCallables({ echo: () => 1 });
    c.isAvailable = false;
    await expect(c.call('echo', null, { timeoutMs: 10 })).rejects.toBeInstanceOf(CloudUnavailableError);
    // A call refused for unavailability must not be recorded either, or a test counting calls
    // would see one that never ran.
    expect(c.calls).toEqual([]);
  });
});

describe('MemoryCloudSession', () => {
  it.each([
    ['a user id', 'u1', 'u1'],
    ['an error', new CallableError('operation-not-allowed'), 'error'],
  ])('signing in yields %s', async (_, result, expected) => {
    const s = new MemoryCloudSession(null);
    s.signInResult = result;
    // Turns a rejection into a plain string, so both rows share one assertion. The last line then
    // shows that a failed sign-in leaves no user behind.
    const outcome = await s.signInAnonymously({ timeoutMs: 10 }).catch(() => 'error');
    expect(outcome).toBe(expected);
    expect(await s.currentUserId()).toBe(expected === 'error' ? null : expected);
  });
});
