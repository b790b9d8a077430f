/*
 * Exercises a language switch whose bank is still on its way. Each test starts in Arabic with only
 * that bank present, asks for English, and then lets the test decide when the English bank lands.
 * Assertions read the waiting language, the notification count and the stored language.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionBank } from '../../models/question';
import { arabicBank, englishBank, makeState, storedState } from '../app_state_testing';

/** A state in Arabic whose English bank arrives when the test says so. */
function lateEnglish() {
  const t = makeState({ banks: new Map([['ar', arabicBank()]]), stored: { lang: 'ar' } });
  let land: (bank: QuestionBank) => void = () => {};
  let fail: (e: Error) => void = () => {};
  // The promise executor runs at once, so land and fail already hold the real resolvers when the
  // helper returns.
  t.state.receiveBank('en', new Promise<QuestionBank>((ok, no) => ((land = ok), (fail = no))));
  return { ...t, land, fail };
}

describe('a bank that arrives after the first screen', () => {
  it('a switch back to the shown language while waiting drops the switch: the late bank changes nothing', async () => {
    const t = lateEnglish();
    t.state.setLanguage('en');
    t.state.setLanguage('ar');
    // Two notifications: one for asking, one for dropping the request.
    expect([t.state.lang, t.state.pendingLang, t.notified()]).toEqual(['ar', null, 2]);
    t.land(englishBank());
    await t.state.whenBankReady('en');
    await t.state.whenWritten();
    // The landing bank itself notifies once more, hence 3, while the language stays put.
    expect([t.state.lang, t.notified(), storedState(t.prefs).lang]).toEqual(['ar', 3, 'ar']);
  });

  it('asking twice for the same waiting switch tells the listeners once', () => {
    const t = lateEnglish();
    t.state.setLanguage('en');
    t.state.setLanguage('en');
    expect([t.state.pendingLang, t.notified()]).toEqual(['en', 1]);
  });

  it('a wipe drops a waiting switch', async () => {
    const t = lateEnglish();
    t.state.setLanguage('en');
    await t.state.wipeLocal();
    t.land(englishBank());
    await t.state.whenBankReady('en');
    expect([t.state.lang, t.state.pendingLang]).toEqual(['ar', null]);
  });
});
