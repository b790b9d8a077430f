// Readers for the callables' payloads: anything that fails is the caller's fault ("invalid-argument").
import { fail } from './errors';

/** One path segment of our own: letters, digits, "_" and "-". Firebase user ids fit it. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * Exactly six characters; lower case is refused, not converted.
 */
export const CODE_PATTERN = /^[A-Z0-9]{6}$/;

export type Payload = Record<string, unknown>;

/**
 * A missing payload becomes an empty object, so the reader of the first required field reports the
 * error by name.
 */
export function payloadOf(data: unknown): Payload {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) fail('invalid-argument', 'payload must be an object');
  return data as Payload;
}

/**
 * Does not trim, so an id with a space around it is refused. As "/" is not allowed either, the id
 * stays a single segment in a document path.
 */
export function readId(data: Payload, key: string): string {
  const v = data[key];
  if (typeof v !== 'string' || !ID_PATTERN.test(v)) fail('invalid-argument', `"${key}" must be an id`);
  return v;
}

/**
 * Returns the trimmed text and measures that, so outer spaces do not count towards `maxLength`.
 * `allowEmpty` permits blank text but not a missing field.
 */
export function readString(data: Payload, key: string, maxLength: number, opts: { allowEmpty?: boolean } = {}): string {
  const v = data[key];
  if (typeof v !== 'string') fail('invalid-argument', `"${key}" must be a string`);
  const t = v.trim();
  if (!opts.allowEmpty && t.length === 0) fail('invalid-argument', `"${key}" must not be empty`);
  if (t.length > maxLength) fail('invalid-argument', `"${key}" is longer than ${maxLength} characters`);
  return t;
}

export function readChoice<T extends string>(data: Payload, key: string, choices: readonly T[]): T {
  const v = data[key];
  if (typeof v !== 'string' || !(choices as readonly string[]).includes(v)) {
    fail('invalid-argument', `"${key}" must be one of ${choices.join(', ')}`);
  }
  return v as T;
}

/**
 * Both bounds are included. The text "5", 1.5 and NaN are refused, not converted.
 */
export function readInt(data: Payload, key: string, min: number, max: number): number {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    fail('invalid-argument', `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return v;
}
