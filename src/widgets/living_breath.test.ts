/*
 * Checks the breath's transform formula against worked values, then runs `Breath` through a lap, a
 * stop and a settle. No target is set on these breaths, so they advance by frame steps, and time
 * moves only when a test ticks the manual frame source. A run takes its start time from its first
 * frame, which is why the tests tick once before they measure progress.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../core/clock';
import { ManualFrames, curves, setFrameSource } from '../core/ticker';
import { Breath, breathCss, breathTransform } from './living_breath';

describe('breathTransform', () => {
  // The wave (1 - cos 2πv) / 2 is 0 at v = 0 and 1, a half at 0.25 and 1 at 0.5, so a lap begins
  // and ends at the resting shape.
  it.each([
    // [v, motion pose, size, scaleX, scaleY, lift]
    [0, 'rest', 200, 1, 1, 0],
    [0.5, 'rest', 200, 1 - 0.4 * 0.012, 1.012, 200 * 0.009],
    [0.25, 'sleepy', 200, 1 - 0.4 * 0.012 * 0.5, 1 + 0.012 * 0.5, 200 * 0.009 * 0.5],
    [0.5, 'cheer', 200, 1 - 0.4 * 0.025, 1.025, 200 * 0.045],
    [1, 'cheer', 200, 1, 1, 0],
  ] as const)('at %s in %s on %i px: scale %s × %s, lift %s', (v, pose, size, sx, sy, lift) => {
    const t = breathTransform(v, pose, size, false);
    expect(t.scaleX).toBeCloseTo(sx, 12);
    expect(t.scaleY).toBeCloseTo(sy, 12);
    expect(t.lift).toBeCloseTo(lift, 12);
  });

  it('holds still under reduced motion', () => {
    expect(breathTransform(0.5, 'cheer', 200, true)).toEqual({ scaleX: 1, scaleY: 1, lift: 0 });
  });

  it('lifts before it scales about the centre', () => {
    // With the translation listed first, the 9 px are not multiplied by the scale; the sign flips
    // because CSS y grows downwards.
    expect(breathCss({ scaleX: 0.99, scaleY: 1.02, lift: 9 })).toBe('translateY(-9px) scale(0.99, 1.02)');
  });
});

describe('Breath', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames();
    setFrameSource(frames);
  });
  // The frame source is shared by the whole module, so it must not outlast the test.
  afterEach(() => setFrameSource(null));

  it('runs one lap from 0 to 1 over its duration, timed from its first frame', () => {
    const b = new Breath(900);
    let ends = 0;
    b.onLapEnd = () => ends++;
    b.startLap();
    // However large, the first tick only fixes the start time, so the value stays 0.
    frames.tick(5000);
    expect(b.value).toBe(0);
    frames.tick(450);
    expect(b.value).toBeCloseTo(0.5, 9);
    frames.tick(450);
    expect(b.value).toBe(1);
    expect(b.running).toBe(false);
    expect(ends).toBe(1);
  });

  it('stops where it is without ending its lap', () => {
    const b = new Breath(1000);
    let ends = 0;
    b.onLapEnd = () => ends++;
    b.startLap();
    frames.tick(0);
    frames.tick(300);
    b.stop();
    frames.run(2000);
    expect(b.value).toBeCloseTo(0.3, 9);
    expect(ends).toBe(0);
  });

  it('settles along the ease-out curve in 120 ms, cutting the lap short', async () => {
    const b = new Breath(1000);
    let ends = 0;
    b.onLapEnd = () => ends++;
    b.startLap();
    frames.tick(0);
    frames.tick(700);
    let settled = false;
    void b.settle(1).then(() => (settled = true));
    // The settle is a new run with its own start time, so it needs a first frame too.
    frames.tick(0);
    frames.tick(60);
    // Halfway through 120 ms, the remaining 0.3 above 0.7 is scaled by the eased half.
    expect(b.value).toBeCloseTo(0.7 + 0.3 * curves.easeOut(0.5), 9);
    frames.tick(60);
    // The promise resolves inside the last frame, but its callback runs only in a later microtask.
    await flushMicrotasks();
    expect(b.value).toBe(1);
    expect(settled).toBe(true);
    expect(ends).toBe(0);
  });
});
