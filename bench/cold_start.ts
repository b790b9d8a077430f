// Cold start of the built app in chromium, from a fresh profile to the first painted screen:
// the consent page on an empty profile and the child's shell on a set-up one, interleaved in
// one run with a blank React page built and served the same way, at no CPU slowdown and at 4x.
// Also the JS and CSS shipped before consent (gzip) and the time start-up waits for the bank
// of its language (the other lands after the first screen). Goals: at most 2x the blank page;
// under 200 KB of JS before consent; that bank in under 50 ms at 4x. Prints figures; passes or fails nothing.
//
// Run: npx tsx bench/cold_start.ts [--runs=8] [--throttle=1,4]
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import { benchChromiumArgs, buildApp, buildBlankPage, chromiumPath, isMain, median, root, serve } from './harness';

const appOut = resolve(root, 'dist-bench-cold');
const blankSrc = resolve(root, 'dist-bench-blank-src');
const blankOut = resolve(root, 'dist-bench-blank');
const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 8);
const throttles = (args.find((a) => a.startsWith('--throttle='))?.slice(11) ?? '1,4').split(',').map(Number);

async function buildBoth(): Promise<void> {
  await buildApp(appOut);
  await buildBlankPage(blankSrc, blankOut);
}

export type ColdCase = 'blank' | 'consent' | 'shell';
type Case = ColdCase;

const setUp = {
  kidName: 'Sami',
  schoolGrade: 3,
  gradeBand: '3-4',
  experienceBand: '8-10',
  onboarded: true,
  consentVersion: 2,
  consentAt: '2026-01-14T10:00:00.000000',
  lang: 'ar',
};

export interface ColdSample {
  readonly painted: number;
  readonly banks: number | null;
}

/** One load in a fresh context: milliseconds from navigation start to the screen's first paint. */
export async function coldStart(browser: Browser, url: string, kind: Case, throttle: number): Promise<ColdSample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (kind === 'shell') {
    await page.addInitScript((state) => localStorage.setItem('pv.state.v1', 's:' + JSON.stringify(state)), setUp);
  }
  const selector = kind === 'shell' ? '.pv-shell' : firstScreen[kind];
  await page.goto(url, { waitUntil: 'commit' });
  // The first frame painted after the screen is in the document.
  // Plain JavaScript, so no helper of the TypeScript runner leaks into the page.
  const painted = (await page.evaluate(`new Promise((done) => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
  const banks = (await page.evaluate(
    `(() => { const m = performance.getEntriesByName('pv:banks')[0]; return m ? m.duration : null; })()`,
  )) as number | null;
  await context.close();
  return { painted, banks };
}

export const firstScreen = { blank: '[data-page="blank"]', consent: '[data-page="consent"]' } as const;

/** JS and CSS a page loads before `selector` shows, gzipped. */
export async function shippedBefore(
  browser: Browser,
  url: string,
  selector: string = firstScreen.consent,
): Promise<{ js: number; css: number; files: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const bodies: Promise<{ type: string; size: number }>[] = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(r.body().then((b) => ({ type, size: gzipSync(b, { level: 9 }).length })));
  });
  await page.goto(url);
  await page.locator(selector).waitFor();
  const all = await Promise.all(bodies);
  await context.close();
  const sum = (t: string) => all.filter((b) => b.type === t).reduce((n, b) => n + b.size, 0);
  return { js: sum('script'), css: sum('stylesheet'), files: all.length };
}

async function main(): Promise<void> {
  await buildBoth();
  const app = await serve(appOut);
  const blank = await serve(blankOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: benchChromiumArgs });
  try {
    const shipped = await shippedBefore(browser, app.url);
    console.log(
      `before consent: JS ${(shipped.js / 1024).toFixed(1)} KB gzip, CSS ${(shipped.css / 1024).toFixed(1)} KB gzip ` +
        `(${shipped.files} files; goal: JS under 200 KB)`,
    );
    for (const throttle of throttles) {
      const samples: Record<Case, ColdSample[]> = { blank: [], consent: [], shell: [] };
      for (let i = 0; i < runs; i++) {
        // Interleaved, so drift in the machine's load hits every case alike.
        for (const kind of ['blank', 'consent', 'shell'] as const) {
          samples[kind].push(await coldStart(browser, kind === 'blank' ? blank.url : app.url, kind, throttle));
        }
      }
      const b = median(samples.blank.map((s) => s.painted));
      const line = (kind: Case) => {
        const m = median(samples[kind].map((s) => s.painted));
        return `${kind} ${m.toFixed(0)} ms (${(m / b).toFixed(2)}x blank)`;
      };
      const banks = samples.consent.concat(samples.shell).flatMap((s) => (s.banks === null ? [] : [s.banks]));
      console.log(
        `${throttle}x CPU, median of ${runs}: blank ${b.toFixed(0)} ms · ${line('consent')} · ${line('shell')} · ` +
          `first bank read and validated ${median(banks).toFixed(1)} ms (goal at 4x: under 50 ms; at most 2x blank)`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    for (const dir of [appOut, blankOut, blankSrc]) rmSync(dir, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) await main();
