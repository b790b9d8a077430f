// How screens reach the one AppState: a context hands it down, and one hook reads it over
// useSyncExternalStore. With a selector, a change re-renders only the views whose slice changed.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppState } from './app_state';

const AppStateContext = createContext<AppState | null>(null);

/** Hands `state` to every view below it. */
export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: state }, children);
}

function useProvidedState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState() needs an AppStateProvider above it');
  return state;
}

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

type Memo<T> = { version: number; selector: (s: AppState) => T; value: T };

/**
 * Without a selector: the state, re-rendering on every change (for views that read many fields).
 * With one: the selected value, re-rendering only when it changes by `isEqual` (Object.is unless
 * given; pass `shallowEqual` for selectors that build arrays or objects).
 */
export function useAppState(): AppState;
export function useAppState<T>(selector: (s: AppState) => T, isEqual?: (a: T, b: T) => boolean): T;
export function useAppState<T>(
  selector?: (s: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T | AppState {
  const state = useProvidedState();
  const memo = useRef<Memo<T> | null>(null);
  const getSnapshot = useCallback((): T | number => {
    if (!selector) return state.version;
    const last = memo.current;
    if (last !== null && last.version === state.version && last.selector === selector) return last.value;
    const next = selector(state);
    // An equal result keeps the previous value, so React sees no change and skips the render.
    const value = last !== null && isEqual(last.value, next) ? last.value : next;
    memo.current = { version: state.version, selector, value };
    return value;
  }, [state, selector, isEqual]);
  const value = useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
  return selector ? (value as T) : state;
}
