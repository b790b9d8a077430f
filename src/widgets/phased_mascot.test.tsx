/*
 * Mounts the mascot views in jsdom and judges them by what reaches the DOM: box sizes, data
 * attributes and the figure's transform. It also looks at the fake codec's openings and the
 * clock's pending timers. Each test gets a new rig with a mocked boop sound, and time moves only
 * through rig.pass, one refresh at a time. The waits are therefore sums of known lengths: a clip
 * of the rig has three frames of 300 ms, 900 ms in all, and breath laps, replay waits and poke
 * timers are added to that.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportLifecycle } from '../core/lifecycle';
import { setReducedMotionOverride } from '../core/ticker';
import { type MascotRig, installMascotRig } from './mascot_test_support';
import { LivingArt, PhasedMascot, PhasedMoment } from './phased_mascot';
import { zeriPhaseClip } from './zeri_phase';

let rig: MascotRig;
let boop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  rig = await installMascotRig();
  boop = vi.spyOn(rig.app.sounds, 'boop').mockResolvedValue();
});
// Unmounting comes first, because the components' clean-up clears timers on the rig's clock. The
// lifecycle is shared by the tests, so the one that pauses the app must not leave it paused for
// the next.
afterEach(() => {
  cleanup();
  boop.mockRestore();
  reportLifecycle('resumed');
  rig.restore();
});

const art = () => document.querySelector<HTMLElement>('.pv-living-art')!;
const figure = () => art().firstElementChild as HTMLElement;
const still = () => document.querySelector('[data-still]')?.getAttribute('data-still') ?? null;
const shownFrame = () => document.querySelector('[data-frame]')?.getAttribute('data-frame') ?? null;
/**
 * Upward movement is negative, hence the minus sign in the tests. A transform without translateY
 * reads as 0.
 */
const lift = () => Number(/translateY\((-?[\d.e-]+)px\)/.exec(figure().style.transform)?.[1] ?? 0);

describe('PhasedMoment', () => {
  it('gives a 100 px hatchling a 72 px figure: no clip below 80 px, the still breathes', async () => {
    rig.render(<PhasedMoment level={1} pose="rest" size={100} idle />);
    expect(art().style.width).toBe('72px');
    expect(art().dataset.clip).toBeUndefined();
    expect(still()).toBe('assets/art/explorer-hatchling-default.png');
    // half of a 3600 ms rest lap: the deepest breath, lifted by 72 × 0.009
    await rig.pass(1800);
    expect(-lift()).toBeCloseTo(72 * 0.009, 2);
    // The second half closes the lap near rest. The third proves that another lap began, since
    // idle makes the rest pose loop.
    await rig.pass(1800);
    expect(Math.abs(lift())).toBeLessThan(0.05);
    await rig.pass(1800);
    expect(-lift()).toBeGreaterThan(0.5);
  });

  it.each([
    [1, 'hatchling', 0.72],
    [4, 'young', 0.88],
    [10, 'adult', 1],
    [20, 'elder', 1],
  ])('level %i shows the %s at %s of its box', (level, phase, scale) => {
    rig.render(<PhasedMoment level={level} pose="cheer" size={200} idle={false} />);
    expect(document.querySelector('.pv-phased-moment')?.getAttribute('data-phase')).toBe(phase);
    expect(art().style.width).toBe(`${200 * scale}px`);
    expect(art().dataset.clip).toBe(`assets/anim/explorer-${phase}-cheer.webp`);
  });

  // 200 × 0.5 gives 100 px, where the hatchling's own share would give 144 px.
  it('takes an explicit scale over the phase default', () => {
    rig.render(<PhasedMoment level={1} pose="rest" size={200} scale={0.5} idle />);
    expect(art().style.width).toBe('100px');
  });

  it('at rest shows the first frame of the cheer clip standing still', async () => {
    rig.render(<PhasedMoment level={10} pose="rest" size={200} idle />);
    expect(art().dataset.clip).toBe('assets/anim/explorer-adult-cheer.webp');
    await rig.pass(50);
    expect(shownFrame()).toBe('0');
    await rig.pass(2000);
    expect(shownFrame()).toBe('0');
  });

  it('plays a sleepy clip on a loop, again 2400 ms after each end', async () => {
    rig.render(<PhasedMoment level={10} pose="sleepy" size={200} idle />);
    // The last frame covers 600 to 900 ms of playing, and loading delays the start a little, so at
    // 900 ms it is still up.
    await rig.pass(900);
    expect(shownFrame()).toBe('2');
    // the end: back to the first frame, waiting
    await rig.pass(350);
    expect(shownFrame()).toBe('0');
    const loads = rig.codecs.opened.length;
    // About 3250 ms have passed, just short of the replay due at roughly 900 + 2400 ms plus the
    // loading delay. The unchanged count of openings shows that the wait does not load the clip
    // again.
    await rig.pass(2000);
    expect(shownFrame()).toBe('0');
    expect(rig.codecs.opened.length).toBe(loads);
    // At about 3650 ms the second run is past its first 300 ms frame.
    await rig.pass(400);
    expect(shownFrame()).toBe('1');
  });

  it('changing the pose cancels a pending replay', async () => {
    const view = rig.render(<PhasedMoment level={10} pose="sleepy" size={200} idle />);
    // The 900 ms clip has ended by now, and the one pending timer is its replay.
    await rig.pass(1250);
    expect(rig.clock.pendingCount).toBe(1);
    view.rerender(<PhasedMoment level={10} pose="cheer" size={200} idle />);
    expect(rig.clock.pendingCount).toBe(0);
  });

  it('decodes its clip at the rule of the screen density', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    try {
      rig.render(<PhasedMoment level={10} pose="cheer" size={240} idle={false} />);
      await rig.pass(20);
      expect(rig.codecs.last().targetWidth).toBe(512);
    } finally {
      vi.unstubAllGlobals();
    }
    // The first figure is unmounted so that the last opened codec belongs to the 100 px one, drawn
    // at the restored density.
    cleanup();
    rig.render(<PhasedMoment level={10} pose="cheer" size={100} idle={false} />);
    await rig.pass(20);
    expect(rig.codecs.last().targetWidth).toBe(256);
  });
});

describe('LivingArt', () => {
  // There is no clip here, so the breath itself acts out the pose. Tests that need a clip add one.
  const stillArt = { art: 'assets/art/a.png', poster: 'assets/art/p.png', size: 200, loop: true } as const;

  it('eases the breath back to rest before a change of motion, then breathes in the new pose', async () => {
    const view = rig.render(<LivingArt {...stillArt} pose="rest" />);
    await rig.pass(1200);
    expect(-lift()).toBeGreaterThan(0.5);
    view.rerender(<LivingArt {...stillArt} pose="cheer" />);
    // 120 ms later the breath is at rest; the cheer lap of 900 ms then starts
    await rig.pass(140);
    expect(Math.abs(lift())).toBeLessThan(0.2);
    // 450 ms is half of a cheer lap, where the lift peaks at 200 × 0.045 = 9 px. The 90 % bound of
    // 8.1 px leaves room for the settling time before it.
    await rig.pass(450);
    expect(-lift()).toBeGreaterThan(200 * 0.045 * 0.9);
  });

  it('breathes one cheer lap only when not looping', async () => {
    rig.render(<LivingArt {...stillArt} pose="cheer" loop={false} />);
    await rig.pass(450);
    expect(-lift()).toBeCloseTo(200 * 0.045, 0);
    // This goes on to 1800 ms, twice the lap. The figure must be exactly at rest, as no second lap
    // starts without looping.
    await rig.pass(1350);
    expect(lift()).toBeCloseTo(0, 6);
  });

  it('holds its breath while the app is in the background', async () => {
    rig.render(<LivingArt {...stillArt} pose="rest" />);
    await rig.pass(900);
    // Pausing stops the breath where it is and does not reset it, so the lift must stay equal to
    // the last digit.
    act(() => reportLifecycle('paused'));
    const held = lift();
    await rig.pass(1000);
    expect(lift()).toBe(held);
    act(() => reportLifecycle('resumed'));
    await rig.pass(500);
    expect(lift()).not.toBe(held);
  });

  it('calls onDone when a clip that does not loop has played', async () => {
    const onDone = vi.fn();
    const clip = zeriPhaseClip('young', 'cheer');
    rig.render(<LivingArt {...stillArt} clip={clip} pose="cheer" loop={false} onDone={onDone} />);
    await rig.pass(800);
    expect(onDone).not.toHaveBeenCalled();
    await rig.pass(200);
    expect(onDone).toHaveBeenCalledTimes(1);
    // 3000 ms is longer than the 2400 ms replay wait, so a replay started by mistake would have
    // had time to begin.
    await rig.pass(3000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows the still, without moving, under reduced motion', async () => {
    setReducedMotionOverride(true);
    const clip = zeriPhaseClip('young', 'cheer');
    rig.render(<LivingArt {...stillArt} clip={clip} pose="cheer" />);
    expect(art().dataset.clip).toBeUndefined();
    expect(still()).toBe('assets/art/a.png');
    await rig.pass(600);
    expect(figure().style.transform).toBe('translateY(0px) scale(1, 1)');
  });
});

describe('PhasedMascot', () => {
  it.each([
    ['en', 'Say hello to Zeri'],
    ['ar', 'حيِّ زيري'],
  ] as const)('is a button labelled in %s', (lang, label) => {
    rig.render(<PhasedMascot level={4} size={160} />, lang);
    expect(screen.getByRole('button', { name: label })).toBeDefined();
  });

  it('under reduced motion a poke boops and shows the cheer still for 1400 ms', async () => {
    setReducedMotionOverride(true);
    rig.render(<PhasedMascot level={10} size={200} />);
    expect(still()).toBe('assets/art/zeri-explorer-default.png');
    fireEvent.click(screen.getByRole('button'));
    expect(boop).toHaveBeenCalledTimes(1);
    expect(still()).toBe('assets/art/explorer-adult-cheer.png');
    // 1350 ms is just inside the 1400 ms cheer, and the next 100 ms pass its end.
    await rig.pass(1350);
    expect(still()).toBe('assets/art/explorer-adult-cheer.png');
    await rig.pass(100);
    expect(still()).toBe('assets/art/zeri-explorer-default.png');
  });

  it('ignores a poke while cheering', async () => {
    // 100 × 0.72 = 72 px is too small for a clip, so the 1400 ms timer ends this cheer. The poke
    // at 500 ms is ignored, and the one at 1500 ms counts again.
    rig.render(<PhasedMascot level={1} size={100} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    await rig.pass(500);
    fireEvent.click(button);
    expect(boop).toHaveBeenCalledTimes(1);
    await rig.pass(1000);
    fireEvent.click(button);
    expect(boop).toHaveBeenCalledTimes(2);
  });

  it('with room for a clip, cheers until the clip ends, with no timer of its own', async () => {
    rig.render(<PhasedMascot level={10} size={200} />);
    await rig.pass(50);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(button.dataset.cheering).toBe('');
    // No timer may be pending here: the clip's end is what finishes the cheer, through onDone.
    expect(rig.clock.pendingCount).toBe(0);
    await rig.pass(650);
    expect(shownFrame()).toBe('2');
    expect(button.dataset.cheering).toBe('');
    // 1000 ms after the poke the 900 ms clip is over. The figure is back in the rest pose, which
    // holds the first frame of the same clip.
    await rig.pass(350);
    expect(button.dataset.cheering).toBeUndefined();
    expect(shownFrame()).toBe('0');
  });

  it('falls back to rest when its clip cannot be read', async () => {
    // The bundle is emptied before the first render, so the clip never loads. The poke still
    // counts on a clip and sets no timer, so the cheer can end only if the player reports the
    // failed clip as done.
    rig.removeAssets();
    rig.render(<PhasedMascot level={10} size={200} />);
    await rig.pass(50);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    await rig.pass(50);
    expect(button.dataset.cheering).toBeUndefined();
  });
});
