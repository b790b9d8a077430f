// Small pictures and clips made for the mascot's browser tests with Debian's imagemagick and
// webp tools, in a folder of their own under the system's temporary directory. Nothing here
// goes into the bundle.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const dir = mkdtempSync(join(tmpdir(), 'pv-mascot-'));
const quiet = { stdio: 'ignore' } as const;

/** Colours of the frames of the test clip, in order. */
export const testClipColors = [
  [232, 92, 36],
  [8, 126, 131],
  [43, 103, 173],
  [247, 179, 43],
] as const;

export const TEST_CLIP = 'assets/anim/test-cheer.webp';
export const TEST_CLIP_FRAME_MS = 100;

function frame(file: string, size: number, draw: string[]): string {
  const out = join(dir, file);
  execFileSync('convert', ['-size', `${size}x${size}`, 'xc:none', ...draw, out]);
  return out;
}

/** A clip of four full-colour frames of 100 ms each, 600 px wide. */
export function makeTestClip(): Buffer {
  const out = join(dir, 'test-cheer.webp');
  if (!existsSync(out)) {
    const frames = testClipColors.map(([r, g, b], i) =>
      frame(`clip-${i}.png`, 600, ['-fill', `rgb(${r},${g},${b})`, '-draw', 'rectangle 0,0 599,599']),
    );
    execFileSync(
      'img2webp',
      ['-loop', '0', '-lossless', '-d', String(TEST_CLIP_FRAME_MS), ...frames, '-o', out],
      quiet,
    );
  }
  return readFileSync(out);
}

const phaseColor: Record<string, string> = {
  hatchling: '#F7B32B',
  young: '#E85C24',
  adult: '#087E83',
  elder: '#2B67AD',
};

// Head-top and feet fractions of each phase's art, to draw stand-ins at the right height.
const bounds: Record<string, [number, number]> = {
  hatchling: [0.067, 0.938],
  young: [0.085, 0.926],
  adult: [0.037, 0.964],
  elder: [0.036, 0.967],
};

function standIn(path: string): Buffer {
  const name = path.split('/').pop() ?? '';
  const m = /explorer-(hatchling|young|adult|elder)-(default|cheer|sleepy)\.(png|webp)$/.exec(name);
  const phase = m?.[1] ?? 'adult';
  const pose = m?.[2] ?? 'default';
  const [top, feet] = bounds[phase] ?? [0.05, 0.95];
  const color = phaseColor[phase] ?? '#888888';
  const figure = (size: number, share: number, lift: number) => {
    const off = (size * (1 - share)) / 2;
    const y0 = off + top * size * share - lift;
    const y1 = off + feet * size * share - lift;
    const cx = size / 2;
    const rx = size * share * 0.3;
    return [
      '-fill',
      color,
      '-stroke',
      '#182F45',
      '-strokewidth',
      String(size / 100),
      '-draw',
      `ellipse ${cx},${(y0 + y1) / 2} ${rx},${(y1 - y0) / 2} 0,360`,
      '-fill',
      '#FFFDF7',
      '-draw',
      `circle ${cx},${y0 + (y1 - y0) * 0.3} ${cx + rx * 0.25},${y0 + (y1 - y0) * 0.3}`,
      '-stroke',
      'none',
      '-fill',
      '#182F45',
      '-pointsize',
      String(size / 12),
      '-gravity',
      'south',
      '-annotate',
      '+0+0',
      pose,
    ];
  };
  if (name.endsWith('.png')) {
    const out = frame(name, 768, figure(768, 1, 0));
    return readFileSync(out);
  }
  const out = join(dir, name);
  if (!existsSync(out)) {
    const frames = [0, 1, 2, 3, 2, 1].map((k, i) => frame(`${name}-${i}.png`, 512, figure(512, 0.6, k * 8)));
    execFileSync('img2webp', ['-loop', '0', '-lossy', '-q', '70', '-d', '150', ...frames, '-o', out], quiet);
  }
  return readFileSync(out);
}

/**
 * Serves the test clip, and a stand-in for every mascot picture that the bundle does not hold
 * yet (the art is made alongside this code).
 */
export async function serveMascotFiles(page: Page, bundleRoot: string): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const standIns: string[] = [];
  await page.route('**/assets/anim/test-cheer.webp', (route) =>
    route.fulfill({ body: makeTestClip(), contentType: 'image/webp' }),
  );
  await page.route(/\/assets\/(art|anim)\/explorer-[a-z-]+\.(png|webp)$|zeri-explorer-default\.png$/, (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.slice(url.pathname.indexOf('assets/'));
    if (existsSync(join(bundleRoot, path))) return route.continue();
    standIns.push(path);
    const file = path.endsWith('zeri-explorer-default.png')
      ? path.replace('zeri-explorer-default', 'explorer-adult-default')
      : path;
    return route.fulfill({ body: standIn(file), contentType: path.endsWith('.png') ? 'image/png' : 'image/webp' });
  });
  return standIns;
}
