// A host for the lock channel in tests: records every call and answers each method as scripted.
import type { ChannelArgs, ChannelHost, ChannelValue } from '../lock_channel';
import { MissingPluginException, PlatformException } from '../lock_channel';

/**
 * How one method answers:
 * - `answer`: resolves with the value (a function gets the args and the call's number, from 0);
 * - `fail`: the host reports a platform error with this code and message;
 * - `throw`: the host throws an ordinary error with this message;
 * - `raw`: the host throws this value as it is (a foreign host's odd error shapes);
 * - `missing`: the host has no implementation for the method.
 */
export type ScriptedReply =
  | { answer: ChannelValue | ((args: ChannelArgs | null, n: number) => ChannelValue | Promise<ChannelValue>) }
  | { fail: { code: string; message?: string; details?: ChannelValue } }
  | { throw: string }
  | { raw: unknown }
  | { missing: true };

export interface RecordedCall {
  readonly method: string;
  readonly args: ChannelArgs | null;
}

export class ScriptedLockHost implements ChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly _script = new Map<string, ScriptedReply>();

  /** `unscripted`: the reply of every method without a script of its own (default: null). */
  constructor(
    script: Record<string, ScriptedReply> = {},
    private readonly _unscripted: ScriptedReply = { answer: null },
  ) {
    for (const [method, reply] of Object.entries(script)) this._script.set(method, reply);
  }

  on(method: string, reply: ScriptedReply): this {
    this._script.set(method, reply);
    return this;
  }

  answer(method: string, value: ChannelValue): this {
    return this.on(method, { answer: value });
  }

  fail(method: string, code: string, message?: string): this {
    return this.on(method, { fail: message === undefined ? { code } : { code, message } });
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async handle(method: string, args: ChannelArgs | null): Promise<ChannelValue> {
    const n = this.callsOf(method).length;
    this.calls.push({ method, args });
    const reply = this._script.get(method) ?? this._unscripted;
    if ('answer' in reply) return typeof reply.answer === 'function' ? reply.answer(args, n) : reply.answer;
    if ('fail' in reply)
      throw new PlatformException(reply.fail.code, reply.fail.message ?? null, reply.fail.details ?? null);
    if ('throw' in reply) throw new Error(reply.throw);
    if ('raw' in reply) throw reply.raw;
    throw new MissingPluginException(`No implementation found for method ${method}`);
  }
}
