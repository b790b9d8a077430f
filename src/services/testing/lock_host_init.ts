// A scripted lock host for browser tests, installed before the page's own code runs:
//
//   await page.addInitScript(installScriptedLockHost, { isSupported: { answer: true } });
//
// Playwright sends the function's source text to the page, so it must stay self-contained: no
// imports, no outside names (the registry key and the error shapes are spelled out inside).
// The page then sees `window.__pvLockHost`: `calls` (every method with its args, in order) and
// `script` (may be changed by page.evaluate while the test runs).

import type { ChannelArgs, ChannelValue } from '../lock_channel';

/** A reply that survives the trip to the page: plain data only. */
export type LockHostReply =
  | { answer: ChannelValue }
  /** Answers in turn; the last one repeats. */
  | { answers: ChannelValue[] }
  | { fail: { code: string; message?: string } }
  | { throw: string }
  | { missing: true };

export type LockHostScript = Record<string, LockHostReply>;

export interface ScriptedLockWindow {
  __pvLockHost: { calls: { method: string; args: ChannelArgs | null }[]; script: LockHostScript };
}

export function installScriptedLockHost(script: LockHostScript): void {
  const calls: { method: string; args: unknown }[] = [];
  const counts: Record<string, number> = {};
  const state = { calls, script: { ...script } };
  const host = {
    handle(method: string, args: unknown): Promise<unknown> {
      calls.push({ method, args: args === null ? null : JSON.parse(JSON.stringify(args)) });
      const n = counts[method] ?? 0;
      counts[method] = n + 1;
      const reply = (Object.prototype.hasOwnProperty.call(state.script, method) ? state.script[method] : undefined) ?? {
        answer: null,
      };
      if ('answer' in reply) return Promise.resolve(reply.answer);
      if ('answers' in reply)
        return Promise.resolve(
          reply.answers.length === 0 ? null : reply.answers[Math.min(n, reply.answers.length - 1)],
        );
      if ('fail' in reply)
        return Promise.reject({
          name: 'PlatformException',
          code: reply.fail.code,
          message: reply.fail.message ?? null,
        });
      if ('throw' in reply) return Promise.reject(new Error(reply.throw));
      return Promise.reject({
        name: 'MissingPluginException',
        message: `No implementation found for method ${method}`,
      });
    },
  };
  const g = globalThis as unknown as Record<string, Record<string, unknown> | undefined>;
  // Same key as the channel's host registry.
  const registry = (g['__pvChannelHosts'] ??= {});
  registry['zerivon/lock'] = host;
  g['__pvLockHost'] = state as unknown as Record<string, unknown>;
}
