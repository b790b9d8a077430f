/*
 * Exercises the page stack without React: tests call NavigatorState directly and read back its
 * entries, top route and result promises. beforeEach builds a new navigator on a manual frame
 * source, so a transition stands still until settle() runs frames and flushes the promise
 * callbacks that finish it. Most checks therefore come in pairs, one right after a call for its
 * synchronous effect and one after settling for the end state. The groups cover push and pop,
 * replace, popUntilFirst, Back, backdrop taps and the lazily created key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from './clock';
import { PageRoute, Route } from './navigator_route';
import { NavigatorKey, NavigatorState } from './navigator_state';
import { ManualFrames, setFrameSource, setReducedMotionOverride } from './ticker';

/** A route over the page with a backdrop, like a dialog. */
class Modal<T = unknown> extends Route<T> {
  readonly opaque = false;
  /**
   * The parameter property is assigned after super(), so it wins over the base default of false.
   * The durations stay at the base's 0.
   */
  constructor(override readonly barrierDismissible: boolean) {
    super('dialog');
  }
  buildPage() {
    return null;
  }
}

// A page with a 300 ms entrance and a 200 ms exit, like the app's animated routes.
class AnimatedRoute<T = unknown> extends PageRoute<T> {
  /**
   * The navigator reads both durations when it builds the entry's controller. The default settle
   * of 400 ms outlasts either one.
   */
  override readonly transitionMs = 300;
  override readonly reverseTransitionMs = 200;
}

let frames: ManualFrames;
let nav: NavigatorState;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
  setReducedMotionOverride(false);
  nav = new NavigatorState();
});
afterEach(() => {
  setFrameSource(null);
  setReducedMotionOverride(null);
});

/**
 * Every call makes a new route, since a route can be pushed once only. The builder returns null
 * because nothing is rendered here.
 */
const page = <T = unknown>(label: string) => new AnimatedRoute<T>(() => null, label);
/**
 * Lists closing entries too, bottom first, so one comparison checks order and phase together.
 */
const labels = () => nav.entries.map((e) => `${e.route.debugLabel}:${e.phase}`);

async function settle(ms = 400) {
  frames.run(ms);
  await flushMicrotasks();
}

describe('push and pop', () => {
  it('push settles with the pop result, delivered once', async () => {
    const a = page<string>('a');
    const result = nav.push(a);
    await settle();
    expect(nav.pop(a, 'first')).toBe(true);
    // The first pop already set the phase to 'closing', so the second is refused and its value
    // dropped.
    expect(nav.pop(a, 'second')).toBe(false);
    await expect(result).resolves.toBe('first');
    await settle();
    expect(labels()).toEqual(['home:shown']);
  });

  it('the top leaves with its transition and takes no input meanwhile', async () => {
    const a = page('a');
    void nav.push(a);
    expect(labels()).toEqual(['home:shown', 'a:entering']);
    await settle();
    expect(labels()).toEqual(['home:shown', 'a:shown']);
    nav.pop(a);
    expect(labels()).toEqual(['home:shown', 'a:closing']);
    expect(nav.topRoute).toBe(nav.homeRoute);
    expect(nav.isOpen(a)).toBe(false);
    // The exit lasts 200 ms: after 100 the entry is still there, and after 100 + 150 = 250 it is
    // gone.
    await settle(100);
    expect(labels()).toEqual(['home:shown', 'a:closing']);
    await settle(150);
    expect(labels()).toEqual(['home:shown']);
  });

  it('popping a covered route takes it out at once and leaves the top as it is', async () => {
    const [a, b, c] = [page<number>('a'), page('b'), page('c')];
    const aResult = nav.push(a);
    void nav.push(b);
    void nav.push(c);
    await settle();
    // Index 3 is c above home, a and b. Once a is gone c sits at index 2, and an equal value there
    // shows that its animation was not restarted.
    const cValue = nav.entries[3]?.controller.value;
    expect(nav.pop(a, 7)).toBe(true);
    expect(labels()).toEqual(['home:shown', 'b:shown', 'c:shown']);
    expect(nav.topRoute).toBe(c);
    expect(nav.entries[2]?.controller.value).toBe(cValue);
    await expect(aResult).resolves.toBe(7);
  });

  it('a late pop of a closed route never closes the page now on top', async () => {
    const clock = new FakeClock();
    const checkpoint = page('checkpoint');
    void nav.push(checkpoint);
    // A timer that closes its own page later, after the page was already closed by hand.
    clock.setTimeout(() => nav.pop(checkpoint), 1000);
    await settle();
    nav.pop(checkpoint);
    const other = page('other');
    void nav.push(other);
    await settle();
    // Settling runs frames, not this clock, so the timer fires here, when checkpoint has left the
    // stack and the pop finds no entry.
    await clock.advance(1000);
    expect(nav.topRoute).toBe(other);
    expect(labels()).toEqual(['home:shown', 'other:shown']);
  });

  // The table holds functions because it is evaluated before beforeEach has created nav.
  it.each([
    ['never pushed', () => page('x')],
    ['the first page', () => nav.homeRoute],
  ])('pop of a route that is %s does nothing', (_name, make) => {
    void nav.push(page('a'));
    expect(nav.pop(make() as Route<unknown>)).toBe(false);
    expect(nav.entries).toHaveLength(2);
  });

  it('a route is pushed once only', () => {
    const a = page('a');
    void nav.push(a);
    // The state check throws before the entry is added, so a refused push leaves the stack as it
    // was.
    expect(() => nav.push(a)).toThrow(/already pushed/);
  });

  it('canPop is false on the first page and while the only other page is closing', async () => {
    expect(nav.canPop()).toBe(false);
    const a = page('a');
    void nav.push(a);
    expect(nav.canPop()).toBe(true);
    nav.pop(a);
    expect(nav.canPop()).toBe(false);
  });

  it('under reduced motion pages come and go without frames', async () => {
    setReducedMotionOverride(true);
    const a = page('a');
    void nav.push(a);
    // No frames are run: the phases change through promise callbacks alone.
    await flushMicrotasks();
    expect(labels()).toEqual(['home:shown', 'a:shown']);
    nav.pop(a);
    await flushMicrotasks();
    expect(labels()).toEqual(['home:shown']);
  });
});

describe('replace', () => {
  it('on top: the new page enters over the old one, which closes with the given result', async () => {
    const gate = page<string>('gate');
    const gateResult = nav.push(gate);
    await settle();
    const parentHome = page<number>('parentHome');
    const homeResult = nav.replace(gate, parentHome, 'replaced');
    // The old page does not play its exit. It stays under the new one, marked closing, until the
    // entrance ends, so home does not show through meanwhile.
    expect(labels()).toEqual(['home:shown', 'gate:closing', 'parentHome:entering']);
    expect(nav.topRoute).toBe(parentHome);
    // The old result arrives with the call itself, before any frame of the new entrance.
    await expect(gateResult).resolves.toBe('replaced');
    await settle();
    expect(labels()).toEqual(['home:shown', 'parentHome:shown']);
    nav.pop(parentHome, 3);
    await expect(homeResult).resolves.toBe(3);
  });

  it('below the top: swapped in place at once', async () => {
    const [a, b] = [page('a'), page('b')];
    void nav.push(a);
    void nav.push(b);
    await settle();
    const a2 = page('a2');
    void nav.replace(a, a2);
    // a2 has a 300 ms entrance but skips it: its controller starts at 1 because the page is
    // covered by b.
    expect(labels()).toEqual(['home:shown', 'a2:shown', 'b:shown']);
    expect(nav.topRoute).toBe(b);
  });

  it('of a route that is no longer open: the new page is never shown', async () => {
    const a = page('a');
    void nav.push(a);
    await settle();
    nav.pop(a);
    const late = page('late');
    await expect(nav.replace(a, late)).resolves.toBeUndefined();
    await settle();
    expect(labels()).toEqual(['home:shown']);
    // The refused replace completed the new route with undefined, which leaves it closed, so it
    // cannot be pushed later either.
    expect(() => nav.push(late)).toThrow();
  });
});

describe('popUntilFirst', () => {
  it('closes every page above the first; results are empty; only the top animates', async () => {
    const results = [page('a'), page('b'), page('c')].map((r) => nav.push(r));
    await settle();
    nav.popUntilFirst();
    // a and b are covered and leave at once, while c, the top when the call began, plays its exit.
    expect(labels()).toEqual(['home:shown', 'c:closing']);
    expect(nav.canPop()).toBe(false);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    await settle();
    expect(labels()).toEqual(['home:shown']);
  });
});

describe('Back', () => {
  it('goes to the overlay first, then the top page, then closes the top page', async () => {
    const order: string[] = [];
    const a = page('a');
    const b = page('b');
    void nav.push(a);
    void nav.push(b);
    // The comma expression records the call and then returns true, which claims Back. This handler
    // must not run while b is on top.
    nav.addBackHandler(a, () => (order.push('covered page'), true));
    const unblockB = nav.addBackHandler(b, () => (order.push('page'), true));
    const unOverlay = nav.overlay.addBackHandler(() => (order.push('overlay'), true));

    expect(nav.handleBack()).toBe(true);
    unOverlay();
    expect(nav.handleBack()).toBe(true);
    expect(nav.topRoute).toBe(b);
    unblockB();
    // With both handlers gone the third Back pops b. No settling is needed for a to be on top, as
    // a closing route no longer counts.
    expect(nav.handleBack()).toBe(true);
    expect(order).toEqual(['overlay', 'page']);
    expect(nav.topRoute).toBe(a);
  });

  it('the newest handler of a page is asked first; one that passes lets the next decide', () => {
    const a = page('a');
    void nav.push(a);
    const seen: string[] = [];
    nav.addBackHandler(a, () => (seen.push('old'), true));
    nav.addBackHandler(a, () => (seen.push('new'), false));
    expect(nav.handleBack()).toBe(true);
    // 'new' returns false and passes Back on; 'old' returns true, so the page stays open.
    expect(seen).toEqual(['new', 'old']);
    expect(nav.topRoute).toBe(a);
  });

  it('a dialog closes before the page under it', async () => {
    const a = page('a');
    void nav.push(a);
    const dialog = nav.push(new Modal(true));
    expect(nav.topRoute).toBeInstanceOf(Modal);
    // A dialog is an ordinary entry of the stack, so Back pops it like a page, and with no result.
    expect(nav.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.topRoute).toBe(a);
  });

  it('on the first page with no handler it is not handled (the app may close)', () => {
    expect(nav.handleBack()).toBe(false);
  });
});

describe('dialogs', () => {
  it.each([
    [true, false],
    [false, true],
  ])('a backdrop tap with barrierDismissible %s leaves the dialog open: %s', async (dismissible, stillOpen) => {
    const dialog = new Modal<string>(dismissible);
    const result = nav.push<string>(dialog);
    // The handler is null until push wires it, so the tap has to come after the push.
    dialog.onBarrierTap?.();
    expect(nav.isOpen(dialog)).toBe(stillOpen);
    nav.pop(dialog, 'chosen');
    // If the tap closed the dialog, the pop above is refused and undefined stands; otherwise
    // 'chosen' is delivered.
    await expect(result).resolves.toBe(stillOpen ? 'chosen' : undefined);
  });
});

describe('navigatorKey', () => {
  it('creates its navigator on first use and keeps it', () => {
    const key = new NavigatorKey();
    const spy = vi.fn();
    const first = key.current;
    // Subscribing through the first reference and pushing through a second read of the key shows
    // that both reach the same navigator.
    first.subscribe(spy);
    expect(key.current).toBe(first);
    void key.current.push(page('from outside'));
    expect(spy).toHaveBeenCalled();
  });
});
