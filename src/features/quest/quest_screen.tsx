// The one page on which a child answers questions. The caller starts the session in AppState
// (a quest, practice or a journey step) and pushes this page; it shows the current question,
// scores every pick through AppState, gives feedback and moves on. Every close names this page's
// own route, so a late result or a second tap can never close the page beneath.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useLatestCallback } from '../../base/use_latest_callback';
import type { AppState } from '../../core/app_state';
import { type NavigatorState, useNavigator, useRoute } from '../../core/navigator';
import { useSounds, useVoice } from '../../core/app_services';
import { addFrameStep, curves, reducedMotion, useAnimationController } from '../../core/ticker';
import { shallowEqual, useAppState, useAppStateHandle } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import type { Question } from '../../models/question';
import { ZeriLine, type NarrationTarget } from '../../core/voice';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton } from '../../ui/pv_button';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvIconButton } from '../../ui/pv_icon_button';
import { PvWarpRoute } from '../../ui/pv_routes';
import { PvTag } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { XpBar } from '../../widgets/common';
import { PhasedMoment } from '../../widgets/phased_mascot';
import { QuestionCard } from '../../widgets/question_card';
import { LessonVideoScreen } from './lesson_video_screen';
import { Companion, QuestPill, RetrySticker, SolvedFeedback } from './quest_feedback';
import { showHintSheet } from './quest_hint_sheet';
import { NarrationRow } from './quest_narration';
import {
  captionKey,
  encouragement,
  gainLines,
  mainButtonKey,
  offersHint,
  progressText,
  progressValue,
  questPhase,
  text,
  topicLabel,
  type Pick,
} from './quest_rules';
import { QuestSummaryScreen } from './quest_summary_screen';
import { questTexts } from './quest_texts';
import { safeAreaPadding } from '../../ui/pv_insets';

export const REVEAL_MS = 450;

export interface QuestScreenProps {
  /** Opened by a lock screen: the last question ends the page with `true` instead of the summary. */
  unlockMode: boolean;
  /** The onboarding trial: one line of guidance for the parent. */
  withParent: boolean;
}

interface QuestionView {
  /** The option picked last on the current question. */
  picked: number | null;
  questionSolved: boolean;
  narrationUnavailable: boolean;
}

const safeArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  ...safeAreaPadding,
  boxSizing: 'border-box',
};

function narrationTarget(state: AppState): NarrationTarget {
  return { familyId: state.familyId, lang: state.lang };
}

/** What the page draws. */
const drawnOf = (s: AppState) => ({
  question: s.currentQuestion,
  lang: s.lang,
  level: s.level,
  index: s.index,
  sessionLength: s.sessionLength,
  sessionAnswered: s.sessionAnswered,
  practiceMode: s.practiceMode,
  journeyStepId: s.journeyStepId,
  experienceBand: s.experienceBand,
  currentIsReview: s.currentIsReview,
  lastXp: s.lastXp,
  lastCredit: s.lastCredit,
});

export function QuestScreen({ unlockMode, withParent }: QuestScreenProps) {
  // The state for its operations; the page re-renders only when a value it draws changes.
  const state = useAppStateHandle();
  const d = useAppState(drawnOf, shallowEqual);
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const t = useTr();
  const voice = useVoice();
  const sounds = useSounds();

  const [view, setView] = useState<QuestionView>(() => ({
    picked: state.currentPickedOption,
    questionSolved: state.currentQuestionSolved,
    narrationUnavailable: false,
  }));
  // Read by taps that may come before the next render.
  const solvedNow = useRef(view.questionSolved);
  const mounted = useRef(false);
  // Set once the page is on its way out (summary, unlock, exit): later taps do nothing.
  const leaving = useRef(false);
  // A sheet or the lesson is opening or open: a second tap does not open another.
  const opening = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const scroll = useAnimationController(REVEAL_MS, { rebuild: false });
  const scrollRun = useRef({ from: 0, to: 0 });

  const readQuestion = useCallback(
    async (question: Question) => {
      const result = await voice.speakText(question.narrationText(state.lang), narrationTarget(state));
      if (!mounted.current || state.currentQuestion?.id !== question.id || !voice.enabled) return;
      // A read cut off by a newer one failed at nothing: the row stays as it is.
      setView((v) => (result === 'superseded' ? v : { ...v, narrationUnavailable: result === 'unavailable' }));
    },
    [state, voice],
  );

  const prefetchCurrent = useCallback(() => {
    const question = state.currentQuestion;
    if (question === null) return;
    if (state.experienceBand === '5-7' && voice.enabled) void readQuestion(question);
    else void voice.prefetch(question.narrationText(state.lang), narrationTarget(state));
  }, [state, voice, readQuestion]);

  useEffect(() => {
    mounted.current = true;
    prefetchCurrent();
    return () => {
      mounted.current = false;
      void voice.stop();
    };
    // Once per page: later questions are prefetched by the main button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      scroll.subscribe(() => {
        const el = scrollRef.current;
        if (!el) return;
        const { from, to } = scrollRun.current;
        el.scrollTop = from + (to - from) * curves.easeOutCubic(scroll.value);
      }),
    [scroll],
  );

  const revealFeedback = () => {
    addFrameStep(() => {
      const el = scrollRef.current;
      if (!mounted.current || !el) return false;
      const max = el.scrollHeight - el.clientHeight;
      if (!(max > el.scrollTop)) return false;
      if (reducedMotion()) {
        el.scrollTop = max;
      } else {
        scrollRun.current = { from: el.scrollTop, to: max };
        void scroll.forward(0);
      }
      return false;
    });
  };

  const pick = useLatestCallback((index: number) => {
    if (solvedNow.current || leaving.current) return;
    const correct = state.answer(index);
    solvedNow.current = correct;
    setView((v) => ({ ...v, picked: index, questionSolved: correct }));
    // Either way the answer's feedback (well done, or the retry line and its hint) lies below the card.
    revealFeedback();
    void (correct ? sounds.correct() : sounds.wrong());
    void voice.speakLine(correct ? ZeriLine.correct : ZeriLine.wrong, state.lang);
  });

  const next = async () => {
    void voice.stop();
    if (!mounted.current || leaving.current) return;
    // A second tap that arrives after the move would otherwise end the quest twice.
    if (!state.currentQuestionSolved) return;
    const more = state.nextQuestion();
    if (unlockMode && !more) {
      leaving.current = true;
      void sounds.unlock();
      nav.pop(route, true);
      return;
    }
    if (more) {
      solvedNow.current = false;
      scroll.stop();
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
      setView({ picked: null, questionSolved: false, narrationUnavailable: false });
      prefetchCurrent();
      return;
    }
    leaving.current = true;
    await QuestSummaryScreen.show(nav);
    nav.pop(route);
  };

  /** The exit steps of the back button and the pause pill; the caller pops afterwards. */
  const onExit = async (): Promise<boolean> => {
    void voice.stop();
    if (mounted.current) {
      if (state.journeyStepId !== null && !unlockMode) state.pauseJourney();
      if (state.practiceMode && state.sessionAnswered > 0) await QuestSummaryScreen.show(nav);
    }
    return true;
  };

  const exit = useLatestCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await onExit();
    // Only this page's own route: when it has gone meanwhile, nothing else closes.
    nav.pop(route);
  });
  const onBack = useCallback(() => void exit(), [exit]);
  const onRead = useLatestCallback(() => {
    const q = state.currentQuestion;
    if (q !== null) void readQuestion(q);
  });
  const narration = useMemo(
    () => <NarrationRow unavailable={view.narrationUnavailable} onRead={onRead} t={t} />,
    [view.narrationUnavailable, onRead, t],
  );

  const showHint = async (question: Question) => {
    void voice.stop();
    if (!mounted.current || opening.current) return;
    opening.current = true;
    try {
      await showHintSheet(nav, voice, question, narrationTarget(state), t);
    } finally {
      opening.current = false;
    }
  };

  const showLesson = async (videoUrl: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await LessonVideoScreen.show(nav, videoUrl);
    } finally {
      opening.current = false;
    }
  };

  const question = d.question;
  if (question === null) {
    return (
      <QuestComplete
        level={d.level}
        emptyUnlock={unlockMode && d.sessionLength === 0}
        onHome={() => nav.pop(route)}
        t={t}
      />
    );
  }

  const phase = questPhase(view.picked, view.questionSolved);
  const inJourney = d.journeyStepId !== null && !unlockMode;
  const band57 = d.experienceBand === '5-7';

  return (
    <CosmicBackground scene="quest" animate>
      <div role="main" className="pv-quest" data-phase={phase} data-question={question.id} style={safeArea}>
        <QuestHeader
          tooltip={text(t, inJourney ? 'pause' : 'back')}
          topic={topicLabel(question, d.lang, t)}
          progress={progressText(d, t)}
          onBack={onBack}
        />
        <div style={{ padding: '0 16px 8px' }}>
          <XpBar
            value={progressValue(d.index, view.questionSolved, d.sessionLength)}
            label={t('Quest progress', 'تقدّم المهمة')}
          />
        </div>
        <div
          ref={scrollRef}
          data-part="scroll"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div
            style={{
              minHeight: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              padding: '8px 16px 20px',
            }}
          >
            {withParent ? <ParentLine lang={d.lang} /> : null}
            <QuestionCard
              question={question}
              caption={text(t, captionKey(d.currentIsReview, view.questionSolved))}
              narration={narration}
              picked={view.picked}
              locked={view.questionSolved}
              showCounts={band57}
              large={band57}
              onPick={pick}
            />
            <div
              data-part="pills"
              style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 }}
            >
              {offersHint(question, view.questionSolved) ? (
                <QuestPill
                  part="hint-pill"
                  icon={PvIcon.hint}
                  color={pvColors.teal}
                  label={text(t, 'hint')}
                  onPress={() => void showHint(question)}
                />
              ) : null}
              {inJourney ? (
                <QuestPill
                  part="pause-pill"
                  icon={PvIcon.clock}
                  color={pvColors.muted}
                  label={text(t, 'pause')}
                  onPress={() => void exit()}
                />
              ) : null}
            </div>
            {phase === 'tried' ? <RetrySticker level={d.level} hint={question.hint} t={t} /> : null}
            {phase === 'solved' ? (
              <SolvedFeedback
                level={d.level}
                gains={gainLines(d, t)}
                explanation={question.explanation}
                videoUrl={question.videoUrl}
                mainLabel={text(t, mainButtonKey(d.index, d.sessionLength, unlockMode, d.practiceMode))}
                onLesson={() => question.videoUrl !== null && void showLesson(question.videoUrl)}
                onMain={() => void next()}
                t={t}
              />
            ) : null}
            {phase === 'unanswered' ? <Companion level={d.level} line={encouragement(question.id, d.lang)} /> : null}
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}

/** Pushes the quest page over the current page; settles with `true` only when an unlock session was solved. */
QuestScreen.show = (nav: NavigatorState, props: QuestScreenProps): Promise<boolean | undefined> =>
  nav.push(new PvWarpRoute<boolean>(() => <QuestScreen {...props} />, 'quest'));

// A pick changes none of these: memoised, they are not rendered again for it.
const QuestHeader = memo(function QuestHeader({
  tooltip,
  topic,
  progress,
  onBack,
}: {
  tooltip: string;
  topic: string;
  progress: string;
  onBack: () => void;
}) {
  const progressStyle = useTextStyle('titleMedium');
  return (
    <div
      data-part="header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: '8px 12px 6px',
      }}
    >
      <PvIconButton part="back" label={tooltip} onPressed={onBack}>
        <PvIconWidget icon={PvIcon.back} size={26} color={pvColors.ink} />
      </PvIconButton>
      <div data-part="topic" style={{ minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <PvTag label={topic} color={pvColors.gold} tilt={-2} />
      </div>
      <div data-part="progress" style={{ ...progressStyle, flexShrink: 0, whiteSpace: 'nowrap', paddingInline: 6 }}>
        {progress}
      </div>
    </div>
  );
});

function ParentLine({ lang }: { lang: string }) {
  const style = useTextStyle('bodyLarge', { color: pvColors.darkTeal, fontWeight: 700 });
  // This line follows the app's language itself rather than the localisation; both agree.
  const [en, ar] = questTexts.parentLine;
  const line = lang === 'ar' ? ar : en;
  return (
    <p data-part="parent-line" style={{ ...style, margin: '0 4px 12px', textAlign: 'center' }}>
      {line}
    </p>
  );
}

/** No question is current: the session is over (or drew nothing). */
function QuestComplete({
  level,
  emptyUnlock,
  onHome,
  t,
}: {
  level: number;
  emptyUnlock: boolean;
  onHome: () => void;
  t: Pick;
}) {
  const title = useTextStyle('headlineMedium');
  const body = useTextStyle('titleMedium');
  return (
    <CosmicBackground scene="quest" animate>
      <div role="main" className="pv-quest" data-phase={emptyUnlock ? 'empty-unlock' : 'complete'} style={safeArea}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
          }}
        >
          <PhasedMoment level={level} pose={emptyUnlock ? 'rest' : 'cheer'} size={180} idle />
          {emptyUnlock ? (
            <p data-part="empty-unlock" style={{ ...body, margin: 0, textAlign: 'center' }}>
              {text(t, 'emptyUnlock')}
            </p>
          ) : (
            <h1 data-part="complete-title" style={{ ...title, margin: 0, textAlign: 'center' }}>
              {text(t, 'completeTitle')}
            </h1>
          )}
          <div style={{ alignSelf: 'stretch' }}>
            <PvButton label={text(t, 'completeButton')} tone="coral" expand onPressed={onHome} />
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}
