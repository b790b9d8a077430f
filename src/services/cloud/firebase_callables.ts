// The callable port over Firebase Functions in region "us-central1". Our own timer bounds every
// call; the SDK's timer is set a little later so that it never fires first and turns a slow
// network into the backend's "deadline-exceeded".
import type * as FunctionsModule from 'firebase/functions';
import { type Clock, systemClock } from '../../core/clock';
import {
  type CallOptions,
  type CallPayload,
  type Callables,
  type CloudJson,
  CloudUnavailableError,
  cloudRegion,
  withTimeout,
} from './callables';
import { type FirebaseHost, cloudErrorOf, firebaseHost } from './firebase_app';

export type FunctionsLoader = () => Promise<Pick<typeof FunctionsModule, 'getFunctions' | 'httpsCallable'>>;

/** How much later than ours the SDK's own time-out is set. */
export const sdkTimeoutGraceMs = 5_000;

export function firebaseCallables(
  options: { host?: FirebaseHost; clock?: Clock; loadFunctions?: FunctionsLoader } = {},
): Callables {
  const host = options.host ?? firebaseHost();
  const clock = options.clock ?? systemClock;
  const load = options.loadFunctions ?? (() => import('firebase/functions'));
  return {
    available: () => host.ready(),
    call(name: string, payload: CallPayload, call: CallOptions): Promise<CloudJson> {
      if (!host.ready()) return Promise.reject(new CloudUnavailableError(`function ${name}`));
      const work = (async () => {
        const { getFunctions, httpsCallable } = await load();
        const fn = httpsCallable<CallPayload, CloudJson>(getFunctions(host.app(), cloudRegion), name, {
          timeout: call.timeoutMs + sdkTimeoutGraceMs,
        });
        try {
          return (await fn(payload)).data ?? null;
        } catch (e) {
          throw cloudErrorOf(e);
        }
      })();
      return withTimeout(work, call.timeoutMs, name, clock);
    },
  };
}
