// The streak celebration's spark burst: the same seeded sparks on every frame, each at its stage of flight.
import { seededRandom } from '../../base/random';
import { pvColors, withAlpha } from '../../core/theme';
import { curves } from '../../core/ticker';
import type { PaintSize } from '../../ui/pv_canvas';
import type { Point } from '../../ui/pv_shapes';

export const BURST_BOX = 250;
export const BURST_SPARKS = 26;
const burstColors = [pvColors.gold, '#FF7A45', '#FF5FA2', pvColors.teal, pvColors.blue] as const;

export interface BurstSpark {
  readonly centre: Point;
  readonly side: number;
  /** Radians about the spark's centre. */
  readonly rotation: number;
  readonly color: string;
  readonly opacity: number;
}

/** The sparks at burst progress t on a box of the given size; none before and after the burst. */
export function burstSparks(t: number, size: PaintSize): BurstSpark[] {
  if (!(t > 0 && t < 1)) return [];
  // The same seed on every paint: every frame draws the same sparks at their own stage of flight.
  const random = seededRandom(7);
  const c = { x: size.width / 2, y: size.height / 2 };
  const flight = curves.easeOut(t);
  const out: BurstSpark[] = [];
  for (let i = 0; i < BURST_SPARKS; i++) {
    const a = random.nextDouble();
    const d = random.nextDouble();
    const s = random.nextDouble();
    const theta = a * 2 * Math.PI;
    const r = (70 + 90 * d) * flight + 30;
    out.push({
      centre: { x: c.x + Math.cos(theta) * r, y: c.y + Math.sin(theta) * r },
      side: 4 + 5 * s,
      rotation: theta + 3 * t,
      color: burstColors[i % burstColors.length]!,
      opacity: 1 - t,
    });
  }
  return out;
}

/** The corners of a spark's square, turned by its rotation about its centre. */
export function sparkCorners(spark: BurstSpark): Point[] {
  const h = spark.side / 2;
  const cos = Math.cos(spark.rotation);
  const sin = Math.sin(spark.rotation);
  return [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
  ].map(([x, y]) => ({ x: spark.centre.x + x! * cos - y! * sin, y: spark.centre.y + x! * sin + y! * cos }));
}

export function paintSparkBurst(ctx: CanvasRenderingContext2D, t: number, size: PaintSize): void {
  for (const spark of burstSparks(t, size)) {
    const [first, ...rest] = sparkCorners(spark);
    ctx.beginPath();
    ctx.moveTo(first!.x, first!.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.closePath();
    ctx.fillStyle = withAlpha(spark.color, spark.opacity);
    ctx.fill();
  }
}
