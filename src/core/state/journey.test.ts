/*
 * Runs the journey through the public state: which steps it lists, what a step would play, and
 * whether a paused step comes back. The session tests share a fixture that pauses a five-question
 * step at index 2; its snapshot is then read back whole, with damaged keys, or against an edited
 * bank. A refused snapshot shows as a null resume id, and the step can then be played afresh.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../base/json_fields';
import { ProgressLedger } from '../../models/progress_ledger';
import { Question, QuestionBank } from '../../models/question';
import { AppState } from '../app_state';
import { questionFingerprint } from '../app_state_journey';
import { arabicBank, englishBank, makeState, restart, solveCurrent, testBanks } from '../app_state_testing';
import { MemoryPreferences } from '../preferences';

/**
 * Gives the option after the right one, wrapping at the end: with four options and the answer at
 * 3, (3 + 1) % 4 picks 0. The question needs at least two options, or this would return the answer
 * itself.
 */
const wrongOption = (s: AppState) => (s.currentQuestion!.answerIndex + 1) % s.currentQuestion!.options.length;

/** A state with the first journey step paused at its third question, one wrong pick made there. */
async function pausedAtThird() {
  const t = makeState();
  const s = t.state;
  const step = s.journey.steps[0]!;
  expect(s.startJourneyStep(step.id)).toBe(true);
  // A wrong pick here as well, so there is a miss on a question solved later and one on the
  // question left open.
  s.answer(wrongOption(s));
  solveCurrent(s);
  solveCurrent(s);
  s.answer(wrongOption(s));
  s.pauseJourney();
  // The snapshot must have reached the preferences before a test restarts from them.
  await s.whenWritten();
  return { ...t, step };
}

/**
 * Copies the sets and the map's keys into arrays, so the record does not follow later play and
 * toEqual also compares their order, which it ignores for sets.
 */
const session = (s: AppState) => ({
  step: s.journeyStepId,
  ids: s.questions.map((q) => q.id),
  index: s.index,
  solved: [...s.solved],
  attempts: [...s.attempts],
  practised: [...s.practised.keys()],
  counters: [s.sessionXp, s.sessionCredit, s.sessionCorrect, s.sessionAnswered, s.startLevel, s.lastXp, s.lastCredit],
  growth: s.growthLevel,
});

describe('the journey of the state', () => {
  // A bank without a syllabus gives units by subject, here with two steps each. With a syllabus a
  // unit can carry a syllabus id, and "-" marks one that has none.
  it('follows the subjects for the English bank and the syllabus for the Arabic one', () => {
    const { state } = makeState();
    expect(state.journey.units.map((u) => `${u.subject}:${u.steps.length}`)).toEqual([
      'math:2',
      'reading:2',
      'science:2',
    ]);
    state.setLanguage('ar');
    expect(state.journey.units.map((u) => `${u.subject}:${u.unit?.id ?? '-'}`)).toEqual([
      'math:M1',
      'science:S1',
      'discoveries:-',
    ]);
  });

  // Object identity is the point: the journey is cached under the state's revision, so two reads
  // without a commit return the same object. Starting the step commits, which is enough for a new
  // one; the solved size of 1 shows it was built from the updated ledger.
  it('is built once per change and rebuilt after one', () => {
    const { state } = makeState();
    const journey = state.journey;
    expect(state.journey).toBe(journey);
    state.startJourneyStep(journey.steps[0]!.id);
    solveCurrent(state);
    expect(state.journey).not.toBe(journey);
    expect(state.journey.solved.size).toBe(1);
  });

  it('offers the current step while nothing is paused', () => {
    const { state } = makeState();
    expect(state.learningStep?.id).toBe(state.journey.current?.id);
    expect(state.resumeJourneyStepId).toBeNull();
  });
});

describe('previewJourneyStep', () => {
  // The recent list is a separate argument because its order, and what is absent from it, decides
  // which solved question counts as the oldest.
  const solvedLedger = (ids: string[], recent: string[] = ids) => ({
    progressLedger: { ...new ProgressLedger().toJson(), completed: ids, recent },
  });
  const stepIds = (s: AppState, i: number) => s.journey.steps[i]!.questions.map((q) => q.id);

  it('puts no review question in front of the first step', () => {
    const { state } = makeState();
    expect(state.previewJourneyStep(state.journey.steps[0]!.id).map((q) => q.id)).toEqual(stepIds(state, 0));
  });

  it('puts the least recently solved earlier question in front of the open ones', () => {
    const probe = makeState().state;
    const first = stepIds(probe, 0);
    const second = stepIds(probe, 1);
    // One question of the second step is solved too. It drops out of the open ones and the review
    // question takes its place, so the preview keeps the step's length.
    const solved = [...first, second[0]!];
    // Recent holds first[1..] then second[0]: first[0] is absent, so it was solved longest ago.
    const { state } = makeState({ stored: solvedLedger(solved, solved.slice(1)) });
    // The step is looked up by the id of its first question, which still works after that question
    // is solved.
    expect(state.previewJourneyStep(second[0]!).map((q) => q.id)).toEqual([first[0], ...second.slice(1)]);
  });

  it('plays a step whose questions are all solved again, without a review question', () => {
    const probe = makeState().state;
    const solved = [...stepIds(probe, 0), ...stepIds(probe, 1)];
    const { state } = makeState({ stored: solvedLedger(solved) });
    // With nothing left open the step is a replay of its own questions in order, although the
    // solved first step could supply a review question.
    expect(state.previewJourneyStep(stepIds(state, 1)[0]!).map((q) => q.id)).toEqual(stepIds(state, 1));
  });

  // The ids come from functions because the locked step's id is known only once the row's state
  // has been built.
  it.each([
    ['a locked step', (s: AppState) => s.journey.steps[2]!.id],
    ['an unknown step', () => 'nope'],
  ])('gives %s an empty preview, and it does not start', (_label, pick) => {
    const { state, notified } = makeState();
    const id = pick(state);
    expect(state.previewJourneyStep(id)).toEqual([]);
    expect(state.startJourneyStep(id)).toBe(false);
    // A refused start returns before its commit, so no session begins and no listener is called.
    expect([state.journeyStepId, notified()]).toEqual([null, 0]);
  });
});

describe('journey sessions', () => {
  it('resumes a step paused at its third question after a restart, exactly as it was', async () => {
    const paused = await pausedAtThird();
    const before = session(paused.state);
    expect(before.index).toBe(2);

    const s = restart(paused).state;
    expect(s.resumeJourneyStepId).toBe(paused.step.id);
    expect(s.learningStep?.id).toBe(paused.step.id);
    // Five questions less the two before index 2 leave three.
    expect(s.previewJourneyStep(paused.step.id)).toHaveLength(3);
    expect(s.startJourneyStep(paused.step.id)).toBe(true);
    expect(session(s)).toEqual(before);
    // The compared record does not include the pick on the open question, so it is checked
    // separately.
    expect(s.currentPickedOption).toBe(paused.state.currentPickedOption);
  });

  it('clears the snapshot when the step is played to its end; quests leave it in place', async () => {
    const { state } = await pausedAtThird();
    // While a quest is played there is no journey step id, so taking a snapshot changes nothing
    // and the paused step stays resumable.
    state.startQuest({ count: 1 });
    expect(state.journeySession).not.toBeNull();
    expect(state.resumeJourneyStepId).not.toBeNull();
    const step = state.resumeJourneyStepId!;
    state.startJourneyStep(step);
    // The loop needs no body: solveCurrent does the work and its result ends the loop when no
    // question is left. The finished step then gives up both its snapshot and its step id.
    while (solveCurrent(state));
    expect([state.journeySession, state.journeyStepId, state.resumeJourneyStepId]).toEqual([null, null, null]);
  });

  it('discards a paused step when another starts', async () => {
    const paused = await pausedAtThird();
    const s = paused.state;
    // The paused step is current, so the only other playable step is one already completed.
    const ledger = { ...new ProgressLedger().toJson(), completed: s.journey.steps[1]!.questions.map((q) => q.id) };
    // Marking the second step as completed makes it playable while the snapshot still names the
    // first.
    const other = makeState({
      prefs: paused.prefs,
      stored: { progressLedger: ledger, journeySession: s.journeySession },
    });
    const again = other.state;
    expect(again.resumeJourneyStepId).toBe(paused.step.id);
    expect(again.startJourneyStep(again.journey.steps[1]!.id)).toBe(true);
    // There is room for one snapshot only: starting a step overwrites it, and the earlier pause is
    // lost.
    expect(again.journeySession?.['step']).toBe(again.journey.steps[1]!.id);
    expect(again.resumeJourneyStepId).toBe(again.journey.steps[1]!.id);
  });

  // A snapshot is checked against the current language. Switching away makes it unusable without
  // erasing it, so switching back offers the same step again.
  it('is resumable in Arabic only while the language is Arabic again', () => {
    const { state } = makeState({ stored: { lang: 'ar' } });
    const step = state.journey.steps[0]!.id;
    state.startJourneyStep(step);
    solveCurrent(state);
    state.pauseJourney();
    state.setLanguage('en');
    expect(state.resumeJourneyStepId).toBeNull();
    state.setLanguage('ar');
    expect(state.resumeJourneyStepId).toBe(step);
  });

  it('starts afresh when a question of the paused step changed its text', async () => {
    const paused = await pausedAtThird();
    // Index 3 lies past the pause at index 2, so the test shows that a change in a question not
    // yet reached also voids the snapshot.
    const target = paused.state.questions[3]!.id;
    // The prompt gains one character and the id stays, so looking questions up by id cannot reveal
    // the edit; the fingerprint does.
    const edited = englishBank().questions.map((q) =>
      q.id === target ? new Question({ ...q, options: [...q.options], prompt: `${q.prompt}?` }) : q,
    );
    const banks = new Map([
      ['en', new QuestionBank(edited)],
      ['ar', arabicBank()],
    ]);
    const s = restart(paused, banks).state;
    expect(s.resumeJourneyStepId).toBeNull();
    s.startJourneyStep(paused.step.id);
    expect([s.index, s.solved.size]).toEqual([0, 0]);
  });

  // Each row changes one key of a good snapshot. A text that is also a key of `derived` is
  // exchanged for the value built there from real ids; other texts, such as '3', are stored as
  // they are, and undefined deletes the key.
  it.each([
    ['the grade changed', { grade: 4 }],
    ['the experience band changed', { experience: '5-7' }],
    ['the program changed', { program: 'math-new' }],
    ['the step is not a string', { step: 7 }],
    ['seven questions', { questions: 'seven' }],
    ['no questions', { questions: [] }],
    ['a repeated id', { questions: 'repeat' }],
    ['an id outside the band', { questions: 'foreign' }],
    ['an index equal to the number of questions', { index: 5 }],
    ['a negative index', { index: -1 }],
    ['a fractional index', { index: 1.5 }],
    ['a growth level of 0', { growthLevel: 0 }],
    ['fingerprints that are not an object', { fingerprints: [] }],
    ['a wrong fingerprint', { fingerprints: 'wrong' }],
    ['a negative counter', { xp: -1 }],
    ['a counter as text', { answered: '3' }],
    ['an absent start level', { startLevel: undefined }],
    ['attempts that are not strings', { attempts: [1] }],
    ['a solved id past the index', { solved: 'solvedAhead' }],
    ['an unsolved question before the index', { solved: [] }],
    ['a practised id past the index', { practised: 'practisedAhead' }],
    ['an attempt without a colon', { attempts: ['m00'] }],
    ['an attempt with an option out of range', { attempts: 'option9' }],
    ['an attempt with a negative option', { attempts: 'option-1' }],
    ['an attempt of a question past the index', { attempts: 'attemptAhead' }],
  ])('ignores a snapshot with %s', async (_label, damage) => {
    const paused = await pausedAtThird();
    // A deep copy, so the damage does not reach the paused state's own session.
    const snap = structuredClone(paused.state.journeySession!) as JsonObject;
    const ids = snap['questions'] as string[];
    // Bank questions that the snapshot does not hold; two of them raise the count from five to
    // seven without repeating an id.
    const band = paused.state.bank.questions.filter((q) => !ids.includes(q.id)).map((q) => q.id);
    // The paused index is 2, so ids[0] and ids[1] must be solved and ids[4] lies ahead: having it
    // solved, practised or attempted contradicts the index. Attempts have the form id:option.
    const derived: Record<string, unknown> = {
      seven: [...ids, band[0], band[1]],
      repeat: [...ids.slice(0, 4), ids[0]],
      foreign: [...ids.slice(0, 4), 'elsewhere'],
      wrong: { ...(snap['fingerprints'] as object), [ids[1]!]: '0'.repeat(64) },
      solvedAhead: [ids[0], ids[1], ids[4]],
      practisedAhead: [ids[0], ids[4]],
      attemptAhead: [`${ids[4]}:0`],
      option9: [`${ids[0]}:9`],
      'option-1': [`${ids[0]}:-1`],
    };
    for (const [key, value] of Object.entries(damage)) {
      if (value === undefined) delete snap[key];
      else snap[key] = typeof value === 'string' && value in derived ? derived[value] : value;
    }
    const s = makeState({ prefs: paused.prefs, stored: { journeySession: snap } }).state;
    expect(s.resumeJourneyStepId).toBeNull();
    expect(s.previewJourneyStep(paused.step.id).length).toBeGreaterThan(0);
  });

  // The control for the table above: the same way through storage without damage, so the refusals
  // there come from the changed keys.
  it('keeps an undamaged snapshot valid when it is read back', async () => {
    const paused = await pausedAtThird();
    const s = makeState({ prefs: paused.prefs, stored: { journeySession: paused.state.journeySession } }).state;
    expect(s.resumeJourneyStepId).toBe(paused.step.id);
  });

  it('stores the session in the snapshot with its keys in order', async () => {
    const { state, step } = await pausedAtThird();
    const snap = state.journeySession!;
    // The keys are compared as a list, so a moved key fails just as a lost one does.
    expect(Object.keys(snap)).toEqual([
      'step',
      'lang',
      'grade',
      'band',
      'program',
      'experience',
      'fingerprints',
      'questions',
      'index',
      'solved',
      'attempts',
      'practised',
      'growthLevel',
      'startLevel',
      'xp',
      'credit',
      'correct',
      'answered',
      'lastXp',
      'lastCredit',
    ]);
    expect(snap).toMatchObject({ step: step.id, lang: 'en', grade: 5, band: '5-6', program: 'math-2006', index: 2 });
    const first = state.questions[0]!;
    expect((snap['fingerprints'] as Record<string, string>)[first.id]).toBe(questionFingerprint(first));
    expect(questionFingerprint(first)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('without a stored journey', () => {
  it('treats a state without preferences like any other', () => {
    // Without preferences there is no store to read or write, yet a step must still start.
    const state = new AppState(testBanks(), null);
    state.setLanguage('en');
    expect(state.startJourneyStep(state.journey.steps[0]!.id)).toBe(true);
    expect(new AppState(testBanks(), new MemoryPreferences()).resumeJourneyStepId).toBeNull();
  });
});
