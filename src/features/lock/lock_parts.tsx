// What both lock screens share: the sleeping mascot in its cream circle, the button that opens the
// phone's dialer so calls stay possible, the footer, and the page around them.
import { useEffect, useRef, type ReactNode } from 'react';
import { useOverlay } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useTr } from '../../l10n/l10n';
import { LockService } from '../../services/lock_service';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { useTextStyle } from '../../ui/pv_text';
import { PvToast } from '../../ui/pv_toast';
import { PhasedMoment } from '../../widgets/phased_mascot';
import { callLabel, dialerFailed, lockFooter } from './lock_texts';

/**
 * Shared by name so that another screen can reuse the same colour; in this module it fills the
 * circle behind the mascot.
 */
export const CREAM = '#FFF3D6';

/** The mascot asleep at the child's level, in a cream circle of 210 px. */
export function RestingZeri({ level }: { level: number }) {
  // The mascot's size of 189 is nine tenths of the 210 circle, which leaves a cream rim around it.
  // The zero flexShrink matters in LockPage's column: without it a tight height could squash the
  // circle into an oval.
  return (
    <div
      data-part="resting-zeri"
      style={{
        width: 210,
        height: 210,
        borderRadius: '50%',
        background: CREAM,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <PhasedMoment level={level} pose="sleepy" size={189} idle />
    </div>
  );
}

/** Opens the phone's dialer; where it cannot, a short note says so. */
export function CallingButton() {
  const t = useTr();
  const overlay = useOverlay();
  // Tells onPress whether the button is still on screen once the dialer call has come back. A ref
  // is used because changing it causes no render and a running handler still reads the latest
  // value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, since React's strict mode runs the cleanup and then the effect
    // once more on the same ref; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const labelStyle = useTextStyle('labelLarge', { fontSize: 16, fontWeight: 700, color: pvColors.ink });
  const onPress = async () => {
    // A rejected call becomes false, so a dialer that refuses and a call that throws end in the
    // same note, and the voided promise in onClick leaves no unhandled rejection.
    const opened = await new LockService().openDialer().catch(() => false);
    // The page may close during the await, for example when the child takes the break; the note is
    // then dropped instead of appearing over whatever came next.
    if (!opened && mounted.current) PvToast.show(overlay, PvIcon.phone, dialerFailed(t), { accent: pvColors.red });
  };
  return (
    <button
      type="button"
      data-key="essential-calling"
      onClick={() => void onPress()}
      style={{
        minHeight: 52,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: '0 20px',
        borderRadius: 999,
        border: `2px solid ${pvColors.ink}`,
        background: pvColors.white,
        cursor: 'pointer',
      }}
    >
      <PvIconWidget icon={PvIcon.phone} size={22} color={pvColors.ink} />
      <span style={labelStyle}>{callLabel(t)}</span>
    </button>
  );
}

export function LockFooter({ withIcon }: { withIcon: boolean }) {
  const t = useTr();
  const style = useTextStyle('bodySmall', { color: pvColors.muted });
  // With withIcon false the row holds just the text, and the 6 px gap has no effect because it
  // applies between two items.
  return (
    <div data-part="footer" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {withIcon ? <PvIconWidget icon={PvIcon.lock} size={16} color={pvColors.muted} /> : null}
      <span style={{ ...style, textAlign: 'center' }}>{lockFooter(t)}</span>
    </div>
  );
}

/** The lock scene with a centred column that scrolls when the screen is short. */
export function LockPage({ name, children }: { name: string; children: ReactNode }) {
  // The outer box fills the scene and scrolls; the inner column is at least as tall as it, so
  // short content sits centred and longer content grows downwards and can be scrolled. Border-box
  // sizing keeps the paddings inside those heights, otherwise even short content would overflow.
  return (
    <CosmicBackground scene="lock" animate>
      <div
        data-page={name}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', ...safeAreaPadding, boxSizing: 'border-box' }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: '28px 24px',
            boxSizing: 'border-box',
            maxWidth: 440,
            margin: '0 auto',
          }}
        >
          {children}
        </div>
      </div>
    </CosmicBackground>
  );
}

export function LockTitle({ text }: { text: string }) {
  const style = useTextStyle('headlineMedium', { color: pvColors.ink });
  // The zero margin removes the browser's own heading margin, leaving LockPage's 16 px gap as the
  // spacing between the parts.
  return (
    <h1 data-part="title" style={{ ...style, margin: 0, textAlign: 'center' }}>
      {text}
    </h1>
  );
}

export function LockBody({ text }: { text: string }) {
  const style = useTextStyle('bodyLarge', { color: pvColors.muted });
  return (
    <p data-part="body" style={{ ...style, margin: 0, textAlign: 'center' }}>
      {text}
    </p>
  );
}
