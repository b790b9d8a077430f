/*
 * Checks that page visibility becomes pause and resume events, and that the hook follows them. The
 * state lives in the module and outlasts each test, so it has to be put back to visible
 * afterwards.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lifecycleState, onLifecycleChange, reportLifecycle, useOnResume } from './lifecycle';

/**
 * `configurable` lets the property be redefined on the next call.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Unmounts first, so the reset below does not reach a component still listening.
  cleanup();
  setVisibility('visible');
});

describe('lifecycle', () => {
  it('turns visibility changes into pause and resume, once each', () => {
    const seen: string[] = [];
    const stop = onLifecycleChange((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    // `stop` removes only this listener; the module keeps tracking visibility.
    expect(lifecycleState()).toBe('paused');
  });

  it('useOnResume fires only while mounted, with the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    function Probe({ cb }: { cb: () => void }) {
      useOnResume(cb);
      return null;
    }
    const { rerender, unmount } = render(<Probe cb={first} />);
    rerender(<Probe cb={second} />);
    // Needed first: the state starts as resumed, and a repeated state is dropped.
    reportLifecycle('paused');
    reportLifecycle('resumed');
    unmount();
    reportLifecycle('paused');
    reportLifecycle('resumed');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
