/*
 * Drives Sounds against a fake output whose players write every call into one shared log, so the
 * tests can compare exact sequences across both players. Faults and held stops are switched on in
 * the fake to reach the failure and timing paths. Stored switches come from MemoryPreferences,
 * whose record of writes shows what was saved. The last group leaves the fakes aside and measures
 * the real sound files on disk.
 */
import { describe, expect, it } from 'vitest';
import { diskAssetSource } from '../base/asset_source_node';
import { type AudioOut, type AudioPlayer, parseWavPcm } from './audio_out';
import { flushMicrotasks } from './clock';
import { MemoryPreferences } from './preferences';
import { Sounds, effectFiles } from './sounds';

/**
 * 'reject' fails through the returned promise, 'throw' before any promise exists; the code under
 * test has to survive both.
 */
type Fault = 'none' | 'reject' | 'throw';

/** Records what reaches the output; every operation can be made to reject or throw. */
class FakeOut implements AudioOut {
  readonly log: string[] = [];
  players: FakePlayer[] = [];
  fault: Fault = 'none';
  createFault = false;
  hapticFault = false;
  /** While set, stop() waits until `releaseStops` is called. */
  holdStops = false;
  /**
   * Resolvers of the stops that are still waiting, in call order.
   */
  private _held: (() => void)[] = [];

  createPlayer(name: string, options?: { lowLatency?: boolean }): AudioPlayer {
    // Throws before logging, so a failed creation leaves no entry and no player.
    if (this.createFault) throw new Error('no audio');
    this.log.push(`create ${name}${options?.lowLatency ? ' lowLatency' : ''}`);
    const p = new FakePlayer(name, this);
    this.players.push(p);
    return p;
  }

  hapticLight(): void {
    if (this.hapticFault) throw new Error('no vibrator');
    this.log.push('haptic');
  }

  preload(path: string): void {
    this.log.push(`preload ${path}`);
  }

  /**
   * Logs before it fails, so the log shows what was attempted, not what succeeded. It is
   * deliberately not async: an async function would turn the 'throw' fault into a rejection.
   */
  op(entry: string): Promise<void> {
    this.log.push(entry);
    if (this.fault === 'throw') throw new Error('device gone');
    if (this.fault === 'reject') return Promise.reject(new Error('device gone'));
    return Promise.resolve();
  }

  /**
   * While stops are held, `fault` is not consulted; otherwise a stop behaves like any other
   * operation.
   */
  hold(entry: string): Promise<void> {
    if (!this.holdStops) return this.op(entry);
    this.log.push(entry);
    return new Promise((resolve) => this._held.push(resolve));
  }

  /**
   * The flag is cleared first so later stops pass straight through, and splice(0) empties the list
   * so that no stop is resolved twice.
   */
  releaseStops(): void {
    this.holdStops = false;
    for (const r of this._held.splice(0)) r();
  }

  played(): string[] {
    // The spaces around "play" match only player entries such as "pv-fx play sounds/boop.wav".
    return this.log.filter((l) => l.includes(' play '));
  }
}

class FakePlayer implements AudioPlayer {
  constructor(
    readonly name: string,
    private readonly _out: FakeOut,
  ) {}
  setVolume(v: number) {
    return this._out.op(`${this.name} volume ${v}`);
  }
  play(path: string) {
    return this._out.op(`${this.name} play ${path}`);
  }
  stop() {
    return this._out.hold(`${this.name} stop`);
  }
}

/**
 * Returns sounds that are already initialised. The log is emptied because init has put the preload
 * entry there; setting its length keeps the same array that the players write to.
 */
function setup(prefs: MemoryPreferences | null = new MemoryPreferences()) {
  const out = new FakeOut();
  const sounds = new Sounds(out);
  sounds.init(prefs);
  out.log.length = 0;
  return { out, sounds, prefs };
}

/**
 * Each name serves as the method to call and, with ".wav" added, as the file expected in the log.
 */
const effects = ['correct', 'wrong', 'reward', 'streak', 'unlock', 'evolve', 'notify', 'boop'] as const;

describe('Sounds switches', () => {
  it.each<[string, Record<string, boolean>, boolean, boolean]>([
    ['nothing stored', {}, true, true],
    ['sound off', { 'pv.soundEnabled': false }, false, true],
    ['haptics off', { 'pv.hapticsEnabled': false }, true, false],
    ['both off', { 'pv.soundEnabled': false, 'pv.hapticsEnabled': false }, false, false],
    ['both on', { 'pv.soundEnabled': true, 'pv.hapticsEnabled': true }, true, true],
  ])('init with %s', (_name, stored, enabled, haptics) => {
    const sounds = new Sounds(new FakeOut());
    // Both switches start opposite to the expected result, so the assertion passes only if init
    // really sets them.
    sounds.enabled = !enabled;
    sounds.hapticsEnabled = !haptics;
    sounds.init(new MemoryPreferences(stored));
    expect([sounds.enabled, sounds.hapticsEnabled]).toEqual([enabled, haptics]);
  });

  it('init without preferences turns both on, and changes last in memory only', () => {
    const sounds = new Sounds(new FakeOut());
    sounds.enabled = false;
    sounds.init(null);
    expect([sounds.enabled, sounds.hapticsEnabled]).toEqual([true, true]);
    sounds.setEnabled(false);
    sounds.setHapticsEnabled(false);
    expect([sounds.enabled, sounds.hapticsEnabled]).toEqual([false, false]);
  });

  it('init does not notify', () => {
    const sounds = new Sounds(new FakeOut());
    let heard = 0;
    sounds.subscribe(() => heard++);
    sounds.init(new MemoryPreferences({ 'pv.soundEnabled': false }));
    expect(heard).toBe(0);
  });

  it('stores each switch under its key and notifies', () => {
    const { sounds, prefs } = setup();
    const heard: number[] = [];
    const unsubscribe = sounds.subscribe(() => heard.push(sounds.version));
    sounds.setEnabled(false);
    sounds.setHapticsEnabled(false);
    unsubscribe();
    // After the listener is removed this change is still stored, giving three writes but only two
    // notifications.
    sounds.setEnabled(true);
    expect(prefs?.writes).toEqual([
      { key: 'pv.soundEnabled', value: false },
      { key: 'pv.hapticsEnabled', value: false },
      { key: 'pv.soundEnabled', value: true },
    ]);
    expect(heard).toHaveLength(2);
    // The version read inside the listener differs between the two notifications.
    expect(new Set(heard).size).toBe(2);
    expect(prefs?.getBool('pv.soundEnabled')).toBe(true);
  });

  it('a failing preferences write is swallowed', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    const { sounds } = setup(prefs);
    expect(() => sounds.setEnabled(false)).not.toThrow();
    expect(() => sounds.setHapticsEnabled(false)).not.toThrow();
    // The failed writes reject instead of throwing, so their rejections need a turn to settle
    // after the calls have returned.
    await flushMicrotasks();
    expect(sounds.enabled).toBe(false);
  });

  it('switching sound off stops both players', async () => {
    const { out, sounds } = setup();
    // Players are created by their first cue, so one of each kind has to sound before there is
    // anything to stop.
    sounds.tap();
    await sounds.correct();
    out.log.length = 0;
    sounds.setEnabled(false);
    expect(out.log).toEqual(['pv-tap stop', 'pv-fx stop']);
  });

  it('moves the generation on every sound switch, not on haptics', () => {
    const { sounds } = setup();
    sounds.setEnabled(false);
    // Repeating the same value still counts as a switch: the generation goes from 0 to 2 here.
    sounds.setEnabled(false);
    sounds.setHapticsEnabled(false);
    expect(sounds.generation).toBe(2);
  });

  it('fetches the tap sound ahead at init', () => {
    // Built without setup(), which would wipe the preload entry being checked.
    const out = new FakeOut();
    new Sounds(out).init(null);
    expect(out.log).toEqual(['preload sounds/tap.wav']);
  });
});

describe('Sounds.tap', () => {
  it('ticks, then plays the tap on its own low-latency player', () => {
    const { out, sounds } = setup();
    // The second tap reuses the player, so "create" appears once; everything is logged before
    // tap() returns, hence no await.
    sounds.tap();
    sounds.tap();
    expect(out.log).toEqual([
      'haptic',
      'create pv-tap lowLatency',
      'pv-tap volume 0.3',
      'pv-tap play sounds/tap.wav',
      'haptic',
      'pv-tap volume 0.3',
      'pv-tap play sounds/tap.wav',
    ]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['sound off, haptics on: the tick only', false, true, ['haptic']],
    [
      'sound on, haptics off: the sound only',
      true,
      false,
      ['create pv-tap lowLatency', 'pv-tap volume 0.3', 'pv-tap play sounds/tap.wav'],
    ],
    ['both off: nothing', false, false, []],
  ])('%s', (_name, enabled, haptics, log) => {
    const { out, sounds } = setup(new MemoryPreferences({ 'pv.soundEnabled': enabled, 'pv.hapticsEnabled': haptics }));
    sounds.tap();
    expect(out.log).toEqual(log);
  });

  it('does not wait behind an effect that is still stopping', () => {
    const { out, sounds } = setup();
    out.holdStops = true;
    // This effect hangs in stop() on its own player. A tap uses another player and never stops it
    // first, so it gets through.
    void sounds.correct();
    sounds.tap();
    expect(out.played()).toEqual(['pv-tap play sounds/tap.wav']);
  });
});

describe('Sounds effects', () => {
  it.each(effects)('%s stops the shared player, sets the volume and plays its file', async (cue) => {
    const { out, sounds } = setup();
    await sounds[cue]();
    expect(out.log).toEqual(['create pv-fx', 'pv-fx stop', 'pv-fx volume 0.7', `pv-fx play sounds/${cue}.wav`]);
  });

  it.each(effects)('%s plays nothing with sound off', async (cue) => {
    const { out, sounds } = setup(new MemoryPreferences({ 'pv.soundEnabled': false }));
    await sounds[cue]();
    expect(out.log).toEqual([]);
  });

  it('two effects in quick succession: the first is cut, the second plays', async () => {
    const { out, sounds } = setup();
    // Both calls run up to their first await before either continues: correct() creates the player
    // and stops it, then reward() finds that player and stops it again. From there they alternate
    // step by step. The generation has not moved, so neither gives up, and the reward is the last
    // to reach the player.
    await Promise.all([sounds.correct(), sounds.reward()]);
    expect(out.log).toEqual([
      'create pv-fx',
      'pv-fx stop',
      'pv-fx stop',
      'pv-fx volume 0.7',
      'pv-fx volume 0.7',
      'pv-fx play sounds/correct.wav',
      'pv-fx play sounds/reward.wav',
    ]);
    expect(out.players).toHaveLength(1);
  });

  it.each([
    ['off', false],
    ['off and on again', true],
  ])('switching sound %s while an effect waits for its player: it does not play', async (_name, backOn) => {
    const { out, sounds } = setup();
    out.holdStops = true;
    const pending = sounds.evolve();
    sounds.setEnabled(false);
    // Sound is enabled again by the time the stop resolves, so the switch alone would let the
    // effect play. The generation has gone from 0 to 2 meanwhile, and that is what makes it give
    // up.
    if (backOn) sounds.setEnabled(true);
    out.releaseStops();
    await pending;
    expect(out.played()).toEqual([]);
  });
});

describe('Sounds ducking', () => {
  it('plays quieter while ducked and at full volume after', async () => {
    const { out, sounds } = setup();
    sounds.ducked = true;
    sounds.tap();
    await sounds.notify();
    // The flag is read when each cue sets its volume, so a change applies from the next cue on.
    sounds.ducked = false;
    sounds.tap();
    await sounds.notify();
    expect(out.log.filter((l) => l.includes('volume'))).toEqual([
      'pv-tap volume 0.08',
      'pv-fx volume 0.15',
      'pv-tap volume 0.3',
      'pv-fx volume 0.7',
    ]);
  });
});

describe('Sounds with a failing output', () => {
  it.each<[string, (out: FakeOut) => void]>([
    ['rejects every operation', (out) => (out.fault = 'reject')],
    ['throws from every operation', (out) => (out.fault = 'throw')],
    ['cannot create a player', (out) => (out.createFault = true)],
    ['has no vibrator', (out) => (out.hapticFault = true)],
  ])('never throws when the output %s', async (_name, breakIt) => {
    const { out, sounds } = setup();
    breakIt(out);
    const unhandled: unknown[] = [];
    // Collects rejections nobody handled, since tap() and setEnabled() return nothing that could
    // be awaited for an error.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(() => sounds.tap()).not.toThrow();
      for (const cue of effects) await expect(sounds[cue]()).resolves.toBeUndefined();
      expect(() => sounds.setEnabled(false)).not.toThrow();
      await flushMicrotasks();
      // Node reports unhandled rejections only after the microtask queue has drained, so a full
      // turn of the event loop must pass before the list is checked.
      await new Promise((r) => setImmediate(r));
    } finally {
      // Removed even when an assertion fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('cue files', () => {
  // Taken from effectFiles, so a newly added effect is measured as well.
  const cueFiles = ['tap.wav', ...Object.values(effectFiles)];

  it.each(cueFiles)('%s is a short, unclipped WAV that starts and ends softly', async (file) => {
    const pcm = parseWavPcm(await diskAssetSource().readBytes(`assets/sounds/${file}`));
    // Cues must be mono. A null result fails here, before the non-null assertions below rely on
    // it.
    expect(pcm?.channels).toHaveLength(1);
    const samples = pcm!.channels[0]!;
    const seconds = samples.length / pcm!.sampleRate;
    // The tap has to stay under 60 ms, the effects under two seconds.
    expect(seconds).toBeLessThan(file === 'tap.wav' ? 0.06 : 2);
    // Absolute values are compared, so a deep negative swing counts as much as a positive one.
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(0.9);
    // no click at either edge
    expect(Math.abs(samples[0]!)).toBeLessThan(0.05);
    expect(Math.abs(samples.at(-1)!)).toBeLessThan(0.02);
  });
});
