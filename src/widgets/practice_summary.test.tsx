/*
 * Checks how practised questions are grouped under labels, and what the summary shows for a
 * session and for a week, in English and Arabic. The grouping cases pass in hand-made entries. The
 * view cases mostly answer a short quest through the app state first, then compare the rendered
 * chips or lines with labels derived from that same state, so they do not depend on which question
 * comes up first.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { arabicBank, englishBank, makeState } from '../core/app_state_testing';
import type { AppState } from '../core/app_state';
import { QuestionPractice } from '../models/progress_ledger';
import { renderIn } from '../ui/kit_test_support';
import { PracticeSummary, practiceGroups } from './practice_summary';

afterEach(cleanup);

/**
 * An empty skill makes the entry fall back to its subject's label.
 */
const p = (id: string, skill: string, subject: string) => new QuestionPractice({ id, skill, subject });

describe('practiceGroups', () => {
  // Grouping goes by the label shown, not by the id: math-add and math-addition both read "Adding"
  // and count 2 together. In the same way, two unknown subjects meet under "Discoveries". Groups
  // keep the order in which their labels first appear.
  it.each([
    [
      'one group for two questions of one skill',
      [p('a', 'math-add', 'math'), p('b', 'math-add', 'math')],
      'en',
      [['Adding', 2]],
    ],
    [
      'skills that share a label',
      [p('a', 'math-add', 'math'), p('b', 'math-addition', 'math'), p('c', 'math-fraction', 'math')],
      'en',
      [
        ['Adding', 2],
        ['Fractions', 1],
      ],
    ],
    [
      'subjects for questions without a skill, in first-seen order',
      [p('a', '', 'science'), p('b', '', 'math'), p('c', '', 'reading'), p('d', '', 'science')],
      'en',
      [
        ['Science', 2],
        ['Math', 1],
        ['Reading', 1],
      ],
    ],
    ['an unknown subject', [p('a', '', 'art'), p('b', '', 'music')], 'en', [['Discoveries', 2]]],
    [
      'Arabic labels',
      [p('a', 'math-add', 'math'), p('b', '', 'math'), p('c', '', 'art')],
      'ar',
      [
        ['الجمع', 1],
        ['رياضيات', 1],
        ['اكتشافات', 1],
      ],
    ],
    ['a skill outside the table', [p('a', 'math-numberBonds', 'math')], 'en', [['number bonds', 1]]],
  ] as const)('%s', (_name, entries, lang, groups) => {
    // Only label and count are compared. The last argument is true for English and false for
    // Arabic.
    const got = practiceGroups(entries, lang, lang === 'en').map((g) => [g.label, g.count]);
    expect(got).toEqual(groups);
  });
});

// One question per subject: the English ones carry a skill each, the Arabic ones none.
const smallBanks = () =>
  new Map([
    ['en', englishBank(1)],
    ['ar', arabicBank(1)],
  ]);
/**
 * The Arabic questions carry no skill, so they are listed by these subject names.
 */
const arabicSubjects: Record<string, string> = { math: 'رياضيات', reading: 'قراءة', science: 'علوم' };

/** What each practised question is listed as. */
const expectedLabels = (state: AppState, entries: readonly QuestionPractice[]) =>
  entries.map((e) => (state.lang === 'en' ? e.skill : arabicSubjects[e.subject]));

/** A session in which the first question took two tries and the second one. */
function practisedState(lang: 'ar' | 'en'): AppState {
  const { state } = makeState({ stored: { lang }, banks: smallBanks() });
  // Three questions are asked for but only two get answered, so the lists must hold two entries
  // and not three.
  state.startQuest({ count: 3 });
  const q0 = state.currentQuestion!;
  // Picks a wrong option next to the right one. The remainder wraps past the end: with four
  // options and the answer at index 3, it picks 0.
  state.answer((q0.answerIndex + 1) % q0.options.length);
  // The second try is right, so this question is the session's single retry.
  state.answer(q0.answerIndex);
  state.nextQuestion();
  state.answer(state.currentQuestion!.answerIndex);
  return state;
}

const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('PracticeSummary', () => {
  it.each([
    ['en', 'You practised', 'Each attempt helps you learn. Keep exploring!'],
    ['ar', 'تدرّبت على', 'كل محاولة تساعدك على التعلّم. تابع الاكتشاف!'],
  ] as const)('lists the session as chips in %s', (lang, title, footnote) => {
    const state = practisedState(lang);
    const { container } = renderIn(lang, <PracticeSummary appState={state} weekly={false} chips />);
    expect(container.querySelector('h2')?.textContent).toBe(title);
    expect(texts(container, '[data-chip]')).toEqual(expectedLabels(state, state.sessionPractised));
    // The fixed number is needed beside the comparison above, which two empty lists would pass as
    // well. The question with two tries is listed once.
    expect(texts(container, '[data-chip]')).toHaveLength(2);
    // The retry line belongs to the weekly view.
    expect(container.querySelector('[data-part="retries"]')).toBeNull();
    expect(container.textContent).toContain(footnote);
  });

  it('lists the session as plain lines without chips', () => {
    const state = practisedState('en');
    const { container } = renderIn('en', <PracticeSummary appState={state} weekly={false} chips={false} />);
    expect(texts(container, '[data-line]')).toEqual(expectedLabels(state, state.sessionPractised));
    expect(container.querySelector('[data-chip]')).toBeNull();
  });

  it.each([
    [
      'en',
      'Skills practised this week',
      ': 1 question practised',
      '1 question needed another try. Try a hint or practise together.',
      'Activity recorded on this device, one question per day. Practice is not a mastery assessment. Earlier activity is not reconstructed.',
    ],
    [
      'ar',
      'مهارات تدرّب عليها هذا الأسبوع',
      ': تدرّب على سؤال واحد',
      'احتاج سؤال واحد إلى محاولة أخرى. جرّبوا تلميحًا أو تدرّبوا معًا.',
      'نشاط مسجّل على هذا الجهاز، مرة واحدة لكل سؤال في اليوم. التدرّب ليس تقييمًا للإتقان، ولا نعيد بناء النشاط السابق.',
    ],
  ] as const)('counts the week in lines in %s, even when chips are asked for', (lang, title, line, retry, note) => {
    const state = practisedState(lang);
    const { container } = renderIn(lang, <PracticeSummary appState={state} weekly chips />);
    expect(container.querySelector('h2')?.textContent).toBe(title);
    // Each label stands for one question here, so every line ends in the wording for a count of
    // one, even for the question that took two tries.
    const labels = expectedLabels(state, state.weeklyPractice);
    expect(labels).toHaveLength(2);
    expect(texts(container, '[data-line]')).toEqual(labels.map((l) => `${l}${line}`));
    // The weekly view ignores the request for chips, because its lines also carry counts.
    expect(container.querySelector('[data-chip]')).toBeNull();
    expect(container.querySelector('[data-part="retries"]')?.textContent).toBe(retry);
    expect(container.textContent).toContain(note);
  });

  it('shows the retry line with 0 when every question of the week was right at once', () => {
    const { state } = makeState();
    state.startQuest({ count: 2 });
    // One right answer is enough to give the week some activity. The retry line then appears even
    // with a count of 0, unlike in the empty summary below.
    state.answer(state.currentQuestion!.answerIndex);
    const { container } = renderIn('en', <PracticeSummary appState={state} weekly chips={false} />);
    expect(container.querySelector('[data-part="retries"]')?.textContent).toBe(
      '0 questions needed another try. Try a hint or practise together.',
    );
  });

  it.each([
    ['en', false, 'Your next attempt will appear here.'],
    ['en', true, 'Your next attempt will appear here.'],
    ['ar', true, 'ستظهر محاولتك القادمة هنا.'],
  ] as const)('with nothing practised (%s, weekly %s) says so and has no retry line', (lang, weekly, empty) => {
    // No quest is started, so session and week are both empty, and the same sentence stands in for
    // the list in either view.
    const { state } = makeState({ stored: { lang } });
    const { container } = renderIn(lang, <PracticeSummary appState={state} weekly={weekly} chips />);
    expect(container.textContent).toContain(empty);
    expect(container.querySelector('[data-part="retries"]')).toBeNull();
  });
});
