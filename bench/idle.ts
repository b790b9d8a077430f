// How much the main thread works while a page sits idle: the quest page before any pick (the
// mascot breathing beside its speech bubble) against a blank React page built and served the
// same way, interleaved in one run, at no CPU slowdown and at 4x. Busy = the renderer's task
// time over the wall time of the window. Goal: under 5 % at 1x and at 4x. Prints figures only.
//
// Run: npx tsx bench/idle.ts [--runs=5] [--seconds=4] [--throttle=1,4]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { benchChromiumArgs } from './chromium_args';

const root = resolve(import.meta.dirname, '..');
const pagesOut = resolve(root, 'dist-bench-idle');
const blankSrc = resolve(root, 'dist-bench-idle-blank-src');
const blankOut = resolve(root, 'dist-bench-idle-blank');
const args = process.argv.slice(2);
const arg = (name: string, fallback: string) =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const runs = Number(arg('runs', '5'));
const seconds = Number(arg('seconds', '4'));
const throttles = arg('throttle', '1,4').split(',').map(Number);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function buildAll(): Promise<void> {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--mode', 'testpages', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, TESTPAGES_OUT: 'dist-bench-idle' },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
  rmSync(blankSrc, { recursive: true, force: true });
  mkdirSync(blankSrc, { recursive: true });
  writeFileSync(
    join(blankSrc, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<link rel="icon" href="data:," /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(blankSrc, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<main data-page="blank">Blank</main>);\n',
  );
  await build({
    root: blankSrc,
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    resolve: {
      alias: { react: resolve(root, 'node_modules/react'), 'react-dom': resolve(root, 'node_modules/react-dom') },
    },
    build: { outDir: blankOut, emptyOutDir: true, assetsDir: 'static' },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

type Case = 'blank' | 'quest' | 'quest-reduced';

/** Main-thread busy share (0..1) over a window of `seconds` once the page has settled. */
async function measure(browser: Browser, url: string, kind: Case, throttle: number): Promise<number> {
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

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const pct = (v: number) => `${(v * 100).toFixed(2)} %`;

async function main(): Promise<void> {
  await buildAll();
  const pages = await serve(pagesOut);
  const blank = await serve(blankOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: benchChromiumArgs });
  const urls: Record<Case, string> = {
    blank: blank.url,
    quest: `${pages.url}test-pages/quest.html?lang=ar`,
    'quest-reduced': `${pages.url}test-pages/quest.html?lang=ar&reduced=1`,
  };
  try {
    for (const throttle of throttles) {
      const samples: Record<Case, number[]> = { blank: [], quest: [], 'quest-reduced': [] };
      for (let i = 0; i < runs; i++) {
        for (const kind of ['blank', 'quest', 'quest-reduced'] as const) {
          samples[kind].push(await measure(browser, urls[kind], kind, throttle));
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

await main();
