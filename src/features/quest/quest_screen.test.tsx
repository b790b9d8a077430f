/*
 * Drives the quest page through a real navigator and app state and checks what the child sees,
 * which routes are open and what the page's promise returns. A test builds a fixed session with
 * session(), opens the page with mount(), then acts through tap() or click(), which flush frames
 * and microtasks before the assertions read the DOM. Sounds and voice are spied on, and the
 * summary and lesson are replaced by plain routes, so calls to them can be counted. The fixtures
 * are module variables rebuilt before each test; in these questions option 1 is the right answer.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { makeState, question, testNow } from '../../core/app_state_testing';
import { flushMicrotasks } from '../../core/clock';
import { NavigatorKey, PageRoute, PvNavigator } from '../../core/navigator';
import { ManualFrames, setReducedMotionOverride } from '../../core/ticker';
import { L10nProvider } from '../../l10n/l10n';
import { ProgressLedger } from '../../models/progress_ledger';
import { QuestionBank, type Question } from '../../models/question';
import { QuestionVisual } from '../../models/question_visual';
import { type FakeVoice, TestApp } from '../../testing/test_app';
import { LessonVideoScreen } from './lesson_video_screen';
import { QuestScreen, type QuestScreenProps } from './quest_screen';
import { QuestSummaryScreen } from './quest_summary_screen';

// The summary and the lesson have their own tests; here they are plain pages that say they opened.
vi.mock('./quest_summary_screen', async () => {
  // vi.mock is hoisted above the static imports, so the factory loads the navigator itself instead
  // of using the PageRoute imported at the top.
  const { PageRoute: Page } = await import('../../core/navigator');
  return {
    QuestSummaryScreen: {
      show: vi.fn((nav: NavigatorKey['current']) => nav.push(new Page(() => <p>summary</p>, 'summary'))),
    },
  };
});
vi.mock('./lesson_video_screen', async () => {
  const { PageRoute: Page } = await import('../../core/navigator');
  return {
    LessonVideoScreen: {
      show: vi.fn((nav: NavigatorKey['current']) => nav.push(new Page(() => <p>lesson</p>, 'lesson'))),
    },
  };
});

let frames: ManualFrames;
let app: TestApp;
let sounds: TestApp['sounds'];
let voice: FakeVoice;
const summaryShow = vi.mocked(QuestSummaryScreen.show);
const lessonShow = vi.mocked(LessonVideoScreen.show);

beforeEach(async () => {
  // Created before the app, which takes it as its frame source; from then on time in animations
  // moves only when a test calls tick().
  frames = new ManualFrames();
  app = await TestApp.build().frames(frames).start();
  sounds = app.sounds;
  voice = app.fakeVoice;
  // Page transitions jump to their end, so pushes and pops settle at once.
  setReducedMotionOverride(true);
  // jsdom has no 2D context; the kit's canvases then paint nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The cues are stubbed so nothing is played, while their calls stay countable. `tap` is stubbed
  // on its own below because it returns nothing, not a promise.
  for (const cue of ['correct', 'wrong', 'unlock', 'reward'] as const) vi.spyOn(sounds, cue).mockResolvedValue();
  vi.spyOn(sounds, 'tap').mockReturnValue();
  // 'played' is the default outcome of a read; tests about failing or replaced reads override it
  // before they mount the page.
  vi.spyOn(voice, 'speakText').mockResolvedValue('played');
  vi.spyOn(voice, 'speakLine').mockResolvedValue();
  vi.spyOn(voice, 'prefetch').mockResolvedValue();
  vi.spyOn(voice, 'stop').mockResolvedValue();
});

afterEach(() => {
  // Unmounts first, while the spies are still in place, so that a voice.stop made by a closing
  // page does not reach the unspied voice. The app is disposed once no page is using it.
  cleanup();
  vi.restoreAllMocks();
  // These two mocks are made once for the whole file, so their call counts would run on into the
  // next test. mockClear empties the counts and keeps the implementation that pushes the route.
  summaryShow.mockClear();
  lessonShow.mockClear();
  app.dispose();
  // The override is global to the ticker module; null hands the choice back, so it does not
  // outlive the test.
  setReducedMotionOverride(null);
});

/**
 * The two figures cover both branches of hintVisual: an 'addition' is left out of the sheet
 * because the card has it, a 'clock' is drawn.
 */
const addition = QuestionVisual.parse({ version: 1, prompt: 'P add', kind: 'addition', values: [2, 3] }, 'P add');
const clock = QuestionVisual.parse({ version: 1, prompt: 'P clock', kind: 'clock', values: [3, 0] }, 'P clock');

/**
 * The id is built into the hint and explanation, so a text assertion also proves which question is
 * shown. `over` is spread last, which lets a test blank the hint or add a video.
 */
function q(id: string, over: Partial<ConstructorParameters<typeof Question>[0]> = {}): Question {
  return question(id, 'math', { hint: `hint ${id}`, explanation: `because ${id}`, ...over });
}

/** A state whose session is exactly `questions` (the bank holds them too). */
function session(questions: Question[], opts: { lang?: string; stored?: Record<string, unknown> } = {}) {
  // Both languages hold the same questions, so an Arabic session changes the page's texts but not
  // its content.
  const banks = new Map([
    ['en', new QuestionBank(questions)],
    ['ar', new QuestionBank(questions)],
  ]);
  const t = makeState({ banks, stored: { lang: opts.lang ?? 'en', ...opts.stored } });
  t.state.startQuest({ count: questions.length });
  // startQuest sets up the session first; this then puts in the questions in the given order, so
  // q1 comes first whatever the draw gave.
  t.state.given({ questions, index: 0 });
  return t;
}

/**
 * `result` is filled in later by the promise of the page, so tests read it through this object.
 * `settled` is needed beside `value` because a page that is still open and one closed without a
 * result both have the value undefined.
 */
interface Mounted {
  key: NavigatorKey;
  result: { settled: boolean; value: boolean | undefined };
}

async function mount(state: AppState, props: Partial<QuestScreenProps> = {}, below?: string): Promise<Mounted> {
  const key = new NavigatorKey();
  render(
    app.wrap(
      <L10nProvider lang={state.lang}>
        <PvNavigator navigatorKey={key} home={<p>home</p>} />
      </L10nProvider>,
      state,
    ),
  );
  const result: Mounted['result'] = { settled: false, value: undefined };
  await act(async () => {
    // The optional extra page lies between home and the quest, so that one pop too many shows up
    // as a missing route.
    if (below) void key.current.push(new PageRoute(() => <p>{below}</p>, below));
    // Not awaited: the promise settles when the quest page has closed, so awaiting it here would
    // hang the test.
    void QuestScreen.show(key.current, { unlockMode: false, withParent: false, ...props }).then((v) => {
      result.settled = true;
      result.value = v;
    });
    await flushMicrotasks();
  });
  return { key, result };
}

/**
 * Runs one 16 ms frame and then the pending promises inside act, so the updates they cause are
 * rendered before the next assertion.
 */
async function settle() {
  await act(async () => {
    frames.tick(16);
    await flushMicrotasks();
  });
}

const quest = () => document.querySelector<HTMLElement>('.pv-quest')!;
/**
 * Returns null for a missing part, which many tests assert on purpose; quest() takes the page to
 * be there. Both query afresh on each call, so they never hold an element from an earlier render.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
const routes = (m: Mounted) => m.key.current.routes.map((r) => r.debugLabel);

/**
 * For the sticker controls, that is answer tiles and PvButtons, which these tests press with
 * Enter; the other buttons go through click(). The throw makes a missing control fail here instead
 * of as a confusing assertion later.
 */
async function tap(el: Element | null) {
  if (!el) throw new Error('nothing to tap');
  await act(async () => {
    fireEvent.keyDown(el, { key: 'Enter' });
    await flushMicrotasks();
  });
  await settle();
}

async function click(el: Element | null) {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    fireEvent.click(el);
    await flushMicrotasks();
  });
  await settle();
}

const tile = (i: number) => document.querySelector(`[data-option="${i}"] .pv-sticker`);
/**
 * Looks inside the solved panel alone, so it gives null while the question is open.
 */
const mainButton = () => document.querySelector('[data-part="solved"] .pv-button .pv-sticker');

describe('feedback after each pick', () => {
  it('goes unanswered, tried (retry with the hint), tried again, then solved', async () => {
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    expect(quest().dataset.phase).toBe('unanswered');
    expect(part('companion')).not.toBeNull();
    expect(part('hint-pill')).not.toBeNull();

    await tap(tile(0));
    expect(quest().dataset.phase).toBe('tried');
    // The retry line joins a fixed opening with the question's own hint, here the "hint q1" made
    // by q().
    expect(part('retry')?.textContent).toBe('Let’s try again. hint q1');
    expect(part('companion')).toBeNull();
    expect(part('hint-pill')).not.toBeNull();
    expect(sounds.wrong).toHaveBeenCalledTimes(1);
    expect(voice.speakLine).toHaveBeenLastCalledWith('wrong', 'en');

    await tap(tile(2));
    expect(quest().dataset.phase).toBe('tried');
    expect(document.querySelector('[data-option="2"]')?.getAttribute('data-selected')).toBe('true');
    // The mark moves to the latest pick; the earlier wrong one must not stay selected.
    expect(document.querySelector('[data-option="0"]')?.getAttribute('data-selected')).toBeNull();
    // Wrong picks count as answers too: two wrong taps give 2 before the question is solved.
    expect(state.sessionAnswered).toBe(2);

    await tap(tile(1));
    expect(quest().dataset.phase).toBe('solved');
    expect(part('solved')?.textContent).toContain('Well done!');
    expect(part('gain')?.textContent).toBe('\u2066+20\u2069 XP');
    expect(part('explanation')?.textContent).toBe('because q1');
    expect(part('hint-pill')).toBeNull();
    expect(part('retry')).toBeNull();
    expect(sounds.correct).toHaveBeenCalledTimes(1);
    expect(voice.speakLine).toHaveBeenLastCalledWith('correct', 'en');
  });

  it('ignores picks once solved, so a second tap scores nothing', async () => {
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    const answer = vi.spyOn(state, 'answer');
    await tap(tile(1));
    await tap(tile(1));
    await tap(tile(0));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(state.sessionAnswered).toBe(1);
  });

  // The rows follow gainLines: XP or the no-XP line comes first, and the minutes are added as a
  // second line when some were credited.
  it.each([
    ['a first solve', false, 0, ['\u2066+20\u2069 XP']],
    ['a repeated solve', true, 0, ['Good practice! Your earned progress is safe.']],
    ['a first solve with screen minutes', false, 5, ['\u2066+20\u2069 XP', '\u2066+5\u2069 min']],
  ])('%s shows its gains', async (_name, solvedBefore, minutes, lines) => {
    const { state } = session([q('q1'), q('q2')], {
      stored:
        minutes > 0
          ? { consequences: { screenRewardsEnabled: true, correctCreditMinutes: minutes, dailyCreditCap: 30 } }
          : {},
    });
    if (solvedBefore) {
      // A ledger that already holds q1 turns the solve into a review, so it earns no XP. It has to
      // be in the state before the page is mounted, as the caption is checked before any tap.
      const ledger = new ProgressLedger();
      ledger.complete('q1', testNow);
      state.given({ progressLedger: ledger });
    }
    await mount(state);
    expect(part('card')?.textContent).toContain(
      solvedBefore ? 'Review together · no repeat XP' : 'Take your time. You can try again.',
    );
    await tap(tile(1));
    expect([...document.querySelectorAll('[data-part="gain"]')].map((e) => e.textContent)).toEqual(lines);
    // The review caption is gone after the solve in the second row too, since captionKey gives
    // 'reviewCaption' only while a review question is unsolved.
    expect(part('card')?.textContent).toContain('Take your time. You can try again.');
  });

  it('offers the lesson only once solved, and only with a video', async () => {
    const { state } = session([q('q1', { videoUrl: 'https://example.org/v.mp4' }), q('q2')]);
    const m = await mount(state);
    expect(part('text-button')).toBeNull();
    await tap(tile(1));
    await click(part('text-button'));
    expect(lessonShow).toHaveBeenCalledWith(m.key.current, 'https://example.org/v.mp4');
    expect(sounds.tap).toHaveBeenCalled();
    expect(routes(m)).toEqual(['home', 'quest', 'lesson']);

    await act(async () => {
      m.key.current.pop(m.key.current.topRoute);
      await flushMicrotasks();
    });
    await tap(mainButton());
    // q2 has no video, so the button must be gone even before q2 is solved.
    expect(part('text-button')).toBeNull();
  });

  it('shows the same companion line for the same question', async () => {
    const { state } = session([q('same'), q('other')]);
    await mount(state);
    const first = part('encouragement')?.textContent;
    // The first tree has to go before the second is mounted, because part() searches the whole
    // document and would find the old line.
    cleanup();
    const again = session([q('same'), q('other')]);
    await mount(again.state);
    expect(part('encouragement')?.textContent).toBe(first);
  });
});

describe('revealing the feedback', () => {
  /** Gives the scroll view a layout: 1000 px of content in 400 px. */
  function layOut(el: HTMLElement) {
    // jsdom does no layout, so the sizes are defined by hand. scrollTop is backed by a variable so
    // that what the page writes can be read back; the furthest useful position is 1000 - 400 =
    // 600.
    let top = 0;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 400 });
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
  }

  it.each([
    [true, 600, 600],
    [false, 0, 600],
  ])('with reduced motion %s: at the first frame %i, after 450 ms %i', async (reduced, first, last) => {
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    const view = part('scroll')!;
    layOut(view);
    // Set after mounting: the page transition still jumps to its end, and the value under test
    // governs just the scroll that follows the tap.
    setReducedMotionOverride(reduced);
    await tap(tile(1));
    // tap() has already run one 16 ms frame here, enough for the reduced-motion jump to 600 but
    // leaving the animated scroll at its start.
    expect(view.scrollTop).toBe(first);
    await act(async () => {
      // Thirty ticks of 16 ms make 480 ms, which carries the animation past the 450 ms named in
      // the title.
      for (let t = 0; t < 480; t += 16) frames.tick(16);
      await flushMicrotasks();
    });
    expect(view.scrollTop).toBe(last);
  });

  it('brings the retry line into view after a wrong pick', async () => {
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    const view = part('scroll')!;
    layOut(view);
    setReducedMotionOverride(true);
    await tap(tile(0));
    expect(quest().dataset.phase).toBe('tried');
    expect(view.scrollTop).toBe(600);
  });
});

describe('the hint', () => {
  // The columns after the overrides are whether the pill is offered, the text on the sheet and
  // whether a figure is drawn. With an empty hint the sheet falls back to the prompt, as the clock
  // row shows.
  it.each([
    ['a hint and no figure', { hint: 'Count them' }, true, 'Count them', false],
    ['no hint and no figure', { hint: '' }, false, null, false],
    ['no hint but a figure', { hint: '', prompt: 'P clock', visual: clock }, true, 'P clock', true],
    ['apples, which the card already shows', { hint: 'Add', prompt: 'P add', visual: addition }, true, 'Add', false],
  ])('%s', async (_name, over, pill, said, figure) => {
    const { state } = session([q('q1', over), q('q2')]);
    const m = await mount(state);
    expect(part('hint-pill') !== null).toBe(pill);
    if (!pill) return;
    await click(part('hint-pill'));
    expect(routes(m)).toEqual(['home', 'quest', 'sheet']);
    const sheet = part('hint-sheet')!;
    expect(sheet.textContent).toContain('Show a hint');
    expect(part('hint-text')?.textContent).toBe(said);
    expect(sheet.querySelector('[data-visual]') !== null).toBe(figure);
    // Counted after the sheet has opened, so the later comparison proves that closing it made a
    // further stop and is not met by an earlier one.
    const stops = vi.mocked(voice.stop).mock.calls.length;
    await tap(sheet.querySelector('.pv-button .pv-sticker'));
    expect(routes(m)).toEqual(['home', 'quest']);
    expect(vi.mocked(voice.stop).mock.calls.length).toBeGreaterThan(stops);
  });

  it('reads the hint when the voice is on, and says so when nothing played', async () => {
    voice.enabled = true;
    vi.mocked(voice.speakText).mockResolvedValue('unavailable');
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    await click(part('hint-pill'));
    // The search is limited to the sheet because the lesson button on the page uses the same
    // data-part.
    await click(part('hint-sheet')!.querySelector('[data-part="text-button"]'));
    expect(voice.speakText).toHaveBeenLastCalledWith('hint q1', { familyId: null, lang: 'en' });
    expect(part('hint-sheet')?.textContent).toContain('Narration is unavailable. You can still read and answer.');
  });

  // Both outcomes leave the note away for different reasons: 'played' sets the failure flag to
  // false, while 'superseded' does not touch it and it was false from the start.
  it.each(['superseded', 'played'] as const)('a hint read that ends %s shows no failure', async (result) => {
    voice.enabled = true;
    vi.mocked(voice.speakText).mockResolvedValue(result);
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    await click(part('hint-pill'));
    await click(part('hint-sheet')!.querySelector('[data-part="text-button"]'));
    expect(part('hint-sheet')?.querySelector('[data-part="narration-failed"]')).toBeNull();
  });

  it('opens one sheet for a double tap', async () => {
    const { state } = session([q('q1'), q('q2')]);
    const m = await mount(state);
    // Both clicks go out in one act with no flush between them, so the second arrives before the
    // effects of the first have settled.
    await act(async () => {
      fireEvent.click(part('hint-pill')!);
      fireEvent.click(part('hint-pill')!);
      await flushMicrotasks();
    });
    expect(routes(m)).toEqual(['home', 'quest', 'sheet']);
  });
});

describe('the way on', () => {
  it('labels the button by the place in the session and resets the page for the next question', async () => {
    const { state } = session([q('q1'), q('q2')]);
    const m = await mount(state);
    expect(part('progress')?.textContent).toBe('1 of 2');
    await tap(tile(0));
    await tap(tile(1));
    expect(mainButton()?.textContent).toBe('Next question');
    await tap(mainButton());
    expect(quest().dataset.question).toBe('q2');
    expect(quest().dataset.phase).toBe('unanswered');
    expect(part('progress')?.textContent).toBe('2 of 2');
    await tap(tile(1));
    expect(mainButton()?.textContent).toBe('Finish quest');
    await tap(mainButton());
    expect(summaryShow).toHaveBeenCalledTimes(1);
    expect(routes(m)).toEqual(['home', 'quest', 'summary']);
    // The quest's promise stays open under the summary. The single pop below then leaves home
    // alone in the stack, so closing the summary ends the quest as well.
    expect(m.result.settled).toBe(false);

    await act(async () => {
      m.key.current.pop(m.key.current.topRoute);
      await flushMicrotasks();
    });
    expect(routes(m)).toEqual(['home']);
    expect(m.result).toEqual({ settled: true, value: undefined });
  });

  it('opens the summary once for a double tap on the last question', async () => {
    const { state } = session([q('q1')]);
    await mount(state);
    await tap(tile(1));
    // The element is kept in a variable so that both key presses reach the same button, even if
    // the first one already changes the page.
    const button = mainButton()!;
    await act(async () => {
      fireEvent.keyDown(button, { key: 'Enter' });
      fireEvent.keyDown(button, { key: 'Enter' });
      await flushMicrotasks();
    });
    expect(summaryShow).toHaveBeenCalledTimes(1);
  });

  it('shows "Quest complete!" when the session has no question', async () => {
    const { state } = session([q('q1')]);
    // Emptied after the session has started, to reach the page's branch for no current question
    // outside unlock mode.
    state.given({ questions: [] });
    const m = await mount(state);
    expect(quest().dataset.phase).toBe('complete');
    expect(document.body.textContent).toContain('Quest complete!');
    await tap(document.querySelector('.pv-button .pv-sticker'));
    expect(m.result).toEqual({ settled: true, value: undefined });
  });
});

describe('unlock mode', () => {
  it('returns true only after the last question is solved and "Unlock" pressed', async () => {
    const { state } = session([q('q1'), q('q2')]);
    const m = await mount(state, { unlockMode: true });
    await tap(tile(1));
    expect(mainButton()?.textContent).toBe('Next question');
    await tap(mainButton());
    expect(m.result.settled).toBe(false);
    await tap(tile(0));
    await tap(tile(1));
    expect(mainButton()?.textContent).toBe('Unlock');
    // Solving the last question is not enough: the promise is still open until "Unlock" is
    // pressed. The wrong pick on q2 shows that a question may be solved at the second try.
    expect(m.result.settled).toBe(false);
    await tap(mainButton());
    expect(m.result).toEqual({ settled: true, value: true });
    expect(sounds.unlock).toHaveBeenCalledTimes(1);
    expect(summaryShow).not.toHaveBeenCalled();
  });

  it('leaves without a result by the back button, and never pauses a journey', async () => {
    const { state } = session([q('q1'), q('q2')]);
    // With a journey step set, the back button would pause it on an ordinary quest. Unlock mode
    // must win over that, so the title is 'Back' and there is no pause pill.
    state.given({ journeyStepId: 'q1' });
    const pause = vi.spyOn(state, 'pauseJourney');
    const m = await mount(state, { unlockMode: true });
    expect(part('back')?.title).toBe('Back');
    expect(part('pause-pill')).toBeNull();
    await tap(tile(1));
    await click(part('back'));
    // A caller tells the two ways out apart by the value: undefined for leaving, true for
    // unlocking.
    expect(m.result).toEqual({ settled: true, value: undefined });
    expect(pause).not.toHaveBeenCalled();
  });

  it.each(['en', 'ar'])('an empty draw asks for a parent instead of claiming success (%s)', async (lang) => {
    const { state } = session([q('q1')], { lang });
    // Starts the quest again with a count of 0, which replaces the session built above by an empty
    // one.
    state.startQuest({ count: 0 });
    const m = await mount(state, { unlockMode: true });
    expect(quest().dataset.phase).toBe('empty-unlock');
    expect(document.body.textContent).not.toContain(lang === 'en' ? 'Quest complete!' : 'اكتملت المهمة!');
    expect(part('empty-unlock')?.textContent).toBe(
      lang === 'en'
        ? 'There are no questions to answer right now. Please ask a parent to unlock.'
        : 'لا توجد أسئلة للإجابة الآن. اطلب من وليّ أمرك فتح القفل.',
    );
    await tap(document.querySelector('.pv-button .pv-sticker'));
    expect(m.result).toEqual({ settled: true, value: undefined });
    // Closing the empty page must neither give true nor play the unlock sound, or having no
    // questions would count as earning the unlock.
    expect(sounds.unlock).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('pauses a journey step by the back button or the pause pill', async () => {
    // Each control gets its own state, spy and page, so the expected count of one call starts from
    // zero; cleanup() removes the first page before the second is mounted.
    for (const control of ['back', 'pause-pill']) {
      const { state } = session([q('q1'), q('q2')]);
      state.given({ journeyStepId: 'q1' });
      const pause = vi.spyOn(state, 'pauseJourney');
      const m = await mount(state);
      expect(part('back')?.title).toBe('Pause for now');
      await click(part(control));
      expect(pause).toHaveBeenCalledTimes(1);
      expect(m.result).toEqual({ settled: true, value: undefined });
      cleanup();
    }
  });

  it('lets the system Back pop the page without the exit steps', async () => {
    const { state } = session([q('q1'), q('q2')]);
    state.given({ journeyStepId: 'q1' });
    const pause = vi.spyOn(state, 'pauseJourney');
    const m = await mount(state);
    await act(async () => {
      // handleBack pops the route through the navigator, past the page's own back button. The
      // journey is therefore not paused, but the voice must still be stopped.
      m.key.current.handleBack();
      await flushMicrotasks();
    });
    expect(routes(m)).toEqual(['home']);
    expect(pause).not.toHaveBeenCalled();
    expect(voice.stop).toHaveBeenCalled();
  });

  it('closes only its own page for a double tap on Back', async () => {
    const { state } = session([q('q1'), q('q2')]);
    // Without the 'below' page a second pop could go unnoticed, as home is the last route; here it
    // would leave ['home'] instead of ['home', 'below'].
    const m = await mount(state, {}, 'below');
    const back = part('back')!;
    await act(async () => {
      fireEvent.click(back);
      fireEvent.click(back);
      await flushMicrotasks();
    });
    await settle();
    expect(routes(m)).toEqual(['home', 'below']);
  });

  it.each([
    [0, false],
    [1, true],
  ])('practice left after %s answers shows the summary: %s', async (answers, shown) => {
    const { state } = session([q('q1'), q('q2')]);
    state.startPractice();
    await mount(state);
    expect(part('progress')?.textContent).toBe('✦ 0');
    // The pick is a wrong one: an answer that earns nothing still counts, and is enough for the
    // summary to be shown on leaving.
    if (answers > 0) await tap(tile(0));
    expect(part('progress')?.textContent).toBe(`✦ ${answers}`);
    await click(part('back'));
    expect(summaryShow).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('practice offers the next question at the end of its list and draws more', async () => {
    const { state } = session([q('q1'), q('q2')]);
    state.startPractice();
    await mount(state);
    for (let i = 0; i < state.sessionLength; i++) {
      await tap(tile(1));
      expect(mainButton()?.textContent).toBe('Next question');
      await tap(mainButton());
    }
    expect(quest().dataset.phase).toBe('unanswered');
    // The count goes on past the end of the two-question list while the page returns to an open
    // question, and no summary comes between.
    expect(part('progress')?.textContent).toBe('✦ 2');
    expect(summaryShow).not.toHaveBeenCalled();
  });
});

describe('a resumed step', () => {
  it.each([
    ['a wrong pick', [0], 'tried', '0'],
    ['a solve', [0, 1], 'solved', '1'],
  ])('opens on %s as it was left', async (_name, picks, phase, marked) => {
    const { state } = session([q('q1'), q('q2')]);
    // The picks go into the state before the page exists, so the page has to work out its phase
    // and the marked option from the state and not from taps it saw itself.
    for (const p of picks) state.answer(p);
    await mount(state);
    expect(quest().dataset.phase).toBe(phase);
    expect(document.querySelector('[data-selected="true"]')?.getAttribute('data-option')).toBe(marked);
    if (phase === 'solved') expect(mainButton()?.textContent).toBe('Next question');
  });
});

describe('read-aloud', () => {
  it('reads each question on arrival in the band "5-7" with the voice on', async () => {
    voice.enabled = true;
    // The stored band is what makes the page read on arrival; the tests further down that leave it
    // out hear nothing until the button is pressed.
    const { state } = session([q('q1'), q('q2')], { stored: { experienceBand: '5-7' } });
    await mount(state);
    expect(voice.speakText).toHaveBeenCalledWith(state.questions[0]!.narrationText('en'), {
      familyId: null,
      lang: 'en',
    });
    expect(voice.prefetch).not.toHaveBeenCalled();
    await tap(tile(1));
    await tap(mainButton());
    // The target was checked in full for the first question, so here the text alone shows that the
    // second question is read too.
    expect(voice.speakText).toHaveBeenLastCalledWith(state.questions[1]!.narrationText('en'), expect.anything());
  });

  it('shows no read-aloud row with the voice off, and only prefetches', async () => {
    const { state } = session([q('q1'), q('q2')], { stored: { experienceBand: '5-7' } });
    await mount(state);
    expect(part('narration')).toBeNull();
    expect(voice.speakText).not.toHaveBeenCalled();
    // With the same band but the voice off, the page asks for the narration in advance once and
    // does not speak it.
    expect(voice.prefetch).toHaveBeenCalledTimes(1);
  });

  it('says when the read played nothing, until the next question', async () => {
    voice.enabled = true;
    vi.mocked(voice.speakText).mockResolvedValue('unavailable');
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    expect(part('narration-failed')).toBeNull();
    await click(part('read-aloud'));
    expect(part('narration-failed')?.textContent).toBe('Narration is unavailable. You can still read and answer.');
    await tap(tile(1));
    await tap(mainButton());
    expect(part('narration-failed')).toBeNull();
  });

  it.each(['superseded', 'played'] as const)('a read that ends %s shows no failure', async (result) => {
    voice.enabled = true;
    vi.mocked(voice.speakText).mockResolvedValue(result);
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    await click(part('read-aloud'));
    expect(part('narration-failed')).toBeNull();
    await click(part('hint-pill'));
    await click(part('hint-sheet')!.querySelector('[data-part="text-button"]'));
    expect(part('hint-sheet')?.textContent).not.toContain('Narration is unavailable');
  });

  it('drops a read result that arrives after the page moved on', async () => {
    voice.enabled = true;
    let finish: (r: 'unavailable') => void = () => {};
    // The Promise constructor runs its callback at once, so `finish` is already the real resolver
    // before the page is mounted. The read then stays pending until the test ends it.
    vi.mocked(voice.speakText).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    await click(part('read-aloud'));
    await tap(tile(1));
    await tap(mainButton());
    await act(async () => {
      // The read belongs to q1 but ends while q2 is shown; its failure must not appear under the
      // new question.
      finish('unavailable');
      await flushMicrotasks();
    });
    expect(part('narration-failed')).toBeNull();
  });

  it('shows a preparing button while the voice is busy', async () => {
    voice.enabled = true;
    // Set before mounting, so the row's first render already gives 'speaking' and shows the
    // disabled button.
    voice.speaking = true;
    const { state } = session([q('q1'), q('q2')]);
    await mount(state);
    const busy = part('narration')!.querySelector('button')!;
    expect(busy.disabled).toBe(true);
    expect(busy.title).toBe('Preparing narration…');
  });
});

describe('texts in Arabic', () => {
  it('shows the Arabic header, caption and parent line', async () => {
    const { state } = session([q('q1'), q('q2')], { lang: 'ar' });
    await mount(state, { withParent: true });
    expect(part('progress')?.textContent).toBe('1 من 2');
    // The question has no curriculum tag, so topicLabel falls back to the subject, 'math', in
    // Arabic.
    expect(part('topic')?.textContent).toBe('رياضيات');
    expect(part('parent-line')?.textContent).toBe('جرّب سؤالًا مع وليّ أمرك. التلميحات هنا إذا احتجتها.');
    expect(part('card')?.textContent).toContain('خذ وقتك. يمكنك المحاولة من جديد.');
    await tap(tile(1));
    expect(part('solved')?.textContent).toContain('أحسنت!');
    // The isolates stay around +20 in Arabic as well, and 20 takes the `other` form of arPoints,
    // not the `few` form used for a number such as 5.
    expect(part('gain')?.textContent).toBe('\u2066+20\u2069 نقطة');
  });
});
