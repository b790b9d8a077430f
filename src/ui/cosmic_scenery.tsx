// The page background behind every full screen: warm paper with a fine dot grid on the child's
// side, a plain off-white in the parent area. It never moves.
import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { pvColors } from '../core/theme';
import { isPaperScene, paintCosmic } from './cosmic_scenery_paint';

export const cosmicScenes = ['home', 'lock', 'parent', 'quest', 'rewards'] as const;
export type CosmicScene = (typeof cosmicScenes)[number];
export const CosmicScene = Object.fromEntries(cosmicScenes.map((s) => [s, s])) as { readonly [K in CosmicScene]: K };

export function cosmicSceneText(scene: CosmicScene): string {
  return `CosmicScene.${scene}`;
}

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
