// What a fresh start downloads before consent: the entry chunk of the built app and every chunk
// it imports statically, gzipped. Goal: under 200 KB of JavaScript; the cloud SDK is not among
// them (it loads only after consent and onboarding). Prints figures; passes or fails nothing.
//
// Run: npx tsx bench/initial_js.ts [--no-build]   (builds into dist-test-initial)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-test-initial');
const goalKb = 200;
const sdkMarker = 'FirebaseError';

if (!process.argv.includes('--no-build') || !existsSync(outDir)) {
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entries = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
].map((m) => m[1] ?? '');

// Static imports only: `import("./x.js")` is a lazy chunk and stays out.
const staticImport = /import\s*(?:[^"'()]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
const seen = new Set<string>();
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift() ?? '';
  if (seen.has(file)) continue;
  seen.add(file);
  const text = readFileSync(join(outDir, file), 'utf8');
  for (const m of text.matchAll(staticImport)) queue.push(join(dirname(file), m[1] ?? ''));
}

const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const rows = [...seen].map((f) => ({
  file: f,
  kb: gz(f) / 1024,
  sdk: readFileSync(join(outDir, f), 'utf8').includes(sdkMarker),
}));
const total = rows.reduce((sum, r) => sum + r.kb, 0);
for (const r of rows) console.log(`${r.kb.toFixed(1).padStart(8)} KB  ${r.file}${r.sdk ? '  (cloud SDK!)' : ''}`);
console.log(`${total.toFixed(1).padStart(8)} KB  JavaScript before consent, gzipped (goal: under ${goalKb} KB)`);

const lazy = readdirSync(join(outDir, 'static'))
  .filter((f) => f.endsWith('.js') && !seen.has(join('static', f)))
  .map((f) => ({
    f,
    kb: gz(join('static', f)) / 1024,
    sdk: readFileSync(join(outDir, 'static', f), 'utf8').includes(sdkMarker),
  }));
const sdkKb = lazy.filter((x) => x.sdk).reduce((s, x) => s + x.kb, 0);
console.log(
  `${lazy.length} lazy chunks, ${sdkKb.toFixed(1)} KB of them cloud SDK, loaded after consent and onboarding`,
);
