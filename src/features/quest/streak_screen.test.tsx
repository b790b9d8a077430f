/*
 * Drives the day-streak celebration with hand-run frames and a fixed clock, then reads what it
 * shows from inline styles, text and recorded canvas calls. Each test goes through `openStreak`,
 * which stacks the screen on another page, ticks the first frame and returns readers that query
 * the DOM afresh on each call. The setup must come first, because the app supplies the frames,
 * clock and sounds the screen uses. The tests cover the timeline's order, the reduced-motion jump
 * to the end, the texts in both languages and closing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeState } from '../../core/app_state_testing';
import { FakeClock } from '../../core/clock';
import { TestApp } from '../../testing/test_app';
import { PageRoute } from '../../core/navigator';
import { ManualFrames, setReducedMotionOverride } from '../../core/ticker';
import { installRecordingCanvas, recordingOf, startKitApp, stopKitApp } from '../../ui/kit_test_support';
import { StreakScreen } from './streak_screen';
import { renderPages, topPage } from './summary_test_support';

vi.mock('../../widgets/phased_mascot', async (original) => ({
  ...(await original<object>()),
  PhasedMoment: ({ level, pose, size }: { level: number; pose: string; size: number }) => (
    <div data-mascot={pose} data-level={level} data-size={size} />
  ),
}));

let frames: ManualFrames;
let restoreCanvas: () => void;
let streakCue: ReturnType<typeof vi.fn>;

// The reduced-motion override is pinned so the machine's own setting cannot decide which path
// runs. The sound spies come after `startKitApp` because they attach to the app it returns.
beforeEach(async () => {
  frames = new ManualFrames();
  setReducedMotionOverride(false);
  restoreCanvas = installRecordingCanvas({ width: 250, height: 250 });
  const app = await startKitApp(
    TestApp.build()
      .frames(frames)
      .clock(new FakeClock(new Date(2026, 0, 14, 10))),
  );
  streakCue = vi.fn(() => Promise.resolve());
  vi.spyOn(app.sounds, 'streak').mockImplementation(streakCue);
  vi.spyOn(app.sounds, 'tap').mockImplementation(() => {});
});

// Pages unmount first, while the canvas and app they were rendered with are still in place.
afterEach(() => {
  cleanup();
  restoreCanvas();
  stopKitApp();
  setReducedMotionOverride(null);
  vi.restoreAllMocks();
});

function openStreak(days: number, lang: 'ar' | 'en' = 'en') {
  const { state } = makeState();
  const { nav, container } = renderPages(lang, state);
  const closed = vi.fn();
  // A page beneath that a stray close must not reach.
  act(() => {
    void nav.push(new PageRoute(() => <p data-page="beneath" />, 'beneath'));
    void StreakScreen.show(nav, days).then(closed);
  });
  const page = () => topPage(container);
  const part = (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  // A part without an inline opacity also reads as 0, since `Number('')` is 0.
  const opacity = (name: string) => Number(part(name).style.opacity);
  // A part with no scale transform counts as full size, 1.
  const scale = (name: string) => Number(/scale\(([^)]+)\)/.exec(part(name).style.transform)?.[1] ?? '1');
  // The burst canvas is a sibling of the hero, so it is reached through their shared parent.
  const sparks = () => recordingOf(part('hero').parentElement!.querySelector('canvas')).only('fill').length;
  // The first frame only starts the clock; the timeline's time runs from there.
  const run = (ms: number) => act(() => frames.run(ms));
  act(() => frames.tick(0));
  return { state, nav, container, closed, page, part, opacity, scale, sparks, run };
}

describe('StreakScreen timeline', () => {
  it('runs its key moments in order over 2400 ms', () => {
    const s = openStreak(7);
    expect(streakCue).toHaveBeenCalledTimes(1);
    // For 7 days the count starts at max(7 - 5, 0) = 2.
    expect(s.part('count').textContent).toBe('2');
    expect(s.opacity('hero')).toBe(0);
    expect(s.opacity('cta')).toBe(0);
    expect(s.sparks()).toBe(0);

    // 600 of 2400 ms is t = 0.25: the hero ended at 0.22, while the burst (0.1 to 0.42) and the
    // count (0.16 to 0.48) are under way.
    s.run(600); // burst flying, number popping
    expect(s.opacity('hero')).toBe(1);
    expect(s.sparks()).toBe(26);
    expect(Number(s.part('count').textContent)).toBeGreaterThan(2);
    expect(Number(s.part('count').textContent)).toBeLessThan(7);

    // At t = 0.5 the count and burst are over, the label still has until 0.52, and today's check
    // waits for 0.64.
    s.run(600); // 1200 ms: counted up, burst over, label nearly in
    expect(s.part('count').textContent).toBe('7');
    expect(s.sparks()).toBe(0);
    expect(s.opacity('label')).toBeGreaterThan(0.9);
    expect(s.scale('today-check')).toBe(0);

    // t is about 0.79, inside the check's 0.64 to 0.84 but before the button's start at 0.82,
    // which is 1968 ms.
    s.run(700); // 1900 ms: the week is in, today's check is popping, the button not yet
    expect(s.opacity('label')).toBe(1);
    expect(s.opacity('proud')).toBe(1);
    expect(s.scale('today-check')).toBeGreaterThan(0);
    expect(s.opacity('cta')).toBe(0);

    s.run(500); // 2400 ms: everything at rest
    expect(s.opacity('cta')).toBe(1);
    expect(s.scale('today-check')).toBe(1);
    // The cue is counted again at the end, to show that re-rendering on each frame does not replay
    // it.
    expect(streakCue).toHaveBeenCalledTimes(1);
  });

  it('opens at its end under reduced motion, with the sound but no sparks', () => {
    // Must be set before the screen opens, so that its first effects already jump the timeline to
    // 1.
    setReducedMotionOverride(true);
    const s = openStreak(30);
    expect(streakCue).toHaveBeenCalledTimes(1);
    expect(s.part('count').textContent).toBe('30');
    expect(s.opacity('hero')).toBe(1);
    expect(s.opacity('cta')).toBe(1);
    expect(s.scale('today-check')).toBe(1);
    expect(s.sparks()).toBe(0);
  });

  it.each([
    ['en', 'day streak!', 'Zeri is on fire \u2014 3 days of focus in a row!', 'You kept going. Zeri is proud of you!'],
    ['ar', 'يوم متواصل!', 'زيري مشتعل حماسًا \u2014 3 أيام تركيز متتالية!', 'واصلت المحاولة. زيري فخور بك!'],
  ] as const)('shows its texts and the cheering mascot in %s', (lang, label, line, proud) => {
    const s = openStreak(3, lang);
    s.run(2400);
    // The label part holds two blocks, and `textContent` joins them with no space between.
    expect(s.part('label').textContent).toBe(label + line);
    expect(s.part('proud').textContent).toBe(proud);
    expect(s.page().querySelector('[data-mascot]')?.getAttribute('data-mascot')).toBe('cheer');
    expect(s.page().querySelector('[data-mascot]')?.getAttribute('data-size')).toBe('230');
    const filled = [...s.page().querySelectorAll('[data-day]')].map((c) => c.getAttribute('data-filled'));
    // Cells run from six days ago to today, so a streak of 3 fills the last three.
    expect(filled).toEqual(['false', 'false', 'false', 'false', 'true', 'true', 'true']);
  });
});

describe('StreakScreen Continue', () => {
  // Both presses come before any timeline run, while the button is still at opacity 0. The screen
  // pops its own route by reference, so the second press must not take the page beneath.
  it('closes only its own page, also when pressed twice or pressed early', async () => {
    const s = openStreak(7);
    const button = () => screen.getByRole('button', { name: 'Continue' });
    const press = (el: HTMLElement) => {
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
    };
    const el = button();
    press(el);
    press(el);
    // 400 ms outlasts the route's 260 ms fade.
    s.run(400);
    // Lets pending promise callbacks run, so `closed` has been called before it is counted.
    await act(async () => {});
    expect(s.closed).toHaveBeenCalledTimes(1);
    expect(s.nav.routes.map((r) => r.debugLabel)).toEqual(['home', 'beneath']);
    expect(s.container.querySelector('[data-page="beneath"]')).not.toBeNull();
  });
});
