// Page object of the app itself (index.html?test), driven from an empty profile like a parent
// and a child would; the state handle `window.__pv` only reads and sets what a test needs.
import { type Locator, type Page, expect } from '@playwright/test';
import type { StartedApp } from '../src/core/startup';

/**
 * Types the handle for the page functions here, which run in the browser and reach the app through
 * it.
 */
declare global {
  interface Window {
    __pv: StartedApp;
  }
}

export type Lang = 'en' | 'ar';

/**
 * Adds each ASCII digit's value to the code point of the Arabic-Indic zero, so '7' becomes U+0667;
 * other characters pass through unchanged.
 */
const arabicIndic = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));
/**
 * Same shift from the Persian zero, so '7' becomes U+06F7. Several of these digits look like the
 * Arabic-Indic ones but are different code points, hence a separate set.
 */
const persian = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));
export const digitSets = { ascii: (s: string) => s, arabicIndic, persian } as const;
export type DigitSet = keyof typeof digitSets;

export class ChildApp {
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    // Listening starts at construction, so create the object before `open`; otherwise errors
    // thrown while the app starts would be missing from `errors`.
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  async open(): Promise<void> {
    await this.page.goto('./?test');
    // `goto` settles on the load event, which need not mean that startup has published the handle.
    // Without this wait, the first `evaluate` that touches `window.__pv` could throw.
    await this.page.waitForFunction(() => window.__pv !== undefined);
  }

  /** A fresh profile in `lang` (the app starts in Arabic; English is the parent's setting). */
  async openFresh(lang: Lang): Promise<void> {
    await this.open();
    if (lang === 'en') {
      await this.page.evaluate(async () => {
        // The English bank lands after the first screen; the switch waits for it.
        await window.__pv.state.whenBankReady('en');
        window.__pv.state.setLanguage('en');
      });
    }
    // Retries until the document itself shows the language, so callers can match translated text
    // straight away.
    await expect(this.page.locator('html')).toHaveAttribute('lang', lang);
  }

  async reload(): Promise<void> {
    // Stored data survives a reload but the old handle does not, so the wait for a new one is
    // repeated.
    await this.page.reload();
    await this.page.waitForFunction(() => window.__pv !== undefined);
  }

  async firstPage(): Promise<string | null> {
    return this.page.locator('.pv-app').getAttribute('data-first-page');
  }

  async expectFirstPage(page: 'consent' | 'onboarding' | 'shell'): Promise<void> {
    await expect(this.page.locator('.pv-app')).toHaveAttribute('data-first-page', page);
  }

  async routes(): Promise<string[]> {
    // A route with an empty or missing label is listed by its id, so an unexpected unnamed page
    // still shows up in a comparison.
    return this.page.evaluate(() => window.__pv.navigatorKey.current.routes.map((r) => r.debugLabel || String(r.id)));
  }

  async back(): Promise<boolean> {
    // Calls the navigator directly instead of going through browser history, and returns its
    // answer: true while a page was there to leave or hold, false on the first page.
    return this.page.evaluate(() => window.__pv.navigatorKey.current.handleBack());
  }

  button(label: string | RegExp): Locator {
    // `last()` settles several matches on the one latest in document order; a click on more than
    // one match would fail under Playwright's strict mode.
    return this.page.locator('.pv-button', { hasText: label }).locator('.pv-sticker').last();
  }

  // ---- consent ----

  get consent(): Locator {
    return this.page.locator('[data-page="consent"]');
  }

  async gateSum(): Promise<number> {
    const text = (await this.consent.locator('[data-part="gate-prompt"] bdi').textContent()) ?? '';
    // A prompt of '7 + 5' splits into 7 and 5 and gives 12. A missing half counts as 0 further
    // down, and digits other than ASCII would make the result NaN.
    const [a, b] = text.split('+').map((n) => Number(n.trim()));
    return (a ?? 0) + (b ?? 0);
  }

  async typeAnswer(text: string): Promise<void> {
    const field = this.consent.locator('[data-part="gate-answer"]');
    await field.fill('');
    // Goes key by key, so the field's own input handling sees each character; the `fill('')`
    // before it removes what an earlier attempt left.
    await field.pressSequentially(text);
  }

  async passConsent(lang: Lang, digits: DigitSet = 'ascii'): Promise<void> {
    // The sum is read at the moment of typing because a wrong answer replaces it with a new one.
    await this.typeAnswer(digitSets[digits](String(await this.gateSum())));
    // This click toggles the box, so the method expects to start with it unticked.
    await this.consent.locator('[data-part="guardian"] span').click();
    await this.button(lang === 'en' ? 'I agree — continue' : 'أوافق — متابعة').click();
    await this.expectFirstPage('onboarding');
  }

  // ---- onboarding ----

  async setUp(lang: Lang, name: string, grade = 3): Promise<void> {
    await this.page.getByTestId('setup-name').fill(name);
    await this.page.getByTestId(`setup-grade-${grade}`).click();
    await this.page.getByTestId('setup-start').locator('.pv-sticker').click();
    await this.expectFirstPage('shell');
    void lang;
  }

  // ---- the quest page ----

  get quest(): Locator {
    return this.page.locator('.pv-quest');
  }

  async answerRight(): Promise<void> {
    // With no current question the index is -1, which matches no option, so the click below times
    // out instead of picking a wrong answer.
    const i = await this.page.evaluate(() => window.__pv.state.currentQuestion?.answerIndex ?? -1);
    await this.quest.locator(`[data-option="${i}"] .pv-sticker`).click();
    // Waiting for the solved phase lets the caller press the button of the solved panel next.
    await expect(this.quest).toHaveAttribute('data-phase', 'solved');
  }

  /** Solves every question of the open quest and closes its summary. */
  async finishQuest(lang: Lang): Promise<void> {
    for (;;) {
      await this.answerRight();
      // Read before the click, since that click moves the quest on. With two questions, index 0
      // gives 1 < 2 and the loop continues; index 1 gives 2 < 2 and it ends.
      const more = await this.page.evaluate(() => {
        const s = window.__pv.state;
        return s.index + 1 < s.sessionLength;
      });
      await this.quest.locator('[data-part="solved"] .pv-button .pv-sticker').click();
      if (!more) break;
    }
    const summary = this.page.locator('[data-route="quest-summary"]');
    await expect(summary).toBeVisible();
    await summary.locator('.pv-button .pv-sticker').last().click();
    await expect(summary).toHaveCount(0);
    void lang;
  }

  // ---- shell ----

  tab(index: number): Locator {
    // Counts from 0 in document order; an element that fits both selectors is counted once.
    return this.page.locator('.pv-tabbar [role="tab"], .pv-tabbar button').nth(index);
  }
}
