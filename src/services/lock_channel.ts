// The named method channel to the Android host side. Calls go one way, from the app to the host;
// the Android shell (or a test) plugs in the host. Values are copied through the channel's
// encoding (null, booleans, numbers, strings, lists, string-keyed maps) in both directions, so
// neither side can hold on to the other's objects.

export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };
export type ChannelArgs = { [key: string]: ChannelValue };

/** No host answers this channel or method (a build or device without the Android code). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The host answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/**
 * The host side of a channel: answers a call with a value (or a promise of one), or fails with a
 * PlatformException or MissingPluginException (or a plain object with that `name`, a string
 * `code` and an optional `message`); anything else it throws reads as a PlatformException.
 */
export interface ChannelHost {
  handle(method: string, args: ChannelArgs | null): unknown;
}

/** Where the Android shell or a browser test's init script registers hosts before the app loads. */
export const HOST_REGISTRY_KEY = '__pvChannelHosts';

function registeredHost(name: string): ChannelHost | null {
  const registry = (globalThis as Record<string, unknown>)[HOST_REGISTRY_KEY];
  if (typeof registry !== 'object' || registry === null) return null;
  const host = (registry as Record<string, unknown>)[name];
  return typeof host === 'object' && host !== null && typeof (host as ChannelHost).handle === 'function'
    ? (host as ChannelHost)
    : null;
}

/** How deep lists and maps may nest; a deeper (or self-referencing) value is refused. */
export const MAX_CHANNEL_DEPTH = 64;

/** Deep copy of a value in the channel's encoding; anything else is a programming error (TypeError). */
export function encodeChannelValue(value: unknown, path = 'value'): ChannelValue {
  return encodeAt(value, path, 0);
}

function encodeAt(value: unknown, path: string, depth: number): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} cannot cross the channel`);
      return value;
    case 'object': {
      if (depth >= MAX_CHANNEL_DEPTH) throw new TypeError(`${path}: nested deeper than ${MAX_CHANNEL_DEPTH} levels`);
      if (Array.isArray(value)) return value.map((v, i) => encodeAt(v, `${path}[${i}]`, depth + 1));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null)
        throw new TypeError(`${path}: only plain maps cross the channel`);
      // A null-prototype target, so keys such as "__proto__" stay plain data.
      const out = Object.create(null) as { [key: string]: ChannelValue };
      for (const [k, v] of Object.entries(value)) out[k] = encodeAt(v, `${path}.${k}`, depth + 1);
      return out;
    }
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot cross the channel`);
  }
}

export class MethodChannel {
  private _host: ChannelHost | null = null;

  constructor(readonly name: string) {}

  /** Plugs in a host; null removes it (a host registered on the page then answers, if any). */
  setHost(host: ChannelHost | null): void {
    this._host = host;
  }

  /**
   * Calls `method` on the host. Fails with MissingPluginException when no host is plugged in,
   * with PlatformException when the host fails in any other way, with TypeError when the
   * arguments or the answer cannot cross the channel; resolves with the host's answer.
   */
  async invoke(method: string, args: ChannelArgs | null = null): Promise<ChannelValue> {
    const host = this._host ?? registeredHost(this.name);
    if (!host) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const sent = args === null ? null : (encodeChannelValue(args, 'args') as ChannelArgs);
    let answer: unknown;
    try {
      answer = await host.handle(method, sent);
    } catch (e) {
      throw asChannelError(e);
    }
    return encodeChannelValue(answer, 'result');
  }
}

// Hosts outside this bundle (the Android shell, a test's init script) cannot construct our error
// classes; they throw plain objects carrying the error's name, and the channel rebuilds them.
// Whatever else a host throws is still an error of the platform, never a raw value for callers.
function asChannelError(e: unknown): PlatformException | MissingPluginException {
  if (e instanceof PlatformException || e instanceof MissingPluginException) return e;
  try {
    const fields = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
    const { name, code, message, details } = fields;
    const text = typeof message === 'string' ? message : typeof e === 'string' ? e : null;
    if (name === 'MissingPluginException') return new MissingPluginException(text ?? 'missing implementation');
    let kept: ChannelValue = null;
    try {
      kept = encodeChannelValue(details, 'details');
    } catch {
      // Details that cannot cross the channel are dropped; the code and message still hold.
    }
    return new PlatformException(typeof code === 'string' ? code : 'error', text, kept);
  } catch {
    // A hostile error object (a throwing getter): only the fact of the failure is kept.
    return new PlatformException('error');
  }
}

/** The one channel to the Android side. */
export const lockChannel = new MethodChannel('zerivon/lock');
