/*
 * Publishes the backend's operations as callable functions. Each export wraps a handler, which
 * receives the shared dependencies, the signed-in user's id and the unchecked payload, so handlers
 * must validate the payload themselves. Setup runs when the module loads, while the dependencies
 * are built on the first call.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret } from 'firebase-functions/params';
import { onCall, type CallableOptions, type CallableRequest } from 'firebase-functions/v2/https';
import { setGlobalOptions } from 'firebase-functions/v2/options';
import type { Deps } from './deps';
import { fail } from './errors';
import * as family from './family';
import * as pairing from './pairing';
import * as ai from './ai';
import { providersFromEnv } from './providers';

export const REGION = 'us-central1';

// Must run before the callables below are defined, or they would miss these defaults.
setGlobalOptions({ region: REGION, maxInstances: 10 });
initializeApp();

/**
 * A secret reaches only the functions that list it under `secrets`.
 */
const ttsKey = defineSecret('TTS_API_KEY');
const geminiKey = defineSecret('GEMINI_API_KEY');

/**
 * Kept for the life of the instance, so later calls share one store handle. Providers are still
 * looked up at each `providers()` call.
 */
let deps: Deps | null = null;
function live(): Deps {
  deps ??= { db: getFirestore(), now: () => Date.now(), providers: () => providersFromEnv() };
  return deps;
}

type Handler<T> = (deps: Deps, uid: string, data: unknown) => Promise<T>;

/**
 * The user id comes from the request's auth, never from the payload, and the handler does not run
 * without one.
 */
function callable<T>(options: CallableOptions, handler: Handler<T>) {
  return onCall(options, (request: CallableRequest<unknown>) => {
    const uid = request.auth?.uid;
    if (!uid) fail('unauthenticated', 'sign in first');
    return handler(live(), uid, request.data);
  });
}

// The exported names are the names the app calls.
const short: CallableOptions = { timeoutSeconds: 30 };

/**
 * Wrapped to leave out the payload, which pairing codes do not need.
 */
export const createPairingCode = callable(short, (d, uid) => pairing.createPairingCode(d, uid));
export const joinFamily = callable(short, pairing.joinFamily);
export const ensureFamily = callable(short, async (d, uid) => {
  await family.ensureFamily(d, uid);
  return null;
});
export const unlinkFamily = callable(short, family.unlinkFamily);
export const deleteMyData = callable({ timeoutSeconds: 60 }, family.deleteMyData);
export const synthesizeSpeech = callable({ timeoutSeconds: 80, secrets: [ttsKey] }, ai.synthesizeSpeech);
export const generateQuestions = callable(
  { timeoutSeconds: 170, memory: '512MiB', secrets: [geminiKey] },
  ai.generateQuestions,
);
export const generateQuestionsFromImages = callable(
  { timeoutSeconds: 170, memory: '1GiB', secrets: [geminiKey] },
  ai.generateQuestionsFromImages,
);
