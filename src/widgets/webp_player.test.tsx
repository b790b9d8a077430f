/*
 * Mounts the player on a test rig with a clip of three 200 ms frames and checks what reaches the
 * page, the drawing log and the codec. Time moves only by rig.pass, whose milliseconds add up
 * within a test, and the shown frame is read from data-frame.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportLifecycle } from '../core/lifecycle';
import { TickerModeContext } from '../core/ticker';
import { type MascotRig, installMascotRig } from './mascot_test_support';
import { WebpPlayer, containRect } from './webp_player';

let rig: MascotRig;

beforeEach(async () => {
  rig = await installMascotRig([200_000, 200_000, 200_000]);
});
// The lifecycle state outlives a test: one that fails while paused would otherwise leave later
// players unable to run.
afterEach(() => {
  cleanup();
  reportLifecycle('resumed');
  rig.restore();
});

const clip = 'assets/anim/explorer-young-cheer.webp';
const shownFrame = () => document.querySelector('[data-frame]')?.getAttribute('data-frame') ?? null;

function player(props: { playing?: boolean; onDone?: () => void; asset?: string } = {}) {
  return (
    <WebpPlayer
      asset={props.asset ?? clip}
      size={120}
      decodeWidth={256}
      playing={props.playing ?? true}
      onDone={props.onDone}
      poster={<i data-testid="poster" />}
    />
  );
}

describe('containRect', () => {
  // 200 × 100 in 50 scales by min(0.25, 0.5) to 50 × 25, leaving 12.5 px above and below; a zero
  // side gives an empty rect.
  it.each([
    [100, 100, 50, { x: 0, y: 0, w: 50, h: 50 }],
    [200, 100, 50, { x: 0, y: 12.5, w: 50, h: 25 }],
    [100, 400, 80, { x: 30, y: 0, w: 20, h: 80 }],
    [0, 10, 80, { x: 0, y: 0, w: 0, h: 0 }],
  ])('fits %i × %i into a %i px square', (w, h, box, rect) => {
    expect(containRect(w, h, box)).toEqual(rect);
  });
});

describe('WebpPlayer', () => {
  it('shows its poster until the first frame, then draws each frame in a box of its size', async () => {
    const onDone = vi.fn();
    rig.render(player({ onDone }));
    expect(screen.getByTestId('poster')).toBeDefined();
    await rig.pass(20);
    expect(screen.queryByTestId('poster')).toBeNull();
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.style.width).toBe('120px');
    expect(rig.drawn[0]).toMatchObject({ x: 0, y: 0, w: 120, h: 120 });
    expect(rig.codecs.last().targetWidth).toBe(256);
    // The last frame keeps its 200 ms too, so the end comes about 600 ms into playback, within
    // these 720.
    await rig.pass(700);
    expect(rig.drawn.map((d) => d.image.label)).toEqual(['young-cheer#0', 'young-cheer#1', 'young-cheer#2']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('holds its frame while the app is in the background and goes on when it returns', async () => {
    rig.render(player());
    await rig.pass(250);
    expect(shownFrame()).toBe('1');
    act(() => reportLifecycle('paused'));
    await rig.pass(1000);
    expect(shownFrame()).toBe('1');
    act(() => reportLifecycle('resumed'));
    // Resuming gives the held frame its full duration again, so frame 2 is due 200 ms from here.
    await rig.pass(250);
    expect(shownFrame()).toBe('2');
  });

  it('holds still on a covered page', async () => {
    rig.render(<TickerModeContext.Provider value={false}>{player()}</TickerModeContext.Provider>);
    // Loading does not depend on the ticker, so frame 0 still appears.
    await rig.pass(1000);
    expect(shownFrame()).toBe('0');
  });

  it('closes its codec and every frame when it goes away', async () => {
    const view = rig.render(player());
    await rig.pass(250);
    view.unmount();
    const codec = rig.codecs.last();
    expect(codec.closed).toBe(true);
    // Exactly one close must hold for shown, prefetched and already replaced frames alike;
    // teardown and the delayed close must not both hit one image.
    expect(codec.images.every((i) => i.closes === 1)).toBe(true);
  });

  it('starts over with a new load when its asset changes', async () => {
    const view = rig.render(player());
    await rig.pass(250);
    view.rerender(player({ asset: 'assets/anim/explorer-elder-cheer.webp' }));
    // The update drops the old frame at once, so the poster is back before the new clip is
    // decoded.
    expect(screen.getByTestId('poster')).toBeDefined();
    await rig.pass(20);
    expect(shownFrame()).toBe('0');
    expect(rig.codecs.opened.map((c) => [c.name, c.closed])).toEqual([
      ['young-cheer', true],
      ['elder-cheer', false],
    ]);
  });
});
