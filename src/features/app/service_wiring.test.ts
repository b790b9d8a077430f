/*
 * Runs the real start-up wiring against a fake clock, an in-memory cloud and a scripted lock host,
 * then checks what reaches each side. A state change notifies the watcher listener, which may send
 * a start or stop switch to the host, and then the services listener. Much of this finishes in
 * promises, so the tests settle before reading the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock';
import { makeState, testNow } from '../../core/app_state_testing';
import { NavigatorKey } from '../../core/navigator';
import { MINUTE_MS } from '../../models/screen_rules';
import { MemoryCloud } from '../../services/cloud/memory_cloud';
import { FakeVoice } from '../../services/family_test_support';
import { MethodChannel } from '../../services/lock_channel';
import { ScriptedLockHost, type ScriptedReply } from '../../services/testing/scripted_lock_host';
import { wireServices } from './service_wiring';

const settle = () => flushMicrotasks(300);
const onboarded = { consentVersion: 2, onboarded: true };

/**
 * Builds one wired app per test: `stored` seeds the state and `script` sets how the host replies.
 * The wiring runs its first sync before this returns, so a switch is already on its way when a
 * test makes its first change.
 */
function wired(stored: Record<string, unknown> = {}, script: Record<string, ScriptedReply> = {}) {
  const clock = new FakeClock(testNow);
  const { state } = makeState({ clock, stored });
  const host = new ScriptedLockHost(script);
  const channel = new MethodChannel('zerivon/lock');
  channel.setHost(host);
  const cloud = new MemoryCloud(clock);
  const phone = cloud.phone('kid');
  const shown: string[] = [];
  const services = wireServices({
    state,
    clock,
    sounds: { notify: () => {} },
    voice: new FakeVoice(),
    navigatorKey: new NavigatorKey(),
    cloud: phone,
    channel,
    screens: {
      checkpoint: () => null,
      parentLock: () => {
        shown.push('parentLock');
        // A promise that never resolves keeps the lock screen open for the rest of the test.
        return { closed: new Promise(() => {}), close: () => {} };
      },
    },
  });
  const switches = () =>
    host.calls.filter((c) => c.method === 'startWatcher' || c.method === 'stopWatcher').map((c) => [c.method, c.args]);
  return { clock, state, host, phone, services, switches, shown };
}

const withLimit = (state: ReturnType<typeof wired>['state'], minutes: number) =>
  state.setTriggers(state.triggers.copyWith({ gameSocialLimit: minutes * MINUTE_MS }));

describe('service wiring', () => {
  it('a first start tells the Android side once to stop its watcher, and nothing reaches the cloud', async () => {
    const w = wired({ consentVersion: 0 });
    await settle();
    // Nothing has been taken by the host yet, so the remembered pair is null and even "not
    // allowed" counts as a change worth sending.
    expect(w.switches()).toEqual([['stopWatcher', { thresholdMinutes: 30 }]]);
    expect(w.phone.platform.starts).toBe(0);
    expect(w.services.watcher.timer).toBeNull();
  });

  it('a start with consent, onboarding and monitoring starts both watchers and the cloud once', async () => {
    const w = wired(onboarded);
    w.state.setLanguage('ar');
    await settle();
    expect(w.switches()).toEqual([['startWatcher', { thresholdMinutes: 30 }]]);
    expect(w.services.watcher.timer).not.toBeNull();
    expect(w.phone.platform.starts).toBe(1);
  });

  it('sends the pair only when it changes, and a changed limit not while monitoring is off', async () => {
    const w = wired(onboarded);
    await settle();
    withLimit(w.state, 45);
    await settle();
    w.state.setLanguage('ar');
    // Language and an equal limit both notify the listener, but the pair is still (allowed, 45),
    // so no switch goes out.
    withLimit(w.state, 45);
    await settle();
    w.state.setMonitorThisDevice(false);
    await settle();
    // While monitoring is off, the minutes are left out of the comparison, so going from 45 to 60
    // sends nothing.
    withLimit(w.state, 60);
    await settle();
    expect(w.switches()).toEqual([
      ['startWatcher', { thresholdMinutes: 30 }],
      ['startWatcher', { thresholdMinutes: 45 }],
      ['stopWatcher', { thresholdMinutes: 45 }],
    ]);
    expect(w.services.watcher.timer).toBeNull();
  });

  it('a switch that failed is sent again at the next change, not taken as done', async () => {
    const w = wired(onboarded, { startWatcher: { fail: { code: 'BUSY' } } });
    await settle();
    // The first switch has failed by now, leaving no pair remembered. The host then accepts, so
    // the next change resends 30 minutes and the one after it finds the pair already taken.
    w.host.answer('startWatcher', null);
    w.state.setLanguage('ar');
    await settle();
    w.state.setLanguage('en');
    await settle();
    expect(w.switches()).toEqual([
      ['startWatcher', { thresholdMinutes: 30 }],
      ['startWatcher', { thresholdMinutes: 30 }],
    ]);
  });

  it('the same pair on its way is not sent twice', async () => {
    const w = wired(onboarded);
    // Both changes come before any promise callback can run, so the first switch is still pending
    // and its pair blocks a repeat.
    w.state.setLanguage('ar');
    w.state.setLanguage('en');
    await settle();
    expect(w.switches()).toHaveLength(1);
  });

  it('on a change the watcher listener runs before the services listener, with the new rules', async () => {
    const w = wired(onboarded);
    await settle();
    const order: string[] = [];
    vi.spyOn(w.services.watcher, 'checkRemoteLock').mockImplementation(async () => void order.push('watcher'));
    vi.spyOn(w.services.wiring, 'syncServices').mockImplementation(async () => {
      order.push(`services ${w.services.engine.triggers.checkpointQuestions}`);
    });
    w.state.setTriggers(w.state.triggers.copyWith({ checkpointQuestions: 4 }));
    expect(order).toEqual(['watcher', 'services 4']);
  });

  it('the remote-lock callback follows the pause and the watcher shows it after the change', async () => {
    const w = wired(onboarded);
    await settle();
    w.state.applyRemoteSettings({ remoteLock: { lockedAt: 1_700_000_000_000, questions: 2 } });
    await settle();
    expect(w.shown).toEqual(['parentLock']);
    expect(w.host.methods).toContain('lock');
  });
});
