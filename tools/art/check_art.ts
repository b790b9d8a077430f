// Checks Zeri's shipped pictures against what the mascot views rely on: every still and clip
// exists, the figure's head top and soles sit at the phase's fractions of the image height (in a
// clip, scaled to the 60 % the figure fills), clips are paced in whole 50 ms steps, each clip's
// first frame is the drawing of its still, and files stay small. Pure TypeScript: no native tools.
//
// Usage: npx tsx tools/art/check_art.ts   (prints the measured fractions; exits 1 on a problem)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  ANIM_DIR,
  ART_DIR,
  CLIP_POSES,
  CLIP_SCALE,
  clipFile,
  FIGURE_BOUNDS,
  FRAME_STEP_MS,
  inClip,
  STILL_SIZE,
  stillFile,
} from './layout';
import type { ClipPose } from './layout';
import { decodePng, opaqueBox } from './png';
import type { Box, RgbaImage } from './png';
import { SCENES } from './scenes';
import { firstFrameCoverage, readWebp } from './webp';
import type { WebpFile } from './webp';
import { PHASES, POSES } from './zeri';
import type { Phase, Pose } from './zeri';

/** How far a measured fraction may stray: about two pixels of a still, one and a half of a clip. */
export const STILL_TOLERANCE = 0.003;
export const CLIP_TOLERANCE = 0.004;
/** Share of the figure's pixels that must agree between a still and the first frame of its clip. */
export const MIN_OVERLAP = 0.95;
export const CLIP_BYTES_MAX = 150 * 1024;
/** A still must stay sharp at 230 px on a screen of density 3. */
export const STILL_MIN_SIDE = 690;
/** A cheer is a short hop: about one to one and a half seconds. */
export const CHEER_MS: readonly [number, number] = [1000, 1500];

export interface Measure {
  file: string;
  top: number;
  feet: number;
  wantTop: number;
  wantFeet: number;
}

export interface Report {
  measures: Measure[];
  problems: string[];
}

/** Bounding box of the pixels at least half opaque in a coverage plane. */
export function coverageBox(alpha: Uint8Array, width: number, height: number): Box | undefined {
  const image: RgbaImage = { width, height, data: new Uint8Array(width * height * 4) };
  for (let i = 0; i < alpha.length; i++) image.data[i * 4 + 3] = alpha[i] ?? 0;
  return opaqueBox(image);
}

function placement(
  file: string,
  box: Box | undefined,
  width: number,
  height: number,
  want: { top: number; feet: number },
  tolerance: number,
  measures: Measure[],
): string[] {
  if (!box) return [`${file}: the picture is fully transparent`];
  const m: Measure = { file, top: box.top / height, feet: box.bottom / height, wantTop: want.top, wantFeet: want.feet };
  measures.push(m);
  const problems: string[] = [];
  if (Math.abs(m.top - want.top) > tolerance)
    problems.push(`${file}: head top at ${m.top.toFixed(4)}, wanted ${want.top.toFixed(4)}`);
  if (Math.abs(m.feet - want.feet) > tolerance)
    problems.push(`${file}: feet at ${m.feet.toFixed(4)}, wanted ${want.feet.toFixed(4)}`);
  if (box.left === 0 || box.right === width) problems.push(`${file}: the figure touches the side of the picture`);
  return problems;
}

/** Problems of one still of a phase; its measured fractions go into `measures`. */
export function stillProblems(file: string, image: RgbaImage, phase: Phase, measures: Measure[] = []): string[] {
  const problems: string[] = [];
  if (image.width !== image.height) problems.push(`${file}: ${image.width}x${image.height} is not square`);
  if (image.height < STILL_MIN_SIDE) problems.push(`${file}: ${image.height} px is too small for 230 px at density 3`);
  return [
    ...problems,
    ...placement(file, opaqueBox(image), image.width, image.height, FIGURE_BOUNDS[phase], STILL_TOLERANCE, measures),
  ];
}

/**
 * Share of agreeing figure pixels between a clip's first frame and its still shrunk into the
 * clip's central 60 %: intersection over union of the two masks.
 */
export function overlapWithStill(frame: Uint8Array, size: number, still: RgbaImage): number {
  const margin = (1 - CLIP_SCALE) / 2;
  let both = 0;
  let either = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inFrame = (frame[y * size + x] ?? 0) >= 128;
      const u = ((x + 0.5) / size - margin) / CLIP_SCALE;
      const v = ((y + 0.5) / size - margin) / CLIP_SCALE;
      let inStill = false;
      if (u >= 0 && u < 1 && v >= 0 && v < 1) {
        const sx = Math.floor(u * still.width);
        const sy = Math.floor(v * still.height);
        inStill = (still.data[(sy * still.width + sx) * 4 + 3] ?? 0) >= 128;
      }
      if (inFrame && inStill) both++;
      if (inFrame || inStill) either++;
    }
  }
  return either === 0 ? 0 : both / either;
}

/** Problems of one clip; `start` is the still its first frame must show. */
export function clipProblems(
  file: string,
  clip: WebpFile,
  bytes: number,
  phase: Phase,
  pose: ClipPose,
  start: RgbaImage | undefined,
  measures: Measure[] = [],
): string[] {
  const problems: string[] = [];
  if (!clip.animated || clip.frames.length < 2) problems.push(`${file}: not an animated clip`);
  if (clip.width !== clip.height) problems.push(`${file}: canvas ${clip.width}x${clip.height} is not square`);
  if (bytes > CLIP_BYTES_MAX)
    problems.push(`${file}: ${(bytes / 1024).toFixed(0)} KB is over ${CLIP_BYTES_MAX / 1024} KB`);
  clip.frames.forEach((frame, i) => {
    if (frame.duration <= 0 || frame.duration % FRAME_STEP_MS !== 0) {
      problems.push(`${file}: frame ${i} lasts ${frame.duration} ms, not a whole multiple of ${FRAME_STEP_MS} ms`);
    }
  });
  const total = clip.frames.reduce((sum, f) => sum + f.duration, 0);
  if (pose === 'cheer' && (total < CHEER_MS[0] || total > CHEER_MS[1])) {
    problems.push(`${file}: the cheer lasts ${total} ms, not ${CHEER_MS[0]} to ${CHEER_MS[1]} ms`);
  }
  if (clip.frames.length === 0) return problems;
  const coverage = firstFrameCoverage(clip);
  const { top, feet } = FIGURE_BOUNDS[phase];
  const want = { top: inClip(top), feet: inClip(feet) };
  problems.push(
    ...placement(
      file,
      coverageBox(coverage, clip.width, clip.height),
      clip.width,
      clip.height,
      want,
      CLIP_TOLERANCE,
      measures,
    ),
  );
  if (start && clip.width === clip.height) {
    const overlap = overlapWithStill(coverage, clip.width, start);
    if (overlap < MIN_OVERLAP)
      problems.push(`${file}: the first frame matches its still by ${(overlap * 100).toFixed(1)} % only`);
  }
  return problems;
}

/** Checks every shipped still, clip and scene under the repository root. */
export function checkArt(root: string): Report {
  const measures: Measure[] = [];
  const problems: string[] = [];
  const stills = new Map<string, RgbaImage>();
  for (const phase of PHASES) {
    for (const pose of POSES) {
      const name = stillFile(phase, pose);
      const path = join(root, ART_DIR, name);
      if (!existsSync(path)) {
        problems.push(`${name}: missing`);
        continue;
      }
      const image = decodePng(readFileSync(path));
      stills.set(`${phase}/${pose}`, image);
      problems.push(...stillProblems(name, image, phase, measures));
    }
  }
  for (const phase of PHASES) {
    for (const pose of CLIP_POSES) {
      const name = clipFile(phase, pose);
      const path = join(root, ANIM_DIR, name);
      if (!existsSync(path)) {
        problems.push(`${name}: missing`);
        continue;
      }
      const bytes = readFileSync(path);
      const startPose: Pose = pose === 'cheer' ? 'rest' : 'sleepy';
      problems.push(
        ...clipProblems(
          name,
          readWebp(bytes),
          bytes.length,
          phase,
          pose,
          stills.get(`${phase}/${startPose}`),
          measures,
        ),
      );
    }
  }
  for (const scene of SCENES) {
    const path = join(root, ART_DIR, scene.file);
    if (!existsSync(path)) {
      problems.push(`${scene.file}: missing`);
      continue;
    }
    const image = decodePng(readFileSync(path));
    if (image.width !== scene.width || image.height !== scene.height) {
      problems.push(`${scene.file}: ${image.width}x${image.height}, wanted ${scene.width}x${scene.height}`);
    }
    const box = opaqueBox(image);
    if (!box) problems.push(`${scene.file}: the picture is fully transparent`);
    else if (
      !scene.bleeds &&
      (box.left === 0 || box.top === 0 || box.right === image.width || box.bottom === image.height)
    ) {
      problems.push(`${scene.file}: the drawing is cut off at the edge of the picture`);
    }
  }
  return { measures, problems };
}

function main(): void {
  const root = resolve(import.meta.dirname, '../..');
  const { measures, problems } = checkArt(root);
  const pad = Math.max(...measures.map((m) => m.file.length));
  console.log(`${'file'.padEnd(pad)}   top     (want)    feet    (want)`);
  for (const m of measures) {
    console.log(
      `${m.file.padEnd(pad)}   ${m.top.toFixed(4)} (${m.wantTop.toFixed(4)})  ${m.feet.toFixed(4)} (${m.wantFeet.toFixed(4)})`,
    );
  }
  const sizes = PHASES.flatMap((phase) => CLIP_POSES.map((pose) => clipFile(phase, pose)))
    .filter((name) => existsSync(join(root, ANIM_DIR, name)))
    .map((name) => `${name} ${(statSync(join(root, ANIM_DIR, name)).size / 1024).toFixed(0)} KB`);
  console.log(sizes.join('\n'));
  console.log(`stills are ${STILL_SIZE} px square`);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('all pictures in place');
}

if (process.argv[1]?.endsWith('check_art.ts')) main();
