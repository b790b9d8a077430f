// Without configured providers (their keys "none"), the handlers run here in-process on the store.
import { describe, expect, it } from 'vitest';
import { HttpsError } from 'firebase-functions/v2/https';
import { generateQuestions, synthesizeSpeech } from '../src/ai';
import { configured, providersFromEnv } from '../src/providers';
import type { Deps } from '../src/deps';
import { db, onEmulators } from './helpers';

/**
 * The store and clock are real and only the providers are null, so a refusal comes from the
 * handlers' own handling of a missing provider.
 */
function deps(): Deps {
  return { db: db(), now: () => Date.now(), providers: () => ({ speech: null, questions: null }) };
}

/**
 * Turns the outcome into a string to compare: the code of an HttpsError, or "ok" when the work
 * resolves. Other errors are thrown again, so a crash is not mistaken for a refusal.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    if (e instanceof HttpsError) return e.code;
    throw e;
  }
  return 'ok';
}

describe('provider keys', () => {
  it.each([
    [undefined, null],
    ['', null],
    [' none ', null],
    ['k-123', 'k-123'],
  ])('reads the key %j as %j', (key, expected) => {
    expect(configured(key)).toBe(expected);
  });

  it('stands in fakes only on the emulators', () => {
    // Both keys are "none", so a speech provider that is not null can only be the fake. The first
    // call shows that the fake flag alone is not enough.
    const env = { ZERIVON_FAKE_PROVIDERS: '1', TTS_API_KEY: 'none', GEMINI_API_KEY: 'none' };
    expect(providersFromEnv(env)).toEqual({ speech: null, questions: null });
    expect(providersFromEnv({ ...env, FUNCTIONS_EMULATOR: 'true' }).speech).not.toBeNull();
  });
});

describe.skipIf(!onEmulators)('without providers', () => {
  it('answers speech with failed-precondition and questions with a clear error, using no quota', async () => {
    // The time in the uid gives each run a usage document of its own, so an earlier run cannot
    // affect the last check.
    const uid = `solo-${Date.now()}`;
    expect(await codeOf(synthesizeSpeech(deps(), uid, { familyId: uid, text: 'hi', lang: 'en' }))).toBe(
      'failed-precondition',
    );
    const gen = { familyId: uid, gradeBand: '1-2', subject: 'general', locale: 'en', count: 5, topic: '' };
    await expect(generateQuestions(deps(), uid, gen)).rejects.toThrow('no question generator is configured');
    expect((await db().doc(`familyUsage/${uid}`).get()).exists).toBe(false);
  });
});
