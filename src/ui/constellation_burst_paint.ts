// The constellation burst's geometry and painter at animation value t.
import { curves } from '../core/ticker';
import { type PaintSize } from './pv_canvas';
import { pvColors, withAlpha } from '../core/theme';
import { clamp, drawSpark, type Point } from './pv_shapes';

/**
 * The order matters: neighbours are joined by a line, later entries pop up later, and GOLD_STAR is
 * an index into this list. Since y runs downwards, the highest star is the one with the smallest
 * y, 0.2 at index 3.
 */
export const constellationPoints: readonly Point[] = [
  { x: 0.08, y: 0.75 },
  { x: 0.26, y: 0.35 },
  { x: 0.45, y: 0.6 },
  { x: 0.62, y: 0.2 },
  { x: 0.78, y: 0.5 },
  { x: 0.93, y: 0.3 },
];

/** The highest star is the large gold one. */
const GOLD_STAR = 3;

export interface ConstellationLine {
  readonly from: Point;
  readonly to: Point;
  readonly color: string;
  readonly opacity: number;
}

export interface ConstellationStar {
  readonly centre: Point;
  readonly radius: number;
  readonly color: string;
  readonly opacity: number;
}

export interface ConstellationFrame {
  readonly lines: ConstellationLine[];
  readonly stars: ConstellationStar[];
}

/** Everything drawn at animation value t (0..1) on a strip of the given size. */
export function constellationFrame(t: number, size: PaintSize): ConstellationFrame {
  const at = (p: Point): Point => ({ x: p.x * size.width, y: p.y * size.height });
  const fade = t <= 0.8 ? 1 : (1 - t) / 0.2;
  const lines: ConstellationLine[] = [];
  const stars: ConstellationStar[] = [];
  // At t = 1 the fade reaches 0, so the frame is empty rather than full of invisible shapes.
  if (fade <= 0) return { lines, stars };

  // The line grows from t = 0.25 to 0.8, so it is complete just as the fade begins.
  const progress = clamp((t - 0.25) / 0.55, 0, 1);
  for (let i = 0; i < constellationPoints.length - 1; i++) {
    // The progress is spread over five segments. At 2.27 segments, f is 1, 1 and 0.27, then 0 for
    // the rest; because f never rises with i, the first 0 ends the loop.
    const f = clamp(progress * 5 - i, 0, 1);
    if (f === 0) break;
    const a = at(constellationPoints[i]!);
    const b = at(constellationPoints[i + 1]!);
    lines.push({
      from: a,
      to: { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f },
      color: pvColors.teal,
      opacity: 0.7 * fade,
    });
  }

  constellationPoints.forEach((p, i) => {
    // Each star starts 0.0875 of t after the one before and grows for 0.3125. The last starts at
    // 0.4375 and is full at 0.75, before the fade.
    const s = clamp(t * 3.2 - i * 0.28, 0, 1);
    if (s === 0) return;
    // The overshoot of the curve is what makes the stars pop.
    const grown = s === 1 ? 1 : curves.easeOutBack(s);
    const gold = i === GOLD_STAR;
    stars.push({
      centre: at(p),
      radius: (gold ? 6 : 3.6) * grown,
      color: gold ? pvColors.gold : pvColors.ink,
      opacity: gold ? fade : 0.8 * fade,
    });
  });
  return { lines, stars };
}

export function paintConstellation(ctx: CanvasRenderingContext2D, t: number, size: PaintSize): void {
  // Lines are painted before stars, so the stars cover the joints.
  const frame = constellationFrame(t, size);
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  for (const l of frame.lines) {
    ctx.beginPath();
    ctx.moveTo(l.from.x, l.from.y);
    ctx.lineTo(l.to.x, l.to.y);
    ctx.strokeStyle = withAlpha(l.color, l.opacity);
    ctx.stroke();
  }
  for (const s of frame.stars) {
    if (s.radius > 0) drawSpark(ctx, s.centre, s.radius, { color: withAlpha(s.color, s.opacity) });
  }
}
