import { afterEach, describe, expect, it } from 'vitest';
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

afterEach(() => {
  delete g[HOST_REGISTRY_KEY];
  delete g['__pvLockHost'];
  lockChannel.setHost(null);
});

describe('MethodChannel', () => {
  it('is named zerivon/lock', () => {
    expect(lockChannel.name).toBe('zerivon/lock');
  });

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
    args['days'] = 99;
    expect(host.calls[0]?.args).toEqual({ days: 1 });
    expect(result).toEqual(answer);
    expect(result).not.toBe(answer);
  });

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['NaN', Number.NaN],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['a nested class instance', { at: new Map() }],
  ])('refuses %s as a value', (_name, value) => {
    expect(() => encodeChannelValue(value)).toThrow(TypeError);
  });

  it('keeps a "__proto__" key as plain data', () => {
    const decoded = encodeChannelValue(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['a plain platform-error object', { name: 'PlatformException', code: 'E1', message: 'bad' }, PlatformException],
    [
      'a plain missing-implementation object',
      { name: 'MissingPluginException', message: 'none' },
      MissingPluginException,
    ],
    ['an ordinary error', new Error('oops'), Error],
  ])('rebuilds the error kind from a foreign host throwing %s', async (_name, thrown, kind) => {
    const channel = new MethodChannel('zerivon/lock');
    channel.setHost({
      handle: () => {
        throw thrown;
      },
    });
    const err = await channel.invoke('lock').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    if (kind === Error) expect(err).toBe(thrown);
  });
});

describe('installScriptedLockHost', () => {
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
    expect(await lockChannel.invoke('getForegroundApp')).toBeNull();
    await expect(lockChannel.invoke('lock', { title: 't', message: 'm', cta: 'c' })).rejects.toMatchObject({
      code: 'DENIED',
      message: 'no',
    });
    await expect(lockChannel.invoke('unlock')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(lockChannel.invoke('openDialer')).rejects.toThrow('crash');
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
    expect(await lockChannel.invoke('hasPermissions')).toBeNull();
    state.script['hasPermissions'] = { answer: true };
    expect(await lockChannel.invoke('hasPermissions')).toBe(true);
  });

  it('gives way to a host plugged in by the app', async () => {
    install({ isSupported: { answer: false } });
    lockChannel.setHost(new ScriptedLockHost({ isSupported: { answer: true } }));
    expect(await lockChannel.invoke('isSupported')).toBe(true);
  });
});
