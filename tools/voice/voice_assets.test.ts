// Checks the voice assets in the bundle: both manifests hold only entries the app can use, every
// entry has its clip, no clip is left over, and the answer lines exist as MP3 files.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { diskAssetSource, publicDir } from '../../src/base/asset_source_node';
import { BundledNarration, voiceManifestPath } from '../../src/services/zeri_voice';

const voiceDir = join(publicDir, 'assets', 'voice');
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** An ID3 tag or an MPEG audio frame sync (11 set bits) of layer III. */
function looksLikeMp3(bytes: Buffer): boolean {
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') return true;
  // The first mask keeps the three sync bits that spill into the second byte, the other the two
  // layer bits, where binary 01 means layer III. For bytes ff fb, fb & e0 is e0 and fb & 06 is 02,
  // so the frame passes.
  return bytes.length > 4 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0 && (bytes[1]! & 0x06) === 0x02;
}

interface Entry {
  reviewStatus: unknown;
  textHash: unknown;
  text?: unknown;
}

describe.each(['ar', 'en'])('voice assets (%s)', (lang) => {
  const qDir = join(voiceDir, lang, 'questions');
  // This is read while the tests are being collected, so a missing or malformed manifest fails
  // before any test of that language runs.
  const manifest = JSON.parse(readFileSync(join(publicDir, voiceManifestPath(lang)), 'utf8')) as {
    clips: Record<string, Entry>;
  };
  const entries = Object.entries(manifest.clips);

  it('has entries whose key is their textHash and the SHA-256 of their text', () => {
    // Without this check an empty manifest would pass, because the loop below would have nothing
    // to compare.
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, entry] of entries) {
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(entry.textHash).toBe(key);
      expect(typeof entry.reviewStatus).toBe('string');
      if (typeof entry.text === 'string') expect(sha256(entry.text.trim())).toBe(key);
    }
  });

  it('has one MP3 clip per entry and none left over', () => {
    const files = readdirSync(qDir).filter((f) => f !== 'manifest.json');
    // Comparing the sorted lists catches both directions at once: an entry without its clip, and a
    // file without an entry.
    expect(files.sort()).toEqual(entries.map(([key]) => `${key}.mp3`).sort());
    for (const f of files) expect(looksLikeMp3(readFileSync(join(qDir, f))), f).toBe(true);
  });

  it('the voice finds each approved clip from its text', async () => {
    const narration = new BundledNarration(() => diskAssetSource());
    for (const [key, entry] of entries) {
      if (entry.reviewStatus !== 'approved' || typeof entry.text !== 'string') continue;
      // The added spaces must not change the result: the key is the hash of the trimmed text.
      const path = await narration.resolve(` ${entry.text} `, lang);
      expect(path).toBe(`voice/${lang}/questions/${key}.mp3`);
      // The resolved path is relative to the asset folder, so the prefix is added before reading
      // the bytes.
      await expect(diskAssetSource().readBytes(`assets/${path}`)).resolves.toBeInstanceOf(Uint8Array);
    }
  });

  it.each(['correct', 'wrong'])('has the answer line %s.mp3', (line) => {
    expect(looksLikeMp3(readFileSync(join(voiceDir, lang, `${line}.mp3`)))).toBe(true);
  });
});
