/*
 * Runs the delete-everything flow against an app state and navigator from the test builder, with a
 * fake family service, and checks when pages close relative to the local wipe. openPrivacy stacks
 * the settings and privacy pages over the first page, then returns the log the fake writes, the
 * navigator and a tap helper. The tests press the row and the dialog's buttons, then read the log,
 * the page count and the state. Frames are advanced by hand, so a step has to settle before its
 * result can be checked.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../core/preferences';
import { ManualFrames } from '../../core/ticker';
import { TestApp } from '../../testing/test_app';
import { installRecordingCanvas } from '../../ui/kit_test_support';
import type { AuthServicePort, FamilyServicePort } from '../app/family_ports';
import { PaviloApp } from '../app/pavilo_app';
import { PrivacyDataScreen } from './privacy_data_screen';
import { SettingsScreen } from './settings_screen';

/**
 * Starts as a no-op so that afterEach can call it even if a test fails before the canvas is
 * replaced.
 */
let restore: () => void = () => {};
afterEach(() => {
  cleanup();
  restore();
  vi.restoreAllMocks();
});

async function openPrivacy(cloud: 'ok' | 'offline') {
  const frames = new ManualFrames();
  restore = installRecordingCanvas({ width: 360, height: 740 });
  const app = await TestApp.build()
    .frames(frames)
    .prefs(new MemoryPreferences())
    .stored({ consentVersion: 2, onboarded: true, kidName: 'Lina', xp: 80 })
    .start();
  app.state.setPin('1234');
  const nav = app.navigatorKey.current;
  const log: string[] = [];
  const family = {
    onStateChanged() {},
    async pushStats() {},
    async deleteAllData(options?: { beforeLocalWipe?: () => void }) {
      // The dialog has already been popped here, so the count is first page + settings + privacy =
      // 3.
      log.push(`cloud with ${nav.routes.length} pages`);
      // Throwing ahead of the hook leaves both the pages and the local data untouched.
      if (cloud === 'offline') throw new Error('offline');
      options?.beforeLocalWipe?.();
      // Counted after the hook, so 1 proves the pages were closed before wipeLocal began.
      log.push(`wipe with ${nav.routes.length} pages`);
      await app.state.wipeLocal();
    },
  };
  const auth = { subscribe: () => () => {}, version: 0, isAccountLinked: false } as unknown as AuthServicePort;
  const { container } = render(
    <PaviloApp
      appState={app.state}
      services={app.services}
      familyService={family as unknown as FamilyServicePort}
      authService={auth}
      navigatorKey={app.navigatorKey}
      browserBack={false}
    />,
  );
  const settle = () =>
    act(async () => {
      // Moves the manual clock first, then yields twenty microtask turns inside act so that the
      // chained awaits of the delete flow can resume and render.
      frames.run(500);
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  act(() => {
    void SettingsScreen.show(nav);
    void PrivacyDataScreen.show(nav);
  });
  await settle();
  const tap = async (selector: string) => {
    const el = container.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no ${selector}`);
    act(() => {
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
      fireEvent.click(el);
    });
    await settle();
  };
  return { app, nav, log, container, tap };
}

describe('deleting all data', { timeout: 20_000 }, () => {
  it('closes every page that could write before the wipe, then shows the consent page', async () => {
    const p = await openPrivacy('ok');
    await p.tap('[data-part="delete"]');
    await p.tap('[data-dialog="delete"] [data-action="delete"]');
    expect(p.log).toEqual(['cloud with 3 pages', 'wipe with 1 pages']);
    expect(p.container.querySelector('[data-first-page]')?.getAttribute('data-first-page')).toBe('consent');
    expect([p.app.state.pinHash, p.nav.routes.length]).toEqual([null, 1]);
    expect(p.container.textContent).toContain('All data deleted');
  });

  it('a cloud deletion that fails leaves the page open and every datum in place', async () => {
    const p = await openPrivacy('offline');
    await p.tap('[data-part="delete"]');
    await p.tap('[data-dialog="delete"] [data-action="delete"]');
    expect(p.container.textContent).toContain('Cloud deletion did not finish.');
    // The dialog has closed but the three pages below it remain, and both the PIN and the XP
    // survive.
    expect([p.app.state.verifyPin('1234'), p.app.state.xp, p.nav.routes.length]).toEqual([true, 80, 3]);
    expect(p.container.querySelector('[data-page="privacy-data"]')?.getAttribute('data-busy')).toBe('false');
  });

  it('cancelling changes nothing, and a second tap while the dialog is open opens no second one', async () => {
    const p = await openPrivacy('ok');
    await p.tap('[data-part="delete"]');
    // The page is busy while the dialog is open and the row has no tap handler then, so this press
    // has nothing to run.
    await p.tap('[data-part="delete"]');
    expect(p.container.querySelectorAll('[data-dialog="delete"]')).toHaveLength(1);
    await p.tap('[data-dialog="delete"] [data-action="cancel"]');
    expect([p.log, p.app.state.verifyPin('1234')]).toEqual([[], true]);
  });
});
