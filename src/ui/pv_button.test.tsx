/*
 * Drives a mounted button through taps and hand-stepped frames, watching the sound cue, the
 * callback and the burst's canvas. The frame source goes into the test app, which renderIn wraps
 * around the button, so run moves the burst's clock. Particles are counted as fill operations in
 * the canvas's last frame. Timings sit on either side of the burst's 480 ms.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setReducedMotionOverride } from '../core/ticker';
import { TestApp } from '../testing/test_app';
import { installRecordingCanvas, recordingOf, renderIn, startKitApp, stopKitApp } from './kit_test_support';
import { PvButton } from './pv_button';

let frames: ManualFrames;
let restore: () => void;
let tapCue: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  frames = new ManualFrames();
  setReducedMotionOverride(false);
  restore = installRecordingCanvas({ width: 320, height: 200 });
  const app = await startKitApp(TestApp.build().frames(frames));
  // The stub silences the cue and counts its calls; it must be set on the started app's sounds,
  // before a test taps.
  tapCue = vi.spyOn(app.sounds, 'tap').mockImplementation(() => {});
});
afterEach(() => {
  // The button is unmounted before the canvas stubs are removed and the app it lives in is
  // disposed.
  cleanup();
  restore();
  stopKitApp();
  setReducedMotionOverride(null);
  vi.restoreAllMocks();
});

function renderButton(onPressed = vi.fn()) {
  const { container } = renderIn('ar', <PvButton label="ابدأ" tone="coral" expand={false} onPressed={onPressed} />);
  // The sticker's face is no canvas: the one canvas is the burst's, while a burst runs.
  const burstCanvas = () => container.querySelector('.pv-button > canvas') ?? undefined;
  const tap = () => {
    const el = screen.getByRole('button', { name: 'ابدأ' });
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
  };
  const particles = () => {
    const canvas = burstCanvas();
    // A missing canvas counts as 0, so a zero means either no canvas or an empty frame.
    return canvas ? recordingOf(canvas).only('fill').length : 0;
  };
  const run = (ms: number) => act(() => frames.run(ms));
  return { onPressed, tap, particles, run, burstCanvas };
}

describe('PvButton', () => {
  it('plays the tap cue once and calls onPressed once per tap, also on two quick taps', () => {
    const b = renderButton();
    b.tap();
    // The button plays the cue in its own tap handler and passes sound={false} to the sticker; a
    // doubled cue would show here as 2.
    expect(tapCue).toHaveBeenCalledTimes(1);
    expect(b.onPressed).toHaveBeenCalledTimes(1);
    b.run(40);
    b.tap();
    expect(tapCue).toHaveBeenCalledTimes(2);
    expect(b.onPressed).toHaveBeenCalledTimes(2);
  });

  it('throws its ten particles for 480 ms, then nothing', () => {
    const b = renderButton();
    b.tap();
    b.run(240);
    expect(b.particles()).toBe(10);
    // 240 + 260 = 500 ms, just past the end of the burst.
    b.run(260);
    expect(b.particles()).toBe(0);
  });

  it('restarts a running burst from the start on a second tap', () => {
    const b = renderButton();
    b.tap();
    b.run(300);
    b.tap();
    expect(b.particles()).toBe(0); // t = 0 again
    // 700 ms after the first tap but only 400 ms after the second, so t is about 0.83.
    b.run(400);
    expect(b.particles()).toBe(10); // a burst that kept running would have ended by now
  });

  it('holds a burst canvas only while a burst runs', () => {
    const b = renderButton();
    expect(b.burstCanvas()).toBeUndefined();
    b.tap();
    expect(b.burstCanvas()).toBeDefined();
    b.run(300);
    b.tap();
    b.run(400);
    expect(b.burstCanvas()).toBeDefined(); // the restarted burst still runs
    // 500 ms after the second tap the burst is over, and the status listener takes the canvas
    // away.
    b.run(100);
    expect(b.burstCanvas()).toBeUndefined();
  });

  it('draws no particles with reduced motion, but still taps', () => {
    setReducedMotionOverride(true);
    const b = renderButton();
    b.tap();
    b.run(240);
    // Reduced motion keeps the canvas mounted, but the tap never starts the controller, so its
    // frame holds no particles.
    expect(b.particles()).toBe(0);
    expect(tapCue).toHaveBeenCalledTimes(1);
    expect(b.onPressed).toHaveBeenCalledTimes(1);
  });

  // The expected colours are in rgb() form because the DOM's style object returns them that way.
  it.each([
    ['coral', 'rgb(255, 255, 255)'],
    ['paper', 'rgb(24, 47, 69)'],
  ] as const)('writes a %s label in %s at 19 px, weight 800', (tone, color) => {
    renderIn('en', <PvButton label="Go" tone={tone} expand onPressed={() => {}} />);
    const label = screen.getByText('Go');
    expect([label.style.color, label.style.fontSize, label.style.fontWeight]).toEqual([color, '19px', '800']);
  });
});
