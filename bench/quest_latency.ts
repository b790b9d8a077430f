// How fast the quest page answers a child: from the tap on an answer to its feedback on screen,
// and from "Next question" to the next card on screen, over 30 real bank questions in chromium;
// and the longest main-thread task during the run. Goal: the script of a tap fits one frame
// budget (16 ms) and no task is longer than 50 ms. Prints figures; passes or fails nothing.
//
// Run: npx tsx bench/quest_latency.ts [--no-build] [--throttle=1,4] [--reduced]
// (builds the test pages into dist-bench-quest and serves them on BENCH_PORT, default 4293)
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { type Browser, type Page, chromium, devices } from '@playwright/test';
import { benchChromiumArgs, buildTestPages, chromiumPath, isMain, median, root } from './harness';

const outDir = 'dist-bench-quest';
const port = Number(process.env.BENCH_PORT ?? 4293);
const questions = 30;
const args = process.argv.slice(2);
const reduced = args.includes('--reduced');
/**
 * The slice drops the 11 characters of `--throttle=`, so `--throttle=1,4` becomes [1, 4]. Without
 * the flag the same pair is used.
 */
const throttles = (args.find((a) => a.startsWith('--throttle='))?.slice(11) ?? '1,4').split(',').map(Number);

const vite = resolve(root, 'node_modules/vite/bin/vite.js');

/**
 * Starts the preview server through the running Node executable and polls the quest page until it
 * answers with a success status. The caller owns the returned process and has to kill it.
 */
async function serve(): Promise<ChildProcess> {
  // With `--strictPort` vite exits when the port is taken instead of moving to another one, which
  // the polling below would not find.
  const child = spawn(
    process.execPath,
    [vite, 'preview', '--mode', 'testpages', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port)].concat([
      '--strictPort',
      '--bypass-lock',
    ]),
    { cwd: root, stdio: 'ignore' },
  );
  // A hundred tries with 100 ms between them give the server about ten seconds, plus the time the
  // requests take.
  for (let i = 0; i < 100; i++) {
    try {
      const res = await globalThis.fetch(`http://127.0.0.1:${port}/test-pages/quest.html`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  // The caller gets no handle when this throws, so the child is stopped here.
  child.kill();
  throw new Error('preview server did not start');
}

// In the page (plain JavaScript, so no helper of the TypeScript runner leaks in): the longest
// tasks and frames seen, and one measurement at a time.
const probe = `
(() => {
  const long = { task: 0, tasks: 0, frame: 0, frames: 0, script: 0, since: Infinity };
  window.__benchLong = long;
  // Only what happens during the quest counts, not the page's loading.
  window.__benchStart = () => { long.since = performance.now(); };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { if (e.startTime < long.since) continue; long.task = Math.max(long.task, e.duration); long.tasks++; }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime < long.since) continue;
        long.frame = Math.max(long.frame, e.duration);
        long.frames++;
        for (const s of e.scripts || []) long.script = Math.max(long.script, s.duration);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  // Arms one measurement: the next pointerup, then the DOM change of its kind.
  window.__benchArm = (kind) => {
    const quest = () => document.querySelector('.pv-quest');
    const before = { phase: quest() && quest().dataset.phase, question: quest() && quest().dataset.question };
    let t0 = null;
    addEventListener('pointerup', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
    window.__benchResult = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        const el = quest();
        if (!el || t0 === null) return;
        const changed = kind === 'next' ? el.dataset.question !== before.question : el.dataset.phase !== before.phase;
        if (!changed) return;
        mo.disconnect();
        const start = t0;
        const commit = performance.now() - start;
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          // A message posted in the frame's callback arrives after that frame has been painted.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ commit, frame, painted: performance.now() - start });
          ch.port2.postMessage(0);
        });
      });
      mo.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-phase', 'data-question'] });
    });
  };
})();
`;

/**
 * What the probe gathers from `__benchStart` on. `task`, `frame` and `script` are the longest
 * durations in milliseconds, 0 if nothing was seen; `tasks` and `frames` are counts.
 */
export interface LongEntries {
  task: number;
  tasks: number;
  frame: number;
  frames: number;
  script: number;
}

/**
 * Milliseconds since the time stamp of the tap's pointerup. The three are read one after another,
 * so commit ≤ frame ≤ painted: in the mutation callback, in the next animation frame, and in the
 * message that follows it.
 */
export interface Sample {
  commit: number;
  frame: number;
  painted: number;
}

/**
 * Times one tap. Arming has to come first: it records the phase and question as they stand and
 * sets the listener the tap must hit. A 'pick' ends when `data-phase` changes, a 'next' when
 * `data-question` does.
 */
async function measure(page: Page, kind: 'pick' | 'next', tap: () => Promise<void>): Promise<Sample> {
  await page.evaluate(`window.__benchArm(${JSON.stringify(kind)})`);
  await tap();
  // evaluate waits for the promise in the page, so the tap must really change the watched
  // attribute for this to return.
  return page.evaluate('window.__benchResult') as Promise<Sample>;
}

/**
 * Sorts a copy, so the caller keeps the samples in playing order. With 30 samples the index is
 * floor(27) = 27, the 28th smallest. Needs at least one sample.
 */
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))]!;
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * One sample per question in each of the three lists, in playing order, while `long` covers the
 * whole run.
 */
export interface QuestFigures {
  readonly wrong: readonly Sample[];
  readonly right: readonly Sample[];
  readonly next: readonly Sample[];
  readonly long: LongEntries;
}

/** Plays `count` practice questions (a wrong pick, the right one, Next) on the quest page under `base`. */
export async function questRun(
  browser: Browser,
  base: string,
  throttle: number,
  lang: string,
  options: { reduced?: boolean; count?: number } = {},
): Promise<QuestFigures> {
  const count = options.count ?? questions;
  // A fresh context for each run, so nothing stored by one run reaches the next.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    // Added before `goto`, because an init script only runs in documents opened after it.
    await page.addInitScript({ content: probe });
    // A rate of 1 means no slowdown, so no session is opened for it. Set before the page opens,
    // the rate slows loading too.
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    // Practice never ends, so 30 questions run without the summary in between.
    await page.goto(`${base}test-pages/quest.html?mode=practice&lang=${lang}${options.reduced ? '&reduced=1' : ''}`);
    await page.locator('.pv-quest[data-phase="unanswered"]').waitFor();
    await sleep(500);
    // Until this call `since` is Infinity and each entry is dropped. From here on long tasks and
    // frames count, the waits between taps included.
    await page.evaluate('window.__benchStart()');
    const wrong: Sample[] = [];
    const right: Sample[] = [];
    const next: Sample[] = [];
    // The right and wrong indexes are asked from the page anew for each question, since they
    // belong to the card on screen.
    const bridge = (f: 'answerIndex' | 'wrongIndex') => page.evaluate(`window.__pvQuest.${f}()`) as Promise<number>;
    const tile = (i: number) => page.locator(`.pv-quest [data-option="${i}"] .pv-sticker`);
    // One round is one question: the wrong pick and then the right one each change the phase, and
    // Next changes the question. The sleeps lie outside `measure`, so they give the page time to
    // settle without adding to a sample.
    for (let n = 0; n < count; n++) {
      const w = await bridge('wrongIndex');
      wrong.push(await measure(page, 'pick', () => tile(w).click()));
      await sleep(250);
      const a = await bridge('answerIndex');
      right.push(await measure(page, 'pick', () => tile(a).click()));
      await sleep(600);
      next.push(
        await measure(page, 'next', () =>
          page.locator('.pv-quest [data-part="solved"] .pv-button .pv-sticker').click(),
        ),
      );
      await sleep(400);
    }
    // Read while the page is still open; the context closes in the finally block.
    const long = (await page.evaluate('window.__benchLong')) as LongEntries;
    return { wrong, right, next, long };
  } finally {
    await context.close();
  }
}

/**
 * Measures one pair of throttle and language in a browser of its own and prints its figures. No
 * count is passed on, so `questRun` falls back to `questions`, the number printed in the heading.
 */
async function run(throttle: number, lang: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: benchChromiumArgs });
  try {
    const { wrong, right, next, long } = await questRun(browser, `http://127.0.0.1:${port}/`, throttle, lang, {
      reduced,
    });
    // Each figure gets its own median, so the three in a row need not come from the same tap.
    const row = (name: string, xs: readonly Sample[]) =>
      console.log(
        `  ${name.padEnd(22)} commit median ${ms(median(xs.map((x) => x.commit)))}, ` +
          `frame start ${ms(median(xs.map((x) => x.frame)))}, painted median ${ms(median(xs.map((x) => x.painted)))} ` +
          `(p90 ${ms(p90(xs.map((x) => x.painted)))}, max ${ms(Math.max(...xs.map((x) => x.painted)))})`,
      );
    console.log(`CPU ${throttle}x, ${lang}, ${questions} questions${reduced ? ', reduced motion' : ''}:`);
    row('wrong pick → feedback', wrong);
    row('right pick → feedback', right);
    row('Next → next card', next);
    // With no entries the longest duration is still 0, so the text `< 50 ms` is printed in place
    // of a misleading 0.0 ms.
    console.log(
      `  long tasks (≥ 50 ms): ${long.tasks}, longest ${long.tasks ? ms(long.task) : '< 50 ms'}; ` +
        `long frames: ${long.frames}, longest ${long.frames ? ms(long.frame) : '< 50 ms'}, longest script in them ${ms(long.script)}`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) buildTestPages(outDir);
  const server = await serve();
  try {
    // The runs follow one another, so they don't compete for the processor. The default throttles
    // give four: 1x ar, 1x en, 4x ar, 4x en.
    for (const throttle of throttles) for (const lang of ['ar', 'en']) await run(throttle, lang);
  } finally {
    server.kill();
  }
}

// Importing `questRun` from another module starts neither a build nor a server.
if (isMain(import.meta.url)) await main();
