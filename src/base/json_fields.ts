// Typed access to decoded JSON for the strict readers of asset and cloud records. Every reader
// throws a TypeError that names the record and the key, so a content checker can point at it.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under one of the readers' own fixed keys. None of them is a member of
 * Object.prototype, so a plain lookup cannot pick up an inherited value.
 */
export function field(map: JsonObject, key: string): unknown {
  return map[key];
}

/** Reads the fields of one record; `what` names the record in error messages. */
export class FieldReader {
  constructor(
    readonly map: JsonObject,
    readonly what: string,
  ) {}

  fail(key: string, expected: string): never {
    const value = field(this.map, key);
    const got = value === undefined ? 'missing' : `got ${describe(value)}`;
    throw new TypeError(`${this.what}: "${key}" must be ${expected} (${got})`);
  }

  string(key: string): string {
    const v = field(this.map, key);
    return typeof v === 'string' ? v : this.fail(key, 'a string');
  }

  /** Absent and null both read as null. */
  optString(key: string): string | null {
    const v = field(this.map, key);
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'a string');
  }

  int(key: string): number {
    const v = field(this.map, key);
    return Number.isInteger(v) ? (v as number) : this.fail(key, 'an integer');
  }

  optInt(key: string): number | null {
    const v = field(this.map, key);
    if (v === undefined || v === null) return null;
    return Number.isInteger(v) ? (v as number) : this.fail(key, 'an integer');
  }

  optBool(key: string): boolean | null {
    const v = field(this.map, key);
    if (v === undefined || v === null) return null;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  stringList(key: string): string[] {
    const v = field(this.map, key);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) return this.fail(key, 'an array of strings');
    return v as string[];
  }

  intList(key: string): number[] {
    const v = field(this.map, key);
    if (!Array.isArray(v) || !v.every((e) => Number.isInteger(e))) return this.fail(key, 'an array of integers');
    return v as number[];
  }

  optIntList(key: string): number[] | null {
    const v = field(this.map, key);
    if (v === undefined || v === null) return null;
    return this.intList(key);
  }

  array(key: string): unknown[] {
    const v = field(this.map, key);
    return Array.isArray(v) ? v : this.fail(key, 'an array');
  }

  object(key: string): JsonObject {
    const v = field(this.map, key);
    return isJsonObject(v) ? v : this.fail(key, 'an object');
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
