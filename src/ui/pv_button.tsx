// The app's one push button: a sticker with a bold centred label and, on a tap, a short burst
// of sparks and dots out of its upper end corner.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useSounds } from '../core/app_services';
import { curves, useAnimationController, useReducedMotion } from '../core/ticker';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { pvColors, withAlpha } from '../core/theme';
import { PvIconColor } from './pv_icons';
import { drawSpark, type Point } from './pv_shapes';
import { PvSticker } from './pv_sticker';
import { useTextStyle } from './pv_text';

export const pvButtonTones = ['coral', 'gold', 'paper'] as const;
export type PvButtonTone = (typeof pvButtonTones)[number];
export const PvButtonTone = { coral: 'coral', gold: 'gold', paper: 'paper' } as const satisfies {
  readonly [K in PvButtonTone]: K;
};

export function pvButtonToneText(tone: PvButtonTone): string {
  return `PvButtonTone.${tone}`;
}

export const buttonToneColors: Record<PvButtonTone, { fill: string; text: string }> = {
  coral: { fill: pvColors.coral, text: pvColors.white },
  gold: { fill: pvColors.gold, text: pvColors.ink },
  paper: { fill: pvColors.white, text: pvColors.ink },
};

// ---- the burst ----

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

/** Room around the button for particles that fly past its edges. */
const BURST_OVERFLOW = 60;

// ---- PvButton ----

export interface PvButtonProps {
  label: string;
  /** Called on every tap; a caller that must refuse decides so here. */
  onPressed: () => void;
  tone: PvButtonTone;
  /** Fill the available width instead of hugging the content. */
  expand: boolean;
  icon?: ReactNode;
}

export function PvButton({ label, onPressed, tone, expand, icon }: PvButtonProps) {
  const colors = buttonToneColors[tone];
  const reduced = useReducedMotion();
  const sounds = useSounds();
  const burst = useAnimationController(BURST_MS, { rebuild: false });
  // The burst's canvas, 60 px past every edge at the device pixel ratio, exists only while a
  // burst runs. Under reduced motion it stays, empty, as the browser tests expect a burst layer.
  const [bursting, setBursting] = useState(false);
  useEffect(() => burst.addStatusListener((s) => setBursting(s === 'forward')), [burst]);
  const labelStyle = useTextStyle('labelLarge', { fontSize: 19, fontWeight: 800, color: colors.text });

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintBurst(ctx, burst.value, size),
    [burst],
  );

  const onTap = () => {
    if (!reduced) void burst.forward(0);
    sounds.tap();
    onPressed();
  };

  return (
    <div
      className="pv-button"
      data-tone={tone}
      style={{
        position: 'relative',
        display: expand ? 'block' : 'inline-block',
        maxWidth: '100%',
        verticalAlign: 'middle',
      }}
    >
      <PvSticker
        padding={{ left: 22, right: 22, top: 12, bottom: 12 }}
        color={colors.fill}
        radius={18}
        tilt={0}
        depth={5}
        stroke={3}
        onTap={onTap}
        sound={false}
      >
        <PvIconColor.Provider value={colors.text}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: icon ? 8 : 0,
              minHeight: 30,
            }}
          >
            {icon ? <span style={{ display: 'flex', flexShrink: 0 }}>{icon}</span> : null}
            <span style={{ ...labelStyle, textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
          </div>
        </PvIconColor.Provider>
      </PvSticker>
      {bursting || reduced ? <PvCanvas paint={paint} subscribe={burst.subscribe} overflow={BURST_OVERFLOW} /> : null}
    </div>
  );
}
