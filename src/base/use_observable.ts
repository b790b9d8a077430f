// The one hook over useSyncExternalStore: a selected value re-renders its view only when it
// changes by `isEqual`, so a view that draws one slice ignores changes to the others.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Subscribable } from './observable';

/** Equal when both hold the same members (arrays by position, objects by own keys). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.hasOwn(b, k) && Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

type Memo<S, T> = { version: number; selector: (s: S) => T; value: T };

/** `selector(source)`, read again after every change of `source` and kept while equal by `isEqual`. */
export function useObservable<S extends Subscribable, T>(
  source: S,
  selector: (s: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const memo = useRef<Memo<S, T> | null>(null);
  const getSnapshot = useCallback((): T => {
    const last = memo.current;
    if (last !== null && last.version === source.version && last.selector === selector) return last.value;
    const next = selector(source);
    // An equal result keeps the previous value, so React sees no change and skips the render.
    const value = last !== null && isEqual(last.value, next) ? last.value : next;
    memo.current = { version: source.version, selector, value };
    return value;
  }, [source, selector, isEqual]);
  return useSyncExternalStore(source.subscribe, getSnapshot, getSnapshot);
}
