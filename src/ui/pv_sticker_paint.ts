// The sticker's painting: its face, outline and hard shadow, offset toward the reading end.
import type { CSSProperties } from 'react';
import { type TextDir } from '../l10n/l10n';
import { type PaintSize } from './pv_canvas';
import { deflateRect, hairline, rect, shiftRect, traceShape, type Rect } from './pv_shapes';

export interface StickerModel {
  readonly fill: string;
  readonly outline: string;
  readonly radius: number;
  /** Shadow offset: signed horizontal, then downwards. */
  readonly dx: number;
  readonly dy: number;
  readonly stroke: number;
  readonly circle: boolean;
  readonly dashed: boolean;
  readonly pressed: boolean;
}

/** The shadow lies below and towards the reading end; a dashed sticker has none. */
export function stickerShadowOffset(depth: number, dashed: boolean, dir: TextDir): { dx: number; dy: number } {
  const d = dashed ? 0 : depth;
  return { dx: dir === 'rtl' ? -d : d, dy: d };
}

export interface StickerRects {
  readonly face: Rect;
  readonly shadow: Rect;
  /** Where the face is drawn: on its shadow while pressed. */
  readonly drawnFace: Rect;
}

export function stickerRects(size: PaintSize, dx: number, dy: number, pressed: boolean): StickerRects {
  const ax = Math.abs(dx);
  const face = rect(dx < 0 ? ax : 0, 0, Math.max(0, size.width - ax), Math.max(0, size.height - dy));
  const shadow = shiftRect(face, dx, dy);
  return { face, shadow, drawnFace: pressed ? shadow : face };
}

/** Whether the face is drawn by the browser from CSS; dashes of 2.4 × stroke and a one-device-pixel
 * hairline have no CSS form, so those stickers keep their canvas. */
export function faceIsCss(m: Pick<StickerModel, 'dashed' | 'stroke'>): boolean {
  return !m.dashed && m.stroke > 0;
}

/**
 * The face as a box of its own: the same rounded rect as `paintSticker`, its outline inside it and
 * its hard shadow offset by (dx, dy). The browser keeps it rasterised, so a sticker whose size or
 * state changes costs no canvas work.
 */
export function stickerFaceStyle(m: StickerModel): CSSProperties {
  const ax = Math.abs(m.dx);
  const shadow = !m.pressed && (m.dx !== 0 || m.dy !== 0);
  return {
    position: 'absolute',
    top: 0,
    bottom: m.dy,
    left: m.dx < 0 ? ax : 0,
    right: m.dx < 0 ? 0 : ax,
    boxSizing: 'border-box',
    background: m.fill,
    border: `${m.stroke}px solid ${m.outline}`,
    borderRadius: m.circle ? '50%' : Math.max(0, m.radius),
    boxShadow: shadow ? `${m.dx}px ${m.dy}px 0 0 ${m.outline}` : 'none',
    transform: m.pressed ? `translate(${m.dx}px, ${m.dy}px)` : undefined,
    pointerEvents: 'none',
  };
}

/** Dashes and gaps of 2.4 × stroke; none for a zero stroke (dashes of no length). */
export function dashPattern(stroke: number): number[] | null {
  return stroke > 0 ? [2.4 * stroke, 2.4 * stroke] : null;
}

export function paintSticker(ctx: CanvasRenderingContext2D, m: StickerModel, size: PaintSize): void {
  const { shadow, drawnFace } = stickerRects(size, m.dx, m.dy, m.pressed);
  const shape = (r: Rect, radius = m.radius) => {
    ctx.beginPath();
    traceShape(ctx, r, radius, m.circle);
  };
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = m.outline;
  if (!m.dashed && !m.pressed && (m.dx !== 0 || m.dy !== 0)) {
    shape(shadow);
    ctx.fillStyle = m.outline;
    ctx.fill();
  }
  shape(drawnFace);
  ctx.fillStyle = m.fill;
  ctx.fill();
  // The outline lies inside the face: the shape shrunk by half the stroke, corners included,
  // so its outer edge runs exactly along the face's edge.
  shape(deflateRect(drawnFace, m.stroke / 2), m.radius - m.stroke / 2);
  if (m.dashed) {
    const dash = dashPattern(m.stroke);
    if (!dash) return;
    ctx.setLineDash(dash);
    ctx.lineDashOffset = 0;
    ctx.lineWidth = m.stroke;
    ctx.stroke();
    ctx.setLineDash([]);
  } else {
    // A zero width is the canvas's thinnest line, one device pixel.
    ctx.lineWidth = m.stroke > 0 ? m.stroke : hairline(ctx);
    ctx.stroke();
  }
}
