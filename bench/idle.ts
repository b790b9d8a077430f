// How much the main thread works while a page sits idle: the quest page before any pick (the
// mascot breathing beside its speech bubble) against a blank React page built and served the
// same way, interleaved in one run, at no CPU slowdown and at 4x. Busy = the renderer's task
// time over the wall time of the window. Goal: under 5 % at 1x and at 4x. Prints figures only.
//
// Run: npx tsx bench/idle.ts [--runs=5] [--seconds=4] [--throttle=1,4]
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices, type Browser } from '@playwright/test';
import {
  benchChromiumArgs,
  buildBlankPage,
  buildTestPages,
  chromiumPath,
  isMain,
  median,
  root,
  serve,
} from './harness';

const pagesOut = resolve(root, 'dist-bench-idle');
const blankSrc = resolve(root, 'dist-bench-idle-blank-src');
const blankOut = resolve(root, 'dist-bench-idle-blank');
const args = process.argv.slice(2);
const arg = (name: string, fallback: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(arg('runs', '5'));
const seconds = Number(arg('seconds', '4'));
const throttles = arg('throttle', '1,4').split(',').map(Number);

async function buildAll(): Promise<void> {
  buildTestPages('dist-bench-idle');
  await buildBlankPage(blankSrc, blankOut);
}

export type IdleCase = 'blank' | 'quest' | 'quest-reduced';
type Case = IdleCase;

/** The quest page of the test pages under `base`, before any pick. */
export const idleQuestUrl = (base: string, reduced = false) =>
  `${base}test-pages/quest.html?lang=ar${reduced ? '&reduced=1' : ''}`;

/** Main-thread busy share (0..1) over a window of `seconds` once the page has settled. */
export async function idleBusy(
  browser: Browser,
  url: string,
  kind: Case,
  throttle: number,
  seconds: number,
): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.locator(kind === 'blank' ? '[data-page="blank"]' : '.pv-quest[data-phase="unanswered"]').waitFor();
  // The entrance (page transition, the bar's fill, the first decode) is over before the window.
  await sleep(2500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const a = await metric();
  await sleep(seconds * 1000);
  const b = await metric();
  await context.close();
  return (b.task - a.task) / (b.at - a.at);
}

const pct = (v: number) => `${(v * 100).toFixed(2)} %`;

async function main(): Promise<void> {
  await buildAll();
  const pages = await serve(pagesOut);
  const blank = await serve(blankOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: benchChromiumArgs });
  const urls: Record<Case, string> = {
    blank: blank.url,
    quest: idleQuestUrl(pages.url),
    'quest-reduced': idleQuestUrl(pages.url, true),
  };
  try {
    for (const throttle of throttles) {
      const samples: Record<Case, number[]> = { blank: [], quest: [], 'quest-reduced': [] };
      for (let i = 0; i < runs; i++) {
        for (const kind of ['blank', 'quest', 'quest-reduced'] as const) {
          samples[kind].push(await idleBusy(browser, urls[kind], kind, throttle, seconds));
        }
      }
      console.log(
        `${throttle}x CPU, idle main thread busy, median of ${runs} × ${seconds} s: ` +
          `blank ${pct(median(samples.blank))} · quest page ${pct(median(samples.quest))} · ` +
          `quest page, reduced motion ${pct(median(samples['quest-reduced']))} (goal: quest under 5 %)`,
      );
    }
  } finally {
    await browser.close();
    pages.server.close();
    blank.server.close();
  }
}

if (isMain(import.meta.url)) await main();
