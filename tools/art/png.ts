// A small PNG reader: enough for the art checker to see every pixel's alpha without a native
// image library. Non-interlaced, bit depth 8 (16 for grey/RGB/RGBA), every colour type.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Holds 8-bit RGBA whatever the source was: decodePng widens grey, RGB and palette pixels to this
 * layout, and opaqueBox and encodePng rely on it.
 */
export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Samples per pixel by colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Walks the chunks up to IEND collecting header, palette, transparency and compressed data, then
 * inflates once, lets unfilter restore the rows and widens each pixel to RGBA. Throws on input it
 * cannot read instead of returning a partial image.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG file');
  // The byte offset matters because a Node Buffer is often a window into a larger shared
  // ArrayBuffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colorType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  let pos = 8;
  for (;;) {
    if (pos + 8 > bytes.length) throw new Error('PNG ends before IEND');
    const length = view.getUint32(pos);
    const type = String.fromCharCode(...bytes.subarray(pos + 4, pos + 8));
    const start = pos + 8;
    // subarray clamps at the end of the input, so a truncated chunk shows up as a body shorter
    // than its declared length.
    const body = bytes.subarray(start, start + length);
    if (body.length !== length) throw new Error(`PNG chunk ${type} is cut short`);
    // The extra 4 bytes step over the chunk's checksum. An IHDR body of 13 bytes starting at 16
    // puts the next chunk at 33.
    pos = start + length + 4;
    if (type === 'IHDR') {
      width = view.getUint32(start);
      height = view.getUint32(start + 4);
      depth = body[8] ?? 0;
      colorType = body[9] ?? -1;
      if (body[12] !== 0) throw new Error('interlaced PNG is not supported');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
  }
  const channels = CHANNELS[colorType];
  // Without an IHDR, colorType is still -1, finds no channel count and ends here.
  if (channels === undefined || width <= 0 || height <= 0) throw new Error('bad PNG header');
  if (depth !== 8 && !(depth === 16 && colorType !== 3)) throw new Error(`PNG bit depth ${depth} is not supported`);

  // Whole bytes per pixel, the distance the filters look back: 4 for 8-bit RGBA, 6 for 16-bit RGB.
  const bpp = (channels * depth) / 8;
  const stride = width * bpp;
  // The IDAT bodies are slices of one zlib stream cut at arbitrary points, so they must be joined
  // in order before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data is cut short');
  const rows = unfilter(raw, stride, height, bpp);

  const data = new Uint8Array(width * height * 4);
  // 16-bit samples are big-endian, so the byte at i * 2 is the high one; the low byte is dropped.
  const sample = (row: Uint8Array, i: number): number => (depth === 16 ? (row[i * 2] ?? 0) : (row[i] ?? 0));
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * stride, (y + 1) * stride);
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = x * channels;
      if (colorType === 6) {
        for (let c = 0; c < 4; c++) data[o + c] = sample(row, s + c);
      } else if (colorType === 2) {
        for (let c = 0; c < 3; c++) data[o + c] = sample(row, s + c);
        data[o + 3] = 255;
      } else if (colorType === 0 || colorType === 4) {
        const g = sample(row, s);
        data[o] = data[o + 1] = data[o + 2] = g;
        data[o + 3] = colorType === 4 ? sample(row, s + 1) : 255;
      } else {
        const index = row[x] ?? 0;
        if (!palette || index * 3 + 2 >= palette.length) throw new Error('PNG palette index out of range');
        data[o] = palette[index * 3] ?? 0;
        data[o + 1] = palette[index * 3 + 1] ?? 0;
        data[o + 2] = palette[index * 3 + 2] ?? 0;
        // tRNS may list fewer entries than the palette; colours past its end are fully opaque.
        data[o + 3] = transparency?.[index] ?? 255;
      }
    }
  }
  return { width, height, data };
}

/**
 * Rows must be restored top to bottom and left to right, because the filters refer to bytes
 * already rebuilt in out, not to the raw ones. Each raw row is one filter byte followed by stride
 * data bytes.
 */
function unfilter(raw: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let i = 0; i < stride; i++) {
      const x = raw[src + i] ?? 0;
      // a is the same byte of the pixel to the left, b the one above, c the one above left;
      // neighbours outside the image count as 0.
      const a = i >= bpp ? (out[dst + i - bpp] ?? 0) : 0;
      const b = y > 0 ? (out[dst - stride + i] ?? 0) : 0;
      const c = i >= bpp && y > 0 ? (out[dst - stride + i - bpp] ?? 0) : 0;
      let v: number;
      switch (filter) {
        case 0:
          v = x;
          break;
        case 1:
          v = x + a;
          break;
        case 2:
          v = x + b;
          break;
        case 3:
          v = x + ((a + b) >> 1);
          break;
        case 4:
          v = x + paeth(a, b, c);
          break;
        default:
          throw new Error(`bad PNG filter ${String(filter)} in row ${y}`);
      }
      // Filter sums wrap modulo 256: 250 + 10 is stored as 4.
      out[dst + i] = v & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For a=100, b=110, c=105
 * the estimate is 105, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export interface Box {
  left: number;
  top: number;
  /** One past the last column. */
  right: number;
  /** One past the last row. */
  bottom: number;
}

/** Bounding box of the pixels at least half opaque; undefined for a fully clear image. */
export function opaqueBox(image: RgbaImage, minAlpha = 128): Box | undefined {
  // The box starts inside out, so the first pixel that counts sets every side.
  let left = image.width;
  let top = image.height;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if ((image.data[(y * image.width + x) * 4 + 3] ?? 0) < minAlpha) continue;
      if (x < left) left = x;
      if (x + 1 > right) right = x + 1;
      if (y < top) top = y;
      // Rows are visited downwards, so the latest hit is the lowest and needs no comparison.
      bottom = y + 1;
    }
  }
  return right > 0 ? { left, top, right, bottom } : undefined;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, 4 each.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The checksum covers type and body but not the length, so it has to come after both are
  // written.
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** An 8-bit RGBA PNG (no filtering; small enough for tools and test fixtures). */
export function encodePng(image: RgbaImage): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = image.width * 4;
  // The extra byte at the start of each row stays 0 from the allocation, which is the filter type
  // for unfiltered data.
  const raw = new Uint8Array((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++)
    raw.set(image.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
