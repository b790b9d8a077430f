// The two languages the app speaks; Arabic is the default and anything else reads as it.
export const langs = ['ar', 'en'] as const;
export type Lang = (typeof langs)[number];
export const defaultLang: Lang = 'ar';

export function isLang(value: unknown): value is Lang {
  return value === 'ar' || value === 'en';
}

/** A stored or received language: "ar" or "en", anything else the default. */
export function langOr(value: unknown, fallback: Lang = defaultLang): Lang {
  return isLang(value) ? value : fallback;
}
