// Lays the frames of clips out on one sheet, composed the way a player shows them (frame
// rectangles, blending and disposal), to look at the animation frame by frame.
//
// Needs: webpmux and dwebp (Debian package webp), montage (imagemagick). Installs nothing.
// Usage: npx tsx tools/art/contact_sheet.ts [--tile=PX] [--columns=N] out.png clip.webp [clip.webp ...]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodePng, encodePng } from './png';
import type { RgbaImage } from './png';
import { readWebp } from './webp';

/** Every frame of a clip as a full canvas. */
export function composeFrames(path: string, work: string): RgbaImage[] {
  const file = readWebp(readFileSync(path));
  // One canvas is carried through all frames, starting fully transparent, because a frame may
  // cover only part of the picture and rely on what earlier ones left there.
  const canvas = new Uint8Array(file.width * file.height * 4);
  const out: RgbaImage[] = [];
  // Rectangle of the previous frame if it asked for disposal. It is wiped just before the next
  // frame is drawn, so the disposed frame still appears whole in its own snapshot.
  let clear: { x: number; y: number; width: number; height: number } | undefined;
  file.frames.forEach((frame, i) => {
    if (clear) {
      for (let y = clear.y; y < clear.y + clear.height; y++)
        canvas.fill(0, (y * file.width + clear.x) * 4, (y * file.width + clear.x + clear.width) * 4);
    }
    const one = join(work, 'frame.webp');
    const png = join(work, 'frame.png');
    // webpmux counts frames from 1. Both work files are overwritten for each frame, which works
    // because the calls are synchronous.
    execFileSync('webpmux', ['-get', 'frame', String(i + 1), path, '-o', one], { stdio: 'ignore' });
    execFileSync('dwebp', [one, '-o', png], { stdio: 'ignore' });
    const img = decodePng(readFileSync(png));
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const s = (y * img.width + x) * 4;
        const o = ((frame.y + y) * file.width + frame.x + x) * 4;
        const a = (img.data[s + 3] ?? 0) / 255;
        // Without blending all four channels are replaced, so transparent pixels erase what was
        // below.
        if (!frame.blend) {
          for (let c = 0; c < 4; c++) canvas[o + c] = img.data[s + c] ?? 0;
          continue;
        }
        const under = (canvas[o + 3] ?? 0) / 255;
        // Source-over blending with colours not multiplied by alpha. A value of 200 at alpha 51
        // (0.2) over an opaque 100 gives 200 * 0.2 + 100 * 0.8 = 120. Dividing by the resulting
        // alpha needs the zero check when both layers are transparent.
        const outA = a + under * (1 - a);
        for (let c = 0; c < 3; c++) {
          const v = outA === 0 ? 0 : ((img.data[s + c] ?? 0) * a + (canvas[o + c] ?? 0) * under * (1 - a)) / outA;
          canvas[o + c] = Math.round(v);
        }
        canvas[o + 3] = Math.round(outA * 255);
      }
    }
    // The copy is needed because later frames keep drawing into the same canvas.
    out.push({ width: file.width, height: file.height, data: canvas.slice() });
    clear = frame.dispose ? frame : undefined;
  });
  return out;
}

function main(): void {
  const args = process.argv.slice(2);
  const option = (name: string): string | undefined => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  // Options may stand anywhere; the first remaining argument is the output and the others are
  // clips.
  const [target, ...clips] = args.filter((a) => !a.startsWith('--'));
  const tileSize = option('tile');
  const wantColumns = option('columns');
  if (!target || clips.length === 0) throw new Error('usage: contact_sheet.ts out.png clip.webp [...]');
  const work = mkdtempSync(join(tmpdir(), 'zeri-sheet-'));
  try {
    const tiles: string[] = [];
    let columns = 0;
    for (const clip of clips) {
      const frames = composeFrames(clip, work);
      // Unless --columns is given, the clip with the most frames sets the sheet's width.
      columns = Math.max(columns, frames.length);
      frames.forEach((f, i) => {
        const tile = join(work, `${tiles.length}-${i}.png`);
        writeFileSync(tile, encodePng(f));
        tiles.push(tile);
      });
    }
    // With --tile=160 this becomes 160x160+2+2; without it the frames keep their own size and get
    // only the 2 px gap.
    const geometry = `${tileSize ? `${tileSize}x${tileSize}` : ''}+2+2`;
    execFileSync('montage', [
      '-background',
      '#F4EAD8',
      '-geometry',
      geometry,
      '-tile',
      `${wantColumns ?? columns}x`,
      ...tiles,
      target,
    ]);
  } finally {
    // Runs even if one of the external tools fails, so the temporary frames do not pile up.
    rmSync(work, { recursive: true, force: true });
  }
}

// Lets composeFrames be imported without starting the command.
if (process.argv[1]?.endsWith('contact_sheet.ts')) main();
