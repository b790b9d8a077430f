// A scripted codec for the frame player's tests: frames of given durations, decodes that
// finish at once or only when the test says so, and a record of every image and its closing.
import type { AnimatedCodec, CodecFrame, FrameImage, ImageCodecs } from './webp_codec';

export class FakeImage implements FrameImage {
  readonly width: number;
  readonly height: number;
  closes = 0;

  constructor(
    readonly label: string,
    size: number,
  ) {
    this.width = size;
    this.height = size;
  }

  get source(): CanvasImageSource {
    return this as unknown as CanvasImageSource;
  }

  get closed(): boolean {
    return this.closes > 0;
  }

  close(): void {
    this.closes += 1;
  }
}

interface Request {
  readonly index: number;
  readonly resolve: (f: CodecFrame) => void;
  readonly reject: (e: unknown) => void;
}

export class FakeCodec implements AnimatedCodec {
  readonly images: FakeImage[] = [];
  closes = 0;
  /** Decodes in flight at once, at most; the player must never ask for two. */
  maxInFlight = 0;
  /** When false, decodes wait for `finish()`. */
  auto = true;
  /** The frame index whose decode fails. */
  failAt: number | null = null;
  private _index = 0;
  private _waiting: Request[] = [];
  private _inFlight = 0;

  constructor(
    readonly name: string,
    readonly durationsUs: readonly number[],
    readonly targetWidth: number,
  ) {}

  get frameCount(): number {
    return this.durationsUs.length;
  }

  get closed(): boolean {
    return this.closes > 0;
  }

  get pending(): number {
    return this._waiting.length;
  }

  nextFrame(): Promise<CodecFrame> {
    if (this.closed) return Promise.reject(new Error('codec used after close'));
    const index = this._index;
    this._index = (index + 1) % this.frameCount;
    this._inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this._inFlight);
    return new Promise<CodecFrame>((resolve, reject) => {
      const request: Request = {
        index,
        resolve: (f) => {
          this._inFlight -= 1;
          resolve(f);
        },
        reject: (e) => {
          this._inFlight -= 1;
          reject(e);
        },
      };
      if (this.auto) queueMicrotask(() => this._answer(request));
      else this._waiting.push(request);
    });
  }

  /** Answers the decodes that wait. */
  finish(): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const r of waiting) this._answer(r);
  }

  close(): void {
    if (this._inFlight > 0) throw new Error('codec closed under a running decode');
    this.closes += 1;
  }

  private _answer(r: Request): void {
    if (r.index === this.failAt) {
      r.reject(new Error(`frame ${r.index} is broken`));
      return;
    }
    const image = new FakeImage(`${this.name}#${r.index}`, Math.min(this.targetWidth, 600));
    this.images.push(image);
    r.resolve({ image, durationUs: this.durationsUs[r.index] ?? 0 });
  }
}

/** Codecs keyed by asset bytes: the bytes of a fake file are its clip name. */
export class FakeCodecs implements ImageCodecs {
  readonly opened: FakeCodec[] = [];
  /** Decodes of the next codecs to open wait for `finish()`. */
  auto = true;

  constructor(private readonly _clips: Record<string, readonly number[]>) {}

  async open(bytes: Uint8Array, targetWidth: number): Promise<AnimatedCodec> {
    const name = new TextDecoder().decode(bytes);
    const durations = this._clips[name];
    if (!durations) throw new Error(`not an image: ${name}`);
    const codec = new FakeCodec(name, durations, targetWidth);
    codec.auto = this.auto;
    this.opened.push(codec);
    return codec;
  }

  get images(): FakeImage[] {
    return this.opened.flatMap((c) => c.images);
  }

  last(): FakeCodec {
    const c = this.opened[this.opened.length - 1];
    if (!c) throw new Error('no codec opened');
    return c;
  }
}
