/*
 * Clicks the cue buttons of a test page in a real browser and checks the audio events the page
 * records on window.__pvSounds. A test polls the hook until the expected event shows up, because
 * decoding and playing finish some time after the click. It then reads the whole event list once
 * and checks paths, lengths, players and volumes. Failures can surface in two places, the hook's
 * own error list and the page's uncaught errors, so both must stay empty.
 */
import { expect, test } from '@playwright/test';
import type { AudioOutEvent } from '../src/core/audio_out';

type Hook = { events: AudioOutEvent[]; errors: string[] };
// page.evaluate sends only a function's own text, so each one reads the hook itself.
declare const window: Window & { __pvSounds: Hook };

const cues = ['tap', 'correct', 'wrong', 'reward', 'streak', 'unlock', 'evolve', 'notify', 'boop'];

test('every cue decodes its file and plays through Web Audio', async ({ page }) => {
  const errors: string[] = [];
  // Listen before goto, or an error thrown while the page loads would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./test-pages/sounds.html');

  for (const cue of cues) {
    await page.locator(`button[data-cue="${cue}"]`).click();
    await expect
      .poll(() =>
        page.evaluate(
          (path) => window.__pvSounds.events.some((e) => e.kind === 'played' && e.path === path),
          `sounds/${cue}.wav`,
        ),
      )
      .toBe(true);
  }

  const { events, errors: cueErrors } = await page.evaluate(() => window.__pvSounds);
  // Returning [e] or [] narrows the union type, so e.seconds type-checks below.
  const decoded = events.flatMap((e) => (e.kind === 'decoded' ? [e] : []));
  // Both sides are sorted, so decoding order is free, but a file decoded twice would add a path
  // and fail.
  expect(decoded.map((e) => e.path).sort()).toEqual(cues.map((c) => `sounds/${c}.wav`).sort());
  // each file is short, the tap very short
  for (const e of decoded) expect(e.seconds).toBeLessThan(2);
  expect(decoded.find((e) => e.path === 'sounds/tap.wav')?.seconds).toBeLessThan(0.06);
  const played = events.flatMap((e) => (e.kind === 'played' ? [e] : []));
  expect(played.find((e) => e.path === 'sounds/tap.wav')).toMatchObject({ player: 'pv-tap', volume: 0.3 });
  expect(played.filter((e) => e.path !== 'sounds/tap.wav').every((e) => e.player === 'pv-fx' && e.volume === 0.7)).toBe(
    true,
  );
  expect(events.filter((e) => e.kind === 'failed')).toEqual([]);
  expect([cueErrors, errors]).toEqual([[], []]);
});

test('the tap is decoded at start-up, before the first tap', async ({ page }) => {
  await page.goto('./test-pages/sounds.html');
  // opening the audio device and decoding cost tens of milliseconds the first time; they are
  // done while the page is idle, so the first tap starts from a ready buffer
  await expect.poll(() => page.evaluate(() => window.__pvSounds.events.map((e) => e.kind))).toEqual(['decoded']);
  // The list still holds a single 'decoded' after the tap, which shows the tap reused the buffer
  // made at start-up.
  await page.locator('button[data-cue="tap"]').click();
  await expect
    .poll(() => page.evaluate(() => window.__pvSounds.events.map((e) => e.kind)))
    .toEqual(['decoded', 'haptic', 'played']);
});

test('a missing sound file plays nothing and throws nothing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // One file is missing and the other arrives with status 200 but cannot be decoded, so both ways
  // to fail are covered.
  await page.route('**/assets/sounds/reward.wav', (route) => route.fulfill({ status: 404, body: '' }));
  await page.route('**/assets/sounds/wrong.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not audio' }),
  );
  await page.goto('./test-pages/sounds.html');
  // notify keeps its real file and comes last, so its 'played' event shows that two failed cues do
  // not block a later one.
  for (const cue of ['reward', 'wrong', 'notify']) await page.locator(`button[data-cue="${cue}"]`).click();
  await expect
    .poll(() =>
      page.evaluate(() => window.__pvSounds.events.some((e) => e.kind === 'played' && e.path === 'sounds/notify.wav')),
    )
    .toBe(true);
  const { events, errors: cueErrors } = await page.evaluate(() => window.__pvSounds);
  expect(
    events
      .filter((e) => e.kind === 'failed')
      .map((e) => e.kind === 'failed' && e.path)
      .sort(),
  ).toEqual(['sounds/reward.wav', 'sounds/wrong.wav']);
  expect(
    events.some((e) => e.kind === 'played' && (e.path === 'sounds/reward.wav' || e.path === 'sounds/wrong.wav')),
  ).toBe(false);
  expect([cueErrors, errors]).toEqual([[], []]);
});
