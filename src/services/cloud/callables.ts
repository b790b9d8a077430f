// The callable cloud functions as a small port, so services can be tested in memory. Errors the
// backend sends arrive as a CallableError with the plain code ("not-found", never
// "functions/not-found"); a call that outlives its time-out fails with our own CallTimeoutError,
// so a slow network never reads as one of the backend's codes.
import { type Clock, type TimerHandle, systemClock } from '../../core/clock';

export type CloudJson = null | boolean | number | string | CloudJson[] | { [key: string]: CloudJson };
export type CallPayload = { [key: string]: CloudJson } | null;

export interface CallOptions {
  timeoutMs: number;
}

/** How long callers wait for each kind of cloud work. */
export const cloudTimeouts = {
  documentReadMs: 15_000,
  anonymousSignInMs: 20_000,
  familyFunctionMs: 30_000,
  speechMs: 80_000,
  generationMs: 170_000,
} as const;

/** The region every callable function lives in. */
export const cloudRegion = 'us-central1';

export interface Callables {
  /** False while no cloud is configured or set up; a call then fails with CloudUnavailableError. */
  available(): boolean;
  /** The function's answer (its "data"). */
  call(name: string, payload: CallPayload, options: CallOptions): Promise<CloudJson>;
}

/** The signed-in user the calls are made as (at least an anonymous one). */
export interface CloudSession {
  available(): boolean;
  /** The persisted user's id once the platform has restored it; null when nobody is signed in. */
  currentUserId(): Promise<string | null>;
  /** Signs in anonymously; resolves with the new user's id (null if the platform gave none). */
  signInAnonymously(options: CallOptions): Promise<string | null>;
}

/** An error the backend reported, with its plain code. */
export class CallableError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export class CallTimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly timeoutMs: number,
  ) {
    super(`${what} did not answer within ${timeoutMs} ms`);
    this.name = 'CallTimeoutError';
  }
}

export class CloudUnavailableError extends Error {
  constructor(what = 'the cloud') {
    super(`${what} is not available: not configured or not set up yet`);
    this.name = 'CloudUnavailableError';
  }
}

/** "functions/not-found" -> "not-found"; a code without a prefix stays as it is. */
export function plainCode(code: string): string {
  const slash = code.indexOf('/');
  return slash < 0 ? code : code.slice(slash + 1);
}

/**
 * Settles like `work`, unless `timeoutMs` passes first: then rejects with CallTimeoutError.
 * The work itself is not cancelled; its late result is dropped.
 */
export function withTimeout<T>(
  work: Promise<T>,
  timeoutMs: number,
  what: string,
  clock: Clock = systemClock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let handle: TimerHandle | null = clock.setTimeout(() => {
      handle = null;
      reject(new CallTimeoutError(what, timeoutMs));
    }, timeoutMs);
    const settle = () => {
      clock.clear(handle);
      handle = null;
    };
    work.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface RecordedCallable {
  readonly name: string;
  readonly payload: CallPayload;
  readonly timeoutMs: number;
}

/** A handler answers a call, or throws (a CallableError for a backend code). */
export type CallHandler = (payload: CallPayload, n: number) => CloudJson | Promise<CloudJson>;

/**
 * Callable functions held in memory, for tests: each name answers through its handler, every call
 * is recorded, and time-outs are applied on the given clock as the real adapter does.
 */
export class MemoryCallables implements Callables {
  readonly calls: RecordedCallable[] = [];
  isAvailable = true;
  private readonly _handlers = new Map<string, CallHandler>();

  constructor(
    handlers: Record<string, CallHandler> = {},
    private readonly _clock: Clock = systemClock,
  ) {
    for (const [name, h] of Object.entries(handlers)) this._handlers.set(name, h);
  }

  on(name: string, handler: CallHandler): this {
    this._handlers.set(name, handler);
    return this;
  }

  /** The calls made to one function. */
  callsTo(name: string): RecordedCallable[] {
    return this.calls.filter((c) => c.name === name);
  }

  available(): boolean {
    return this.isAvailable;
  }

  call(name: string, payload: CallPayload, options: CallOptions): Promise<CloudJson> {
    if (!this.isAvailable) return Promise.reject(new CloudUnavailableError());
    const n = this.callsTo(name).length;
    this.calls.push({ name, payload, timeoutMs: options.timeoutMs });
    const handler = this._handlers.get(name);
    const work = (async () => {
      if (!handler) throw new CallableError('not-found', `no function ${name}`);
      return handler(payload, n);
    })();
    return withTimeout(work, options.timeoutMs, name, this._clock);
  }
}

/** A session held in memory, for tests: `signInResult` is what the next sign-in yields. */
export class MemoryCloudSession implements CloudSession {
  userId: string | null;
  isAvailable = true;
  signIns = 0;
  /** A user id, or an error to throw, or 'hang' to never answer. */
  signInResult: string | Error | 'hang' = 'anon-1';

  constructor(
    userId: string | null = null,
    private readonly _clock: Clock = systemClock,
  ) {
    this.userId = userId;
  }

  available(): boolean {
    return this.isAvailable;
  }

  currentUserId(): Promise<string | null> {
    return Promise.resolve(this.userId);
  }

  signInAnonymously(options: CallOptions): Promise<string | null> {
    if (!this.isAvailable) return Promise.reject(new CloudUnavailableError());
    this.signIns += 1;
    const result = this.signInResult;
    const work =
      result === 'hang'
        ? new Promise<string | null>(() => {})
        : result instanceof Error
          ? Promise.reject(result)
          : Promise.resolve(result);
    return withTimeout(work, options.timeoutMs, 'anonymous sign-in', this._clock).then((uid) => {
      this.userId = uid;
      return uid;
    });
  }
}
