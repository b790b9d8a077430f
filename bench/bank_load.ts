// Reading a large bank through the strict reader against a bare JSON.parse of the same text, and
// drawing a quest from the whole pool. Prints medians; goals: reading <= 2x the bare parse, a draw < 2 ms.
import { memoryAssetSource } from '../src/base/asset_source';
import { seededRandom } from '../src/base/random';
import { QuestionBank } from '../src/models/question';
import { bankPaths, loadBuiltinBank } from '../src/core/builtin_content';

const size = 5000;
const subjects = ['math', 'science', 'reading'];
const bands = ['1-2', '3-4', '5-6'];
/**
 * Shared by all rows, so the values depend on the order of the calls; building the rows from 0
 * upwards yields the same text every run.
 */
const random = seededRandom(42);

/**
 * Subject and band both follow `i % 3`, so math is always paired with `1-2`. The right sum comes
 * first, hence `answer_index` 0: for 2 and 3 the options are 5, 6, 4 and 7. Visual, curriculum and
 * experience band appear on only some rows, which gives the reader a mix of shapes.
 */
function row(i: number): Record<string, unknown> {
  const subject = subjects[i % 3]!;
  const a = 1 + random.nextInt(5);
  const b = 1 + random.nextInt(5);
  const prompt = subject === 'math' ? `What is ${a} + ${b}?` : `Question ${i}: which one fits best?`;
  const out: Record<string, unknown> = {
    id: `q-${i}`,
    grade_band: bands[i % 3],
    subject,
    difficulty: 1 + random.nextInt(4),
    prompt,
    options: [String(a + b), String(a + b + 1), String(a + b - 1), String(a + b + 2)],
    answer_index: 0,
    hint: 'Count on from the larger number.',
    explanation: `${a} and ${b} make ${a + b}.`,
    source: 'builtin',
  };
  if (subject === 'math') out.visual = { version: 1, prompt, kind: 'addition', values: [a, b] };
  if (i % 2 === 0) {
    out.curriculum = {
      version: 1,
      source: 'bench',
      eligible_grades: [1, 2],
      skill: `${subject}-x`,
      prerequisites: [],
      status: 'ok',
    };
  }
  if (i % 5 === 0) out.experience_band = '5-7';
  return out;
}

const text = JSON.stringify({ questions: Array.from({ length: size }, (_, i) => row(i)) });
const assets = memoryAssetSource({ [bankPaths.main]: text });

function median(xs: number[]): number {
  const s = [...xs].sort((p, q) => p - q);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Awaits plain functions as well, so the bare parse and the loader carry the same small overhead.
 */
async function elapsed(fn: () => unknown): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/**
 * Collects a count from each piece of work, so the engine cannot drop it as unused; the last line
 * reads it.
 */
let sink = 0;
const parseBare = () => {
  sink += (JSON.parse(text) as { questions: unknown[] }).questions.length;
};
const readBank = async () => {
  sink += (await loadBuiltinBank('en', assets)).questions.length;
};
// Warm both paths, then alternate them so that both see the same machine load.
for (let i = 0; i < 10; i++) {
  parseBare();
  await readBank();
}
const bareTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < 60; i++) {
  bareTimes.push(await elapsed(parseBare));
  readTimes.push(await elapsed(readBank));
}
const bare = median(bareTimes);
const read = median(readTimes);

const bank = new QuestionBank((await loadBuiltinBank('en', assets)).questions, null, seededRandom(7));
const pool = bank.questions;
/**
 * Marks every fourth question as solved. A set keeps insertion order, so `recent` is the last 40
 * of them in bank order.
 */
const solved = new Set(pool.filter((_, i) => i % 4 === 0).map((q) => q.id));
const recent = [...solved].slice(-40);
const targets = { math: 2, science: 3, reading: 1 };
// Untimed draws to warm the path up, with the same arguments as the timed ones.
for (let i = 0; i < 50; i++) sink += bank.drawFrom(pool, solved, 8, recent, targets).length;
const drawTimes: number[] = [];
for (let i = 0; i < 200; i++) {
  drawTimes.push(
    await elapsed(() => {
      sink += bank.drawFrom(pool, solved, 8, recent, targets).length;
    }),
  );
}
const draw = median(drawTimes);

console.log(`bank of ${size} questions, ${(text.length / 1e6).toFixed(2)} MB of JSON`);
console.log(`bare JSON.parse:           ${bare.toFixed(2)} ms`);
console.log(
  `read + validate (loader):  ${read.toFixed(2)} ms  (${(read / bare).toFixed(2)}x the bare parse; goal <= 2x)`,
);
console.log(`drawFrom 8 of ${pool.length}:        ${draw.toFixed(3)} ms  (goal < 2 ms)`);
// Never prints in practice, since each bare parse alone adds 5000; the test is there to use
// `sink`.
if (sink === 0) console.log('');
