/*
 * Runs toasts inside a real navigator overlay, with a fake clock for the time a toast stays and
 * manual frames for its motion. Each test mounts the navigator, shows a toast through the overlay
 * held by the shared key, then moves both time sources in step. The results are read from the DOM
 * and from a spy on the notify cue. The setup has to finish before mounting, because the wrapper
 * comes from the started app.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '../core/clock';
import { NavigatorKey, PvNavigator } from '../core/navigator';
import { ManualFrames, curves, setReducedMotionOverride } from '../core/ticker';
import { L10nProvider } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { PvToast, toastMotion } from './pv_toast';

let frames: ManualFrames;
let clock: FakeClock;
let key: NavigatorKey;
let notify: ReturnType<typeof vi.spyOn>;
let app: TestApp;

beforeEach(async () => {
  frames = new ManualFrames();
  setReducedMotionOverride(false);
  clock = new FakeClock();
  key = new NavigatorKey();
  app = await TestApp.build().frames(frames).clock(clock).start();
  // Replaced on the app's own sounds object, so calls can be counted and no real cue is started.
  notify = vi.spyOn(app.sounds, 'notify').mockResolvedValue();
});
// Unmounts first, while the app and its clock still exist for the effects' cleanup. The motion
// override outlives a test, so it is reset last.
afterEach(() => {
  cleanup();
  notify.mockRestore();
  app.dispose();
  setReducedMotionOverride(null);
});

function mount(lang = 'en') {
  return render(
    app.wrap(
      <L10nProvider lang={lang}>
        <PvNavigator navigatorKey={key} home={<p>home</p>} />
      </L10nProvider>,
    ),
  );
}

/** Moves the clock and the frames together, 16 ms at a time. */
async function pass(ms: number) {
  // Small steps let a timer that fires midway start an animation which the following frames then
  // carry on. The last step is cut to fit: 200 ms is twelve steps of 16 and one of 8.
  for (let t = 0; t < ms; t += 16) {
    const step = Math.min(16, ms - t);
    await act(async () => {
      await clock.advance(step);
      frames.tick(step);
      await flushMicrotasks();
    });
  }
}

const toasts = () => [...document.querySelectorAll<HTMLElement>('.pv-toast')];

describe('toastMotion', () => {
  it.each([0, 0.3, 0.6, 1])('at t = %s: opacity t, shifted up by (1 - easeOutBack(t)) × 80', (t) => {
    expect(toastMotion(t)).toEqual({ opacity: t, shiftUp: (1 - curves.easeOutBack(t)) * 80 });
  });

  it('overshoots below its resting place before settling', () => {
    // A negative upward shift means the toast is below its final position.
    expect(toastMotion(0.7).shiftUp).toBeLessThan(0);
    expect(toastMotion(1).shiftUp).toBe(0);
  });
});

describe('PvToast.show', () => {
  it('without an overlay shows nothing and plays no sound', () => {
    PvToast.show(null, 'check', 'Saved');
    PvToast.show(undefined, 'check', 'Saved');
    expect(notify).not.toHaveBeenCalled();
  });

  it('plays the notify cue and shows title, subtitle and the gold default accent', () => {
    mount();
    act(() => PvToast.show(key.current.overlay, 'check', 'Saved', { subtitle: 'All done' }));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved').style.color).toBe('rgb(247, 179, 43)');
    expect(screen.getByText('All done')).toBeTruthy();
  });

  it('drops in over 380 ms, stays until 2600 ms after insertion and is gone by 2980 ms', async () => {
    mount();
    act(() => PvToast.show(key.current.overlay, 'warning', 'Try again', { accent: '#D65441' }));
    const [toast] = toasts();
    expect(Number(toast?.style.opacity)).toBe(0);
    await pass(400);
    expect(toast?.style.opacity).toBe('1');
    expect(toast?.style.transform).toBe('translateY(0px)');
    // This reaches exactly 2600 ms: the exit is due, but the toast is still fully opaque.
    await pass(2200);
    expect(toasts()).toHaveLength(1);
    expect(toast?.style.opacity).toBe('1');
    await pass(200);
    expect(Number(toast?.style.opacity)).toBeLessThan(1);
    // Now 3000 ms after insertion, past 2600 + 380 = 2980.
    await pass(200);
    expect(toasts()).toHaveLength(0);
  });

  it('two toasts 1 s apart overlap in place and leave on their own schedules', async () => {
    mount('ar');
    act(() => PvToast.show(key.current.overlay, 'check', 'one'));
    await pass(1000);
    act(() => PvToast.show(key.current.overlay, 'check', 'two'));
    await pass(1000);
    expect(toasts().map((t) => t.textContent)).toEqual(['one', 'two']);
    expect(toasts()[0]?.style.top).toBe(toasts()[1]?.style.top);
    // At 3000 ms the first toast is gone (2980), while the second, inserted at 1000, lasts until
    // 3980.
    await pass(1000);
    expect(toasts().map((t) => t.textContent)).toEqual(['two']);
    await pass(1000);
    expect(toasts()).toHaveLength(0);
  });

  it('still slides under reduced motion', async () => {
    setReducedMotionOverride(true);
    mount();
    act(() => PvToast.show(key.current.overlay, 'check', 'Saved'));
    // Less than half of the 380 ms entrance, so an opacity strictly between 0 and 1 proves that it
    // was not skipped.
    await pass(160);
    const opacity = Number(toasts()[0]?.style.opacity);
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
  });

  it('a toast unmounted early leaves no timer behind', () => {
    const { unmount } = mount();
    act(() => PvToast.show(key.current.overlay, 'check', 'Saved'));
    // The one pending timer is the toast's own, which starts its exit.
    expect(clock.pendingCount).toBe(1);
    unmount();
    expect(clock.pendingCount).toBe(0);
  });
});
