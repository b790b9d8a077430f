// The XP bar's geometry and painter: a pill that fills from the left edge, with a spark at its end.
import { pvColors } from '../core/theme';
import type { PaintSize } from '../ui/pv_canvas';
import { clamp, drawSpark, rect, type Point, type Rect } from '../ui/pv_shapes';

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
