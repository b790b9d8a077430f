// The app's short sound effects and the light haptic tick of a tap, with the sound and haptics
// switches. Start-up creates the one player; every failure of the output is swallowed.
import { Observable } from '../base/observable';
import type { AudioOut, AudioPlayer } from './audio_out';
import type { Preferences } from './preferences';

export const SOUND_ENABLED_KEY = 'pv.soundEnabled';
export const HAPTICS_ENABLED_KEY = 'pv.hapticsEnabled';

export const TAP_FILE = 'sounds/tap.wav';

/** The effect cues and their files under "sounds/". */
export const effectFiles = {
  correct: 'correct.wav',
  wrong: 'wrong.wav',
  reward: 'reward.wav',
  streak: 'streak.wav',
  unlock: 'unlock.wav',
  evolve: 'evolve.wav',
  notify: 'notify.wav',
  boop: 'boop.wav',
} as const;

export type EffectCue = keyof typeof effectFiles;

const TAP_VOLUME = 0.3;
const TAP_VOLUME_DUCKED = 0.08;
const FX_VOLUME = 0.7;
const FX_VOLUME_DUCKED = 0.15;

const ignore = () => {};

/** Runs `op`, swallowing a throw or a rejection. */
function quietly(op: () => Promise<unknown> | void): void {
  try {
    const r = op();
    if (r) r.catch(ignore);
  } catch {
    // The output failed; cues are never worth an error.
  }
}

export class Sounds {
  tapPlayer: AudioPlayer | null = null;
  fxPlayer: AudioPlayer | null = null;
  enabled = true;
  hapticsEnabled = true;
  /** Narration is playing; set and cleared by the voice. */
  ducked = false;
  prefs: Preferences | null = null;
  /** Moves when sound is switched; an effect still being prepared then gives up. */
  generation = 0;

  private readonly _changes = new Observable();

  constructor(readonly out: AudioOut) {}

  /** Reads the stored switches (both on when absent or without preferences). No notification. */
  init(prefs: Preferences | null | undefined): void {
    this.prefs = prefs ?? null;
    this.enabled = this.prefs?.getBool(SOUND_ENABLED_KEY) ?? true;
    this.hapticsEnabled = this.prefs?.getBool(HAPTICS_ENABLED_KEY) ?? true;
    // The first tap after start-up should not wait for the network.
    quietly(() => this.out.preload(TAP_FILE));
  }

  /** Listeners hear every switch change; returns the remover. */
  readonly subscribe = this._changes.subscribe;

  get version(): number {
    return this._changes.version;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
    this.generation += 1;
    const prefs = this.prefs;
    if (prefs) quietly(() => prefs.setBool(SOUND_ENABLED_KEY, value));
    if (!value) {
      for (const player of [this.tapPlayer, this.fxPlayer]) {
        if (player) quietly(() => player.stop());
      }
    }
    this._notify();
  }

  setHapticsEnabled(value: boolean): void {
    this.hapticsEnabled = value;
    const prefs = this.prefs;
    if (prefs) quietly(() => prefs.setBool(HAPTICS_ENABLED_KEY, value));
    this._notify();
  }

  /** Returns at once: the haptic tick, then the tap sound on its own low-latency player. */
  tap(): void {
    if (this.hapticsEnabled) quietly(() => this.out.hapticLight());
    if (!this.enabled) return;
    try {
      this.tapPlayer ??= this.out.createPlayer('pv-tap', { lowLatency: true });
    } catch {
      return;
    }
    const player = this.tapPlayer;
    quietly(() => player.setVolume(this.ducked ? TAP_VOLUME_DUCKED : TAP_VOLUME));
    quietly(() => player.play(TAP_FILE));
  }

  correct(): Promise<void> {
    return this._play(effectFiles.correct);
  }

  wrong(): Promise<void> {
    return this._play(effectFiles.wrong);
  }

  reward(): Promise<void> {
    return this._play(effectFiles.reward);
  }

  streak(): Promise<void> {
    return this._play(effectFiles.streak);
  }

  unlock(): Promise<void> {
    return this._play(effectFiles.unlock);
  }

  evolve(): Promise<void> {
    return this._play(effectFiles.evolve);
  }

  notify(): Promise<void> {
    return this._play(effectFiles.notify);
  }

  boop(): Promise<void> {
    return this._play(effectFiles.boop);
  }

  // Effects share one player: a new one cuts the one playing. Never rejects.
  private async _play(file: string): Promise<void> {
    if (!this.enabled) return;
    try {
      this.fxPlayer ??= this.out.createPlayer('pv-fx');
      const player = this.fxPlayer;
      const generation = this.generation;
      const stale = () => !this.enabled || this.generation !== generation;
      await player.stop();
      if (stale()) return;
      await player.setVolume(this.ducked ? FX_VOLUME_DUCKED : FX_VOLUME);
      if (stale()) return;
      await player.play(`sounds/${file}`);
    } catch {
      // A missing device or file plays nothing and reports nothing.
    }
  }

  private _notify(): void {
    this._changes.notify();
  }
}
