/*
 * Drives LockService through a real MethodChannel and a scripted host, checking what is sent and
 * how replies are read. One table holds, per operation, the call it makes and its outcome with no
 * host, a null answer and a platform error; the failure tests replay it under different faults.
 * Later groups cover answer types, the order of the watcher calls and the parsing of usage rows.
 * One distinction runs through them: a platform failure may become a quiet default, but an answer
 * of the wrong type is thrown as a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { type ChannelValue, MethodChannel, PlatformException } from './lock_channel';
import { LockService, parseAppUsageRow } from './lock_service';
import { type ScriptedReply, ScriptedLockHost } from './testing/scripted_lock_host';

/**
 * Builds a new channel and host per call, so no script or record carries over. The default empty
 * script is how tests get a null answer.
 */
function setup(script: Record<string, ScriptedReply> = {}) {
  const channel = new MethodChannel('zerivon/lock');
  const host = new ScriptedLockHost(script);
  channel.setHost(host);
  return { channel, host, service: new LockService(channel) };
}

/**
 * No host is plugged in, so invoke looks in the globalThis registry, finds nothing under the name
 * and throws MissingPluginException.
 */
const unplugged = () => new LockService(new MethodChannel('zerivon/lock'));

type Op = (s: LockService) => Promise<unknown>;
/**
 * A symbol marks rejection because null, undefined, false and empty collections are all real
 * outcomes in the table.
 */
const PROPAGATES = Symbol('propagates');
type Expect = unknown | typeof PROPAGATES;

// operation, channel method, expected args, then the outcome with: no host, a null answer, a platform error.
const table: [string, Op, string, Record<string, ChannelValue> | null, Expect, Expect, Expect][] = [
  ['isSupported', (s) => s.isSupported(), 'isSupported', null, false, false, PROPAGATES],
  ['hasPermissions', (s) => s.hasPermissions(), 'hasPermissions', null, false, false, false],
  ['permissionHealth', (s) => s.permissionHealth(), 'permissionHealth', null, new Map(), new Map(), new Map()],
  ['requestPermissions', (s) => s.requestPermissions(), 'requestPermissions', null, false, false, false],
  [
    'openNotificationSettings',
    (s) => s.openNotificationSettings(),
    'openNotificationSettings',
    null,
    false,
    false,
    false,
  ],
  ['openAppInfo', (s) => s.openAppInfo(), 'openAppInfo', null, false, false, false],
  ['isAdminActive', (s) => s.isAdminActive(), 'isAdminActive', null, false, false, false],
  ['requestAdmin', (s) => s.requestAdmin(), 'requestAdmin', null, false, false, false],
  ['removeAdmin', (s) => s.removeAdmin(), 'removeAdmin', null, undefined, undefined, undefined],
  ['openDialer', (s) => s.openDialer(), 'openDialer', null, false, false, false],
  ['callingExempt', (s) => s.callingExempt(), 'callingExempt', null, false, false, true],
  [
    'lock',
    (s) => s.lock('T', 'M', 'C'),
    'lock',
    { title: 'T', message: 'M', cta: 'C' },
    undefined,
    undefined,
    PROPAGATES,
  ],
  ['unlock', (s) => s.unlock(), 'unlock', null, undefined, undefined, PROPAGATES],
  [
    'setWatcherEnabled(true)',
    (s) => s.setWatcherEnabled(true, 30),
    'startWatcher',
    { thresholdMinutes: 30 },
    undefined,
    undefined,
    undefined,
  ],
  [
    'setWatcherEnabled(false)',
    (s) => s.setWatcherEnabled(false, 25),
    'stopWatcher',
    { thresholdMinutes: 25 },
    undefined,
    undefined,
    undefined,
  ],
  [
    'notifyWarning',
    (s) => s.notifyWarning('T', 'B'),
    'notifyWarning',
    { title: 'T', body: 'B' },
    undefined,
    undefined,
    undefined,
  ],
  ['appUsage', (s) => s.appUsage(1), 'appUsage', { days: 1 }, [], [], []],
  ['appUsage(throwOnError)', (s) => s.appUsage(7, { throwOnError: true }), 'appUsage', { days: 7 }, [], [], PROPAGATES],
  ['fcmToken', (s) => s.fcmToken(), 'fcmToken', null, null, null, null],
];

/**
 * Accepts any PlatformException when the cell says the error propagates; otherwise the operation
 * must resolve. toEqual compares by content, so the empty Map and list in the table match new
 * instances.
 */
async function outcome(op: Op, s: LockService, expected: Expect) {
  if (expected === PROPAGATES) {
    await expect(op(s)).rejects.toBeInstanceOf(PlatformException);
  } else {
    await expect(op(s)).resolves.toEqual(expected);
  }
}

describe('LockService failure table', () => {
  // No cell in the no-host column is PROPAGATES, so an operation that let MissingPluginException
  // through would fail here.
  it.each(table)('%s with no Android side', async (_name, op, _method, _args, missing) => {
    await outcome(op, unplugged(), missing);
  });

  it.each(table)(
    '%s sends %s with its exact arguments and reads a null answer',
    async (_name, op, method, args, _m, nullResult) => {
      const { host, service } = setup();
      await outcome(op, service, nullResult);
      // Only the first call is compared, because setWatcherEnabled(false) follows its stopWatcher
      // with an unlock.
      expect(host.calls[0]).toEqual({ method, args });
    },
  );

  it.each(table)('%s on a platform error', async (_name, op, method, _args, _m, _n, platform) => {
    // Only the row's own method is scripted to fail. callingExempt is the one operation that
    // resolves to a different value here than with no host: true instead of false.
    const { service } = setup({ [method]: { fail: { code: 'ERR', message: 'boom' } } });
    await outcome(op, service, platform);
  });

  // Whatever the host throws is a platform error, whatever its shape.
  const hostErrors: [string, ScriptedReply][] = [
    ['an ordinary error', { throw: 'host crashed' }],
    ['a numeric code', { raw: { name: 'PlatformException', code: 7, message: 'bad' } }],
    ['no code at all', { raw: { name: 'PlatformException' } }],
    ['a bare string', { raw: 'crash' }],
    ['undefined', { raw: undefined }],
    ['an object with a hostile code', { raw: { code: { toString: 1 } } }],
  ];
  // Crosses the 19 operations with the 6 error shapes, giving 114 cases. Each expects the
  // platform-error column, because the channel rebuilds these throws as a PlatformException; a
  // code that is absent or not a string becomes `error`.
  it.each(
    table.flatMap(([name, op, method, _a, _m, _n, platform]) =>
      hostErrors.map(([what, reply]) => ({ name, what, op, method, platform, reply })),
    ),
  )('$name reads a host error of $what like a platform error', async ({ op, method, platform, reply }) => {
    const { service } = setup({ [method]: reply });
    await outcome(op, service, platform);
  });

  it.each(table)(
    '%s treats a method the host lacks like no Android side',
    async (_name, op, method, _args, missing) => {
      // A host is plugged in but reports the method as missing. The expected outcome is still the
      // no-host column, so both routes to MissingPluginException must read the same.
      const { service } = setup({ [method]: { missing: true } });
      await outcome(op, service, missing);
    },
  );

  it('passes the platform error on unchanged', async () => {
    const { service } = setup({ lock: { fail: { code: 'OVERLAY_DENIED', message: 'no overlay permission' } } });
    // The table checks only the class of a propagated error; here its code and message must
    // survive too.
    await expect(service.lock('a', 'b', 'c')).rejects.toMatchObject({
      code: 'OVERLAY_DENIED',
      message: 'no overlay permission',
    });
  });
});

describe('LockService answers', () => {
  it.each([
    ['isSupported', (s: LockService) => s.isSupported()],
    ['hasPermissions', (s: LockService) => s.hasPermissions()],
    ['requestPermissions', (s: LockService) => s.requestPermissions()],
    ['openNotificationSettings', (s: LockService) => s.openNotificationSettings()],
    ['openAppInfo', (s: LockService) => s.openAppInfo()],
    ['isAdminActive', (s: LockService) => s.isAdminActive()],
    ['requestAdmin', (s: LockService) => s.requestAdmin()],
    ['openDialer', (s: LockService) => s.openDialer()],
    ['callingExempt', (s: LockService) => s.callingExempt()],
  ])("%s gives the Android side's bool, and rejects a non-bool", async (method, op) => {
    await expect(op(setup({ [method]: { answer: true } }).service)).resolves.toBe(true);
    await expect(op(setup({ [method]: { answer: false } }).service)).resolves.toBe(false);
    // `yes` is truthy, so a service that coerced the answer would return true. A null answer is
    // different: the table expects false for it.
    await expect(op(setup({ [method]: { answer: 'yes' } }).service)).rejects.toThrow(TypeError);
  });

  it('permissionHealth gives the map, and rejects a value that is not a bool', async () => {
    const health = await setup({
      permissionHealth: { answer: { usage: true, overlay: false, notifications: true, restricted: false } },
    }).service.permissionHealth();
    // Spreading the Map into pairs makes the order of the keys count as well.
    expect([...health]).toEqual([
      ['usage', true],
      ['overlay', false],
      ['notifications', true],
      ['restricted', false],
    ]);
    await expect(setup({ permissionHealth: { answer: { usage: 1 } } }).service.permissionHealth()).rejects.toThrow(
      TypeError,
    );
    // A list is also an object to `typeof`, so it needs its own refusal.
    await expect(setup({ permissionHealth: { answer: [true] } }).service.permissionHealth()).rejects.toThrow(TypeError);
  });

  it('fcmToken gives the string, and rejects another type', async () => {
    await expect(setup({ fcmToken: { answer: 'tok-123' } }).service.fcmToken()).resolves.toBe('tok-123');
    await expect(setup({ fcmToken: { answer: 42 } }).service.fcmToken()).rejects.toThrow(TypeError);
  });
});

describe('LockService.setWatcherEnabled', () => {
  // Each script leads to the same resolved undefined, so the recorded methods tell the cases
  // apart. The unlock depends on stopWatcher having succeeded: a failed or missing stopWatcher
  // ends the sequence after one call.
  it.each<[string, Record<string, ScriptedReply>, string[]]>([
    ['stopping sends stopWatcher then unlock', {}, ['stopWatcher', 'unlock']],
    ['a failing stopWatcher sends no unlock', { stopWatcher: { fail: { code: 'ERR' } } }, ['stopWatcher']],
    ['a missing stopWatcher sends no unlock', { stopWatcher: { missing: true } }, ['stopWatcher']],
    [
      'a failing unlock after stopWatcher is swallowed',
      { unlock: { fail: { code: 'ERR' } } },
      ['stopWatcher', 'unlock'],
    ],
  ])('%s', async (_name, script, methods) => {
    const { host, service } = setup(script);
    await expect(service.setWatcherEnabled(false, 12)).resolves.toBeUndefined();
    expect(host.methods).toEqual(methods);
  });

  // The result concerns the switch itself: a failed start or stop gives false, while a failed
  // unlock after a good stop leaves it true. A missing startWatcher also gives true, unlike a
  // platform error.
  it.each<[string, boolean, Record<string, ScriptedReply>, boolean]>([
    ['a started watcher', true, {}, true],
    ['a stopped watcher', false, {}, true],
    ['a failing startWatcher', true, { startWatcher: { fail: { code: 'ERR' } } }, false],
    ['a failing stopWatcher', false, { stopWatcher: { fail: { code: 'ERR' } } }, false],
    ['a failing unlock after a stopped watcher', false, { unlock: { fail: { code: 'ERR' } } }, true],
    ['no Android side', true, { startWatcher: { missing: true } }, true],
  ])('sendWatcherSwitch reports whether %s arrived', async (_name, enabled, script, arrived) => {
    await expect(setup(script).service.sendWatcherSwitch(enabled, 30)).resolves.toBe(arrived);
  });

  it('starting sends startWatcher only', async () => {
    const { host, service } = setup();
    await service.setWatcherEnabled(true, 30);
    expect(host.calls).toEqual([{ method: 'startWatcher', args: { thresholdMinutes: 30 } }]);
  });

  it('refuses a threshold that is not whole minutes, without calling', async () => {
    const { host, service } = setup();
    // The range check has to come before the call, as the empty record below shows; 29.5 is
    // refused and not rounded.
    await expect(service.setWatcherEnabled(true, 29.5)).rejects.toThrow(RangeError);
    expect(host.calls).toEqual([]);
  });
});

describe('LockService.appUsage rows', () => {
  it('keeps the rows in the order received', async () => {
    // Sorting by package, or by most minutes, would put com.a first, so this input shows that the
    // received order is kept.
    const rows = [
      { package: 'com.b', label: 'B', minutes: 3, category: 'game' },
      { package: 'com.a', label: 'A', minutes: 40, category: '' },
    ];
    await expect(setup({ appUsage: { answer: rows } }).service.appUsage(1)).resolves.toEqual(rows);
  });

  // Absent and null fields take the same defaults, empty text or 0. Minutes lose their fraction
  // toward zero: 12.7 reads as 12 and -1.9 as -1, where rounding down would give -2.
  it.each<[string, ChannelValue, object]>([
    [
      'only package and minutes 12.7',
      { package: 'com.x', minutes: 12.7 },
      { package: 'com.x', label: '', minutes: 12, category: '' },
    ],
    ['an empty map', {}, { package: '', label: '', minutes: 0, category: '' }],
    [
      'nulls as absent',
      { package: null, label: null, minutes: null, category: null },
      { package: '', label: '', minutes: 0, category: '' },
    ],
    [
      'negative fractional minutes truncated toward zero',
      { package: 'p', minutes: -1.9 },
      { package: 'p', label: '', minutes: -1, category: '' },
    ],
    [
      'extra keys ignored',
      { package: 'p', label: 'L', minutes: 5, category: 'video', icon: 'x' },
      { package: 'p', label: 'L', minutes: 5, category: 'video' },
    ],
  ])('reads %s', (_name, row, entry) => {
    expect(parseAppUsageRow(row)).toEqual(entry);
  });

  // Unlike absent fields, present ones of the wrong type are refused with no conversion: the text
  // `12` is not read as 12 minutes.
  it.each<[string, ChannelValue]>([
    ['a row that is not a map', 'com.x'],
    ['a row that is a list', ['com.x', 3]],
    ['package of the wrong type', { package: 7 }],
    ['label of the wrong type', { label: true }],
    ['minutes as text', { minutes: '12' }],
    ['category of the wrong type', { category: ['game'] }],
  ])('rejects %s', (_name, row) => {
    expect(() => parseAppUsageRow(row)).toThrow(TypeError);
  });

  it('lets a malformed row through as an error, even in the quiet form', async () => {
    // Without throwOnError a platform failure becomes an empty list, but a bad row is not hidden
    // that way. The first row is valid, so returning only the good rows would fail here too.
    await expect(
      setup({ appUsage: { answer: [{ package: 'ok' }, { minutes: 'x' }] } }).service.appUsage(1),
    ).rejects.toThrow(TypeError);
    await expect(setup({ appUsage: { answer: { package: 'x' } } }).service.appUsage(1)).rejects.toThrow(TypeError);
  });
});
