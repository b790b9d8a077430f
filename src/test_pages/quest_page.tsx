// Test page: the quest page over a real AppState and the real question banks. The query picks
// the session and the child:
//   ?mode=quest|practice|journey|parent|unlock (quest by default)  ?lang=en|ar (ar by default)
//   ?band=5-7|8-10|11-12  ?grade=1..6  ?count=N (questions of a quest or unlock session)
//   ?store=local keeps the state in localStorage across reloads (memory otherwise)
//   ?streak=N a streak of N days that ended yesterday  ?reduced=1 forces reduced motion
//   ?voice=1 switches narration on  ?auto=0 leaves the quest page for the test to open
// Browser tests and the latency bench drive it through window.__pvQuest.
import '../core/fonts';
import '../core/theme.css';
import { useEffect } from 'react';
import { Observable } from '../base/observable';
import { useObservable } from '../base/use_observable';
import { createRoot } from 'react-dom/client';
import type { AppState } from '../core/app_state';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { addDays, dayKey } from '../base/local_time';
import { type NavigatorKey, PvNavigator } from '../core/navigator';
import { MemoryPreferences, openPreferences, type Preferences } from '../core/preferences';
import { setReducedMotionOverride } from '../core/ticker';
import { useAppState } from '../core/use_app_state';
import { QuestScreen, type QuestScreenProps } from '../features/quest/quest_screen';
import { applyDocumentLanguage, useTr } from '../l10n/l10n';
import { ZeriVoice } from '../services/zeri_voice';
import { TestApp } from '../testing/test_app';
import { PvButton } from '../ui/pv_button';
import { pvColors } from '../core/theme';

/**
 * The query is read once, at load, into constants. main starts the app, brings its language and
 * child in line with them, then hands the state and the navigator to bridge, the object that both
 * the Start button and the tests act through. Opening a quest starts a session on the state first
 * and then shows QuestScreen over it; the pop result travels back through bridge.result and
 * resultChanges to Home. Until main has filled the bridge, its methods answer with fallbacks such
 * as -1, null or false.
 */
const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'quest';
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const band = params.get('band') ?? '8-10';
const gradeParam = Number(params.get('grade') ?? '3');
/**
 * Only whole grades from 1 to 6 pass: 7, 2.5 and text all become 3.
 */
const grade = Number.isInteger(gradeParam) && gradeParam >= 1 && gradeParam <= 6 ? gradeParam : 3;
const countParam = params.get('count');
/**
 * null means that the query gave no whole number, so each mode in startSession falls back to its
 * own length.
 */
const count = countParam !== null && Number.isInteger(Number(countParam)) ? Number(countParam) : null;
/**
 * Text that is no number gives NaN, which fails the check above zero in main, so no streak is
 * seeded.
 */
const streakParam = Number(params.get('streak') ?? '0');
if (params.get('reduced') === '1') setReducedMotionOverride(true);

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);

/** What the page heard, for the tests to read. */
const cues: string[] = [];

async function openPrefs(): Promise<Preferences> {
  if (params.get('store') !== 'local') return new MemoryPreferences();
  return openPreferences();
}

/** A streak of `days` that ended yesterday, so that today's finished quest extends it. */
async function seedStreak(prefs: Preferences, days: number): Promise<void> {
  // The two streak fields are merged into what is stored under the key start-up reads, so with
  // ?store=local the other saved fields survive. Fresh preferences hold nothing yet and get an
  // object with just these two.
  const stored = prefs.getString('pv.state.v1');
  const json = stored ? (JSON.parse(stored) as Record<string, unknown>) : {};
  json.streak = days;
  json.lastActiveDate = dayKey(addDays(new Date(), -1));
  await prefs.setString('pv.state.v1', JSON.stringify(json));
}

/**
 * Starts the session on the state as a side effect and returns the props QuestScreen needs for the
 * same mode, so call it once per opening.
 */
function startSession(state: AppState): QuestScreenProps {
  switch (mode) {
    case 'practice':
      state.startPractice();
      return { unlockMode: false, withParent: false };
    case 'journey': {
      // The step to resume wins over the learning step. With neither, no session is started here,
      // yet the quest page still opens.
      const step = state.resumeJourneyStepId ?? state.learningStep?.id ?? null;
      if (step !== null) state.startJourneyStep(step);
      return { unlockMode: false, withParent: false };
    }
    case 'parent':
      // A parent quest has one question whatever ?count says.
      state.startQuest({ count: 1 });
      return { unlockMode: false, withParent: true };
    case 'unlock':
      state.startQuest({ count: count ?? 2 });
      return { unlockMode: true, withParent: false };
    default:
      // Unknown modes land here too. Without a count the options stay empty, which leaves the
      // length to startQuest instead of passing it null.
      state.startQuest(count === null ? {} : { count });
      return { unlockMode: false, withParent: false };
  }
}

const shownLang = (s: AppState) => (s.lang === 'en' ? 'en' : 'ar');

/**
 * bridge is a plain object that React does not watch, so Home learns of a new result only through
 * a notify here.
 */
const resultChanges = new Observable();
const resultOf = () => bridge.result;

function Home({ onStart }: { onStart: () => void }) {
  const t = useTr();
  const result = useObservable(resultChanges, resultOf);
  return (
    <div
      data-page="home"
      style={{ position: 'absolute', inset: 0, padding: 24, background: pvColors.paper, display: 'grid', gap: 16 }}
    >
      <p data-testid="result" className="pv-text-title-medium">
        {t('Result', 'النتيجة')}: {result}
      </p>
      <PvButton label={t('Start', 'ابدأ')} tone="coral" expand onPressed={onStart} />
    </div>
  );
}

/**
 * The methods reach the state through this, so call them on the bridge itself; a detached
 * bridge.open would lose it.
 */
const bridge = {
  /** The quest page's pop result: "pending" while it is open, then "true" or "none". */
  result: 'pending',
  cues,
  state: null as AppState | null,
  nav: null as NavigatorKey | null,
  props: null as QuestScreenProps | null,
  answerIndex(): number {
    return this.state?.currentQuestion?.answerIndex ?? -1;
  },
  /** An option that is not the answer. */
  wrongIndex(): number {
    const q = this.state?.currentQuestion;
    if (!q) return -1;
    // Needs at least two options: answer 0 gives 1, and any other answer, say 2, gives 0.
    return q.answerIndex === 0 ? 1 : 0;
  },
  questionId(): string | null {
    return this.state?.currentQuestion?.id ?? null;
  },
  question(): { id: string; hint: string; prompt: string; hasVisual: boolean; videoUrl: string | null } | null {
    const q = this.state?.currentQuestion;
    return q ? { id: q.id, hint: q.hint, prompt: q.prompt, hasVisual: q.visual !== null, videoUrl: q.videoUrl } : null;
  },
  /** Open routes, bottom first. */
  routes(): string[] {
    // An empty label falls back to the route's id as well, because of the || operator.
    return this.nav?.current.routes.map((r) => r.debugLabel || String(r.id)) ?? [];
  },
  /** The system Back. */
  back(): boolean {
    return this.nav?.current.handleBack() ?? false;
  },
  open(): void {
    const state = this.state;
    const key = this.nav;
    if (!state || !key) return;
    // The session must start before the page is shown, so that QuestScreen finds its question on
    // the first render.
    const props = startSession(state);
    this.props = props;
    this.result = 'pending';
    // The promise settles when the page is popped. It is not awaited, so open returns while the
    // quest is still showing.
    void QuestScreen.show(key.current, props).then((r) => {
      this.result = r === undefined ? 'none' : String(r);
      resultChanges.notify();
    });
  },
  snapshot() {
    const s = this.state;
    if (!s) return null;
    // Each call builds a new object, so a test can compare snapshots taken before and after a
    // step.
    return {
      index: s.index,
      sessionLength: s.sessionLength,
      sessionAnswered: s.sessionAnswered,
      sessionCorrect: s.sessionCorrect,
      practiceMode: s.practiceMode,
      xp: s.xp,
      streak: s.streak,
      journeyStepId: s.journeyStepId,
      resumeJourneyStepId: s.resumeJourneyStepId,
      currentPickedOption: s.currentPickedOption,
      currentQuestionSolved: s.currentQuestionSolved,
    };
  },
  whenWritten(): Promise<void> {
    return this.state?.whenWritten() ?? Promise.resolve();
  },
};
export type QuestPageBridge = typeof bridge;
// Set before main runs, so the hook exists while the app is still starting; its state and nav are
// null until then.
(window as unknown as { __pvQuest: QuestPageBridge }).__pvQuest = bridge;

async function main(): Promise<void> {
  const app = await TestApp.build()
    .browser(assets)
    .builtinBanks()
    .prefs(async () => {
      const prefs = await openPrefs();
      // Seeding happens while the preferences are being opened, so start-up already reads the
      // streak. The null given to stored below keeps the builder from writing its own state over
      // it.
      if (streakParam > 0) await seedStreak(prefs, streakParam);
      return prefs;
    })
    .stored(null)
    .voice((sounds) => new ZeriVoice({ sounds: () => sounds }))
    .start();
  const { state, sounds, voice } = app;
  for (const cue of ['correct', 'wrong', 'unlock', 'reward', 'streak', 'evolve'] as const) {
    // The original method is bound before it is replaced; looked up inside the wrapper, it would
    // call the wrapper again without end.
    const play = sounds[cue].bind(sounds);
    sounds[cue] = () => {
      cues.push(cue);
      return play();
    };
  }
  if (params.get('voice') === '1') voice.setEnabled(true);
  if (state.lang !== lang) {
    // The bank of the new language is awaited before the switch, so the session opened below does
    // not start ahead of its questions.
    await state.whenBankReady(lang);
    state.setLanguage(lang);
  }
  // A reload with ?store=local and the same query finds the child already set and skips
  // onboarding.
  if (!state.onboarded || state.experienceBand !== band || state.schoolGrade !== grade) {
    state.completeOnboarding(band, grade, lang === 'ar' ? 'سامي' : 'Sami');
  }
  const key = app.navigatorKey;
  // Both fields must be set before bridge.open runs, since it returns without doing anything while
  // either is null.
  bridge.state = state;
  bridge.nav = key;

  function Root() {
    const l = useAppState(shownLang);
    useEffect(() => applyDocumentLanguage(l), [l]);
    return <PvNavigator navigatorKey={key} home={<Home onStart={() => bridge.open()} />} />;
  }

  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(app.wrap(<Root />));
  if (params.get('auto') !== '0') bridge.open();
  // Tells the tests that the bridge is filled and any automatic session has begun; React may not
  // have painted the page yet.
  document.body.dataset.ready = 'true';
}

void main();
