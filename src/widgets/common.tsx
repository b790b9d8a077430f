// Widgets shared by the child's screens: the XP bar.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { curves, useAnimationController } from '../core/ticker';
import { PvCanvas, type PaintSize } from '../ui/pv_canvas';
import { clamp } from '../ui/pv_shapes';
import { paintXpBar } from './common_paint';

export const XP_BAR_HEIGHT = 12;
export const XP_BAR_MS = 900;

export interface XpBarProps {
  /** The filled fraction; clamped to 0..1. */
  value: number;
  /** Width in px; as wide as the parent allows when absent. */
  width?: number;
  /** What the bar measures, for screen readers. */
  label?: string;
}

/** The progress bar of XP within a level: it grows to each new value over 900 ms. */
// Memoised: a page that renders for another reason does not touch the bar.
export const XpBar = memo(function XpBar({ value, width, label }: XpBarProps) {
  const target = clamp(value, 0, 1);
  const controller = useAnimationController(XP_BAR_MS, { rebuild: false });
  const run = useRef({ from: 0, to: 0 });

  const shown = useCallback(() => {
    const { from, to } = run.current;
    return from + (to - from) * curves.easeOutCubic(controller.value);
  }, [controller]);

  useLayoutEffect(() => {
    // From whatever is shown now, so a change mid-run does not jump.
    run.current = { from: shown(), to: target };
    void controller.forward(0);
  }, [controller, shown, target]);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintXpBar(ctx, shown(), size),
    [shown],
  );

  return (
    <div
      className="pv-xp-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      style={{ position: 'relative', height: XP_BAR_HEIGHT, width: width ?? '100%' }}
    >
      <PvCanvas paint={paint} subscribe={controller.subscribe} />
    </div>
  );
});
