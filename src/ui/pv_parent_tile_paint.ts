// The parent tile's painting: a tinted card with its edge and an optional corner spark.
import { type PaintSize } from './pv_canvas';
import { pvColors, withAlpha } from '../core/theme';
import { deflateRect, drawSpark, mixColor, rect, shiftRect, type Point, type Rect } from './pv_shapes';

export const NEUTRAL_EDGE = '#D9D2C3';

/** The shadow and outline colour: neutral, or the tint mixed 15 % towards ink at 55 % opacity. */
export function tileEdgeColor(tint: string | null | undefined): string {
  // Mixes first and applies the opacity afterwards, so teal becomes rgba(10, 114, 122, 0.55). The
  // neutral edge is opaque.
  return tint ? withAlpha(mixColor(tint, pvColors.ink, 0.15), 0.55) : NEUTRAL_EDGE;
}

/** Corners from the radius hint: 18 above 20, else 14. */
export function tileCornerRadius(radiusHint: number): number {
  return radiusHint > 20 ? 18 : 14;
}

export interface TileGeometry {
  readonly face: Rect;
  readonly shadow: Rect;
  readonly outline: Rect;
  readonly outlineRadius: number;
  readonly radius: number;
  readonly spark: Point;
}

/**
 * Leaves 4 px at the right and bottom for the shadow, with the face clamped at 0 for sizes below
 * that. The outline is drawn in 1 px, so its 2 px stroke ends flush with the face's edge; its
 * radius is 1 less for the same reason, 17 for an 18 px corner.
 */
export function tileGeometry(size: PaintSize, radiusHint: number): TileGeometry {
  const radius = tileCornerRadius(radiusHint);
  const face = rect(0, 0, Math.max(0, size.width - 4), Math.max(0, size.height - 4));
  return {
    face,
    shadow: shiftRect(face, 4, 4),
    outline: deflateRect(face, 1),
    outlineRadius: Math.max(0, radius - 1),
    radius,
    spark: { x: size.width - 18, y: 14 },
  };
}

export interface TileModel {
  readonly tint: string | null;
  readonly radiusHint: number;
  readonly spark: boolean;
}

export function paintTile(ctx: CanvasRenderingContext2D, m: TileModel, size: PaintSize): void {
  const g = tileGeometry(size, m.radiusHint);
  const edge = tileEdgeColor(m.tint);
  // Starts a new path each time; without beginPath the next fill would paint the earlier shapes
  // again.
  const rr = (r: Rect, radius: number) => {
    ctx.beginPath();
    ctx.roundRect(r.x, r.y, r.width, r.height, radius);
  };
  // The order matters: the white face covers all of the shadow but the strip at the right and
  // bottom, and the outline and spark go on top.
  rr(g.shadow, g.radius);
  ctx.fillStyle = edge;
  ctx.fill();
  rr(g.face, g.radius);
  ctx.fillStyle = pvColors.white;
  ctx.fill();
  rr(g.outline, g.outlineRadius);
  ctx.strokeStyle = edge;
  ctx.lineWidth = 2;
  ctx.stroke();
  if (m.spark) drawSpark(ctx, g.spark, 4.5, { color: pvColors.gold });
}
