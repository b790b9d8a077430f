/*
 * Checks how XpBar moves over time by reading what it paints, not its markup. A recording canvas
 * of 200 × 12 px stands in for the real one, and manual frames drive the animation. The length of
 * the teal fill in the recorded ops is then compared with the easing curve.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../l10n/l10n';
import { ManualFrames, curves, setFrameSource, setReducedMotionOverride } from '../core/ticker';
import { installRecordingCanvas, recordingOf, renderIn } from '../ui/kit_test_support';
import { pvColors } from '../core/theme';
import { XpBar } from './common';

let frames: ManualFrames;
let restore: () => void;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
  setReducedMotionOverride(false);
  restore = installRecordingCanvas({ width: 200, height: 12 });
});
// Unmounts before the canvas and frame source are put back, so the bar never outlives what it was
// mounted with.
afterEach(() => {
  cleanup();
  restore();
  setFrameSource(null);
  setReducedMotionOverride(null);
});

function mount(value: number) {
  const r = renderIn('en', <XpBar value={value} />);
  /** The teal fill's length in px, or 0 when nothing is filled. */
  const filled = () => {
    const fill = recordingOf(r.container.querySelector('canvas')).ops.find((o) => o.style === pvColors.teal);
    const part = fill?.path[0];
    // The painter insets the fill by 1 px at both ends, so 2 px are added back: half of 200 px is
    // painted 98 wide and reported as 100.
    return part?.kind === 'roundRect' ? part.w + 2 : 0;
  };
  const run = (ms: number) => act(() => frames.run(ms, 10));
  const rerender = (v: number) =>
    r.rerender(
      <L10nProvider lang="en">
        <XpBar value={v} />
      </L10nProvider>,
    );
  return { filled, run, rerender };
}

describe('XpBar', () => {
  it('grows from empty to its value over 900 ms along the ease-out cubic curve', () => {
    const bar = mount(0.5);
    expect(bar.filled()).toBe(0);
    bar.run(10); // the first frame starts the clock
    bar.run(450);
    // Half of the 900 ms has passed, so the curve is read at 0.5 and scaled to the 100 px target.
    expect(bar.filled()).toBeCloseTo(100 * curves.easeOutCubic(0.5), 0);
    bar.run(500);
    expect(bar.filled()).toBe(100);
  });

  it('moves from what it shows to a new value without jumping back', () => {
    const bar = mount(0.5);
    bar.run(1000);
    act(() => bar.rerender(0.8));
    expect(bar.filled()).toBe(100);
    bar.run(10);
    bar.run(450);
    // The second run starts from the 100 px on show and covers the remaining 60 to reach 160.
    expect(bar.filled()).toBeCloseTo(100 + 60 * curves.easeOutCubic(0.5), 0);
    bar.run(500);
    expect(bar.filled()).toBe(160);
  });

  it('shows each value at once with reduced motion', () => {
    setReducedMotionOverride(true);
    // A value above 1 is clamped, so the bar is full at 200 px.
    const bar = mount(1.5);
    expect(bar.filled()).toBe(200);
    act(() => bar.rerender(0.25));
    expect(bar.filled()).toBe(50);
  });
});
