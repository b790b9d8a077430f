// A short notice that drops in from the top over whatever is shown, with the notify cue. It
// lives in the navigator's overlay, so it stays across page changes until it removes itself.
import { useEffect, useRef, useState } from 'react';
import { useObservable } from '../base/use_observable';
import { useClock, useSounds } from '../core/app_services';
import type { OverlayState } from '../core/navigator';
import { AnimationController, curves } from '../core/ticker';
import { pvColors } from '../core/theme';
import { PvIconWidget, type PvIcon } from './pv_icons';
import { insetsSymmetric } from './pv_insets';
import { PvTile } from './pv_parent_tile';
import { useTextStyle } from './pv_text';

export const TOAST_MOTION_MS = 380;
/** Counted from insertion, not from the end of the entrance. */
export const TOAST_VISIBLE_MS = 2600;
const DROP_PX = 80;

/** Opacity and upward shift at animation value t: drops in from 80 px above, overshooting. */
export function toastMotion(t: number): { opacity: number; shiftUp: number } {
  const c = curves.easeOutBack(t);
  return { opacity: Math.min(1, Math.max(0, t)), shiftUp: (1 - c) * DROP_PX };
}

export interface PvToastOptions {
  /** Gold when absent; screens pass teal (or gold) for success and red for problems. */
  accent?: string;
  subtitle?: string | null;
}

interface ToastViewProps {
  icon: PvIcon;
  title: string;
  subtitle: string | null;
  accent: string;
  onRemove: () => void;
}

const valueOf = (c: AnimationController): number => c.value;

function ToastView({ icon, title, subtitle, accent, onRemove }: ToastViewProps) {
  const clock = useClock();
  const sounds = useSounds();
  // The toast slides also under reduced motion.
  const [controller] = useState(() => new AnimationController(TOAST_MOTION_MS, TOAST_MOTION_MS, () => false));
  const t = useObservable(controller, valueOf);
  // Once per toast, also when strict mode runs the effects twice.
  const cued = useRef(false);
  useEffect(() => {
    if (cued.current) return;
    cued.current = true;
    void sounds.notify();
  }, [sounds]);
  useEffect(() => {
    let live = true;
    void controller.forward();
    const timer = clock.setTimeout(() => {
      if (!live) return;
      void controller.reverse().then(() => {
        if (live) onRemove();
      });
    }, TOAST_VISIBLE_MS);
    return () => {
      live = false;
      clock.clear(timer);
      controller.stop();
    };
  }, [controller, clock, onRemove]);
  useEffect(() => () => controller.dispose(), [controller]);

  const titleStyle = useTextStyle('titleMedium', { fontSize: 15, color: accent });
  const subtitleStyle = useTextStyle('bodySmall');
  const { opacity, shiftUp } = toastMotion(t);
  return (
    <div
      className="pv-toast"
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 'calc(20px + env(safe-area-inset-left, 0px))',
        right: 'calc(20px + env(safe-area-inset-right, 0px))',
        opacity,
        transform: `translateY(${-shiftUp}px)`,
        pointerEvents: 'auto',
      }}
    >
      <PvTile color={accent} spark radius={26} padding={insetsSymmetric(16, 13)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <PvIconWidget icon={icon} size={24} color={accent} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <span style={titleStyle}>{title}</span>
            {subtitle ? <span style={subtitleStyle}>{subtitle}</span> : null}
          </div>
        </div>
      </PvTile>
    </div>
  );
}

export const PvToast = {
  /**
   * Shows a toast in `overlay` (from `useOverlay()` or a navigator's `overlay`). Without an
   * overlay nothing happens: no sound, no toast.
   */
  show(overlay: OverlayState | null | undefined, icon: PvIcon, title: string, opts: PvToastOptions = {}): void {
    if (!overlay) return;
    const accent = opts.accent ?? pvColors.gold;
    const subtitle = opts.subtitle ?? null;
    const entry = overlay.insert(() => (
      <ToastView icon={icon} title={title} subtitle={subtitle} accent={accent} onRemove={() => entry.remove()} />
    ));
  },
} as const;
