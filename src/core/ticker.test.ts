/*
 * Drives the frame loop and the animation controller by hand, without waiting for real time. A
 * fresh ManualFrames is installed before each test, so frames run only when tick(ms) moves its
 * clock. Reduced motion is forced off as well, or the platform's setting could make runs jump to
 * their end. A run's first frame only records the time, which is why timed tests begin with
 * tick(0).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnimationController,
  ManualFrames,
  addFrameStep,
  curves,
  interval,
  setFrameSource,
  setReducedMotionOverride,
} from './ticker';

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
  setReducedMotionOverride(false);
});
afterEach(() => {
  setFrameSource(null);
  setReducedMotionOverride(null);
});

describe('frame loop', () => {
  it('drops a step once it returns nothing, and keeps the others', () => {
    const seen: string[] = [];
    let n = 0;
    addFrameStep(() => {
      seen.push('a');
      // True on the first run and false on the second, so 'a' is logged twice and then dropped.
      return ++n < 2;
    });
    const remove = addFrameStep(() => {
      seen.push('b');
      return true;
    });
    frames.tick();
    frames.tick();
    remove();
    frames.tick();
    expect(seen).toEqual(['a', 'b', 'a', 'b']);
  });
});

describe('frame loop requests', () => {
  it('asks for one frame at a time, also when steps are added from inside a frame', () => {
    let calls = 0;
    const grow = () => {
      calls++;
      addFrameStep(() => {
        calls++;
        return false;
      });
      return true;
    };
    const remove = addFrameStep(grow);
    // The first frame counts 1 and the next four count 2 each: 1 + 4 × 2 = 9. The step added in
    // the fifth frame has not run yet.
    for (let i = 0; i < 5; i++) frames.tick();
    remove();
    // One run of `grow` per frame, plus the step it added the frame before.
    expect(calls).toBe(9);
  });
});

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration and resolves at the end', async () => {
    const c = new AnimationController(100);
    let done = false;
    void c.forward().then(() => (done = true));
    frames.tick(0);
    frames.tick(50);
    expect(c.value).toBeCloseTo(0.5);
    // Brings the elapsed time to 110 of 100 ms; progress is capped, so the value ends at exactly
    // 1.
    frames.tick(60);
    // The then callback runs as a microtask, so `done` turns true only after this yields.
    await Promise.resolve();
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    expect(done).toBe(true);
  });

  it('holds still while its ticker is disabled and resumes where it was', () => {
    const c = new AnimationController(100);
    void c.forward();
    frames.tick(0);
    frames.tick(30);
    c.setEnabled(false);
    // The frame still updates the last seen time but adds nothing to the elapsed 30 ms. The two
    // later ticks make it 70 of 100.
    frames.tick(500);
    expect(c.value).toBeCloseTo(0.3);
    c.setEnabled(true);
    frames.tick(20);
    frames.tick(20);
    expect(c.value).toBeCloseTo(0.7);
  });

  it('jumps to the end at once under reduced motion', async () => {
    setReducedMotionOverride(true);
    const c = new AnimationController(300);
    // No tick is needed: the run sets its end value and returns a resolved promise.
    await c.forward();
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    await c.reverse();
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('reverse takes its share of the reverse duration', () => {
    const c = new AnimationController(100, 200);
    // Starting at 1 leaves no distance, so this completes at once. The reverse run then takes 200
    // × 1 = 200 ms, and 100 ms is half of it.
    void c.forward(1);
    c.stop();
    void c.reverse();
    frames.tick(0);
    frames.tick(100);
    expect(c.value).toBeCloseTo(0.5);
  });
});

describe('curves', () => {
  it.each(Object.entries(curves))('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 5);
    expect(curve(1)).toBeCloseTo(1, 5);
  });

  it('an interval is flat outside its window', () => {
    // The window is rescaled to 0..1, so 0.5 maps to (0.5 - 0.25) / 0.5 = 0.5.
    const c = interval(0.25, 0.75);
    expect([c(0.1), c(0.5), c(0.9)]).toEqual([0, 0.5, 1]);
  });
});
