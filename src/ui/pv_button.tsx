// The app's one push button: a sticker with a bold centred label and, on a tap, a short burst
// of sparks and dots out of its upper end corner.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useSounds } from '../core/app_services';
import { useAnimationController, useReducedMotion } from '../core/ticker';
import { PvCanvas, type PaintSize } from './pv_canvas';
import { pvColors } from '../core/theme';
import { PvIconColor } from './pv_icons';
import { BURST_MS, paintBurst } from './pv_button_paint';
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

/** Room around the button for particles that fly past its edges. */
const BURST_OVERFLOW = 60;

// ---- PvButton ----

export interface PvButtonProps {
  /** Text, or text with parts hidden from accessibility (an arrow). */
  label: ReactNode;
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
