// Records the mascot's voice clips with espeak-ng and writes the two voice manifests:
//   public/assets/voice/{lang}/correct.mp3, wrong.mp3          the answer lines
//   public/assets/voice/{lang}/questions/{sha256}.mp3         one clip per narration text
//   public/assets/voice/{lang}/questions/manifest.json
// The narration texts come from the built-in banks as the app loads them, through
// Question.narrationText, so the keys match what the voice looks up. Clips already on disk are
// kept (the same text gives the same clip); clips no entry names any more are deleted.
//
// Needs espeak-ng, SoX and LAME on the PATH (Debian: espeak-ng, sox, lame).
// Run: tools/voice/make_voice.sh [--scope all|young|auto] [--budget-mb 40] [--status approved]
//                                [--force] [--check]
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { diskAssetSource, publicDir } from '../../src/base/asset_source_node';
import type { QuestionBank } from '../../src/models/question';
import { ZeriLine } from '../../src/services/zeri_voice';
import {
  type ClipPlan,
  type VoiceLang,
  type VoiceScope,
  buildManifest,
  estimateBytes,
  lineTexts,
  planClips,
  previousStatuses,
  spokenForm,
  staleClipFiles,
  voiceLangs,
} from './voice_manifest';
import { loadBuiltinBank } from '../../src/core/builtin_content';

const run = promisify(execFile);

// A slightly slow, slightly high voice for young listeners; 16 kHz mono at 24 kbit/s keeps a
// question of ten seconds near 30 KB.
const voices: Record<VoiceLang, string[]> = {
  en: ['-v', 'en', '-s', '140', '-p', '60'],
  ar: ['-v', 'ar', '-s', '135', '-p', '55'],
};
const SAMPLE_RATE = '16000';
const BITRATE_KBPS = 24;
const voiceLabel = (lang: VoiceLang) =>
  `espeak-ng ${voices[lang].join(' ')}; MP3 mono ${Number(SAMPLE_RATE) / 1000} kHz ${BITRATE_KBPS} kbit/s`;

interface Options {
  scope: VoiceScope | 'auto';
  budgetMb: number;
  status: string;
  force: boolean;
  check: boolean;
  out: string;
}

function parseArgs(argv: string[]): Options {
  const o: Options = {
    scope: 'auto',
    budgetMb: 40,
    status: 'approved',
    force: false,
    check: false,
    out: join(publicDir, 'assets', 'voice'),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--scope') {
      const v = value();
      if (v !== 'all' && v !== 'young' && v !== 'auto') throw new Error(`--scope must be all, young or auto`);
      o.scope = v;
    } else if (arg === '--budget-mb') {
      o.budgetMb = Number(value());
      if (!(o.budgetMb > 0)) throw new Error('--budget-mb must be a positive number');
    } else if (arg === '--status') o.status = value();
    else if (arg === '--out') o.out = value();
    else if (arg === '--force') o.force = true;
    else if (arg === '--check') o.check = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return o;
}

/** Speaks a text into an MP3 file: espeak-ng to WAV, SoX trims and levels it, LAME encodes it. */
let recordings = 0;

async function record(text: string, lang: VoiceLang, dest: string, work: string): Promise<void> {
  const base = join(work, `clip${++recordings}`);
  // The text goes through a file, never through a shell or an argument espeak could read as an option.
  writeFileSync(`${base}.txt`, spokenForm(text, lang), 'utf8');
  await run('espeak-ng', [...voices[lang], '-f', `${base}.txt`, '-w', `${base}.raw.wav`]);
  await run('sox', [
    '-R',
    `${base}.raw.wav`,
    '-r',
    SAMPLE_RATE,
    '-c',
    '1',
    '-b',
    '16',
    `${base}.wav`,
    'silence',
    '1',
    '0.02',
    '0.2%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.2%',
    'reverse',
    'norm',
    '-1',
    'pad',
    '0.05',
    '0.15',
  ]);
  await run('lame', ['--quiet', '-m', 'm', '-b', String(BITRATE_KBPS), '--noreplaygain', `${base}.wav`, `${base}.mp3`]);
  renameSync(`${base}.mp3`, dest);
  for (const ext of ['.txt', '.raw.wav', '.wav']) rmSync(base + ext, { force: true });
}

/** Runs the jobs with at most `width` at a time. */
async function pool<T>(items: readonly T[], width: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await job(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return null;
  }
}

function folderBytes(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true })
    .filter((f) => f.isFile())
    .reduce((sum, f) => sum + statSync(join(dir, f.name)).size, 0);
}

async function main(): Promise<number> {
  const o = parseArgs(process.argv.slice(2));
  const assets = diskAssetSource();
  const plans = new Map<VoiceLang, ClipPlan[]>();
  const banks = new Map<VoiceLang, QuestionBank>();
  for (const lang of ['en', 'ar'] as const) banks.set(lang, await loadBuiltinBank(lang, assets));

  let scope: VoiceScope = o.scope === 'auto' ? 'all' : o.scope;
  const plan = (s: VoiceScope) => {
    for (const lang of voiceLangs) plans.set(lang, planClips(banks.get(lang)!.questions, lang, s));
  };
  plan(scope);
  const estimate = () =>
    voiceLangs.reduce((sum, l) => sum + estimateBytes(plans.get(l)!, l, (BITRATE_KBPS * 1000) / 8), 0);
  if (o.scope === 'auto' && estimate() > o.budgetMb * 1e6) {
    console.log(`all questions would take about ${(estimate() / 1e6).toFixed(1)} MB; recording band 5-7 only`);
    scope = 'young';
    plan(scope);
  }

  let outdated = 0;
  const work = mkdtempSync(join(tmpdir(), 'pv-voice-'));
  try {
    for (const lang of voiceLangs) {
      const langDir = join(o.out, lang);
      const qDir = join(langDir, 'questions');
      const manifestPath = join(qDir, 'manifest.json');
      const clips = plans.get(lang)!;
      const manifest = buildManifest(
        lang,
        voiceLabel(lang),
        scope,
        clips,
        previousStatuses(readJson(manifestPath)),
        o.status,
      );
      const missing = clips.filter((c) => o.force || !existsSync(join(qDir, `${c.hash}.mp3`)));
      const lines = Object.values(ZeriLine).filter((l) => o.force || !existsSync(join(langDir, `${l}.mp3`)));
      const stale = existsSync(qDir) ? staleClipFiles(readdirSync(qDir), manifest) : [];
      const text = `${JSON.stringify(manifest, null, 2)}\n`;
      const manifestChanged = !existsSync(manifestPath) || readFileSync(manifestPath, 'utf8') !== text;

      if (o.check) {
        const problems = missing.length + lines.length + stale.length + (manifestChanged ? 1 : 0);
        console.log(
          `${lang}: ${clips.length} clips, ${missing.length} to record, ${stale.length} stale, ${lines.length} lines missing${manifestChanged ? ', manifest out of date' : ''}`,
        );
        outdated += problems;
        continue;
      }

      mkdirSync(qDir, { recursive: true });
      for (const line of lines) await record(lineTexts[lang][line], lang, join(langDir, `${line}.mp3`), work);
      await pool(missing, 8, (c) => record(c.text, lang, join(qDir, `${c.hash}.mp3`), work));
      for (const f of stale) rmSync(join(qDir, f));
      writeFileSync(manifestPath, text, 'utf8');
      console.log(
        `${lang}: ${clips.length} clips (${missing.length} recorded, ${stale.length} removed), ` +
          `${(folderBytes(langDir) + folderBytes(qDir)) / 1e6} MB`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (o.check && outdated > 0) {
    console.log('the voice assets are out of date: run tools/voice/make_voice.sh');
    return 1;
  }
  console.log(
    `scope: ${scope}; total ${(folderBytes(join(o.out, 'ar', 'questions')) + folderBytes(join(o.out, 'en', 'questions'))) / 1e6} MB of question clips`,
  );
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(2);
    },
  );
}
