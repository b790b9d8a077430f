/*
 * Mounts a real PvNavigator in a test DOM and checks what the stack's state becomes on screen:
 * inert and hidden pages, paused tickers, overlay order, dialogs, Back and the warp transition.
 * Each test gets a fresh NavigatorKey and frame source from beforeEach, pushes through the key as
 * code outside React would, then reads the DOM. Time moves by hand: state changes made by a push
 * or pop show at once, while the end of a transition needs frames and then microtasks, which run()
 * supplies together.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PvWarpRoute, showPvDialog, warpTransition } from '../ui/pv_routes';
import { flushMicrotasks } from './clock';
import { NavigatorKey, PageRoute, PvNavigator, useBackHandler, useNavigator, useRoute } from './navigator';
import { ManualFrames, curves, setFrameSource, setReducedMotionOverride, useTickerEnabled } from './ticker';

let frames: ManualFrames;
let key: NavigatorKey;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
  setReducedMotionOverride(false);
  key = new NavigatorKey();
});
// Unmounting comes first, while the manual frame source is still in place; the global overrides
// are dropped afterwards so they do not reach later tests.
afterEach(() => {
  cleanup();
  setFrameSource(null);
  setReducedMotionOverride(null);
});

/**
 * Shows the ticker mode it sits under as data-ticking, and its button pops its own route by
 * identity, so a click closes this page whatever else is on the stack.
 */
function Page({ name }: { name: string }) {
  const nav = useNavigator();
  const route = useRoute<string>();
  const ticking = useTickerEnabled();
  return (
    <section data-testid={name} data-ticking={String(ticking)}>
      <button onClick={() => nav.pop(route, `${name} done`)}>close {name}</button>
    </section>
  );
}

/**
 * The flush matters as much as the frames: the navigator moves an entry to 'shown' or removes it
 * in a then() on the controller's promise, so frames alone would leave the phase unchanged.
 */
async function run(ms: number) {
  await act(async () => {
    frames.run(ms);
    await flushMicrotasks();
  });
}

/**
 * The inert flag, the phase and the visibility sit on the navigator's wrapper, not on the page's
 * own section, so the tests climb to it from the page.
 */
const routeDiv = (name: string) => screen.getByTestId(name).closest('.pv-route') as HTMLElement;

describe('PvNavigator', () => {
  it('a page closes itself through useRoute and delivers its result', async () => {
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = key.current.push(new PageRoute(() => <Page name="quest" />));
    });
    fireEvent.click(screen.getByText('close quest'));
    await expect(result).resolves.toBe('quest done');
    expect(screen.queryByTestId('quest')).toBeNull();
  });

  it('only the top page ticks and takes input; covered pages are hidden once covered', async () => {
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    // The void keeps act() synchronous: push returns a promise that settles only on pop, and an
    // act() handed that promise would wait for it.
    act(() => void key.current.push(new PvWarpRoute(() => <Page name="a" />)));
    // While "a" enters, home still shows under it but is already inert and paused.
    expect(screen.getByTestId('home').dataset.ticking).toBe('false');
    expect(routeDiv('home').hasAttribute('inert')).toBe(true);
    // Home stays visible here because a page counts as covering only once its phase is 'shown',
    // whereas inert follows the top route, which changed with the push.
    expect(routeDiv('home').style.visibility).toBe('');
    await run(400);
    expect(routeDiv('home').style.visibility).toBe('hidden');
    expect(screen.getByTestId('a').dataset.ticking).toBe('true');
    expect(routeDiv('a').hasAttribute('inert')).toBe(false);
  });

  it('a closing page is inert at once, and the page below takes over', async () => {
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    act(() => void key.current.push(new PvWarpRoute(() => <Page name="a" />)));
    await run(400);
    fireEvent.click(screen.getByText('close a'));
    // No frame has run since the click: pop sets the phase to 'closing' synchronously, and the top
    // route is the highest one not closing, so home is already active.
    expect(routeDiv('a').hasAttribute('inert')).toBe(true);
    expect(routeDiv('a').dataset.phase).toBe('closing');
    expect(screen.getByTestId('home').dataset.ticking).toBe('true');
    expect(routeDiv('home').hasAttribute('inert')).toBe(false);
    await run(300);
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('swapping the home page keeps the pages above it', async () => {
    const { rerender } = render(<PvNavigator navigatorKey={key} home={<Page name="consent" />} />);
    act(() => void key.current.push(new PageRoute(() => <Page name="quest" />)));
    // The home entry and its route id stay the same; only the home prop differs, which rebuilds
    // the first page. Quest's view gets null for home and is left alone.
    rerender(<PvNavigator navigatorKey={key} home={<Page name="shell" />} />);
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(screen.getByTestId('quest')).toBeTruthy();
  });

  it('overlay entries sit above every page and survive page changes', async () => {
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    let entry = { remove: () => {} };
    act(() => {
      entry = key.current.overlay.insert(() => <p data-testid="toast">hi</p>);
    });
    act(() => void key.current.push(new PageRoute(() => <Page name="a" />)));
    fireEvent.click(screen.getByText('close a'));
    const toast = screen.getByTestId('toast');
    expect(toast.closest('.pv-overlay')).toBeTruthy();
    // The layers have no z-index of their own, so being the last child is what puts the overlay
    // above the pages.
    expect(toast.closest('.pv-navigator')?.lastElementChild).toBe(toast.closest('.pv-overlay'));
    act(() => entry.remove());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a dialog closes on a backdrop tap and sits over the page', async () => {
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showPvDialog(key.current, () => <p>Sure?</p>);
    });
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
    expect(screen.getByTestId('home')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-pv-barrier]') as Element);
    // A backdrop tap pops without a result, so the caller sees undefined and can tell it from a
    // choice.
    await expect(result).resolves.toBeUndefined();
  });

  it('useBackHandler blocks Back while on, and lets it through once switched off', async () => {
    function Blocking() {
      const [block, setBlock] = useState(true);
      useBackHandler(() => true, block);
      return <button onClick={() => setBlock(false)}>unblock</button>;
    }
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    act(() => void key.current.push(new PageRoute(() => <Blocking />)));
    await act(async () => {
      // handleBack() returns true both when a handler blocks and when a page closes, so the button
      // still being there afterwards is what proves the block.
      expect(key.current.handleBack()).toBe(true);
      await flushMicrotasks();
    });
    expect(screen.getByText('unblock')).toBeTruthy();
    // Switching the flag off runs the effect's cleanup, which unregisters the handler; the next
    // Back finds none and pops the page.
    fireEvent.click(screen.getByText('unblock'));
    await act(async () => {
      key.current.handleBack();
      await flushMicrotasks();
    });
    expect(screen.queryByText('unblock')).toBeNull();
  });
});

describe('PvWarpRoute', () => {
  it.each([0, 0.25, 0.5, 1])('at t = %s the page fades and zooms along the ease-out cubic', (t) => {
    // For example, t = 0.5 gives a = 1 - 0.5³ = 0.875, so opacity 0.875 and scale 0.96 + 0.035 =
    // 0.995; at t = 1 both reach 1.
    const a = curves.easeOutCubic(t);
    expect(warpTransition(t)).toEqual({ opacity: a, scale: 0.96 + 0.04 * a });
  });

  it('enters over 320 ms and leaves over 240 ms', async () => {
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    const route = new PvWarpRoute(() => <Page name="a" />);
    act(() => void key.current.push(route));
    await run(160);
    const wrapper = () => screen.getByTestId('a').parentElement as HTMLElement;
    const mid = Number(wrapper().style.opacity);
    // Halfway through 320 ms a linear fade would stand at 0.5; ease-out is well past that, near
    // 0.875.
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    // 160 + 200 = 360 ms is past the 320 ms entrance, and at rest the wrapper carries no inline
    // opacity.
    await run(200);
    expect(wrapper().style.opacity).toBe('');
    act(() => void key.current.pop(route));
    // 200 ms is short of the 240 ms exit, so the page is still mounted; the further 60 ms makes
    // 260 and takes it out.
    await run(200);
    expect(screen.queryByTestId('a')).not.toBeNull();
    await run(60);
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('under reduced motion it is shown and removed at once', async () => {
    setReducedMotionOverride(true);
    render(<PvNavigator navigatorKey={key} home={<Page name="home" />} />);
    const route = new PvWarpRoute(() => <Page name="a" />);
    // No frames run in this test, so flushing microtasks alone must carry the route to 'shown';
    // home being hidden below proves that it got there.
    await act(async () => {
      void key.current.push(route);
      await flushMicrotasks();
    });
    expect(screen.getByTestId('a').parentElement?.style.opacity).toBe('');
    expect(routeDiv('home').style.visibility).toBe('hidden');
    await act(async () => {
      key.current.pop(route);
      await flushMicrotasks();
    });
    expect(screen.queryByTestId('a')).toBeNull();
  });
});
