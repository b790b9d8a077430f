// Ids that become document path segments. An id from the stored state, a screen or the cloud is
// checked before any call, so no value can reach another document ("a/../b", "x/stats").

/** One path segment: letters, digits, "_" and "-", 1 to 128 characters (user ids, family ids, question ids). */
export const cloudIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export class InvalidCloudIdError extends Error {
  constructor(
    readonly what: string,
    readonly value: unknown,
  ) {
    super(`Invalid argument (${what}): not a cloud id: ${JSON.stringify(value)}`);
    this.name = 'InvalidCloudIdError';
  }
}

export function isCloudId(value: unknown): value is string {
  return typeof value === 'string' && cloudIdPattern.test(value);
}

/** The id itself, or InvalidCloudIdError naming `what`. */
export function checkedId(value: unknown, what: string): string {
  if (!isCloudId(value)) throw new InvalidCloudIdError(what, value);
  return value;
}

/** A document or collection path from checked segments. */
export function cloudPath(...segments: string[]): string {
  return segments.map((s) => checkedId(s, 'path segment')).join('/');
}
