// The frame player's state machine, free of React: it loads a clip through a codec, keeps one
// frame decoded ahead, paces frames to whole display refreshes and reports the clip's end once
// per load. Every asynchronous step is checked against the generation after its wait, so a
// late result of an older load is thrown away (and its images closed).
import { Observable } from '../base/observable';
import { addFrameStep } from '../core/ticker';
import type { AnimatedCodec, CodecFrame, FrameImage, ImageCodecs } from './webp_codec';

/** Frames the file gives no duration get this one. */
const DEFAULT_FRAME_US = 16_000;

/**
 * How long a frame of `durationUs` stays on a display of `rateHz`: the nearest whole number of
 * refreshes, at least one. Rounding down instead would show a 30 fps clip at double speed on a
 * 60 Hz display (33.3 ms is just under two refreshes). Without a known rate, or for a duration
 * that is not positive, the duration is kept.
 */
export function pacedDuration(durationUs: number, rateHz: number): number {
  if (!(rateHz > 1) || !Number.isFinite(rateHz) || !(durationUs > 0)) return durationUs;
  // Multiplying before dividing keeps 50 ms at 60 Hz exactly three refreshes.
  const refreshes = Math.max(1, Math.round((durationUs * rateHz) / 1_000_000));
  return Math.round((refreshes * 1_000_000) / rateHz);
}

/** A frame's own duration (16 ms when it has none), paced to the display. */
export function frameDuration(durationUs: number, rateHz: number): number {
  return pacedDuration(durationUs < 1 ? DEFAULT_FRAME_US : durationUs, rateHz);
}

export interface PlaybackParams {
  readonly asset: string;
  readonly decodeWidth: number;
  readonly playing: boolean;
}

export interface PlaybackPorts {
  readBytes(path: string): Promise<Uint8Array>;
  readonly codecs: ImageCodecs;
  /** The refresh rate of the display showing the player, in Hz; 0 when unknown. */
  refreshRate(): number;
  /** Sees the time (ms) of every display frame the ticker runs on. */
  onFrame?(nowMs: number): void;
  onDone(): void;
}

export interface PlaybackEnvironment {
  readonly appResumed: boolean;
  readonly tickerEnabled: boolean;
  readonly reducedMotion: boolean;
}

export class WebpPlayback {
  frameCount = 0;
  frameIndex = 0;
  /** Ticker time (µs) at which the next frame is due. */
  due = 0;
  generation = 0;
  prefetching = false;
  done = false;
  disposed = false;

  private _codec: AnimatedCodec | null = null;
  private _current: CodecFrame | null = null;
  private _next: CodecFrame | null = null;
  private _pending: Promise<CodecFrame> | null = null;
  private readonly _retired = new Set<FrameImage>();
  private _ticker: object | null = null;
  private _removeTicker: (() => void) | null = null;
  private _env: PlaybackEnvironment;
  private readonly _changes = new Observable();

  constructor(
    private _params: PlaybackParams,
    private readonly _ports: PlaybackPorts,
    env: PlaybackEnvironment,
  ) {
    this._env = env;
  }

  // ---- what the view reads ----

  get current(): CodecFrame | null {
    return this._current;
  }

  get params(): PlaybackParams {
    return this._params;
  }

  get tickerRunning(): boolean {
    return this._ticker !== null;
  }

  /** Frames decoded and held: the one on screen and the one ahead. */
  get heldFrames(): number {
    return (this._current ? 1 : 0) + (this._next ? 1 : 0);
  }

  get retiredCount(): number {
    return this._retired.size;
  }

  /** Moves whenever the frame on screen changes. */
  get version(): number {
    return this._changes.version;
  }

  readonly subscribe = this._changes.subscribe;

  get mayRun(): boolean {
    const env = this._env;
    return !this.disposed && env.appResumed && env.tickerEnabled && !env.reducedMotion;
  }

  // ---- what the view tells ----

  start(): void {
    void this._load();
  }

  setEnvironment(env: PlaybackEnvironment): void {
    this._env = env;
    this._sync();
  }

  update(params: PlaybackParams): void {
    const old = this._params;
    this._params = params;
    if (params.asset !== old.asset || params.decodeWidth !== old.decodeWidth || (old.playing && !params.playing)) {
      this._release();
      void this._load();
      return;
    }
    this._sync();
    if (!old.playing && params.playing && this.done) {
      // A parent that switches a finished clip on again still hears its end.
      this._afterFrame(() => {
        if (!this.disposed && this._params.playing) this._ports.onDone();
      });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this._release();
    this._stopTicker();
    this._changes.clear();
  }

  // ---- loading ----

  private _stale(g: number): boolean {
    return this.disposed || this.generation !== g;
  }

  private async _load(): Promise<void> {
    const g = ++this.generation;
    this.done = false;
    try {
      const bytes = await this._ports.readBytes(this._params.asset);
      if (this._stale(g)) return;
      const codec = await this._ports.codecs.open(bytes, this._params.decodeWidth);
      if (this._stale(g)) {
        codec.close();
        return;
      }
      this._codec = codec;
      this.frameCount = codec.frameCount;
      const pending = codec.nextFrame();
      this._pending = pending;
      const frame = await pending;
      if (this._stale(g)) {
        frame.image.close();
        return;
      }
      this._pending = null;
      this._current = frame;
      this.frameIndex = 0;
      this._changed();
      this._sync();
    } catch {
      if (!this._stale(g)) {
        this._pending = null;
        this._reportDone();
      }
    }
  }

  /** Keeps exactly one frame decoded ahead of the one on screen. */
  private async _prefetch(): Promise<void> {
    const codec = this._codec;
    if (!codec || !this._current || !this.mayRun || this.done || this.prefetching || this._next) return;
    if (this.frameIndex + 1 === this.frameCount) return;
    const g = this.generation;
    this.prefetching = true;
    try {
      const pending = codec.nextFrame();
      this._pending = pending;
      const frame = await pending;
      if (this._stale(g)) {
        frame.image.close();
        return;
      }
      this._pending = null;
      this._next = frame;
      this.prefetching = false;
    } catch {
      if (this._stale(g)) return;
      this._pending = null;
      this.prefetching = false;
      this._stopTicker();
      this._reportDone();
    }
  }

  // ---- playback ----

  private _duration(frame: CodecFrame): number {
    return frameDuration(frame.durationUs, this._ports.refreshRate());
  }

  private _sync(): void {
    const multi = this.frameCount > 1;
    if (this.mayRun && !this.done && multi) void this._prefetch();
    if (this.mayRun && this._params.playing && !this.done && multi) {
      if (this._current && !this.tickerRunning) {
        this.due = this._duration(this._current);
        this._startTicker();
      }
      void this._prefetch();
      return;
    }
    this._stopTicker();
    if (this.disposed) return;
    if (this._params.playing && this._current && (this._env.reducedMotion || this.frameCount === 1)) {
      // A clip under reduced motion, or a still, ends at once on its first frame.
      const g = this.generation;
      this._afterFrame(() => {
        if (!this._stale(g)) this._reportDone();
      });
    }
  }

  private _startTicker(): void {
    const token = {};
    this._ticker = token;
    let start: number | null = null;
    this._removeTicker = addFrameStep((now) => {
      if (this._ticker !== token) return false;
      this._ports.onFrame?.(now);
      start ??= now;
      // Whole microseconds, as durations are: float noise must not make a frame late.
      this._frameStep(Math.round((now - start) * 1000));
      return this._ticker === token;
    });
  }

  private _stopTicker(): void {
    this._ticker = null;
    this._removeTicker?.();
    this._removeTicker = null;
  }

  /** Runs once per display frame while the ticker runs; `t` is µs since it started. */
  private _frameStep(t: number): void {
    if (!this.mayRun || t < this.due) return;
    if (this.frameIndex + 1 === this.frameCount) {
      this._stopTicker();
      this._reportDone();
      return;
    }
    const next = this._next;
    // Late decode: try again on the next display frame.
    if (!next) return;
    const old = this._current;
    this._next = null;
    this._current = next;
    this.frameIndex = (this.frameIndex + 1) % this.frameCount;
    this._changed();
    const d = this._duration(next);
    // A frame late by less than its own duration keeps the schedule; later ones restart it.
    this.due = d + (t - this.due < d ? this.due : t);
    if (old) {
      const image = old.image;
      this._retired.add(image);
      this._afterFrame(() => {
        if (this._retired.delete(image)) image.close();
      });
    }
    void this._prefetch();
  }

  private _reportDone(): void {
    if (this.done || this.disposed) return;
    this.done = true;
    if (this._params.playing) this._ports.onDone();
  }

  /**
   * Runs `fn` once the display frame that shows the current state has been drawn: animation
   * callbacks run before their frame is painted, so that is the one after the next.
   */
  private _afterFrame(fn: () => void): void {
    // Counted by frame time: the loop may call a step more than once in one frame.
    let drawing: number | null = null;
    addFrameStep((now) => {
      drawing ??= now;
      if (now === drawing) return true;
      fn();
      return false;
    });
  }

  private _release(): void {
    this.generation += 1;
    this._stopTicker();
    const codec = this._codec;
    const pending = this._pending;
    this._codec = null;
    this._pending = null;
    this.prefetching = false;
    this.frameCount = 0;
    if (codec) {
      // The codec may not be closed under a running decode.
      if (pending) {
        const close = () => codec.close();
        pending.then(close, close);
      } else codec.close();
    }
    const hadFrame = this._current !== null;
    this._current?.image.close();
    this._next?.image.close();
    this._current = null;
    this._next = null;
    for (const image of this._retired) image.close();
    this._retired.clear();
    if (hadFrame) this._changed();
  }

  private _changed(): void {
    this._changes.notify();
  }
}
