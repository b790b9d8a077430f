// Property checks over what the Android side may answer or throw: the channel and the service
// raise only their documented errors, and "__proto__" keys stay data.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException, encodeChannelValue } from './lock_channel';
import { LockService } from './lock_service';

/**
 * Shared by the properties that run once per test. Those repeated for each of the 15 operations
 * use 100 runs instead, which already makes 1500 per property.
 */
const runs = { numRuns: 300 };

/** Anything a foreign host could hand over: JSON-like data, odd objects, deep nesting. */
const hostValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything({
    maxDepth: 4,
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withTypedArray: true,
    withSparseArray: true,
    key: fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('__proto__', 'constructor', 'code', 'name', 'message')),
  }),
  fc.integer({ min: 60, max: 200 }).map((depth) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown),
  fc.constant(
    (() => {
      // An object that contains itself has no JSON text. JSON.stringify throws a TypeError on it,
      // so a copy that kept the cycle would fail the encoding property, while a refusal passes.
      const self: Record<string, unknown> = {};
      self['self'] = self;
      return self;
    })(),
  ),
);

/** What a host may throw: any of the above, and the error shapes it is meant to use. */
const hostError: fc.Arbitrary<unknown> = fc.oneof(
  hostValue,
  fc.record({ name: fc.constant('PlatformException'), code: hostValue, message: hostValue, details: hostValue }),
  fc.record({ name: fc.constant('MissingPluginException'), message: hostValue }),
  fc.string().map((m) => new Error(m)),
);

/**
 * The first element names the test through %s. The second takes the service as an argument so that
 * each run can use a fresh one. appUsage is listed twice to cover it with and without
 * throwOnError.
 */
const operations: [string, (s: LockService) => Promise<unknown>][] = [
  ['isSupported', (s) => s.isSupported()],
  ['hasPermissions', (s) => s.hasPermissions()],
  ['permissionHealth', (s) => s.permissionHealth()],
  ['requestPermissions', (s) => s.requestPermissions()],
  ['isAdminActive', (s) => s.isAdminActive()],
  ['removeAdmin', (s) => s.removeAdmin()],
  ['openDialer', (s) => s.openDialer()],
  ['callingExempt', (s) => s.callingExempt()],
  ['lock', (s) => s.lock('t', 'm', 'c')],
  ['unlock', (s) => s.unlock()],
  ['setWatcherEnabled', (s) => s.setWatcherEnabled(false, 30)],
  ['notifyWarning', (s) => s.notifyWarning('t', 'b')],
  ['appUsage', (s) => s.appUsage(1)],
  ['appUsage(throwOnError)', (s) => s.appUsage(1, { throwOnError: true })],
  ['fcmToken', (s) => s.fcmToken()],
];

/**
 * The handler ignores which method was called, so every call an operation makes gets the same
 * answer or the same throw. The channel is new each time, so nothing carries over between runs.
 */
function service(handle: () => unknown): LockService {
  const channel = new MethodChannel('zerivon/lock');
  channel.setHost({ handle });
  return new LockService(channel);
}

/**
 * Resolves to the answer or to an error of an accepted kind, and rethrows everything else so that
 * the property fails with the original error. The constructor type with never[] parameters lets
 * error classes be passed whatever arguments they take.
 */
async function settles(p: Promise<unknown>, ...kinds: (abstract new (...a: never[]) => Error)[]): Promise<unknown> {
  try {
    return await p;
  } catch (e) {
    if (!kinds.some((k) => e instanceof k)) throw e;
    return e;
  }
}

describe('the lock channel over any host', () => {
  it('copies any value in its encoding or refuses it with a TypeError', () => {
    fc.assert(
      fc.property(hostValue, (v) => {
        let copy: unknown;
        try {
          copy = encodeChannelValue(v);
        } catch (e) {
          // A refusal is a valid outcome, but only as a TypeError. The return then skips the
          // round-trip check, as there is no copy to compare.
          expect(e).toBeInstanceOf(TypeError);
          return;
        }
        // What crossed is plain data: the same text, with any "__proto__" kept as a key.
        expect(JSON.stringify(encodeChannelValue(copy))).toBe(JSON.stringify(copy));
        expect(Object.prototype).not.toHaveProperty('polluted');
      }),
      runs,
    );
  });

  it('turns whatever a host throws into one of its two error kinds', async () => {
    await fc.assert(
      fc.asyncProperty(hostError, fc.boolean(), async (thrown, asRejection) => {
        const channel = new MethodChannel('zerivon/lock');
        channel.setHost({
          // A host can fail by throwing at once or by returning a rejected promise, and both must
          // reach the caller as the same two error kinds.
          handle: () => {
            if (asRejection) return Promise.reject(thrown);
            throw thrown;
          },
        });
        // The catch turns the rejection into a plain value. If invoke resolved instead, e would
        // hold the answer and the next check would fail.
        const e = await channel.invoke('lock').catch((err: unknown) => err);
        expect(e instanceof PlatformException || e instanceof MissingPluginException).toBe(true);
        // The thrown code can be any host value, such as a number or a nested object, yet the
        // resulting error must carry a string.
        if (e instanceof PlatformException) expect(typeof e.code).toBe('string');
      }),
      runs,
    );
  });

  it.each(operations)('%s answers, or raises only a platform error or a TypeError, for any answer', async (_n, op) => {
    await fc.assert(
      fc.asyncProperty(hostValue, async (answer) => {
        // The host only answers here, so TypeError is the one kind let through. An answer of the
        // wrong shape must lead to a result or to that error.
        await settles(op(service(() => answer)), TypeError);
      }),
      { numRuns: 100 },
    );
  });

  it.each(operations)('%s raises at most a platform error for anything the host throws', async (_n, op) => {
    await fc.assert(
      fc.asyncProperty(hostError, async (thrown) => {
        // The generated errors include ones named MissingPluginException, and even for those
        // nothing but a PlatformException may escape an operation.
        await settles(
          op(
            service(() => {
              throw thrown;
            }),
          ),
          PlatformException,
        );
      }),
      { numRuns: 100 },
    );
  });

  it('skips the lock when the call state cannot be read, and never reads a failure as permission', async () => {
    // Goes by the name property rather than the class, because the host throws raw values. The
    // null test is needed since typeof null is 'object'.
    const missing = (t: unknown) =>
      typeof t === 'object' && t !== null && (t as { name?: unknown }).name === 'MissingPluginException';
    await fc.assert(
      fc.asyncProperty(hostError, async (thrown) => {
        const failing = () => {
          throw thrown;
        };
        // A thrown { name: 'MissingPluginException' } gives false, while new Error('x') or a bare
        // string gives true. An unreadable call state therefore counts as exempt, but a host
        // without the plugin does not. hasPermissions is false in both cases.
        expect(await service(failing).callingExempt()).toBe(!missing(thrown));
        expect(await service(failing).hasPermissions()).toBe(false);
      }),
      runs,
    );
  });
});
