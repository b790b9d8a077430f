// Test page: question cards for real questions of the built-in bank of the page's language
// (?lang=en, Arabic by default) and for the edge cases of the card, each one answerable as on
// the quest page (a correct pick locks it); then buttons that open the lesson video screen.
// ?scale= sets the text scale, ?only= shows just the cards whose name starts with it. Browser
// tests wait for window.__pvCard.ready and read the picks from it.
import '../core/fonts';
import '../core/theme.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { NavigatorKey, PvNavigator } from '../core/navigator';
import { TextScaleProvider } from '../core/text_scale';
import { LessonVideoScreen } from '../features/quest/lesson_video_screen';
import { applyDocumentLanguage, useTr } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { Question, type QuestionInit } from '../models/question';
import { QuestionVisual } from '../models/question_visual';
import { PvButton } from '../ui/pv_button';
import { pvColors } from '../core/theme';
import { PvIconWidget } from '../ui/pv_icons';
import { QuestionCard } from '../widgets/question_card';
import { loadBuiltinBank } from '../core/builtin_content';

const params = new URLSearchParams(location.search);
/**
 * Anything but exactly "en", such as a missing value or "EN", counts as Arabic, so the sample
 * texts below only ever choose between two languages.
 */
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const en = lang === 'en';
/**
 * A missing ?scale= gives Number(null), which is 0, and text that is no number gives NaN. Both
 * fail the test on the next line and leave the scale undefined, while 1.5 passes through as it is.
 */
const scaleParam = Number(params.get('scale'));
const scale = Number.isFinite(scaleParam) && scaleParam > 0 ? scaleParam : undefined;
/**
 * Stays null when the parameter is absent, and start() tests for null both to keep all cards and
 * to add the video buttons. For example ?only=dots keeps dots, dots-bad and dots-mismatch and
 * leaves the buttons out.
 */
const only = params.get('only');

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
// Registered while the module loads, before anything renders. The same object is handed to
// loadBuiltinBank and to TestApp, so bank and app read from one source.
setAssetSource(assets);
applyDocumentLanguage(lang);

/** The lesson addresses the page offers; browser tests answer the https one themselves. */
export const lessonAddresses = {
  https: 'https://lessons.zerivon.test/sample.webm',
  http: 'http://lessons.zerivon.test/sample.webm',
  broken: 'lesson video',
} as const;

/**
 * One mutable object shared by the page and the browser tests. Picks and video results are
 * appended in place, but start() replaces the cards array, so read it from the hook after ready
 * rather than keeping an early reference.
 */
export interface CardHook {
  /**
   * Turns true once, two frames after the render call. It stays false when the page has no root
   * element or when starting the app fails.
   */
  ready: boolean;
  /**
   * Text of a failed bank load. The edge cards are still shown then, so ready can be true while
   * this is set.
   */
  error: string | null;
  /**
   * The cards left after the ?only= filter, in page order. Tell them apart by name, because the
   * edge samples share the id "edge".
   */
  cards: { name: string; id: string }[];
  /**
   * One entry per pick reported by a card, wrong ones included, in order. The pick a sample
   * arrives with is not recorded.
   */
  picks: { name: string; index: number }[];
  /**
   * Names of the lesson addresses whose video screen has finished, added when the promise of
   * show() resolves and not when the button is pressed. The resolved value itself is dropped.
   */
  videoResults: string[];
}

const hook: CardHook = { ready: false, error: null, cards: [], picks: [], videoResults: [] };
(window as unknown as { __pvCard: CardHook }).__pvCard = hook;

/**
 * Ties the buttons to the navigator rendered in start(). VideoButtons reads key.current inside the
 * press handler, when the navigator is already on the page.
 */
const key = new NavigatorKey();

interface Sample {
  /**
   * Serves as React key, as the data-sample attribute and as the text ?only= matches, so it must
   * be unique across bank and edge samples.
   */
  readonly name: string;
  /** What the sample shows, for the reader of a screenshot. */
  readonly note: string;
  readonly question: Question;
  readonly large?: boolean;
  readonly showCounts?: boolean;
  /** Picked on arrival (a resumed question). */
  readonly picked?: number;
  /** The card's width when it is not the page's. */
  readonly width?: number;
}

/**
 * The defaults come first and init is spread last, so a field given by the sample wins: the
 * passage sample turns "math" into "reading". Prompt and options have no default, hence the type
 * demands them. A sample without answerIndex has its first option as the answer, as list-long
 * does.
 */
function made(init: Partial<QuestionInit> & Pick<QuestionInit, 'prompt' | 'options'>): Question {
  return new Question({ id: 'edge', gradeBand: '1-2', subject: 'math', difficulty: 1, answerIndex: 0, ...init });
}

function visual(kind: string, values: number[], prompt: string, word?: string): QuestionVisual {
  const v = QuestionVisual.parse({ version: 1, prompt, kind, values, word }, prompt);
  // The edges array is built while the module loads, so this error stops the page before start()
  // runs: ready stays false and hook.error stays null.
  if (!v) throw new Error(`edge visual ${kind} does not read`);
  return v;
}

const applePrompt = en ? 'How many apples are there?' : 'كم تفاحة هنا؟';
const passage = en ? 'Sara planted a seed. She watered it every day.' : 'زرعت سارة بذرة. سقتها كل يوم.';
/**
 * The passage is the first line, then come two more story lines and the question, four lines in
 * all. The sample also hands the bare passage to its visual, so both must keep using the same
 * constant.
 */
const passagePrompt = en
  ? `${passage}\nAfter a week a green shoot came up.\nThen two leaves opened.\nWhat did Sara do every day?`
  : `${passage}\nبعد أسبوع ظهر برعم أخضر.\nثم تفتحت ورقتان.\nماذا فعلت سارة كل يوم؟`;

const edges: Sample[] = [
  {
    name: 'grid-three',
    note: en ? 'three one-digit options: one row of three' : 'ثلاثة خيارات من رقم واحد: صف من ثلاثة',
    question: made({ prompt: en ? 'What is 2 + 3?' : 'كم يساوي 2 + 3؟', options: ['4', '5', '6'], answerIndex: 1 }),
  },
  {
    name: 'grid-four',
    note: en ? 'four short options: two rows of two' : 'أربعة خيارات قصيرة: صفان من اثنين',
    question: made({
      prompt: en ? 'Which animal can fly?' : 'أيّ حيوان يطير؟',
      options: en ? ['cat', 'bird', 'fish', 'dog'] : ['قطة', 'طائر', 'سمكة', 'كلب'],
      answerIndex: 1,
    }),
  },
  {
    name: 'grid-wide-words',
    note: en ? 'three long single words: fewer columns, no word broken' : 'ثلاث كلمات طويلة: أعمدة أقل ولا كلمة مكسورة',
    question: made({
      prompt: en ? 'What turns ice into water?' : 'ما الذي يحوّل الجليد إلى ماء؟',
      options: en ? ['freezing', 'melting', 'boiling'] : ['الانصهار', 'الشفافية', 'الكليتان'],
    }),
  },
  {
    name: 'list-long',
    note: en ? 'one option of 9 or more characters: a list' : 'خيار من 9 أحرف أو أكثر: قائمة',
    question: made({
      prompt: en ? 'What does a plant need to grow?' : 'ماذا يحتاج النبات لينمو؟',
      options: en ? ['sunlight and water', 'salt', 'sand'] : ['ضوء الشمس والماء', 'ملح', 'رمل'],
    }),
  },
  {
    name: 'apples',
    note: en ? 'addition 3 + 4: seven apples, three coral' : 'جمع 3 + 4: سبع تفاحات، ثلاث حمراء',
    question: made({
      prompt: applePrompt,
      options: ['6', '7', '8'],
      answerIndex: 1,
      visual: visual('addition', [3, 4], applePrompt),
    }),
  },
  {
    name: 'apples-ten',
    note: en ? 'addition 6 + 4: ten apples wrap' : 'جمع 6 + 4: عشر تفاحات تلتفّ',
    question: made({
      prompt: applePrompt,
      options: ['9', '10', '11'],
      answerIndex: 1,
      visual: visual('addition', [6, 4], applePrompt),
    }),
  },
  {
    name: 'passage',
    note: en
      ? 'passage prompt of four lines: only the last one under the passage'
      : 'نصّ من أربعة أسطر: السطر الأخير فقط تحت النص',
    question: made({
      subject: 'reading',
      prompt: passagePrompt,
      options: en ? ['watered it', 'picked it', 'sold it'] : ['سقتها', 'قطفتها', 'باعتها'],
      visual: visual('passage', [], `${passage}\n${en ? 'What did Sara do?' : 'ماذا فعلت سارة؟'}`, passage),
    }),
  },
  {
    name: 'dots',
    note: en ? 'answer-count dots, large tiles' : 'نقاط العدّ، بطاقات كبيرة',
    large: true,
    showCounts: true,
    question: made({
      prompt: en ? 'Which has 3?' : 'أيها فيه 3؟',
      options: ['1', '3', '5', '10'],
      optionCounts: [1, 3, 5, 10],
      answerIndex: 1,
    }),
  },
  {
    name: 'dots-bad',
    note: en ? 'counts 11 and -1 draw no dots; 2 and 0 do' : 'العدّ 11 و-1 بلا نقاط؛ 2 و0 عاديان',
    large: true,
    showCounts: true,
    question: made({
      prompt: en ? 'Which has 2?' : 'أيها فيه 2؟',
      options: ['11', '2', '-1', '0'],
      optionCounts: [11, 2, -1, 0],
      answerIndex: 1,
    }),
  },
  {
    name: 'dots-mismatch',
    note: en ? 'three counts for four options: no dots at all' : 'ثلاثة أعداد لأربعة خيارات: لا نقاط',
    large: true,
    showCounts: true,
    question: made({
      prompt: en ? 'Pick 4' : 'اختر 4',
      options: ['1', '2', '3', '4'],
      optionCounts: [1, 2, 3],
      answerIndex: 3,
    }),
  },
  {
    name: 'tried',
    note: en
      ? 'after a wrong pick: only that tile coral with a cross'
      : 'بعد اختيار خاطئ: تلك البطاقة وحدها حمراء مع علامة خطأ',
    picked: 0,
    question: made({ prompt: en ? 'What is 10 - 4?' : 'كم يساوي 10 - 4؟', options: ['5', '6', '7'], answerIndex: 1 }),
  },
  {
    name: 'solved',
    note: en ? 'solved: the correct tile marked, tiles locked' : 'محلول: البطاقة الصحيحة معلّمة والبطاقات مقفلة',
    picked: 1,
    question: made({
      prompt: en ? 'What is 9 - 4?' : 'كم يساوي 9 - 4؟',
      options: ['4', '5', '6', '7'],
      answerIndex: 1,
    }),
  },
  {
    name: 'narrow',
    note: en ? 'a card narrower than 240 px: a list' : 'بطاقة أضيق من 240 بكسل: قائمة',
    width: 220,
    question: made({ prompt: en ? 'What is 1 + 1?' : 'كم يساوي 1 + 1؟', options: ['1', '2', '3'], answerIndex: 1 }),
  },
];

/** Real questions: the first of several figure kinds, with counts, without a figure, with long options. */
async function bankSamples(): Promise<Sample[]> {
  // A failed load is not handled here. It rejects this function, and start() turns it into
  // hook.error.
  const bank = await loadBuiltinBank(lang, assets);
  const qs = bank.questions;
  const out: Sample[] = [];
  // Adds nothing when the search found no question or when that question is already listed, so no
  // question gets two cards. The first name wins: if the question found for bank-word is also the
  // first one with counts, bank-counts is left out, and no second match is tried.
  const add = (name: string, q: Question | undefined, more: Partial<Sample> = {}) => {
    if (q && !out.some((s) => s.question.id === q.id)) out.push({ name, note: q.id, question: q, ...more });
  };
  for (const kind of ['addition', 'array', 'clock', 'bars', 'passage', 'word', 'scene', 'fraction']) {
    add(
      `bank-${kind}`,
      qs.find((q) => q.visual?.kind === kind),
    );
  }
  // Both flags are needed because SampleCard takes a missing showCounts or large as false.
  add(
    'bank-counts',
    qs.find((q) => q.optionCounts !== null),
    { large: true, showCounts: true },
  );
  // Spreading the option counts code points, not UTF-16 units. This test wants at most 8 in every
  // option and the next one wants 9 or more in at least one, so no question can meet both.
  add(
    'bank-plain',
    qs.find((q) => q.visual === null && q.options.every((o) => [...o].length < 9)),
  );
  add(
    'bank-long',
    qs.find((q) => q.visual === null && q.options.some((o) => [...o].length >= 9)),
  );
  return out;
}

function Narration() {
  const t = useTr();
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center' }}
      title={t('Read question and choices', 'اقرأ السؤال والخيارات')}
    >
      <PvIconWidget icon="sound" size={24} color={pvColors.blue} />
    </div>
  );
}

function SampleCard({ sample }: { sample: Sample }) {
  const t = useTr();
  // With ?? a sample that arrives with option 0 picked keeps it; || would turn that 0 into null
  // and the "tried" card would look untouched.
  const [picked, setPicked] = useState<number | null>(sample.picked ?? null);
  // Only the right answer locks the card. In "tried", 0 is picked and 1 is the answer, so it stays
  // open; in "solved" both are 1. A later pick replaces the earlier one.
  const solved = picked !== null && picked === sample.question.answerIndex;
  return (
    <section data-sample={sample.name} style={{ margin: '18px 14px 26px' }}>
      <h2 dir="ltr" className="pv-text-label-small" style={{ margin: '0 0 6px', textAlign: 'left' }}>
        {sample.name} · {sample.note}
      </h2>
      <div style={{ width: sample.width }}>
        <QuestionCard
          question={sample.question}
          caption={t('Take your time. You can try again.', 'خذ وقتك. يمكنك المحاولة من جديد.')}
          narration={<Narration />}
          picked={picked}
          locked={solved}
          showCounts={sample.showCounts ?? false}
          large={sample.large ?? false}
          onPick={(index) => {
            hook.picks.push({ name: sample.name, index });
            setPicked(index);
          }}
        />
      </div>
    </section>
  );
}

function VideoButtons() {
  const t = useTr();
  // Returns the handler instead of opening at once, since row() calls open(name) during rendering.
  const open = (name: keyof typeof lessonAddresses) => () =>
    void LessonVideoScreen.show(key.current, lessonAddresses[name]).then(() => hook.videoResults.push(name));
  const row = (name: keyof typeof lessonAddresses, label: string) => (
    <div data-video={name} style={{ marginBottom: 12 }}>
      <PvButton
        label={label}
        tone="paper"
        expand
        icon={<PvIconWidget icon="play" size={22} />}
        onPressed={open(name)}
      />
    </div>
  );
  return (
    <section data-section="video" style={{ padding: '8px 14px 40px' }}>
      <h2 className="pv-text-title-large">{t('Lesson video', 'فيديو الشرح')}</h2>
      {row('https', t('Watch the lesson (https)', 'شاهد الشرح (https)'))}
      {row('http', t('Plain http address', 'عنوان http عادي'))}
      {row('broken', t('Not an address', 'ليس عنوانًا'))}
    </section>
  );
}

function Page({ samples, extra }: { samples: readonly Sample[]; extra: ReactNode }) {
  const t = useTr();
  return (
    <div
      data-testid="card-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: pvColors.paper }}
    >
      <h1 className="pv-text-headline-small" style={{ margin: 14 }}>
        {t('Question cards', 'بطاقات الأسئلة')}
      </h1>
      {samples.map((s) => (
        <SampleCard key={s.name} sample={s} />
      ))}
      {extra}
    </div>
  );
}

async function start(): Promise<void> {
  let fromBank: Sample[] = [];
  try {
    // If this throws, fromBank stays empty and the page goes on with the edge samples alone.
    fromBank = await bankSamples();
  } catch (e) {
    hook.error = String(e);
  }
  const all = [...fromBank, ...edges].filter((s) => only === null || s.name.startsWith(only));
  // Set before the root is looked up and the app is started, so the list can be filled while ready
  // is still false.
  hook.cards = all.map((s) => ({ name: s.name, id: s.question.id }));
  const root = document.getElementById('root');
  if (!root) return;
  // Has to finish before the render, because app.wrap() puts the started app around the navigator.
  const app = await TestApp.build().browser(assets).lang(lang).start();
  createRoot(root).render(
    app.wrap(
      <TextScaleProvider value={scale}>
        <PvNavigator navigatorKey={key} home={<Page samples={all} extra={only === null ? <VideoButtons /> : null} />} />
      </TextScaleProvider>,
    ),
  );
  // Two frames: the first lays the cards out, the second has painted them.
  requestAnimationFrame(() => requestAnimationFrame(() => (hook.ready = true)));
}

void start();
