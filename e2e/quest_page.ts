// Page object of the quest test page (test-pages/quest.html); its bridge is window.__pvQuest.
import { type Locator, type Page, expect } from '@playwright/test';
import type { QuestPageBridge } from '../src/test_pages/quest_page';

declare global {
  interface Window {
    __pvQuest: QuestPageBridge;
  }
}

export type Lang = 'en' | 'ar';

export class QuestPage {
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
  }

  /** Opens the page with the given query and waits for the first question (or the end view). */
  async open(query: Record<string, string | number>): Promise<void> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    await this.page.goto(`test-pages/quest.html?${q.toString()}`);
    await expect(this.page.locator('body[data-ready="true"]')).toBeAttached();
    await expect(this.quest).toBeVisible();
  }

  get quest(): Locator {
    return this.page.locator('.pv-quest');
  }

  part(name: string): Locator {
    return this.quest.locator(`[data-part="${name}"]`);
  }

  tile(index: number): Locator {
    return this.quest.locator(`[data-option="${index}"] .pv-sticker`);
  }

  get mainButton(): Locator {
    return this.quest.locator('[data-part="solved"] .pv-button .pv-sticker');
  }

  get sheet(): Locator {
    return this.page.locator('[data-part="hint-sheet"]');
  }

  async phase(): Promise<string | null> {
    return this.quest.getAttribute('data-phase');
  }

  async expectPhase(phase: string): Promise<void> {
    await expect(this.quest).toHaveAttribute('data-phase', phase);
  }

  async routes(): Promise<string[]> {
    return this.page.evaluate(() => window.__pvQuest.routes());
  }

  async result(): Promise<string> {
    return this.page.evaluate(() => window.__pvQuest.result);
  }

  async cues(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__pvQuest.cues]);
  }

  async pickWrong(): Promise<number> {
    const i = await this.page.evaluate(() => window.__pvQuest.wrongIndex());
    await this.tile(i).click();
    return i;
  }

  async pickRight(): Promise<void> {
    const i = await this.page.evaluate(() => window.__pvQuest.answerIndex());
    await this.tile(i).click();
    await this.expectPhase('solved');
  }

  /** Solves the current question and presses the main button. */
  async solveAndGoOn(): Promise<void> {
    await this.pickRight();
    await this.mainButton.click();
  }

  /** Waits until the routes above the first page are exactly `names`. */
  async expectRoutes(names: string[]): Promise<void> {
    await expect.poll(() => this.routes()).toEqual(['home', ...names]);
  }

  /** Presses "Continue" on a page that shows it (the summary, the streak celebration). */
  async pressContinue(lang: Lang): Promise<void> {
    const label = lang === 'en' ? 'Continue' : 'متابعة';
    const button = this.page
      .locator('.pv-route')
      .last()
      .locator('.pv-button', { hasText: label })
      .locator('.pv-sticker');
    await expect(button).toBeVisible();
    await button.click();
  }
}

export const t = (lang: Lang, en: string, ar: string): string => (lang === 'en' ? en : ar);
