// The page background behind every full screen: warm paper with a fine dot grid on the child's
// side, a plain off-white in the parent area. It never moves.
import type { CSSProperties, ReactNode } from 'react';
import { pvColors } from '../core/theme';
import { DOT_RADIUS, DOT_START, DOT_STEP, isPaperScene, PAPER_DOT } from './cosmic_scenery_paint';

export const cosmicScenes = ['home', 'lock', 'parent', 'quest', 'rewards'] as const;
export type CosmicScene = (typeof cosmicScenes)[number];
export const CosmicScene = Object.fromEntries(cosmicScenes.map((s) => [s, s])) as { readonly [K in CosmicScene]: K };

export function cosmicSceneText(scene: CosmicScene): string {
  return `CosmicScene.${scene}`;
}

/**
 * The same grid as `paintCosmic`, as a CSS background: one 18 px tile with its dot at (9, 9),
 * repeated from the top left corner. The browser rasterises it once and keeps it, where a
 * full-screen canvas was repainted whenever anything above it moved.
 */
export function cosmicCss(paper: boolean): CSSProperties {
  if (!paper) return { backgroundColor: pvColors.parentBackground };
  const edge = DOT_RADIUS + 0.5;
  return {
    backgroundColor: pvColors.paper,
    backgroundImage: `radial-gradient(circle at ${DOT_START}px ${DOT_START}px, ${PAPER_DOT} ${DOT_RADIUS}px, transparent ${edge}px)`,
    backgroundSize: `${DOT_STEP}px ${DOT_STEP}px`,
    backgroundPosition: '0 0',
  };
}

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
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        ...cosmicCss(isPaperScene(scene)),
        ...style,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
