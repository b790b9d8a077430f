// Shared geometry of the kit as plain functions: the four-pointed spark, colour mixing and the
// rounded shapes the painters fill and stroke. Everything here can run without a browser.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function rect(x: number, y: number, width: number, height: number): Rect {
  return { x, y, width, height };
}

export function shiftRect(r: Rect, dx: number, dy: number): Rect {
  return { x: r.x + dx, y: r.y + dy, width: r.width, height: r.height };
}

/** Shrinks a rectangle by `delta` on every side; it never turns inside out. */
export function deflateRect(r: Rect, delta: number): Rect {
  const width = Math.max(0, r.width - 2 * delta);
  const height = Math.max(0, r.height - 2 * delta);
  return { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height };
}

export function clamp(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

// ---- colours ----

interface Rgb {
  r: number;
  g: number;
  b: number;
}

function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) throw new RangeError(`expected a #RRGGBB colour, got ${JSON.stringify(hex)}`);
  const v = Number.parseInt(m[1], 16);
  return { r: (v >> 16) & 0xff, g: (v >> 8) & 0xff, b: v & 0xff };
}

function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Each channel moved the fraction `t` of the way from `from` to `to`, rounded to whole values. */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const lerp = (x: number, y: number) => Math.round(x + (y - x) * t);
  return toHex({ r: lerp(a.r, b.r), g: lerp(a.g, b.g), b: lerp(a.b, b.b) });
}

// ---- the spark ----

/**
 * The eight vertices of the kit's spark: vertex k at k × 45° from the positive x axis, turning
 * downwards, at `radius` for even k and 0.38 × `radius` for odd k, starting at the right.
 */
export function sparkVertices(centre: Point, radius: number): Point[] {
  const points: Point[] = [];
  for (let k = 0; k < 8; k++) {
    const angle = (k * Math.PI) / 4;
    const d = k % 2 === 0 ? radius : radius * 0.38;
    points.push({ x: centre.x + d * Math.cos(angle), y: centre.y + d * Math.sin(angle) });
  }
  return points;
}

/** How a shape is put on the canvas: filled, or stroked with a width. */
export interface PvPaint {
  readonly color: string;
  readonly style?: 'fill' | 'stroke';
  readonly strokeWidth?: number;
}

function applyPaint(ctx: CanvasRenderingContext2D, paint: PvPaint): void {
  if (paint.style === 'stroke') {
    ctx.strokeStyle = paint.color;
    ctx.lineWidth = paint.strokeWidth ?? 1;
    ctx.stroke();
  } else {
    ctx.fillStyle = paint.color;
    ctx.fill();
  }
}

/** Draws one spark, filled or stroked as `paint` says. */
export function drawSpark(ctx: CanvasRenderingContext2D, centre: Point, radius: number, paint: PvPaint): void {
  const points = sparkVertices(centre, radius);
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  applyPaint(ctx, paint);
}

// ---- rounded shapes ----

/** Adds a rounded rectangle (or, with `circle`, the oval inscribed in `r`) to the current path. */
export function traceShape(ctx: CanvasRenderingContext2D, r: Rect, radius: number, circle = false): void {
  if (circle) {
    ctx.ellipse(r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2, 0, 0, 2 * Math.PI);
    return;
  }
  // The canvas scales radii that do not fit down to the largest that do, and rejects negative ones.
  ctx.roundRect(r.x, r.y, r.width, r.height, Math.max(0, radius));
}

/** The line width that the canvas draws as its thinnest line: one device pixel. */
export function hairline(ctx: CanvasRenderingContext2D): number {
  const scale = Math.abs(ctx.getTransform().a);
  return scale > 0 ? 1 / scale : 1;
}
