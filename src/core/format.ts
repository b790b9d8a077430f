// Numbers and minutes as text. Digits are Western (0-9) in both languages.
import { type L10n, isEn } from '../l10n/l10n';

/** The number's own text form: 12 gives "12", 3.5 gives "3.5", in every language. */
export function pvNum(n: number): string {
  return String(n);
}

/** "45 min" / "1h 30m" in English, "45 دقيقة" / "1 س 30 د" otherwise. */
export function pvDuration(l10n: L10n, minutes: number): string {
  const en = isEn(l10n);
  if (minutes < 60) return en ? `${pvNum(minutes)} min` : `${pvNum(minutes)} دقيقة`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return en ? `${pvNum(hours)}h ${pvNum(rest)}m` : `${pvNum(hours)} س ${pvNum(rest)} د`;
}
