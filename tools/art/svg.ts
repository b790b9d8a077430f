// Tiny helpers for writing SVG as text: numbers with two decimals, elements, a few shapes.

export type Attrs = Record<string, string | number | undefined>;

export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

export function el(tag: string, attrs: Attrs, ...children: string[]): string {
  const list = Object.entries(attrs)
    .filter((e): e is [string, string | number] => e[1] !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
  return children.length === 0 ? `<${tag}${list}/>` : `<${tag}${list}>${children.join('')}</${tag}>`;
}

export function g(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children);
}

export interface Pt {
  x: number;
  y: number;
}

export const pt = (x: number, y: number): Pt => ({ x, y });

/** Path data from a template of numbers: every number is written with two decimals. */
export function d(parts: TemplateStringsArray, ...values: number[]): string {
  return parts.reduce((acc, p, i) => acc + p + (i < values.length ? n(values[i] ?? 0) : ''), '');
}

/**
 * A scalloped run from a to b: `count` rounded bumps bulging to the left of the direction of travel
 * by `depth` (a negative depth bulges to the right). Returns path commands without the initial move.
 */
export function scallops(a: Pt, b: Pt, count: number, depth: number): string {
  const dx = (b.x - a.x) / count;
  const dy = (b.y - a.y) / count;
  const len = Math.hypot(dx, dy);
  // Left normal of the travel direction (y grows downwards).
  const nx = len === 0 ? 0 : dy / len;
  const ny = len === 0 ? 0 : -dx / len;
  let out = '';
  for (let i = 0; i < count; i++) {
    const sx = a.x + dx * i;
    const sy = a.y + dy * i;
    const c1x = sx + dx * 0.05 + nx * depth * 1.3;
    const c1y = sy + dy * 0.05 + ny * depth * 1.3;
    const c2x = sx + dx * 0.95 + nx * depth * 1.3;
    const c2y = sy + dy * 0.95 + ny * depth * 1.3;
    out += d` C ${c1x} ${c1y} ${c2x} ${c2y} ${sx + dx} ${sy + dy}`;
  }
  return out;
}

/** A closed outline around an ellipse made of `count` soft bumps: fluffy down. */
export function fluffyEllipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  depth: number,
  phase = 0,
): string {
  const at = (t: number, r: number): Pt => pt(cx + Math.cos(t) * rx * r, cy + Math.sin(t) * ry * r);
  const step = (Math.PI * 2) / count;
  let out = '';
  for (let i = 0; i < count; i++) {
    const t0 = phase + i * step;
    const t1 = t0 + step;
    const p0 = at(t0, 1);
    if (i === 0) out += d`M ${p0.x} ${p0.y}`;
    const c1 = at(t0 + step * 0.15, 1 + depth * 1.25);
    const c2 = at(t1 - step * 0.15, 1 + depth * 1.25);
    const p1 = at(t1, 1);
    out += d` C ${c1.x} ${c1.y} ${c2.x} ${c2.y} ${p1.x} ${p1.y}`;
  }
  return out + ' Z';
}

/** Linear interpolation. */
export const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Smooth 0..1 ease (cubic in and out). */
export function smooth(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
}
