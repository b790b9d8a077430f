/*
 * Checks header parsing and size arithmetic on short hex strings and plain numbers, without
 * decoding a picture. The three good headers serve twice: whole, for the sizes they carry, and cut
 * or patched, for most of the inputs that must yield null. The last test opens through webCodecs
 * just to see it reject when the platform lacks the API.
 */
import { describe, expect, it } from 'vitest';
import { decodeSize, webpCanvasSize, webCodecs } from './webp_codec';

/**
 * Two digits make one byte, so 2c01 becomes 0x2c, 0x01, which the parser reads low byte first as
 * 300.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g) ?? [], (b) => Number.parseInt(b, 16));

// File openings written by Debian's cwebp and img2webp.
const headers = {
  lossy300x200: '52494646c40000005745425056503820b8000000f010009d012a2c01c8003e6d369949a42322a120',
  lossless300x200: '5249464624000000574542505650384c170000002f2bc131000710fd8ffe070014e9ff7f8ae87fea',
  animated200x200: '524946468a05000057454250565038580a00000012000000c70000c70000414e494d06000000ffff',
};

describe('webpCanvasSize', () => {
  it.each([
    ['a lossy file', headers.lossy300x200, { width: 300, height: 200 }],
    ['a lossless file', headers.lossless300x200, { width: 300, height: 200 }],
    ['an animated file', headers.animated200x200, { width: 200, height: 200 }],
  ])('reads the size of %s', (_what, bytes, size) => {
    expect(webpCanvasSize(hex(bytes))).toEqual(size);
  });

  // Each input fails a different check: the PNG has 33 bytes and fails on RIFF, while the cut
  // header keeps 20 bytes, under the required 30.
  it.each([
    ['a PNG', '89504e470d0a1a0a0000000d49484452000000c8000000c8080600000000000000'],
    ['a cut-off header', headers.animated200x200.slice(0, 40)],
    ['a lossless file without its signature', headers.lossless300x200.replace('2f2bc131', '002bc131')],
    ['a lossy file without its start code', headers.lossy300x200.replace('9d012a', '000000')],
    ['an unknown chunk', headers.animated200x200.replace('56503858', '58585858')],
  ])('gives nothing for %s', (_what, bytes) => {
    expect(webpCanvasSize(hex(bytes))).toBeNull();
  });
});

describe('decodeSize', () => {
  // For 1000 × 333 at 256, 333 × 256 / 1000 = 85.248 gives 85. A target of 0.4 rounds to 0 and is
  // raised to 1.
  it.each([
    // [natural w, h, target, result]
    [900, 900, 512, { width: 512, height: 512 }],
    [900, 600, 300, { width: 300, height: 200 }],
    [1000, 333, 256, { width: 256, height: 85 }],
    [1, 1000, 0.4, { width: 1, height: 1000 }],
  ])('scales %i × %i to %s px wide, keeping the aspect', (w, h, target, size) => {
    expect(decodeSize({ width: w, height: h }, target)).toEqual(size);
  });

  it.each([
    ['a smaller image', 200, 512],
    ['an image of the target width', 512, 512],
    ['no target', 900, 0],
    ['a target that is not a number', 900, NaN],
  ])('never upscales: nothing for %s', (_what, w, target) => {
    expect(decodeSize({ width: w, height: w }, target)).toBeNull();
  });
});

it('refuses to open without an ImageDecoder (node has none)', async () => {
  await expect(webCodecs.open(hex(headers.animated200x200), 256)).rejects.toThrow(/ImageDecoder/);
});
