/*
 * Mounts the burst component with hand-driven frames and a recording canvas, then reads what the
 * last frame painted. Each test sets the reduced-motion override before it renders, because the
 * component starts its animation in a mount effect.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrames, setFrameSource, setReducedMotionOverride } from '../core/ticker';
import { ConstellationBurst } from './constellation_burst';
import { installRecordingCanvas, recordingOf, renderIn } from './kit_test_support';

let frames: ManualFrames;
let restore: () => void;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
  // The height 60 is the strip's 44 px plus the canvas overflow of 8 px above and below.
  restore = installRecordingCanvas({ width: 216, height: 60 });
});
afterEach(() => {
  // Unmounting comes first, while the frame source and the canvas stubs are still in place.
  cleanup();
  restore();
  setFrameSource(null);
  setReducedMotionOverride(null);
});

describe('ConstellationBurst', () => {
  it('plays once from its creation and shows nothing after 1400 ms', () => {
    setReducedMotionOverride(false);
    const { container } = renderIn('en', <ConstellationBurst />);
    const canvas = container.querySelector('canvas');
    // 700 of 1400 ms is t = 0.5, where all six stars have begun to grow.
    act(() => frames.run(700));
    expect(recordingOf(canvas).only('fill')).toHaveLength(6);
    expect(recordingOf(canvas).only('stroke').length).toBeGreaterThan(0);
    act(() => frames.run(800));
    expect(recordingOf(canvas).ops).toEqual([]);
    act(() => frames.run(500));
    expect(recordingOf(canvas).ops).toEqual([]);
  });

  it('is skipped with reduced motion', () => {
    setReducedMotionOverride(true);
    const { container } = renderIn('ar', <ConstellationBurst />);
    act(() => frames.run(700));
    expect(recordingOf(container.querySelector('canvas')).ops).toEqual([]);
  });
});
