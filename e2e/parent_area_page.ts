// Page object of the parent test page: the app over a set-up profile (PIN 1234), the Android
// side scripted, reached through the Parents tab, the PIN gate and the parent home.
import { type Page, expect } from '@playwright/test';
import {
  installScriptedLockHost,
  type LockHostScript,
  type ScriptedLockWindow,
} from '../src/services/testing/lock_host_init';

declare global {
  interface Window extends ScriptedLockWindow {
    __pvParent: {
      state: {
        verifyPin(pin: string): boolean;
        readonly triggers: { checkpointQuestions: number };
        readonly consequences: { correctCreditMinutes: number };
        readonly monitorThisDevice: boolean;
        readonly pinHash: string | null;
        readonly kidName: string;
        readonly familyId: string | null;
        readonly familyRole: string | null;
        setMonitorThisDevice(on: boolean): void;
      };
      prefs: { failWrites: boolean };
      nav: { readonly routes: readonly { debugLabel: string; id: number }[] };
      phone: { googlePick: { email: string } | 'cancel' | Error; uid: string | null };
      cloud: { googleUsers: Map<string, string> };
      failCallable(name: string, code: string): void;
    };
  }
}

export type Lang = 'en' | 'ar';

export class ParentArea {
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  async open(lang: Lang, script: LockHostScript = {}): Promise<void> {
    // The script's recursive value type is too deep for the evaluate signature; it is plain data.
    await this.page.addInitScript(installScriptedLockHost as (s: unknown) => void, script as unknown);
    await this.page.goto(`./test-pages/parent.html?lang=${lang}`);
    await this.page.waitForFunction(() => window.__pvParent !== undefined);
    await expect(this.page.locator('.pv-tabbar')).toBeVisible();
  }

  /** Parents tab, the PIN, then the row of the parent home that opens `page`. */
  async enter(row: string, page: string): Promise<void> {
    await this.page.locator('.pv-tabbar button').nth(3).click();
    for (const d of '1234') await this.page.locator(`[data-page="parent-gate"] [data-key="${d}"] .pv-sticker`).click();
    // Monitoring set-up has no row of its own: the protection row or the monitor switch opens it.
    const target =
      row === 'monitoring'
        ? '[data-row="protection"][data-tappable="true"], [data-switch="monitor"][aria-checked="false"]'
        : `[data-row="${row}"]`;
    await this.page.locator(`[data-page="parent-home"]`).locator(target).first().click();
    await expect(this.page.locator(`[data-page="${page}"]`)).toBeVisible();
  }

  /** Changes what the scripted Android side answers from now on. */
  async script(script: LockHostScript): Promise<void> {
    await this.page.evaluate((s) => void Object.assign(window.__pvLockHost.script, s), script as unknown);
  }

  /** What the next Google sign-in yields: an account, a cancel, or a failure. */
  async googlePick(pick: { email: string } | 'cancel' | 'fail'): Promise<void> {
    await this.page.evaluate((p) => {
      window.__pvParent.phone.googlePick = p === 'fail' ? new Error('popup closed by the platform') : p;
    }, pick);
  }

  async calls(): Promise<string[]> {
    return this.page.evaluate(() => window.__pvLockHost.calls.map((c) => c.method));
  }

  button(label: string) {
    return this.page.locator('.pv-button', { hasText: label }).locator('.pv-sticker').last();
  }

  async routes(): Promise<string[]> {
    return this.page.evaluate(() => window.__pvParent.nav.routes.map((r) => r.debugLabel || String(r.id)));
  }
}
