/*
 * Renders the question card in jsdom and checks its layout, figure, marking, taps and answer-count
 * dots through data attributes and inline styles. Before each test the canvas and element sizes
 * are stubbed on the DOM prototypes and a fresh test app is started; afterwards all of it is
 * undone. Tests build props with the card helper and render them through view, which adds the
 * language and text scale the card reads from context. The shared width variable sets how wide
 * elements measure, so it has to be assigned before rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextScaleProvider } from '../core/text_scale';
import { L10nProvider } from '../l10n/l10n';
import { Question, type QuestionInit } from '../models/question';
import { QuestionVisual } from '../models/question_visual';
import { TestApp } from '../testing/test_app';
import { pvColors } from '../core/theme';
import { paintDiagram } from './learning_visual_paint';
import { QuestionCard, cardColors, tileLook, type QuestionCardProps } from './question_card';

// The diagrams are tested on their own; here only the card around them.
vi.mock('./learning_visual_paint', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  paintDiagram: vi.fn(),
}));

// jsdom lays nothing out and has no canvas: every element is `width` wide and every canvas
// paints into a context that takes any call.
let width = 320;
/**
 * Undo steps for the stubs of the running test, filled by stub and emptied in afterEach.
 */
const restorers: (() => void)[] = [];
/**
 * Replaces a property on a prototype and queues the step that puts it back. The property is made
 * configurable, since otherwise it could be neither redefined nor deleted later.
 */
function stub<T extends object>(proto: T, name: string, descriptor: PropertyDescriptor): void {
  // Only an own property is found here. When the prototype merely inherits the name, this is
  // undefined and the undo step deletes the stub, which uncovers the inherited property again.
  const old = Object.getOwnPropertyDescriptor(proto, name);
  Object.defineProperty(proto, name, { configurable: true, ...descriptor });
  restorers.push(() => (old ? Object.defineProperty(proto, name, old) : Reflect.deleteProperty(proto, name)));
}

let tap: ReturnType<typeof vi.spyOn>;
let app: TestApp;
// The stubs must be in place before a test renders, because the card measures its tile area in a
// layout effect during the first render.
beforeEach(async () => {
  width = 320;
  // Any method returns an object with width 0, so each measured word is 0 px wide. The widest-word
  // rule therefore never removes a column in these tests; that rule is covered by the direct
  // tileLayout tests.
  const anyCall = new Proxy({}, { get: () => () => ({ width: 0 }), set: () => true });
  stub(HTMLCanvasElement.prototype, 'getContext', { value: () => anyCall });
  // A getter and not a fixed value, so that it reads the current width each time and a test can
  // change it.
  stub(HTMLElement.prototype, 'offsetWidth', { get: () => width });
  stub(HTMLElement.prototype, 'offsetHeight', { get: () => 40 });
  app = await TestApp.build().start();
  // The replacement does nothing but count calls, so no cue is played.
  tap = vi.spyOn(app.sounds, 'tap').mockImplementation(() => {});
  // The mocked painter belongs to the module and outlives a single test, so its recorded calls are
  // cleared here.
  vi.mocked(paintDiagram).mockClear();
});
// Order matters: the views are unmounted while the app and the stubs still exist, then the app is
// disposed, and only then do the prototypes get their own properties back.
afterEach(() => {
  cleanup();
  app.dispose();
  // Last in, first out, so a property stubbed twice ends with its first descriptor and not with
  // the earlier stub.
  while (restorers.length > 0) restorers.pop()!();
  vi.restoreAllMocks();
});

/**
 * The default has its answer at index 1 ("7"), so picking 0 is wrong and 1 is right. Tests that
 * replace the options usually set answerIndex too, to keep it within them.
 */
function question(more: Partial<QuestionInit> = {}): Question {
  return new Question({
    id: 'q1',
    gradeBand: '1-2',
    subject: 'math',
    difficulty: 1,
    prompt: 'What is 3 + 4?',
    options: ['6', '7', '8'],
    answerIndex: 1,
    ...more,
  });
}

/**
 * Builds a visual through the real parser, with the same prompt in the data and as the argument. A
 * visual that does not parse throws at once, since a null one would make the card quietly draw no
 * figure.
 */
function visual(kind: string, values: number[], prompt: string, word?: string): QuestionVisual {
  const v = QuestionVisual.parse({ version: 1, prompt, kind, values, word }, prompt);
  if (!v) throw new Error(`${kind} does not read`);
  return v;
}

/**
 * Defaults for an open question with nothing picked. The narration is a bare marked element,
 * enough to find its place in the column.
 */
function card(props: Partial<QuestionCardProps> = {}): QuestionCardProps {
  return {
    question: question(),
    caption: 'Take your time. You can try again.',
    narration: <div data-testid="narration" />,
    picked: null,
    locked: false,
    showCounts: false,
    large: false,
    onPick: () => {},
    ...props,
  };
}

/**
 * Returns the element without rendering it, so that the same tree can go to render first and to
 * rerender later, keeping the mounted card.
 */
function view(props: QuestionCardProps, lang: 'ar' | 'en' = 'en', scale = 1) {
  return app.wrap(
    <L10nProvider lang={lang}>
      <TextScaleProvider value={scale}>
        <QuestionCard {...props} />
      </TextScaleProvider>
    </L10nProvider>,
  );
}

const show = (props: Partial<QuestionCardProps> = {}, lang: 'ar' | 'en' = 'en', scale = 1) =>
  render(view(card(props), lang, scale));

const tileArea = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-part="tiles"]')!;
/**
 * The sticker inside the option's wrapper is the element that acts as the button: it takes the
 * taps and carries the aria attributes.
 */
const tile = (root: HTMLElement, i: number) => root.querySelector<HTMLElement>(`[data-option="${i}"] .pv-sticker`)!;
const optionText = (root: HTMLElement, i: number) => tile(root, i).querySelector<HTMLElement>('[data-part="option"]')!;
/**
 * Gives "check" or "cross", and undefined for a tile without a mark, which the tests turn into
 * null to compare.
 */
const mark = (root: HTMLElement, i: number) => tile(root, i).querySelector('[data-mark]')?.getAttribute('data-mark');

/**
 * A tap is sent as pointer down and up on the same element; no click event is fired.
 */
function pick(el: HTMLElement): void {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

describe('QuestionCard layout', () => {
  it.each([
    ['three one-digit options', ['1', '2', '3'], 320, 1, 'grid', 3],
    ['four short options', ['cat', 'dog', 'hen', 'cow'], 320, 1, 'grid', 2],
    ['one option of 9 characters', ['7', 'seventeen', '70'], 320, 1, 'list', 1],
    ['large system text', ['1', '2', '3'], 320, 1.5, 'list', 1],
    ['a narrow card', ['1', '2', '3'], 200, 1, 'list', 1],
  ])('%s', (_name, options, w, scale, layout, columns) => {
    // Has to precede show, because the width is read while the card mounts. At 200 the card is
    // under the 240 px the grid needs, so even one-digit options become a list.
    width = w;
    const { container } = show({ question: question({ options, answerIndex: 0 }) }, 'en', scale);
    const area = tileArea(container);
    expect(area.dataset.layout).toBe(layout);
    // The list uses the same CSS grid with a single column, so this check holds for both layouts.
    expect(area.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(container.querySelectorAll('[data-option]')).toHaveLength(options.length);
  });

  it.each([
    ['grid', ['1', '2', '3'], 'center', 'center'],
    ['list', ['a long option', 'b'], 'start', 'flex-start'],
  ])('aligns the option text in a %s', (_name, options, textAlign, alignItems) => {
    // "a long option" has 13 characters, over the limit of 8, and one such option turns all tiles
    // into rows.
    const { container } = show({ question: question({ options, answerIndex: 0 }) });
    expect(optionText(container, 0).style.textAlign).toBe(textAlign);
    expect(optionText(container, 0).parentElement!.style.alignItems).toBe(alignItems);
  });

  it('stacks caption, figure, prompt, narration and tiles in that order', () => {
    const v = visual('array', [3, 4], 'How many dots?');
    const { container } = show({ question: question({ prompt: 'How many dots?', visual: v }) });
    const column = container.querySelector('[data-part="card"]')!;
    // Each child is named by the first attribute it has: the card's own parts by data-part, the
    // figure by data-visual, the narration stub by its test id.
    const order = [...column.children].map(
      (el) => el.getAttribute('data-part') ?? el.getAttribute('data-visual') ?? el.getAttribute('data-testid'),
    );
    expect(order).toEqual(['caption', 'array', 'prompt', 'narration', 'tiles']);
    expect(screen.getByText('Take your time. You can try again.')).toBeTruthy();
  });

  it.each([
    ['-1', 'ltr'],
    ['3/4', 'ltr'],
    ['نصف', null],
    ['5 تفاحات', null],
  ])('in Arabic the option %j reads in direction %s', (option, dir) => {
    // Any letter, even after a digit as in the last row, leaves dir unset, so the text follows the
    // direction around it. Only options without letters are forced to ltr.
    const { container } = show({ question: question({ options: [option, '2', '3'], answerIndex: 1 }) }, 'ar');
    expect(optionText(container, 0).getAttribute('dir')).toBe(dir);
  });

  it.each([
    [false, '22px', '40px'],
    [true, '26px', '52px'],
  ])('with large %s sets the option text at %s and tiles at least %s high', (large, size, minHeight) => {
    const { container } = show({ large });
    expect(optionText(container, 0).style.fontSize).toBe(size);
    expect(optionText(container, 0).parentElement!.style.minHeight).toBe(minHeight);
  });
});

describe('QuestionCard figure', () => {
  it('draws a + b counting apples for an addition, the first a coral, and no learning visual', () => {
    const prompt = 'What is 3 + 4?';
    const { container } = show({ question: question({ prompt, visual: visual('addition', [3, 4], prompt) }) });
    const apples = [...container.querySelectorAll<HTMLElement>('[data-testid^="counting-apple-"]')];
    // 3 + 4 gives indexes 0 to 6 in document order; the colours below rely on that order, with 0
    // to 2 coral and 3 to 6 teal.
    expect(apples.map((a) => a.dataset.testid)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `counting-apple-${i}`));
    expect(apples.map((a) => a.dataset.color)).toEqual([
      ...Array<string>(3).fill(cardColors.coral),
      ...Array<string>(4).fill(cardColors.teal),
    ]);
    expect(apples.every((a) => a.style.width === '34px' && a.style.height === '38px')).toBe(true);
    expect(container.querySelector('[data-part="apples"]')!.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[data-visual]')).toBeNull();
  });

  it.each([
    ['another kind', visual('array', [3, 4], 'How many dots?'), 'array'],
    ['no visual', null, null],
  ])('with %s shows its learning visual and no apples', (_name, v, kind) => {
    const { container } = show({ question: question({ prompt: 'How many dots?', visual: v }) });
    // A missing figure gives undefined, which is turned into null to match the expected value of
    // the second row.
    expect(container.querySelector('[data-visual]')?.getAttribute('data-visual') ?? null).toBe(kind);
    expect(container.querySelector('[data-testid^="counting-apple-"]')).toBeNull();
  });

  it('shows only the last line of a passage prompt under the passage', () => {
    const passage = 'The sun rose.';
    // The passage is handed to the visual as its word, and the figure shows that text. It is
    // shorter than the passage in the question's prompt, so the two checks cannot be met from the
    // same string.
    const v = visual('passage', [], `${passage}\nWhen?`, passage);
    // Three line breaks: only the text after the last one may remain, so cutting at the first
    // would fail here.
    const prompt = 'The sun rose.\nBirds sang.\nWe woke up.\nWhat happened first?';
    const { container } = show({ question: question({ prompt, visual: v }) });
    expect(container.querySelector('[data-part="prompt"]')!.textContent).toBe('What happened first?');
    expect(container.querySelector('[data-visual="passage"]')!.textContent).toBe(passage);
  });

  it('shows every line of a prompt of another kind', () => {
    const prompt = 'Look closely.\nHow many dots?';
    const { container } = show({ question: question({ prompt, visual: visual('array', [3, 4], prompt) }) });
    expect(container.querySelector('[data-part="prompt"]')!.textContent).toBe(prompt);
  });
});

describe('QuestionCard marking', () => {
  it('marks a wrong pick alone in coral with a cross, then only the correct tile after a correct pick', () => {
    // The same props object serves both renders, so the question stays identical and only picked
    // and locked change.
    const props = card();
    const { container, rerender } = render(view({ ...props, picked: 0 }));
    expect([0, 1, 2].map((i) => mark(container, i) ?? null)).toEqual(['cross', null, null]);
    // The style reads back as rgb: #D65441 is 214, 84, 65, and the teal #08686C further down is 8,
    // 104, 108.
    expect(optionText(container, 0).style.color).toBe('rgb(214, 84, 65)');
    expect(optionText(container, 1).style.color).toBe('rgb(24, 47, 69)');
    expect(tile(container, 0).getAttribute('aria-pressed')).toBe('true');

    // Moving the pick must also clear the old tile: its cross goes, its text returns to ink and
    // aria-pressed goes back to "false".
    rerender(view({ ...props, picked: 1, locked: true }));
    expect([0, 1, 2].map((i) => mark(container, i) ?? null)).toEqual([null, 'check', null]);
    expect(optionText(container, 0).style.color).toBe('rgb(24, 47, 69)');
    expect(optionText(container, 1).style.color).toBe('rgb(8, 104, 108)');
    expect([0, 1, 2].map((i) => tile(container, i).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it.each([
    ['unpicked', 0, null, { text: pvColors.ink, fill: pvColors.white, icon: null }],
    ['picked and correct', 1, 1, { text: '#08686C', fill: '#E4F8F1', icon: 'check' }],
    ['picked and wrong', 0, 0, { text: '#D65441', fill: '#FFF6F4', icon: 'cross' }],
    ['another tile picked', 1, 0, { text: pvColors.ink, fill: pvColors.white, icon: null }],
  ] as const)('a tile %s', (_name, index, picked, look) => {
    // The answer is fixed at index 1, so a pick of 0 is wrong. In the last row the correct tile
    // itself is not picked and must stay plain, giving nothing away.
    expect(tileLook(index, picked, 1)).toEqual(look);
  });

  it('passes a tap on a tile to onPick with its index and plays the tap cue', () => {
    const onPick = vi.fn();
    const { container } = show({ onPick });
    pick(tile(container, 2));
    // Index 2 is a wrong answer: the card reports any pick and leaves the judging to its caller.
    expect(onPick).toHaveBeenCalledExactlyOnceWith(2);
    expect(tap).toHaveBeenCalledTimes(1);
    // The card is drawn with a sticker as well, but has no tap handler; only the three tiles may
    // count as buttons.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('ignores taps while locked, reports the tiles disabled and keeps the marking', () => {
    const onPick = vi.fn();
    const { container } = show({ onPick, locked: true, picked: 1 });
    // The loop includes the tile already picked, so neither it nor the others may react, while all
    // keep the button role.
    for (const i of [0, 1, 2]) {
      pick(tile(container, i));
      expect(tile(container, i).getAttribute('role')).toBe('button');
      expect(tile(container, i).getAttribute('aria-disabled')).toBe('true');
    }
    expect(onPick).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    expect(mark(container, 1)).toBe('check');
  });

  it('enables the tiles again when unlocked', () => {
    const props = card({ locked: true });
    const { container, rerender } = render(view(props));
    rerender(view({ ...props, locked: false }));
    // The attribute has to be gone altogether, not set to "false".
    expect(tile(container, 0).hasAttribute('aria-disabled')).toBe(false);
  });
});

describe('QuestionCard answer-count dots', () => {
  // Dots per tile for the three default options; 0 means that none are drawn.
  const dotsOf = (root: HTMLElement) =>
    [0, 1, 2].map((i) => tile(root, i).querySelectorAll('[data-part="dot"]').length);

  it.each([
    ['counts for every option', [1, 0, 10], true, [1, 0, 10]],
    ['too few counts', [1, 2], true, [0, 0, 0]],
    ['too many counts', [1, 2, 3, 4], true, [0, 0, 0]],
    ['a count above 10', [2, 11, 3], true, [2, 0, 3]],
    ['a count below 0', [-1, 2, 3], true, [0, 2, 3]],
    ['no counts', null, true, [0, 0, 0]],
    ['showCounts false', [1, 2, 3], false, [0, 0, 0]],
  ])('%s', (_name, optionCounts, showCounts, dots) => {
    const { container } = show({ question: question({ optionCounts }), showCounts });
    // A list of the wrong length blanks all tiles, while a count outside 0 to 10 blanks only its
    // own: 2, 11, 3 gives 2, 0, 3. A valid count of 0 looks the same as no count.
    expect(dotsOf(container)).toEqual(dots);
    for (const d of container.querySelectorAll('[data-part="dots"]'))
      expect(d.getAttribute('aria-hidden')).toBe('true');
  });
});
