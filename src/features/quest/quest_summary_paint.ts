// The summary stage's confetti: twelve fixed pieces over the sky, painted once.
import { pvColors } from '../../core/theme';
import type { PaintSize } from '../../ui/pv_canvas';

export interface ConfettiPiece {
  /** Centre as fractions of the stage's width and height. */
  readonly x: number;
  readonly y: number;
  readonly color: string;
  /** Radians. */
  readonly rotation: number;
  readonly kind: 'disc' | 'bar';
}

/** Twelve fixed pieces scattered over the sky of the stage. */
export const confettiPieces: readonly ConfettiPiece[] = [
  { x: 0.08, y: 0.16, color: pvColors.gold, rotation: 0.4, kind: 'bar' },
  { x: 0.2, y: 0.34, color: pvColors.teal, rotation: 0, kind: 'disc' },
  { x: 0.15, y: 0.56, color: pvColors.coral, rotation: -0.7, kind: 'bar' },
  { x: 0.3, y: 0.1, color: pvColors.blue, rotation: 1.1, kind: 'bar' },
  { x: 0.38, y: 0.26, color: pvColors.gold, rotation: 0, kind: 'disc' },
  { x: 0.62, y: 0.12, color: pvColors.coral, rotation: 0, kind: 'disc' },
  { x: 0.7, y: 0.3, color: pvColors.teal, rotation: -0.3, kind: 'bar' },
  { x: 0.84, y: 0.14, color: pvColors.gold, rotation: 0.9, kind: 'bar' },
  { x: 0.92, y: 0.4, color: pvColors.blue, rotation: 0, kind: 'disc' },
  { x: 0.8, y: 0.55, color: pvColors.coral, rotation: 1.6, kind: 'bar' },
  { x: 0.5, y: 0.06, color: pvColors.teal, rotation: 2.2, kind: 'bar' },
  { x: 0.06, y: 0.4, color: pvColors.blue, rotation: 0, kind: 'disc' },
];

const DISC_RADIUS = 4;
/** A bar is a short line with round caps: its length between the cap centres, its thickness. */
const BAR = { length: 8, thickness: 5 };

export function paintConfetti(ctx: CanvasRenderingContext2D, size: PaintSize): void {
  for (const p of confettiPieces) {
    const x = p.x * size.width;
    const y = p.y * size.height;
    ctx.beginPath();
    if (p.kind === 'disc') {
      ctx.arc(x, y, DISC_RADIUS, 0, 2 * Math.PI);
      ctx.fillStyle = p.color;
      ctx.fill();
      continue;
    }
    const dx = (Math.cos(p.rotation) * BAR.length) / 2;
    const dy = (Math.sin(p.rotation) * BAR.length) / 2;
    ctx.moveTo(x - dx, y - dy);
    ctx.lineTo(x + dx, y + dy);
    ctx.lineCap = 'round';
    ctx.lineWidth = BAR.thickness;
    ctx.strokeStyle = p.color;
    ctx.stroke();
  }
}
