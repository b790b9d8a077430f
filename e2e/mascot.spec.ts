/*
 * Tests the mascot in a browser: its place on the stage, its celebration dialog, the frame player
 * for animated clips, and the reaction to a poke. Each test goes through openMascot, which
 * collects errors and sets up the served files before loading the page with options in its query.
 * From then on the page's window.__pvMascot hook starts and stops the player and exposes counters,
 * a log and the expected layout. Timing tests use a generated clip with one flat colour per frame,
 * so a single canvas pixel tells which frame is drawn.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import type { MascotPageHook } from '../src/test_pages/mascot_page';
import { TEST_CLIP, TEST_CLIP_FRAME_MS, serveMascotFiles, testClipColors } from './mascot_clips';

// page.evaluate sends only a function's own text, so each one reads the hook itself.
declare const window: Window & { __pvMascot: MascotPageHook; __frames: { index: number; at: number }[] };

const publicDir = join(import.meta.dirname, '..', 'public');
const poses = ['rest', 'cheer', 'sleepy'] as const;
/**
 * Runs parallel to phases by index: level 1 is a hatchling, 4 young, 10 adult and 20 elder. Change
 * both lists together.
 */
const levels = [1, 4, 10, 20] as const;
const phases = ['hatchling', 'young', 'adult', 'elder'] as const;

// Once the mascot's art is in the bundle, every picture must come from it.
const artLanded = existsSync(join(publicDir, 'assets/art/zeri-explorer-default.png'));
/**
 * Shared by the tests of this module and replaced on each openMascot call. The route handler goes
 * on filling the array while pictures load, so read it at the end of a test.
 */
let standIns: string[] = [];

/** The sum of a clip's frame durations (ms), as webpmux lists them. */
function clipMs(file: string): number {
  // Needs webpmux on the PATH and a file on disk; execFileSync throws if the command cannot be run
  // or exits with an error.
  const info = execFileSync('webpmux', ['-info', file], { encoding: 'utf8' });
  const rows = info.split('\n').filter((l) => /^\s*\d+:/.test(l));
  // Frame rows start with a number and a colon. Split on spaces, a row such as "1: 600 600 no 0 0
  // 100" has its duration at index 6, here 100.
  return rows.reduce((sum, row) => sum + Number(row.trim().split(/\s+/)[6]), 0);
}

async function openMascot(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  standIns = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // Requests that fail also log a console error in the browser. Those are left out, so the list
    // holds page exceptions and the other console errors.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  // Routes must be in place before goto, or the first picture requests would go past them.
  standIns = await serveMascotFiles(page, publicDir);
  await page.goto(`test-pages/mascot.html${query}`);
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  return errors;
}

/** Records every change of the player's shown frame, with its time. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__frames = [];
    const host = document.querySelector('[data-testid="player"]')!;
    const note = () => {
      const el = host.querySelector('[data-frame]');
      const index = el ? Number(el.getAttribute('data-frame')) : -1;
      const last = window.__frames[window.__frames.length - 1];
      // One frame change can trigger several mutations, so an index equal to the last one is
      // dropped. An index of -1 means that no frame element exists yet.
      if (index >= 0 && last?.index !== index) window.__frames.push({ index, at: performance.now() });
    };
    new MutationObserver(note).observe(host, { subtree: true, attributes: true, childList: true });
    // The observer reports only later changes, so the frame already on screen is noted by hand.
    // Without this the list would lack frame 0.
    note();
  });
}

/** The colour in the middle of the player's canvas. */
async function playerColor(page: Page): Promise<number[]> {
  return page.locator('[data-testid="player"] canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // Reads one pixel as red, green, blue and alpha; the alpha value is dropped so that the result
    // compares directly with testClipColors.
    const d = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
    return [d[0]!, d[1]!, d[2]!];
  });
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`stage in ${lang}`, () => {
    for (const pose of poses) {
      test(`every phase stands on the ground line, pose ${pose}`, async ({ page }) => {
        const errors = await openMascot(page, `?lang=${lang}&pose=${pose}&playing=0`);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        for (const [i, level] of levels.entries()) {
          const stage = page.locator(`[data-stage="${level}"] .pv-zeri-stage`);
          await stage.scrollIntoViewIfNeeded();
          await expect(stage.locator('.pv-phased-moment')).toHaveAttribute('data-phase', phases[i]!);
          // Every still has loaded (and a clip, where one plays, shows a frame or its poster).
          await expect
            .poll(() =>
              stage.locator('img').evaluateAll((imgs) => imgs.every((im) => (im as HTMLImageElement).naturalWidth > 0)),
            )
            .toBe(true);
          const layout = await page.evaluate((l) => window.__pvMascot.layout(l, 210), level);
          const box = (await stage.boundingBox())!;
          const art = (await stage.locator('[data-part="figure"]').boundingBox())!;
          // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which leaves room for
          // rounding in the browser's layout.
          expect(art.y - box.y).toBeCloseTo(layout.top, 0);
          expect(art.height).toBeCloseTo(layout.artSize, 0);
          // Compares the centre lines, so the check is the same for right-to-left and
          // left-to-right pages.
          expect(art.x + art.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
        }
        await page.waitForTimeout(400);
        for (const [i, level] of levels.entries()) {
          await page
            .locator(`[data-stage="${level}"]`)
            .screenshot({ path: test.info().outputPath(`stage-${lang}-${pose}-${phases[i]}.png`) });
        }
        if (artLanded) expect(standIns).toEqual([]);
        expect(errors).toEqual([]);
      });
    }

    test('the celebration shows the cheering mascot and closes on a tap on its text', async ({ page }) => {
      const errors = await openMascot(page, `?lang=${lang}`);
      await page.locator('[data-testid="open-moment"]').click();
      const dialog = page.locator('.pv-mascot-moment');
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.pv-phased-moment')).toHaveAttribute('data-phase', 'adult');
      await expect(dialog.locator('.pv-living-art')).toHaveAttribute('data-pose', 'cheer');
      await page.waitForTimeout(500);
      await page.screenshot({ path: test.info().outputPath(`moment-${lang}.png`) });
      // The dark backdrop does not close it.
      await page.mouse.click(10, 10);
      // toBeVisible would pass straight after the click, so the pause gives a wrongly started
      // close time to show.
      await page.waitForTimeout(300);
      await expect(dialog).toBeVisible();
      await dialog.locator('[data-part="line"]').click();
      await expect(dialog).toHaveCount(0);
      expect(await page.evaluate(() => window.__pvMascot.log)).toContain('moment 6 closed');
      expect(errors).toEqual([]);
    });
  });
}

test('the celebration closes itself after 3.6 s', async ({ page }) => {
  await openMascot(page, '');
  await page.locator('[data-testid="open-moment"]').click();
  await expect(page.locator('.pv-mascot-moment')).toBeVisible();
  await page.waitForTimeout(2800);
  await expect(page.locator('.pv-mascot-moment')).toBeVisible();
  // Together with the check at 2.8 s this brackets the closing time: still open then, and gone at
  // most 2 s later, so about 4.8 s at the latest.
  await expect(page.locator('.pv-mascot-moment')).toHaveCount(0, { timeout: 2000 });
  expect(await page.evaluate(() => window.__pvMascot.routes())).toEqual(['home']);
});

test.describe('frame player in chromium', () => {
  test('plays a cheer clip through ImageDecoder at its own pace and reports its end once', async ({ page }) => {
    const errors = await openMascot(page, `?clip=${TEST_CLIP}&size=200&playing=0`);
    await page.locator('[data-testid="player"]').scrollIntoViewIfNeeded();
    // Frame 0 must be on screen before the recorder and the playback start, so that the first
    // recorded time belongs to a clip at rest.
    await expect(page.locator('[data-testid="player"] [data-frame="0"]')).toBeVisible();
    await watchFrames(page);
    await page.evaluate(() => window.__pvMascot.setPlaying(true));
    await expect.poll(() => page.evaluate(() => window.__pvMascot.dones), { timeout: 5000 }).toBe(1);
    const frames = await page.evaluate(() => window.__frames);
    // The clip file is built to loop forever, yet the list stops at index 3: the player makes one
    // pass and does not skip or repeat a frame.
    expect(frames.map((f) => f.index)).toEqual([0, 1, 2, 3]);
    // 100 ms frames stay about 100 ms (six refreshes at 60 Hz), never half of it.
    for (let i = 1; i < frames.length; i++) {
      // The limit is 75 ms per frame. There is no upper limit here, so a slow machine does not
      // fail the test.
      expect(frames[i]!.at - frames[i - 1]!.at).toBeGreaterThan(TEST_CLIP_FRAME_MS * 0.75);
    }
    // The last frame stays on screen and the end is not reported again.
    await page.waitForTimeout(600);
    // One pass takes 4 × 100 ms, so after 600 ms a second pass would have reported its end too.
    expect(await page.evaluate(() => window.__pvMascot.dones)).toBe(1);
    expect(await playerColor(page)).toEqual([...testClipColors[3]]);
    // The frames were decoded at the player's width, not the file's 600 px.
    await expect(page.locator('[data-testid="player"] [data-frame-width]')).toHaveAttribute('data-frame-width', '512');
    expect(await page.evaluate(() => window.__pvMascot.refreshHz())).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('plays a cheer clip of the bundle in the time its frames add up to', async ({ page }) => {
    const clip = 'assets/anim/explorer-adult-cheer.webp';
    const total = clipMs(join(publicDir, clip));
    await openMascot(page, `?clip=${clip}&playing=0`);
    await expect(page.locator('[data-testid="player"] [data-frame="0"]')).toBeVisible();
    // Both the start and the end are taken inside the page, which keeps the delay between the test
    // and the browser out of the measurement.
    const took = await page.evaluate(async () => {
      const start = performance.now();
      window.__pvMascot.setPlaying(true);
      while (window.__pvMascot.dones === 0) await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - start;
    });
    expect(took).toBeGreaterThan(total * 0.9);
    // For a clip of 1000 ms the accepted range is above 900 ms and below 1400 ms.
    expect(took).toBeLessThan(total * 1.3 + 100);
  });

  test('switched off and on, the clip starts over and ends once more', async ({ page }) => {
    await openMascot(page, `?clip=${TEST_CLIP}`);
    await expect.poll(() => page.evaluate(() => window.__pvMascot.dones), { timeout: 5000 }).toBe(1);
    await page.evaluate(() => window.__pvMascot.setPlaying(false));
    // Switching off brings back the first frame's colour. It is polled because the canvas may be
    // redrawn a little after setPlaying returns.
    await expect.poll(() => playerColor(page)).toEqual([...testClipColors[0]]);
    await page.evaluate(() => window.__pvMascot.setPlaying(true));
    // The counter is not reset by the restart, so one more end makes it 2.
    await expect.poll(() => page.evaluate(() => window.__pvMascot.dones), { timeout: 5000 }).toBe(2);
  });

  test('under reduced motion the first frame stays and the end comes at once', async ({ page }) => {
    await openMascot(page, `?clip=${TEST_CLIP}&reduced=1`);
    await expect.poll(() => page.evaluate(() => window.__pvMascot.dones), { timeout: 5000 }).toBe(1);
    // Longer than the 400 ms clip, so a clip that was playing would have left its first frame by
    // now.
    await page.waitForTimeout(500);
    expect(await playerColor(page)).toEqual([...testClipColors[0]]);
    expect(await page.evaluate(() => window.__pvMascot.dones)).toBe(1);
  });

  test('a missing clip ends at once and keeps its poster', async ({ page }) => {
    await openMascot(page, '?clip=assets/anim/none.webp');
    await expect.poll(() => page.evaluate(() => window.__pvMascot.dones), { timeout: 5000 }).toBe(1);
    await expect(page.locator('[data-testid="poster"]')).toBeVisible();
  });
});

test.describe('pokeable mascot', () => {
  test('a poke boops once and cheers; a second poke while cheering is ignored', async ({ page }) => {
    await openMascot(page, '?lang=en&level=4');
    const mascot = page.getByRole('button', { name: 'Say hello to Zeri' });
    await mascot.scrollIntoViewIfNeeded();
    await mascot.click();
    await expect(mascot).toHaveAttribute('data-cheering', '');
    await mascot.click();
    // The second click lands while data-cheering is still set, so the count must stay at 1.
    expect(await page.evaluate(() => window.__pvMascot.boops)).toBe(1);
    await mascot.screenshot({ path: test.info().outputPath('poke.png') });
    // The cheer clip's end brings it back to rest.
    await expect(mascot).not.toHaveAttribute('data-cheering', '', { timeout: 6000 });
  });

  test('is labelled in Arabic', async ({ page }) => {
    // The empty query names no language, so this also shows that the page starts in Arabic.
    await openMascot(page, '');
    await expect(page.getByRole('button', { name: 'حيِّ زيري' })).toBeVisible();
  });
});
