// Numbers and minutes as text. Digits are Western (0-9) in both languages.
import { type L10n, isEn } from '../l10n/l10n';

/** The number's own text form: 12 gives "12", 3.5 gives "3.5", in every language. */
export function pvNum(n: number): string {
  return String(n);
}

/** "45 min" / "1h 30m" in English, "45 دقيقة" / "1 س 30 د" otherwise. */
export function pvDuration(l10n: L10n, minutes: number): string {
  const en = isEn(l10n);
  if (minutes < 60) return en ? `${pvNum(minutes)} min` : pvPlural('ar', minutes, arMinutes);
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return en ? `${pvNum(hours)}h ${pvNum(rest)}m` : `${pvNum(hours)} س ${pvNum(rest)} د`;
}

/** A signed number kept left to right inside any text, so Arabic shows "+20", never "20+". */
export function pvSigned(n: number): string {
  return `\u2066${n < 0 ? '' : '+'}${pvNum(n)}\u2069`;
}

/** One text per plural category of the language; "#" stands for the number. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { readonly other: string };

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The count with its noun in the language's plural form (Arabic: zero, one, two, few, many,
 * other); `shown` is what stands for "#" (the plain number unless given).
 */
export function pvPlural(lang: string, n: number, forms: PluralForms, shown = pvNum(n)): string {
  let rules = pluralRules.get(lang);
  if (rules === undefined) {
    rules = new Intl.PluralRules(lang);
    pluralRules.set(lang, rules);
  }
  return (forms[rules.select(n)] ?? forms.other).replace('#', shown);
}

/** Minutes in Arabic: "1 دقيقة", "2 دقيقتان", "3 دقائق", "11 دقيقة". */
export const arMinutes: PluralForms = { two: '# دقيقتان', few: '# دقائق', other: '# دقيقة' };

/** The line under a quest's goal on the home and the journey: "5 questions · take your time". */
export function questionsTakeYourTime(t: (en: string, ar: string) => string, n: number): string {
  return t(
    pvPlural('en', n, { one: '# question · take your time', other: '# questions · take your time' }),
    pvPlural('ar', n, {
      one: 'سؤال واحد · خذ وقتك',
      two: 'سؤالان · خذ وقتك',
      few: '# أسئلة · خذ وقتك',
      many: '# سؤالًا · خذ وقتك',
      other: '# سؤال · خذ وقتك',
    }),
  );
}
