/*
 * Runs the channel against scripted hosts to pin down what crosses it and what callers see when a
 * call fails. The first group plugs hosts into new MethodChannel instances, so a call passes
 * through argument encoding, the host, and then answer encoding or error rebuilding. The second
 * group mostly leaves lockChannel without a plugged-in host, so invoke falls back to the registry
 * on globalThis, where the installed script answers. The shared channel and the globals outlive a
 * test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ChannelArgs,
  HOST_REGISTRY_KEY,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  encodeChannelValue,
  lockChannel,
} from './lock_channel';
import { type LockHostScript, type ScriptedLockWindow, installScriptedLockHost } from './testing/lock_host_init';
import { ScriptedLockHost } from './testing/scripted_lock_host';

const g = globalThis as Record<string, unknown>;

/**
 * The `details` map contains itself, so encoding it recurses until the depth limit throws.
 * asChannelError catches that, drops the details and still returns a PlatformException with code
 * `E2`.
 */
function selfReferencingError(): Record<string, unknown> {
  const details: Record<string, unknown> = {};
  details['again'] = details;
  return { name: 'PlatformException', code: 'E2', details };
}

// lockChannel is one module-level instance and the registry sits on globalThis, so a host left by
// one test would answer calls in the next.
afterEach(() => {
  delete g[HOST_REGISTRY_KEY];
  delete g['__pvLockHost'];
  lockChannel.setHost(null);
});

describe('MethodChannel', () => {
  it('is named zerivon/lock', () => {
    expect(lockChannel.name).toBe('zerivon/lock');
  });

  // One channel goes through all three states, which shows that invoke looks the host up on each
  // call instead of remembering an earlier failure.
  it('fails with the missing-implementation error without a host, and again after the host is removed', async () => {
    const channel = new MethodChannel('zerivon/lock');
    await expect(channel.invoke('isSupported')).rejects.toBeInstanceOf(MissingPluginException);
    channel.setHost(new ScriptedLockHost({ isSupported: { answer: true } }));
    await expect(channel.invoke('isSupported')).resolves.toBe(true);
    channel.setHost(null);
    await expect(channel.invoke('isSupported')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("copies arguments and answers, so neither side keeps the other's objects", async () => {
    const answer = { rows: [{ package: 'a' }] };
    const host = new ScriptedLockHost({ appUsage: { answer } });
    const channel = new MethodChannel('zerivon/lock');
    channel.setHost(host);
    const args: ChannelArgs = { days: 1 };
    const result = await channel.invoke('appUsage', args);
    // Changing the argument after the call would show up in the recorded call if the host had been
    // handed this same object.
    args['days'] = 99;
    expect(host.calls[0]?.args).toEqual({ days: 1 });
    expect(result).toEqual(answer);
    expect(result).not.toBe(answer);
  });

  // `typeof` alone would let the date and the Map through as objects; the prototype check refuses
  // them. The Map sits under `at`, so its refusal also proves that nested values are checked.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['NaN', Number.NaN],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['a nested class instance', { at: new Map() }],
  ])('refuses %s as a value', (_name, value) => {
    expect(() => encodeChannelValue(value)).toThrow(TypeError);
  });

  it.each<[string, () => unknown]>([
    [
      'a self-referencing map',
      () => {
        const m: Record<string, unknown> = {};
        m['self'] = m;
        return m;
      },
    ],
    [
      'a self-referencing list',
      () => {
        const l: unknown[] = [];
        l.push(l);
        return l;
      },
    ],
    ['a list nested 100000 deep', () => JSON.parse('['.repeat(100000) + ']'.repeat(100000)) as unknown],
  ])('refuses %s with a TypeError, not a stack overflow', async (_name, make) => {
    expect(() => encodeChannelValue(make())).toThrow(TypeError);
    const channel = new MethodChannel('zerivon/lock');
    channel.setHost({ handle: make });
    // The answer is encoded after invoke's try block, so the TypeError reaches the caller as it is
    // and is not rebuilt as a PlatformException.
    await expect(channel.invoke('appUsage')).rejects.toThrow(TypeError);
  });

  it('carries answers nested as deep as the host sends in practice', () => {
    // The outermost list is at depth 0 and the number at depth 32, well inside the limit of 64.
    const nested = JSON.parse('['.repeat(32) + '1' + ']'.repeat(32)) as unknown;
    expect(encodeChannelValue(nested)).toEqual(nested);
  });

  it('keeps a "__proto__" key as plain data', () => {
    // JSON.parse creates an own key named `__proto__`, whereas an object literal would set the
    // prototype and leave no such key to copy.
    const decoded = encodeChannelValue(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // The `name` field only singles out the missing-implementation case; strings, null and ordinary
  // errors all end up as PlatformException.
  it.each<[string, unknown, unknown]>([
    ['a plain platform-error object', { name: 'PlatformException', code: 'E1', message: 'bad' }, PlatformException],
    [
      'a plain missing-implementation object',
      { name: 'MissingPluginException', message: 'none' },
      MissingPluginException,
    ],
    ['an ordinary error', new Error('oops'), PlatformException],
    ['a platform-error object with a numeric code', { name: 'PlatformException', code: 3 }, PlatformException],
    ['a bare string', 'oops', PlatformException],
    ['null', null, PlatformException],
    ['a self-referencing details map', selfReferencingError(), PlatformException],
  ])('rebuilds the error kind from a foreign host throwing %s', async (_name, thrown, kind) => {
    const channel = new MethodChannel('zerivon/lock');
    channel.setHost({
      handle: () => {
        throw thrown;
      },
    });
    const err = await channel.invoke('lock').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
  });

  it.each<[string, unknown, string, string]>([
    ['a text code', { name: 'PlatformException', code: 'E1', message: 'bad' }, 'E1', 'bad'],
    ['an ordinary error', new Error('oops'), 'error', 'oops'],
    ['a numeric code', { code: 3, message: 'three' }, 'error', 'three'],
    ['a bare string', 'crash', 'error', 'crash'],
  ])('keeps what it can of a host error with %s', async (_name, thrown, code, message) => {
    const channel = new MethodChannel('zerivon/lock');
    channel.setHost({
      // A rejected promise instead of a synchronous throw: invoke awaits the host inside its try
      // block, so both take the same path.
      handle: () => Promise.reject(thrown),
    });
    await expect(channel.invoke('lock')).rejects.toMatchObject({ code, message });
  });
});

describe('installScriptedLockHost', () => {
  // Returns the live state of the installed host, so a test can read its calls and overlay or
  // change its script afterwards.
  const install = (script: LockHostScript) => {
    installScriptedLockHost(script);
    return (g as unknown as ScriptedLockWindow).__pvLockHost;
  };

  it("answers the page's channel as scripted and records every call", async () => {
    const state = install({
      isSupported: { answer: true },
      getForegroundApp: { answers: ['com.roblox.client', null] },
      lock: { fail: { code: 'DENIED', message: 'no' } },
      unlock: { missing: true },
      openDialer: { throw: 'crash' },
    });
    expect(await lockChannel.invoke('isSupported')).toBe(true);
    expect(await lockChannel.invoke('getForegroundApp')).toBe('com.roblox.client');
    expect(await lockChannel.invoke('getForegroundApp')).toBeNull();
    // A third call, past the two scripted answers, still gives null.
    expect(await lockChannel.invoke('getForegroundApp')).toBeNull();
    await expect(lockChannel.invoke('lock', { title: 't', message: 'm', cta: 'c' })).rejects.toMatchObject({
      code: 'DENIED',
      message: 'no',
    });
    await expect(lockChannel.invoke('unlock')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(lockChannel.invoke('openDialer')).rejects.toThrow('crash');
    // fcmToken is not in the script, and reads as null instead of failing.
    expect(await lockChannel.invoke('fcmToken')).toBeNull();
    expect(state.calls.map((c) => c.method)).toEqual([
      'isSupported',
      'getForegroundApp',
      'getForegroundApp',
      'getForegroundApp',
      'lock',
      'unlock',
      'openDialer',
      'fcmToken',
    ]);
    expect(state.calls[4]?.args).toEqual({ title: 't', message: 'm', cta: 'c' });
  });

  it('follows changes to its script while running', async () => {
    const state = install({});
    expect(await lockChannel.invoke('isAdminActive')).toBeNull();
    state.script['isAdminActive'] = { answer: true };
    expect(await lockChannel.invoke('isAdminActive')).toBe(true);
  });

  it('answers a timeline by the time passed since it was installed', async () => {
    // The clock is fixed before installing, since the timeline's `fromMs` counts from the moment
    // of installation.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0) });
    try {
      install({
        getForegroundApp: {
          timeline: [
            { fromMs: 1_000, answer: 'org.khanacademy.android' },
            { fromMs: 60_000, answer: 'com.google.android.youtube' },
          ],
        },
      });
      const seen = [];
      // The samples sit on the edges: 0 is before the first entry and gives null, 59,999 still
      // belongs to the entry from 1,000, and 60,000 already belongs to the next, which then holds.
      for (const at of [0, 1_000, 59_999, 60_000, 600_000]) {
        vi.setSystemTime(new Date(2026, 0, 5, 10, 0).getTime() + at);
        seen.push(await lockChannel.invoke('getForegroundApp'));
      }
      expect(seen).toEqual([
        null,
        'org.khanacademy.android',
        'org.khanacademy.android',
        'com.google.android.youtube',
        'com.google.android.youtube',
      ]);
    } finally {
      // In `finally` because the shared cleanup does not restore timers, and a failed assertion
      // would leave the fake clock in place for later tests.
      vi.useRealTimers();
    }
  });

  it('keeps the overlay up from a lock that went through until the next unlock', async () => {
    const state = install({});
    await lockChannel.invoke('lock', { title: 't', message: 'm', cta: 'c' });
    expect(state.overlay).toEqual({ title: 't', message: 'm', cta: 'c' });
    await lockChannel.invoke('unlock');
    expect(state.overlay).toBeNull();
    // The overlay is already down here, so a refused lock that still stored its arguments would
    // show.
    state.script['lock'] = { fail: { code: 'DENIED' } };
    await expect(lockChannel.invoke('lock', { title: 'x', message: 'y', cta: 'z' })).rejects.toMatchObject({
      code: 'DENIED',
    });
    expect(state.overlay).toBeNull();
  });

  it('answers the permission methods from its permissions until the script answers them', async () => {
    const state = install({});
    expect(await lockChannel.invoke('hasPermissions')).toBe(false);
    expect(await lockChannel.invoke('requestPermissions')).toBe(true);
    expect([await lockChannel.invoke('hasPermissions'), await lockChannel.invoke('permissionHealth')]).toEqual([
      true,
      { usage: true, overlay: true, notifications: false, restricted: false },
    ]);
    // A script entry takes precedence over the permissions granted above.
    state.script['hasPermissions'] = { fail: { code: 'ERR' } };
    await expect(lockChannel.invoke('hasPermissions')).rejects.toMatchObject({ code: 'ERR' });
  });

  it('gives way to a host plugged in by the app', async () => {
    install({ isSupported: { answer: false } });
    // invoke tries the plugged-in host first and the registry only when there is none, so the
    // answer is true and not the installed false.
    lockChannel.setHost(new ScriptedLockHost({ isSupported: { answer: true } }));
    expect(await lockChannel.invoke('isSupported')).toBe(true);
  });
});
