// The application lifecycle behind one module: the page's visibility in the browser, and the
// Android shell's pause/resume later (it calls `reportLifecycle`).
import { useEffect, useRef } from 'react';
import { Observable } from '../base/observable';

export type AppLifecycleState = 'resumed' | 'paused';

type Listener = (state: AppLifecycleState) => void;

const changes = new Observable();
let current: AppLifecycleState = readVisibility();
let attached = false;

function readVisibility(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function onVisibility(): void {
  reportLifecycle(readVisibility());
}

function attach(): void {
  if (attached || typeof document === 'undefined') return;
  attached = true;
  document.addEventListener('visibilitychange', onVisibility);
}

export function lifecycleState(): AppLifecycleState {
  return current;
}

/** Tells listeners of a new state; repeats of the same state are dropped. */
export function reportLifecycle(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  changes.notify();
}

/** Calls `listener` on every change of state; the returned function stops it. */
export function onLifecycleChange(listener: Listener): () => void {
  attach();
  return changes.subscribe(() => listener(current));
}

/** Calls `onResume` each time the app returns to the foreground while the component is shown. */
export function useOnResume(onResume: () => void): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(
    () =>
      onLifecycleChange((state) => {
        if (state === 'resumed') latest.current();
      }),
    [],
  );
}
