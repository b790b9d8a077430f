// The child side's surface: a flat face with an ink outline and a hard ink shadow towards the
// reading end, which sinks onto its shadow while pressed. PvTag and PvPill are small labelled ones.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { useSounds } from '../core/app_services';
import { useDir, type TextDir } from '../l10n/l10n';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { pvColors } from '../core/theme';
import { PvIconColor } from './pv_icons';
import { addInsets, cssPadding, resolveInsets, type PvInsets } from './pv_insets';
import { deflateRect, hairline, mixColor, rect, shiftRect, traceShape, type Rect } from './pv_shapes';
import { useTap } from './pv_tap';
import { useTextStyle, type TextRole } from './pv_text';

// ---- painting ----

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

// ---- PvSticker ----

export interface PvStickerProps {
  children?: ReactNode;
  padding?: PvInsets;
  /** Face fill; white when absent. */
  color?: string | null;
  radius: number;
  /** Degrees; the whole sticker turns about its centre. */
  tilt: number;
  depth: number;
  stroke: number;
  circle?: boolean;
  dashed?: boolean;
  onTap?: (() => void) | null;
  /** Plays the tap cue on a tap. */
  sound: boolean;
  /** Layout of the sticker's box in its parent (display, width, margins). */
  style?: CSSProperties;
}

export function PvSticker({
  children,
  padding,
  color,
  radius,
  tilt,
  depth,
  stroke,
  circle = false,
  dashed = false,
  onTap,
  sound,
  style,
}: PvStickerProps) {
  const dir = useDir();
  const [pressed, setPressed] = useState(false);
  const sounds = useSounds();
  const tappable = onTap != null;
  const { dx, dy } = stickerShadowOffset(depth, dashed, dir);
  const d = dy;
  const showPressed = tappable && pressed;
  const fill = color ?? pvColors.white;

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) =>
      paintSticker(
        ctx,
        { fill, outline: pvColors.ink, radius, dx, dy, stroke, circle, dashed, pressed: showPressed },
        size,
      ),
    [fill, radius, dx, dy, stroke, circle, dashed, showPressed],
  );

  const tap = useTap({
    onTapDown: () => setPressed(true),
    onTapCancel: () => setPressed(false),
    onTap: () => {
      setPressed(false);
      if (sound) sounds.tap();
      onTap?.();
    },
  });

  const inner = resolveInsets(padding, dir);
  const pad = addInsets(inner, dir === 'rtl' ? { left: d, bottom: d } : { right: d, bottom: d });

  const body = (
    <div
      style={{
        position: 'relative',
        transform: tilt !== 0 ? `rotate(${tilt}deg)` : undefined,
        color: pvColors.ink,
      }}
    >
      <PvCanvas paint={paint} />
      <div style={{ position: 'relative', padding: cssPadding(pad) }}>
        <PvIconColor.Provider value={pvColors.ink}>{children}</PvIconColor.Provider>
      </div>
    </div>
  );

  if (!tappable) {
    return (
      <div className="pv-sticker" style={style}>
        {body}
      </div>
    );
  }
  return (
    <div
      className="pv-sticker"
      role="button"
      tabIndex={0}
      data-pressed={showPressed ? 'true' : undefined}
      style={{ cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none', ...style }}
      {...tap}
    >
      {body}
    </div>
  );
}

// ---- PvTag and PvPill ----

export interface PvTagProps {
  label: string;
  color?: string | null;
  icon?: ReactNode;
  tilt?: number;
  /** Text style; the label large role at 14 px when absent. */
  style?: CSSProperties;
}

const TAG_ROLE: TextRole = 'labelLarge';
const TAG_SIZE = { fontSize: 14 } as const;

export function PvTag({ label, color, icon, tilt = 0, style }: PvTagProps) {
  // 14 px before the text scaler, so tags grow with large text like every other label.
  const base = useTextStyle(TAG_ROLE, TAG_SIZE);
  const text: CSSProperties = style ?? base;
  return (
    <PvSticker
      padding={{ left: 10, right: 10, top: 4, bottom: 4 }}
      color={color}
      radius={10}
      tilt={tilt}
      depth={3}
      stroke={2.5}
      sound
      style={{ display: 'inline-block', maxWidth: '100%', verticalAlign: 'middle' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: icon ? 5 : 0, minWidth: 0 }}>
        {icon ? <span style={{ flexShrink: 0, display: 'flex' }}>{icon}</span> : null}
        <span
          style={{
            ...text,
            color: text.color ?? pvColors.ink,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </span>
    </PvSticker>
  );
}

/** A pill's fill: gold stays gold, any other colour is mixed 72 % of the way towards white. */
export function pillFill(color: string): string {
  return color.toUpperCase() === pvColors.gold ? pvColors.gold : mixColor(color, pvColors.white, 0.72);
}

export interface PvPillProps {
  label: string;
  color: string;
  icon?: ReactNode;
}

export function PvPill({ label, color, icon }: PvPillProps) {
  return <PvTag label={label} icon={icon} tilt={0} color={pillFill(color)} />;
}
