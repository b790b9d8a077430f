/*
 * Tests what a parent does from the parent area: pausing a linked child's phone from afar, locking
 * the phone in hand, moving between the home and its pages, and copying a feedback report. Both
 * phones live in one browser page, and pair links them by calling their family services directly
 * instead of going through the screens. Where the Android side matters, a scripted host is
 * installed before the phones are opened, and its call log shows whether a lock really reached the
 * device. Changes that travel from the parent to the child's listener are polled, because they
 * arrive some time after the tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { installScriptedLockHost, type LockHostScript } from '../src/services/testing/lock_host_init';
import { FamilyPhones, type Lang } from './family_phones';

/**
 * Describes the part of the page's test globals used here. The casts to it vanish at run time, so
 * a renamed hook shows up as a failing evaluate and not as a compile error.
 */
interface Hook {
  __pvPhones: {
    parent: { family: { createPairingCode(): Promise<{ code: string }> }; state: Record<string, unknown> };
    kid: { family: { joinFamily(code: string, name: string): Promise<string> }; state: Record<string, unknown> };
  };
  __pvLockHost: { calls: { method: string }[] };
}

/**
 * locked5 has its number written into the text and belongs to the slider value set in the first
 * test; one cannot change without the other.
 */
const tx = {
  en: {
    untilQuestions: 'Until questions are answered',
    lock: 'Lock the phone now',
    release: 'Release the lock',
    locked5: 'Locked right now — 5 questions to get back in.',
    open: 'Pause this phone from here. It stays locked until you release it.',
    sent: 'Lock sent',
    released: 'Lock released',
    checkpointSent: 'Checkpoint sent',
    protectionOff: 'Device protection is off',
    copy: 'Copy report',
    copied: 'Copied · not sent',
    ready: 'Ready',
    needs: 'Needs setup',
  },
  ar: {
    untilQuestions: 'حتى الإجابة عن أسئلة',
    lock: 'أوقف الهاتف الآن',
    release: 'ارفع الإيقاف',
    locked5: 'مقفل الآن — 5 أسئلة للعودة.',
    open: 'أوقف هذا الهاتف من هنا. يبقى مقفلاً حتى ترفع الإيقاف.',
    sent: 'تم إرسال الإيقاف',
    released: 'تم رفع الإيقاف',
    checkpointSent: 'تم إرسال الوقفة',
    protectionOff: 'حماية الجهاز غير مفعّلة',
    copy: 'نسخ التقرير',
    copied: 'تم النسخ · لم يُرسل',
    ready: 'جاهز',
    needs: 'يحتاج إلى إعداد',
  },
} as const;

/**
 * Both halves run in a single evaluate because the code made by the parent's service is the
 * argument of the kid's. Failure of either call rejects the evaluate and fails the test here.
 */
async function pair(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const h = (window as unknown as Hook).__pvPhones;
    const { code } = await h.parent.family.createPairingCode();
    await h.kid.family.joinFamily(code, 'Lina');
  });
}

/**
 * Must be called before phones.open: an init script takes effect at the next navigation, not in a
 * page already loaded.
 */
async function withHost(page: Page, script: LockHostScript) {
  // The script's type is too deep for the init-script overload; it is plain data either way.
  await page.addInitScript(installScriptedLockHost as (arg: object) => void, script as object);
}

/**
 * Returns a snapshot of the method names in call order, so a test that waits for a later call has
 * to ask again, as the poll for unlock does.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__pvLockHost.calls.map((c) => c.method));

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`the parent area in ${lang}`, () => {
    test('the parent sees the child’s statistics, pauses the phone with questions and releases it', async ({
      page,
    }) => {
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      const t = tx[lang];
      await pair(page);
      await expect.poll(() => phones.state('kid', 'familyRole')).toBe('kid');
      await phones.openParentArea('parent');
      await phones.pageOf('parent', 'parent-home').locator('[data-row="pairing"]').click();
      const row = phones.pageOf('parent', 'pairing').locator('[data-kid]');
      await expect(row).toHaveText('Lina');
      await row.click();
      const stats = phones.pageOf('parent', 'kid-stats');
      // The tiles are read after loading has finished; 0/0 is then the real result for a child who
      // has answered nothing.
      await expect(stats.locator('[data-part="stats"]')).toHaveAttribute('data-state', 'done');
      await expect(stats.locator('[data-tile="correct"]')).toContainText('0/0');
      await expect(stats.locator('[data-card="remote-lock"]')).toHaveAttribute('data-locked', 'false');

      await stats.locator('.pv-ink', { hasText: t.untilQuestions }).click();
      const slider = stats.locator('input[type="range"]');
      // Three questions is the preset, so the 5 checked later can only come from the slider.
      await expect(slider).toHaveValue('3');
      await slider.fill('5');
      await expect(stats.locator('[data-part="slider-value"]')).toHaveText('5');
      await phones.button('parent', t.lock).click();
      await expect(stats.locator('[data-part="status"]')).toHaveText(t.locked5);
      await expect(phones.toast('parent').last()).toContainText(t.sent);
      // The child's phone hears the pause through its own listener.
      await expect.poll(() => phones.state('kid', 'remoteLockPending')).toBe(true);
      // A single read is enough here, since the poll above has already seen the pause arrive; the
      // number must come with it.
      expect(await phones.state('kid', 'remoteLockQ')).toBe(5);
      // The lock page may come up later than the state flag, hence the longer wait.
      await expect(phones.pageOf('kid', 'parent-lock')).toBeVisible({ timeout: 15_000 });

      // A refresh reads the same pause back from the cloud.
      await stats.locator('[data-part="refresh"]').click();
      await expect(stats.locator('[data-part="status"]')).toHaveText(t.locked5);
      await phones.button('parent', t.release).click();
      await expect(stats.locator('[data-part="status"]')).toHaveText(t.open);
      await expect(phones.toast('parent').last()).toContainText(t.released);
      // The release takes the same route as the pause: first the child's state changes, then the
      // lock page goes away.
      await expect.poll(() => phones.state('kid', 'remoteLockPending')).toBe(false);
      await expect(phones.pageOf('kid', 'parent-lock')).toHaveCount(0, { timeout: 15_000 });
      expect(phones.errors).toEqual([]);
    });

    // Gives two tests per language, one for each way out of the checkpoint. The checks after the
    // branch are shared, so both ways must end with the same calls and routes.
    for (const way of ['break', 'answers'] as const)
      test(`“Lock now” ends outside the parent area, closed by ${way}`, async ({ page }) => {
        await withHost(page, { isSupported: { answer: true }, hasPermissions: { answer: true } });
        const phones = new FamilyPhones(page, lang);
        await phones.open();
        await phones.openParentArea('parent');
        await phones.pageOf('parent', 'parent-home').locator('[data-part="lock-now"] .pv-ink').click();
        const checkpoint = phones.pageOf('parent', 'checkpoint');
        await expect(checkpoint).toBeVisible();
        // The parent area is closed before the checkpoint goes up.
        expect((await phones.routes('parent')).some((r) => r.startsWith('parent'))).toBe(false);
        await expect(phones.toast('parent')).toContainText(tx[lang].checkpointSent);
        expect(await hostCalls(page)).toContain('lock');
        if (way === 'break') {
          await checkpoint.locator('[data-part="break"] .pv-sticker').click();
        } else {
          await checkpoint.locator('[data-part="answer"] .pv-sticker').click();
          const quest = phones.phone('parent').locator('.pv-quest');
          // The number of questions is not assumed: the loop ends when the checkpoint is gone or
          // no question is open, and 20 rounds keep a stuck quest from looping forever.
          for (let i = 0; i < 20 && (await checkpoint.count()) > 0; i++) {
            // Reads the right answer from the state, so the test solves whatever question is
            // drawn; -1 stands for no open question.
            const answer = await page.evaluate(
              () =>
                (
                  (window as unknown as Hook).__pvPhones.parent.state as {
                    currentQuestion: { answerIndex: number } | null;
                  }
                ).currentQuestion?.answerIndex ?? -1,
            );
            if (answer < 0) break;
            await quest.locator(`[data-option="${answer}"] .pv-sticker`).click();
            // The button that leads on belongs to the solved phase, so the phase has to be reached
            // before it is clicked.
            await expect(quest).toHaveAttribute('data-phase', 'solved');
            await quest.locator('[data-part="solved"] .pv-button .pv-sticker').click();
            // count() in the loop condition does not wait, so this pause gives the next question
            // or the closing checkpoint time to appear.
            await page.waitForTimeout(400);
          }
        }
        await expect(checkpoint).toHaveCount(0, { timeout: 10_000 });
        await expect.poll(() => hostCalls(page)).toContain('unlock');
        const calls = await hostCalls(page);
        // Compares the first lock with the last unlock, because an unlock may also be logged
        // earlier. The calls unlock, lock, unlock give 1 and 2 and pass; unlock, lock gives 1 and
        // 0 and fails.
        expect(calls.indexOf('lock')).toBeLessThan(calls.lastIndexOf('unlock'));
        // One route left means that neither the checkpoint nor a page of the parent area remains
        // on the stack.
        expect(await phones.routes('parent')).toHaveLength(1);
        await expect(phones.pageOf('parent', 'parent-home')).toHaveCount(0);
        expect(phones.errors).toEqual([]);
      });

    test('“Lock now” without the permissions refuses and stays in the parent area', async ({ page }) => {
      await withHost(page, { isSupported: { answer: true }, hasPermissions: { answer: false } });
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      await phones.openParentArea('parent');
      const home = phones.pageOf('parent', 'parent-home');
      await expect(home.locator('[data-section="attention"] [data-row="protection"]')).toBeVisible();
      await home.locator('[data-part="lock-now"] .pv-ink').click();
      await expect(phones.toast('parent')).toContainText(tx[lang].protectionOff);
      await expect(home).toBeVisible();
      // Read after the toast, when the refusal has already been decided: the device must not have
      // been asked to lock.
      expect(await hostCalls(page)).not.toContain('lock');
    });

    test('each row of the home opens its page and Back returns home', async ({ page }) => {
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      await phones.openParentArea('parent');
      const home = phones.pageOf('parent', 'parent-home');
      // Pairs a home row with the page it opens. The names differ for three of them:
      // learning-rewards opens consequences, my-questions opens custom-questions and ai-questions
      // opens ai-review.
      for (const [row, pageName] of [
        ['pairing', 'pairing'],
        ['offline-rewards', 'offline-rewards'],
        ['family-care', 'family-care'],
        ['settings', 'settings'],
        ['screen-rules', 'screen-rules'],
        ['app-usage', 'app-usage'],
        ['learning-rewards', 'consequences'],
        ['my-questions', 'custom-questions'],
        ['ai-questions', 'ai-review'],
        ['privacy-data', 'privacy-data'],
      ] as const) {
        await home.locator(`[data-row="${row}"]`).click();
        await expect(phones.pageOf('parent', pageName)).toBeVisible();
        await phones.pageOf('parent', pageName).locator('header [role="button"]').first().click();
        // The page has to be gone before the next round, or it could still cover the row to be
        // clicked.
        await expect(phones.pageOf('parent', pageName)).toHaveCount(0);
        await expect(home).toBeVisible();
      }
      expect(phones.errors).toEqual([]);
    });

    test('family care shows the checks and copies the feedback report', async ({ page, context }) => {
      // Without this grant readText below could be refused by the browser, and the copied report
      // could not be checked.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // One permission granted and one missing, so the checks below show both outcomes, Ready and
      // Needs setup, on one page.
      await withHost(page, {
        permissionHealth: { answer: { usage: true, overlay: false, notifications: false } },
        openNotificationSettings: { answer: false },
      });
      const phones = new FamilyPhones(page, lang);
      await phones.open();
      await phones.openParentArea('parent');
      await phones.pageOf('parent', 'parent-home').locator('[data-row="family-care"]').click();
      const care = phones.pageOf('parent', 'family-care');
      const t = tx[lang];
      await expect(care.locator('[data-check="usage"]')).toContainText(t.ready);
      await expect(care.locator('[data-check="overlay"]')).toContainText(t.needs);
      await expect(care.locator('[data-check="consent"]')).toContainText(t.ready);
      await care.locator('[data-part="topic"]').selectOption('voice');
      await care.locator('[data-part="feedback"]').fill('  the voice stopped  ');
      await phones.button('parent', t.copy).click();
      await expect(care.locator('[data-part="copy"]')).toHaveAttribute('data-copied', 'true');
      await expect(phones.button('parent', t.copied)).toBeVisible();
      // The report has four lines, with the topic's option value and the language code
      // untranslated. The two spaces typed on either side of the feedback are cut.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `Zerivon pilot feedback\nCategory: voice\nLanguage: ${lang}\nthe voice stopped`,
      );
      // End puts the caret behind the text, so the exclamation mark is added and nothing is
      // replaced. After the edit the clipboard no longer matches the field, so the copied mark
      // must go.
      await care.locator('[data-part="feedback"]').press('End');
      await care.locator('[data-part="feedback"]').pressSequentially('!');
      await expect(care.locator('[data-part="copy"]')).toHaveAttribute('data-copied', 'false');
      expect(phones.errors).toEqual([]);
    });
  });
}
