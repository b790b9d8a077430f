/*
 * Tests the picture checker in three ways: against the shipped files, against small synthetic
 * figures, and through the WebP reader it depends on. One checkArt run over the repository gives a
 * report that the first group filters by file name. The second group builds alpha-only stills and
 * clips in memory, proves that a correct figure passes, then spoils one property at a time and
 * expects the matching message. The last group compares WebP decoding with a PNG of the same
 * picture, so the reader is tested apart from the mascot art.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkArt, clipProblems, stillProblems } from './check_art';
import { ANIM_DIR, CLIP_POSES, clipFile, FIGURE_BOUNDS, inClip, stillFile } from './layout';
import type { ClipPose } from './layout';
import { decodePng } from './png';
import type { RgbaImage } from './png';
import { SCENES } from './scenes';
import { decodeVp8l, frameAlpha, readWebp } from './webp';
import type { WebpFile } from './webp';
import { PHASES, POSES } from './zeri';
import type { Phase } from './zeri';

const ROOT = resolve(import.meta.dirname, '../..');

describe('shipped mascot pictures', () => {
  // Runs while the tests are being collected, once for the whole group, so an exception in here
  // stops the group before any case is reported.
  const report = checkArt(ROOT);
  const stills = PHASES.flatMap((phase) => POSES.map((pose) => [stillFile(phase, pose), phase] as const));
  const clips = PHASES.flatMap((phase) => CLIP_POSES.map((pose) => [clipFile(phase, pose), phase, pose] as const));

  it.each(stills)('%s has head and feet on the lines of its phase', (file) => {
    // Every problem begins with its file name and a colon, and this prefix is what ties a message
    // to its case.
    expect(report.problems.filter((p) => p.startsWith(`${file}:`))).toEqual([]);
    // An empty problem list would also result if the checker never visited the file. A measure is
    // recorded only after a figure was found in the decoded picture.
    expect(report.measures.some((m) => m.file === file)).toBe(true);
  });

  // The doubled percent sign prints as a single one, because the title is a format string.
  it.each(clips)('%s is paced in 50 ms steps, placed at 60 %% and starts on its still', (file) => {
    expect(report.problems.filter((p) => p.startsWith(`${file}:`))).toEqual([]);
    expect(report.measures.some((m) => m.file === file)).toBe(true);
  });

  it.each(SCENES.map((s) => [s.file]))('%s is in place', (file) => {
    // Scenes have no head and feet lines and leave no measure, so the problem list is all there is
    // to look at.
    expect(report.problems.filter((p) => p.startsWith(`${file}:`))).toEqual([]);
  });

  it('ships every still and clip under the names the mascot views load', () => {
    // The names are spelled out instead of built with stillFile, so a change to the naming breaks
    // this test. The resting adult is the one name outside the pattern. Both sides are sorted
    // because order does not matter.
    expect(stills.map(([file]) => file).sort()).toEqual(
      [
        'explorer-hatchling-default.png',
        'explorer-hatchling-cheer.png',
        'explorer-hatchling-sleepy.png',
        'explorer-young-default.png',
        'explorer-young-cheer.png',
        'explorer-young-sleepy.png',
        'zeri-explorer-default.png',
        'explorer-adult-cheer.png',
        'explorer-adult-sleepy.png',
        'explorer-elder-default.png',
        'explorer-elder-cheer.png',
        'explorer-elder-sleepy.png',
      ].sort(),
    );
    expect(clips.map(([file]) => file).sort()).toEqual(
      PHASES.flatMap((phase) => [`explorer-${phase}-cheer.webp`, `explorer-${phase}-sleepy.webp`]).sort(),
    );
    expect(report.problems.filter((p) => p.endsWith(': missing'))).toEqual([]);
  });
});

// A figure as a plain opaque box between the given fractions of a square picture.
function boxAlpha(size: number, top: number, feet: number, left = 0.3, right = 0.7): Uint8Array {
  const alpha = new Uint8Array(size * size);
  // Rounded edges stay within the checker's tolerance: for an adult at 768 px, 0.037 gives row 28
  // and 0.964 gives an end row of 740, which is not filled. Measured back, 28 / 768 is 0.0365, off
  // by about 0.0005 where 0.003 is allowed.
  for (let y = Math.round(top * size); y < Math.round(feet * size); y++) {
    alpha.fill(255, y * size + Math.round(left * size), y * size + Math.round(right * size));
  }
  return alpha;
}

function stillOf(size: number, alpha: Uint8Array): RgbaImage {
  const data = new Uint8Array(size * size * 4);
  // Only alpha is set. The colours stay 0, since the placement and overlap checks look at opacity
  // alone.
  alpha.forEach((a, i) => (data[i * 4 + 3] = a));
  return { width: size, height: size, data };
}

function clipOf(size: number, first: Uint8Array, durations: number[]): WebpFile {
  // Every frame covers the full canvas and carries the same plane, so cases differ only in the
  // figure, the number of frames and their durations.
  return {
    width: size,
    height: size,
    animated: durations.length > 1,
    loopCount: 0,
    frames: durations.map((duration) => {
      // Uncompressed alpha: one header byte, then the plane.
      const alph = new Uint8Array(1 + first.length);
      alph.set(first, 1);
      return {
        x: 0,
        y: 0,
        width: size,
        height: size,
        duration,
        blend: false,
        dispose: false,
        chunks: new Map([['ALPH', alph]]),
      };
    }),
  };
}

describe('the checker', () => {
  const phase: Phase = 'adult';
  const { top, feet } = FIGURE_BOUNDS[phase];
  const still = stillOf(768, boxAlpha(768, top, feet));
  // The same box as the still, shrunk about the centre: the adult head top moves from 0.037 to
  // 0.2222, which is row 114 of 512.
  const inFrame = boxAlpha(512, inClip(top), inClip(feet), inClip(0.3), inClip(0.7));
  // 24 frames of 50 ms make 1200 ms, inside the 1000 to 1500 ms allowed for a cheer.
  const steady = Array.from({ length: 24 }, () => 50);

  it('accepts a figure exactly on the lines', () => {
    expect(stillProblems('still.png', still, phase)).toEqual([]);
    expect(clipProblems('clip.webp', clipOf(512, inFrame, steady), 100_000, phase, 'cheer', still)).toEqual([]);
  });

  it.each([
    [
      'a figure standing too low',
      stillOf(768, boxAlpha(768, top + 0.02, Math.min(1, feet + 0.02))),
      /head top at .*\n?.*feet at/s,
    ],
    ['a figure touching the side', stillOf(768, boxAlpha(768, top, feet, 0, 0.7)), /touches the side/],
    ['a picture too small for density 3', stillOf(512, boxAlpha(512, top, feet)), /too small/],
    ['an empty picture', stillOf(768, new Uint8Array(768 * 768)), /fully transparent/],
  ])('flags %s', (_name, image, message) => {
    // Joining the messages lets one pattern span two of them, as the head and feet case does.
    expect(stillProblems('still.png', image, phase).join('\n')).toMatch(message);
  });

  // Each case leaves the other properties valid where it can. With one 40 ms frame the total is
  // still 1190 ms, and twenty frames of 100 ms are whole steps but add up to 2000 ms. The figure
  // beside its still has the right head and feet lines, so only the overlap check can catch it.
  it.each<[string, WebpFile, number, ClipPose, RegExp]>([
    ['a 40 ms frame', clipOf(512, inFrame, [...steady.slice(1), 40]), 100_000, 'cheer', /frame 23 lasts 40 ms/],
    ['a frame of no time', clipOf(512, inFrame, [0, ...steady.slice(1)]), 100_000, 'sleepy', /frame 0 lasts 0 ms/],
    [
      'a cheer of two seconds',
      clipOf(
        512,
        inFrame,
        Array.from({ length: 20 }, () => 100),
      ),
      100_000,
      'cheer',
      /cheer lasts 2000 ms/,
    ],
    ['a single frame', clipOf(512, inFrame, [1200]), 100_000, 'cheer', /not an animated clip/],
    ['a heavy file', clipOf(512, inFrame, steady), 200 * 1024, 'cheer', /200 KB is over 150 KB/],
    [
      'a figure filling the whole frame',
      clipOf(512, boxAlpha(512, top, feet), steady),
      100_000,
      'cheer',
      /head top.*matches its still by/s,
    ],
    [
      'a first frame beside its still',
      clipOf(512, boxAlpha(512, inClip(top), inClip(feet), 0.05, 0.3), steady),
      100_000,
      'cheer',
      /matches its still by/,
    ],
  ])('flags %s', (_name, clip, bytes, pose, message) => {
    expect(clipProblems('clip.webp', clip, bytes, phase, pose, still).join('\n')).toMatch(message);
  });
});

describe('the WebP reader', () => {
  const fixture = (name: string): Buffer => readFileSync(join(import.meta.dirname, 'fixtures', name));
  const png = decodePng(fixture('face.png'));

  it.each([['face_lossless.webp'], ['face_lossy.webp']])(
    'reads the alpha of %s as the source picture had it',
    (name) => {
      const file = readWebp(fixture(name));
      expect([file.width, file.height, file.animated]).toEqual([png.width, png.height, false]);
      const alpha = frameAlpha(file.frames[0] as WebpFile['frames'][number]);
      // The comparison is exact for the lossy file too, so its alpha must have been stored without
      // loss. Every fourth byte of the PNG data is an alpha value.
      expect(Array.from(alpha)).toEqual(Array.from({ length: png.width * png.height }, (_, i) => png.data[i * 4 + 3]));
    },
  );

  it('decodes a lossless picture to the same colours', () => {
    const chunk = readWebp(fixture('face_lossless.webp')).frames[0]?.chunks.get('VP8L');
    if (!chunk) throw new Error('fixture has no lossless bitstream');
    const { argb } = decodeVp8l(chunk);
    const want = Array.from({ length: png.width * png.height }, (_, i) => {
      const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(i * 4, i * 4 + 4);
      // The shift by 24 turns negative once alpha reaches 128; the unsigned shift by 0 brings it
      // back, so 255 becomes 4278190080 for opaque black and not -16777216.
      return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    });
    expect(Array.from(argb)).toEqual(want);
  });

  it('reads the frames of a shipped clip with their rectangles and durations', () => {
    const clip = readWebp(readFileSync(join(ROOT, ANIM_DIR, clipFile('young', 'cheer'))));
    expect(clip.animated).toBe(true);
    expect([clip.width, clip.height]).toEqual([512, 512]);
    for (const f of clip.frames) {
      expect(f.x + f.width).toBeLessThanOrEqual(clip.width);
      expect(f.y + f.height).toBeLessThanOrEqual(clip.height);
      // Chunk names are four characters long, hence the trailing space in the lossy one.
      expect(f.chunks.has('VP8 ') || f.chunks.has('VP8L')).toBe(true);
    }
  });

  // The second case declares a 30 byte chunk but supplies a single byte of it.
  it.each([
    ['not a RIFF file', Buffer.from('GIF89a'.padEnd(32, '\0')), /not a WebP file/],
    [
      'a chunk cut short',
      Buffer.concat([
        Buffer.from('RIFF'),
        Buffer.from([40, 0, 0, 0]),
        Buffer.from('WEBPVP8L'),
        Buffer.from([30, 0, 0, 0, 0x2f]),
      ]),
      /cut short/,
    ],
  ])('rejects %s', (_name, bytes, message) => {
    // The call is wrapped in a function so that expect can catch the exception.
    expect(() => readWebp(bytes)).toThrow(message);
  });
});
