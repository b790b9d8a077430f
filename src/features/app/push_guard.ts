// One page at a time from a screen: while a page it pushed is open, another tap does nothing
// (neither the push nor the state operation before it runs again).
import { useState } from 'react';

export interface PushGuard {
  /** Runs `open` unless a page opened through this guard is still open. */
  run(open: () => Promise<unknown> | null | undefined): void;
  readonly busy: boolean;
}

export function createPushGuard(): PushGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    run(open) {
      if (busy) return;
      const popped = open();
      if (!popped) return;
      busy = true;
      const done = () => {
        busy = false;
      };
      popped.then(done, done);
    },
  };
}

export function usePushGuard(): PushGuard {
  const [guard] = useState(createPushGuard);
  return guard;
}
