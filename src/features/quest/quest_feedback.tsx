// What the quest page shows under the card: the companion while nothing is picked, the retry
// sticker after a wrong pick, the feedback sticker and the main button once solved.
import { memo, useCallback, type ReactNode } from 'react';
import { useSounds } from '../../core/app_services';
import { PvButton } from '../../ui/pv_button';
import { PvCanvas, type PaintSize } from '../../ui/pv_canvas';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvSticker } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { PhasedMoment } from '../../widgets/phased_mascot';
import type { Pick } from './quest_rules';
import { text } from './quest_rules';
import { BUBBLE_DEPTH, BUBBLE_STROKE, BUBBLE_TAIL, paintBubbleTail } from './quest_feedback_paint';

export const retryFill = '#EAF2FA';
export const mintFill = '#E4F8F1';

// Never repaints: the tail has no inputs.
const BubbleTail = memo(function BubbleTail() {
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: PaintSize) => paintBubbleTail(ctx, size), []);
  return (
    <div
      data-part="bubble-tail"
      style={{
        position: 'relative',
        width: BUBBLE_TAIL.width,
        height: BUBBLE_TAIL.height,
        // Over the bubble's outline and shadow, so the tail opens out of the face.
        marginTop: -(BUBBLE_DEPTH + BUBBLE_STROKE),
        alignSelf: 'center',
      }}
    >
      <PvCanvas paint={paint} />
    </div>
  );
});

/** The mascot with its line in a speech bubble, standing at the bottom of the free space. */
export const Companion = memo(function Companion({ level, line }: { level: number; line: string }) {
  const lineStyle = useTextStyle('titleMedium');
  return (
    <div
      data-part="companion"
      style={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingTop: 12,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 300 }}>
        <PvSticker
          padding={{ left: 16, right: 16, top: 10, bottom: 10 }}
          radius={18}
          tilt={0}
          depth={BUBBLE_DEPTH}
          stroke={BUBBLE_STROKE}
          sound={false}
        >
          <div data-part="encouragement" style={{ ...lineStyle, textAlign: 'center' }}>
            {line}
          </div>
        </PvSticker>
        <BubbleTail />
        <div style={{ pointerEvents: 'none' }}>
          <PhasedMoment level={level} pose="rest" size={140} idle deferred />
        </div>
      </div>
    </div>
  );
});

/** After a wrong pick: the resting mascot and the hint as a second chance. */
export function RetrySticker({ level, hint, t }: { level: number; hint: string; t: Pick }) {
  const body = useTextStyle('bodyLarge');
  return (
    <PvSticker
      padding={{ left: 12, right: 14, top: 10, bottom: 10 }}
      color={retryFill}
      radius={18}
      tilt={0}
      depth={4}
      stroke={2.5}
      sound={false}
      style={{ marginTop: 14 }}
    >
      <div data-part="retry" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <PhasedMoment level={level} pose="rest" size={60} idle deferred />
        <p style={{ ...body, margin: 0, flex: 1, minWidth: 0 }}>
          {text(t, 'retryPrefix')}
          {hint}
        </p>
      </div>
    </PvSticker>
  );
}

export interface SolvedFeedbackProps {
  level: number;
  gains: readonly string[];
  explanation: string;
  videoUrl: string | null;
  mainLabel: string;
  onLesson: () => void;
  onMain: () => void;
  t: Pick;
}

/** After a correct pick: the cheering mascot, what was gained, the explanation and the way on. */
export function SolvedFeedback({
  level,
  gains,
  explanation,
  videoUrl,
  mainLabel,
  onLesson,
  onMain,
  t,
}: SolvedFeedbackProps) {
  const sounds = useSounds();
  const title = useTextStyle('headlineSmall', { color: pvColors.darkTeal });
  const gain = useTextStyle('titleMedium', { color: pvColors.darkTeal });
  const body = useTextStyle('bodyMedium');
  return (
    <div data-part="solved" style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <PvSticker
        padding={{ left: 12, right: 14, top: 10, bottom: 12 }}
        color={mintFill}
        radius={18}
        tilt={0}
        depth={4}
        stroke={2.5}
        sound={false}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PhasedMoment level={level} pose="cheer" size={52} idle deferred />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <div style={title}>{text(t, 'solvedTitle')}</div>
            {gains.map((line) => (
              <div key={line} data-part="gain" style={gain}>
                {line}
              </div>
            ))}
          </div>
        </div>
        {explanation !== '' ? (
          <p data-part="explanation" style={{ ...body, margin: '8px 0 0' }}>
            {explanation}
          </p>
        ) : null}
        {videoUrl !== null ? (
          <TextButton
            icon={PvIcon.play}
            color={pvColors.blue}
            label={text(t, 'lesson')}
            onPress={() => {
              sounds.tap();
              onLesson();
            }}
          />
        ) : null}
      </PvSticker>
      <PvButton label={mainLabel} tone="coral" expand onPressed={onMain} />
    </div>
  );
}

/** A plain text button with a leading icon, at the start edge. */
export function TextButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: PvIcon;
  color: string;
  label: string;
  onPress: () => void;
}) {
  const style = useTextStyle('labelLarge', { color });
  return (
    <button
      type="button"
      data-part="text-button"
      onClick={onPress}
      style={{
        ...style,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 6,
        padding: '8px 10px',
        border: 'none',
        borderRadius: 16,
        background: 'transparent',
        cursor: 'pointer',
        alignSelf: 'flex-start',
      }}
    >
      <PvIconWidget icon={icon} size={20} color={color} />
      <span>{label}</span>
    </button>
  );
}

/** A pill under the card: white stadium with a faint border, text and icon in its colour. */
export function QuestPill({
  icon,
  color,
  label,
  onPress,
  part,
}: {
  icon: PvIcon;
  color: string;
  label: string;
  onPress: () => void;
  part: string;
}): ReactNode {
  const style = useTextStyle('labelLarge', { color });
  return (
    <button
      type="button"
      data-part={part}
      onClick={onPress}
      style={{
        ...style,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 16px',
        minHeight: 40,
        borderRadius: 999,
        border: `1.5px solid ${color}40`,
        background: pvColors.white,
        cursor: 'pointer',
      }}
    >
      <PvIconWidget icon={icon} size={20} color={color} />
      <span>{label}</span>
    </button>
  );
}
