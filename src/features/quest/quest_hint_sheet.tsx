// The hint as a modal sheet from the bottom of the screen: the figure, the hint (or the prompt),
// a read-aloud button while the voice is on, and "Continue".
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import type { Question } from '../../models/question';
import { useVoice, useVoiceState } from '../../core/app_services';
import type { NarrationTarget, VoicePort } from '../../core/voice';
import { PvButton } from '../../ui/pv_button';
import { PvSheetRoute } from '../../ui/pv_routes';
import { pvColors } from '../../core/theme';
import { PvIcon } from '../../ui/pv_icons';
import { useTextStyle } from '../../ui/pv_text';
import { LearningVisual } from '../../widgets/learning_visual';
import { TextButton } from './quest_feedback';
import { hintBody, hintVisual, text, type Pick } from './quest_rules';

/**
 * Links the heading to the route: HintSheet puts this id on its h2 and showHintSheet hands the
 * same id to PvSheetRoute, so both must keep using this constant.
 */
const HINT_TITLE_ID = 'pv-hint-title';

const isOn = (v: VoicePort): boolean => v.enabled;

interface HintSheetProps {
  question: Question;
  target: NarrationTarget;
  t: Pick;
}

function HintSheet({ question, target, t }: HintSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const voice = useVoice();
  const voiceOn = useVoiceState(isOn);
  const [failed, setFailed] = useState(false);
  // A ref, since read() has to see the current value after its await; a state variable would stay
  // as it was when that render's closure was made.
  const mounted = useRef(false);
  useEffect(() => {
    // Set here as well as cleared below, so that an effect which runs again after its cleanup
    // marks the sheet as mounted once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const title = useTextStyle('titleLarge');
  const body = useTextStyle('bodyLarge');
  const note = useTextStyle('bodySmall');
  const visual = hintVisual(question);
  // The same string is shown in the paragraph and passed to speakText, so the voice reads exactly
  // what is on the sheet, including the prompt when the hint is empty.
  const said = hintBody(question);

  const read = async () => {
    const result = await voice.speakText(said, target);
    // 'unavailable' shows the note, and a later 'played' takes it away again. 'superseded' leaves
    // the note as it is, because another read has taken over and this one says nothing about
    // failure. A result that comes after the sheet has closed is dropped.
    if (mounted.current && result !== 'superseded') setFailed(result === 'unavailable');
  };

  return (
    <div
      data-part="hint-sheet"
      style={{
        overflowY: 'auto',
        background: pvColors.paper,
        borderTop: `3px solid ${pvColors.ink}`,
        borderRadius: '28px 28px 0 0',
        padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div
        aria-hidden="true"
        style={{ alignSelf: 'center', width: 40, height: 5, borderRadius: 3, background: pvColors.line }}
      />
      <h2 id={HINT_TITLE_ID} style={{ ...title, margin: 0 }}>
        {text(t, 'hint')}
      </h2>
      {visual !== null ? <LearningVisual visual={visual} /> : null}
      <p data-part="hint-text" style={{ ...body, margin: 0 }}>
        {said}
      </p>
      {voiceOn ? (
        <TextButton icon={PvIcon.sound} color={pvColors.blue} label={text(t, 'readHint')} onPress={() => void read()} />
      ) : null}
      {failed ? (
        <p data-part="narration-failed" style={{ ...note, margin: 0 }}>
          {text(t, 'narrationFailed')}
        </p>
      ) : null}
      <PvButton label={text(t, 'hintClose')} tone="paper" expand onPressed={() => nav.pop(route)} />
    </div>
  );
}

/** Opens the hint of `question`; the voice is quiet before and after. Settles when the sheet has closed. */
export async function showHintSheet(
  nav: NavigatorState,
  voice: VoicePort,
  question: Question,
  target: NarrationTarget,
  t: Pick,
): Promise<void> {
  // The builder closes over the question and `t` given at opening, so the sheet keeps its own hint
  // whatever the page below does meanwhile.
  const route = new PvSheetRoute<void>(
    () => <HintSheet question={question} target={target} t={t} />,
    'sheet',
    HINT_TITLE_ID,
  );
  await nav.push(route);
  // Placed after the awaited push so that it runs however the sheet was closed, by "Continue" or
  // otherwise. The stop itself is not awaited.
  void voice.stop();
}
