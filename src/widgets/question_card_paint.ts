// The counting apple under an option, drawn from its 34 × 38 design box.
import { withAlpha } from '../core/theme';
import type { PaintSize } from '../ui/pv_canvas';

export const APPLE_WIDTH = 34;
export const APPLE_HEIGHT = 38;

/** Paints one counting apple, its 34 × 38 design box scaled to `size`. */
export function paintApple(ctx: CanvasRenderingContext2D, color: string, size: PaintSize): void {
  ctx.save();
  ctx.scale(size.width / APPLE_WIDTH, size.height / APPLE_HEIGHT);
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';

  ctx.beginPath();
  ctx.moveTo(17, 12);
  ctx.bezierCurveTo(3, 3, -2, 20, 7, 32);
  ctx.bezierCurveTo(12, 39, 16, 32, 17, 33);
  ctx.bezierCurveTo(22, 39, 30, 32, 32, 21);
  ctx.bezierCurveTo(35, 8, 24, 6, 17, 12);
  ctx.closePath();
  ctx.fillStyle = withAlpha(color, 0.2);
  ctx.fill();
  ctx.strokeStyle = color;
  ctx.stroke();

  ctx.beginPath();
  ctx.moveTo(17, 12);
  ctx.quadraticCurveTo(16, 6, 20, 2);
  ctx.lineCap = 'round';
  ctx.stroke();

  ctx.beginPath();
  ctx.ellipse(24.5, 4.5, 4.5, 2.5, 0, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
}
