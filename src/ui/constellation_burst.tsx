// A one-shot strip in which six stars pop up from left to right and are joined by lines, then
// fade away. Used by the mascot's celebration.
import { useCallback, useEffect } from 'react';
import { useAnimationController } from '../core/ticker';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { paintConstellation } from './constellation_burst_paint';

export const CONSTELLATION_MS = 1400;
export const CONSTELLATION_HEIGHT = 44;

/** The stars' places as fractions of the strip's width and height. */
export function ConstellationBurst() {
  const controller = useAnimationController(CONSTELLATION_MS, { rebuild: false });
  useEffect(() => {
    void controller.forward(0);
  }, [controller]);
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintConstellation(ctx, controller.value, size),
    [controller],
  );
  return (
    <div
      className="pv-constellation"
      aria-hidden="true"
      style={{ position: 'relative', height: CONSTELLATION_HEIGHT, width: '100%', pointerEvents: 'none' }}
    >
      <PvCanvas paint={paint} subscribe={controller.subscribe} overflow={8} />
    </div>
  );
}
