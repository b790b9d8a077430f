/*
 * Drives the two lock screens through a real navigator and app state, with sounds, frames, the
 * family service and the native lock host replaced by controllable doubles. Each case builds a
 * state, mounts a navigator over a plain home page, pushes a lock screen and then looks at the
 * rendered text, the route stack and the result of the push. Taps, Back presses and remote
 * settings run inside act, mostly followed by a hand-driven frame, so that the page has caught up
 * before the checks. The longer cases answer the actual quest page instead of faking its outcome.
 */
import type { FamilyServicePort } from '../app/family_ports';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { makeState } from '../../core/app_state_testing';
import { flushMicrotasks } from '../../core/clock';
import { NavigatorKey, PageRoute, PvNavigator } from '../../core/navigator';
import { ManualFrames, setReducedMotionOverride } from '../../core/ticker';
import { ConsequenceConfig, MINUTE_MS } from '../../models/screen_rules';
import type { Intervention } from '../../services/behavior_engine';
import { lockChannel } from '../../services/lock_channel';
import { ScriptedLockHost } from '../../services/testing/scripted_lock_host';
import { TestApp } from '../../testing/test_app';
import { FamilyServiceProvider } from '../app/pavilo_app';
import { CheckpointLockScreen } from './checkpoint_lock_screen';
import { ParentLockScreen } from './parent_lock_screen';

let frames: ManualFrames;
let app: TestApp;
let host: ScriptedLockHost;
/**
 * One stub serves the whole module, so the calls to pushStats are cleared after each test;
 * otherwise a push from an earlier case could satisfy a later check.
 */
const family = { onStateChanged: vi.fn(), pushStats: vi.fn(async () => {}) };

beforeEach(async () => {
  frames = new ManualFrames();
  // The app takes the manual frames while it is being built, so they must exist first, and the
  // sound spies below need the finished app.
  app = await TestApp.build().frames(frames).start();
  setReducedMotionOverride(true);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // These cues are stubbed with a resolved promise, while tap further down gets a plain return
  // value.
  for (const cue of ['correct', 'wrong', 'unlock', 'notify'] as const) vi.spyOn(app.sounds, cue).mockResolvedValue();
  vi.spyOn(app.sounds, 'tap').mockReturnValue();
  host = new ScriptedLockHost();
  // The channel is a module-level object that outlives a test, which is why the teardown sets its
  // host back to null.
  lockChannel.setHost(host);
});

afterEach(() => {
  // Unmounting comes first, so the components are gone before their host is removed and the app is
  // disposed.
  cleanup();
  vi.restoreAllMocks();
  family.pushStats.mockClear();
  lockChannel.setHost(null);
  app.dispose();
  setReducedMotionOverride(null);
});

// The cases that play the real quest page through need more than the default under load.
const QUEST_MS = 20_000;

/**
 * The 45 minutes reappear in the expected body text. The mode blocks Back, so a case that needs
 * another mode or reason spreads this object and overrides the field.
 */
const video: Intervention = { reason: 'passiveVideo', sessionLength: 45 * MINUTE_MS, mode: 'untilCorrect' };

/**
 * Advances one 16 ms frame and then lets pending promises run, both inside act so that React
 * applies the resulting updates before the next check.
 */
async function settle() {
  await act(async () => {
    frames.tick(16);
    await flushMicrotasks();
  });
}

/**
 * Returns the navigator behind the key, which is filled in by rendering; tests push pages and
 * press Back through it. The cast is needed because the family stub has just two methods.
 */
function mount(state: AppState) {
  const key = new NavigatorKey();
  render(
    app.wrap(
      <FamilyServiceProvider service={family as unknown as FamilyServicePort}>
        <PvNavigator navigatorKey={key} home={<p>home</p>} />
      </FamilyServiceProvider>,
      state,
    ),
  );
  return key.current;
}

/**
 * The push settles when its page closes, so awaiting it here would hang the test. The caller gets
 * a live object instead, which changes later: settled stays false while the page is open, and
 * settled true with an undefined value means it closed without a result.
 */
async function show<T>(push: () => Promise<T>) {
  const result = { settled: false, value: undefined as T | undefined };
  await act(async () => {
    void push().then((v) => Object.assign(result, { settled: true, value: v }));
    await flushMicrotasks();
  });
  await settle();
  return result;
}

async function tap(el: Element | null) {
  // Failing here names the problem at the tap itself, rather than in some later expectation, when
  // a selector finds nothing.
  if (!el) throw new Error('nothing to tap');
  await act(async () => {
    // The app's own buttons are pressed by keyboard, with Enter sent to the inner sticker element
    // that the selectors pick.
    fireEvent.keyDown(el, { key: 'Enter' });
    await flushMicrotasks();
  });
  await settle();
}

const q = (sel: string) => document.querySelector(sel);
const button = (part: string) => q(`[data-part="${part}"] .pv-button .pv-sticker`);
/**
 * Gives null for a part that is not rendered, which lets the credit cases check for a missing pill
 * and a shown one with the same call.
 */
const text = (part: string) => q(`[data-part="${part}"]`)?.textContent ?? null;

/** Answers every question of the open unlock quest through its page. */
async function solveQuest(state: AppState) {
  for (;;) {
    // The right option is looked up afresh in each round, because the state moves to another
    // question in between.
    await tap(q(`[data-option="${state.currentQuestion?.answerIndex}"] .pv-sticker`));
    // Worked out before the tap that leaves the question, as that tap can move the index. With
    // three questions, index 0 and 1 go on, and index 2 gives 3 >= 3 and ends the loop after its
    // tap.
    const last = state.index + 1 >= state.sessionLength;
    await tap(q('[data-part="solved"] .pv-button .pv-sticker'));
    if (last) return;
  }
}

describe('checkpoint screen', () => {
  it(
    'is cleared by a quest of the configured number of questions, and closes with true',
    async () => {
      const { state } = makeState();
      state.setTriggers(state.triggers.copyWith({ checkpointQuestions: 3 }));
      const nav = mount(state);
      const result = await show(() => CheckpointLockScreen.show(nav, { intervention: video, appLabel: 'YouTube' }));
      expect(text('title')).toBe('Checkpoint!');
      expect(text('body')).toBe(
        "You've been on YouTube for 45 minutes. Take a short learning pause or a real break with Zeri.",
      );
      await tap(button('answer'));
      // The stack reads from bottom to top: the quest lies over the checkpoint, which stays open
      // to receive the outcome.
      expect(nav.routes.map((r) => r.debugLabel)).toEqual(['home', 'checkpoint', 'quest']);
      expect(state.sessionLength).toBe(3);
      await solveQuest(state);
      expect(result).toEqual({ settled: true, value: true });
      expect(nav.routes.map((r) => r.debugLabel)).toEqual(['home']);
    },
    QUEST_MS,
  );

  it('stays when the child backs out of the quest', async () => {
    const { state } = makeState();
    const nav = mount(state);
    const result = await show(() => CheckpointLockScreen.show(nav, { intervention: video, appLabel: null }));
    await tap(button('answer'));
    // Back closes the quest without a true result, so the checkpoint's own pop is not reached and
    // its push remains pending.
    await act(async () => void nav.handleBack());
    await settle();
    expect(nav.routes.map((r) => r.debugLabel)).toEqual(['home', 'checkpoint']);
    expect(result.settled).toBe(false);
  });

  it('the break closes it with false after the notify cue', async () => {
    const { state } = makeState();
    const nav = mount(state);
    const result = await show(() => CheckpointLockScreen.show(nav, { intervention: video, appLabel: null }));
    await tap(button('break'));
    expect(result).toEqual({ settled: true, value: false });
    expect(app.sounds.notify).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['notifyOnly', true],
    ['untilAnswered', false],
    ['untilCorrect', false],
  ] as const)('Back in %s leaves: %s', async (mode, leaves) => {
    const { state } = makeState();
    const nav = mount(state);
    const result = await show(() =>
      CheckpointLockScreen.show(nav, { intervention: { ...video, mode }, appLabel: null }),
    );
    await act(async () => void nav.handleBack());
    await settle();
    // Leaving by Back settles with undefined, which keeps it apart from true for a finished quest
    // and false for the break.
    expect(result).toEqual(leaves ? { settled: true, value: undefined } : { settled: false, value: undefined });
  });

  // The pill needs both the rewards switch and more than zero minutes; the second and third rows
  // each take away one of the two.
  it.each([
    [true, 25, 'Screen credit left: 25 min'],
    [false, 25, null],
    [true, 0, null],
  ])('with screen rewards %s and %d credit minutes the pill reads %s', async (on, minutes, pill) => {
    const { state } = makeState();
    state.given({ screenCreditMinutes: minutes });
    state.setConsequences(new ConsequenceConfig({ screenRewardsEnabled: on }));
    const nav = mount(state);
    await show(() => CheckpointLockScreen.show(nav, { intervention: video, appLabel: null }));
    expect(text('credit')).toBe(pill);
  });

  it('in Arabic a wind-down checkpoint of one question', async () => {
    const { state } = makeState({ stored: { lang: 'ar' } });
    const nav = mount(state);
    await show(() =>
      CheckpointLockScreen.show(nav, { intervention: { ...video, reason: 'windDown' }, appLabel: 'YouTube' }),
    );
    // The title follows the windDown reason, and the button uses the Arabic wording for a single
    // question, taken from the state's unchanged question count.
    expect([text('title'), q('[data-part="answer"]')?.textContent]).toEqual(['وقت الهدوء', 'أجب عن سؤال واحد']);
  });
});

describe('parent-lock screen', () => {
  // Raises a parent's pause the way remote settings do; zero questions means that answering cannot
  // end it.
  const pause = (state: AppState, questions: number) =>
    state.applyRemoteSettings({ remoteLock: { lockedAt: 1_700_000_000_000, questions } });

  it(
    'answered: clears the pause, pushes the statistics at once and closes',
    async () => {
      const { state } = makeState();
      pause(state, 2);
      const nav = mount(state);
      const result = await show(() => ParentLockScreen.show(nav));
      expect(text('body')).toBe('Zeri is having a nap. Answer 2 questions together and you are back in.');
      await tap(button('answer'));
      expect(state.sessionLength).toBe(2);
      await solveQuest(state);
      expect(state.remoteLockPending).toBe(false);
      // The forced push is part of the expected behaviour: the statistics go out as soon as the
      // pause is cleared.
      expect(family.pushStats).toHaveBeenCalledWith({ force: true });
      expect(result.settled).toBe(true);
      expect(nav.routes.map((r) => r.debugLabel)).toEqual(['home']);
    },
    QUEST_MS,
  );

  it(
    'a pause the parent raises while the child answers an older one stays until its own questions',
    async () => {
      const { state } = makeState();
      pause(state, 2);
      const nav = mount(state);
      const result = await show(() => ParentLockScreen.show(nav));
      await tap(button('answer'));
      // Arrives in the middle of the quest with a lockedAt 600,000 ms, or ten minutes, later. The
      // running quest still has two questions, so solving it answers the older pause, and the
      // newer one must remain with its three.
      await act(async () => state.applyRemoteSettings({ remoteLock: { lockedAt: 1_700_000_600_000, questions: 3 } }));
      await solveQuest(state);
      expect(state.remoteLockPending).toBe(true);
      expect(state.remoteLockQ).toBe(3);
      expect(result.settled).toBe(false);
      expect(text('body')).toBe('Zeri is having a nap. Answer 3 questions together and you are back in.');
    },
    QUEST_MS,
  );

  it('without questions it waits: no button, and it leaves when the parent lifts the pause', async () => {
    const { state } = makeState();
    pause(state, 0);
    const nav = mount(state);
    const result = await show(() => ParentLockScreen.show(nav));
    expect(button('answer')).toBeNull();
    expect(text('body')).toBe('Zeri is having a nap. The phone unlocks as soon as your parent lifts the pause.');
    await act(async () => void nav.handleBack());
    expect(result.settled).toBe(false);
    // Settings without a remoteLock lift the pause, and the screen closes by itself without a tap.
    await act(async () => state.applyRemoteSettings({}));
    await settle();
    expect(result.settled).toBe(true);
  });

  it('closes only itself: a page above it stays when the pause ends', async () => {
    const { state } = makeState();
    pause(state, 0);
    const nav = mount(state);
    await show(() => ParentLockScreen.show(nav));
    await show(() => nav.push(new PageRoute(() => <p>above</p>, 'above')));
    await act(async () => state.applyRemoteSettings({}));
    await settle();
    // The lock is taken out from beneath the page above it; popping whatever is on top would have
    // removed the wrong page.
    expect(nav.routes.map((r) => r.debugLabel)).toEqual(['home', 'above']);
  });
});

describe('calling button', () => {
  it.each([
    [true, null],
    [false, 'The phone app could not be opened on this device.'],
  ])('a dialer that opens: %s shows %s', async (opened, toast) => {
    // The host's answer is scripted before the button is pressed, as the dialer call reads it at
    // that moment.
    host.answer('openDialer', opened);
    const { state } = makeState();
    const nav = mount(state);
    await show(() => CheckpointLockScreen.show(nav, { intervention: video, appLabel: null }));
    const call = q('[data-key="essential-calling"]');
    expect(call?.textContent).toBe('Open phone to make a call');
    await act(async () => {
      // A plain click is used because this is a native button with an onClick handler, and a
      // synthetic Enter keydown does not produce a click on it.
      fireEvent.click(call!);
      await flushMicrotasks();
    });
    // The exact list shows that one press makes one call to the host, whether or not the dialer
    // opens.
    expect(host.methods).toEqual(['openDialer']);
    expect(q('.pv-toast')?.textContent ?? null).toBe(toast);
  });
});
