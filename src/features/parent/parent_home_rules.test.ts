/*
 * Checks homeFlags as a table: each row changes a few inputs of one base state and names the flags
 * that must follow. Flags a row does not name are not checked.
 */
import { describe, expect, it } from 'vitest';
import { homeFlags, type HomeInputs } from './parent_home_rules';

/**
 * Monitoring on with both protections null. Null is not false, so nothing is reported missing, yet
 * allSet needs true for both, so the set-up rows show.
 */
const base: HomeInputs = {
  waiting: 0,
  monitor: true,
  hasPermissions: null,
  adminActive: null,
  classCheckInDue: false,
  setupExpanded: false,
};

describe('the parent home', () => {
  it.each<[string, Partial<HomeInputs>, Partial<ReturnType<typeof homeFlags>>]>([
    [
      'unsupported channel, monitoring on',
      {},
      { attention: false, setupRows: true, protectionRow: false, uninstallRow: false },
    ],
    [
      'permissions missing, monitoring on',
      { hasPermissions: false, adminActive: false },
      { attention: true, protectionMissing: true, protectionRow: true, uninstallRow: true },
    ],
    [
      'permissions missing, monitoring off',
      { monitor: false, hasPermissions: false, adminActive: false },
      { attention: false, protectionMissing: false, protectionRow: false, uninstallRow: false },
    ],
    [
      'monitoring off, administrator active',
      { monitor: false, hasPermissions: false, adminActive: true },
      { uninstallRow: true },
    ],
    ['one review waiting', { waiting: 1 }, { attention: true, waiting: 1 }],
    ['class check-in due', { classCheckInDue: true }, { attention: true }],
    ['all set', { hasPermissions: true, adminActive: true }, { allSet: true, setupRows: false, attention: false }],
    ['all set, expanded', { hasPermissions: true, adminActive: true, setupExpanded: true }, { setupRows: true }],
  ])('%s', (_, given, expected) => {
    // The row's values are spread last and win over base; toMatchObject compares just the listed
    // flags.
    expect(homeFlags({ ...base, ...given })).toMatchObject(expected);
  });
});
