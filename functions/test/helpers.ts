// Talks to the emulators the way a phone does: an anonymous user from the Auth emulator, and the
// callables' HTTP protocol with that user's token. The store is read and set up with firebase-admin.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

const functionsUrl = process.env['ZERIVON_FUNCTIONS_URL'];
const authUrl = process.env['ZERIVON_AUTH_URL'];

/** True when the emulators were started for this run (by scripts/test_on_emulators.mjs). */
export const onEmulators = Boolean(functionsUrl && authUrl && process.env['FIRESTORE_EMULATOR_HOST']);

export function db(): Firestore {
  if (getApps().length === 0) initializeApp({ projectId: 'demo-zerivon' });
  return getFirestore();
}

export interface Phone {
  uid: string;
  token: string;
}

export async function newPhone(): Promise<Phone> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken: string; localId: string };
  return { uid: body.localId, token: body.idToken };
}

export class CallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown,
  ) {
    super(`${code}: ${message}`);
  }
}

/** Calls a function as the phone (or as nobody); answers its "result" or throws a CallError. */
export async function call(phone: Phone | null, name: string, data: unknown = null): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (phone) headers['authorization'] = `Bearer ${phone.token}`;
  const res = await fetch(`${functionsUrl}/${name}`, { method: 'POST', headers, body: JSON.stringify({ data }) });
  const body = (await res.json()) as {
    result?: unknown;
    error?: { status: string; message: string; details?: unknown };
  };
  if (body.error) {
    throw new CallError(body.error.status.toLowerCase().replace(/_/g, '-'), body.error.message, body.error.details);
  }
  return body.result;
}

/** The code and details a call fails with. */
export async function failure(work: Promise<unknown>): Promise<{ code: string; details: unknown }> {
  try {
    await work;
  } catch (e) {
    if (e instanceof CallError) return { code: e.code, details: e.details ?? null };
    throw e;
  }
  throw new Error('the call did not fail');
}

export async function exists(path: string): Promise<boolean> {
  return (await db().doc(path).get()).exists;
}
