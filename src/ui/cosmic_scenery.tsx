// The page background behind every full screen: warm paper with a fine dot grid on the child's
// side, a plain off-white in the parent area. It never moves.
import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { pvColors } from '../core/theme';
import type { Point } from './pv_shapes';

export const cosmicScenes = ['home', 'lock', 'parent', 'quest', 'rewards'] as const;
export type CosmicScene = (typeof cosmicScenes)[number];
export const CosmicScene = Object.fromEntries(cosmicScenes.map((s) => [s, s])) as { readonly [K in CosmicScene]: K };

export function cosmicSceneText(scene: CosmicScene): string {
  return `CosmicScene.${scene}`;
}

export const PAPER_DOT = '#E4DCC8';
const DOT_STEP = 18;
const DOT_START = 9;
const DOT_RADIUS = 1.1;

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
const CosmicLayer = memo(function CosmicLayer({ paper }: { paper: boolean }) {
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: PaintSize) => paintCosmic(ctx, paper, size), [paper]);
  return <PvCanvas paint={paint} style={{ background: paper ? pvColors.paper : pvColors.parentBackground }} />;
});

export interface CosmicBackgroundProps {
  scene: CosmicScene;
  children?: ReactNode;
  /** Kept for callers; the background is static either way. */
  animate: boolean;
  style?: CSSProperties;
}

export function CosmicBackground({ scene, children, animate: _animate, style }: CosmicBackgroundProps) {
  return (
    <div
      className="pv-cosmic"
      data-scene={scene}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <CosmicLayer paper={isPaperScene(scene)} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
