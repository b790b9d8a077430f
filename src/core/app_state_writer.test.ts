/*
 * Checks the serial write queue on its own, then the app state's writes and its wipe on top of it.
 * The slow store below holds each write until a test releases it, so a test can change the state,
 * or start a wipe, while an earlier write is still under way. Reads go straight to the inner
 * preferences and therefore show only what has landed. The remaining tests use ordinary memory
 * preferences, or none at all.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from './app_state';
import { WriteQueue } from './app_state_writer';
import { makeState, restart, storedState, testBanks } from './app_state_testing';
import { flushMicrotasks } from './clock';
import { MemoryPreferences, type Preferences } from './preferences';

/** Preferences whose writes land only when released, oldest first, as a slow store would. */
class SlowPreferences implements Preferences {
  readonly inner = new MemoryPreferences();
  /**
   * Each entry keeps the postponed write together with the settlers of the promise its caller got;
   * entries join at the end and leave at the front.
   */
  readonly held: { apply: () => Promise<void>; resolve: () => void; reject: (e: Error) => void }[] = [];
  /**
   * Looked at on release, not when the write is asked for, so a write already held can still be
   * made to fail.
   */
  fail = false;

  getString(key: string) {
    return this.inner.getString(key);
  }
  getBool(key: string) {
    return this.inner.getBool(key);
  }
  keys() {
    return this.inner.keys();
  }
  setString(key: string, value: string) {
    return this._hold(() => this.inner.setString(key, value));
  }
  setBool(key: string, value: boolean) {
    return this._hold(() => this.inner.setBool(key, value));
  }
  remove(key: string) {
    return this._hold(() => this.inner.remove(key));
  }

  /** Lands the oldest held write (or fails it). */
  async release(): Promise<void> {
    const next = this.held.shift();
    if (!next) throw new Error('nothing held');
    // A failed write is never applied, so the inner preferences keep their former value.
    if (this.fail) next.reject(new Error('disk full'));
    else await next.apply().then(next.resolve);
    // Settling a write only schedules the queue's continuation; the flush lets it start the next
    // task, whose write is then held before the test goes on.
    await flushMicrotasks();
  }

  async releaseAll(): Promise<void> {
    await flushMicrotasks();
    // The length is read afresh each round because a landed write can let the queue hand over
    // another.
    while (this.held.length > 0) await this.release();
  }

  private _hold(apply: () => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => this.held.push({ apply, resolve, reject }));
  }
}

describe('WriteQueue', () => {
  it('runs tasks one after the other and lets a waiting task stand for a newer one of its key', async () => {
    const queue = new WriteQueue();
    const order: string[] = [];
    let release!: () => void;
    // An idle queue starts its first task inside enqueue, so `release` is already assigned when it
    // is called below, and 'a' stays open until then.
    const first = queue.enqueue('a', () => new Promise<void>((r) => (release = () => (order.push('a1'), r()))));
    const second = queue.enqueue('b', async () => void order.push('b'));
    // 'b' has not started yet, so this call gets the promise of the waiting task and its own
    // function never runs: 'b again' must not show up in the order.
    const third = queue.enqueue('b', async () => void order.push('b again'));
    expect(third).toBe(second);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(order).toEqual(['a1', 'b']);
  });

  it('reports a failed task as false and goes on', async () => {
    const queue = new WriteQueue();
    const failed = queue.enqueue('a', () => Promise.reject(new Error('x')));
    const next = queue.enqueue('b', async () => {});
    expect([await failed, await next]).toEqual([false, true]);
  });

  it('runs an after step before the next task, and rejects with its error', async () => {
    const queue = new WriteQueue();
    const seen: string[] = [];
    const first = queue.enqueue('a', () => Promise.reject(new Error('x')), {
      // The failed task alone would resolve with false; the error thrown here takes the place of
      // that result and rejects the promise.
      after: (ok) => {
        seen.push(`after ${ok}`);
        throw new Error('rollback failed');
      },
    });
    // Despite the equal key this is a task of its own, since the first one has started and carries
    // an after step.
    const second = queue.enqueue('a', async () => void seen.push('second'));
    await expect(first).rejects.toThrow('rollback failed');
    await second;
    expect(seen).toEqual(['after false', 'second']);
  });
});

describe('writes of the app state', () => {
  it('always land the later state last, however slow the store', async () => {
    const prefs = new SlowPreferences();
    const state = new AppState(testBanks(), prefs);
    state.setLanguage('en');
    state.giveConsent('2026-01-14T10:00:00.000');
    state.completeOnboarding('8-10', 5, 'Sami');
    await prefs.releaseAll();
    expect(storedState(prefs)).toMatchObject({ lang: 'en', consentVersion: 2, kidName: 'Sami', onboarded: true });
  });

  it('lets no write queued after a failed reward change store the refused reward', async () => {
    const prefs = new SlowPreferences();
    const state = new AppState(testBanks(), prefs);
    state.setPin('1234');
    await prefs.releaseAll();
    const adding = state.addOfflineReward('Park', 3, '1234');
    state.setSmartTiming(false);
    // Only the reward's held write fails. The smart timing write waits behind it and takes its
    // snapshot after the rollback, so the text it stores has no reward in it.
    prefs.fail = true;
    await prefs.release();
    prefs.fail = false;
    await prefs.releaseAll();
    expect(await adding).toBe(false);
    expect(storedState(prefs)).toMatchObject({ smartTiming: false, progressLedger: { rewards: [] } });
  });

  it('skips every write without preferences', async () => {
    const state = new AppState(testBanks(), null);
    state.setLanguage('en');
    await state.whenWritten();
    expect(state.lang).toBe('en');
  });
});

describe('wipeLocal', () => {
  const filled = async () => {
    const t = makeState();
    const s = t.state;
    s.giveConsent('2026-01-14T10:00:00.000');
    s.completeOnboarding('5-7', 5, 'Sami');
    s.setPin('1234');
    s.setFamily('fam', 'kid');
    s.setMonitorThisDevice(false);
    s.setClassPosition('math', 'M1');
    s.enqueueForReview([s.bank.questions[0]!], 'en');
    s.startQuest({ count: 1 });
    s.answer(s.currentQuestion!.answerIndex);
    await s.whenWritten();
    // Set on the preferences directly, once the state's own writes are done; the wipe must leave
    // this key alone.
    await t.prefs.setBool('pv.soundEnabled', false);
    return t;
  };

  it('removes the stored state, keeps the sound switch and the language, and resets the rest', async () => {
    const t = await filled();
    const count = t.notified();
    await t.state.wipeLocal();
    // The exact list also proves that the wipe's own marker key is gone.
    expect(t.prefs.keys().sort()).toEqual(['pv.soundEnabled']);
    expect(t.notified()).toBe(count + 1);
    const s = t.state;
    expect([s.lang, s.consentVersion, s.onboarded, s.kidName, s.pinHash, s.familyId, s.xp]).toEqual([
      'en',
      0,
      false,
      '',
      null,
      null,
      0,
    ]);
    expect([s.classAnchors.size, s.reviewQueue.length, s.monitorThisDevice, s.questions.length]).toEqual([
      0,
      0,
      true,
      0,
    ]);
    // The device setting was stored as false above, so reading true after a restart shows that its
    // record was removed as well.
    expect(restart(t).state.monitorThisDevice).toBe(true);
  });

  it('lets no write asked for during the wipe bring back what it removed', async () => {
    const prefs = new SlowPreferences();
    const state = new AppState(testBanks(), prefs);
    state.giveConsent('2026-01-14T10:00:00.000');
    await prefs.releaseAll();
    state.setSmartTiming(false);
    const wiping = state.wipeLocal();
    state.completeOnboarding('8-10', 5, 'Sami');
    await prefs.release();
    // The queue makes one store call at a time. The smart timing write has landed and the next
    // call is held, so the changes below arrive in the middle of the wipe.
    expect(prefs.held).toHaveLength(1);
    state.setMonitorThisDevice(false);
    state.setSmartTiming(true);
    await prefs.releaseAll();
    await wiping;
    expect(prefs.keys()).toEqual([]);
    // The reset runs after the removals, so a name given during the wipe is cleared from memory
    // too, not just kept out of the store.
    expect([state.consentVersion, state.kidName]).toEqual([0, '']);

    // Once the wipe has ended writes land again, and this one stores the reset state.
    state.setLanguage('ar');
    await prefs.releaseAll();
    expect(storedState(prefs)).toMatchObject({ consentVersion: 0, lang: 'ar', kidName: '' });
  });

  it('passes a failed removal on to the caller and keeps the state', async () => {
    const t = await filled();
    // The marker write may fail without stopping the wipe, but the first failed removal rejects
    // before the reset is reached, so the state in memory stays whole.
    t.prefs.failWrites = true;
    await expect(t.state.wipeLocal()).rejects.toThrow('write failed');
    expect(t.state.consentVersion).toBe(2);
    t.prefs.failWrites = false;
    t.state.setSmartTiming(false);
    await t.state.whenWritten();
    expect(storedState(t.prefs)).toMatchObject({ consentVersion: 2, smartTiming: false });
  });

  it('works in memory only', async () => {
    const state = new AppState(testBanks(), null);
    state.giveConsent('x');
    await state.wipeLocal();
    expect(state.consentVersion).toBe(0);
  });
});
