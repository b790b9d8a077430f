/*
 * Reports failures to the app as HttpsErrors; `fail` returns `never`, so TypeScript narrows
 * checked values after it.
 */
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/v2/https';

export type Details = Record<string, string | number | boolean | null>;

export function fail(code: FunctionsErrorCode, message: string, details?: Details): never {
  throw new HttpsError(code, message, details);
}
