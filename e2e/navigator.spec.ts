/*
 * Tests the page stack and the tab bar in a browser. Tests act either through visible buttons or
 * through the window.__pvNav hook, then compare three views of the result: the hook's list of open
 * routes, its log of delivered results, and the page elements. The list and log are read once,
 * while locator checks retry, which matters because a page element may outlive its route during a
 * transition. Routes are listed from the bottom up, with home first.
 */
import { type Page, expect, test } from '@playwright/test';
import { openNavigatorPage } from './navigator_page';

const routes = (page: Page) => page.evaluate(() => window.__pvNav.routes());
const log = (page: Page) => page.evaluate(() => window.__pvNav.log);
/**
 * Covered pages are inert, so the one route without that attribute is the page the user can reach.
 * Searching inside it avoids buttons of the same name on pages below.
 */
const top = (page: Page) => page.locator('.pv-route:not([inert])');

test.describe('navigator', () => {
  test('push and pop by the page itself deliver the result once', async ({ page }) => {
    await openNavigatorPage(page, '?lang=en');
    await page.getByRole('button', { name: 'Push a page' }).click();
    await expect(top(page).locator('[data-page="p1"]')).toBeVisible();
    await top(page).getByRole('button', { name: 'Close me' }).click();
    await expect(page.locator('[data-page="p1"]')).toHaveCount(0);
    expect(await log(page)).toEqual(['p1 -> p1 done']);
    // The page is already closed, so this pop returns false and its value 'again' must not reach
    // the log, which stays at one entry.
    expect(await page.evaluate(() => window.__pvNav.pop('p1', 'again'))).toBe(false);
    expect(await log(page)).toEqual(['p1 -> p1 done']);
  });

  test('a pop of a covered page removes it and leaves the top page alone', async ({ page }) => {
    await openNavigatorPage(page, '?lang=en');
    await page.evaluate(() => {
      window.__pvNav.push('p1');
      window.__pvNav.push('p2');
      window.__pvNav.push('p3');
    });
    await expect(top(page).locator('[data-page="p3"]')).toBeVisible();
    // Pop takes a page by name, not just the top one: p1 lies under p2 and p3, still receives its
    // result 'late', and the other two keep their order.
    expect(await page.evaluate(() => window.__pvNav.pop('p1', 'late'))).toBe(true);
    expect(await routes(page)).toEqual(['home', 'p2', 'p3']);
    await expect(page.locator('[data-page="p1"]')).toHaveCount(0);
    await expect(top(page).locator('[data-page="p3"]')).toBeVisible();
    expect(await log(page)).toEqual(['p1 -> late']);
  });

  test('replace swaps the top page; a replace of a closed page shows nothing', async ({ page }) => {
    await openNavigatorPage(page, '?lang=en');
    await page.evaluate(() => window.__pvNav.push('p1'));
    await expect(top(page).locator('[data-page="p1"]')).toBeVisible();
    await page.evaluate(() => window.__pvNav.replace('p1', 'p2'));
    await expect(top(page).locator('[data-page="p2"]')).toBeVisible();
    await expect(page.locator('[data-page="p1"]')).toHaveCount(0);
    expect(await routes(page)).toEqual(['home', 'p2']);
    // The page that is swapped out still ends with a result, 'replaced', so whoever waits for p1
    // gets an answer.
    expect(await log(page)).toEqual(['p1 -> replaced']);

    // p1 has left the stack by now, so there is nothing to swap and ghost must not be pushed on
    // top instead.
    await page.evaluate(() => window.__pvNav.replace('p1', 'ghost'));
    // A count of 0 would pass at once, so the pause gives a wrongly opened page time to appear.
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual(['home', 'p2']);
    await expect(page.locator('[data-page="ghost"]')).toHaveCount(0);
  });

  test('Back and popUntilFirst close pages from the top down to the first', async ({ page }) => {
    await openNavigatorPage(page, '?lang=en');
    await page.evaluate(() => ['p1', 'p2', 'p3'].forEach((p) => window.__pvNav.push(p)));
    expect(await page.evaluate(() => window.__pvNav.back())).toBe(true);
    expect(await routes(page)).toEqual(['home', 'p1', 'p2']);
    await top(page).getByRole('button', { name: 'Back to start' }).click();
    expect(await routes(page)).toEqual(['home']);
    // The route list is already down to home; this waits until the elements of the closed pages
    // are gone as well.
    await expect(page.locator('.pv-route')).toHaveCount(1);
    expect(await page.evaluate(() => window.__pvNav.canPop())).toBe(false);
    // The first page cannot be closed: with home alone on the stack, back reports false.
    expect(await page.evaluate(() => window.__pvNav.back())).toBe(false);
  });

  test('under reduced motion pages appear and leave without a transition', async ({ page }) => {
    await openNavigatorPage(page, '?lang=en&reduced=1');
    await page.evaluate(() => window.__pvNav.push('p1'));
    // Fully shown on the next frame: no fade, no zoom.
    const style = await page
      .locator('[data-page="p1"]')
      .evaluate((el) => getComputedStyle(el.parentElement as Element).opacity);
    // Computed opacity is a string, and it is read once without retrying, so a fade still in
    // progress would give a smaller value and fail.
    expect(style).toBe('1');
    await page.evaluate(() => window.__pvNav.pop('p1'));
    // The short limit is the point of the check: the default timeout would let an ordinary leave
    // transition pass.
    await expect(page.locator('[data-page="p1"]')).toHaveCount(0, { timeout: 100 });
  });

  for (const [lang, dir] of [
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const) {
    test(`renders in ${lang} (${dir}) without console errors`, async ({ page }) => {
      const errors = await openNavigatorPage(page, `?lang=${lang}`);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await page.evaluate(() => window.__pvNav.push('p1'));
      await expect(top(page).locator('[data-page="p1"]')).toBeVisible();
      await page.evaluate(() => window.__pvNav.back());
      await expect(page.locator('[data-page="p1"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('tab bar', () => {
  test('a tap selects a tab through its owner; Parents opens a page instead', async ({ page }) => {
    await openNavigatorPage(page, '?lang=en');
    const bar = page.locator('.pv-tabbar');
    await bar.getByRole('button', { name: 'Journey' }).click();
    await expect(bar.getByRole('button', { name: 'Journey' })).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
    await bar.getByRole('button', { name: 'Parents' }).click();
    await expect(top(page).locator('[data-page="parents"]')).toBeVisible();
    // Parents is pushed over home as a route, whereas the tap on Journey only changed the pressed
    // tab.
    expect(await routes(page)).toEqual(['home', 'parents']);
  });

  for (const [query, stacked, height] of [
    ['', 'false', 88],
    // 14 px text at 1.36 is 19.04 px: two rows, 2 × 19.04 + 74 high.
    ['&scale=1.36', 'true', 112.08],
  ] as const) {
    test(`bar height ${height} px at ${query || 'normal text'}`, async ({ page }) => {
      await openNavigatorPage(page, `?lang=ar${query}`);
      const nav = page.locator('.pv-tabbar nav');
      await expect(page.locator('.pv-tabbar')).toHaveAttribute('data-stacked', stacked);
      const box = await nav.boundingBox();
      // Accepts less than 0.5 px of difference, so 112.08 allows for rounding but still tells two
      // rows from the 88 px bar.
      expect(box?.height).toBeCloseTo(height, 0);
    });
  }

  test('in Arabic the first tab sits on the right', async ({ page }) => {
    await openNavigatorPage(page, '?lang=ar');
    const bar = page.locator('.pv-tabbar');
    const home = await bar.getByRole('button', { name: 'الرئيسية' }).boundingBox();
    const parents = await bar.getByRole('button', { name: 'الوالدان' }).boundingBox();
    // Home is the first tab and x grows to the right, so it must have the larger x. A missing box
    // makes the expression null, which fails the check.
    expect(home && parents && home.x > parents.x).toBe(true);
  });
});
