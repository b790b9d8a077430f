// The active localisation. There is no message table: every screen holds both literals of its
// texts and picks one by the class of the current L10n (see `tr` / `useTr`).
import type { Lang } from '../base/lang';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

export abstract class L10n {
  // Keeps the two classes apart for the type checker, which compares classes by shape.
  protected abstract readonly _brand: 'en' | 'ar';
}

export class L10nEn extends L10n {
  protected override readonly _brand = 'en' as const;
}

export class L10nAr extends L10n {
  protected override readonly _brand = 'ar' as const;
}

export type TextDir = 'rtl' | 'ltr';

const en = new L10nEn();
const ar = new L10nAr();

/**
 * The canonical language code of a locale ("ar-EG" gives "ar", "en_US" gives "en"); deprecated
 * codes are mapped to their current form first ("iw" gives "he").
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed tag: its first subtag is the best we can say.
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `L10n.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely an issue with the localizations generation tool.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** An L10nAr for "ar", an L10nEn for "en"; any other language is an error. */
export function lookupL10n(locale: string): L10n {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return ar;
    case 'en':
      return en;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** The localisation delegate the root view installs; loading never waits. */
export const l10nDelegate = {
  isSupported(locale: string): boolean {
    const code = languageCodeOf(locale);
    return code === 'ar' || code === 'en';
  },
  load(locale: string): L10n {
    return lookupL10n(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

export function isEn(l10n: L10n): boolean {
  return l10n instanceof L10nEn;
}

/** The English literal under an English localisation, the Arabic one otherwise. */
export function tr(l10n: L10n, enText: string, arText: string): string {
  return isEn(l10n) ? enText : arText;
}

export function dirOf(l10n: L10n): TextDir {
  return isEn(l10n) ? 'ltr' : 'rtl';
}

interface L10nValue {
  l10n: L10n;
  lang: Lang;
  dir: TextDir;
}

const L10nContext = createContext<L10nValue | null>(null);

/** Installs the localisation of `lang` (a locale code) and its text direction below it. */
export function L10nProvider({ lang, children }: { lang: string; children?: ReactNode }) {
  const value = useMemo<L10nValue>(() => {
    const l10n = l10nDelegate.load(lang);
    return { l10n, lang: isEn(l10n) ? 'en' : 'ar', dir: dirOf(l10n) };
  }, [lang]);
  return createElement(L10nContext.Provider, { value }, children);
}

function useL10nValue(): L10nValue {
  const value = useContext(L10nContext);
  if (!value) throw new Error('useL10n() needs an L10nProvider above it');
  return value;
}

export function useL10n(): L10n {
  return useL10nValue().l10n;
}

/** The language code of the active localisation: "ar" or "en". */
export function useLang(): Lang {
  return useL10nValue().lang;
}

/** The text direction of the active localisation; components mirror through this value. */
export function useDir(): TextDir {
  return useL10nValue().dir;
}

/** `const t = useTr(); t('Home', 'الرئيسية')`. */
export function useTr(): (enText: string, arText: string) => string {
  const l10n = useL10n();
  return useMemo(() => (enText: string, arText: string) => tr(l10n, enText, arText), [l10n]);
}

/** Sets `lang` and `dir` on the document root from the app's language. */
export function applyDocumentLanguage(lang: Lang, doc: Document = document): void {
  const l10n = lookupL10n(lang);
  const root = doc.documentElement;
  root.lang = isEn(l10n) ? 'en' : 'ar';
  root.dir = dirOf(l10n);
}
