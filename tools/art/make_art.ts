// Makes Zeri's stills and clips, and the home and badge pictures, from the vector drawings.
//
// Needs: rsvg-convert (Debian package librsvg2-bin) and img2webp (Debian package webp) on the PATH,
// and the app's installed font packages (node_modules/@fontsource) for the wordmarks.
// Installs nothing itself.
// Usage: npx tsx tools/art/make_art.ts [stills] [clips] [scenes]   (no argument: everything)
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { cheerFrames, sleepyFrames } from './clips';
import type { Frame } from './clips';
import {
  ANIM_DIR,
  ART_DIR,
  CLIP_POSES,
  CLIP_SIZE,
  CLIP_SCALE,
  clipFile,
  FIGURE_BOUNDS,
  STILL_SIZE,
  stillFile,
} from './layout';
import type { ClipPose } from './layout';
import { decodePng, opaqueBox } from './png';
import { inParallel, renderSvgAsync, svgDocument } from './render';
import { SCENES } from './scenes';
import { n } from './svg';
import { woffToSfnt } from './woff';
import { drawZeri, PHASES, POSES, STILL_MOTION } from './zeri';
import type { Motion, Phase } from './zeri';

const ROOT = resolve(import.meta.dirname, '../..');
/** Lossy quality of the clips: smooth cel shading survives it well, and each clip stays near 100 KB. */
const CLIP_QUALITY = 56;
const CLIP_QUALITY_FLOOR = 36;
/** Bytes a clip may take. */
const CLIP_BUDGET = 145 * 1024;

/** Scale and offset that put a figure (drawn around its ground point) into a 1000-unit image. */
export interface Placement {
  k: number;
  x: number;
  y: number;
}

function figureSvg(phase: Phase, motion: Motion, place: Placement, frameScale = 1): string {
  const inner = `<g transform="translate(${n(place.x)} ${n(place.y)}) scale(${place.k})">${drawZeri(phase, motion)}</g>`;
  const body =
    frameScale === 1
      ? inner
      : `<g transform="translate(500 500) scale(${frameScale}) translate(-500 -500)">${inner}</g>`;
  return svgDocument([0, 0, 1000, 1000], body);
}

/**
 * Finds the placement whose head top and soles land on the phase's fractions: measure the drawing
 * on a roomy canvas, solve the straight-line map, then measure again at the final size and correct.
 */
async function place(phase: Phase, motion: Motion): Promise<Placement> {
  const { top, feet } = FIGURE_BOUNDS[phase];
  const probe = await renderSvgAsync(svgDocument([-600, -1100, 1200, 1200], drawZeri(phase, motion)), 1200, 1200);
  const box = opaqueBox(decodePng(probe));
  if (!box) throw new Error(`${phase}: the drawing is empty`);
  const t0 = box.top - 1100;
  const b0 = box.bottom - 1100;
  const k0 = ((feet - top) * 1000) / (b0 - t0);
  const y0 = feet * 1000 - k0 * b0;
  // Second pass at the shipped size, where anti-aliasing decides the last pixel.
  const unit = 1000 / STILL_SIZE;
  const check = opaqueBox(
    decodePng(await renderSvgAsync(figureSvg(phase, motion, { k: k0, x: 500, y: y0 }), STILL_SIZE, STILL_SIZE)),
  );
  if (!check) throw new Error(`${phase}: the placed drawing is empty`);
  // Map the measured top and bottom onto the wanted ones: y' = a·y + c in image units.
  const t1 = check.top * unit;
  const b1 = check.bottom * unit;
  const a = ((feet - top) * 1000) / (b1 - t1);
  const c = top * 1000 - a * t1;
  const placed = { k: k0 * a, x: 500, y: a * y0 + c };
  const edge = opaqueBox(decodePng(await renderSvgAsync(figureSvg(phase, motion, placed), STILL_SIZE, STILL_SIZE)));
  if (!edge || edge.left < 4 || edge.right > STILL_SIZE - 4)
    throw new Error(`${phase}: the figure does not fit the image's width`);
  return placed;
}

function writeBytes(path: string, bytes: Uint8Array): void {
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
}

async function makeStills(placements: Map<string, Placement>): Promise<void> {
  const jobs = PHASES.flatMap((phase) =>
    POSES.map((pose) => async () => {
      const placed = placements.get(`${phase}/${pose}`);
      if (!placed) throw new Error('missing placement');
      const file = join(ROOT, ART_DIR, stillFile(phase, pose));
      writeBytes(file, await renderSvgAsync(figureSvg(phase, STILL_MOTION[pose], placed), STILL_SIZE, STILL_SIZE));
      return `${stillFile(phase, pose)}  k=${placed.k.toFixed(4)}  ${(statSync(file).size / 1024).toFixed(0)} KB`;
    }),
  );
  for (const line of await inParallel(jobs)) console.log(line);
}

function framesOf(phase: Phase, pose: ClipPose): Frame[] {
  return pose === 'cheer' ? cheerFrames(phase) : sleepyFrames(phase);
}

async function makeClips(placements: Map<string, Placement>): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zeri-clip-'));
  try {
    const clips = PHASES.flatMap((phase) => CLIP_POSES.map((pose) => ({ phase, pose, frames: framesOf(phase, pose) })));
    // Render every frame of every clip first, spread over the processors.
    const renders = clips.flatMap(({ phase, pose, frames }) => {
      // A cheer grows out of the resting drawing; a sleepy clip out of the sleepy one.
      const placed = placements.get(`${phase}/${pose === 'cheer' ? 'rest' : 'sleepy'}`);
      if (!placed) throw new Error('missing placement');
      return frames.map((frame, i) => async () => {
        const png = join(work, `${phase}-${pose}-${String(i).padStart(3, '0')}.png`);
        writeFileSync(
          png,
          await renderSvgAsync(figureSvg(phase, frame.motion, placed, CLIP_SCALE), CLIP_SIZE, CLIP_SIZE),
        );
      });
    });
    await inParallel(renders);
    const encodes = clips.map(({ phase, pose, frames }) => async () => {
      const out = join(ROOT, ANIM_DIR, clipFile(phase, pose));
      mkdirSync(resolve(out, '..'), { recursive: true });
      // Step the quality down until the clip fits its byte budget.
      for (let quality = CLIP_QUALITY; ; quality -= 4) {
        const args = ['-loop', '0', '-min_size', '-lossy', '-q', String(quality), '-m', '6'];
        frames.forEach((frame, i) =>
          args.push('-d', String(frame.ms), join(work, `${phase}-${pose}-${String(i).padStart(3, '0')}.png`)),
        );
        await run('img2webp', [...args, '-o', out]);
        const size = statSync(out).size;
        if (size <= CLIP_BUDGET || quality <= CLIP_QUALITY_FLOOR) {
          return `${clipFile(phase, pose)}  ${frames.length} frames  q${quality}  ${(size / 1024).toFixed(0)} KB`;
        }
      }
    });
    for (const line of await inParallel(encodes)) console.log(line);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error) => (error ? reject(error) : resolve()));
  });
}

/** The display fonts the wordmarks are set in, from the app's own font packages. */
const WORDMARK_FONTS = [
  '@fontsource/baloo-2/files/baloo-2-latin-800-normal.woff',
  '@fontsource/baloo-bhaijaan-2/files/baloo-bhaijaan-2-arabic-800-normal.woff',
];

/** A fontconfig setup that adds the app's fonts (unpacked from WOFF) to the system's. */
function fontEnvironment(work: string): NodeJS.ProcessEnv {
  const fonts = join(work, 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const font of WORDMARK_FONTS) {
    const woff = readFileSync(join(ROOT, 'node_modules', font));
    writeFileSync(join(fonts, basename(font).replace(/\.woff$/, '.ttf')), woffToSfnt(woff));
  }
  const conf = join(work, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${fonts}</dir><cachedir>${join(work, 'cache')}</cachedir></fontconfig>`,
  );
  return { ...process.env, FONTCONFIG_FILE: conf };
}

async function makeScenes(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'zeri-scenes-'));
  try {
    const env = fontEnvironment(work);
    const jobs = SCENES.map((scene) => async () => {
      const file = join(ROOT, ART_DIR, scene.file);
      writeBytes(file, await renderSvgAsync(scene.svg(), scene.width, scene.height, env));
      return `${scene.file}  ${scene.width}x${scene.height}  ${(statSync(file).size / 1024).toFixed(0)} KB`;
    });
    for (const line of await inParallel(jobs)) console.log(line);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function requireTool(name: string, debianPackage: string): void {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
  } catch {
    throw new Error(`make_art needs ${name} on the PATH (Debian package ${debianPackage})`);
  }
}

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const all = wanted.size === 0;
  requireTool('rsvg-convert', 'librsvg2-bin');
  if (all || wanted.has('clips')) requireTool('img2webp', 'webp');
  if (all || wanted.has('stills') || wanted.has('clips')) {
    const keys = PHASES.flatMap((phase) => POSES.map((pose) => ({ phase, pose })));
    const found = await inParallel(
      keys.map(
        ({ phase, pose }) =>
          () =>
            place(phase, STILL_MOTION[pose]),
      ),
    );
    const placements = new Map<string, Placement>(
      keys.map(({ phase, pose }, i) => [`${phase}/${pose}`, found[i] as Placement]),
    );
    if (all || wanted.has('stills')) await makeStills(placements);
    if (all || wanted.has('clips')) await makeClips(placements);
  }
  if (all || wanted.has('scenes')) await makeScenes();
}

await main();
