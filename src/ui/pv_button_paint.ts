// The button's burst: ten sparks and dots out of its upper end corner.
import { pvColors, withAlpha } from '../core/theme';
import { curves } from '../core/ticker';
import type { PaintSize } from './pv_canvas';
import { drawSpark, type Point } from './pv_shapes';

export const BURST_MS = 480;

/** The ten particle directions, the same for every button (screen axes, y downwards). */
export const burstDirections: readonly Point[] = [
  { x: 1.105, y: 0.187 },
  { x: -0.438, y: -1.002 },
  { x: 0.366, y: 0.714 },
  { x: 0.573, y: -0.761 },
  { x: 0.68, y: -0.669 },
  { x: 0.626, y: -0.325 },
  { x: 0.674, y: -0.623 },
  { x: -0.313, y: -0.417 },
  { x: 0.558, y: -0.023 },
  { x: -0.672, y: 0.124 },
];

const burstColors = [pvColors.gold, pvColors.teal, pvColors.coral, pvColors.blue] as const;

export interface BurstParticle {
  readonly kind: 'spark' | 'dot';
  readonly centre: Point;
  readonly radius: number;
  readonly color: string;
  readonly opacity: number;
}

/** The particles at animation value t on a button of the given size; none at 0 and 1. */
export function burstParticles(t: number, size: PaintSize): BurstParticle[] {
  if (!(t > 0 && t < 1)) return [];
  const e = curves.easeOut(t);
  // Measured from the left edge in both text directions.
  const ox = 0.82 * size.width;
  const oy = 0.3 * size.height;
  return burstDirections.map((v, i) => {
    const spark = i % 3 === 0;
    return {
      kind: spark ? 'spark' : 'dot',
      centre: { x: ox + v.x * e * 42, y: oy + v.y * e * 42 },
      radius: spark ? (1 - t) * 3.4 + 0.6 : (1 - t) * 1.8 + 0.4,
      color: burstColors[i % 4]!,
      opacity: 1 - t,
    };
  });
}

export function paintBurst(ctx: CanvasRenderingContext2D, t: number, size: PaintSize): void {
  for (const p of burstParticles(t, size)) {
    const color = withAlpha(p.color, p.opacity);
    if (p.kind === 'spark') {
      drawSpark(ctx, p.centre, p.radius, { color });
    } else {
      ctx.beginPath();
      ctx.arc(p.centre.x, p.centre.y, p.radius, 0, 2 * Math.PI);
      ctx.fillStyle = color;
      ctx.fill();
    }
  }
}
