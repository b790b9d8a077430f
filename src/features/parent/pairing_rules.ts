// The pairing page's rules without the page: the code field's filter, the countdown, the error
// texts and the linked children the page may show.
import { CallTimeoutError, CallableError } from '../../services/cloud/callables';
import { isCloudId } from '../../services/cloud/ids';
import type { KidEntry } from '../../services/family_service';

type Tr = (en: string, ar: string) => string;

export const codeLength = 6;

/** Upper case first, then only A-Z and 0-9, at most six characters. */
export function codeFieldText(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, codeLength);
}

/** Minutes shown for a number of seconds: 0 under one second, else rounded up. */
export function minutesLeftFor(secondsLeft: number): number {
  const s = Math.trunc(secondsLeft);
  return s < 1 ? 0 : Math.ceil(s / 60);
}

export type Tick = { kind: 'same' } | { kind: 'minutes'; minutes: number } | { kind: 'expired' };

/** One countdown tick: whole seconds left until `expiresAt` (ms), against the minutes shown. */
export function countdownTick(expiresAt: number, now: number, shown: number): Tick {
  const s = Math.trunc((expiresAt - now) / 1000);
  if (s < 1) return { kind: 'expired' };
  const m = minutesLeftFor(s);
  return m === shown ? { kind: 'same' } : { kind: 'minutes', minutes: m };
}

function errorCode(error: unknown): string | null {
  return error instanceof CallableError ? error.code : null;
}

/** The toast text of a failed join, code creation or unlink. */
export function pairingErrorText(error: unknown, t: Tr): string {
  const code = errorCode(error);
  const noNet = t(
    'No internet connection. Check the network and try again.',
    'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجددًا.',
  );
  if (code === 'not-found')
    return t("That code isn't right. Check the letters and try again.", 'الرمز غير صحيح. تأكّد من الأحرف وحاول مجددًا.');
  if (code === 'deadline-exceeded')
    return t(
      'That code expired. Make a new one on the parent device.',
      'انتهت صلاحية الرمز. أنشئ رمزًا جديدًا من جهاز الوالدين.',
    );
  if (code === 'failed-precondition')
    return t('That code was already used. Make a new one.', 'هذا الرمز استُخدم من قبل. أنشئ رمزًا جديدًا.');
  if (code === 'unavailable' || code === 'internal' || error instanceof CallTimeoutError) return noNet;
  if (code === null) {
    const text = error instanceof Error ? error.message : String(error);
    if (text.includes('network') || text.includes('Socket')) return noNet;
  }
  return t("Couldn't pair. Check the code and try again.", 'تعذّر الربط. تحقّق من الرمز وحاول مجددًا.');
}

/** The name this phone gives itself when it joins. */
export function joinDeviceName(kidName: string, t: Tr): string {
  return kidName === '' ? t('your child', 'طفلك') : kidName;
}

/** Only children whose id can name their documents; anything else from the cloud is left out. */
export function listableKids(kids: readonly KidEntry[]): KidEntry[] {
  return kids.filter((k) => isCloudId(k.uid));
}
