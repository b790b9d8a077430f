// A scripted lock host for browser tests, installed before the page's own code runs:
//
//   await page.addInitScript(installScriptedLockHost, { isSupported: { answer: true } });
//
// Playwright sends the function's source text to the page, so it must stay self-contained: no
// imports, no outside names (the registry key and the error shapes are spelled out inside).
// The page then sees `window.__pvLockHost`: `calls` (every method with its args, in order),
// `script` (may be changed by page.evaluate while the test runs), `overlay` (the lock overlay's
// texts while it is up, else null) and `permissions` (what the permission methods answer when
// the script does not answer them itself; "requestPermissions" grants usage and overlay).

import type { ChannelArgs, ChannelValue } from '../lock_channel';

/** A reply that survives the trip to the page: plain data only. */
export type LockHostReply =
  | { answer: ChannelValue }
  /** Answers in turn; the last one repeats. */
  | { answers: ChannelValue[] }
  /**
   * Answers by the page's clock: the value of the last entry whose `fromMs` (milliseconds since
   * the host was installed, by Date.now) has passed; null before the first.
   */
  | { timeline: { fromMs: number; answer: ChannelValue }[] }
  | { fail: { code: string; message?: string } }
  | { throw: string }
  | { missing: true };

export type LockHostScript = Record<string, LockHostReply>;

export interface HostPermissions {
  usage: boolean;
  overlay: boolean;
  notifications: boolean;
  restricted: boolean;
}

export interface ScriptedLockWindow {
  __pvLockHost: {
    calls: { method: string; args: ChannelArgs | null }[];
    script: LockHostScript;
    overlay: { title: string; message: string; cta: string } | null;
    permissions: HostPermissions;
  };
}

export function installScriptedLockHost(script: LockHostScript): void {
  const calls: { method: string; args: unknown }[] = [];
  const counts: Record<string, number> = {};
  const installedAt = Date.now();
  const state = {
    calls,
    script: { ...script },
    overlay: null as { title: string; message: string; cta: string } | null,
    permissions: { usage: false, overlay: false, notifications: false, restricted: false },
  };
  // The host's own effects, whatever the script answers.
  const effects: Record<string, (args: Record<string, unknown> | null) => void> = {
    lock: (a) => {
      state.overlay = { title: String(a?.['title']), message: String(a?.['message']), cta: String(a?.['cta']) };
    },
    unlock: () => {
      state.overlay = null;
    },
  };
  const unscripted: Record<string, () => unknown> = {
    hasPermissions: () => state.permissions.usage && state.permissions.overlay,
    permissionHealth: () => ({ ...state.permissions }),
    requestPermissions: () => {
      state.permissions = { ...state.permissions, usage: true, overlay: true };
      return true;
    },
  };
  const host = {
    handle(method: string, args: unknown): Promise<unknown> {
      calls.push({ method, args: args === null ? null : JSON.parse(JSON.stringify(args)) });
      const n = counts[method] ?? 0;
      counts[method] = n + 1;
      const scripted = Object.prototype.hasOwnProperty.call(state.script, method) ? state.script[method] : undefined;
      const fallback = Object.prototype.hasOwnProperty.call(unscripted, method) ? unscripted[method] : undefined;
      if (scripted === undefined && fallback) return Promise.resolve(fallback());
      const reply = scripted ?? { answer: null };
      const succeed = (value: unknown) => {
        const effect = Object.prototype.hasOwnProperty.call(effects, method) ? effects[method] : undefined;
        effect?.(args as Record<string, unknown> | null);
        return Promise.resolve(value);
      };
      if ('answer' in reply) return succeed(reply.answer);
      if ('timeline' in reply) {
        const passed = Date.now() - installedAt;
        let value: unknown = null;
        for (const entry of reply.timeline) if (entry.fromMs <= passed) value = entry.answer;
        return succeed(value);
      }
      if ('answers' in reply)
        return succeed(reply.answers.length === 0 ? null : reply.answers[Math.min(n, reply.answers.length - 1)]);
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
