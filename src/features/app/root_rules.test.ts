/*
 * Covers the two rules by which the root view and its screens decide what opens: the first page
 * chosen from consent and onboarding, and the guard that admits one page at a time. Both run as
 * plain functions, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { firstPage } from './pavilo_app';
import { createPushGuard } from './push_guard';

describe('root view', () => {
  it.each([
    [0, false, 'consent'],
    [1, true, 'consent'],
    [2, false, 'onboarding'],
    [2, true, 'shell'],
    [3, true, 'shell'],
  ] as const)('consent version %i, onboarded %s shows %s', (consentVersion, onboarded, page) => {
    expect(firstPage({ consentVersion, onboarded })).toBe(page);
  });
});

describe('push guard', () => {
  it('opens one page at a time and again once it has closed', async () => {
    const guard = createPushGuard();
    let close: () => void = () => {};
    let opened = 0;
    const open = () => {
      opened++;
      return new Promise<void>((done) => (close = done));
    };
    guard.run(open);
    guard.run(open);
    expect([opened, guard.busy]).toEqual([1, true]);
    close();
    // The guard frees itself in a promise callback, so it is still busy right after close();
    // yielding to the microtask queue lets that callback run.
    await Promise.resolve();
    await Promise.resolve();
    guard.run(open);
    expect(opened).toBe(2);
  });

  it('stays free when nothing was opened', () => {
    const guard = createPushGuard();
    guard.run(() => null);
    expect(guard.busy).toBe(false);
  });
});
