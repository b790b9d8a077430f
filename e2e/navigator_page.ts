// Opens the navigator test page and collects console errors; the page's hook is window.__pvNav.
import { type Page, expect } from '@playwright/test';
import type { NavPageHook } from '../src/test_pages/navigator_page';

declare global {
  interface Window {
    __pvNav: NavPageHook;
    __toastTimes: { shown: number; gone: number | null }[];
  }
}

export async function openNavigatorPage(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`test-pages/navigator.html${query}`);
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  return errors;
}
