// The drawing vocabulary of the learning visuals: a shape list that pure geometry functions
// return, and the one function that puts such a list on a canvas.
import { cssFontStack, type PvFontFamily } from '../core/font_families';
import { pvColors } from '../core/theme';
import type { Point, Rect } from '../ui/pv_shapes';

export const diagramColors = {
  teal: pvColors.darkTeal,
  deepTeal: pvColors.teal,
  mint: '#E4F8F1',
  ink: pvColors.ink,
  coral: pvColors.red,
  brown: pvColors.amber,
  paleCoral: '#FFE1DB',
  white: pvColors.white,
  line: pvColors.line,
  rulerBody: '#FFF3D6',
  cubeSide: '#DCEAF7',
  cubeFront: '#D5F6EE',
  gold: pvColors.gold,
} as const;

const c = diagramColors;

// ---- shapes ----

export interface Stroke {
  readonly color: string;
  readonly width: number;
  readonly cap?: CanvasLineCap;
  readonly join?: CanvasLineJoin;
}

interface Styled {
  readonly fill?: string;
  readonly stroke?: Stroke;
  /** What the shape stands for, where a test or a reader needs to tell shapes apart. */
  readonly role?: string;
}

/** Corner radii in the canvas order: top-left, top-right, bottom-right, bottom-left. */
export type Radii = readonly [number, number, number, number];

export type Shape =
  | (Styled & { readonly type: 'circle'; readonly centre: Point; readonly radius: number })
  | (Styled & { readonly type: 'poly'; readonly points: readonly Point[]; readonly closed: boolean })
  | (Styled & { readonly type: 'rect'; readonly rect: Rect; readonly radii: Radii })
  | (Styled & { readonly type: 'oval'; readonly rect: Rect })
  | (Styled & {
      readonly type: 'curve';
      readonly from: Point;
      /** Straight segments, or quadratic ones where a control point is given. */
      readonly segments: readonly { readonly to: Point; readonly control?: Point }[];
    })
  | TextShape;

export interface TextShape {
  readonly type: 'text';
  readonly text: string;
  readonly at: Point;
  /** "centre": the text's centre lies on `at`; "top": the middle of its top edge does. */
  readonly anchor: 'centre' | 'top';
  readonly family: PvFontFamily;
  readonly size: number;
  readonly color: string;
  readonly direction: 'ltr' | 'rtl';
  /** Beyond this width the text is cut and ends in "…". */
  readonly maxWidth: number;
  readonly role?: string;
}

export const pt = (x: number, y: number): Point => ({ x, y });

export const noRadii: Radii = [0, 0, 0, 0];

export function box(x0: number, y0: number, x1: number, y1: number): Rect {
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

export function line(from: Point, to: Point, stroke: Stroke, role?: string): Shape {
  return { type: 'poly', points: [from, to], closed: false, stroke, ...(role ? { role } : {}) };
}

interface LabelOptions {
  direction?: 'ltr' | 'rtl';
  family?: PvFontFamily;
  fontSize?: number;
  maxWidth?: number;
  role?: string;
}

/** One line of ink text centred on `at`. */
export function label(text: string, at: Point, o: LabelOptions = {}): TextShape {
  return {
    type: 'text',
    text,
    at,
    anchor: 'centre',
    family: o.family ?? 'AtkinsonHyperlegible',
    size: o.fontSize ?? 12,
    color: c.ink,
    direction: o.direction ?? 'ltr',
    maxWidth: o.maxWidth ?? Number.POSITIVE_INFINITY,
    ...(o.role ? { role: o.role } : {}),
  };
}

/** A value in ink, 12 px, with the middle of its top edge on `at`. */
export function numberText(value: number, at: Point, role?: string): TextShape {
  return { ...label(String(value), at, role ? { role } : {}), anchor: 'top' };
}

// ---- the canvas ----

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text, cut at a character boundary and ended with "…" when it is wider than maxWidth. */
export function ellipsize(text: string, maxWidth: number, measure: (t: string) => number): string {
  if (!(measure(text) > maxWidth)) return text;
  const parts = Array.from(segmenter.segment(text), (s) => s.segment);
  for (let n = parts.length - 1; n > 0; n--) {
    const cut = `${parts.slice(0, n).join('').trimEnd()}…`;
    if (measure(cut) <= maxWidth) return cut;
  }
  return '…';
}

/** The canvas font of a family at a pixel size. */
export function canvasFont(family: PvFontFamily, size: number): string {
  return `${size}px ${cssFontStack(family)}`;
}

function drawText(ctx: CanvasRenderingContext2D, t: TextShape): void {
  ctx.font = canvasFont(t.family, t.size);
  ctx.direction = t.direction;
  ctx.textAlign = 'center';
  ctx.fillStyle = t.color;
  const text = ellipsize(t.text, t.maxWidth, (s) => ctx.measureText(s).width);
  // Placed by the font's line box, like a laid-out paragraph, not by the glyphs' ink.
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(text);
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  if (Number.isFinite(ascent) && Number.isFinite(descent)) {
    const y = t.anchor === 'top' ? t.at.y + ascent : t.at.y + (ascent - descent) / 2;
    ctx.fillText(text, t.at.x, y);
  } else {
    ctx.textBaseline = t.anchor === 'top' ? 'top' : 'middle';
    ctx.fillText(text, t.at.x, t.at.y);
  }
}

function tracePath(ctx: CanvasRenderingContext2D, s: Exclude<Shape, TextShape>): void {
  ctx.beginPath();
  switch (s.type) {
    case 'circle':
      ctx.arc(s.centre.x, s.centre.y, s.radius, 0, 2 * Math.PI);
      break;
    case 'oval':
      ctx.ellipse(
        s.rect.x + s.rect.width / 2,
        s.rect.y + s.rect.height / 2,
        s.rect.width / 2,
        s.rect.height / 2,
        0,
        0,
        2 * Math.PI,
      );
      break;
    case 'rect':
      if (s.radii.every((r) => r === 0)) ctx.rect(s.rect.x, s.rect.y, s.rect.width, s.rect.height);
      else ctx.roundRect(s.rect.x, s.rect.y, s.rect.width, s.rect.height, [...s.radii]);
      break;
    case 'poly':
      s.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      if (s.closed) ctx.closePath();
      break;
    case 'curve':
      ctx.moveTo(s.from.x, s.from.y);
      for (const seg of s.segments) {
        if (seg.control) ctx.quadraticCurveTo(seg.control.x, seg.control.y, seg.to.x, seg.to.y);
        else ctx.lineTo(seg.to.x, seg.to.y);
      }
      break;
  }
}

/** Puts a list of shapes on the canvas, in order. */
export function drawShapes(ctx: CanvasRenderingContext2D, shapes: readonly Shape[]): void {
  for (const s of shapes) {
    if (s.type === 'text') {
      drawText(ctx, s);
      continue;
    }
    tracePath(ctx, s);
    if (s.fill) {
      ctx.fillStyle = s.fill;
      ctx.fill();
    }
    if (s.stroke) {
      ctx.strokeStyle = s.stroke.color;
      ctx.lineWidth = s.stroke.width;
      ctx.lineCap = s.stroke.cap ?? 'butt';
      ctx.lineJoin = s.stroke.join ?? 'miter';
      ctx.stroke();
    }
  }
}
