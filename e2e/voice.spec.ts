/*
 * Exercises the mascot voice in a real browser: recorded clips, answer lines, cloud speech with
 * its cache, and the fallback between them. Each test first calls open, which makes the gesture
 * and waits until the page is ready, then drives the voice inside the page through
 * window.__pvVoice. The hook also exposes the sounds, the file cache and the in-memory callables,
 * so a result can be checked against ducking, stored files and the number of cloud calls. The
 * length of completions tells a test when a clip has ended.
 */
import { type Page, expect, test } from '@playwright/test';
import type { Sounds } from '../src/core/sounds';
import type { MemoryCallables } from '../src/services/cloud/callables';
import type { CacheStorageFileCache } from '../src/services/file_cache';
import type { ZeriVoice } from '../src/services/zeri_voice';

type Hook = {
  voice: ZeriVoice;
  sounds: Sounds;
  files: CacheStorageFileCache;
  callables: MemoryCallables;
  completions: number[];
  recordedTexts(lang: 'en' | 'ar'): Promise<string[]>;
  useCloudClip(path: string): Promise<void>;
};
// page.evaluate sends only a function's own text, so each one reads the hook itself.
declare const window: Window & { __pvVoice: Hook };

/**
 * The caller owns the errors array. The listener keeps adding to it after open returns, so tests
 * check it at their end.
 */
async function open(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./test-pages/voice.html');
  await expect(page.locator('#status')).toHaveText('loaded');
  // a gesture first: the browser plays sound only after one
  await page.locator('#start').click();
  // The status changes only after the click, so no test speaks before the start step has finished.
  await expect(page.locator('#status')).toHaveText('ready');
}

test.describe('mascot voice in the browser', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`reads a recorded ${lang} question and ducks the effects until it ends`, async ({ page }) => {
      // the clip is heard to its end, many seconds of slow speech
      test.setTimeout(60_000);
      const errors: string[] = [];
      await open(page, errors);
      const result = await page.evaluate(async (l) => {
        const h = window.__pvVoice;
        // the shortest clip, with spaces around it as a caller may pass them
        const [text] = (await h.recordedTexts(l)).sort((a, b) => a.length - b.length);
        // 'played' with no cloud call shows that the padded text still matched its recording.
        const r = await h.voice.speakText(` ${text ?? ''} `, { familyId: null, lang: l });
        // speakText resolves while the clip is still playing, which is why ducking can be seen as
        // true here.
        return { r, ducked: h.sounds.ducked, calls: h.callables.calls.length };
      }, lang);
      expect(result).toEqual({ r: 'played', ducked: true, calls: 0 });
      // the clip plays to its end, which lifts the ducking
      await expect.poll(() => page.evaluate(() => window.__pvVoice.completions.length), { timeout: 40_000 }).toBe(1);
      expect(await page.evaluate(() => window.__pvVoice.sounds.ducked)).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  test('plays both answer lines in both languages', async ({ page }) => {
    const errors: string[] = [];
    await open(page, errors);
    for (const lang of ['en', 'ar'] as const) {
      for (const line of ['correct', 'wrong'] as const) {
        // Taken before speaking, so the poll below waits for this line's own end. Without that
        // wait the next line would start over it.
        const before = await page.evaluate(() => window.__pvVoice.completions.length);
        await page.evaluate(([l, ln]) => window.__pvVoice.voice.speakLine(ln, l), [lang, line] as const);
        expect(await page.evaluate(() => window.__pvVoice.sounds.ducked)).toBe(true);
        await expect.poll(() => page.evaluate(() => window.__pvVoice.completions.length)).toBe(before + 1);
      }
    }
    expect(errors).toEqual([]);
  });

  test('synthesises an unrecorded text once, keeps it in Cache Storage and plays it from there', async ({ page }) => {
    const errors: string[] = [];
    await open(page, errors);
    const result = await page.evaluate(async () => {
      const h = window.__pvVoice;
      // This has to come before the first read: with no cloud clip set, a text that has no usable
      // recording comes back as 'unavailable'.
      await h.useCloudClip('voice/en/wrong.mp3');
      const target = { familyId: 'fam-e2e', lang: 'en' as const };
      const first = await h.voice.speakText('A question nobody recorded', target);
      // Ends the first playback, so the second read starts on its own and does not cut into a
      // running clip.
      await h.voice.stop();
      // The spaces differ from the first read, yet there is one call and one stored file in the
      // end, so both spellings lead to the same cache entry.
      const second = await h.voice.speakText('  A question nobody recorded ', target);
      const files = await h.files.list('voice_cache');
      return { first, second, calls: h.callables.calls.length, files: files.map((f) => f.name) };
    });
    expect(result.first).toBe('played');
    expect(result.second).toBe('played');
    expect(result.calls).toBe(1);
    expect(result.files).toHaveLength(1);
    expect(result.files[0]).toMatch(/^[0-9a-f]{40}\.mp3$/);

    // deleting the local data takes the cache folder with it
    const after = await page.evaluate(async () => {
      const h = window.__pvVoice;
      await h.voice.clearLocalData();
      // Clearing also switches the voice off. caches.keys() covers the whole origin, so the empty
      // list means that no cache of any name is left.
      return { enabled: h.voice.enabled, dir: await h.files.hasDir('voice_cache'), caches: await caches.keys() };
    });
    expect(after).toEqual({ enabled: false, dir: false, caches: [] });
    expect(errors).toEqual([]);
  });

  test('a second read in quick succession supersedes the first', async ({ page }) => {
    const errors: string[] = [];
    await open(page, errors);
    const results = await page.evaluate(async () => {
      const h = window.__pvVoice;
      const [text, other] = await h.recordedTexts('en');
      const target = { familyId: null, lang: 'en' as const };
      // Both calls are made before either is awaited. Promise.all keeps their order, so the first
      // result belongs to the first call, which resolves as 'superseded' and does not reject.
      return Promise.all([h.voice.speakText(text ?? '', target), h.voice.speakText(other ?? '', target)]);
    });
    expect(results).toEqual(['superseded', 'played']);
    expect(errors).toEqual([]);
  });

  test('a clip the browser cannot decode falls back to the cloud, and without one reports unavailable', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Status 200 with an audio type lets the download succeed, so only the decoding fails. The
    // pattern covers the questions folder alone, which leaves voice/en/correct.mp3 intact for the
    // cloud clip below.
    await page.route('**/assets/voice/en/questions/*.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not audio' }),
    );
    await open(page, errors);
    const result = await page.evaluate(async () => {
      const h = window.__pvVoice;
      const [text] = await h.recordedTexts('en');
      const target = { familyId: null, lang: 'en' as const };
      // The read without a cloud clip has to come first, as useCloudClip changes what later reads
      // find. The same text then plays, so the earlier failure does not stick to it.
      const withoutCloud = await h.voice.speakText(text ?? '', target);
      // A read that ends as 'unavailable' must not leave the effects ducked, since no clip would
      // end and lift it.
      const ducked = h.sounds.ducked;
      await h.useCloudClip('voice/en/correct.mp3');
      const withCloud = await h.voice.speakText(text ?? '', target);
      return { withoutCloud, ducked, withCloud };
    });
    expect(result).toEqual({ withoutCloud: 'unavailable', ducked: false, withCloud: 'played' });
    expect(errors).toEqual([]);
  });
});
