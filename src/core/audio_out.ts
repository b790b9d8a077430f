// The only module that touches the Web Audio API and navigator.vibrate. Sound files are fetched
// once, decoded once into buffers and started at once from them; a missing audio device, a
// suspended or closed context, a missing file or a failed decode plays nothing and never throws.
import { type AssetSource, assetSource } from '../base/asset_source';
import { Observable } from '../base/observable';

export interface AudioPlayer {
  readonly name: string;
  /** 0..1; applies to what plays now and later. */
  setVolume(volume: number): Promise<void>;
  /** Plays a file under the asset root ("sounds/tap.wav"), cutting what this player plays. */
  play(path: string): Promise<void>;
  /** Cuts what plays, and a play still waiting for its buffer. */
  stop(): Promise<void>;
}

export interface AudioOut {
  /** `lowLatency`: the player's cues must start without delay (taps). */
  createPlayer(name: string, options?: { lowLatency?: boolean }): AudioPlayer;
  /** A light haptic impact, where the device has one. */
  hapticLight(): void;
  /**
   * Fetches a file now and, once the page is idle, opens the audio device and decodes the file,
   * so that its first play starts at once.
   */
  preload(path: string): void;
}

export type AudioOutEvent =
  | { kind: 'decoded'; path: string; seconds: number }
  | { kind: 'played'; player: string; path: string; volume: number }
  | { kind: 'skipped'; player: string; path: string; reason: string }
  | { kind: 'failed'; path: string; reason: string }
  | { kind: 'haptic' };

/** The part of an AudioContext we use, so tests can stand in for it. */
export type AudioContextLike = Pick<
  BaseAudioContext,
  'state' | 'decodeAudioData' | 'createBuffer' | 'createGain' | 'createBufferSource' | 'destination'
> & {
  resume(): Promise<void>;
};

export interface WebAudioOptions {
  assets?: () => AssetSource;
  /** Null when there is no audio device. */
  createContext?: () => AudioContextLike | null;
  vibrate?: ((ms: number) => boolean) | null;
  /** How long a suspended context may take to resume before a cue is dropped. */
  resumeWaitMs?: number;
  /** Runs start-up work when the page is idle. */
  whenIdle?: (work: () => void) => void;
}

export interface WebAudioOut extends AudioOut {
  /** Reports decodes, plays and failures (test pages, diagnostics); returns the unsubscriber. */
  observe(listener: (event: AudioOutEvent) => void): () => void;
}

const ASSET_ROOT = 'assets/';
const HAPTIC_MS = 10;

function browserContext(): AudioContextLike | null {
  const Ctor = globalThis.AudioContext as typeof AudioContext | undefined;
  return Ctor ? new Ctor({ latencyHint: 'interactive' }) : null;
}

function browserVibrate(): ((ms: number) => boolean) | null {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && typeof nav.vibrate === 'function' ? (ms) => nav.vibrate(ms) : null;
}

export interface PcmAudio {
  sampleRate: number;
  /** One array per channel, samples in -1..1. */
  channels: Float32Array[];
}

/**
 * Reads an uncompressed WAV file (integer PCM of 8, 16, 24 or 32 bits, or 32-bit float).
 * Null for anything else or a malformed file. Our cues are such files, and reading them here
 * is synchronous, where the browser's decoder takes tens of milliseconds on its first use.
 */
export function parseWavPcm(bytes: Uint8Array): PcmAudio | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let format: { code: number; channels: number; rate: number; bits: number; align: number } | null = null;
  let pos = 12;
  while (pos + 8 <= bytes.length) {
    const id = tag(pos);
    const size = view.getUint32(pos + 4, true);
    const body = pos + 8;
    if (body + size > bytes.length) return null;
    if (id === 'fmt ' && size >= 16) {
      let code = view.getUint16(body, true);
      // WAVE_FORMAT_EXTENSIBLE names the real format in its sub-format's first two bytes.
      if (code === 0xfffe && size >= 26) code = view.getUint16(body + 24, true);
      format = {
        code,
        channels: view.getUint16(body + 2, true),
        rate: view.getUint32(body + 4, true),
        align: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) return null;
      const { code, channels, rate, bits, align } = format;
      const bytesPer = bits / 8;
      const readable = (code === 1 && [8, 16, 24, 32].includes(bits)) || (code === 3 && bits === 32);
      if (!readable || channels < 1 || rate < 1 || align !== channels * bytesPer) return null;
      const frames = Math.floor(size / align);
      const out = Array.from({ length: channels }, () => new Float32Array(frames));
      for (let f = 0; f < frames; f++) {
        for (let c = 0; c < channels; c++) {
          const at = body + f * align + c * bytesPer;
          let v: number;
          if (code === 3) v = view.getFloat32(at, true);
          else if (bits === 8) v = (view.getUint8(at) - 128) / 128;
          else if (bits === 16) v = view.getInt16(at, true) / 32768;
          else if (bits === 24)
            v =
              (((view.getUint8(at + 2) << 24) | (view.getUint8(at + 1) << 16) | (view.getUint8(at) << 8)) >> 8) /
              8388608;
          else v = view.getInt32(at, true) / 2147483648;
          out[c]![f] = v;
        }
      }
      return { sampleRate: rate, channels: out };
    }
    // Chunks are padded to an even length.
    pos = body + size + (size % 2);
  }
  return null;
}

function browserIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

const reasonOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

function toBuffer(c: AudioContextLike, pcm: PcmAudio): AudioBuffer {
  const length = Math.max(1, pcm.channels[0]?.length ?? 0);
  const buffer = c.createBuffer(pcm.channels.length, length, pcm.sampleRate);
  pcm.channels.forEach((data, i) => buffer.getChannelData(i).set(data));
  return buffer;
}

export function webAudioOut(options: WebAudioOptions = {}): WebAudioOut {
  const assets = options.assets ?? assetSource;
  const createContext = options.createContext ?? browserContext;
  const vibrate = options.vibrate === undefined ? browserVibrate() : options.vibrate;
  const resumeWaitMs = options.resumeWaitMs ?? 250;
  const whenIdle = options.whenIdle ?? browserIdle;
  const events = new Observable();
  let lastEvent: AudioOutEvent | null = null;
  const bytes = new Map<string, Promise<Uint8Array>>();
  const buffers = new Map<string, Promise<AudioBuffer | null>>();
  let ctx: AudioContextLike | null = null;

  const emit = (event: AudioOutEvent) => {
    lastEvent = event;
    events.notify();
  };

  // Created on first use, which is normally inside a tap, so the browser lets it run.
  const context = (): AudioContextLike | null => {
    if (ctx && ctx.state === 'closed') ctx = null;
    if (!ctx) {
      try {
        ctx = createContext();
      } catch {
        ctx = null;
      }
    }
    return ctx;
  };

  const fetchBytes = (path: string): Promise<Uint8Array> => {
    let p = bytes.get(path);
    if (!p) {
      p = assets().readBytes(ASSET_ROOT + path);
      bytes.set(path, p);
      // A failed fetch is forgotten so a later play tries again.
      p.catch(() => bytes.delete(path));
    }
    return p;
  };

  const decoded = (c: AudioContextLike, path: string): Promise<AudioBuffer | null> => {
    let p = buffers.get(path);
    if (!p) {
      p = (async () => {
        try {
          const raw = await fetchBytes(path);
          const pcm = parseWavPcm(raw);
          // decodeAudioData takes the bytes over, so it gets a copy of the cached ones.
          const buffer = pcm ? toBuffer(c, pcm) : await c.decodeAudioData(raw.slice().buffer);
          emit({ kind: 'decoded', path, seconds: buffer.duration });
          return buffer;
        } catch (e) {
          buffers.delete(path);
          emit({ kind: 'failed', path, reason: reasonOf(e) });
          return null;
        }
      })();
      buffers.set(path, p);
    }
    return p;
  };

  const running = async (c: AudioContextLike): Promise<boolean> => {
    if (c.state === 'running') return true;
    if (c.state === 'closed') return false;
    // Wait briefly: a cue that starts late, or piles up in a context that stays suspended, is worse
    // than none.
    const resumed = c.resume().then(
      () => true,
      () => false,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), resumeWaitMs);
    });
    await Promise.race([resumed, timeout]);
    clearTimeout(timer);
    return (c.state as AudioContextState) === 'running';
  };

  // Every player starts from decoded buffers, so a low-latency one needs nothing more here.
  const createPlayer = (name: string): AudioPlayer => {
    let volume = 1;
    let token = 0;
    let gain: GainNode | null = null;
    let gainCtx: AudioContextLike | null = null;
    let source: AudioBufferSourceNode | null = null;

    const cut = () => {
      const s = source;
      source = null;
      if (!s) return;
      try {
        s.stop();
        s.disconnect();
      } catch {
        // Already ended.
      }
    };

    return {
      name,
      setVolume(v: number): Promise<void> {
        volume = Math.min(1, Math.max(0, v));
        if (gain) gain.gain.value = volume;
        return Promise.resolve();
      },
      async play(path: string): Promise<void> {
        const mine = ++token;
        const skip = (reason: string) => emit({ kind: 'skipped', player: name, path, reason });
        try {
          const c = context();
          if (!c) return skip('no audio device');
          const buffer = await decoded(c, path);
          if (mine !== token) return skip('replaced');
          if (!buffer) return skip('no buffer');
          if (!(await running(c))) return skip(`context ${c.state}`);
          if (mine !== token) return skip('replaced');
          if (!gain || gainCtx !== c) {
            gain = c.createGain();
            gain.connect(c.destination);
            gainCtx = c;
          }
          gain.gain.value = volume;
          cut();
          const s = c.createBufferSource();
          s.buffer = buffer;
          s.connect(gain);
          s.onended = () => {
            if (source === s) source = null;
            try {
              s.disconnect();
            } catch {
              // Already disconnected.
            }
          };
          s.start();
          source = s;
          emit({ kind: 'played', player: name, path, volume });
        } catch (e) {
          skip(reasonOf(e));
        }
      },
      stop(): Promise<void> {
        token++;
        cut();
        return Promise.resolve();
      },
    };
  };

  return {
    createPlayer,
    hapticLight() {
      if (!vibrate) return;
      try {
        vibrate(HAPTIC_MS);
        emit({ kind: 'haptic' });
      } catch {
        // No vibrator, or the browser refused.
      }
    },
    preload(path: string) {
      fetchBytes(path).catch(() => {});
      // Opening the device takes tens of milliseconds the first time; better at start-up than
      // inside the first tap. Without a gesture yet, the browser holds the context suspended
      // and the first tap resumes it.
      whenIdle(() => {
        try {
          const c = context();
          if (c) void decoded(c, path);
        } catch {
          // Nothing to warm up.
        }
      });
    },
    observe(listener) {
      return events.subscribe(() => {
        try {
          if (lastEvent) listener(lastEvent);
        } catch {
          // An observer's fault is not the player's.
        }
      });
    },
  };
}

let shared: WebAudioOut | null = null;

/** The app's one output, created on first use. */
export function sharedWebAudioOut(): WebAudioOut {
  shared ??= webAudioOut();
  return shared;
}
