// The one canvas host of the kit's painters. It owns the element, its size and the device pixel
// ratio; the geometry lives in plain `paintX(ctx, model, size)` functions.
import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export type Painter = (ctx: CanvasRenderingContext2D, size: PaintSize) => void;

interface PvCanvasProps {
  /** Paints the host's area; a new function (by identity) repaints. */
  paint: Painter;
  /** Repaints on every notification without re-rendering (an animation's ticks). */
  subscribe?: (repaint: () => void) => () => void;
  /** Room the painter may use outside the host on every side (nothing is clipped there). */
  overflow?: number;
  style?: CSSProperties;
}

function useHostSize(ref: React.RefObject<HTMLCanvasElement | null>, overflow: number): PaintSize | null {
  const [size, setSize] = useState<PaintSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Layout sizes, not bounding boxes: a tilted sticker keeps its unrotated size.
    const measure = () => {
      const width = Math.max(0, el.offsetWidth - 2 * overflow);
      const height = Math.max(0, el.offsetHeight - 2 * overflow);
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // A zoom changes the pixel ratio without changing the layout size.
    globalThis.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      globalThis.removeEventListener('resize', measure);
    };
  }, [ref, overflow]);
  return size;
}

export const PvCanvas = memo(function PvCanvas({ paint, subscribe, overflow = 0, style }: PvCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useHostSize(ref, overflow);

  const draw = useCallback(() => {
    const canvas = ref.current;
    if (!canvas || !size) return;
    const dpr = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
    const fullW = size.width + 2 * overflow;
    const fullH = size.height + 2 * overflow;
    const pw = Math.round(fullW * dpr);
    const ph = Math.round(fullH * dpr);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const sx = pw / fullW || dpr;
    const sy = ph / fullH || dpr;
    ctx.setTransform(sx, 0, 0, sy, overflow * sx, overflow * sy);
    paint(ctx, size);
  }, [paint, size, overflow]);

  useLayoutEffect(draw, [draw]);
  useLayoutEffect(() => subscribe?.(draw), [subscribe, draw]);

  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: -overflow,
        top: -overflow,
        width: `calc(100% + ${2 * overflow}px)`,
        height: `calc(100% + ${2 * overflow}px)`,
        pointerEvents: 'none',
        display: 'block',
        ...style,
      }}
    />
  );
});
