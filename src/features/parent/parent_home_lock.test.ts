/*
 * Runs runLockNow against fake dependencies that write each side effect into one log, so the tests
 * check the order of steps as well as the result. The flag behind lockNowRunning belongs to the
 * module, not to a test, so every flow started here has to end before the next test begins. The
 * last two tables check the mode and button text helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { lockNowCta, lockNowMode, lockNowRunning, runLockNow, type LockNowDeps } from './parent_home_lock';
import type { LockMode } from '../../models/screen_rules';

const en = (e: string) => e;

function deps(
  over: { supported?: boolean; permitted?: boolean; lockFails?: boolean; checkpoint?: () => Promise<unknown> } = {},
) {
  const log: string[] = [];
  // The defaults describe a phone that can lock: 'notifyOnly' has to be raised to 'untilCorrect',
  // 2 questions give the plural text, and the empty name makes the toast say "your child".
  const d: LockNowDeps = {
    lock: {
      isSupported: async () => over.supported ?? true,
      hasPermissions: async () => over.permitted ?? true,
      lock: async (title, _m, cta) => {
        // Logged before the throw, so a failed attempt also leaves an entry.
        log.push(`lock ${title} ${cta}`);
        if (over.lockFails) throw new Error('no overlay');
      },
      unlock: async () => void log.push('unlock'),
    },
    triggers: () => ({ lockMode: 'notifyOnly', checkpointQuestions: 2 }),
    kidName: () => '',
    leaveParentArea: () => void log.push('leave'),
    showCheckpoint: async (i) => {
      log.push(`checkpoint ${i.mode} ${i.sessionLength}`);
      await (over.checkpoint?.() ?? Promise.resolve());
    },
    toast: (kind, title, subtitle) => void log.push(`toast ${kind} ${title}${subtitle ? ` / ${subtitle}` : ''}`),
    t: en,
  };
  return { d, log };
}

describe('Lock now', () => {
  it('leaves the parent area before the overlay goes up, and always takes it down', async () => {
    const { d, log } = deps();
    expect(await runLockNow(d)).toBe('done');
    expect(log).toEqual([
      'leave',
      'lock Checkpoint! ANSWER 2 QUESTIONS',
      "toast sent Checkpoint sent / Locking your child's device now",
      'checkpoint untilCorrect 5400000',
      'unlock',
    ]);
  });

  it.each([
    ['the checkpoint page fails', { checkpoint: () => Promise.reject(new Error('x')) }],
    ['the overlay cannot go up', { lockFails: true }],
  ])('takes the overlay down when %s', async (_, over) => {
    const { d, log } = deps(over);
    // A rejected checkpoint passes through runLockNow, while a failed lock resolves to 'failed';
    // the catch lets both rows reach the same checks.
    await runLockNow(d).catch(() => 'threw');
    expect(log.at(-1)).toBe('unlock');
    expect(log.some((l) => l.startsWith('toast sent'))).toBe(!('lockFails' in over));
    expect(lockNowRunning()).toBe(false);
  });

  it('refuses without the permissions and locks nothing', async () => {
    const { d, log } = deps({ permitted: false });
    // The refusal comes before leaveParentArea, so the toast is the sole entry and the parent
    // stays on the page.
    expect(await runLockNow(d)).toBe('refused');
    expect(log).toEqual([
      'toast refused Device protection is off / Enable it above (usage access + display over apps) so the lock can work.',
    ]);
  });

  it('skips the permission test when the channel is not supported', async () => {
    const { d } = deps({ supported: false, permitted: false });
    expect(await runLockNow(d)).toBe('done');
  });

  it('runs one flow at a time', async () => {
    let close: () => void = () => {};
    const { d, log } = deps({ checkpoint: () => new Promise<void>((r) => (close = r)) });
    const first = runLockNow(d);
    // The timer lets the first flow's pending promises run until the checkpoint opens, which is
    // when close gets its real resolver.
    await new Promise((r) => setTimeout(r, 0));
    expect(await runLockNow(d)).toBe('ignored');
    close();
    await first;
    expect(log.filter((l) => l === 'leave')).toHaveLength(1);
  });

  it.each<[LockMode, LockMode]>([
    ['off', 'untilCorrect'],
    ['notifyOnly', 'untilCorrect'],
    ['untilAnswered', 'untilAnswered'],
    ['untilCorrect', 'untilCorrect'],
  ])('mode %s locks as %s', (mode, used) => expect(lockNowMode(mode)).toBe(used));

  // 0 takes the singular text because lockNowCta tests n > 1.
  it.each([
    [1, 'ANSWER 1 QUESTION'],
    [0, 'ANSWER 1 QUESTION'],
    [3, 'ANSWER 3 QUESTIONS'],
  ])('%d questions: %s', (n, cta) => expect(lockNowCta(n, en)).toBe(cta));
});
