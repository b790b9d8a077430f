// The codec behind the frame player: opens an animated image at a target width and hands out
// its frames one at a time. The browser's implementation sits on WebCodecs' ImageDecoder; tests
// use a scripted codec.

/** One decoded picture; whoever holds it closes it once it is no longer drawn. */
export interface FrameImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws. */
  readonly source: CanvasImageSource;
  close(): void;
}

export interface CodecFrame {
  readonly image: FrameImage;
  /** How long the frame stays on screen, in microseconds (0 when the file gives none). */
  readonly durationUs: number;
}

export interface AnimatedCodec {
  readonly frameCount: number;
  /** The next frame in file order, starting over after the last one. One request at a time. */
  nextFrame(): Promise<CodecFrame>;
  /** Frees the decoder; no request may be in flight. */
  close(): void;
}

export interface ImageCodecs {
  /** Opens `bytes` decoding to `targetWidth` pixels wide; a smaller image keeps its own width. */
  open(bytes: Uint8Array, targetWidth: number): Promise<AnimatedCodec>;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const u24 = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16);
const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

/** The canvas size written in a WebP file's header, or null when the bytes are not a WebP. */
export function webpCanvasSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 30 || fourCc(bytes, 0) !== 'RIFF' || fourCc(bytes, 8) !== 'WEBP') return null;
  const chunk = fourCc(bytes, 12);
  const p = 20;
  switch (chunk) {
    case 'VP8X':
      return { width: u24(bytes, p + 4) + 1, height: u24(bytes, p + 7) + 1 };
    case 'VP8L': {
      if (bytes[p] !== 0x2f) return null;
      const bits =
        (bytes[p + 1] ?? 0) | ((bytes[p + 2] ?? 0) << 8) | ((bytes[p + 3] ?? 0) << 16) | ((bytes[p + 4] ?? 0) << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8 ': {
      if (bytes[p + 3] !== 0x9d || bytes[p + 4] !== 0x01 || bytes[p + 5] !== 0x2a) return null;
      const w = ((bytes[p + 6] ?? 0) | ((bytes[p + 7] ?? 0) << 8)) & 0x3fff;
      const h = ((bytes[p + 8] ?? 0) | ((bytes[p + 9] ?? 0) << 8)) & 0x3fff;
      return w > 0 && h > 0 ? { width: w, height: h } : null;
    }
    default:
      return null;
  }
}

/**
 * The size to decode an image of `natural` size to for `targetWidth`, aspect kept; null when
 * the image is not wider than that (never upscaled).
 */
export function decodeSize(natural: PixelSize, targetWidth: number): PixelSize | null {
  if (!(targetWidth > 0) || natural.width <= targetWidth) return null;
  const width = Math.max(1, Math.round(targetWidth));
  return { width, height: Math.max(1, Math.round((natural.height * width) / natural.width)) };
}

function videoFrameImage(frame: VideoFrame): FrameImage {
  return {
    width: frame.displayWidth,
    height: frame.displayHeight,
    source: frame,
    close: () => frame.close(),
  };
}

function bitmapImage(bitmap: ImageBitmap): FrameImage {
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

class ImageDecoderCodec implements AnimatedCodec {
  private _index = 0;

  constructor(
    private readonly _decoder: ImageDecoder,
    readonly frameCount: number,
    private readonly _size: PixelSize | null,
  ) {}

  async nextFrame(): Promise<CodecFrame> {
    const frameIndex = this._index;
    this._index = (frameIndex + 1) % this.frameCount;
    const { image } = await this._decoder.decode({ frameIndex });
    const durationUs = image.duration ?? 0;
    const size = this._size;
    // The engine may ignore the desired size; the frame is then scaled here and the full-size
    // one freed at once, so only pictures of the target width are held.
    if (!size || image.displayWidth <= size.width) return { image: videoFrameImage(image), durationUs };
    try {
      const bitmap = await createImageBitmap(image, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
      return { image: bitmapImage(bitmap), durationUs };
    } finally {
      image.close();
    }
  }

  close(): void {
    this._decoder.close();
  }
}

export class CodecUnavailableError extends Error {
  constructor() {
    super('this browser has no ImageDecoder');
    this.name = 'CodecUnavailableError';
  }
}

/** Animated WebP through WebCodecs. */
export const webCodecs = {
  async open(bytes: Uint8Array, targetWidth: number): Promise<AnimatedCodec> {
    if (typeof globalThis.ImageDecoder !== 'function') throw new CodecUnavailableError();
    const natural = webpCanvasSize(bytes);
    const size = natural ? decodeSize(natural, targetWidth) : null;
    const decoder = new ImageDecoder({
      data: bytes,
      type: 'image/webp',
      preferAnimation: true,
      ...(size ? { desiredWidth: size.width, desiredHeight: size.height } : {}),
    });
    try {
      await decoder.tracks.ready;
      // The whole file is given at once; after this the frame count is final.
      await decoder.completed;
      const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
      if (frameCount < 1) throw new Error('the image has no frames');
      return new ImageDecoderCodec(decoder, frameCount, size);
    } catch (e) {
      decoder.close();
      throw e;
    }
  },
} satisfies ImageCodecs;

let current: ImageCodecs = webCodecs;

/** The codecs the players open clips with. */
export function imageCodecs(): ImageCodecs {
  return current;
}

/** Tests install a scripted codec; null restores WebCodecs. */
export function setImageCodecs(codecs: ImageCodecs | null): void {
  current = codecs ?? webCodecs;
}
