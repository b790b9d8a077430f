// The checkpoint end to end in the real app: a scripted Android side says YouTube is in front,
// the page's clock is driven by hand, and the watcher warns, locks, shows the checkpoint and
// lifts the overlay once the child has answered.
import { expect, test, type Page } from '@playwright/test';
import {
  type LockHostScript,
  type ScriptedLockWindow,
  installScriptedLockHost,
} from '../src/services/testing/lock_host_init';
import { ChildApp, type Lang } from './child_app';

declare const window: Window & ScriptedLockWindow;

const POLL_MS = 30_000;

const texts = {
  en: {
    warning: { title: 'Focus checkpoint soon', body: 'A quick question with Zeri is coming up — tap to start now' },
    lock: { title: 'Quick pause!', message: 'A question with Zeri gets you back on track', cta: 'Answer 2 questions' },
    title: 'Checkpoint!',
    body: "You've been on YouTube for 1 minutes. Take a short learning pause or a real break with Zeri.",
    answer: 'ANSWER 2 QUESTIONS',
    unlock: 'Unlock',
  },
  ar: {
    warning: { title: 'استعدّ لوقفة تركيز', body: 'سؤال سريع مع زيري بعد لحظات — اضغط للبدء الآن' },
    lock: { title: 'وقفة سريعة!', message: 'سؤال مع زيري يعيدك إلى تركيزك', cta: 'أجب عن 2 أسئلة' },
    title: 'وقفة سريعة!',
    body: 'لقد أمضيت 1 دقيقة على YouTube. خذ استراحة تعليمية قصيرة أو استراحة حقيقية مع زيري.',
    answer: 'أجب عن 2 أسئلة',
    unlock: 'فتح القفل',
  },
} as const;

/** The real app with a monitored child set up, over a scripted Android side and a hand-driven clock. */
async function monitoredApp(page: Page, lang: Lang, script: LockHostScript): Promise<ChildApp> {
  // A weekday morning, far from the wind-down hour.
  await page.clock.install({ time: new Date(2026, 0, 5, 10, 0) });
  // The script's recursive value type is too deep for addInitScript's argument inference.
  const install = installScriptedLockHost as (script: object) => void;
  await page.addInitScript(install, script as object);
  const app = new ChildApp(page);
  await app.openFresh(lang);
  await page.evaluate(() => {
    const s = window.__pv.state;
    s.giveConsent('2026-01-05T10:00:00.000000');
    s.completeOnboarding('8-10', 3, 'Sara');
    // A one-minute video limit, so a few polls reach it.
    s.setTriggers(s.triggers.copyWith({ videoLimit: 60_000, checkpointQuestions: 2 }));
  });
  await app.expectFirstPage('shell');
  // The first start told the Android side to stop its watcher; monitoring now starts it.
  await expect
    .poll(() => page.evaluate(() => window.__pvLockHost.calls.map((c) => c.method)))
    .toEqual(['stopWatcher', 'unlock', 'startWatcher']);
  await page.evaluate(() => void window.__pvLockHost.calls.splice(0));
  return app;
}

const hostCalls = (page: Page) =>
  page.evaluate(() => window.__pvLockHost.calls.filter((c) => c.method !== 'getForegroundApp'));

/** One poll of the watcher, or `ms` of the page's time. */
const pass = (page: Page, ms = POLL_MS) => page.clock.fastForward(ms);

for (const lang of ['ar', 'en'] as const) {
  test(`a checkpoint from warning to unlock in ${lang}`, async ({ page }) => {
    const t = texts[lang];
    const app = await monitoredApp(page, lang, {
      // A learning app first (no session counts there), then YouTube.
      getForegroundApp: {
        timeline: [
          { fromMs: 0, answer: 'org.khanacademy.android' },
          { fromMs: 45_000, answer: 'com.google.android.youtube' },
        ],
      },
    });
    const checkpoint = page.locator('[data-page="checkpoint"]');
    // Polls at 30 s (learning), 60 s (the video session opens), 90 s, 120 s (one minute of video).
    for (let i = 0; i < 3; i++) await pass(page);
    expect(await hostCalls(page)).toEqual([]);
    await pass(page);
    await expect.poll(async () => (await hostCalls(page)).map((c) => c.method)).toEqual(['notifyWarning']);
    expect((await hostCalls(page))[0]?.args).toEqual(t.warning);
    await expect(checkpoint).toHaveCount(0);

    // The lock comes 12 s after the warning.
    await pass(page, 12_000);
    await expect(checkpoint).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__pvLockHost.overlay)).toEqual(t.lock);
    await expect(checkpoint.locator('[data-part="title"]')).toHaveText(t.title);
    await expect(checkpoint.locator('[data-part="body"]')).toHaveText(t.body);
    await expect(checkpoint.locator('[data-key="essential-calling"]')).toBeVisible();

    // Back does not leave a checkpoint that locks the phone.
    expect(await app.back()).toBe(true);
    await expect(checkpoint).toBeVisible();

    await checkpoint.locator('[data-part="answer"] .pv-sticker').click();
    await expect(app.quest).toBeVisible();
    expect(await page.evaluate(() => window.__pv.state.sessionLength)).toBe(2);
    await app.answerRight();
    await app.quest.locator('[data-part="solved"] .pv-button .pv-sticker').click();
    await app.answerRight();
    const main = app.quest.locator('[data-part="solved"] .pv-button');
    await expect(main).toHaveText(t.unlock);
    await main.locator('.pv-sticker').click();

    await expect(checkpoint).toHaveCount(0);
    await expect(app.quest).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__pvLockHost.overlay)).toBeNull();
    expect((await hostCalls(page)).map((c) => c.method)).toEqual(['notifyWarning', 'callingExempt', 'lock', 'unlock']);
    expect(await app.routes()).toEqual(['home']);
    expect(app.errors).toEqual([]);
  });
}

test('during a call the checkpoint is dropped and nothing locks', async ({ page }) => {
  await monitoredApp(page, 'en', {
    getForegroundApp: { answer: 'com.google.android.youtube' },
    callingExempt: { answer: true },
  });
  for (let i = 0; i < 3; i++) await pass(page);
  await expect.poll(async () => (await hostCalls(page)).map((c) => c.method)).toContain('notifyWarning');
  await pass(page, 12_000);
  await expect.poll(async () => (await hostCalls(page)).map((c) => c.method)).toContain('callingExempt');
  await pass(page);
  expect(await page.evaluate(() => window.__pvLockHost.overlay)).toBeNull();
  await expect(page.locator('[data-page="checkpoint"]')).toHaveCount(0);
});
