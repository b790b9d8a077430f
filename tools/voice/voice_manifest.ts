// What the voice tool records and how it writes the manifests: pure functions, tested without
// espeak. A manifest entry is keyed by the SHA-256 of the trimmed narration text; the app reads
// only "reviewStatus" and "textHash", the rest is for the people who review the clips.
import type { Question } from '../../src/models/question';
import { ZeriLine, narrationHash } from '../../src/services/zeri_voice';

export type VoiceLang = 'ar' | 'en';
export const voiceLangs: readonly VoiceLang[] = ['ar', 'en'];

/**
 * all: every question of the built-in banks.
 * young: the questions a child of experience band "5-7" in grade band "1-2" can be given (they are
 * read aloud on arrival): experience band "5-7", or no experience band and grade band "1-2".
 */
export type VoiceScope = 'all' | 'young';

/**
 * The answer lines: what Zeri says after a pick, in the words of the quest screen ("أحسنت!",
 * "لنحاول مجددًا."). The Arabic carries its vowel marks, without which espeak-ng drops the vowels.
 */
export const lineTexts: Record<VoiceLang, Record<ZeriLine, string>> = {
  en: { [ZeriLine.correct]: 'Well done!', [ZeriLine.wrong]: 'Let’s try again.' },
  ar: { [ZeriLine.correct]: 'أَحْسَنْتَ!', [ZeriLine.wrong]: 'لِنُحَاوِلْ مُجَدَّدًا.' },
};

// What espeak-ng is given in place of the narration text: it reads the Arabic word "كم" as the
// abbreviation for kilometre, maths signs in English or not at all, and skips gaps and arrows. Only the spoken form
// changes; the manifest key stays the hash of the exact narration text.
const spokenSigns: Record<VoiceLang, [RegExp, string][]> = {
  ar: [
    [/(^|[\s(«"])كم(?=[\s؟?.,،]|$)/gu, '$1كَمْ'],
    [/(\d)\s*\/\s*(\d)/gu, '$1 على $2'],
    [/\s*\+\s*/gu, ' زائد '],
    [/\s*[×*]\s*/gu, ' ضرب '],
    [/\s*÷\s*/gu, ' تقسيم '],
    [/(\d)\s*[−–-]\s*(\d)/gu, '$1 ناقص $2'],
    [/\s*=\s*/gu, ' يساوي '],
    [/\s*>\s*/gu, ' أكبر من '],
    [/\s*<\s*/gu, ' أصغر من '],
    [/\s*(□|_+)\s*/gu, ' فراغ '],
    [/\s*→\s*/gu, ' ثم '],
    [/\s*…/gu, ' وهكذا'],
  ],
  en: [
    [/(\d)\s*\/\s*(\d)/gu, '$1 over $2'],
    [/\s*÷\s*/gu, ' divided by '],
    [/(\d)\s*[−–]\s*(\d)/gu, '$1 minus $2'],
    [/\s*=\s*/gu, ' equals '],
    [/\s*>\s*/gu, ' is greater than '],
    [/\s*<\s*/gu, ' is less than '],
    [/\s*(□|_+)\s*/gu, ' blank '],
    [/\s*→\s*/gu, ' to '],
    [/\s*…/gu, ' and so on'],
  ],
};

export function spokenForm(text: string, lang: VoiceLang): string {
  return spokenSigns[lang].reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);
}

export function inScope(q: Question, scope: VoiceScope): boolean {
  if (scope === 'all') return true;
  return q.experienceBand === null ? q.gradeBand === '1-2' : q.experienceBand === '5-7';
}

export interface ClipPlan {
  hash: string;
  /** The trimmed narration text: exactly what is spoken and hashed. */
  text: string;
  questionIds: string[];
}

/** One clip per distinct narration text of the questions in scope, in bank order. */
export function planClips(questions: readonly Question[], lang: VoiceLang, scope: VoiceScope): ClipPlan[] {
  const byHash = new Map<string, ClipPlan>();
  for (const q of questions) {
    if (!inScope(q, scope)) continue;
    const text = q.narrationText(lang).trim();
    if (text === '') continue;
    const hash = narrationHash(text);
    const plan = byHash.get(hash);
    if (plan) {
      if (!plan.questionIds.includes(q.id)) plan.questionIds.push(q.id);
    } else {
      byHash.set(hash, { hash, text, questionIds: [q.id] });
    }
  }
  return [...byHash.values()];
}

export interface ManifestEntry {
  reviewStatus: string;
  textHash: string;
  text: string;
  questionIds: string[];
}

export interface VoiceManifest {
  version: 1;
  lang: VoiceLang;
  voice: string;
  scope: VoiceScope;
  clips: Record<string, ManifestEntry>;
}

/** The review status an earlier manifest gave each clip (a reviewer's decision survives a rerun). */
export function previousStatuses(json: unknown): Map<string, string> {
  const out = new Map<string, string>();
  const clips = typeof json === 'object' && json !== null ? (json as { clips?: unknown }).clips : undefined;
  if (typeof clips !== 'object' || clips === null) return out;
  for (const [hash, entry] of Object.entries(clips)) {
    const status =
      typeof entry === 'object' && entry !== null ? (entry as { reviewStatus?: unknown }).reviewStatus : null;
    if (typeof status === 'string') out.set(hash, status);
  }
  return out;
}

export function buildManifest(
  lang: VoiceLang,
  voice: string,
  scope: VoiceScope,
  plans: readonly ClipPlan[],
  previous: ReadonlyMap<string, string>,
  newStatus: string,
): VoiceManifest {
  const clips: Record<string, ManifestEntry> = {};
  for (const p of [...plans].sort((a, b) => (a.hash < b.hash ? -1 : a.hash > b.hash ? 1 : 0))) {
    clips[p.hash] = {
      reviewStatus: previous.get(p.hash) ?? newStatus,
      textHash: p.hash,
      text: p.text,
      questionIds: [...p.questionIds],
    };
  }
  return { version: 1, lang, voice, scope, clips };
}

/** The clip files in a questions folder that no entry names any more. */
export function staleClipFiles(fileNames: readonly string[], manifest: VoiceManifest): string[] {
  return fileNames.filter((f) => f.endsWith('.mp3') && !Object.hasOwn(manifest.clips, f.slice(0, -'.mp3'.length)));
}

// Measured on espeak-ng's output at the tool's speeds, pauses included.
const charsPerSecond: Record<VoiceLang, number> = { en: 8, ar: 6 };

/** Rough size of the recorded clips of one language, from the length of their texts. */
export function estimateBytes(plans: readonly ClipPlan[], lang: VoiceLang, bytesPerSecond: number): number {
  const seconds = plans.reduce((sum, p) => sum + 0.2 + [...p.text].length / charsPerSecond[lang], 0);
  return Math.round(seconds * bytesPerSecond);
}
