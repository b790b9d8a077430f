// The page route the app pushes full-screen pages with: a quick fade and a slight zoom.
import type { ReactNode } from 'react';
import { PageRoute } from '../core/navigator';
import { curves } from '../core/ticker';

/** The page's look at route animation value t (0 gone, 1 fully shown); the same curve both ways. */
export function warpTransition(t: number): { opacity: number; scale: number } {
  const a = curves.easeOutCubic(t);
  return { opacity: a, scale: 0.96 + 0.04 * a };
}

/**
 * Enters in 320 ms and leaves in 240 ms. Under reduced motion the navigator's animation jumps
 * to its end, so the page is shown and removed at once.
 */
export class PvWarpRoute<T = unknown> extends PageRoute<T> {
  override readonly transitionMs = 320;
  override readonly reverseTransitionMs = 240;

  constructor(builder: () => ReactNode, debugLabel = '') {
    super(builder, debugLabel);
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    if (value >= 1) return <div style={{ position: 'absolute', inset: 0 }}>{page}</div>;
    const { opacity, scale } = warpTransition(value);
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity,
          transform: `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {page}
      </div>
    );
  }
}
