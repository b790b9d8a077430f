// Every figure of the speed goals in one run, beside a blank React page built and served the same
// way: the idle quest page's main-thread busy share (1x, 4x), the cold start to the first screen
// (1x, 4x; consent on an empty profile, the shell on a set-up one), the script of a tap up to its
// feedback and the long tasks over 30 questions at 4x, and the JS before the first screen (gzip).
// The browser cases run interleaved, round by round, so drift in the machine's load hits the app
// and the blank page alike. Prints one table; passes or fails nothing.
//
// Run: npx tsx bench/all.ts [--runs=7] [--seconds=4] [--tap-runs=1] [--questions=30]
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { coldStart, firstScreen, shippedBefore, type ColdCase, type ColdSample } from './cold_start';
import {
  benchChromiumArgs,
  buildApp,
  buildBlankPage,
  buildTestPages,
  chromiumPath,
  median,
  root,
  serve,
} from './harness';
import { idleBusy, idleQuestUrl, type IdleCase } from './idle';
import { questRun, type QuestFigures } from './quest_latency';

const appOut = resolve(root, 'dist-bench-all-app');
/**
 * `buildTestPages` wants a folder name under the root while `serve` reads from a full path, so
 * both forms are kept and must point to the same folder.
 */
const pagesName = 'dist-bench-all-pages';
const pagesOut = resolve(root, pagesName);
const blankSrc = resolve(root, 'dist-bench-all-blank-src');
const blankOut = resolve(root, 'dist-bench-all-blank');
const args = process.argv.slice(2);
/**
 * The 3 covers the two dashes and the equals sign: for `runs` the slice starts at 7, so
 * `--runs=12` gives `12`. The first match wins when a flag is repeated.
 */
const arg = (name: string, fallback: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(arg('runs', '7'));
const seconds = Number(arg('seconds', '4'));
const tapRuns = Number(arg('tap-runs', '1'));
const questions = Number(arg('questions', '30'));
/**
 * `as const` keeps the literal values, which makes `Throttle` the union of 1 and 4 and lets the
 * compiler check the `t === 4` tests further down.
 */
const throttles = [1, 4] as const;
const tapThrottle = 4;

type Throttle = (typeof throttles)[number];

interface Row {
  readonly figure: string;
  readonly goal: string;
  readonly blank: string;
  readonly app: string;
  readonly ratio: string;
  readonly meets: boolean;
}

const pct = (v: number) => `${(v * 100).toFixed(2)} %`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const times = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Builds a Markdown table. Each column is as wide as its longest cell or heading, and the dashes
 * go through the same `line` helper so they align too. The cells must stay in the order of `head`,
 * since widths are matched by index.
 */
function table(rows: readonly Row[]): string {
  const head = ['figure', 'goal', 'blank page', 'app', 'ratio to blank', 'meets'];
  const cells = rows.map((r) => [r.figure, r.goal, r.blank, r.app, r.ratio, r.meets ? 'yes' : 'no']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) => `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

async function main(): Promise<void> {
  // All builds finish before the browser starts, so their work does not weigh on the timings.
  await buildApp(appOut);
  buildTestPages(pagesName);
  await buildBlankPage(blankSrc, blankOut);
  const app = await serve(appOut);
  const pages = await serve(pagesOut);
  const blank = await serve(blankOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: benchChromiumArgs });
  // One reading before the first round and one after each; the lowest and highest are printed at
  // the end to show how steady the machine was.
  const load = [loadavg()[0]!];
  try {
    const appJs = await shippedBefore(browser, app.url, firstScreen.consent);
    const blankJs = await shippedBefore(browser, blank.url, firstScreen.blank);

    const cold = new Map<string, ColdSample[]>();
    const idle = new Map<string, number[]>();
    const taps: QuestFigures[] = [];
    // Starts the list on the first value of a key. Keys look like `shell@4`, and the readers below
    // must spell them the same way.
    const push = <T>(m: Map<string, T[]>, key: string, v: T) => m.set(key, [...(m.get(key) ?? []), v]);
    const idleUrl: Record<Exclude<IdleCase, 'quest-reduced'>, string> = {
      blank: blank.url,
      quest: idleQuestUrl(pages.url),
    };
    // The longer of the two counts sets the rounds, and the checks inside stop the shorter one
    // early. With the defaults, 7 rounds run and only the first includes taps; `--runs=2
    // --tap-runs=3` gives a third round of taps alone.
    for (let round = 0; round < Math.max(runs, tapRuns); round++) {
      if (round < runs) {
        for (const throttle of throttles) {
          for (const kind of ['blank', 'consent', 'shell'] as const satisfies readonly ColdCase[]) {
            // Consent and shell open the same address. `coldStart` stores a set-up profile for the
            // shell case only, and that decides which screen comes first.
            const url = kind === 'blank' ? blank.url : app.url;
            push(cold, `${kind}@${throttle}`, await coldStart(browser, url, kind, throttle));
          }
          for (const kind of ['blank', 'quest'] as const) {
            push(idle, `${kind}@${throttle}`, await idleBusy(browser, idleUrl[kind], kind, throttle, seconds));
          }
        }
      }
      if (round < tapRuns) taps.push(await questRun(browser, pages.url, tapThrottle, 'ar', { count: questions }));
      load.push(loadavg()[0]!);
      // Progress goes to stderr, so stdout can be redirected and holds just the results.
      console.error(`round ${round + 1} done (load ${loadavg()[0]!.toFixed(2)})`);
    }

    const rows: Row[] = [];
    // With `--runs=0` there are no samples and the median is NaN; the row then shows NaN and `no`,
    // because comparisons with NaN are false.
    const idleOf = (kind: string, t: Throttle) => median(idle.get(`${kind}@${t}`) ?? []);
    for (const t of throttles) {
      const b = idleOf('blank', t);
      const q = idleOf('quest', t);
      // Shares run from 0 to 1 and are judged unrounded: a blank page at 0.004 and the app at
      // 0.031 print as 0.40 % and 3.10 %, a ratio of 7.75x, and meet the goal.
      rows.push({
        figure: `idle quest page, main thread busy, ${t}x`,
        goal: '< 5 %',
        blank: pct(b),
        app: pct(q),
        ratio: times(q, b),
        meets: q < 0.05,
      });
    }
    const paintOf = (kind: ColdCase, t: Throttle) => median((cold.get(`${kind}@${t}`) ?? []).map((s) => s.painted));
    for (const t of throttles) {
      const b = paintOf('blank', t);
      for (const kind of ['consent', 'shell'] as const) {
        // Compared with the blank page at the same slowdown: against 120 ms, 210 ms is 1.75x and
        // meets the goal, 241 ms does not.
        const a = paintOf(kind, t);
        rows.push({
          figure: `cold start to first screen (${kind}), ${t}x`,
          goal: '<= 2x blank',
          blank: ms(b),
          app: ms(a),
          ratio: times(a, b),
          meets: a <= 2 * b,
        });
      }
    }
    for (const t of throttles) {
      // Both app cases record the wait for the bank, so their samples are pooled, up to 14 per
      // slowdown at 7 runs. Loads without the `pv:banks` measure gave null and are dropped.
      const banks = ['consent', 'shell'].flatMap((k) =>
        (cold.get(`${k}@${t}`) ?? []).flatMap((s) => (s.banks === null ? [] : [s.banks])),
      );
      // Without a sample the median would be NaN, so the row is left out.
      if (banks.length === 0) continue;
      const m = median(banks);
      // The goal applies at 4x only; the 1x row is there for information and counts as met
      // whatever its value.
      rows.push({
        figure: `bank awaited before the first screen, ${t}x`,
        goal: t === 4 ? '< 50 ms' : '-',
        blank: '-',
        app: `${m.toFixed(1)} ms`,
        ratio: '-',
        meets: t !== 4 || m < 50,
      });
    }
    const picks = taps.flatMap((r) => [...r.wrong, ...r.right]);
    const script = median(picks.map((p) => p.commit));
    const painted = median(picks.map((p) => p.painted));
    const longTasks = taps.map((r) => r.long.tasks);
    // A run without long tasks counts as 0, and the leading 0 keeps `Math.max` from returning
    // -Infinity when there are no tap runs. A result of 0 is printed as `< 50 ms`.
    const longest = Math.max(0, ...taps.map((r) => (r.long.tasks ? r.long.task : 0)));
    rows.push(
      {
        figure: `tap to feedback, script (to the DOM change), ${tapThrottle}x`,
        goal: '< 16 ms',
        blank: '-',
        app: `${script.toFixed(1)} ms (painted ${painted.toFixed(0)} ms)`,
        ratio: '-',
        meets: script < 16,
      },
      {
        figure: `tasks ≥ 50 ms over ${questions} questions, ${tapThrottle}x`,
        goal: 'none over 100 ms',
        blank: '-',
        app: `${median(longTasks)} tasks, longest ${longest ? ms(longest) : '< 50 ms'}`,
        ratio: '-',
        meets: longest <= 100,
      },
      {
        figure: 'JS before the first screen (gzip)',
        goal: '< 200 KB',
        blank: kb(blankJs.js),
        app: kb(appJs.js),
        ratio: times(appJs.js, blankJs.js),
        meets: appJs.js < 200 * 1024,
      },
    );
    console.log(table(rows));
    console.log(
      `medians of ${runs} interleaved rounds (idle window ${seconds} s), taps over ${tapRuns} × ${questions} questions; ` +
        `load average (1 min) ${Math.min(...load).toFixed(2)}-${Math.max(...load).toFixed(2)}`,
    );
  } finally {
    // Runs after a failed measurement too. The browser goes first, so no page is still loading
    // when the servers stop and their folders are deleted.
    await browser.close();
    for (const s of [app, pages, blank]) s.server.close();
    for (const dir of [appOut, pagesOut, blankOut, blankSrc]) rmSync(dir, { recursive: true, force: true });
  }
}

// There is no `isMain` check here, so importing this module would start the whole run;
// `cold_start` and `idle` have one, which keeps their own `main` quiet when imported above.
await main();
