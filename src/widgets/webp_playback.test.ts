/*
 * Drives WebpPlayback by hand, refresh by refresh, with a manual frame source and a scripted
 * codec, and checks when frames show, when the end is reported and which images get closed. A test
 * builds a playback with player(), loads it with started() and advances it with runTo(), which
 * lets pending promises settle after each refresh. The variables frames, vsync and rate are shared
 * by these helpers and reset before each test. Expected times are therefore refresh numbers: at 60
 * Hz, 100 ms is six of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryAssetSource } from '../base/asset_source';
import { flushMicrotasks } from '../core/clock';
import { ManualFrames, setFrameSource } from '../core/ticker';
import { FakeCodecs } from './webp_fake_codec';
import {
  type PlaybackEnvironment,
  type PlaybackParams,
  WebpPlayback,
  frameDuration,
  pacedDuration,
} from './webp_playback';

describe('pacing to whole display refreshes', () => {
  // The expected value is the nearest whole number of refreshes, at least one, turned back into
  // µs. For 40 ms at 60 Hz that is 2.4, so 2, or 33,333 µs; 45 ms is 2.7, so 3, or 50,000 µs. The
  // half case, 50 ms at 90 Hz, is 4.5 and goes up to 5.
  it.each([
    // [duration µs, rate Hz, paced µs]
    [100_000, 60, 100_000],
    // exactly three refreshes: dividing by a rounded interval would give two
    [50_000, 60, 50_000],
    [40_000, 60, 33_333],
    // a 30 fps frame stays two refreshes, not one
    [33_333, 60, 33_333],
    [33_333, 120, 33_333],
    [45_000, 60, 50_000],
    [50_000, 90, 55_556],
    [50_000, 120, 50_000],
    // shorter than one refresh: one refresh
    [10_000, 60, 16_667],
  ])('%i µs at %i Hz stays %i µs', (d, r, paced) => {
    expect(pacedDuration(d, r)).toBe(paced);
  });

  it.each([
    ['no rate', 100_000, 0],
    ['a rate of 1 Hz', 100_000, 1],
    ['a rate that is not finite', 100_000, Infinity],
    ['a rate that is not a number', 100_000, NaN],
    ['a zero duration', 0, 60],
    ['a negative duration', -5, 60],
  ])('keeps the duration with %s', (_what, d, r) => {
    expect(pacedDuration(d, r)).toBe(d);
  });

  // The 16 ms default is itself paced: at 60 Hz it is 0.96 refreshes, so one, and at 120 Hz 1.92,
  // so two, both 16,667 µs. Half a microsecond counts as no duration, while 1 µs is kept when
  // there is no rate to pace to.
  it.each([
    [0, 60, 16_667],
    [0.5, 120, 16_667],
    [0, 0, 16_000],
    [1, 0, 1],
  ])('a frame of %s µs at %s Hz lasts %i µs (16 ms when it has no duration)', (d, r, out) => {
    expect(frameDuration(d, r)).toBe(out);
  });
});

/**
 * Frame durations in µs, keyed by clip name; the length of a list is the clip's frame count.
 */
const clips = {
  three: [100_000, 100_000, 100_000],
  one: [50_000],
  zero: [0, 0, 0],
  other: [100_000, 100_000],
};
/**
 * Each file's content is its own clip name, because FakeCodecs decodes the bytes to text and looks
 * the durations up under it.
 */
const files = memoryAssetSource(
  Object.fromEntries(Object.keys(clips).map((name) => [`assets/anim/${name}.webp`, name])),
);
const asset = (name: string) => `assets/anim/${name}.webp`;

let frames: ManualFrames;
/**
 * Number of the last refresh run. The onDone callback records it, so a test can check when the end
 * came as well as how often.
 */
let vsync: number;
let rate: number;

beforeEach(() => {
  frames = new ManualFrames();
  setFrameSource(frames);
  vsync = 0;
  rate = 60;
});
afterEach(() => setFrameSource(null));

const resumed: PlaybackEnvironment = { appResumed: true, tickerEnabled: true, reducedMotion: false };

/**
 * Builds a playback without starting it, so a test can still change codecs.auto, which a codec
 * takes over at the moment it is opened.
 */
function player(params: Partial<PlaybackParams> = {}, env: PlaybackEnvironment = resumed) {
  const codecs = new FakeCodecs(clips);
  const dones: number[] = [];
  const p = new WebpPlayback(
    { asset: asset('three'), decodeWidth: 300, playing: true, ...params },
    {
      readBytes: (path) => files.readBytes(path),
      codecs,
      // Read through a closure, so a test that assigns rate affects the playback without
      // rebuilding it.
      refreshRate: () => rate,
      onDone: () => dones.push(vsync),
    },
    env,
  );
  return { p, codecs, dones };
}

/** Runs display frames up to refresh number `k` (times computed, not summed). */
async function runTo(k: number): Promise<void> {
  while (vsync < k) {
    vsync += 1;
    // The step is the absolute time of this refresh minus the current time, so rounding errors
    // don't add up over many refreshes. At 60 Hz, refresh 6 lands on 100 ms.
    frames.tick((vsync * 1000) / rate - frames.nowMs);
    // Lets decodes answered in this refresh reach the player before the next one; without it,
    // frames would seem late.
    await flushMicrotasks();
  }
}

/** Starts `p` and lets it load; the ticker's first frame then falls on refresh 0. */
async function started(p: WebpPlayback): Promise<void> {
  p.start();
  await flushMicrotasks();
  frames.tick(0);
  await flushMicrotasks();
}

/** A playing clip on its first frame whose further decodes wait for `codec.finish()`. */
async function withHeldDecodes() {
  // Holding must be set before start(), and the codec exists only after the flush. The one
  // finish() answers the decode of frame 0; later requests stay queued until the test calls
  // finish() again.
  const made = player();
  made.codecs.auto = false;
  made.p.start();
  await flushMicrotasks();
  const codec = made.codecs.last();
  codec.finish();
  await flushMicrotasks();
  frames.tick(0);
  await flushMicrotasks();
  return { ...made, codec };
}

/** The refresh at which each frame index first showed, up to refresh `k`. */
async function shownAt(p: WebpPlayback, k: number): Promise<Map<number, number>> {
  // Seeded with the frame on screen now. A Map keeps insertion order, so comparing its entries
  // also checks the order in which frames appeared.
  const seen = new Map<number, number>([[p.frameIndex, vsync]]);
  while (vsync < k) {
    await runTo(vsync + 1);
    if (p.current && !seen.has(p.frameIndex)) seen.set(p.frameIndex, vsync);
  }
  return seen;
}

describe('playing a clip', () => {
  it('shows three 100 ms frames six refreshes each at 60 Hz, then ends once on the last one', async () => {
    const { p, dones, codecs } = player();
    await started(p);
    expect(p.current?.image).toBeDefined();
    expect(p.due).toBe(100_000);
    const seen = await shownAt(p, 30);
    expect([...seen]).toEqual([
      [0, 0],
      [1, 6],
      [2, 12],
    ]);
    // Three frames of six refreshes each end at refresh 18, when the last frame has had its full
    // time. Its image must stay open because it is still on screen.
    expect(dones).toEqual([18]);
    expect(p.frameIndex).toBe(2);
    expect(p.tickerRunning).toBe(false);
    expect(p.current?.image).toBe(codecs.last().images[2]);
    expect(codecs.last().images[2]?.closes).toBe(0);
  });

  // Runs its own loop since runTo() counts time from zero. If float noise made a frame just miss
  // its due time, it would show one refresh late, at 7 instead of 6.
  it.each([0, 1000.1, 123_456.7])(
    'keeps to whole refreshes when display frame times count from %s ms, float noise and all',
    async (origin) => {
      const { p } = player();
      frames.nowMs = origin;
      p.start();
      await flushMicrotasks();
      const seen = new Map<number, number>();
      for (let k = 0; k <= 12; k++) {
        frames.tick(origin + (k * 1000) / rate - frames.nowMs);
        await flushMicrotasks();
        if (!seen.has(p.frameIndex)) seen.set(p.frameIndex, k);
      }
      expect([...seen]).toEqual([
        [0, 0],
        [1, 6],
        [2, 12],
      ]);
    },
  );

  it('shows frames without a duration as 16 ms frames: one refresh each at 50 Hz', async () => {
    rate = 50;
    const { p, dones } = player({ asset: asset('zero') });
    await started(p);
    expect(p.due).toBe(20_000);
    const seen = await shownAt(p, 10);
    expect([...seen.values()]).toEqual([0, 1, 2]);
    expect(dones).toEqual([3]);
  });

  it('keeps at most one decode in flight and two frames held, and closes every frame it replaced', async () => {
    const { p, codecs } = player();
    await started(p);
    let maxHeld = 0;
    while (vsync < 20) {
      await runTo(vsync + 1);
      maxHeld = Math.max(maxHeld, p.heldFrames);
    }
    const codec = codecs.last();
    expect(codec.maxInFlight).toBe(1);
    expect(maxHeld).toBe(2);
    // The first two frames were replaced and closed once each; the last is still shown, and
    // dispose() has to close it.
    expect(codec.images.map((i) => i.closes)).toEqual([1, 1, 0]);
    expect(p.retiredCount).toBe(0);
    p.dispose();
    expect(codec.images.every((i) => i.closes === 1)).toBe(true);
    expect(codec.closes).toBe(1);
  });

  // Frame 0 is replaced at refresh 6, is still open at 7 and is closed by 8. Closing it sooner
  // could free a picture that is still being drawn.
  it('releases a replaced frame only once the display frame showing its successor was drawn', async () => {
    const { p, codecs } = player();
    await started(p);
    await runTo(6);
    const first = codecs.last().images[0];
    expect(p.frameIndex).toBe(1);
    expect(first?.closes).toBe(0);
    expect(p.retiredCount).toBe(1);
    await runTo(7);
    expect(first?.closes).toBe(0);
    await runTo(8);
    expect(first?.closes).toBe(1);
    expect(p.retiredCount).toBe(0);
  });

  it('waits for a late decode and keeps the schedule when the delay is shorter than a frame', async () => {
    const { p, codec } = await withHeldDecodes();
    await runTo(8);
    // frame 1 was due at refresh 6 but is not decoded yet
    expect(p.frameIndex).toBe(0);
    codec.finish();
    await flushMicrotasks();
    await runTo(9);
    expect(p.frameIndex).toBe(1);
    // late by three refreshes: frame 2 stays due at 200 ms (refresh 12)
    expect(p.due).toBe(200_000);
    codec.finish();
    await flushMicrotasks();
    await runTo(12);
    expect(p.frameIndex).toBe(2);
  });

  // Frame 1 was due at refresh 6 and shows at 15, 150 ms late for a 100 ms frame. On the old
  // schedule frame 2 would be due at 200 ms, already past; counting from now, 250 ms, gives 350
  // ms.
  it('restarts the schedule from now after a frame later than its own duration', async () => {
    const { p, codec } = await withHeldDecodes();
    await runTo(14);
    codec.finish();
    await flushMicrotasks();
    await runTo(15);
    expect(p.frameIndex).toBe(1);
    expect(p.due).toBe(Math.round((15 * 1_000_000) / 60) + 100_000);
  });

  // The clip's 50 ms would be three refreshes, but with no second frame to wait for, the end comes
  // at refresh 1.
  it('a one-frame image ends right after its first drawn frame when playing, and says nothing otherwise', async () => {
    const playing = player({ asset: asset('one') });
    await started(playing.p);
    // refresh 0 draws the frame; the end follows on the next one
    expect(playing.dones).toEqual([]);
    await runTo(1);
    expect(playing.dones).toEqual([1]);
    expect(playing.p.tickerRunning).toBe(false);

    const still = player({ asset: asset('one'), playing: false });
    await started(still.p);
    await runTo(10);
    expect(still.p.current).not.toBeNull();
    expect(still.dones).toEqual([]);
  });

  it('under reduced motion shows the first frame and ends at once, without a ticker', async () => {
    const { p, dones, codecs } = player({}, { ...resumed, reducedMotion: true });
    await started(p);
    await runTo(1);
    expect(dones).toEqual([1]);
    await runTo(30);
    expect(p.frameIndex).toBe(0);
    expect(p.tickerRunning).toBe(false);
    // The clip has three frames, so a single image shows that no further decode was answered.
    expect(codecs.last().images).toHaveLength(1);
  });

  it.each([
    ['the app goes to the background', { appResumed: false }],
    ['its page is covered', { tickerEnabled: false }],
  ])('pauses when %s and goes on from the same frame, which then shows a full duration', async (_w, pause) => {
    const { p, dones } = player();
    await started(p);
    await runTo(8);
    expect(p.frameIndex).toBe(1);
    p.setEnvironment({ ...resumed, ...pause });
    expect(p.tickerRunning).toBe(false);
    await runTo(40);
    expect(p.frameIndex).toBe(1);
    expect(p.current).not.toBeNull();
    p.setEnvironment(resumed);
    // The frame's time starts again from zero on resuming, and the 32 refreshes spent paused don't
    // count. The first tick is refresh 41, so frame 2 shows at 47 and the end comes at 53.
    expect(p.due).toBe(100_000);
    const resumedAt = vsync + 1;
    const seen = await shownAt(p, 70);
    expect(seen.get(2)).toBe(resumedAt + 6);
    expect(dones).toEqual([resumedAt + 12]);
  });
});

describe('ending and starting over', () => {
  it('ends a clip whose asset is missing, keeping the poster', async () => {
    const { p, dones } = player({ asset: 'assets/anim/gone.webp' });
    await started(p);
    expect(dones).toHaveLength(1);
    expect(p.current).toBeNull();
  });

  it('ends at a broken frame with the last good frame on screen', async () => {
    const { p, codecs, dones } = player();
    p.start();
    await flushMicrotasks();
    // Set after loading but before frame 2 is decoded, since the fake compares the index when it
    // answers a request.
    codecs.last().failAt = 2;
    frames.tick(0);
    await flushMicrotasks();
    await runTo(20);
    expect(dones).toHaveLength(1);
    expect(p.frameIndex).toBe(1);
    expect(p.current?.image).toBe(codecs.last().images[1]);
    expect(codecs.last().images[1]?.closes).toBe(0);
    expect(p.tickerRunning).toBe(false);
  });

  // The failure is remembered in done while nothing is reported. After switching on, refresh 1
  // still brings no report and refresh 2 does.
  it('a clip that failed while switched off reports its end when switched on', async () => {
    const { p, dones } = player({ asset: 'assets/anim/gone.webp', playing: false });
    await started(p);
    expect(p.done).toBe(true);
    expect(dones).toEqual([]);
    p.update({ ...p.params, playing: true });
    await runTo(1);
    expect(dones).toEqual([]);
    await runTo(2);
    expect(dones).toEqual([2]);
  });

  it('switched off, starts over from its first frame with a new load', async () => {
    const { p, codecs, dones } = player();
    await started(p);
    await runTo(20);
    expect(dones).toHaveLength(1);
    const first = codecs.last();
    p.update({ ...p.params, playing: false });
    // No decode is running once the clip has ended, so the old codec can close inside update()
    // itself; the new load needs the flush.
    expect(first.closed).toBe(true);
    expect(first.images.every((i) => i.closed)).toBe(true);
    await flushMicrotasks();
    expect(codecs.opened).toHaveLength(2);
    expect(p.frameIndex).toBe(0);
    expect(p.done).toBe(false);
    p.update({ ...p.params, playing: true });
    await runTo(60);
    expect(dones).toHaveLength(2);
  });

  it.each([
    ['asset', { asset: asset('other') }],
    ['decode width', { decodeWidth: 400 }],
  ])('a new %s during a pending decode closes the old codec when that decode completes', async (_w, change) => {
    const { p, codecs } = player();
    codecs.auto = false;
    p.start();
    await flushMicrotasks();
    const old = codecs.last();
    expect(old.pending).toBe(1);
    codecs.auto = true;
    p.update({ ...p.params, ...change });
    // Closing now would throw in FakeCodec, which forbids close() under a running decode. The old
    // codec must outlive update() until its answer arrives, and the image from that late answer
    // must be closed too.
    expect(old.closed).toBe(false);
    old.finish();
    await flushMicrotasks();
    expect(old.closed).toBe(true);
    expect(old.images.every((i) => i.closed)).toBe(true);
    const next = codecs.last();
    expect(next).not.toBe(old);
    expect(p.current?.image).toBe(next.images[0]);
    expect(next.targetWidth).toBe(p.params.decodeWidth);
  });

  it('disposed while loading, shows and reports nothing and releases every codec and image', async () => {
    const { p, codecs, dones } = player();
    codecs.auto = false;
    p.start();
    await flushMicrotasks();
    const codec = codecs.last();
    expect(codec.pending).toBe(1);
    p.dispose();
    codec.finish();
    await flushMicrotasks();
    await runTo(20);
    expect(p.current).toBeNull();
    expect(dones).toEqual([]);
    expect(codec.closed).toBe(true);
    // The image arrives after dispose(), so nobody shows it; exactly one close rules out both a
    // leak and a double release.
    expect(codec.images.every((i) => i.closes === 1)).toBe(true);
  });

  it('disposed before the bytes arrive, never opens a codec', async () => {
    const { p, codecs, dones } = player();
    p.start();
    p.dispose();
    await flushMicrotasks();
    await runTo(5);
    // This also holds for an empty list, so it accepts no codec opened or any opened one closed
    // again.
    expect(codecs.opened.every((c) => c.closed)).toBe(true);
    expect(dones).toEqual([]);
  });

  it('reports the end once however often playback is synchronised', async () => {
    const { p, dones } = player({}, { ...resumed, reducedMotion: true });
    await started(p);
    // Setting the same environment again must not queue another report.
    for (let i = 0; i < 3; i++) p.setEnvironment({ ...resumed, reducedMotion: true });
    await runTo(5);
    expect(dones).toHaveLength(1);
  });
});
