// The read-aloud row under the question's prompt.
import { useVoiceState } from '../../core/app_services';
import type { VoicePort } from '../../core/voice';
import { pvColors } from '../../core/theme';
import { PvIconButton } from '../../ui/pv_icon_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { useTextStyle } from '../../ui/pv_text';
import { text, type Pick } from './quest_rules';

/**
 * The order matters: a disabled voice gives 'off' even if it is still speaking, so the row
 * disappears at once when the voice is switched off.
 */
const voiceRow = (v: VoicePort): 'off' | 'speaking' | 'ready' =>
  !v.enabled ? 'off' : v.speaking ? 'speaking' : 'ready';

/** A small turning arc, drawn with SVG's own animation so it needs no timer. */
export function Spinner({ size, color }: { size: number; color: string }) {
  // The arc starts at the top of the circle (12, 3) and runs a quarter turn to (21, 12). It
  // rotates about (12, 12), the centre of the viewBox, so it stays on the faint ring at whatever
  // `size` is given.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-part="spinner">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeOpacity={0.2} strokeWidth="3" />
      <path d="M12 3 a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** The read-aloud button, or its preparing state; nothing while the voice is off. */
export function NarrationRow({ unavailable, onRead, t }: { unavailable: boolean; onRead: () => void; t: Pick }) {
  const row = useVoiceState(voiceRow);
  const note = useTextStyle('bodySmall');
  // Comes after both hooks: returning before useTextStyle would change the number of hooks between
  // renders when the voice is switched on or off, which React does not allow.
  if (row === 'off') return null;
  const preparing = text(t, 'preparing');
  const read = text(t, 'readAloud');
  // While speaking, the button is disabled and has no handler, so a second press cannot start
  // another read. The failure note depends on `unavailable` alone, which the parent holds, so it
  // can stand under either button.
  return (
    <div data-part="narration" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {row === 'speaking' ? (
        <PvIconButton label={preparing} disabled>
          <Spinner size={22} color={pvColors.blue} />
        </PvIconButton>
      ) : (
        <PvIconButton part="read-aloud" label={read} onPressed={onRead}>
          <PvIconWidget icon={PvIcon.sound} size={24} color={pvColors.blue} />
        </PvIconButton>
      )}
      {unavailable ? (
        <p data-part="narration-failed" style={{ ...note, margin: 0, textAlign: 'center' }}>
          {text(t, 'narrationFailed')}
        </p>
      ) : null}
    </div>
  );
}
