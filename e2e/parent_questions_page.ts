// Page object of the parent questions test page (test-pages/parent_questions.html).
import { type Locator, type Page, expect } from '@playwright/test';
import type { ParentQuestionsBridge } from '../src/test_pages/parent_questions_page';

declare global {
  interface Window {
    __pvParentQuestions: ParentQuestionsBridge;
  }
}

export type Lang = 'en' | 'ar';

export class ParentQuestionsPage {
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    // Collects uncaught exceptions from the moment the object is built, so construct it before
    // open() to catch those thrown during load.
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  async open(query: Record<string, string>): Promise<void> {
    await this.page.goto(`test-pages/parent_questions.html?${new URLSearchParams(query).toString()}`);
    // Waits for the page's own ready mark, because the load event alone does not show that its
    // script has finished.
    await expect(this.page.locator('body[data-ready="true"]')).toBeAttached();
  }

  /** Through the PIN gate to one of the pages. */
  async enter(target: 'custom' | 'review' | 'class'): Promise<Locator> {
    await this.page.locator(`[data-open="${target}"] .pv-sticker`).first().click();
    // One click per digit, in order: the gate has to accept 1234 for the visibility check below to
    // pass.
    for (const d of '1234')
      await this.page.locator(`[data-page="parent-gate"] [data-key="${d}"] .pv-sticker`).first().click();
    const name = { custom: 'custom-questions', review: 'ai-review', class: 'class-position' }[target];
    const page = this.page.locator(`[data-page="${name}"]`);
    await expect(page).toBeVisible();
    return page;
  }

  toast(): Locator {
    return this.page.locator('.pv-toast').last();
  }

  async button(scope: Locator, part: string): Promise<void> {
    const el = scope.locator(`[data-part="${part}"]`).first();
    const sticker = el.locator('.pv-sticker');
    // Clicks the inner sticker when the part has one, otherwise the part itself. count() does not
    // wait, so the part should already be rendered.
    if ((await sticker.count()) > 0) await sticker.first().click();
    else await el.click();
  }

  /**
   * The function is serialised and runs in the browser, so it cannot use variables of the test.
   */
  async eval<T>(fn: (b: ParentQuestionsBridge) => T): Promise<T> {
    const bridge = await this.page.evaluateHandle(() => window.__pvParentQuestions);
    return (await bridge.evaluate(fn)) as T;
  }
}
