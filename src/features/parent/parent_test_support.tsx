// One driver for the parent pages in jsdom: the real start-up over fake ports, the page stack
// with a page pushed on it, and small helpers to tap and read as a parent would.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { NavigatorState } from '../../core/navigator';
import { PageRoute } from '../../core/navigator';
import { MemoryPreferences } from '../../core/preferences';
import type { QuestionBank } from '../../models/question';
import { ManualFrames } from '../../core/ticker';
import { TestApp } from '../../testing/test_app';
import { installRecordingCanvas } from '../../ui/kit_test_support';

export interface ParentDriver {
  app: TestApp;
  prefs: MemoryPreferences;
  nav: NavigatorState;
  /**
   * How many tap sounds the app has asked for since the driver started.
   */
  taps: () => number;
  /** Runs the frames of `ms` milliseconds and lets promises settle. */
  settle: (ms?: number) => Promise<void>;
  /**
   * Throws when nothing matches, so a wrong selector fails where it is used; `has` asks without
   * throwing.
   */
  q: (selector: string) => HTMLElement;
  qa: (selector: string) => HTMLElement[];
  has: (selector: string) => boolean;
  tap: (selector: string) => void;
  text: () => string;
  dispose: () => void;
}

/**
 * Starts the app, renders its navigator, shows `page` and settles once before handing over the
 * driver. `page` may push its own route and return a promise, or return a node, which is then
 * pushed here under the label 'page'. The caller must call `dispose` when done.
 */
export async function openParentPage(
  page: (nav: NavigatorState) => Promise<unknown> | ReactNode,
  options: {
    lang?: 'en' | 'ar';
    /**
     * Spread over the default stored values, so a key given here, such as `kidName`, replaces the
     * default and the rest stay.
     */
    stored?: Record<string, unknown>;
    loadBank?: (lang: string) => Promise<QuestionBank>;
  } = {},
): Promise<ParentDriver> {
  // Frames run only when `settle` asks for them, so animations advance by a set amount and not by
  // the real clock.
  const frames = new ManualFrames();
  const restoreCanvas = installRecordingCanvas({ width: 360, height: 740 });
  const prefs = new MemoryPreferences();
  const builder = TestApp.build();
  if (options.loadBank) builder.bankLoader(options.loadBank);
  const app = await builder
    .frames(frames)
    .prefs(prefs)
    .lang(options.lang ?? 'en')
    .stored({ consentVersion: 2, onboarded: true, kidName: 'Lina', ...options.stored })
    .start();
  let taps = 0;
  // Replaced before the first render, so taps are counted from the start.
  vi.spyOn(app.sounds, 'tap').mockImplementation(() => void taps++);
  vi.spyOn(app.sounds, 'correct').mockImplementation(async () => {});
  const { container } = render(app.navigator());
  const nav = app.navigatorKey.current;
  const settle = async (ms = 400) => {
    await act(async () => {
      frames.run(ms);
      // Each turn lets promise callbacks already queued run, and those may queue more. A chain
      // longer than ten turns may need another `settle`.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  // The promise from a page that pushes itself is not awaited; it only shows that there is no node
  // left to push.
  act(() => {
    const shown = page(nav);
    if (!(shown instanceof Promise)) void nav.push(new PageRoute(() => shown, 'page'));
  });
  await settle();
  const q = (selector: string) => {
    const el = container.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    return el;
  };
  const tap = (selector: string) => {
    // Looked up on every tap, because a render since the last one may have replaced the element.
    const el = q(selector);
    act(() => {
      // The full press is sent, so handlers on pointer events and handlers on click both see it.
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
      fireEvent.click(el);
    });
  };
  return {
    app,
    prefs,
    nav,
    // A function, because a plain property would keep the count from the moment the driver was
    // built.
    taps: () => taps,
    settle,
    q,
    qa: (selector) => [...container.querySelectorAll<HTMLElement>(selector)],
    has: (selector) => container.querySelector(selector) !== null,
    tap,
    text: () => container.textContent ?? '',
    dispose: () => {
      // Unmounting comes first, so the clean-up of the page's effects runs while the app still
      // exists.
      cleanup();
      restoreCanvas();
      app.dispose();
      vi.restoreAllMocks();
    },
  };
}
