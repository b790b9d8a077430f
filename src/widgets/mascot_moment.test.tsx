/*
 * Opens the celebration through a real navigator and follows it until it closes, with time moved
 * by the rig. `show` mounts a home page, pushes the dialog and lets 250 ms pass, so each dialog
 * test starts with the 200 ms entrance over and 250 ms of the 3600 ms display time spent. Closing
 * is observed in two ways: the promise from `MascotMoment.show` settling, and the dialog leaving
 * the document. The entrance formula is tested on its own, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorKey, PageRoute, PvNavigator } from '../core/navigator';
import { curves } from '../core/ticker';
import { MascotMoment, momentEntrance } from './mascot_moment';
import { type MascotRig, installMascotRig } from './mascot_test_support';

let rig: MascotRig;
let key: NavigatorKey;

beforeEach(async () => {
  rig = await installMascotRig();
  key = new NavigatorKey();
});
// Unmounting comes first, so the view's effect clears its timer while the rig is still in place.
afterEach(() => {
  cleanup();
  rig.restore();
});

const dialog = () => document.querySelector('.pv-mascot-moment');

/**
 * `closed` is handed back as a function because a plain boolean would be fixed at its value on
 * return.
 */
async function show(): Promise<{ closed: () => boolean }> {
  rig.render(<PvNavigator navigatorKey={key} home={<p>home</p>} />);
  let closed = false;
  act(() => {
    void MascotMoment.show(key.current, 6, 'A new look for a new level.', 'Zeri grew up!').then(() => {
      closed = true;
    });
  });
  await rig.pass(250);
  return { closed: () => closed };
}

describe('momentEntrance', () => {
  it.each([0, 0.25, 0.5, 1])('at %s: opacity follows, scale goes 0.9 to 1 along ease-out-back', (t) => {
    expect(momentEntrance(t)).toEqual({ opacity: t, scale: 0.9 + 0.1 * curves.easeOutBack(t) });
  });

  it('overshoots before it settles', () => {
    // Ease-out-back rises above 1 before it ends, which carries the scale past full size.
    expect(momentEntrance(0.6).scale).toBeGreaterThan(1);
    expect(momentEntrance(1).scale).toBe(1);
  });
});

describe('MascotMoment', () => {
  it('shows the cheering mascot of the level, the title and the line', async () => {
    await show();
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('Zeri grew up!').tagName).toBe('H2');
    expect(screen.getByText('A new look for a new level.')).toBeDefined();
    const moment = dialog()?.querySelector('.pv-phased-moment') as HTMLElement;
    expect(moment.dataset.phase).toBe('adult');
    expect(moment.style.width).toBe('240px');
    expect(dialog()?.querySelector('.pv-living-art')?.getAttribute('data-pose')).toBe('cheer');
    expect(dialog()?.querySelector('.pv-constellation')).not.toBeNull();
  });

  it('closes by itself 3600 ms after it was built', async () => {
    const { closed } = await show();
    // 250 + 3200 = 3450 ms is still short of 3600; the next 500 ms cross it.
    await rig.pass(3200);
    expect(closed()).toBe(false);
    await rig.pass(500);
    expect(closed()).toBe(true);
    // The promise settles before the exit transition is over, so the element gets another 300 ms
    // to outlast those 200 ms.
    await rig.pass(300);
    expect(dialog()).toBeNull();
  });

  // Targets are functions because the table is built before any dialog exists.
  it.each([
    ['title', () => screen.getByText('Zeri grew up!')],
    ['line', () => screen.getByText('A new look for a new level.')],
    ['mascot', () => document.querySelector('[data-part="mascot"]') as HTMLElement],
  ])('closes earlier on a tap on the %s', async (_what, target) => {
    const { closed } = await show();
    fireEvent.click(target());
    // 20 ms is far too short for the timer, so only the tap can have closed it.
    await rig.pass(20);
    expect(closed()).toBe(true);
  });

  it('stays on a tap on the backdrop', async () => {
    const { closed } = await show();
    fireEvent.click(document.querySelector('[data-pv-barrier]') as HTMLElement);
    await rig.pass(500);
    expect(closed()).toBe(false);
    expect(dialog()).not.toBeNull();
  });

  it('closes only itself when another page was pushed over it', async () => {
    const { closed } = await show();
    const page = new PageRoute(() => <p>over</p>, 'over');
    act(() => void key.current.push(page));
    // The timer fires while the other page is on top. The view pops its own route by reference,
    // not whatever is topmost, so "over" must remain.
    await rig.pass(3600);
    expect(closed()).toBe(true);
    expect(key.current.routes.map((r) => r.debugLabel)).toEqual(['home', 'over']);
    expect(dialog()).toBeNull();
  });
});
