// Errors of the family service that callers tell apart, with their texts in both languages.

export const consentFirstMessage = 'Complete parental consent and setup first';
export const anonymousSignInFailedMessage = 'anonymous sign-in failed';
export const reconnectMessage = 'Reconnect the account before deleting its cloud data.';

const stateTexts: Record<string, string> = {
  [consentFirstMessage]: 'أكمل موافقة وليّ الأمر والإعداد أولًا',
  [anonymousSignInFailedMessage]: 'تعذّر تسجيل الدخول المجهول',
  [reconnectMessage]: 'أعد ربط الحساب قبل حذف بياناته السحابية.',
};

/** A refusal the state causes: no consent yet, no cloud account for a family. */
export class FamilyStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FamilyStateError';
  }

  text(lang: string): string {
    return lang === 'en' ? this.message : (stateTexts[this.message] ?? this.message);
  }
}

const deleteTexts = {
  cloud: {
    en: 'Cloud deletion did not finish. Reconnect and try again; your deletion has not been marked complete.',
    ar: 'لم يكتمل حذف البيانات السحابية. أعد الاتصال وحاول مجددًا؛ لم نسجّل الحذف كمكتمل.',
  },
  local: {
    en: "The family's cloud data are deleted, but this phone could not erase everything. Try again.",
    ar: 'حُذفت بيانات العائلة السحابية، لكن تعذّر محو كل شيء على هذا الهاتف. حاول مجددًا.',
  },
} as const;

/**
 * `deleteAllData` failed. `stage` "cloud": nothing was deleted here and every local datum is still
 * in place. `stage` "local": the cloud data are gone, but part of this phone's data is not.
 */
export class DeleteDataError extends Error {
  constructor(
    readonly stage: 'cloud' | 'local',
    readonly reason: unknown,
  ) {
    super(deleteTexts[stage].en);
    this.name = 'DeleteDataError';
  }

  /** The message to show, in the app's language. */
  text(lang: string): string {
    return lang === 'en' ? deleteTexts[this.stage].en : deleteTexts[this.stage].ar;
  }
}
