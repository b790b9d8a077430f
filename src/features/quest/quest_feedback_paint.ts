// The tail of the companion's speech bubble.
import { pvColors } from '../../core/theme';
import type { PaintSize } from '../../ui/pv_canvas';

export const BUBBLE_STROKE = 2.5;
export const BUBBLE_DEPTH = 3;
export const BUBBLE_TAIL = { width: 24, height: 12 } as const;

/** The bubble's tail: a white triangle whose two slanted sides are outlined in ink. */
export function paintBubbleTail(ctx: CanvasRenderingContext2D, size: PaintSize, stroke = BUBBLE_STROKE): void {
  const { width: w, height: h } = size;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w / 2, h);
  ctx.closePath();
  ctx.fillStyle = pvColors.white;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w / 2, h);
  ctx.lineTo(w, 0);
  ctx.strokeStyle = pvColors.ink;
  ctx.lineWidth = stroke;
  ctx.lineJoin = 'round';
  ctx.stroke();
}
