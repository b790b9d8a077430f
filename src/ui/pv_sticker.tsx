// The child side's surface: a flat face with an ink outline and a hard ink shadow towards the
// reading end, which sinks onto its shadow while pressed. PvTag and PvPill are small labelled ones.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { useSounds } from '../core/app_services';
import { useDir } from '../l10n/l10n';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { pvColors } from '../core/theme';
import { PvIconColor } from './pv_icons';
import { addInsets, cssPadding, resolveInsets, type PvInsets } from './pv_insets';
import { mixColor } from './pv_shapes';
import { useTap } from './pv_tap';
import { useTextStyle, type TextRole } from './pv_text';
import { faceIsCss, paintSticker, stickerFaceStyle, stickerShadowOffset } from './pv_sticker_paint';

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
  /** A tappable sticker that takes no taps for now and never sinks, but keeps its place in the
   * focus order: one that locks under the finger keeps the focus instead of dropping it. */
  disabled?: boolean;
  /** Plays the tap cue on a tap. */
  sound: boolean;
  /** Layout of the sticker's box in its parent (display, width, margins). */
  style?: CSSProperties;
  /** The name screen readers give a sticker whose content says nothing (an icon alone). */
  label?: string;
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
  disabled = false,
  sound,
  style,
  label,
}: PvStickerProps) {
  const dir = useDir();
  const [pressed, setPressed] = useState(false);
  const sounds = useSounds();
  const tappable = onTap != null;
  const { dx, dy } = stickerShadowOffset(depth, dashed, dir);
  const d = dy;
  const showPressed = tappable && !disabled && pressed;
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

  const face = faceIsCss({ dashed, stroke })
    ? stickerFaceStyle({ fill, outline: pvColors.ink, radius, dx, dy, stroke, circle, dashed, pressed: showPressed })
    : null;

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
      {face ? <div data-part="face" aria-hidden="true" style={face} /> : <PvCanvas paint={paint} />}
      <div style={{ position: 'relative', padding: cssPadding(pad) }}>
        <PvIconColor.Provider value={pvColors.ink}>{children}</PvIconColor.Provider>
      </div>
    </div>
  );

  if (!tappable) {
    return (
      <div className="pv-sticker" role={label ? 'img' : undefined} aria-label={label} style={style}>
        {body}
      </div>
    );
  }
  return (
    <div
      className="pv-sticker"
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={disabled ? 'true' : undefined}
      data-pressed={showPressed ? 'true' : undefined}
      style={{ cursor: disabled ? 'default' : 'pointer', touchAction: 'manipulation', userSelect: 'none', ...style }}
      {...(disabled ? null : tap)}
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
