// The mascot stage as plain geometry: where each phase's art box sits so that every figure
// stands on one ground line, and the little desert scene behind it.
import type { PaintSize } from '../ui/pv_canvas';
import { argb } from '../core/theme';
import type { Point } from '../ui/pv_shapes';
import { type ZeriPhase, phaseForLevel } from '../models/zeri_growth';
import { defaultPhaseScale } from './zeri_phase';

/** Top of the head and soles of the feet as fractions of the height of each phase's art. */
export const figureBounds: Readonly<Record<ZeriPhase, { readonly top: number; readonly feet: number }>> = Object.freeze(
  {
    hatchling: { top: 0.067, feet: 0.938 },
    young: { top: 0.085, feet: 0.926 },
    adult: { top: 0.037, feet: 0.964 },
    elder: { top: 0.036, feet: 0.967 },
  },
);

export interface StageLayout {
  /** Side of the square box the figure's builder fills. */
  readonly artSize: number;
  /** y of the feet. */
  readonly groundY: number;
  /** y of the top of the head. */
  readonly headY: number;
  readonly scale: number;
  /** y of the top of the art box. */
  readonly top: number;
}

/** Ground line as a share of the stage's height. */
export const GROUND = 0.9;

export function stageLayout(level: number, height: number): StageLayout {
  const phase = phaseForLevel(level);
  const s = defaultPhaseScale[phase];
  const { top: t, feet: f } = figureBounds[phase];
  // Smaller phases shrink by the square root of their scale only, so they still read as small.
  const artSize = (0.92 * height) / Math.sqrt(s);
  // The margin above a figure scaled by s about the centre of its box.
  const m = (1 - s) / 2;
  const feetOffset = artSize * (m + f * s);
  const top = GROUND * height - feetOffset;
  return { artSize, groundY: top + feetOffset, headY: top + artSize * (m + t * s), scale: s, top };
}

/** The ground shadow's width under the figure. */
export function stageShadowWidth(layout: StageLayout): number {
  return layout.artSize * layout.scale * 0.42;
}

export const stageColors = {
  skyTop: argb(0xffffe2bd),
  skyBottom: argb(0xfffff3e0),
  haloOuter: argb(0xffffebcb),
  haloInner: argb(0xfffff7e8),
  sparkle: argb(0xfffffaf0),
  backDune: argb(0xfff2deb3),
  backRim: argb(0xfff8ebcf),
  frontDune: argb(0xffe9cb92),
  frontRim: argb(0xfff2dbae),
  shadow: argb(0x2e7a4e14),
} as const;

export interface StageCircle {
  readonly centre: Point;
  readonly radius: number;
  readonly color: string;
}

export interface StageDune {
  readonly fill: string;
  readonly rim: string;
  readonly start: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly end: Point;
  /** The bottom corners that close the filled region, right then left. */
  readonly closing: readonly [Point, Point];
}

export interface StageScene {
  readonly sky: { readonly top: string; readonly bottom: string; readonly height: number };
  readonly halo: readonly StageCircle[];
  readonly sparkles: readonly StageCircle[];
  readonly dunes: readonly StageDune[];
  readonly shadow: { readonly centre: Point; readonly width: number; readonly height: number; readonly color: string };
}

export const RIM_WIDTH = 5;

function dune(
  w: number,
  h: number,
  rtl: boolean,
  shape: { fill: string; rim: string; crest: number; left: number; right: number },
): StageDune {
  const a = (rtl ? shape.right : shape.left) * h;
  const b = (rtl ? shape.left : shape.right) * h;
  const c = shape.crest * h;
  return {
    fill: shape.fill,
    rim: shape.rim,
    start: { x: -4, y: a },
    c1: { x: 0.25 * w, y: c - 6 },
    c2: { x: 0.6 * w, y: c - 6 },
    end: { x: w + 4, y: b },
    closing: [
      { x: w + 4, y: h + 4 },
      { x: -4, y: h + 4 },
    ],
  };
}

/** What the stage paints on `size`; right-to-left mirrors the sparkles and the dune ends. */
export function stageScene(rtl: boolean, shadowWidth: number, size: PaintSize): StageScene {
  const { width: w, height: h } = size;
  const x = (f: number) => (rtl ? 1 - f : f) * w;
  return {
    sky: { top: stageColors.skyTop, bottom: stageColors.skyBottom, height: h },
    halo: [
      { centre: { x: w / 2, y: 0.5 * h }, radius: 0.44 * h, color: stageColors.haloOuter },
      { centre: { x: w / 2, y: 0.5 * h }, radius: 0.33 * h, color: stageColors.haloInner },
    ],
    sparkles: [
      { centre: { x: x(0.16), y: 0.2 * h }, radius: 0.05 * h, color: stageColors.sparkle },
      { centre: { x: x(0.86), y: 0.32 * h }, radius: 0.035 * h, color: stageColors.sparkle },
    ],
    dunes: [
      dune(w, h, rtl, { fill: stageColors.backDune, rim: stageColors.backRim, crest: 0.72, left: 0.8, right: 0.66 }),
      dune(w, h, rtl, { fill: stageColors.frontDune, rim: stageColors.frontRim, crest: 0.87, left: 0.95, right: 0.9 }),
    ],
    shadow: { centre: { x: w / 2, y: GROUND * h }, width: shadowWidth, height: 0.06 * h, color: stageColors.shadow },
  };
}

/** A four-pointed star with concave sides: quadratic curves bent towards the centre. */
export function sparklePath(ctx: CanvasRenderingContext2D, c: Point, r: number): void {
  ctx.beginPath();
  ctx.moveTo(c.x, c.y - r);
  ctx.quadraticCurveTo(c.x, c.y, c.x + r, c.y);
  ctx.quadraticCurveTo(c.x, c.y, c.x, c.y + r);
  ctx.quadraticCurveTo(c.x, c.y, c.x - r, c.y);
  ctx.quadraticCurveTo(c.x, c.y, c.x, c.y - r);
  ctx.closePath();
}

function duneCurve(ctx: CanvasRenderingContext2D, d: StageDune): void {
  ctx.moveTo(d.start.x, d.start.y);
  ctx.bezierCurveTo(d.c1.x, d.c1.y, d.c2.x, d.c2.y, d.end.x, d.end.y);
}

export function paintZeriStage(
  ctx: CanvasRenderingContext2D,
  rtl: boolean,
  shadowWidth: number,
  size: PaintSize,
): void {
  const scene = stageScene(rtl, shadowWidth, size);
  const sky = ctx.createLinearGradient(0, 0, 0, scene.sky.height);
  sky.addColorStop(0, scene.sky.top);
  sky.addColorStop(1, scene.sky.bottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size.width, size.height);

  for (const c of scene.halo) {
    ctx.beginPath();
    ctx.arc(c.centre.x, c.centre.y, c.radius, 0, Math.PI * 2);
    ctx.fillStyle = c.color;
    ctx.fill();
  }
  for (const s of scene.sparkles) {
    sparklePath(ctx, s.centre, s.radius);
    ctx.fillStyle = s.color;
    ctx.fill();
  }
  for (const d of scene.dunes) {
    ctx.beginPath();
    duneCurve(ctx, d);
    ctx.lineTo(d.closing[0].x, d.closing[0].y);
    ctx.lineTo(d.closing[1].x, d.closing[1].y);
    ctx.closePath();
    ctx.fillStyle = d.fill;
    ctx.fill();
    ctx.beginPath();
    duneCurve(ctx, d);
    ctx.lineWidth = RIM_WIDTH;
    ctx.strokeStyle = d.rim;
    ctx.stroke();
  }
  const sh = scene.shadow;
  ctx.beginPath();
  ctx.ellipse(sh.centre.x, sh.centre.y, sh.width / 2, sh.height / 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = sh.color;
  ctx.fill();
}
