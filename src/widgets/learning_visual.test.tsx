/*
 * Renders the figure with its painter replaced by a mock, and checks the DOM around the canvas and
 * the arguments and number of paint calls. One table of visuals with their expected parts drives
 * both the layout tests and the accessibility tests. The table is built while the file loads,
 * through the real QuestionVisual.parse. A recording canvas is installed before each test and the
 * mock's calls are cleared, so every count of paint calls starts from zero.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextScaleProvider } from '../core/text_scale';
import { L10nProvider } from '../l10n/l10n';
import { QuestionVisual } from '../models/question_visual';
import { installRecordingCanvas } from '../ui/kit_test_support';
import { LearningVisual } from './learning_visual';
import { paintDiagram } from './learning_visual_paint';

// The painting itself is tested on its own; here only whether and with what it is called.
vi.mock('./learning_visual_paint', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  paintDiagram: vi.fn(),
}));

/**
 * The same mock function the component imports, seen here with its mock type so that its calls can
 * be read.
 */
const paint = vi.mocked(paintDiagram);

let restore: () => void;
beforeEach(() => {
  restore = installRecordingCanvas({ width: 300, height: 130 });
  // The mock is shared by the whole module, so without this the counts of one test would add to
  // the next.
  paint.mockClear();
});
afterEach(() => {
  // Unmounts the figures while the recording canvas is still in place; only then is the canvas put
  // back.
  cleanup();
  restore();
});

function visual(kind: string, values: number[], more: { word?: string; scene?: string; prompt?: string } = {}) {
  const prompt = more.prompt ?? 'prompt';
  // The prompt comes after the spread, so the default also holds when more carries an undefined
  // prompt.
  const v = QuestionVisual.parse({ version: 1, kind, values, ...more, prompt }, prompt);
  // The layouts table calls this while the file loads, so values that parse refuses stop the file
  // with the kind and values named, instead of reaching a test as null.
  if (!v) throw new Error(`${kind} ${JSON.stringify(values)} does not read`);
  return v;
}

function show(v: QuestionVisual, lang: 'ar' | 'en' = 'en', scale = 1) {
  return render(
    <L10nProvider lang={lang}>
      <TextScaleProvider value={scale}>
        <LearningVisual visual={v} />
      </TextScaleProvider>
    </L10nProvider>,
  );
}

/** What the figure shows, in reading order: "chip:3:05", "label:→", "picture:130", "row:ltr". */
function parts(root: Element): string[] {
  // Nested parts are found as well, in document order: a row comes first and its chips follow it.
  // Elements without data-part, such as the stack, leave no entry.
  return [...root.querySelectorAll('[data-part]')].flatMap((el) => {
    const part = el.getAttribute('data-part');
    const text = el.textContent ?? '';
    const style = (el as HTMLElement).style;
    switch (part) {
      case 'label':
        // A boxed part already reports the text of the label inside it, so that label is left out;
        // otherwise "3 × 4" would appear twice.
        return el.parentElement?.getAttribute('data-part') === 'boxed' ? [] : [`label:${text}`];
      case 'chip':
      case 'boxed':
      case 'panel':
        return [`${part}:${text}`];
      case 'gap':
      case 'picture':
        // The inline height reads "130px", and parseFloat keeps the 130.
        return [`${part}:${Number.parseFloat(style.height)}`];
      case 'row':
        // A row without a dir of its own, as in division, follows the page and is written as
        // "ambient".
        return [`row:${el.getAttribute('dir') ?? 'ambient'}`];
      default:
        return [String(part)];
    }
  });
}

const passage = 'Sam planted a seed. Every day he gave it water.';

/**
 * Name, visual and the parts expected from it. For order [5, 3, 4] the chip shows 5 and the box
 * shows 3 × 4; for timeline [5, 40] the minutes are padded, which gives 3:05 and 3:40. Addition
 * has no content of its own, so its list is empty.
 */
const layouts: [string, QuestionVisual, string[]][] = [
  ['subtraction', visual('subtraction', [12, 5]), ['picture:130']],
  ['array', visual('array', [3, 4]), ['label:3 × 4', 'gap:8', 'picture:130']],
  ['division', visual('division', [12, 3]), ['label:12 ÷ 3', 'gap:10', 'row:ambient', 'chip:?', 'chip:?', 'chip:?']],
  ['fraction', visual('fraction', [3, 4, 12]), ['label:3 / 4', 'gap:8', 'picture:60', 'gap:8', 'label:12']],
  ['numberLine', visual('numberLine', [-3, 8]), ['row:ltr', 'chip:-3', 'label:+', 'chip:8', 'picture:90']],
  ['power', visual('power', [4, 3]), ['row:ltr', 'chip:4', 'label:×', 'chip:4', 'label:×', 'chip:4']],
  ['power of two', visual('power', [12, 2]), ['row:ltr', 'chip:12', 'label:×', 'chip:12']],
  ['order', visual('order', [5, 3, 4]), ['row:ltr', 'chip:5', 'label:+', 'boxed:3 × 4']],
  ['balance', visual('balance', [3, 5, 20]), ['row:ltr', 'chip:3 × x + 5', 'label:=', 'chip:20', 'picture:48']],
  [
    'balance of an Arabic prompt, with its own letter',
    visual('balance', [3, 5, 20], { prompt: 'أوجد قيمة س في المعادلة' }),
    ['row:ltr', 'chip:3 × \u2067س\u2069 + 5', 'label:=', 'chip:20', 'picture:48'],
  ],
  ['rectangle', visual('rectangle', [8, 3]), ['picture:130']],
  ['timeline', visual('timeline', [5, 40]), ['row:ltr', 'chip:3:05', 'label:→', 'chip:3:40']],
  ['timeline from 0', visual('timeline', [0, 59]), ['row:ltr', 'chip:3:00', 'label:→', 'chip:3:59']],
  ['values', visual('values', [12, 7, 300]), ['row:ltr', 'chip:12', 'chip:7', 'chip:300']],
  ['word', visual('word', [], { word: 'cat', prompt: 'Which word rhymes with "cat"?' }), ['panel:cat']],
  [
    'passage',
    visual('passage', [], { word: passage, prompt: `${passage}\nWhat did he give it?` }),
    [`panel:${passage}`],
  ],
  ['scene', visual('scene', [], { scene: 'magnet' }), ['picture:130']],
  ['clock', visual('clock', [3, 0]), ['picture:160']],
  ['polygon', visual('polygon', [4, 2]), ['picture:130']],
  ['ruler', visual('ruler', [2, 7]), ['picture:110']],
  ['triangle', visual('triangle', [3, 4, 5]), ['picture:160']],
  ['grid', visual('grid', [5, 4, 2]), ['picture:160']],
  ['cuboid', visual('cuboid', [3, 2, 2]), ['picture:160']],
  ['bars', visual('bars', [7, 3, 5], { word: 'a|b|c' }), ['picture:210']],
  ['addition', visual('addition', [3, 4]), []],
];

describe('LearningVisual layout', () => {
  // Each entry runs once per language with the same expected parts, so the app's language must not
  // change the figure. The Arabic letter in one balance entry comes from its prompt, not from the
  // language.
  it.each(layouts.flatMap(([name, v, want]) => (['en', 'ar'] as const).map((lang) => [name, lang, v, want] as const)))(
    '%s in %s',
    (_name, lang, v, want) => {
      const { container } = show(v, lang);
      expect(parts(container)).toEqual(want);
    },
  );

  it('paints each picture with the visual’s own inputs', () => {
    const v = visual('bars', [7, 3, 5], { word: 'a|b|c' });
    show(v);
    expect(paint).toHaveBeenCalledTimes(1);
    // The first argument, the canvas context, is skipped.
    const [, kind, values, scene, word, size] = paint.mock.calls[0]!;
    expect([kind, values, scene, word]).toEqual(['bars', v.values, null, 'a|b|c']);
    // Identity matters beyond equal numbers: the paint callback depends on the list itself, so a
    // copy made at each render would cause needless repaints.
    expect(values).toBe(v.values);
    // This is the size given to installRecordingCanvas, not the 210 px height styled on the
    // picture of bars.
    expect(size).toEqual({ width: 300, height: 130 });
  });

  // The box keeps its data-visual and aria-hidden attributes but has neither children nor extent,
  // and no canvas is mounted, hence no paint call.
  it('renders an empty box of no size for the counting apples', () => {
    const { container } = show(visual('addition', [3, 4]));
    const box = container.querySelector('[data-visual="addition"]') as HTMLElement;
    expect(box.childElementCount).toBe(0);
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(paint).not.toHaveBeenCalled();
  });
});

describe('LearningVisual reads left to right', () => {
  it('in Arabic keeps labels, chips and chip rows left to right inside a right-to-left page', () => {
    const { container } = render(
      <div dir="rtl">
        <L10nProvider lang="ar">
          <LearningVisual visual={visual('numberLine', [-3, 8])} />
        </L10nProvider>
      </div>,
    );
    // The right-to-left page would reverse the chips if the row, the chips and the labels did not
    // set their own direction.
    const row = container.querySelector('[data-part="row"]')!;
    expect(row.getAttribute('dir')).toBe('ltr');
    for (const el of container.querySelectorAll('[data-part="label"], [data-part="chip"]')) {
      expect(el.getAttribute('dir')).toBe('ltr');
    }
  });

  it('lets the word and the passage take the page’s direction', () => {
    const v = visual('passage', [], { word: 'زرع سامي بذرة.', prompt: 'زرع سامي بذرة.\nماذا زرع؟' });
    const { container } = show(v, 'ar');
    const panel = container.querySelector('[data-part="panel"]')!;
    // Neither the panel nor an element above it in the container sets dir, so the text inherits
    // the page's direction and "start" falls on the side where reading begins.
    expect(panel.closest('[dir]')).toBeNull();
    expect((panel.firstElementChild as HTMLElement).style.textAlign).toBe('start');
  });
});

describe('LearningVisual accessibility', () => {
  // The empty box of addition is covered too. The passage is excluded because its text is to be
  // read out.
  it.each(layouts.filter(([name]) => name !== 'passage'))('%s is hidden from assistive technology', (_n, v) => {
    const { container } = show(v);
    expect(container.querySelector('[data-visual]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps the reading passage readable', () => {
    const v = layouts.find(([name]) => name === 'passage')![1];
    const { container, getByText } = show(v);
    // The whole container is searched, since one hidden ancestor would silence the passage as
    // well.
    expect(container.querySelector('[aria-hidden]')).toBeNull();
    expect(getByText(passage)).toBeTruthy();
  });
});

describe('LearningVisual styles', () => {
  // Reads the inline style of the first element of that part, so later chips or labels are not
  // looked at.
  const styleOf = (container: Element, part: string) =>
    (container.querySelector(`[data-part="${part}"]`) as HTMLElement).style;

  // Numbers in a style come back with px, and hex colours as rgb: the mint #E4F8F1 reads rgb(228,
  // 248, 241).
  it('draws labels in teal title text and chips on mint with 12 px padding and corners', () => {
    const { container } = show(visual('numberLine', [2, 8]));
    const label = styleOf(container, 'label');
    expect([label.fontSize, label.fontWeight, label.color, label.textAlign]).toEqual([
      '16px',
      '700',
      'rgb(8, 104, 108)',
      'center',
    ]);
    const chip = styleOf(container, 'chip');
    expect([chip.padding, chip.background, chip.borderRadius, chip.fontSize]).toEqual([
      '12px',
      'rgb(228, 248, 241)',
      '12px',
      '16px',
    ]);
    const row = styleOf(container, 'row');
    expect([row.flexWrap, row.justifyContent, row.alignItems, row.gap]).toEqual(['wrap', 'center', 'center', '8px']);
  });

  it('frames the product of an order visual in blue', () => {
    const boxed = styleOf(show(visual('order', [5, 3, 4])).container, 'boxed');
    expect([boxed.border, boxed.borderRadius, boxed.padding]).toEqual(['2px solid rgb(43, 103, 173)', '14px', '8px']);
  });

  // The last column is the line height: only the passage overrides it, with a plain factor of 1.7,
  // while an empty string means that no inline value is set.
  it.each([
    ['word', visual('word', [], { word: 'cat', prompt: 'cat?' }), '26px', 'center', ''],
    ['passage', visual('passage', [], { word: passage, prompt: `${passage}\nWhy?` }), '16px', 'start', '1.7'],
  ])('sets the %s in its panel', (_n, v, fontSize, align, lineHeight) => {
    const { container } = show(v);
    const panel = styleOf(container, 'panel');
    expect([panel.padding, panel.background, panel.borderRadius]).toEqual(['18px', 'rgb(234, 242, 250)', '18px']);
    const text = (container.querySelector('[data-part="panel"]')!.firstElementChild as HTMLElement).style;
    expect([text.fontSize, text.textAlign, text.lineHeight]).toEqual([fontSize, align, lineHeight]);
  });

  // 16 px times 1.5 gives 24 px, whereas the picture's height depends on the kind alone.
  it('grows labels with the text scale; the picture keeps its height', () => {
    const { container } = show(visual('array', [3, 4]), 'en', 1.5);
    expect(styleOf(container, 'label').fontSize).toBe('24px');
    expect(styleOf(container, 'picture').height).toBe('130px');
  });
});

describe('LearningVisual repaints', () => {
  it('only when an input changes', () => {
    const v = visual('clock', [3, 0]);
    const { rerender } = show(v);
    expect(paint).toHaveBeenCalledTimes(1);
    // Repeats the provider tree of show exactly. A different tree would mount the figure anew and
    // paint for that reason, which would spoil the count.
    const again = (next: QuestionVisual) =>
      act(() =>
        rerender(
          <L10nProvider lang="en">
            <TextScaleProvider value={1}>
              <LearningVisual visual={next} />
            </TextScaleProvider>
          </L10nProvider>,
        ),
      );
    // The same visual object stops at the memo, so nothing is rendered or painted again.
    again(v);
    expect(paint).toHaveBeenCalledTimes(1);
    // the same numbers in another list: repainted, as the list is not the same object
    again(visual('clock', [3, 0]));
    expect(paint).toHaveBeenCalledTimes(2);
    again(visual('clock', [4, 0]));
    expect(paint).toHaveBeenCalledTimes(3);
    // Third call, third argument: the values, which follow the context and the kind.
    expect(paint.mock.calls[2]![2]).toEqual([4, 0]);
  });

  it('once more when a font it paints with has arrived', async () => {
    // The resolvers of the pending loads, in the order the fonts were asked for, so that the test
    // decides when each font arrives.
    const pending: (() => void)[] = [];
    const loads: string[] = [];
    const fonts = {
      // No font is reported as present, which forces the hook to load both.
      check: () => false,
      load: (font: string, text: string) => {
        loads.push(`${font} ${text}`);
        return new Promise<void>((resolve) => pending.push(resolve));
      },
    };
    // Configurable, so that the property can be deleted at the end; left behind, it would make
    // later figures wait for fonts too.
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      show(visual('bars', [3, 1], { word: 'شمس|ظل' }));
      expect(paint).toHaveBeenCalledTimes(1);
      // The digits need the Latin font; the bar words need the Arabic one and are passed without
      // their separators.
      expect(loads).toEqual([
        "12px 'Atkinson Hyperlegible', system-ui, sans-serif 0123456789-…",
        "12px 'Cairo', system-ui, sans-serif شمسظل",
      ]);
      // One font alone changes nothing, because the hook waits for both. When the second arrives,
      // the load count changes the canvas key, and the newly mounted canvas paints once.
      await act(async () => pending[0]!());
      expect(paint).toHaveBeenCalledTimes(1);
      await act(async () => pending[1]!());
      expect(paint).toHaveBeenCalledTimes(2);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
