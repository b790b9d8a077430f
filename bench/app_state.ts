// How long the app state takes to load a stored state with a full ledger, and one answer with
// its write. Run: npx tsx bench/app_state.ts
import { AppState } from '../src/core/app_state';
import { bandQuestions, testNow } from '../src/core/app_state_testing';
import { FakeClock } from '../src/core/clock';
import { addDays, dayKey } from '../src/base/local_time';
import { MemoryPreferences } from '../src/core/preferences';
import { seededRandom } from '../src/base/random';
import { QuestionBank } from '../src/models/question';

const questions = bandQuestions(700);
/**
 * Only the English bank has questions, which fits the stored `lang`. Fixed seeds keep the random
 * sequence the same from run to run.
 */
const banks = new Map([
  ['en', new QuestionBank(questions, null, seededRandom(1))],
  ['ar', new QuestionBank([], null, seededRandom(2))],
]);

// A full ledger: 500 practice entries over the kept 35 days, 200 recent, 2,000 completed.
const completed = questions.slice(0, 2000).map((q) => q.id);
const ledger = {
  version: 2,
  practiceActivity: Array.from({ length: 500 }, (_, i) => {
    // Wraps around if there are fewer than 500 questions. Fifteen entries share a day: 0 to 14
    // fall on today and entry 499 falls 33 days back, inside the kept 35. Every third entry,
    // starting with the first, is a miss, 167 in all.
    const q = questions[i % questions.length]!;
    return {
      id: q.id,
      skill: q.curriculum?.skill ?? '',
      subject: q.subject,
      date: dayKey(addDays(testNow, -Math.floor(i / 15))),
      firstTryCorrect: i % 3 !== 0,
    };
  }),
  completed,
  recent: completed.slice(-200),
  performance: { math: [true, false, true], reading: [true, true], science: [false] },
  activityDates: Array.from({ length: 30 }, (_, i) => dayKey(addDays(testNow, -i))),
  redemptions: [],
  rewards: [{ id: 'f'.repeat(32), label: 'Park', cost: 3 }],
  day: dayKey(testNow),
  bonusDay: '',
  todayXp: 0,
  todayCredit: 0,
  tokens: 12,
};
const stored = JSON.stringify({
  kidName: 'Sami',
  schemaVersion: 4,
  progressLedger: ledger,
  xp: 40_000,
  streak: 12,
  lang: 'en',
  consentVersion: 2,
  onboarded: true,
  lastActiveDate: dayKey(addDays(testNow, -1)),
});
/**
 * Stands at the moment all the fixture dates are counted from, so the entries keep their age
 * whatever day the bench runs.
 */
const clock = new FakeClock(testNow);

/**
 * Sorts a copy, leaving the caller's samples in order. For an even count it takes the upper of the
 * two middle values: index 200 of 400.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}
/**
 * For 400 samples this is index 380, so 19 samples lie above it.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)]!;
}
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

/** The journey and the snapshot check are built on first read after a change, not at load. */
function benchJourney(runs: number): number[] {
  const prefs = new MemoryPreferences({ 'pv.state.v1': stored });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new state for each sample, built before the clock starts: a second read on the same state
    // would not have to build the journey again.
    const state = new AppState(banks, prefs, { clock });
    const t0 = performance.now();
    void state.learningStep;
    times.push(performance.now() - t0);
  }
  return times;
}

function benchLoad(runs: number): number[] {
  const prefs = new MemoryPreferences({ 'pv.state.v1': stored });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    new AppState(banks, prefs, { clock });
    times.push(performance.now() - t0);
  }
  return times;
}

/**
 * One state serves all the runs, so each answer lands on the progress left by those before it.
 * `work` is the synchronous part of the answer; `roundTrip` starts at the same moment and also
 * includes the wait for the write.
 */
async function benchAnswer(runs: number, journey: boolean): Promise<{ work: number[]; roundTrip: number[] }> {
  const prefs = new MemoryPreferences({ 'pv.state.v1': stored });
  const state = new AppState(banks, prefs, { clock });
  const work: number[] = [];
  const roundTrip: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (journey) {
      // Falls back to the first step of the journey when there is no learning step.
      const step = state.learningStep ?? state.journey.steps[0]!;
      state.startJourneyStep(step.id);
    } else {
      state.startQuest({ count: 3 });
    }
    // Lets the write caused by the start finish first; otherwise it would be counted in the round
    // trip.
    await state.whenWritten();
    const q = state.currentQuestion!;
    // The wrong pick below is the option after the right one, wrapping at the end: with 4 options,
    // 1 becomes 2 and 3 becomes 0. It needs at least two options to be wrong.
    const t0 = performance.now();
    // Quests score a right answer (XP, token, ledger); steps a wrong one, with its snapshot.
    state.answer(journey ? (q.answerIndex + 1) % q.options.length : q.answerIndex);
    const t1 = performance.now();
    await state.whenWritten();
    const t2 = performance.now();
    work.push(t1 - t0);
    roundTrip.push(t2 - t0);
  }
  return { work, roundTrip };
}

async function run(): Promise<void> {
  // The first two results are thrown away; they give the engine time to compile the hot paths
  // before anything is counted.
  benchLoad(50);
  await benchAnswer(50, false);
  const load = benchLoad(400);
  // Each call builds its own preferences and state, so the quest answers do not change what the
  // journey run starts from.
  const quest = await benchAnswer(400, false);
  const step = await benchAnswer(400, true);
  const journey = benchJourney(200);
  console.log(`stored state: ${(stored.length / 1024).toFixed(1)} KiB, bank of ${questions.length} questions`);
  console.log(`new AppState (load):            median ${fmt(median(load))}, p95 ${fmt(p95(load))}   goal < 5 ms`);
  console.log(`first journey read after load:  median ${fmt(median(journey))}, p95 ${fmt(p95(journey))}`);
  console.log(
    `answer in a quest (work):       median ${fmt(median(quest.work))}, p95 ${fmt(p95(quest.work))}   goal < 1 ms`,
  );
  console.log(
    `answer in a quest + write:      median ${fmt(median(quest.roundTrip))}, p95 ${fmt(p95(quest.roundTrip))}`,
  );
  console.log(
    `answer in a journey step (work): median ${fmt(median(step.work))}, p95 ${fmt(p95(step.work))}   goal < 1 ms`,
  );
  console.log(
    `answer in a journey step + write: median ${fmt(median(step.roundTrip))}, p95 ${fmt(p95(step.roundTrip))}`,
  );
}

void run();
