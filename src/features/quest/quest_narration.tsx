// The read-aloud row under the question's prompt, and the hook that follows the voice.
import { useCallback, useSyncExternalStore } from 'react';
import { ZeriVoice } from '../../services/zeri_voice';
import { pvColors } from '../../ui/pv_colors';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { useTextStyle } from '../../ui/pv_text';
import { text, type Pick } from './quest_rules';

/** The voice, re-rendering the caller whenever it notifies. */
export function useZeriVoice(): ZeriVoice {
  const voice = ZeriVoice.instance;
  const subscribe = useCallback((cb: () => void) => voice.subscribe(cb), [voice]);
  useSyncExternalStore(
    subscribe,
    () => voice.version,
    () => voice.version,
  );
  return voice;
}

/** A small turning arc, drawn with SVG's own animation so it needs no timer. */
export function Spinner({ size, color }: { size: number; color: string }) {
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

const iconButton = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  padding: 0,
} as const;

/** The read-aloud button, or its preparing state; nothing while the voice is off. */
export function NarrationRow({ unavailable, onRead, t }: { unavailable: boolean; onRead: () => void; t: Pick }) {
  const voice = useZeriVoice();
  const note = useTextStyle('bodySmall');
  if (!voice.enabled) return null;
  const preparing = text(t, 'preparing');
  const read = text(t, 'readAloud');
  return (
    <div data-part="narration" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {voice.speaking ? (
        <button type="button" disabled title={preparing} aria-label={preparing} style={iconButton}>
          <Spinner size={22} color={pvColors.blue} />
        </button>
      ) : (
        <button
          type="button"
          data-part="read-aloud"
          title={read}
          aria-label={read}
          onClick={onRead}
          style={{ ...iconButton, cursor: 'pointer' }}
        >
          <PvIconWidget icon={PvIcon.sound} size={24} color={pvColors.blue} />
        </button>
      )}
      {unavailable ? (
        <p data-part="narration-failed" style={{ ...note, margin: 0, textAlign: 'center' }}>
          {text(t, 'narrationFailed')}
        </p>
      ) : null}
    </div>
  );
}
