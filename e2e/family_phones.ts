// Page object of the two-phone test page: a parent's and a child's phone, each the whole app,
// on one in-memory cloud. `phone(side)` scopes locators to one phone.
import { type Locator, type Page, expect } from '@playwright/test';

export type Lang = 'en' | 'ar';
/**
 * These values double as the `data-phone` attribute and as keys of `__pvPhones`, so they must
 * match the test page.
 */
export type Side = 'parent' | 'kid';

/** A camera that films whatever picture `window.__pvCameraImage` names (the parent's QR by default). */
export function installFakeCamera(): void {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  let flip = 0;
  const draw = () => {
    if (ctx) {
      // Alternates two almost equal whites so that successive frames differ even while the filmed
      // picture stands still.
      ctx.fillStyle = flip++ % 2 ? '#ffffff' : '#fefefe';
      ctx.fillRect(0, 0, 480, 480);
      const g = globalThis as unknown as { __pvCameraImage?: string };
      // Looked up again for each frame, so a test can change the selector, or the QR can appear
      // later, while the stream is running.
      const shown = g.__pvCameraImage
        ? document.querySelector<HTMLImageElement>(g.__pvCameraImage)
        : document.querySelector<HTMLImageElement>('[data-phone="parent"] [data-part="qr"]');
      // An image still loading is skipped and the frame stays blank. The picture keeps a light
      // border on each side: 40 + 400 + 40 = 480.
      if (shown && shown.complete) ctx.drawImage(shown, 40, 40, 400, 400);
    }
    requestAnimationFrame(draw);
  };
  requestAnimationFrame(draw);
  const media = navigator.mediaDevices as MediaDevices & { getUserMedia: MediaDevices['getUserMedia'] };
  // Replaces the browser's camera request, so it has to be in place before the app asks for a
  // stream; the requested constraints are ignored.
  media.getUserMedia = async () => {
    const g = globalThis as unknown as { __pvCameraDenied?: boolean };
    // Checked per request, so a test can deny the camera first and grant it later.
    // `NotAllowedError` is the name browsers use for a refused permission.
    if (g.__pvCameraDenied) throw new DOMException('denied', 'NotAllowedError');
    return canvas.captureStream(15);
  };
}

export class FamilyPhones {
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    // Both phones live in one browser page, so errors from either side land in this one list.
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  async open(size: { width: number; height: number } = { width: 360, height: 740 }): Promise<void> {
    // Room for two phones side by side plus 16 px: at the default width, 360 * 2 + 16 = 736.
    await this.page.setViewportSize({ width: size.width * 2 + 16, height: size.height });
    await this.page.goto(`./test-pages/family_app.html?lang=${this.lang}&width=${size.width}&height=${size.height}`);
    await expect(this.page.locator('body')).toHaveAttribute('data-ready', 'true');
  }

  phone(side: Side): Locator {
    return this.page.locator(`[data-phone="${side}"]`);
  }

  pageOf(side: Side, name: string): Locator {
    return this.phone(side).locator(`[data-page="${name}"]`);
  }

  button(side: Side, label: string | RegExp): Locator {
    // Scoped to one phone, because both can show a button with the same label.
    return this.phone(side).locator('.pv-button', { hasText: label }).locator('.pv-sticker').last();
  }

  async routes(side: Side): Promise<string[]> {
    // The function runs in the browser and cannot see `side` from here, so it is passed in as an
    // argument.
    return this.page.evaluate((s) => (window as unknown as Phones).__pvPhones[s].routes(), side);
  }

  /** Parents tab, then the PIN (created on the first visit). */
  async openParentArea(side: Side, pin = '2468'): Promise<void> {
    await this.phone(side).locator('.pv-tabbar [role="tab"], .pv-tabbar button').nth(3).click();
    const gate = this.pageOf(side, 'parent-gate');
    await expect(gate).toBeVisible();
    const creating = (await gate.getAttribute('data-mode')) === 'create';
    // A new PIN is entered twice, an existing one once: '2468' takes eight taps in create mode and
    // four otherwise.
    for (let round = 0; round < (creating ? 2 : 1); round++)
      for (const d of pin) await gate.locator(`[data-key="${d}"] .pv-sticker`).click();
    await expect(this.pageOf(side, 'parent-home')).toBeVisible();
  }

  /**
   * Reads one top-level property by name. The value crosses from the browser as a serialised copy,
   * and `T` is the caller's word, not checked at run time.
   */
  async state<T>(side: Side, read: string): Promise<T> {
    return this.page.evaluate(
      ([s, r]) => {
        const st = (window as unknown as Phones).__pvPhones[s as Side].state as unknown as Record<string, unknown>;
        return st[r as string] as T;
      },
      [side, read] as const,
    );
  }

  toast(side: Side): Locator {
    return this.phone(side).locator('.pv-toast');
  }
}

export interface Phones {
  __pvPhones: Record<Side, { routes(): string[]; state: object }> & { cloud: object };
}
