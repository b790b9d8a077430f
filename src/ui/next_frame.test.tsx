/*
 * Steps frames by hand to show that NextFrame swaps its placeholder for its children exactly one
 * frame after mounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrames, setFrameSource } from '../core/ticker';
import { NextFrame } from './next_frame';

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
});
afterEach(() => {
  cleanup();
  setFrameSource(null);
});

describe('NextFrame', () => {
  it('shows the placeholder on the frame it mounts in, its children from the next one on', () => {
    render(
      <NextFrame placeholder={<i data-testid="box" />}>
        <b data-testid="heavy" />
      </NextFrame>,
    );
    // No frame has run yet, so the registered step has not fired. Both elements are checked
    // together, so showing both or neither would fail as well.
    expect([screen.queryByTestId('box'), screen.queryByTestId('heavy')]).toEqual([expect.anything(), null]);
    act(() => frames.run(16));
    expect([screen.queryByTestId('box'), screen.queryByTestId('heavy')]).toEqual([null, expect.anything()]);
  });
});
