// Reads what the art checker needs from WebP files, without native tools: the RIFF container
// (canvas, frames, durations) and the lossless bitstream, which also carries the alpha plane of
// lossy frames. Lossy colour is not decoded; the checker only needs coverage.

export interface WebpFrame {
  /**
   * Canvas position in pixels. It is 0 for stills; animated frames store half the value, so there
   * it is even.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Display time in milliseconds. */
  duration: number;
  /** Alpha-blend over the canvas (false: replace the rectangle). */
  blend: boolean;
  /** Clear the rectangle to transparent after showing the frame. */
  dispose: boolean;
  /** The frame's chunks (ALPH, VP8 or VP8L) as they stand in the file. */
  chunks: Map<string, Uint8Array>;
}

/**
 * The canvas size comes from the VP8X header when there is one, otherwise from the only bitstream.
 * A still has exactly one frame.
 */
export interface WebpFile {
  width: number;
  height: number;
  animated: boolean;
  /**
   * Stays 0 for stills and for animations without an ANIM chunk; in the format 0 means loop
   * forever.
   */
  loopCount: number;
  frames: WebpFrame[];
}

/**
 * Bytes past the end read as 0, so input that is too short fails the signature comparison instead
 * of throwing here.
 */
function fourcc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);
}

const u24 = (b: Uint8Array, at: number): number => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16);
/**
 * The top byte can set the sign bit, so `>>> 0` turns the result back into an unsigned number.
 */
const u32 = (b: Uint8Array, at: number): number => (u24(b, at) | ((b[at + 3] ?? 0) << 24)) >>> 0;

/**
 * Walks id, size, body records and keeps file order and duplicates. Bodies are views into `bytes`,
 * not copies. Fewer than 8 bytes left over at the end are ignored.
 */
function chunksOf(bytes: Uint8Array, from: number, to: number): [string, Uint8Array][] {
  const out: [string, Uint8Array][] = [];
  let pos = from;
  while (pos + 8 <= to) {
    const id = fourcc(bytes, pos);
    const size = u32(bytes, pos + 4);
    const body = bytes.subarray(pos + 8, pos + 8 + size);
    // subarray clamps silently at the end of the buffer, so a shorter body is the only sign of
    // truncation.
    if (body.length !== size) throw new Error(`WebP chunk ${id} is cut short`);
    out.push([id, body]);
    // Bodies are padded to an even length and the size leaves the pad byte out: a size of 5
    // advances by 8 + 5 + 1 = 14.
    pos += 8 + size + (size & 1);
  }
  return out;
}

/** Size of a still's bitstream, read from its VP8 or VP8L header. */
function bitstreamSize(chunks: Map<string, Uint8Array>): [number, number] {
  const lossless = chunks.get('VP8L');
  if (lossless) {
    if (lossless[0] !== 0x2f) throw new Error('bad VP8L signature');
    const bits = u32(lossless, 1);
    // Both sizes are 14-bit fields holding the size minus one, packed back to back after the
    // signature byte, so the range is 1 to 16384.
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  const lossy = chunks.get('VP8 ');
  if (!lossy || lossy.length < 10) throw new Error('WebP frame has no bitstream');
  // VP8 stores the sizes themselves, not minus one. The top two bits of each 16-bit field are
  // scaling hints and are masked off.
  return [((lossy[6] ?? 0) | ((lossy[7] ?? 0) << 8)) & 0x3fff, ((lossy[8] ?? 0) | ((lossy[9] ?? 0) << 8)) & 0x3fff];
}

/**
 * Splits the file into chunks, then takes one of three paths: a simple still without VP8X, an
 * extended still, or an animation. Pixels are not decoded here; frameAlpha does that later from
 * the stored chunks.
 */
export function readWebp(bytes: Uint8Array): WebpFile {
  if (fourcc(bytes, 0) !== 'RIFF' || fourcc(bytes, 8) !== 'WEBP') throw new Error('not a WebP file');
  // The RIFF size counts from byte 8. Data after the container is ignored, and a size larger than
  // the file is limited to what is there.
  const end = Math.min(bytes.length, 8 + u32(bytes, 4));
  const top = chunksOf(bytes, 12, end);
  const vp8x = top.find(([id]) => id === 'VP8X')?.[1];
  if (!vp8x) {
    const chunks = new Map(top);
    const [width, height] = bitstreamSize(chunks);
    return {
      width,
      height,
      animated: false,
      loopCount: 0,
      frames: [{ x: 0, y: 0, width, height, duration: 0, blend: false, dispose: false, chunks }],
    };
  }
  // VP8X holds the canvas width and height minus one, as 24-bit values at bytes 4 and 7.
  const width = u24(vp8x, 4) + 1;
  const height = u24(vp8x, 7) + 1;
  const animated = ((vp8x[0] ?? 0) & 0x02) !== 0;
  if (!animated) {
    // Keeps only the chunks that carry image data, so metadata such as ICCP or EXIF does not end
    // up in the frame.
    const chunks = new Map(top.filter(([id]) => id === 'ALPH' || id === 'VP8 ' || id === 'VP8L'));
    return {
      width,
      height,
      animated,
      loopCount: 0,
      frames: [{ x: 0, y: 0, width, height, duration: 0, blend: false, dispose: false, chunks }],
    };
  }
  const anim = top.find(([id]) => id === 'ANIM')?.[1];
  // The first four bytes of ANIM are the background colour, which is not used here; the loop count
  // follows them.
  const loopCount = anim ? (anim[4] ?? 0) | ((anim[5] ?? 0) << 8) : 0;
  const frames: WebpFrame[] = [];
  for (const [id, body] of top) {
    if (id !== 'ANMF') continue;
    const flags = body[15] ?? 0;
    // Offsets are stored halved, so a stored 5 means pixel 10, while sizes are stored minus one.
    // The blend flag is inverted: a set bit means no blending. The frame's own chunks start after
    // the 16-byte header.
    frames.push({
      x: u24(body, 0) * 2,
      y: u24(body, 3) * 2,
      width: u24(body, 6) + 1,
      height: u24(body, 9) + 1,
      duration: u24(body, 12),
      blend: (flags & 0x02) === 0,
      dispose: (flags & 0x01) !== 0,
      chunks: new Map(chunksOf(body, 16, body.length)),
    });
  }
  return { width, height, animated, loopCount, frames };
}

/** The alpha plane of one frame (width × height bytes); fully opaque when the frame has no alpha. */
export function frameAlpha(frame: WebpFrame): Uint8Array {
  // A lossless bitstream carries its own alpha, so it is checked first and an ALPH chunk beside it
  // would not be read.
  const lossless = frame.chunks.get('VP8L');
  if (lossless) {
    const { argb } = decodeVp8l(lossless);
    const alpha = new Uint8Array(argb.length);
    for (let i = 0; i < argb.length; i++) alpha[i] = (argb[i] ?? 0) >>> 24;
    return alpha;
  }
  const alph = frame.chunks.get('ALPH');
  if (!alph) return new Uint8Array(frame.width * frame.height).fill(255);
  return decodeAlph(alph, frame.width, frame.height);
}

/** The first frame's alpha placed on the whole canvas (transparent outside the frame). */
export function firstFrameCoverage(file: WebpFile): Uint8Array {
  // Blending and disposal play no part for the first frame, because it lands on an empty canvas.
  const frame = file.frames[0];
  if (!frame) throw new Error('WebP file has no frames');
  const alpha = frameAlpha(frame);
  const out = new Uint8Array(file.width * file.height);
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const cx = frame.x + x;
      const cy = frame.y + y;
      // Clips to the canvas. Without the test on cx, a pixel beyond the right edge would land at
      // the start of the next row.
      if (cx < file.width && cy < file.height) out[cy * file.width + cx] = alpha[y * frame.width + x] ?? 0;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The alpha chunk

export function decodeAlph(chunk: Uint8Array, width: number, height: number): Uint8Array {
  // Bits 0 and 1 give the compression, bits 2 and 3 the filter: 0x05 means lossless compression
  // with the left filter. The higher bits are not read.
  const head = chunk[0] ?? 0;
  const method = head & 0x03;
  const filter = (head >> 2) & 0x03;
  let alpha: Uint8Array;
  if (method === 0) {
    // slice copies, which matters because unfilterAlpha writes in place and would otherwise change
    // the caller's file bytes.
    alpha = chunk.slice(1, 1 + width * height);
    if (alpha.length !== width * height) throw new Error('raw alpha is cut short');
  } else if (method === 1) {
    // This stream has no signature or size of its own, so the dimensions must come from the frame.
    // The alpha values travel in the green channel.
    const image = decodeImageStream(new BitReader(chunk.subarray(1)), width, height, true);
    alpha = new Uint8Array(width * height);
    for (let i = 0; i < alpha.length; i++) alpha[i] = ((image[i] ?? 0) >>> 8) & 0xff;
  } else {
    throw new Error(`unknown alpha compression ${method}`);
  }
  unfilterAlpha(alpha, width, height, filter);
  return alpha;
}

/**
 * Turns stored differences back into alpha, in place. Rows must run top to bottom and pixels left
 * to right, since each prediction reads neighbours that are already restored. Filter 1 predicts
 * from the left, 2 from above, 3 from left + above - upper left; the first row and column fall
 * back to the one neighbour they have.
 */
function unfilterAlpha(a: Uint8Array, width: number, height: number, filter: number): void {
  if (filter === 0) return;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      let pred: number;
      if (x === 0 && y === 0) pred = 0;
      else if (y === 0) pred = a[i - 1] ?? 0;
      else if (x === 0) pred = a[i - width] ?? 0;
      else if (filter === 1) pred = a[i - 1] ?? 0;
      else if (filter === 2) pred = a[i - width] ?? 0;
      else pred = Math.min(255, Math.max(0, (a[i - 1] ?? 0) + (a[i - width] ?? 0) - (a[i - width - 1] ?? 0)));
      // The sum wraps modulo 256: a stored 250 with a prediction of 10 gives 4.
      a[i] = ((a[i] ?? 0) + pred) & 0xff;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The lossless bitstream

class BitReader {
  /**
   * Counts bits, not bytes: `pos >> 3` is the byte and `pos & 7` the bit inside it.
   */
  private pos = 0;
  constructor(private readonly bytes: Uint8Array) {}

  /**
   * Takes the lowest bit of each byte first, and the first bit read becomes the lowest bit of the
   * result. From the byte 0b00000110, bits(2) gives 2 and a following bits(1) gives 1. Asking for
   * 0 bits returns 0 and consumes nothing.
   */
  bits(n: number): number {
    let v = 0;
    for (let i = 0; i < n; i++) {
      const byte = this.bytes[this.pos >> 3];
      if (byte === undefined) throw new Error('lossless bitstream ends early');
      v |= ((byte >> (this.pos & 7)) & 1) << i;
      this.pos++;
    }
    return v >>> 0;
  }
}

/** A canonical prefix code, read one bit at a time. */
class PrefixCode {
  /**
   * Set when only one symbol has a length. Such a code takes up no bits in the stream.
   */
  private readonly single: number | undefined;
  /**
   * Number of symbols for each code length, indexed by length.
   */
  private readonly counts: number[] = [];
  /**
   * Symbols sorted by code length, then by value; read depends on this order.
   */
  private readonly symbols: number[] = [];

  /**
   * Builds the tables from one length per symbol, where 0 means unused. Lengths [2, 1, 2] give
   * counts [0, 1, 2] and symbols [1, 0, 2].
   */
  constructor(lengths: ArrayLike<number>) {
    const used: number[] = [];
    for (let s = 0; s < lengths.length; s++) if ((lengths[s] ?? 0) > 0) used.push(s);
    if (used.length === 0) throw new Error('empty prefix code');
    this.single = used.length === 1 ? used[0] : undefined;
    let max = 0;
    for (const s of used) max = Math.max(max, lengths[s] ?? 0);
    for (let len = 0; len <= max; len++) this.counts.push(0);
    for (const s of used) this.counts[lengths[s] ?? 0] = (this.counts[lengths[s] ?? 0] ?? 0) + 1;
    for (let len = 1; len <= max; len++) for (const s of used) if (lengths[s] === len) this.symbols.push(s);
  }

  /**
   * `first` is the lowest code of the current length and `index` the place of its symbol. With
   * lengths [2, 1, 2] and the bits 1, 1: at length 1, code 1 is outside the single code, so index
   * becomes 1 and first becomes 2; at length 2, code 3 gives symbols[1 + 3 - 2], which is symbol
   * 2.
   */
  read(r: BitReader): number {
    if (this.single !== undefined) return this.single;
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < this.counts.length; len++) {
      code |= r.bits(1);
      const count = this.counts[len] ?? 0;
      if (code - first < count) return this.symbols[index + code - first] ?? 0;
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new Error('bad prefix code');
  }
}

/**
 * The order in which the lengths of the code-length code are sent. Positions that are not sent
 * keep length 0.
 */
const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/**
 * Reads the code lengths for one alphabet, either as one or two plainly listed symbols or as
 * lengths that are themselves prefix coded.
 */
function readPrefixCode(r: BitReader, alphabet: number): PrefixCode {
  const lengths = new Uint8Array(alphabet);
  if (r.bits(1) === 1) {
    const count = r.bits(1) + 1;
    const first = r.bits(r.bits(1) === 1 ? 8 : 1);
    lengths[first] = 1;
    // If the second symbol equals the first, only one length is set and the code becomes a
    // single-symbol one that reads no bits.
    if (count === 2) lengths[r.bits(8)] = 1;
    return new PrefixCode(lengths);
  }
  const codeLengthLengths = new Uint8Array(19);
  const n = r.bits(4) + 4;
  for (let i = 0; i < n; i++) codeLengthLengths[CODE_LENGTH_ORDER[i] ?? 0] = r.bits(3);
  const lengthCode = new PrefixCode(codeLengthLengths);
  let maxSymbol = alphabet;
  // Limits how many length tokens follow, not how many symbols they cover: a repeat token counts
  // once. Symbols that are not reached keep length 0.
  if (r.bits(1) === 1) maxSymbol = 2 + r.bits(2 + 2 * r.bits(3));
  // The length that token 16 repeats if no non-zero length has come before it.
  let previous = 8;
  let symbol = 0;
  while (symbol < alphabet) {
    if (maxSymbol-- === 0) break;
    const len = lengthCode.read(r);
    if (len < 16) {
      lengths[symbol++] = len;
      if (len !== 0) previous = len;
      continue;
    }
    // Token 16 repeats the last non-zero length 3 to 6 times, 17 writes 3 to 10 zeros and 18
    // writes 11 to 138 zeros.
    const extra = [2, 3, 7][len - 16] ?? 0;
    const offset = [3, 3, 11][len - 16] ?? 0;
    const repeat = r.bits(extra) + offset;
    if (symbol + repeat > alphabet) throw new Error('code lengths overflow');
    const value = len === 16 ? previous : 0;
    for (let i = 0; i < repeat; i++) lengths[symbol++] = value;
  }
  return new PrefixCode(lengths);
}

/**
 * Offsets for distance codes 1 to 120 as [columns left, rows up], looked up by code - 1, so the
 * order is part of the format. Code 1 is the pixel above, code 2 the one to the left, and code 4,
 * with a negative column, the one above and to the right.
 */
const DISTANCE_MAP: readonly [number, number][] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [-1, 1],
  [0, 2],
  [2, 0],
  [1, 2],
  [-1, 2],
  [2, 1],
  [-2, 1],
  [2, 2],
  [-2, 2],
  [0, 3],
  [3, 0],
  [1, 3],
  [-1, 3],
  [3, 1],
  [-3, 1],
  [2, 3],
  [-2, 3],
  [3, 2],
  [-3, 2],
  [0, 4],
  [4, 0],
  [1, 4],
  [-1, 4],
  [4, 1],
  [-4, 1],
  [3, 3],
  [-3, 3],
  [2, 4],
  [-2, 4],
  [4, 2],
  [-4, 2],
  [0, 5],
  [3, 4],
  [-3, 4],
  [4, 3],
  [-4, 3],
  [5, 0],
  [1, 5],
  [-1, 5],
  [5, 1],
  [-5, 1],
  [2, 5],
  [-2, 5],
  [5, 2],
  [-5, 2],
  [4, 4],
  [-4, 4],
  [3, 5],
  [-3, 5],
  [5, 3],
  [-5, 3],
  [0, 6],
  [6, 0],
  [1, 6],
  [-1, 6],
  [6, 1],
  [-6, 1],
  [2, 6],
  [-2, 6],
  [6, 2],
  [-6, 2],
  [4, 5],
  [-4, 5],
  [5, 4],
  [-5, 4],
  [3, 6],
  [-3, 6],
  [6, 3],
  [-6, 3],
  [0, 7],
  [7, 0],
  [1, 7],
  [-1, 7],
  [5, 5],
  [-5, 5],
  [7, 1],
  [-7, 1],
  [4, 6],
  [-4, 6],
  [6, 4],
  [-6, 4],
  [2, 7],
  [-2, 7],
  [7, 2],
  [-7, 2],
  [3, 7],
  [-3, 7],
  [7, 3],
  [-7, 3],
  [5, 6],
  [-5, 6],
  [6, 5],
  [-6, 5],
  [8, 0],
  [4, 7],
  [-4, 7],
  [7, 4],
  [-7, 4],
  [8, 1],
  [8, 2],
  [6, 6],
  [-6, 6],
  [8, 3],
  [5, 7],
  [-5, 7],
  [7, 5],
  [-7, 5],
  [8, 4],
  [6, 7],
  [-6, 7],
  [7, 6],
  [-7, 6],
  [8, 5],
  [7, 7],
  [-7, 7],
  [8, 6],
  [8, 7],
];

/**
 * Decodes copy lengths and distance codes alike. Prefixes 0 to 3 stand for 1 to 4; larger ones add
 * extra bits to an offset. Prefix 5 has 1 extra bit and offset 6, so it yields 7 or 8.
 */
function prefixValue(r: BitReader, prefix: number): number {
  if (prefix < 4) return prefix + 1;
  const extra = (prefix - 2) >> 1;
  const offset = (2 + (prefix & 1)) << extra;
  return offset + r.bits(extra) + 1;
}

interface Transform {
  /**
   * 0 is predictor, 1 colour, 2 subtract green, 3 colour indexing.
   */
  type: number;
  /**
   * For types 0 and 1, the block side as a power of two; for indexing, the power of two of pixels
   * packed into one green byte.
   */
  bits: number;
  /** Sub-image (predictor, colour) or colour table (indexing). */
  data: Uint32Array;
  /** Width the transform produces. */
  width: number;
}

/**
 * Division by a power of two, rounded up, so partly filled blocks count: divUp(10, 2) is 3.
 */
const divUp = (v: number, bits: number): number => (v + (1 << bits) - 1) >> bits;

/**
 * Reads the transforms, then the pixels, then undoes the transforms. It calls itself for
 * sub-images with level0 false, as these can have neither transforms nor prefix groups of their
 * own.
 */
function decodeImageStream(r: BitReader, width: number, height: number, level0: boolean): Uint32Array {
  const transforms: Transform[] = [];
  let xsize = width;
  if (level0) {
    while (r.bits(1) === 1) {
      const type = r.bits(2);
      if (type === 0 || type === 1) {
        const bits = r.bits(3) + 2;
        const data = decodeImageStream(r, divUp(xsize, bits), divUp(height, bits), false);
        transforms.push({ type, bits, data, width: xsize });
      } else if (type === 2) {
        transforms.push({ type, bits: 0, data: new Uint32Array(0), width: xsize });
      } else {
        const size = r.bits(8) + 1;
        const table = decodeImageStream(r, size, 1, false);
        // The table is stored as differences between neighbouring colours, so a running sum per
        // channel restores it.
        for (let i = 1; i < size; i++) table[i] = addPixels(table[i] ?? 0, table[i - 1] ?? 0);
        // Small tables pack several indices into one byte: up to 2 colours give 8 pixels per byte,
        // up to 4 give 4, up to 16 give 2.
        const bits = size <= 2 ? 3 : size <= 4 ? 2 : size <= 16 ? 1 : 0;
        // The width is saved before it shrinks, because the inverse expands back to it. Transforms
        // read later, and the pixels, use the narrower xsize.
        transforms.push({ type, bits, data: table, width: xsize });
        xsize = divUp(xsize, bits);
      }
    }
  }
  const pixels = decodeEntropyCoded(r, xsize, height, level0);
  let image = pixels;
  // The last transform read is undone first; each inverse expects the image as its own transform
  // left it.
  for (let i = transforms.length - 1; i >= 0; i--) {
    const t = transforms[i] as Transform;
    image = applyInverse(t, image, height);
  }
  return image;
}

/**
 * Reads the colour cache size, the optional group map, the prefix codes and then the pixels. This
 * order is fixed by the stream, since every read moves the shared BitReader.
 */
function decodeEntropyCoded(r: BitReader, width: number, height: number, level0: boolean): Uint32Array {
  let cacheBits = 0;
  if (r.bits(1) === 1) {
    cacheBits = r.bits(4);
    if (cacheBits < 1 || cacheBits > 11) throw new Error('bad colour cache size');
  }
  let metaBits = 0;
  let meta: Uint32Array | undefined;
  let groups = 1;
  if (level0 && r.bits(1) === 1) {
    metaBits = r.bits(3) + 2;
    meta = decodeImageStream(r, divUp(width, metaBits), divUp(height, metaBits), false);
    for (let i = 0; i < meta.length; i++) {
      // The group number sits in the red and green bytes. The highest one found sets how many
      // groups of codes follow, even if some lower numbers are not used.
      const g = ((meta[i] ?? 0) >>> 8) & 0xffff;
      meta[i] = g;
      groups = Math.max(groups, g + 1);
    }
  }
  const cacheSize = cacheBits > 0 ? 1 << cacheBits : 0;
  const codes: PrefixCode[][] = [];
  for (let i = 0; i < groups; i++) {
    // Green, red, blue, alpha and distance, in stream order. The green alphabet also holds 24
    // copy-length prefixes and the cache entries.
    codes.push([
      readPrefixCode(r, 256 + 24 + cacheSize),
      readPrefixCode(r, 256),
      readPrefixCode(r, 256),
      readPrefixCode(r, 256),
      readPrefixCode(r, 40),
    ]);
  }
  const cache = new Uint32Array(cacheSize);
  const out = new Uint32Array(width * height);
  const metaWidth = divUp(width, metaBits);
  // Index of the first output pixel that has not yet been put in the colour cache.
  let cached = 0;
  const remember = (upTo: number): void => {
    if (cacheSize === 0) {
      cached = upTo;
      return;
    }
    for (; cached < upTo; cached++) {
      const p = out[cached] ?? 0;
      // The top cacheBits bits of the 32-bit product choose the slot, and a later colour
      // overwrites an earlier one there. Without a cache the shift would be by 32, which
      // JavaScript treats as 0, hence the early return.
      cache[Math.imul(p, 0x1e35a7bd) >>> (32 - cacheBits)] = p;
    }
  };
  let pos = 0;
  while (pos < out.length) {
    const x = pos % width;
    const y = Math.floor(pos / width);
    // Codes are chosen by block: with metaBits 2, the pixel at x 9, y 5 uses column 2, row 1 of
    // the map.
    const group = codes[meta ? (meta[(y >> metaBits) * metaWidth + (x >> metaBits)] ?? 0) : 0];
    if (!group) throw new Error('bad prefix group');
    const [green, red, blue, alpha, distance] = group as [PrefixCode, PrefixCode, PrefixCode, PrefixCode, PrefixCode];
    const s = green.read(r);
    if (s < 256) {
      // The green symbol came first; red, blue and alpha must follow in exactly this order.
      const rr = red.read(r);
      const bb = blue.read(r);
      const aa = alpha.read(r);
      out[pos++] = ((aa << 24) | (rr << 16) | (s << 8) | bb) >>> 0;
    } else if (s < 256 + 24) {
      const length = prefixValue(r, s - 256);
      const code = prefixValue(r, distance.read(r));
      let dist: number;
      // Codes above 120 are plain distances shifted by 120, so 121 means the previous pixel.
      if (code > 120) dist = code - 120;
      else {
        const [dx, dy] = DISTANCE_MAP[code - 1] as [number, number];
        // In narrow images an offset can come out at 0 or below: [-1, 1] at width 1 gives 0, which
        // is raised to 1.
        dist = Math.max(1, dx + dy * width);
      }
      if (dist > pos || pos + length > out.length) throw new Error('backward reference out of range');
      // Copies one pixel at a time because source and target may overlap: a distance of 1 repeats
      // the last pixel for the whole length.
      for (let i = 0; i < length; i++, pos++) out[pos] = out[pos - dist] ?? 0;
    } else {
      remember(pos);
      out[pos++] = cache[s - 280] ?? 0;
    }
    // Copied pixels enter the cache as well as literals, so later cache symbols find what the
    // encoder had.
    remember(pos);
  }
  return out;
}

/**
 * Adds the four channels separately modulo 256, so no carry spills into the next channel: 0xff +
 * 0x02 gives 0x01.
 */
function addPixels(a: number, b: number): number {
  const ag = ((a >>> 24) + (b >>> 24)) & 0xff;
  const rg = (((a >>> 16) & 0xff) + ((b >>> 16) & 0xff)) & 0xff;
  const gg = (((a >>> 8) & 0xff) + ((b >>> 8) & 0xff)) & 0xff;
  const bg = ((a & 0xff) + (b & 0xff)) & 0xff;
  return ((ag << 24) | (rg << 16) | (gg << 8) | bg) >>> 0;
}

const ch = (p: number, shift: number): number => (p >>> shift) & 0xff;
const pack = (a: number, r: number, g: number, b: number): number => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
const SHIFTS = [24, 16, 8, 0];

function average2(a: number, b: number): number {
  return pack(...(SHIFTS.map((s) => (ch(a, s) + ch(b, s)) >> 1) as [number, number, number, number]));
}

/**
 * Estimates l + t - tl per channel and returns whichever whole pixel is nearer over all four
 * channels; a tie goes to t. With 100, 50 and 60 in one channel the estimate is 90, so l wins by
 * 10 to 40.
 */
function select(l: number, t: number, tl: number): number {
  let pl = 0;
  let pt = 0;
  for (const s of SHIFTS) {
    const p = ch(l, s) + ch(t, s) - ch(tl, s);
    pl += Math.abs(p - ch(l, s));
    pt += Math.abs(p - ch(t, s));
  }
  return pl < pt ? l : t;
}

const clamp = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

function clampFull(a: number, b: number, c: number): number {
  return pack(...(SHIFTS.map((s) => clamp(ch(a, s) + ch(b, s) - ch(c, s))) as [number, number, number, number]));
}

/**
 * Math.trunc rounds towards zero, unlike a shift: for 10 and 13 the half difference is -1, giving
 * 9, where `>> 1` would give 8.
 */
function clampHalf(a: number, b: number): number {
  return pack(
    ...(SHIFTS.map((s) => clamp(ch(a, s) + Math.trunc((ch(a, s) - ch(b, s)) / 2))) as [number, number, number, number]),
  );
}

/**
 * Needs a pixel with a neighbour to the left and a row above; applyInverse handles the first row
 * and column itself. In the last column, TR is the first pixel of the current row, which is
 * already restored.
 */
function predict(mode: number, out: Uint32Array, i: number, width: number): number {
  const L = out[i - 1] ?? 0;
  const T = out[i - width] ?? 0;
  const TL = out[i - width - 1] ?? 0;
  const TR = out[i - width + 1] ?? 0;
  switch (mode) {
    case 0:
      return 0xff000000;
    case 1:
      return L;
    case 2:
      return T;
    case 3:
      return TR;
    case 4:
      return TL;
    case 5:
      return average2(average2(L, TR), T);
    case 6:
      return average2(L, TL);
    case 7:
      return average2(L, T);
    case 8:
      return average2(TL, T);
    case 9:
      return average2(T, TR);
    case 10:
      return average2(average2(L, TL), average2(T, TR));
    case 11:
      return select(L, T, TL);
    case 12:
      return clampFull(L, T, TL);
    case 13:
      return clampHalf(average2(L, T), TL);
    default:
      throw new Error(`bad predictor mode ${mode}`);
  }
}

/**
 * Reads a byte as two's complement: 0xff becomes -1 and 0x80 becomes -128.
 */
const signed8 = (v: number): number => ((v & 0xff) << 24) >> 24;

function applyInverse(t: Transform, image: Uint32Array, height: number): Uint32Array {
  const width = t.width;
  if (t.type === 0) {
    // Starts as a copy of the differences and is restored in raster order, so predictions see
    // finished pixels.
    const out = new Uint32Array(image);
    const blocksWide = divUp(width, t.bits);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        let pred: number;
        if (y === 0) pred = x === 0 ? 0xff000000 : (out[i - 1] ?? 0);
        else if (x === 0) pred = out[i - width] ?? 0;
        else pred = predict(((t.data[(y >> t.bits) * blocksWide + (x >> t.bits)] ?? 0) >>> 8) & 0x0f, out, i, width);
        out[i] = addPixels(out[i] ?? 0, pred);
      }
    }
    return out;
  }
  if (t.type === 1) {
    const out = new Uint32Array(image.length);
    const blocksWide = divUp(width, t.bits);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const m = t.data[(y >> t.bits) * blocksWide + (x >> t.bits)] ?? 0;
        const greenToRed = signed8(m);
        const greenToBlue = signed8(m >>> 8);
        const redToBlue = signed8(m >>> 16);
        const p = image[i] ?? 0;
        const green = signed8(p >>> 8);
        // Multipliers are in 32nds: 16 with a green of 40 adds 640 >> 5 = 20.
        const red = (ch(p, 16) + ((greenToRed * green) >> 5)) & 0xff;
        // Uses the red value just restored, so red has to be computed first.
        const blue = (ch(p, 0) + ((greenToBlue * green) >> 5) + ((redToBlue * signed8(red)) >> 5)) & 0xff;
        out[i] = pack(ch(p, 24), red, ch(p, 8), blue);
      }
    }
    return out;
  }
  if (t.type === 2) {
    return image.map((p) => {
      const g = ch(p, 8);
      return pack(ch(p, 24), (ch(p, 16) + g) & 0xff, g, (ch(p, 0) + g) & 0xff);
    });
  }
  // Colour indexing: packed indices in the green channel of a narrower image.
  const packedWidth = divUp(width, t.bits);
  const perPixel = 8 >> t.bits;
  const mask = (1 << perPixel) - 1;
  const out = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const packed = ch(image[y * packedWidth + (x >> t.bits)] ?? 0, 8);
      // With t.bits 2 each index has 2 bits: pixel x 6 lies in packed column 1, shifted right by 4
      // and masked with 3.
      const index = (packed >> (perPixel * (x & ((1 << t.bits) - 1)))) & mask;
      // An index beyond the table gives 0, transparent black.
      out[y * width + x] = t.data[index] ?? 0;
    }
  }
  return out;
}

/** A whole lossless still or frame (the VP8L chunk with its header). */
export function decodeVp8l(chunk: Uint8Array): { width: number; height: number; argb: Uint32Array } {
  if (chunk[0] !== 0x2f) throw new Error('bad VP8L signature');
  const r = new BitReader(chunk.subarray(1));
  const width = r.bits(14) + 1;
  const height = r.bits(14) + 1;
  // The alpha hint is skipped, but it must be read to reach the version bits.
  r.bits(1);
  if (r.bits(3) !== 0) throw new Error('unknown VP8L version');
  return { width, height, argb: decodeImageStream(r, width, height, true) };
}
