/*
 * Drives the quest summary page through a navigator, a seeded app state and hand-run frames, with
 * the growth moment and the streak screen replaced by recorders. Sounds, celebrations and the
 * closing of the page are appended to one shared events list, so a test can check their order as
 * well as their presence. Both recorders return promises that stay open until the test resolves
 * them, which lets a test stop the Continue handler at each await. The usual path is to build a
 * state, open the summary above a quest page, press Continue, resolve a promise, settle, then read
 * events and routes.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeState, solveCurrent } from '../../core/app_state_testing';
import { PageRoute } from '../../core/navigator';
import { ManualFrames, setReducedMotionOverride } from '../../core/ticker';
import { TestApp } from '../../testing/test_app';
import { ConsequenceConfig } from '../../models/screen_rules';
import { installRecordingCanvas, startKitApp, stopKitApp } from '../../ui/kit_test_support';
import { MascotMoment } from '../../widgets/mascot_moment';
import { QuestSummaryScreen } from './quest_summary_screen';
import { StreakScreen } from './streak_screen';
import { renderPages, topPage } from './summary_test_support';

// Keeps the module's other exports and swaps only PhasedMoment for a plain div. Pose, level and
// size become data attributes, which the stage tests read back as strings.
vi.mock('../../widgets/phased_mascot', async (original) => ({
  ...(await original<object>()),
  PhasedMoment: ({ level, pose, size }: { level: number; pose: string; size: number }) => (
    <div data-mascot={pose} data-level={level} data-size={size} />
  ),
}));
// The replacement module holds nothing but show, a bare mock here; beforeEach gives it the
// behaviour the tests rely on.
vi.mock('../../widgets/mascot_moment', () => ({ MascotMoment: { show: vi.fn() } }));

/** A promise that settles when the test says so. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // A Promise runs its executor synchronously, so this empty function has already been replaced by
  // the real resolver when deferred returns.
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let frames: ManualFrames;
let restoreCanvas: () => void;
let events: string[];
let moment: ReturnType<typeof deferred>;
let streak: ReturnType<typeof deferred>;

// The order matters: the frames must exist before the app is built on them. The recorders read
// events, moment and streak only when called, so each test sees its own fresh values.
beforeEach(async () => {
  frames = new ManualFrames();
  setReducedMotionOverride(false);
  const app = await startKitApp(TestApp.build().frames(frames));
  restoreCanvas = installRecordingCanvas({ width: 360, height: 250 });
  events = [];
  moment = deferred();
  streak = deferred();
  vi.spyOn(app.sounds, 'tap').mockImplementation(() => {});
  vi.spyOn(app.sounds, 'reward').mockImplementation(async () => void events.push('reward'));
  vi.spyOn(app.sounds, 'evolve').mockImplementation(async () => void events.push('evolve'));
  // This mock is created once for the file, so its call record has to be emptied before each test;
  // otherwise the call counts checked below would add up across tests.
  vi.mocked(MascotMoment.show).mockReset();
  // The promise handed back is still pending, so the Continue handler waits here until the test
  // calls moment.resolve().
  vi.mocked(MascotMoment.show).mockImplementation((_nav, level, line, title) => {
    events.push(`moment ${level} "${title}" "${line}"`);
    return moment.promise;
  });
  vi.spyOn(StreakScreen, 'show').mockImplementation((_nav, days) => {
    events.push(`streak ${days}`);
    return streak.promise;
  });
  // A height of 800 selects the larger stage. The property stays configurable because the stage
  // size test defines it again.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});

// The page is unmounted first, while the canvas and the app it draws with are still in place.
afterEach(() => {
  cleanup();
  restoreCanvas();
  stopKitApp();
  setReducedMotionOverride(null);
  vi.restoreAllMocks();
});

/** A quest of one question that crosses into level 3 (a growth) and makes a 3-day streak. */
function celebratingState(lang: 'ar' | 'en' = 'en') {
  // The stored streak of 2 becomes 3 and the level reaches 3 once the single question is solved,
  // which leaves all four celebration flags set for the Continue tests.
  const { state } = makeState({ stored: { lang, xp: 220, streak: 2, lastActiveDate: '2026-01-13' } });
  state.startQuest({ count: 1 });
  solveCurrent(state);
  return state;
}

/**
 * The language is passed separately from the state, so a caller who wants Arabic gives it both
 * here and to celebratingState. The quest page pushed first gives the summary something to return
 * to and shows when too much has been popped.
 */
function openSummary(state = celebratingState(), lang: 'ar' | 'en' = 'en') {
  const { nav, container } = renderPages(lang, state);
  act(() => {
    void nav.push(new PageRoute(() => <p data-page="beneath" />, 'quest'));
    // The promise from show settles when the summary closes, so 'closed' in the list marks that
    // moment.
    void QuestSummaryScreen.show(nav).then(() => events.push('closed'));
  });
  act(() => frames.run(400));
  // Looks the button up anew on each press by its accessible name, and sends pointer down and up
  // rather than a click.
  const press = () => {
    const el = screen.getByRole('button', { name: lang === 'en' ? 'Continue' : 'متابعة' });
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
  };
  // An empty async act lets the promise callbacks and the state updates they cause finish before
  // the next check.
  const settle = () => act(async () => {});
  const routes = () => nav.routes.map((r) => r.debugLabel);
  return { state, nav, container, press, settle, routes, page: () => topPage(container) };
}

/**
 * Reads the four flags without consuming them, so it can be called before or after a press.
 */
const pending = (s: ReturnType<typeof celebratingState>) => ({
  levelUp: s.pendingLevelUp,
  growth: s.growthLevel,
  milestone: s.pendingStreakMilestone,
  extended: s.streakExtended,
});
const cleared = { levelUp: null, growth: null, milestone: null, extended: false };

describe('QuestSummaryScreen page', () => {
  it.each([
    [
      'en',
      'Quest complete!',
      'Zeri is proud of you',
      '3 days of learning. One small step at a time.',
      ['Correct', 'XP'],
    ],
    ['ar', 'اكتملت المهمة!', 'زيري فخور بك', '3 أيام من التعلّم. خطوة صغيرة كل مرة.', ['صحيحة', 'نقطة']],
  ] as const)('in %s shows the title, pride line, stars, gains and streak', (lang, title, pride, pill, stats) => {
    const s = openSummary(celebratingState(lang), lang);
    const page = s.page();
    // The reward sound belongs to opening the page; nothing else may happen before Continue.
    expect(events).toEqual(['reward']);
    expect(page.querySelector('h1')?.textContent).toBe(title);
    expect(screen.getByText(pride)).toBeTruthy();
    // One question answered and one right gives an accuracy of 1, hence three stars.
    expect(screen.getByRole('img', { name: '3 / 3' })).toBeTruthy();
    expect([...page.querySelectorAll('[data-stat]')].map((e) => e.getAttribute('data-stat'))).toEqual(stats);
    expect(page.querySelector('[data-part="streak-pill"]')?.textContent).toBe(pill);
    expect(page.querySelector('[data-mascot]')?.getAttribute('data-mascot')).toBe('cheer');
  });

  it('has no minutes tile and no streak pill in practice mode', () => {
    const { state } = makeState({ stored: { streak: 5, lastActiveDate: '2026-01-13' } });
    state.setConsequences(new ConsequenceConfig({ screenRewardsEnabled: true, dailyCreditCap: 30 }));
    state.startPractice();
    solveCurrent(state);
    // Rewards are switched on and the credit is 5, so practice mode alone keeps the minutes tile
    // away. The stored streak of 5 does the same job for the pill.
    state.given({ sessionCredit: 5 });
    const page = openSummary(state).page();
    expect([...page.querySelectorAll('[data-stat]')].map((e) => e.getAttribute('data-stat'))).toEqual([
      'Correct',
      'XP',
    ]);
    expect(page.querySelector('[data-part="streak-pill"]')).toBeNull();
  });

  it.each([
    [640, 'en', '200px', '170', 'true'],
    [800, 'en', '250px', '220', 'true'],
    [800, 'ar', '250px', '220', 'false'],
  ] as const)('on a %i px screen in %s the stage is %s with a %s px mascot', (h, lang, stage, mascot, flipped) => {
    // Set before the page opens, so that the first render already measures this height.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
    const page = openSummary(celebratingState(lang), lang).page();
    expect(page.querySelector<HTMLElement>('.pv-summary-stage')?.style.height).toBe(stage);
    expect(page.querySelector('[data-mascot]')?.getAttribute('data-size')).toBe(mascot);
    expect(page.querySelector('img')?.getAttribute('data-flipped')).toBe(flipped);
  });
});

describe('QuestSummaryScreen Continue', () => {
  it('plays the growth moment, then the streak screen, then closes', async () => {
    const s = openSummary();
    s.press();
    // Checked while the moment is still open: the flags are cleared at the press, not when the
    // celebrations end.
    expect(pending(s.state)).toEqual(cleared);
    expect(events).toEqual(['reward', 'evolve', 'moment 3 "Zeri evolved!" "Your focus powered Zeri up to level 3!"']);
    moment.resolve();
    await s.settle();
    expect(events.at(-1)).toBe('streak 3');
    // The summary stays on the stack beneath the celebrations and leaves only after the last one.
    expect(s.routes()).toEqual(['home', 'quest', 'quest-summary']);
    streak.resolve();
    await s.settle();
    expect(events.at(-1)).toBe('closed');
    expect(s.routes()).toEqual(['home', 'quest']);
  });

  it('uses the Arabic texts for the growth moment', () => {
    const s = openSummary(celebratingState('ar'), 'ar');
    s.press();
    expect(events).toContain('moment 3 "تطوّر زيري!" "تركيزك رفع زيري إلى المستوى 3!"');
  });

  it('does one thing when pressed twice while the moment is open', async () => {
    const s = openSummary();
    s.press();
    s.press();
    moment.resolve();
    await s.settle();
    // This third press falls while the streak screen is open, so the guard is tested in both
    // waits.
    s.press();
    streak.resolve();
    await s.settle();
    expect(MascotMoment.show).toHaveBeenCalledTimes(1);
    expect(StreakScreen.show).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'closed')).toHaveLength(1);
    expect(s.routes()).toEqual(['home', 'quest']);
  });

  it('closes at once without celebrations when nothing is pending', async () => {
    const { state } = makeState();
    state.startQuest({ count: 1 });
    solveCurrent(state);
    // Drops any milestone left by the solved question; otherwise the handler would open the streak
    // screen and wait there.
    state.consumeStreakMilestone();
    const s = openSummary(state);
    s.press();
    await s.settle();
    expect(events).toEqual(['reward', 'closed']);
  });

  it('under reduced motion clears the flags and closes without the moment or the streak screen', async () => {
    const s = openSummary();
    // Switched on after the page has opened, because the handler reads the setting at the press.
    setReducedMotionOverride(true);
    s.press();
    await s.settle();
    expect(pending(s.state)).toEqual(cleared);
    expect(MascotMoment.show).not.toHaveBeenCalled();
    expect(StreakScreen.show).not.toHaveBeenCalled();
    expect(events).toEqual(['reward', 'closed']);
    expect(s.routes()).toEqual(['home', 'quest']);
  });

  it('opens nothing more and closes nothing else once the summary is gone', async () => {
    const s = openSummary();
    s.press();
    const summary = s.nav.routes.find((r) => r.debugLabel === 'quest-summary')!;
    // Removes the summary while the handler still waits for the moment. When it resumes it must
    // neither open the streak screen nor pop the quest page.
    act(() => void s.nav.pop(summary));
    moment.resolve();
    await s.settle();
    expect(StreakScreen.show).not.toHaveBeenCalled();
    expect(s.routes()).toEqual(['home', 'quest']);
  });

  it('leaves the flags pending when closed by Back', () => {
    const s = openSummary();
    // Back does not pass through the Continue handler, the one place in the page that consumes the
    // flags.
    act(() => void s.nav.handleBack());
    expect(s.routes()).toEqual(['home', 'quest']);
    expect(pending(s.state)).toEqual({ levelUp: 3, growth: 3, milestone: 3, extended: true });
  });
});
