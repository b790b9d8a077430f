/*
 * Checks the parent area's components through the rendered DOM: inline styles, roles, aria state
 * and the effect of a tap. Before each test, frames become manual, motion is reduced and a
 * recording canvas is installed; afterwards all of it is undone. The app bar tests run inside a
 * real navigator, because the back button depends on which route the page belongs to. The other
 * components are rendered without one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, PageRoute, PvNavigator, useBackHandler } from '../core/navigator';
import { ManualFrames, setFrameSource, setReducedMotionOverride } from '../core/ticker';
import { installRecordingCanvas, renderIn } from './kit_test_support';
import { pvColors } from '../core/theme';
import {
  PvEmptyState,
  PvParentAppBar,
  PvParentChoice,
  PvParentHelp,
  PvParentPanel,
  PvTile,
  parentPanelColors,
} from './pv_parent';

let restore: () => void;
beforeEach(() => {
  setFrameSource(new ManualFrames());
  setReducedMotionOverride(true);
  restore = installRecordingCanvas({ width: 300, height: 100 });
});
// Unmounts first, so that no component is still rendered while the canvas, frame source and motion
// setting are put back. Left in place, these shared settings would carry over into the next test.
afterEach(() => {
  cleanup();
  restore();
  setFrameSource(null);
  setReducedMotionOverride(null);
});

/**
 * Sends the pointer pair that the kit's tap handling answers to; no click event is fired.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
};

describe('PvParentPanel', () => {
  it.each([
    [null, pvColors.white, pvColors.line],
    [pvColors.teal, 'rgba(8, 126, 131, 0.06)', 'rgba(8, 126, 131, 0.45)'],
  ])('with colour %s: fill %s, border %s', (color, fill, border) => {
    expect(parentPanelColors(color)).toEqual({ fill, border });
  });

  it('rounds its corners by 20 and pads its child', () => {
    // The text is the panel's direct child, so getByText returns the panel itself. In English the
    // start inset lands on the left, giving 4px 0px 0px 18px.
    const { getByText } = renderIn('en', <PvParentPanel padding={{ start: 18, top: 4 }}>Body</PvParentPanel>);
    const panel = getByText('Body');
    expect([panel.style.borderRadius, panel.style.padding]).toEqual(['20px', '4px 0px 0px 18px']);
  });
});

describe('PvParentAppBar', () => {
  function Page({ refuse = false }: { refuse?: boolean }) {
    // A handler that returns true has dealt with Back, so the page stays; false lets the pop go
    // ahead.
    useBackHandler(() => refuse);
    return <PvParentAppBar title="Screen rules" actions={[<span key="a">act</span>]} />;
  }

  it('shows no back button on the first page, and one that pops on a pushed page', () => {
    const key = new NavigatorKey();
    renderIn('en', <PvNavigator navigatorKey={key} home={<Page />} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const route = new PageRoute(() => <Page />);
    // `void` discards what push returns, so act gets no promise and stays synchronous.
    act(() => void key.current.push(route));
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.title).toBe('Back');
    act(() => tap(back));
    expect(key.current.isOpen(route)).toBe(false);
  });

  it('lets the page refuse the pop, and says Back in Arabic', () => {
    const key = new NavigatorKey();
    renderIn('ar', <PvNavigator navigatorKey={key} home={<Page />} />);
    const route = new PageRoute(() => <Page refuse />);
    act(() => void key.current.push(route));
    act(() => tap(screen.getByRole('button', { name: 'رجوع' })));
    expect(key.current.isOpen(route)).toBe(true);
  });
});

describe('PvParentChoice', () => {
  it.each([
    [true, 'radioOn', pvColors.teal, 'rgba(8, 126, 131, 0.08)'],
    [false, 'radioOff', pvColors.muted, 'transparent'],
  ])('selected %s shows %s in %s on %s and stays tappable', (selected, icon, color, background) => {
    const onTap = vi.fn();
    renderIn('en', <PvParentChoice title="Until answered" selected={selected} onTap={onTap} />);
    const choice = screen.getByRole('button', { name: 'Until answered' });
    expect(choice.getAttribute('aria-pressed')).toBe(String(selected));
    expect(choice.style.background).toBe(background);
    const svg = choice.querySelector('svg')!;
    expect(svg.dataset.icon).toBe(icon);
    // The ring is the icon's first path and is stroked, so its stroke attribute carries the main
    // colour.
    expect(svg.querySelector('path')!.getAttribute('stroke')).toBe(color);
    tap(choice);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PvParentHelp', () => {
  it('starts collapsed and shows its children once opened', () => {
    renderIn('en', <PvParentHelp title="Why?">{[<p key="1">Because.</p>]}</PvParentHelp>);
    const header = screen.getByRole('button', { name: 'Why?' });
    // Collapsed children are left out of the DOM rather than hidden, hence the null here.
    expect(screen.queryByText('Because.')).toBeNull();
    tap(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Because.')).toBeTruthy();
    tap(header);
    expect(screen.queryByText('Because.')).toBeNull();
  });
});

describe('PvEmptyState', () => {
  it.each([
    ['without an action ends with the message', null, 'Nothing yet'],
    ['with an action ends with it', <button key="b">Add</button>, 'Add'],
  ])('%s', (_name, action, last) => {
    const { container } = renderIn('en', <PvEmptyState message="Nothing yet" icon="gift" action={action} />);
    // Picks the column inside the panel, whose last child is the message, or the action's wrapper
    // when there is one.
    const column = container.querySelector('.pv-parent-panel > div')!;
    expect(column.lastElementChild!.textContent).toBe(last);
    expect(column.querySelector('svg')!.getAttribute('width')).toBe('40');
  });
});

describe('PvTile', () => {
  it.each(['en', 'ar'] as const)('in %s keeps the shadow room on the right and at the bottom', (lang) => {
    const { getByText } = renderIn(
      lang,
      <PvTile radius={26} padding={{ start: 16, end: 16, top: 13, bottom: 13 }}>
        Hi
      </PvTile>,
    );
    // Right is 16 + 4 and bottom is 13 + 4. Start and end are equal here, so both directions must
    // give the same string; room added at the reading end instead would move to the left in
    // Arabic.
    expect(getByText('Hi').style.padding).toBe('13px 20px 17px 16px');
  });
});
