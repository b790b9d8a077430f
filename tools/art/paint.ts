// Shared painting kit for the art: the palette, the ink outline and soft cel shading done with
// clip paths, masks and a blur that never leaves the shape (so outlines stay crisp and the
// figure's opaque box is exactly its outline).
import { d, el, g, n } from './svg';
import type { Attrs } from './svg';

export const INK = '#182F45';
export const GOLD = '#F7B32B';
export const GOLD_DEEP = '#E38E1A';
export const CORAL = '#E85C24';
export const TEAL = '#087E83';
export const DARK_TEAL = '#08686C';
export const BLUE = '#2B67AD';
export const PAPER = '#FFFDF7';

/** Collects <defs> and hands out ids that are unique within one SVG document. */
export class Canvas {
  private readonly defs: string[] = [];
  private next = 0;
  /** Outline width in the drawing's units. */
  constructor(public readonly stroke: number) {}

  id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  defsMarkup(): string {
    return this.defs.length === 0 ? '' : el('defs', {}, ...this.defs);
  }

  /** A vertical gradient from top colour to bottom colour over the object's own box. */
  vGradient(top: string, bottom: string, mid?: string): string {
    const id = this.id('lg');
    const stops = [el('stop', { offset: 0, 'stop-color': top })];
    if (mid !== undefined) stops.push(el('stop', { offset: 0.55, 'stop-color': mid }));
    stops.push(el('stop', { offset: 1, 'stop-color': bottom }));
    this.def(el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, ...stops));
    return `url(#${id})`;
  }

  radial(inner: string, outer: string, cx = 0.62, cy = 0.32, r = 0.8): string {
    const id = this.id('rg');
    this.def(
      el(
        'radialGradient',
        { id, cx, cy, r, fx: cx, fy: cy },
        el('stop', { offset: 0, 'stop-color': inner }),
        el('stop', { offset: 1, 'stop-color': outer }),
      ),
    );
    return `url(#${id})`;
  }

  blur(amount: number): string {
    const id = this.id('bl');
    this.def(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
        el('feGaussianBlur', { stdDeviation: amount }),
      ),
    );
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id('cp');
    this.def(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }

  /** Fill only, no outline. */
  fill(pathD: string, fill: string, extra: Attrs = {}): string {
    return el('path', { d: pathD, fill, ...extra });
  }

  /** Filled with the ink outline on top. */
  shape(pathD: string, fill: string, extra: Attrs = {}): string {
    return el('path', {
      d: pathD,
      fill,
      stroke: INK,
      'stroke-width': this.stroke,
      'stroke-linejoin': 'round',
      'stroke-linecap': 'round',
      ...extra,
    });
  }

  /** An open ink line; `weight` is a share of the outline width. */
  line(pathD: string, weight = 0.62, color = INK, extra: Attrs = {}): string {
    return el('path', {
      d: pathD,
      fill: 'none',
      stroke: color,
      'stroke-width': n(this.stroke * weight),
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      ...extra,
    });
  }

  /**
   * A filled, outlined shape with soft shading: a shadow on the side away from the light (the
   * shape moved by `shift` leaves a crescent) and an optional soft highlight, both kept inside the
   * shape; `inner` is more drawing clipped to the shape (markings, patches), painted before the outline.
   */
  shaded(
    pathD: string,
    fill: string,
    shadow: string,
    opts: {
      shift?: [number, number];
      soft?: number;
      strength?: number;
      light?: string;
      inner?: string;
      outline?: boolean;
    } = {},
  ): string {
    const [sx, sy] = opts.shift ?? [22, -18];
    const soft = opts.soft ?? 10;
    const clip = this.clip(el('path', { d: pathD }));
    const mask = this.id('mk');
    this.def(
      el(
        'mask',
        { id: mask, maskUnits: 'userSpaceOnUse', x: -3000, y: -3000, width: 6000, height: 6000 },
        el('rect', { x: -3000, y: -3000, width: 6000, height: 6000, fill: 'white' }),
        el('path', { d: pathD, fill: 'black', transform: `translate(${n(sx)} ${n(sy)})`, filter: this.blur(soft) }),
      ),
    );
    const parts = [
      this.fill(pathD, fill),
      g(
        { 'clip-path': clip },
        opts.inner ?? '',
        el('rect', {
          x: -3000,
          y: -3000,
          width: 6000,
          height: 6000,
          fill: shadow,
          opacity: opts.strength ?? 0.55,
          mask: `url(#${mask})`,
        }),
        opts.light ?? '',
      ),
    ];
    if (opts.outline !== false) parts.push(this.shape(pathD, 'none'));
    return g({}, ...parts);
  }
}

/** The four-pointed spark of the kit, gold with the ink outline. */
export function spark(c: Canvas, x: number, y: number, r: number, fill = GOLD): string {
  const s = d`M ${x} ${y - r} Q ${x} ${y} ${x + r} ${y} Q ${x} ${y} ${x} ${y + r} Q ${x} ${y} ${x - r} ${y} Q ${x} ${y} ${x} ${y - r} Z`;
  return c.shape(s, fill, { 'stroke-width': n(c.stroke * 0.7) });
}
