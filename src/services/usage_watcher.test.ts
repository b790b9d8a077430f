/*
 * Runs the usage watcher through simulated minutes and checks which channel calls it makes, in
 * which order, and which lock screens it opens. A poll every 30 s asks the scripted host for the
 * app in front and feeds the engine; when a limit is reached, a warning goes out, and 12 s later
 * come the call check, the lock, the checkpoint screen and finally the unlock. A remote pause
 * takes a similar path without the warning. Each test builds its own rig, changes the rig's world
 * to steer the watcher, and moves time only through the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../core/clock';
import { MINUTE_MS, TriggerConfig, type TriggerFields } from '../models/screen_rules';
import { BehaviorEngine, type Intervention } from './behavior_engine';
import { MethodChannel } from './lock_channel';
import { LockService } from './lock_service';
import { ScriptedLockHost, type ScriptedReply } from './testing/scripted_lock_host';
import { POLL_MS, UsageWatcher, type LockScreenHandle, watcherTexts } from './usage_watcher';

const min = (n: number) => n * MINUTE_MS;
const YOUTUBE = 'com.google.android.youtube';

/**
 * One lock screen the watcher opened. It stays open until a test calls `finish` or the watcher
 * closes it, so a test decides how long a flow waits.
 */
interface Shown {
  readonly kind: 'checkpoint' | 'parentLock';
  readonly intervention?: Intervention;
  readonly appLabel?: string | null;
  open: boolean;
  finish(result?: boolean): void;
}

/** The watcher over a fake clock, a scripted Android side and recorded lock screens. */
function rig(
  opts: {
    triggers?: Partial<TriggerFields>;
    script?: Record<string, ScriptedReply>;
    lang?: string;
    /** The checkpoint cannot be shown: pushing it throws. */
    screenFails?: boolean;
  } = {},
) {
  const clock = new FakeClock(new Date(2026, 0, 5, 10, 0, 0));
  // The watcher's callbacks read this object at the moment they are called, so a test can change
  // the app in front, the monitoring or the pause in the middle of a run.
  const world = { foreground: YOUTUBE as string | null, monitored: true, pause: false, lang: opts.lang ?? 'en' };
  // The foreground reply is a function, so each query sees the current world. The test's own
  // script is spread last and can replace it.
  const host = new ScriptedLockHost({ getForegroundApp: { answer: () => world.foreground }, ...opts.script });
  // A channel of its own for each rig keeps hosts and recorded calls from leaking between tests.
  const channel = new MethodChannel('zerivon/lock');
  channel.setHost(host);
  const engine = new BehaviorEngine(new TriggerConfig({ windDownHour: null, ...opts.triggers }));
  const shown: Shown[] = [];
  let cues = 0;
  const show = <T>(kind: Shown['kind'], extra: Partial<Shown>): LockScreenHandle<T> => {
    // The promise executor runs synchronously, so `resolve` is set before the entry below can be
    // finished.
    let resolve!: (v: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    const entry: Shown = {
      kind,
      ...extra,
      open: true,
      // Only the first finish counts; later ones return early. The handle's `close` comes here
      // without a result, so a screen closed by the watcher resolves with undefined, unlike one
      // answered with true or false.
      finish: (result) => {
        if (!entry.open) return;
        entry.open = false;
        resolve(result as T | undefined);
      },
    };
    shown.push(entry);
    return { closed, close: () => entry.finish() };
  };
  const watcher = new UsageWatcher({
    engine,
    lock: new LockService(channel),
    channel,
    screens: {
      checkpoint: (intervention, appLabel) => {
        // Thrown before the screen is recorded, so `shown` stays empty in this case.
        if (opts.screenFails) throw new Error('no navigator');
        return show<boolean>('checkpoint', { intervention, appLabel });
      },
      parentLock: () => show('parentLock', {}),
    },
    languageCode: () => world.lang,
    remoteLockActive: () => world.pause,
    monitored: () => world.monitored,
    clock,
    sounds: { notify: () => void cues++ },
  });
  // Foreground queries come with the polls and would swamp the expected lists, so they are left
  // out here. Tests that care about polling read `host.methods` instead.
  const lockCalls = () => host.methods.filter((m) => m !== 'getForegroundApp');
  // `cues` is handed out as a function because the counter is a local number; returning its value
  // would freeze it at 0.
  return { clock, world, host, engine, shown, watcher, lockCalls, cues: () => cues };
}

/** Runs the watcher until the engine fires (the 12 s lead not yet run). */
async function untilWarning(r: ReturnType<typeof rig>, limitMin: number) {
  // The first sample comes at 30 s and opens the session, so a limit of 5 minutes is reached at
  // 5:30, which is exactly the limit plus one poll interval.
  r.watcher.start();
  await r.clock.advance(min(limitMin) + POLL_MS);
}

describe('UsageWatcher polling', () => {
  it('first polls 30 s after start, and a second start adds no timer', async () => {
    const r = rig();
    r.watcher.start();
    r.watcher.start();
    await r.clock.advance(POLL_MS - 1);
    expect(r.host.methods).toEqual([]);
    await r.clock.advance(1);
    expect(r.host.methods).toEqual(['getForegroundApp']);
    // One waiting timer after the first poll: a second start with a timer of its own would leave
    // two.
    expect(r.clock.pendingCount).toBe(1);
  });

  it('warns at the exact minute a 45-minute video limit is reached, not a poll sooner', async () => {
    const r = rig();
    r.watcher.start();
    // The first sample (at 30 s) opens the session, so 45 minutes of samples end at 45:30.
    await r.clock.advance(min(45) + POLL_MS - 1);
    expect(r.lockCalls()).toEqual([]);
    await r.clock.advance(1);
    expect(r.lockCalls()).toEqual(['notifyWarning']);
    expect(r.cues()).toBe(1);
  });

  it.each([
    ['without monitoring', { monitored: false }],
    ['with no app in front', { foreground: null }],
  ])('samples nothing %s', async (_name, change) => {
    // A one-minute limit with five minutes of running would fire long before the end if samples
    // were taken.
    const r = rig({ triggers: { videoLimit: min(1) } });
    Object.assign(r.world, change);
    await untilWarning(r, 5);
    expect(r.lockCalls()).toEqual([]);
    // Shows that no sample reached the engine at all, not just that the limit was not reached.
    expect(r.engine.lastSeen).toBeNull();
  });

  it.each<[string, ScriptedReply]>([
    ['fails', { fail: { code: 'ERR' } }],
    ['is missing', { missing: true }],
    ['answers a number', { answer: 7 }],
  ])('a foreground query that %s ends the poll quietly', async (_name, reply) => {
    // With a one-minute limit, three minutes of good answers would have raised a warning. `busy`
    // must end false, or a failed query would block the flows that come after it.
    const r = rig({ triggers: { videoLimit: min(1) }, script: { getForegroundApp: reply } });
    await untilWarning(r, 3);
    expect(r.lockCalls()).toEqual([]);
    expect(r.watcher.busy).toBe(false);
  });
});

describe('UsageWatcher checkpoint flow', () => {
  it('warns, locks 12 s later with the checkpoint texts, shows the checkpoint and unlocks after it', async () => {
    const r = rig({ triggers: { checkpointQuestions: 3 } });
    await untilWarning(r, 45);
    expect(r.host.callsOf('notifyWarning')[0]?.args).toEqual({
      title: 'Focus checkpoint soon',
      body: 'A quick question with Zeri is coming up — tap to start now',
    });
    // The lock is due 12 s after the warning; stopping 1 ms short of that shows that nothing is
    // sent early.
    await r.clock.advance(12_000 - 1);
    expect(r.lockCalls()).toEqual(['notifyWarning']);
    await r.clock.advance(1);
    expect(r.lockCalls()).toEqual(['notifyWarning', 'callingExempt', 'lock']);
    expect(r.host.callsOf('lock')[0]?.args).toEqual({
      title: 'Quick pause!',
      message: 'A question with Zeri gets you back on track',
      cta: 'Answer 3 questions',
    });
    // The session opened at 0:30 and the limit fired at 45:30, hence a length of 45 minutes; the
    // 12 s of lead time are not part of it.
    expect(r.shown).toMatchObject([
      { kind: 'checkpoint', appLabel: 'YouTube', intervention: { reason: 'passiveVideo', sessionLength: min(45) } },
    ]);
    // Polls are skipped while the checkpoint is up.
    await r.clock.advance(min(2));
    // The warning came at 45:30, which is 2730 s or 91 polls of 30 s. The two minutes with the
    // checkpoint up add none.
    expect(r.host.methods.filter((m) => m === 'getForegroundApp')).toHaveLength(91);
    r.shown[0]?.finish(false);
    // Finishing only resolves the screen's promise; the unlock follows in later microtasks, so
    // they must run before the check.
    await flushMicrotasks();
    expect(r.lockCalls()).toEqual(['notifyWarning', 'callingExempt', 'lock', 'unlock']);
    expect(r.watcher.busy).toBe(false);
  });

  it.each([
    [true, 'restarts the session from now'],
    [false, 'leaves the engine as it was'],
  ])('a checkpoint closed with %s %s', async (result) => {
    // The warning comes at 5:30 and the screen at 5:42; it closes at 8:42. A result of true moves
    // the session start to that moment, while false keeps the start read when the screen went up.
    const r = rig({ triggers: { videoLimit: min(5) } });
    await untilWarning(r, 5);
    await r.clock.advance(12_000);
    const before = r.engine.sessionStart;
    await r.clock.advance(min(3));
    r.shown[0]?.finish(result);
    await flushMicrotasks();
    expect(r.engine.sessionStart).toBe(result ? r.clock.monotonicMs() : before);
  });

  it('drops the checkpoint during a call: no lock, no screen, and the cool-down still counts', async () => {
    const r = rig({ triggers: { videoLimit: min(5), cooldown: min(20) }, script: { callingExempt: { answer: true } } });
    await untilWarning(r, 5);
    await r.clock.advance(12_000);
    // No unlock follows, since the lock was never asked for.
    expect(r.lockCalls()).toEqual(['notifyWarning', 'callingExempt']);
    expect(r.shown).toEqual([]);
    expect(r.watcher.busy).toBe(false);
    // The same video app stays in front beyond its limit, but ten more minutes are still inside
    // the 20-minute cool-down, so no second warning may come.
    await r.clock.advance(min(10));
    expect(r.lockCalls()).toEqual(['notifyWarning', 'callingExempt']);
  });

  it('notify-only: no warning and no overlay, the screen at once, and unlock after it', async () => {
    const r = rig({ triggers: { videoLimit: min(5), lockMode: 'notifyOnly' } });
    await untilWarning(r, 5);
    // In this mode the phone is not covered and there is no 12 s lead: the screen is up as soon as
    // the limit fires, with one sound cue.
    expect(r.lockCalls()).toEqual([]);
    expect(r.shown).toMatchObject([{ kind: 'checkpoint', intervention: { mode: 'notifyOnly' } }]);
    expect(r.cues()).toBe(1);
    r.shown[0]?.finish(undefined);
    await flushMicrotasks();
    // Unlock goes out although no lock was sent, so the end of a checkpoint looks the same to the
    // Android side in both modes.
    expect(r.lockCalls()).toEqual(['unlock']);
    expect(r.watcher.busy).toBe(false);
  });

  it('a stop during the 12 s wait raises no lock', async () => {
    const r = rig({ triggers: { videoLimit: min(5) } });
    await untilWarning(r, 5);
    // The stop falls 5 s into the 12 s wait, and the 10 s after it run past the point where the
    // lock was due.
    await r.clock.advance(5_000);
    r.watcher.stop();
    await r.clock.advance(10_000);
    expect(r.lockCalls()).toEqual(['notifyWarning']);
    expect(r.shown).toEqual([]);
    expect(r.watcher.busy).toBe(false);
  });

  it('a stop while the checkpoint is up leaves it until it closes, then removes the overlay', async () => {
    const r = rig({ triggers: { videoLimit: min(5) } });
    await untilWarning(r, 5);
    await r.clock.advance(12_000);
    r.watcher.stop();
    // Neither the stop nor the end of monitoring may close a checkpoint the child is in; the flow
    // still owns the overlay and removes it once the screen closes.
    r.world.monitored = false;
    await r.clock.advance(min(1));
    expect(r.shown[0]?.open).toBe(true);
    expect(r.lockCalls()).not.toContain('unlock');
    r.shown[0]?.finish(true);
    await flushMicrotasks();
    expect(r.lockCalls().at(-1)).toBe('unlock');
  });

  // The lock service rethrows a platform error from `lock`, and the second case fails just after a
  // lock that worked. Both must end in unlock, or an overlay could stay on the phone with no
  // screen to close it.
  it.each([
    ['the lock', { script: { lock: { fail: { code: 'OVERLAY' } } } }],
    ['showing the screen', { screenFails: true }],
  ])('sends unlock once the lock was asked for, even when %s fails', async (_what, failure) => {
    const r = rig({ triggers: { videoLimit: min(5) }, ...failure });
    await untilWarning(r, 5);
    await r.clock.advance(12_000);
    expect(r.lockCalls()).toEqual(['notifyWarning', 'callingExempt', 'lock', 'unlock']);
    expect(r.watcher.busy).toBe(false);
  });

  // The second package still counts as a game for the limit, though it has no display name, so the
  // label is null and not the raw package name.
  it('carries the display name of the interrupted app, or none for a package outside the table', async () => {
    for (const [pkg, label] of [
      ['com.roblox.client', 'Roblox'],
      ['com.example.chessmaster', null],
    ] as const) {
      const r = rig({ triggers: { gameSocialLimit: min(5) } });
      r.world.foreground = pkg;
      await untilWarning(r, 5);
      await r.clock.advance(12_000);
      expect(r.shown).toMatchObject([{ appLabel: label, intervention: { reason: 'gameSocial' } }]);
    }
  });

  // The wall clock goes back 60 minutes after 20, and another 25:30 completes the usual 45:30.
  // Session length therefore has to come from monotonic time, or the warning would be an hour
  // late.
  it('a wall clock set back an hour mid-session does not move the limit', async () => {
    const r = rig();
    r.watcher.start();
    await r.clock.advance(min(20));
    r.clock.set(new Date(r.clock.now().getTime() - min(60)));
    await r.clock.advance(min(25) + POLL_MS - 1);
    expect(r.lockCalls()).toEqual([]);
    await r.clock.advance(1);
    expect(r.lockCalls()).toEqual(['notifyWarning']);
  });
});

describe('UsageWatcher remote pause', () => {
  it('raised: lock with the pause texts and the parent-lock screen; cleared: unlock', async () => {
    const r = rig({ lang: 'ar' });
    r.world.pause = true;
    // Not awaited here: this promise stays pending until the parent-lock screen closes, so the
    // test flushes microtasks to reach the point where the screen is up.
    const flow = r.watcher.checkRemoteLock();
    await flushMicrotasks();
    expect(r.lockCalls()).toEqual(['callingExempt', 'lock']);
    expect(r.host.callsOf('lock')[0]?.args).toEqual({
      title: 'إيقاف مؤقت',
      message: 'أوقف والداك هذا الجهاز مؤقتاً',
      cta: 'بانتظار رفع الإيقاف',
    });
    expect(r.shown.map((s) => s.kind)).toEqual(['parentLock']);
    // A second check (a poll or the next state change) while it is up does nothing.
    await r.watcher.checkRemoteLock();
    r.watcher.start();
    await r.clock.advance(min(2));
    // The unfiltered list: while the pause is shown, polls do not even ask for the app in front.
    expect(r.host.methods).toEqual(['callingExempt', 'lock']);
    r.world.pause = false;
    r.shown[0]?.finish();
    await flow;
    expect(r.lockCalls()).toEqual(['callingExempt', 'lock', 'unlock']);
    expect(r.watcher.busy).toBe(false);
  });

  it('during a call nothing is locked, and polls skip sampling until the pause is shown', async () => {
    // Read by the scripted reply on each call, so the phone call can end in the middle of the
    // test.
    let calling = true;
    const r = rig({ triggers: { videoLimit: min(1) }, script: { callingExempt: { answer: () => calling } } });
    r.world.pause = true;
    r.watcher.start();
    await r.clock.advance(min(5));
    // Ten polls in five minutes each retry the pause and stop at the call check. None asks for the
    // app in front, so the one-minute video limit cannot fire either.
    expect(r.host.methods.every((m) => m === 'callingExempt')).toBe(true);
    expect(r.shown).toEqual([]);
    calling = false;
    await r.clock.advance(POLL_MS);
    expect(r.shown.map((s) => s.kind)).toEqual(['parentLock']);
  });

  it.each([
    ['the monitoring ends', { monitored: false }],
    ['the pause ends', { pause: false }],
  ])('is not shown when %s during the call check', async (_name, change) => {
    const r = rig();
    r.world.pause = true;
    r.host.on('callingExempt', {
      // Changes the world while the query is under way, so what was true before the call check no
      // longer holds after it. The watcher must look again before it locks.
      answer: () => {
        Object.assign(r.world, change);
        return false;
      },
    });
    await r.watcher.checkRemoteLock();
    expect(r.lockCalls()).toEqual(['callingExempt']);
    expect(r.watcher.busy).toBe(false);
  });

  it('a failing lock still sends unlock, clears busy and reaches the caller', async () => {
    const r = rig({ script: { lock: { fail: { code: 'OVERLAY' } } } });
    r.world.pause = true;
    // The pause flow cleans up first and then rejects, so whoever calls the check has to handle a
    // platform error.
    await expect(r.watcher.checkRemoteLock()).rejects.toThrow('OVERLAY');
    expect(r.lockCalls()).toEqual(['callingExempt', 'lock', 'unlock']);
    expect(r.watcher.busy).toBe(false);
  });

  it('a pause raised while the foreground query runs wins: the poll starts no checkpoint', async () => {
    let answer!: (pkg: string) => void;
    const r = rig({ triggers: { videoLimit: min(1) } });
    r.watcher.start();
    await r.clock.advance(min(1));
    // Holds the next query open. The poll at 1:30, which would complete the one-minute limit,
    // hangs until the test answers it.
    r.host.on('getForegroundApp', { answer: () => new Promise<string>((res) => (answer = res)) });
    await r.clock.advance(POLL_MS);
    r.world.pause = true;
    void r.watcher.checkRemoteLock();
    await flushMicrotasks();
    answer(YOUTUBE);
    // Long enough for a 12 s lead to run out, yet shorter than a poll interval, so a checkpoint
    // started by the late answer would show up in the calls.
    await r.clock.advance(20_000);
    expect(r.lockCalls()).toEqual(['callingExempt', 'lock']);
    expect(r.shown.map((s) => s.kind)).toEqual(['parentLock']);
  });

  it('a notify-only checkpoint gives way to a pause: it closes and the pause is enforced', async () => {
    const r = rig({ triggers: { videoLimit: min(5), lockMode: 'notifyOnly' } });
    await untilWarning(r, 5);
    expect(r.shown.map((s) => s.kind)).toEqual(['checkpoint']);
    r.world.pause = true;
    // This await returns although the parent-lock screen stays open: the check only closes the
    // checkpoint, and the pause runs on from there by itself.
    await r.watcher.checkRemoteLock();
    await flushMicrotasks();
    expect(r.shown.map((s) => [s.kind, s.open])).toEqual([
      ['checkpoint', false],
      ['parentLock', true],
    ]);
    // The checkpoint's own unlock comes before the pause's lock; the other way round it would take
    // down the overlay of the pause.
    expect(r.lockCalls()).toEqual(['unlock', 'callingExempt', 'lock']);
  });

  it('a checkpoint that locks the phone is not cut short by a pause; the pause follows it', async () => {
    const r = rig({ triggers: { videoLimit: min(5) } });
    await untilWarning(r, 5);
    await r.clock.advance(12_000);
    r.world.pause = true;
    // Returns without effect while a locking checkpoint is up, unlike the notify-only case. Once
    // the child finishes, the pause is picked up within one poll interval.
    await r.watcher.checkRemoteLock();
    expect(r.shown.map((s) => [s.kind, s.open])).toEqual([['checkpoint', true]]);
    r.shown[0]?.finish(true);
    await r.clock.advance(POLL_MS);
    expect(r.shown.map((s) => [s.kind, s.open])).toEqual([
      ['checkpoint', false],
      ['parentLock', true],
    ]);
  });
});

// The singular has its own wording in both languages, and in Arabic it carries no digit. A
// language without texts, such as fr, gets the English ones.
describe('watcherTexts', () => {
  it.each([
    ['en', 1, 'Answer 1 question'],
    ['en', 4, 'Answer 4 questions'],
    ['ar', 1, 'أجب عن سؤال واحد'],
    ['ar', 4, 'أجب عن 4 أسئلة'],
    ['fr', 2, 'Answer 2 questions'],
  ])('in %s with %d questions the lock button reads %s', (lang, n, cta) => {
    expect(watcherTexts(lang, n).checkpointCta).toBe(cta);
  });
});
