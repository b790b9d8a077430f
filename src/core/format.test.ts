import { describe, expect, it } from 'vitest';
import { lookupL10n } from '../l10n/l10n';
import { pvDuration, pvNum } from './format';

describe('pvNum', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    [3.5, '3.5'],
    [-7, '-7'],
    [1234567, '1234567'],
  ])('%s gives %j', (n, text) => {
    expect(pvNum(n)).toBe(text);
    // Never Arabic-Indic digits, whatever the language.
    expect(pvNum(n)).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });
});

describe('pvDuration', () => {
  it.each([
    [0, '0 min', '0 دقيقة'],
    [1, '1 min', '1 دقيقة'],
    [59, '59 min', '59 دقيقة'],
    [60, '1h 0m', '1 س 0 د'],
    [90, '1h 30m', '1 س 30 د'],
    [119, '1h 59m', '1 س 59 د'],
    [125, '2h 5m', '2 س 5 د'],
    [1440, '24h 0m', '24 س 0 د'],
  ])('%s minutes', (minutes, english, arabic) => {
    expect(pvDuration(lookupL10n('en'), minutes)).toBe(english);
    expect(pvDuration(lookupL10n('ar'), minutes)).toBe(arabic);
  });
});
