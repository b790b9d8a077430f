// Test page: every kind of learning visual, first from the built-in bank of the page's language
// (?lang=en or Arabic by default), then from fixed examples of the edges of each kind. ?scale=
// sets the text scale (painted text must not follow it). Browser tests wait for
// window.__pvVisuals.ready and read the samples from it.
import '../core/fonts';
import '../core/theme.css';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { TextScaleProvider } from '../core/text_scale';
import { L10nProvider, applyDocumentLanguage } from '../l10n/l10n';
import { QuestionVisual, type VisualKind, visualKinds } from '../models/question_visual';
import { pvColors } from '../core/theme';
import { LearningVisual } from '../widgets/learning_visual';
import { loadBuiltinBank } from '../core/builtin_content';

/**
 * Builds one list of samples, shows each as a card, and publishes the same list without the
 * visuals on the hook, so that a test can match a card to its kind and source. The two halves fail
 * differently. The fixed examples are parsed while the module loads, so one that does not read
 * stops the page before the hook exists. A bank that fails to load only sets hook.error, and the
 * examples are still shown.
 */
const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
const scaleParam = Number(params.get('scale'));
/**
 * A missing parameter reads as 0 and text as NaN; both give undefined, as do negative and infinite
 * numbers, while 1.5 is kept.
 */
const scale = Number.isFinite(scaleParam) && scaleParam > 0 ? scaleParam : undefined;

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);
// Called once outside React, because the language of this page does not change after load.
applyDocumentLanguage(lang);

/**
 * The order of this list is also the order of the bank's cards on the page.
 */
const allKinds: readonly VisualKind[] = visualKinds;

interface Sample {
  /**
   * Empty until start numbers the joined list; it then serves as the React key and as the card's
   * data-sample.
   */
  readonly id: string;
  readonly kind: string;
  /** A bank question's id, or what the example shows. */
  readonly source: string;
  readonly visual: QuestionVisual;
  /** The card's inner width when it is not the page's. */
  readonly width?: number;
}

const en = lang === 'en';

/**
 * Builds a sample through QuestionVisual.parse, so an example has to be a record the parser
 * accepts and not just an object of the right shape.
 */
function example(
  kind: VisualKind,
  values: number[],
  source: string,
  more: { word?: string; scene?: string; prompt?: string; width?: number } = {},
): Sample {
  const prompt = more.prompt ?? 'example';
  const json = { version: 1, prompt, kind, values, word: more.word, scene: more.scene };
  // The same prompt goes in twice, inside the record and as the second argument, so the two cannot
  // disagree.
  const visual = QuestionVisual.parse(json, prompt);
  // Throwing names the bad example by kind and values; skipping it would quietly leave an edge
  // untested.
  if (!visual) throw new Error(`example ${kind} ${JSON.stringify(values)} does not read`);
  // The width is left out when not given, and the card then takes the width of the page.
  return { id: '', kind, source, visual, ...(more.width ? { width: more.width } : {}) };
}

const catWord = en ? 'cat' : 'قطة';
/**
 * The passage example passes this text as its word and again at the start of its prompt, followed
 * by a line break and the question.
 */
const passage = en
  ? 'Mia put a cup of water in the freezer. The next morning the water was hard and cold.'
  : 'وضعت مريم كوبًا من الماء في الثلاجة. في الصباح صار الماء قاسيًا وباردًا.';
const passageQuestion = en ? 'What happened to the water?' : 'ماذا حدث للماء؟';
/**
 * One label per bar, split by upright strokes: three words here for the three values 7, 3 and 5.
 * Keep both counts equal when changing an example.
 */
const barWords = en ? 'Monday|Tuesday|Wednesday' : 'الاثنين|الثلاثاء|الأربعاء';
const longBarWords = en ? 'sunny window|dark cupboard' : 'شباك مشمس جدا|خزانة مظلمة';

/**
 * What the numbers mean depends on the kind: [3, 4] is 3 rows of 4 for an array, while [12, 30] is
 * half past twelve for a clock. The source text is shown above the card and published on the hook,
 * so a test may look an example up by it.
 */
const examples: Sample[] = [
  example('addition', [3, 4], 'apples are the card’s, nothing here'),
  example('subtraction', [12, 5], '12 take away 5'),
  example('subtraction', [20, 20], 'all 20 taken'),
  example('array', [3, 4], '3 rows of 4'),
  example('array', [12, 12], '12 by 12'),
  example('division', [12, 3], '12 shared by 3'),
  example('division', [144, 12], 'twelve chips wrap'),
  example('fraction', [3, 4, 12], '3 of 4 parts'),
  example('fraction', [1, 20, 1], 'twentieths'),
  example('numberLine', [-3, 8], 'negative start'),
  example('numberLine', [0, 30], 'start at 0'),
  example('numberLine', [25, 15], 'to the end'),
  example('power', [4, 3], 'three fours'),
  example('power', [12, 2], 'two twelves'),
  example('order', [5, 3, 4], 'product first'),
  example('balance', [3, 5, 20], 'unknown x'),
  example('rectangle', [8, 3], '8 by 3'),
  example('rectangle', [100, 1], 'long and thin'),
  example('rectangle', [1, 100], 'tall and thin'),
  example('timeline', [5, 40], 'from 3:05'),
  example('timeline', [0, 59], 'whole hour'),
  example('values', [12, 7, 300], 'three numbers'),
  example('word', [], 'one word', { word: catWord, prompt: en ? `Which word rhymes with "cat"?` : 'ما الكلمة: قطة؟' }),
  example('passage', [], 'reading passage', { word: passage, prompt: `${passage}\n${passageQuestion}` }),
  ...['plant', 'caterpillar', 'cat', 'earth', 'rubberBand', 'ice', 'magnet', 'moon', 'battery', 'seed'].map((scene) =>
    example('scene', [], scene, { scene }),
  ),
  example('scene', [], 'earth on a narrow card, cut at both sides', { scene: 'earth', width: 80 }),
  example('clock', [12, 30], 'half past twelve'),
  example('clock', [3, 0], 'three o’clock'),
  example('clock', [9, 45], 'quarter to ten'),
  ...(
    [
      [3, 0],
      [5, 0],
      [10, 0],
      [6, 1],
      [3, 1],
      [4, 2],
      [10, 2],
      [4, 3],
      [4, 4],
      [4, 5],
      [4, 6],
      [4, 7],
    ] as const
  ).map(([n, code]) => example('polygon', [n, code], `${n} corners, shape ${code}`)),
  example('ruler', [2, 7], 'from 2 to 7'),
  example('ruler', [0, 15], 'whole ruler'),
  example('triangle', [3, 4, 5], 'right angle at the apex'),
  example('triangle', [5, 5, 5], 'equal sides'),
  example('triangle', [20, 20, 1], 'tall and thin'),
  example('triangle', [2, 3, 4], 'obtuse'),
  example('grid', [5, 4, 0], 'all 20 cells'),
  example('grid', [5, 4, 2], 'corner cut 2 by 2'),
  example('grid', [12, 10, 9], 'largest grid'),
  example('cuboid', [3, 2, 2], '3 by 2 by 2'),
  example('cuboid', [5, 5, 5], 'largest cuboid'),
  example('cuboid', [1, 1, 1], 'one cube'),
  example('bars', [7, 3, 5], 'step 1', { word: barWords }),
  example('bars', [10, 25], 'step 5, long labels', { word: longBarWords }),
  example('bars', [80, 55, 40, 30, 20], 'five long labels, cut', {
    word: en
      ? 'at the start|after 10 min|after 20 min|after 30 min|after 40 min'
      : 'في البداية|بعد 10 دقائق|بعد 20 دقيقة|بعد 30 دقيقة|بعد 40 دقيقة',
  }),
  example('bars', [40, 1000, 0, 260, 5], 'step 100, five bars', {
    word: en ? 'ants|bees|none|birds|cats' : 'نمل|نحل|لا شيء|طيور|قطط',
  }),
];

/**
 * Takes at most two questions of each kind, in bank order. A kind that the bank does not use adds
 * no card and raises no error.
 */
async function bankSamples(): Promise<Sample[]> {
  const bank = await loadBuiltinBank(lang, assets);
  const out: Sample[] = [];
  for (const kind of allKinds) {
    // A question without a visual compares undefined with the kind and drops out, which is why the
    // assertion on q.visual below holds.
    const withKind = bank.questions.filter((q) => q.visual?.kind === kind);
    for (const q of withKind.slice(0, 2)) out.push({ id: '', kind, source: q.id, visual: q.visual! });
  }
  return out;
}

interface VisualsHook {
  /**
   * Turns true last, two frames after the render call; it stays false when the page has no root
   * element.
   */
  ready: boolean;
  /**
   * The bank's load failure as text, or null. It does not hold ready back, so a test has to check
   * it separately.
   */
  error: string | null;
  samples: { id: string; kind: string; source: string }[];
}

const hook: VisualsHook = { ready: false, error: null, samples: [] };
// Published before start runs, so a test can poll ready from the beginning.
(window as unknown as { __pvVisuals: VisualsHook }).__pvVisuals = hook;

function SampleCard({ sample }: { sample: Sample }) {
  return (
    <section data-sample={sample.id} data-kind={sample.kind} style={{ margin: '14px 12px' }}>
      <h2 dir="ltr" className="pv-text-label-small" style={{ margin: '0 0 4px', textAlign: 'left' }}>
        {sample.kind} · {sample.source}
      </h2>
      <div
        data-card
        style={{
          background: pvColors.white,
          border: `2.5px solid ${pvColors.ink}`,
          borderRadius: 18,
          padding: 16,
          width: sample.width,
        }}
      >
        <LearningVisual visual={sample.visual} />
      </div>
    </section>
  );
}

function Page({ samples }: { samples: readonly Sample[] }) {
  return (
    <main style={{ paddingBottom: 40 }}>
      <h1 className="pv-text-headline-small" style={{ margin: 12 }}>
        {en ? 'Learning visuals' : 'الرسوم التعليمية'}
      </h1>
      {samples.map((s) => (
        <SampleCard key={s.id} sample={s} />
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  let fromBank: Sample[] = [];
  try {
    fromBank = await bankSamples();
  } catch (e) {
    // The list from the bank stays empty and the page carries on with the fixed examples.
    hook.error = String(e);
  }
  // The bank's samples are numbered first. With 10 of them the first example is s10, and with a
  // failed bank it is s0, so find a card through hook.samples rather than by a fixed id.
  const samples = [...fromBank, ...examples].map((s, i) => ({
    ...s,
    id: `s${i}`,
  }));
  hook.samples = samples.map(({ id, kind, source }) => ({ id, kind, source }));
  const root = document.getElementById('root');
  if (!root) return;
  // No AppState is started here, so the language and the text scale come straight from the query
  // through their providers.
  createRoot(root).render(
    <L10nProvider lang={lang}>
      <TextScaleProvider value={scale}>
        <Page samples={samples} />
      </TextScaleProvider>
    </L10nProvider>,
  );
  // Two frames: the first lays the canvases out, the second has painted them.
  requestAnimationFrame(() => requestAnimationFrame(() => (hook.ready = true)));
}

void start();
