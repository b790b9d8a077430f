/*
 * Checks in two stages how a usage report is decided and what is made of it. The load tests run
 * the real lock service over a channel whose host answers from a script, so status, argument and
 * failure handling are exercised together. The last test feeds entries straight to the pure
 * helpers for bars, total and category. The same three rows serve throughout, so the expected
 * numbers can be worked out from them.
 */
import { describe, expect, it } from 'vitest';
import type { AppUsageEntry } from '../../services/app_catalog';
import { LockService } from '../../services/lock_service';
import { MethodChannel } from '../../services/lock_channel';
import { ScriptedLockHost } from '../../services/testing/scripted_lock_host';
import { barFractions, categoryOf, loadUsageReport, totalMinutes } from './app_usage';

/**
 * Passes each check on the app's own state; 2 is the lowest consent version accepted. The blocked
 * cases below spread it and spoil one field.
 */
const setUp = { consentVersion: 2, onboarded: true, monitorThisDevice: true };
/**
 * The minutes are uneven on purpose of the sums: 30.9 shows truncation, 60 is the longest, 0 gives
 * an empty bar. An empty category leaves the package name to decide.
 */
const rows = [
  { package: 'com.google.android.youtube', label: 'YouTube', minutes: 30.9, category: '' },
  { package: 'com.example.blocks', label: 'Block World', minutes: 60, category: 'game' },
  { package: 'org.khanacademy.android', label: 'Khan Academy', minutes: 0, category: '' },
];

/**
 * The host is returned beside the service so that a test can read the recorded calls and switch on
 * failures later.
 */
function lockWith(script: ConstructorParameters<typeof ScriptedLockHost>[0]) {
  const host = new ScriptedLockHost(script);
  const channel = new MethodChannel('zerivon/lock');
  channel.setHost(host);
  return { host, lock: new LockService(channel) };
}

describe('the usage report', () => {
  it.each([
    ['no Android side', {}, setUp, 'unsupported'],
    ['consent given, set-up not finished', { isSupported: { answer: true } }, { ...setUp, onboarded: false }, 'setup'],
    ['no consent', { isSupported: { answer: true } }, { ...setUp, consentVersion: 1 }, 'setup'],
    ['monitoring off', { isSupported: { answer: true } }, { ...setUp, monitorThisDevice: false }, 'paused'],
    [
      'usage refused',
      { isSupported: { answer: true }, permissionHealth: { answer: { usage: false } } },
      setUp,
      'permission',
    ],
    ['no usage key, no permissions', { isSupported: { answer: true } }, setUp, 'permission'],
    ['no usage key, permissions', { isSupported: { answer: true }, hasPermissions: { answer: true } }, setUp, 'ready'],
    ['usage granted', { isSupported: { answer: true }, permissionHealth: { answer: { usage: true } } }, setUp, 'ready'],
  ] as const)('%s gives %s', async (_label, script, state, status) => {
    // Usage rows are scripted for every case, so a status other than ready comes from the checks
    // and not from missing data.
    const { lock } = lockWith({ appUsage: { answer: rows }, ...script });
    expect((await loadUsageReport(lock, state, 1)).status).toBe(status);
  });

  it('asks for the chosen days and fails the load on a platform error of the usage query', async () => {
    const { lock, host } = lockWith({
      isSupported: { answer: true },
      hasPermissions: { answer: true },
      appUsage: { answer: rows },
    });
    const report = await loadUsageReport(lock, setUp, 7);
    // 30.9 arrives as 30, not 31, and the entries keep the order of the rows.
    expect(report.entries.map((e) => e.minutes)).toEqual([30, 60, 0]);
    expect(host.callsOf('appUsage')[0]?.args).toEqual({ days: 7 });
    // Support and permissions still answer, so the rejection can only come from the usage query.
    host.fail('appUsage', 'boom');
    await expect(loadUsageReport(lock, setUp, 1)).rejects.toThrow();
  });

  it('bars run against the longest entry, the total sums all, categories resolve', () => {
    const entries: AppUsageEntry[] = rows.map((r) => ({ ...r, minutes: Math.trunc(r.minutes) }));
    // Against the longest, 60: 30/60 is 0.5, 60/60 is 1 and 0/60 is 0.
    expect(barFractions(entries)).toEqual([0.5, 1, 0]);
    // With a lone entry of 0 minutes the longest is 0 too; the guard gives 0 where 0/0 would be
    // NaN.
    expect(barFractions([{ ...entries[2]! }])).toEqual([0]);
    expect(totalMinutes(entries)).toBe(90);
    // The first and third have no category of their own and resolve by package; the second keeps
    // its stored one.
    expect(entries.map(categoryOf)).toEqual(['video', 'game', 'education']);
  });
});
