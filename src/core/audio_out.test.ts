/*
 * Checks `parseWavPcm` on WAV bytes built by hand, and drives `webAudioOut` through an in-memory
 * asset source and a fake audio context instead of a browser. A test calls a player, and the fake
 * logs each decode, start and stop while an observer collects the emitted events; assertions
 * compare those logs. `setup` builds a fresh output, context and logs per call, since an output
 * caches bytes and buffers by path. Switches on the fake must be set before the play they should
 * affect, because they pick the device's behaviour: held or failing decodes, or a resume that does
 * not succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryAssetSource } from '../base/asset_source';
import { type AudioContextLike, type AudioOutEvent, parseWavPcm, webAudioOut } from './audio_out';
import { flushMicrotasks } from './clock';

/** Enough of an AudioContext to watch decodes, gains and starts. */
class FakeContext {
  state: AudioContextState = 'running';
  /**
   * Logs both routes to a buffer: the text handed to `decodeAudioData`, and a "pcm ..." entry from
   * `createBuffer`. One list therefore shows which route a file took and how often.
   */
  decodes: string[] = [];
  started: { buffer: unknown; gain: number }[] = [];
  stopped = 0;
  failDecode = false;
  /**
   * The state `resume()` moves to. Null makes its promise never settle, which leaves the output's
   * own timeout as the only way out.
   */
  resumeTo: AudioContextState | null = 'running';
  /** Decodes wait until released, when set. */
  holdDecodes = false;
  private _held: (() => void)[] = [];
  readonly destination = {};

  /**
   * The call is logged before any hold or failure, so held and failed decodes count too.
   */
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    const text = new TextDecoder().decode(data);
    this.decodes.push(text);
    // Kept as a function so that `failDecode` is read when the decode finishes, which for a held
    // one is at release.
    const result = () =>
      this.failDecode
        ? Promise.reject(new Error('EncodingError'))
        : Promise.resolve({ duration: 0.5, text } as unknown as AudioBuffer);
    if (!this.holdDecodes) return result();
    return new Promise((resolve, reject) => this._held.push(() => result().then(resolve, reject)));
  }

  releaseDecodes(): void {
    this.holdDecodes = false;
    // `splice(0)` empties the list as it hands the entries over, so a second release cannot run
    // them again.
    for (const r of this._held.splice(0)) r();
  }

  /**
   * `data` exposes the same arrays that `getChannelData` returns, so samples written by `toBuffer`
   * can be read back in a test.
   */
  createBuffer(channels: number, length: number, sampleRate: number) {
    const data = Array.from({ length: channels }, () => new Float32Array(length));
    this.decodes.push(`pcm ${channels}x${length}@${sampleRate}`);
    return { duration: length / sampleRate, getChannelData: (i: number) => data[i], data } as unknown as AudioBuffer;
  }

  createGain() {
    return { gain: { value: 1 }, connect: () => {} };
  }

  createBufferSource() {
    const source = {
      buffer: null as unknown,
      onended: null as (() => void) | null,
      // Keeps the gain object rather than its number, so `start` records the volume in force at
      // that moment. A source started without being connected records -1.
      connect: (gain: { gain: { value: number } }) => {
        sourceGain = gain;
      },
      disconnect: () => {},
      start: () => this.started.push({ buffer: source.buffer, gain: sourceGain?.gain.value ?? -1 }),
      stop: () => {
        this.stopped++;
      },
    };
    let sourceGain: { gain: { value: number } } | null = null;
    return source;
  }

  /**
   * The state changes before the promise resolves, because the output reads `state` again after
   * waiting and ignores how the resume itself ended.
   */
  resume(): Promise<void> {
    if (this.resumeTo === null) return new Promise(() => {});
    this.state = this.resumeTo;
    return Promise.resolve();
  }
}

/** A WAV file: `fmt` fields, then the sample bytes, with optional chunks before "data". */
function wav({
  code = 1,
  channels = 1,
  rate = 8000,
  bits = 16,
  samples = new Uint8Array(0),
  extra = new Uint8Array(0),
  dataSize = -1,
}) {
  const fmt = new DataView(new ArrayBuffer(16));
  // Bytes per frame over all channels: 2 channels of 16 bits give 2 * 16 / 8 = 4. The parser
  // rejects a data chunk whose align differs from channels times bytes per sample.
  const align = (channels * bits) / 8;
  fmt.setUint16(0, code, true);
  fmt.setUint16(2, channels, true);
  fmt.setUint32(4, rate, true);
  fmt.setUint32(8, rate * align, true);
  fmt.setUint16(12, align, true);
  fmt.setUint16(14, bits, true);
  // `size` goes into the header independently of the real body length, so a test can claim 400
  // bytes while supplying 4.
  const chunk = (id: string, body: Uint8Array, size = body.length) => {
    const head = new DataView(new ArrayBuffer(8));
    [...id].forEach((ch, i) => head.setUint8(i, ch.charCodeAt(0)));
    head.setUint32(4, size, true);
    // An odd body gets one zero byte that `size` does not count. Three 8-bit samples give size 3
    // and 4 stored bytes, matching the parser's step of size + size % 2.
    const pad = body.length % 2 ? [0] : [];
    return [...new Uint8Array(head.buffer), ...body, ...pad];
  };
  // `extra` is inserted as it is, so the caller must supply a whole chunk with its header and
  // padding. It sits after "fmt " because the parser gives up on a "data" chunk that comes before
  // the format.
  const body = [
    ...new TextEncoder().encode('WAVE'),
    ...chunk('fmt ', new Uint8Array(fmt.buffer)),
    ...extra,
    ...chunk('data', samples, dataSize < 0 ? samples.length : dataSize),
  ];
  // The parser checks the RIFF and WAVE tags but does not read the length between them; its bounds
  // checks use the chunk sizes and the array's real length.
  return new Uint8Array([
    ...new TextEncoder().encode('RIFF'),
    ...new Uint8Array(new Uint32Array([body.length]).buffer),
    ...body,
  ]);
}

/**
 * Typed arrays use the host's byte order, so this yields the order the parser reads on a
 * little-endian host.
 */
const le16 = (...v: number[]) => new Uint8Array(new Int16Array(v).buffer);

// Expected samples are the raw value over the format's full scale: 16384 / 32768 = 0.5, and for 8
// bits (192 - 128) / 128 = 0.5. In 24 bits a top byte of 0x40 gives 4194304 / 8388608 = 0.5, while
// 0xc0 sets the sign bit and gives -0.5. These fractions are exact in 32-bit floats, so plain
// equality works.
describe('parseWavPcm', () => {
  it.each<[string, Parameters<typeof wav>[0], number, number[][]]>([
    ['16-bit mono', { samples: le16(0, 16384, -32768, 32767) }, 8000, [[0, 0.5, -1, 32767 / 32768]]],
    [
      '16-bit stereo, interleaved',
      { channels: 2, rate: 44100, samples: le16(16384, -16384, 0, 8192) },
      44100,
      [
        [0.5, 0],
        [-0.5, 0.25],
      ],
    ],
    ['8-bit unsigned', { bits: 8, samples: new Uint8Array([128, 192, 0]) }, 8000, [[0, 0.5, -1]]],
    ['24-bit', { bits: 24, samples: new Uint8Array([0, 0, 0x40, 0, 0, 0xc0]) }, 8000, [[0.5, -0.5]]],
    [
      '32-bit float',
      { code: 3, bits: 32, samples: new Uint8Array(new Float32Array([0.25, -0.75]).buffer) },
      8000,
      [[0.25, -0.75]],
    ],
    [
      'an odd-sized chunk before the data',
      { extra: new Uint8Array([0x4c, 0x49, 0x53, 0x54, 3, 0, 0, 0, 1, 2, 3, 0]), samples: le16(16384) },
      8000,
      [[0.5]],
    ],
  ])('reads %s', (_name, fields, rate, channels) => {
    const pcm = parseWavPcm(wav(fields));
    expect(pcm?.sampleRate).toBe(rate);
    // Spreading turns each Float32Array into a plain array, since `toEqual` does not treat the two
    // types as equal.
    expect(pcm?.channels.map((c) => [...c])).toEqual(channels);
  });

  // The rows leave the parser at different checks: the first two at the header, the next two at
  // the supported formats, then the channel count, and last the chunk's claimed size against the
  // bytes present.
  it.each<[string, Uint8Array]>([
    ['empty bytes', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not a wav file at all')],
    ['a compressed format', wav({ code: 2, bits: 4, samples: new Uint8Array(4) })],
    ['12-bit samples', wav({ bits: 12, samples: new Uint8Array(4) })],
    ['no channels', wav({ channels: 0, samples: le16(1) })],
    ['a data chunk longer than the file', wav({ samples: le16(1, 2), dataSize: 400 })],
  ])('gives null for %s', (_name, bytes) => {
    expect(parseWavPcm(bytes)).toBeNull();
  });
});

/**
 * Only beep.wav is a real WAV and takes the `parseWavPcm` route. The short texts fail its header
 * check and go to `decodeAudioData`, where the fake logs them by their text.
 */
const files = {
  'assets/sounds/beep.wav': wav({ samples: le16(0, 16384, 0, -16384) }),
  'assets/sounds/tap.wav': 'TAP',
  'assets/sounds/correct.wav': 'CORRECT',
};

/**
 * Passing null means no audio device, while leaving the argument out gives a running fake.
 * `whenIdle` drops its work, so decodes here come from plays alone, and the 5 ms wait keeps the
 * never-settling resume case short.
 */
function setup(ctx: FakeContext | null = new FakeContext()) {
  const assets = memoryAssetSource(files);
  const events: AudioOutEvent[] = [];
  const vibrations: number[] = [];
  const out = webAudioOut({
    assets: () => assets,
    createContext: () => ctx as unknown as AudioContextLike | null,
    vibrate: (ms) => {
      vibrations.push(ms);
      return true;
    },
    resumeWaitMs: 5,
    whenIdle: () => {},
  });
  out.observe((e) => events.push(e));
  return { out, ctx, assets, events, vibrations, kinds: () => events.map((e) => e.kind) };
}

describe('webAudioOut playback', () => {
  it('decodes a file once and starts it from the buffer at the set volume', async () => {
    const { out, ctx, assets, events } = setup();
    const player = out.createPlayer('pv-fx');
    await player.setVolume(0.7);
    await player.play('sounds/correct.wav');
    await player.play('sounds/correct.wav');
    expect(assets.reads).toEqual(['assets/sounds/correct.wav']);
    expect(ctx?.decodes).toEqual(['CORRECT']);
    expect(ctx?.started.map((s) => s.gain)).toEqual([0.7, 0.7]);
    expect(events.filter((e) => e.kind === 'played')).toEqual([
      { kind: 'played', player: 'pv-fx', path: 'sounds/correct.wav', volume: 0.7 },
      { kind: 'played', player: 'pv-fx', path: 'sounds/correct.wav', volume: 0.7 },
    ]);
    // the second play cut the first
    expect(ctx?.stopped).toBe(1);
  });

  it('builds the buffer from a WAV file itself, without the browser decoder', async () => {
    const { out, ctx, events } = setup();
    await out.createPlayer('pv-fx').play('sounds/beep.wav');
    expect(ctx?.decodes).toEqual(['pcm 1x4@8000']);
    const buffer = ctx?.started[0]?.buffer as { data: Float32Array[] } | undefined;
    expect(buffer?.data.map((c) => [...c])).toEqual([[0, 0.5, 0, -0.5]]);
    expect(events.find((e) => e.kind === 'decoded')).toEqual({
      kind: 'decoded',
      path: 'sounds/beep.wav',
      seconds: 4 / 8000,
    });
  });

  it('preload fetches at once and opens the device and decodes only when the page is idle', async () => {
    const ctx = new FakeContext();
    let created = 0;
    const idle: (() => void)[] = [];
    const assets = memoryAssetSource(files);
    const out = webAudioOut({
      assets: () => assets,
      createContext: () => (created++, ctx as unknown as AudioContextLike),
      whenIdle: (w) => idle.push(w),
    });
    out.preload('sounds/tap.wav');
    await flushMicrotasks();
    expect([assets.reads, created, ctx.decodes]).toEqual([['assets/sounds/tap.wav'], 0, []]);
    idle.forEach((w) => w());
    await flushMicrotasks();
    expect([created, ctx.decodes]).toEqual([1, ['TAP']]);
    // The play finds the buffer that preload cached under the same path, so it adds a start but no
    // read or decode.
    await out.createPlayer('pv-tap', { lowLatency: true }).play('sounds/tap.wav');
    expect([assets.reads.length, ctx.decodes.length, ctx.started.length]).toEqual([1, 1, 1]);
  });

  it('preload without an audio device does nothing more', async () => {
    const out = webAudioOut({
      assets: () => memoryAssetSource(files),
      createContext: () => null,
      whenIdle: (w) => w(),
    });
    expect(() => out.preload('sounds/missing.wav')).not.toThrow();
    // Gives the missing file's read time to reject. Preload has to swallow that rejection itself,
    // as its caller gets no promise to handle.
    await flushMicrotasks();
  });

  it('stop cuts a play that still waits for its buffer', async () => {
    const { out, ctx } = setup();
    ctx!.holdDecodes = true;
    const player = out.createPlayer('pv-fx');
    const pending = player.play('sounds/correct.wav');
    // Lets the play get past its fetch and into the held decode, so that `stop` arrives while it
    // is waiting. `stop` raises the player's token, and the play sees the mismatch once its buffer
    // comes.
    await flushMicrotasks();
    await player.stop();
    ctx!.releaseDecodes();
    await pending;
    expect(ctx?.started).toEqual([]);
  });

  it('a newer play wins over one still decoding', async () => {
    const { out, ctx } = setup();
    ctx!.holdDecodes = true;
    const player = out.createPlayer('pv-fx');
    const first = player.play('sounds/correct.wav');
    await flushMicrotasks();
    ctx!.releaseDecodes();
    // The second play is called in the same synchronous run as the release, so it raises the token
    // to 2 before the first play, holding 1, can resume and compare.
    await Promise.all([first, player.play('sounds/tap.wav')]);
    expect(ctx?.started.map((s) => (s.buffer as { text: string }).text)).toEqual(['TAP']);
  });

  it('clamps the volume to 0..1', async () => {
    const { out, ctx } = setup();
    const player = out.createPlayer('pv-tap', { lowLatency: true });
    await player.setVolume(3);
    await player.play('sounds/tap.wav');
    expect(ctx?.started[0]?.gain).toBe(1);
  });

  it('vibrates lightly for a haptic tick', () => {
    const { out, vibrations } = setup();
    out.hapticLight();
    expect(vibrations).toEqual([10]);
  });
});

describe('webAudioOut without a working device', () => {
  const ctxWith = (change: (c: FakeContext) => void) => {
    const c = new FakeContext();
    change(c);
    return c;
  };

  // Event order follows the steps of `play`: no device skips before any fetch, a failed read or
  // decode reports "failed" and then "skipped" for the null buffer, and the context's state is
  // checked only after decoding. That is why even a closed context reports "decoded" first.
  it.each<[string, string, string[], () => FakeContext | null]>([
    ['no audio device', 'sounds/tap.wav', ['skipped'], () => null],
    ['a missing file', 'sounds/none.wav', ['failed', 'skipped'], () => new FakeContext()],
    ['a failed decode', 'sounds/tap.wav', ['failed', 'skipped'], () => ctxWith((c) => (c.failDecode = true))],
    [
      'a suspended context that resumes',
      'sounds/tap.wav',
      ['decoded', 'played'],
      () => ctxWith((c) => (c.state = 'suspended')),
    ],
    [
      'a suspended context that stays suspended',
      'sounds/tap.wav',
      ['decoded', 'skipped'],
      () => ctxWith((c) => ((c.state = 'suspended'), (c.resumeTo = 'suspended'))),
    ],
    [
      'a context whose resume never settles',
      'sounds/tap.wav',
      ['decoded', 'skipped'],
      () => ctxWith((c) => ((c.state = 'suspended'), (c.resumeTo = null))),
    ],
    ['a closed context', 'sounds/tap.wav', ['decoded', 'skipped'], () => ctxWith((c) => (c.state = 'closed'))],
  ])('%s (%s): play resolves and reports %j', async (_name, path, reported, ctx) => {
    // Each row supplies a function, so its context is built when the test runs and is not shared
    // between rows.
    const { out, kinds } = setup(ctx());
    const player = out.createPlayer('pv-fx');
    await expect(player.play(path)).resolves.toBeUndefined();
    expect(kinds()).toEqual(reported);
    await expect(player.stop()).resolves.toBeUndefined();
  });

  it('drops a cue once a suspended context has not resumed within 250 ms', async () => {
    // Must come before the play, which would otherwise set its timeout on the real clock. No
    // `resumeWaitMs` is passed below, so the default of 250 applies: still waiting at 249, dropped
    // 1 ms later.
    vi.useFakeTimers();
    try {
      const ctx = ctxWith((c) => ((c.state = 'suspended'), (c.resumeTo = null)));
      const events: AudioOutEvent[] = [];
      const out = webAudioOut({
        assets: () => memoryAssetSource(files),
        createContext: () => ctx as unknown as AudioContextLike,
        whenIdle: () => {},
      });
      out.observe((e) => events.push(e));
      const played = out.createPlayer('pv-fx').play('sounds/tap.wav');
      await vi.advanceTimersByTimeAsync(249);
      expect(events.map((e) => e.kind)).toEqual(['decoded']);
      await vi.advanceTimersByTimeAsync(1);
      await played;
      expect(events.map((e) => e.kind)).toEqual(['decoded', 'skipped']);
      expect(ctx.started).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a context that cannot be created plays nothing', async () => {
    const out = webAudioOut({
      assets: () => memoryAssetSource(files),
      createContext: () => {
        throw new Error('NotAllowedError');
      },
    });
    // The throw is caught where the context is created and turned into null, so the play ends as
    // it does with no device.
    await expect(out.createPlayer('pv-fx').play('sounds/tap.wav')).resolves.toBeUndefined();
  });

  it('a failed fetch is tried again at the next play', async () => {
    const { out, ctx } = setup();
    const player = out.createPlayer('pv-fx');
    await player.play('sounds/later.wav');
    const assets = memoryAssetSource({ ...files, 'assets/sounds/later.wav': 'LATER' });
    const again = webAudioOut({ assets: () => assets, createContext: () => ctx as unknown as AudioContextLike });
    await again.createPlayer('pv-fx').play('sounds/later.wav');
    expect(ctx?.decodes).toEqual(['LATER']);
  });

  it('a missing vibrator or a refusing one is ignored', () => {
    const refusing = webAudioOut({
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => refusing.hapticLight()).not.toThrow();
    // Null switches vibration off, whereas leaving the option undefined would look for the
    // browser's own vibrator.
    expect(() => webAudioOut({ vibrate: null }).hapticLight()).not.toThrow();
  });

  it('a faulty observer does not break playback', async () => {
    const { out, ctx } = setup();
    out.observe(() => {
      throw new Error('observer');
    });
    // The observer throws on the "decoded" event, which is emitted inside the decode's own try
    // block. If that error got out of `emit`, the decode would count as failed and nothing would
    // start.
    await out.createPlayer('pv-fx').play('sounds/tap.wav');
    expect(ctx?.started).toHaveLength(1);
  });
});
