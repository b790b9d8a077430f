// The page backgrounds' painting: the paper's dot grid, or nothing for the plain scenes.
import { type PaintSize } from './pv_canvas';
import { pvColors } from '../core/theme';
import type { Point } from './pv_shapes';
import type { CosmicScene } from './cosmic_scenery';

export const PAPER_DOT = '#E4DCC8';
export const DOT_STEP = 18;
export const DOT_START = 9;
export const DOT_RADIUS = 1.1;

/** Only the parent scene looks different; every other scene is paper. */
export function isPaperScene(scene: CosmicScene): boolean {
  return scene !== 'parent';
}

/** Dot centres of the paper grid: every 18 px from 9, while inside the area. */
export function paperDots(size: PaintSize): Point[] {
  const dots: Point[] = [];
  for (let y = DOT_START; y < size.height; y += DOT_STEP) {
    for (let x = DOT_START; x < size.width; x += DOT_STEP) dots.push({ x, y });
  }
  return dots;
}

export function paintCosmic(ctx: CanvasRenderingContext2D, paper: boolean, size: PaintSize): void {
  ctx.fillStyle = paper ? pvColors.paper : pvColors.parentBackground;
  ctx.fillRect(0, 0, size.width, size.height);
  if (!paper) return;
  ctx.fillStyle = PAPER_DOT;
  ctx.beginPath();
  for (const d of paperDots(size)) {
    ctx.moveTo(d.x + DOT_RADIUS, d.y);
    ctx.arc(d.x, d.y, DOT_RADIUS, 0, 2 * Math.PI);
  }
  ctx.fill();
}

// Its own layer: it repaints only when the paper flag (or its size) changes.
