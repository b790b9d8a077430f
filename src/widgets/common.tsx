// Widgets shared by the child's screens: the XP bar.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { curves, useAnimationController } from '../core/ticker';
import { PvCanvas, type PaintSize } from '../ui/pv_canvas';
import { pvColors } from '../core/theme';
import { clamp, drawSpark, rect, type Point, type Rect } from '../ui/pv_shapes';

export const XP_BAR_HEIGHT = 12;
export const XP_BAR_MS = 900;

export interface XpBarGeometry {
  readonly track: Rect;
  /** Absent while nothing is filled. */
  readonly fill: Rect | null;
  readonly spark: Point | null;
}

/** The bar for a shown value v; the fill grows from the left edge in both text directions. */
export function xpBarGeometry(v: number, size: PaintSize): XpBarGeometry {
  const { width: w, height: h } = size;
  const track = rect(1, 1, w - 2, h - 2);
  const value = clamp(v, 0, 1);
  if (!(value > 0)) return { track, fill: null, spark: null };
  // The fill is never shorter than the bar is high.
  const length = clamp(w * value, h, w);
  return {
    track,
    fill: rect(1, 1, length - 2, h - 2),
    spark: { x: clamp(length, 6, w - 2), y: 6 },
  };
}

export function paintXpBar(ctx: CanvasRenderingContext2D, v: number, size: PaintSize): void {
  const g = xpBarGeometry(v, size);
  const pill = (r: Rect) => {
    ctx.beginPath();
    ctx.roundRect(r.x, r.y, Math.max(0, r.width), Math.max(0, r.height), 99);
  };
  pill(g.track);
  ctx.fillStyle = pvColors.white;
  ctx.fill();
  if (g.fill) {
    pill(g.fill);
    ctx.fillStyle = pvColors.teal;
    ctx.fill();
  }
  pill(g.track);
  ctx.strokeStyle = pvColors.ink;
  ctx.lineWidth = 2;
  ctx.stroke();
  if (g.spark) drawSpark(ctx, g.spark, 4.5, { color: pvColors.gold });
}

export interface XpBarProps {
  /** The filled fraction; clamped to 0..1. */
  value: number;
  /** Width in px; as wide as the parent allows when absent. */
  width?: number;
}

/** The progress bar of XP within a level: it grows to each new value over 900 ms. */
export function XpBar({ value, width }: XpBarProps) {
  const target = clamp(value, 0, 1);
  const controller = useAnimationController(XP_BAR_MS, { rebuild: false });
  const run = useRef({ from: 0, to: 0 });

  const shown = useCallback(() => {
    const { from, to } = run.current;
    return from + (to - from) * curves.easeOutCubic(controller.value);
  }, [controller]);

  useLayoutEffect(() => {
    // From whatever is shown now, so a change mid-run does not jump.
    run.current = { from: shown(), to: target };
    void controller.forward(0);
  }, [controller, shown, target]);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintXpBar(ctx, shown(), size),
    [shown],
  );

  return (
    <div
      className="pv-xp-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      style={{ position: 'relative', height: XP_BAR_HEIGHT, width: width ?? '100%' }}
    >
      <PvCanvas paint={paint} subscribe={controller.subscribe} />
    </div>
  );
}
