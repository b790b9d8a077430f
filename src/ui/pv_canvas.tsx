// The one canvas host of the kit's painters. It owns the element, its size and the device pixel
// ratio; the geometry lives in plain `paintX(ctx, model, size)` functions.
import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';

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

/** Beyond 2 the eye sees no sharper ink lines, while the pixels to fill grow with its square. */
export const MAX_PIXEL_RATIO = 2;

function pixelRatio(): number {
  const dpr = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
  return Math.min(dpr, MAX_PIXEL_RATIO);
}

export const PvCanvas = memo(function PvCanvas({ paint, subscribe, overflow = 0, style }: PvCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The size lives in a ref, not in state: learning it repaints the canvas directly instead of
  // rendering the component a second time.
  const sizeRef = useRef<PaintSize | null>(null);
  const overflowRef = useRef(overflow);
  overflowRef.current = overflow;

  // Layout sizes, not bounding boxes: a tilted sticker keeps its unrotated size. True when the
  // size differs from the one known before.
  // The observer's own box is used when it comes with one, so that no layout is forced.
  const measure = useCallback((box?: { width: number; height: number }): boolean => {
    const el = ref.current;
    if (!el) return false;
    const o = overflowRef.current;
    const width = Math.max(0, (box?.width ?? el.offsetWidth) - 2 * o);
    const height = Math.max(0, (box?.height ?? el.offsetHeight) - 2 * o);
    const old = sizeRef.current;
    if (old && old.width === width && old.height === height) return false;
    sizeRef.current = { width, height };
    return true;
  }, []);

  const draw = useCallback(() => {
    const canvas = ref.current;
    const size = sizeRef.current;
    if (!canvas || !size) return;
    const dpr = pixelRatio();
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
  }, [paint, overflow]);
  const drawRef = useRef(draw);

  const observed = typeof ResizeObserver !== 'undefined';

  useLayoutEffect(() => {
    drawRef.current = draw;
    // Without an observer (jsdom) the size is read here, synchronously, before the first paint.
    if (!observed) measure();
    draw();
  }, [draw, measure, observed]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observed) return undefined;
    let live = true;
    const resize = (entries: readonly ResizeObserverEntry[]) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!measure(box)) return;
      drawRef.current();
      // The first paint may come before effects that wait for its fonts have run, so they can miss
      // the font's arrival: a canvas painted while fonts were loading paints once more when they are.
      const fonts = globalThis.document.fonts as FontFaceSet | undefined;
      if (fonts?.status === 'loading') void fonts.ready.then(() => live && drawRef.current());
    };
    // Its first callback comes after layout and before the frame is painted: the size is read
    // from a clean layout, and the canvas still shows on the frame it appears in.
    const observer = new ResizeObserver(resize);
    observer.observe(el);
    // A zoom changes the pixel ratio without changing the layout size.
    let dpr = pixelRatio();
    const zoom = () => {
      const changed = measure();
      if (changed || dpr !== pixelRatio()) drawRef.current();
      dpr = pixelRatio();
    };
    globalThis.addEventListener('resize', zoom);
    return () => {
      live = false;
      observer.disconnect();
      globalThis.removeEventListener('resize', zoom);
    };
  }, [measure, observed]);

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
