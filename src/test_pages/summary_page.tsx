// Test page: a real AppState over the built-in banks plays a scripted quest (one wrong pick, then
// every question right) and the quest summary opens over it; ?view=streak opens the streak
// celebration instead (?days=, 7 by default). ?lang=en for English, ?reduced=1 forces reduced
// motion, ?practice=1 plays free practice, ?credit=1 turns screen rewards on, and
// ?celebrate=growth,streak sets the stored progress so that the quest raises those events.
// Browser tests drive it through window.__pvSummary.
import '../core/fonts';
import '../core/theme.css';
import { createRoot } from 'react-dom/client';
import type { AppState } from '../core/app_state';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { addDays, dayKey } from '../base/local_time';
import { PvNavigator } from '../core/navigator';
import { setReducedMotionOverride } from '../core/ticker';
import { QuestSummaryScreen } from '../features/quest/quest_summary_screen';
import { StreakScreen } from '../features/quest/streak_screen';
import { applyDocumentLanguage } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { CosmicBackground } from '../ui/cosmic_scenery';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const view = params.get('view') === 'streak' ? 'streak' : 'summary';
const daysParam = Number(params.get('days') ?? '7');
const days = Number.isInteger(daysParam) && daysParam > 0 ? daysParam : 7;
const practice = params.get('practice') === '1';
const celebrate = new Set((params.get('celebrate') ?? '').split(',').filter((s) => s !== ''));
if (params.get('reduced') === '1') setReducedMotionOverride(true);

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);
applyDocumentLanguage(lang);

const log: string[] = [];
const cues: string[] = [];

function storedState(): Record<string, unknown> {
  const now = new Date();
  const stored: Record<string, unknown> = { lang, onboarded: true, consentVersion: 2, kidName: 'Sami' };
  // Level 3 starts at 240 XP: one first solve from 220 crosses into the next growth phase.
  if (celebrate.has('growth')) stored['xp'] = 220;
  // A streak of 2 ending yesterday becomes 3, a milestone, when today's quest ends.
  if (celebrate.has('streak')) {
    stored['streak'] = 2;
    stored['lastActiveDate'] = dayKey(addDays(now, -1));
  }
  if (params.get('credit') === '1') {
    stored['consequences'] = { screenRewardsEnabled: true, dailyCreditCap: 30, correctCreditMinutes: 5 };
  }
  return stored;
}

/** One wrong pick on the first question, then every question right to the end. */
function playSession(state: AppState): void {
  if (practice) {
    state.startPractice();
    for (let i = 0; i < 2 && state.currentQuestion; i++) {
      const q = state.currentQuestion;
      if (i === 0) state.answer((q.answerIndex + 1) % q.options.length);
      state.answer(q.answerIndex);
      state.nextQuestion();
    }
    return;
  }
  state.startQuest({ count: 3 });
  let first = true;
  while (state.currentQuestion) {
    const q = state.currentQuestion;
    if (first) state.answer((q.answerIndex + 1) % q.options.length);
    first = false;
    state.answer(q.answerIndex);
    state.nextQuestion();
  }
}

async function main(): Promise<void> {
  const app = await TestApp.build().browser(assets).builtinBanks().stored(storedState()).start();
  const { state, sounds } = app;
  for (const cue of ['reward', 'streak', 'evolve'] as const) {
    const play = sounds[cue].bind(sounds);
    sounds[cue] = () => {
      cues.push(cue);
      return play();
    };
  }
  playSession(state);

  const key = app.navigatorKey;
  const nav = key.current;
  const openSummary = () =>
    void QuestSummaryScreen.show(nav).then((r) => log.push(`summary -> ${String(r ?? 'none')}`));
  const openStreak = (n: number) =>
    void StreakScreen.show(nav, n).then((r) => log.push(`streak -> ${String(r ?? 'none')}`));

  const hook = {
    log,
    cues,
    openSummary,
    openStreak,
    back: () => nav.handleBack(),
    routes: () => nav.routes.map((r) => r.debugLabel),
    pending: () => ({
      levelUp: state.pendingLevelUp,
      growth: state.growthLevel,
      milestone: state.pendingStreakMilestone,
      extended: state.streakExtended,
    }),
    session: () => ({
      answered: state.sessionAnswered,
      correct: state.sessionCorrect,
      xp: state.sessionXp,
      credit: state.sessionCredit,
      streak: state.streak,
      level: state.level,
    }),
  };
  (window as unknown as { __pvSummary: typeof hook }).__pvSummary = hook;

  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    app.wrap(
      <PvNavigator
        navigatorKey={key}
        home={
          <CosmicBackground scene="quest" animate={false}>
            <p data-page="quest" style={{ padding: 20 }}>
              {lang === 'en' ? 'The quest page' : 'صفحة المهمة'}
            </p>
          </CosmicBackground>
        }
      />,
    ),
  );
  if (view === 'streak') openStreak(days);
  else openSummary();
}

void main();
