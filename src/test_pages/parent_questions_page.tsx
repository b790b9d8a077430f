// Test page: the parent's question pages and the class position behind the PIN gate, over a
// real AppState and a scripted AI backend. Until the parent home lists them, the page's own home
// opens the gate and then the chosen page over the parent home.
//   ?lang=en|ar (ar by default)  ?grade=1..6 (3)  ?pool=own: the banks hold no questions of their
//   own (the syllabus stays), so a quest draws only the parent's questions
// Browser tests drive it through window.__pvParentQuestions.
import '../core/fonts';
import '../core/theme.css';
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import type { AppState } from '../core/app_state';
import type { Clock } from '../core/clock';
import { loadBuiltinSyllabus } from '../core/builtin_content';
import { PageRoute, type NavigatorKey, PvNavigator } from '../core/navigator';
import { MemoryPreferences } from '../core/preferences';
import { pvColors } from '../core/theme';
import { useAppState } from '../core/use_app_state';
import { ParentGate } from '../features/parent/parent_gate';
import { AiReviewScreen } from '../features/parent/ai_review_screen';
import { installAiQuestionService } from '../features/parent/ai_review_service';
import { ClassPositionScreen } from '../features/parent/class_position_screen';
import { CustomQuestionsScreen } from '../features/parent/own_questions_screen';
import { QuestScreen } from '../features/quest/quest_screen';
import { applyDocumentLanguage, useTr } from '../l10n/l10n';
import { QuestionBank } from '../models/question';
import { invalidItems, ScriptedAi, validItem, type ItemJson } from '../services/testing/scripted_ai';
import { TestApp } from '../testing/test_app';
import { PvButton } from '../ui/pv_button';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const gradeParam = Number(params.get('grade') ?? '3');
/**
 * Only whole numbers from 1 to 6 pass. An absent parameter reads as 3, and values such as 0, 7,
 * 2.5 or "abc" fall back to 3 as well.
 */
const grade = Number.isInteger(gradeParam) && gradeParam >= 1 && gradeParam <= 6 ? gradeParam : 3;
const ownPool = params.get('pool') === 'own';

const assets = fetchAssetSource('../');
setAssetSource(assets);

/**
 * One instance shared by the installed service and the bridge, so what a test scripts through
 * `bridge.ai` reaches the service that the pages use.
 */
const ai = new ScriptedAi();
const aiPrefs = new MemoryPreferences();
const crashes: string[] = [];
// The preferences are created outside the factory, so each service it builds gets the same ones.
// Of a recorded error only the reason is kept, in the list the bridge exposes.
installAiQuestionService(() => ai.service(aiPrefs), { recordError: (_e, reason) => crashes.push(reason) });

type Target = 'custom' | 'review' | 'class';
/**
 * Functions rather than elements, so each opening builds its page anew. The `Record` type makes
 * the compiler demand an entry for each `Target`.
 */
const pages: Record<Target, () => ReactNode> = {
  custom: () => <CustomQuestionsScreen />,
  review: () => <AiReviewScreen />,
  class: () => <ClassPositionScreen />,
};

/**
 * The first three fields are null until `main` fills them, and the methods answer with an empty
 * value or do nothing until then. Methods that read `this` must be called on the bridge itself; a
 * detached reference would lose it.
 */
const bridge = {
  state: null as AppState | null,
  nav: null as NavigatorKey | null,
  clock: null as Clock | null,
  ai,
  crashes,
  quest: 'none',
  /** Opens the PIN gate, then the page over the parent home once the gate lets the parent in. */
  open(target: Target): void {
    const key = this.nav;
    if (!key) return;
    const inside = () => key.current.routes.some((r) => r.debugLabel === 'parent-home');
    // Already past the gate: the page opens over the parent home.
    if (inside()) {
      void key.current.push(new PageRoute(pages[target], target));
      return;
    }
    // The label is what the poll below looks for, so the two must stay the same.
    void key.current.push(new PageRoute(() => <ParentGate />, 'parent-gate'));
    const clock = this.clock;
    if (!clock) return;
    // Checks the route stack every 50 ms on the app's clock. While the gate is open without a
    // parent home, it keeps waiting. Once the parent home appears, it opens the page. If neither
    // is there, the gate was left and the poll ends without opening anything.
    const timer = clock.setInterval(() => {
      const routes = key.current.routes;
      // Tested before the missing gate, because a parent home that has taken the gate's place
      // satisfies both conditions, and the other branch would stop without opening the page.
      if (routes.some((r) => r.debugLabel === 'parent-home')) {
        // Cleared before the push, so that a later tick cannot open the same page a second time.
        clock.clear(timer);
        void key.current.push(new PageRoute(pages[target], target));
      } else if (!routes.some((r) => r.debugLabel === 'parent-gate')) clock.clear(timer);
    }, 50);
  },
  routes(): string[] {
    // A route with an empty label is listed by its id, so each open route still has an entry.
    return this.nav?.current.routes.map((r) => r.debugLabel || String(r.id)) ?? [];
  },
  back(): boolean {
    return this.nav?.current.handleBack() ?? false;
  },
  /** Starts a quest and opens it; the drawn question ids. */
  startQuest(): string[] {
    const s = this.state;
    const key = this.nav;
    if (!s || !key) return [];
    // Must come before `questions` is read, since the ids returned are those of the quest just
    // started.
    s.startQuest({});
    const ids = s.questions.map((q) => q.id);
    this.quest = 'open';
    // Not awaited, so the ids return while the quest is still open. `quest` goes from 'none' to
    // 'open' here and to 'closed' when the promise from `show` resolves.
    void QuestScreen.show(key.current, { unlockMode: false, withParent: false }).then(() => {
      this.quest = 'closed';
    });
    return ids;
  },
  custom(): { id: string; locale: string; prompt: string; hint: string; options: string[]; answerIndex: number }[] {
    // Flattens each question to plain values. The options are copied, so a caller that changes the
    // returned list does not alter the app's state.
    return (this.state?.customQuestions ?? []).map((c) => ({
      id: c.question.id,
      locale: c.locale,
      prompt: c.question.prompt,
      hint: c.question.hint,
      options: [...c.question.options],
      answerIndex: c.question.answerIndex,
    }));
  },
  review(): { id: string; locale: string }[] {
    return (this.state?.reviewQueue ?? []).map((c) => ({ id: c.question.id, locale: c.locale }));
  },
  async setLanguage(l: 'en' | 'ar'): Promise<void> {
    // The switch waits for the bank of the new language. If that wait fails, the promise rejects
    // and the language stays as it was.
    await this.state?.whenBankReady(l);
    this.state?.setLanguage(l);
  },
  validItem: (over: ItemJson = {}) => validItem(over),
  // An unknown kind has no builder in `invalidItems` and gives null instead of throwing.
  invalidItem: (kind: string) => invalidItems[kind]?.() ?? null,
  anchor(subject: string): { unit: string; source: string } | null {
    const a = this.state?.classAnchorFor(subject);
    return a ? { unit: a.unit, source: a.source } : null;
  },
  classUnit(subject: string): string | null {
    return this.state?.classUnitFor(subject)?.id ?? null;
  },
  lane(subject: string): string[] {
    return this.state?.laneFor(subject)?.units.map((u) => u.id) ?? [];
  },
};
export type ParentQuestionsBridge = typeof bridge;
(window as unknown as { __pvParentQuestions: ParentQuestionsBridge }).__pvParentQuestions = bridge;

function Home() {
  const t = useTr();
  return (
    <div
      data-page="home"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 24,
        background: pvColors.paper,
        display: 'grid',
        gap: 12,
        alignContent: 'start',
      }}
    >
      {(['custom', 'review', 'class'] as const).map((target) => (
        <div key={target} data-open={target}>
          <PvButton
            label={
              {
                custom: t('My questions', 'أسئلتي'),
                review: t('Review queue', 'قائمة المراجعة'),
                class: t('Where the class is', 'أين وصل الصف'),
              }[target]
            }
            tone="paper"
            expand
            onPressed={() => bridge.open(target)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Narrows the state's language to the two this page handles; whatever is not 'en' counts as 'ar'.
 * Declared at module level, it remains the same function across renders of `Root`.
 */
const shownLang = (s: AppState) => (s.lang === 'en' ? 'en' : 'ar');

async function main(): Promise<void> {
  let builder = TestApp.build().browser(assets).prefs(new MemoryPreferences()).stored({ lang });
  if (ownPool) {
    const syllabus = await loadBuiltinSyllabus(assets);
    // Both banks are empty of questions, and the loaded syllabus goes to the Arabic one only.
    builder = builder.banks(
      new Map([
        ['en', new QuestionBank([])],
        ['ar', new QuestionBank([], syllabus)],
      ]),
    );
  } else {
    builder = builder.builtinBanks();
  }
  const app = await builder.start();
  const { state } = app;
  state.completeOnboarding('8-10', grade, lang === 'ar' ? 'سامي' : 'Sami');
  // The code a test has to enter at the gate that `open` pushes.
  state.setPin('1234');
  const key = app.navigatorKey;
  // Filled only after onboarding and the PIN, so a test that finds `state` set also finds the
  // child's profile in place.
  bridge.state = state;
  bridge.nav = key;
  bridge.clock = app.services.clock;

  function Root() {
    const l = useAppState(shownLang);
    // Runs again whenever the shown language changes, so a switch through `bridge.setLanguage`
    // also reaches the document and not just the texts.
    useEffect(() => applyDocumentLanguage(l), [l]);
    return <PvNavigator navigatorKey={key} home={<Home />} />;
  }

  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(app.wrap(<Root />));
  // Set once the bridge is filled and rendering has been requested. React may commit the first
  // render later, so the flag does not promise that the page's elements exist yet. Without a root
  // element it is never set.
  document.body.dataset.ready = 'true';
}

void main();
