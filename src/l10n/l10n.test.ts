/*
 * Checks how a locale string leads to a language class and how that class picks between an English
 * and an Arabic literal. The tables cover region suffixes, either separator and letter case, and
 * locales outside the two languages must fail instead of falling back to one.
 */
import { describe, expect, it } from 'vitest';
import { L10nAr, L10nEn, UnsupportedLocaleError, isEn, l10nDelegate, lookupL10n, tr } from './l10n';

describe('lookupL10n', () => {
  it.each([
    ['ar', L10nAr],
    ['en', L10nEn],
    ['ar-EG', L10nAr],
    ['en_US', L10nEn],
    ['EN-gb', L10nEn],
    // Deprecated and overlong codes are mapped to their current form first.
    ['arb', L10nAr],
    ['eng', L10nEn],
  ])('%s gives the right class', (locale, cls) => {
    expect(lookupL10n(locale)).toBeInstanceOf(cls);
  });

  // The %j in the title prints the locale in quotes, so the empty string stays visible.
  it.each(['fr', 'fr-FR', 'he', 'iw', '', 'not a locale'])('refuses %j with the loader error', (locale) => {
    expect(() => lookupL10n(locale)).toThrow(UnsupportedLocaleError);
    // A string argument matches part of the message, which must quote the locale exactly as it was
    // passed in.
    expect(() => lookupL10n(locale)).toThrow(
      `L10n.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
    );
  });
});

describe('l10nDelegate', () => {
  it.each([
    ['ar', true],
    ['en', true],
    ['ar-SA', true],
    ['fr', false],
    ['de', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(l10nDelegate.isSupported(locale)).toBe(supported);
  });

  // Callers may use the result without awaiting it.
  it('loads at once, without a promise, and never reloads', () => {
    const loaded = l10nDelegate.load('en');
    expect(loaded).toBeInstanceOf(L10nEn);
    expect(loaded).not.toBeInstanceOf(Promise);
    expect(l10nDelegate.shouldReload(l10nDelegate)).toBe(false);
  });
});

describe('picking a literal', () => {
  it.each([
    ['en', true, 'Home'],
    ['ar', false, 'الرئيسية'],
  ])('%s', (lang, english, text) => {
    const l10n = lookupL10n(lang);
    expect(isEn(l10n)).toBe(english);
    expect(tr(l10n, 'Home', 'الرئيسية')).toBe(text);
  });
});
