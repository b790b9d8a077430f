// How screens reach the one AppState: a context hands it down, and one hook reads it through the
// shared observable hook. With a selector, a change re-renders only the views whose slice changed.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useObservable } from '../base/use_observable';
import type { AppState } from './app_state';

export { shallowEqual } from '../base/use_observable';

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

const versionOf = (s: AppState): number => s.version;

/** The state for its operations, without following it: the caller re-renders for nothing it holds. */
export function useAppStateHandle(): AppState {
  return useProvidedState();
}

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
  const value = useObservable(state, (selector ?? versionOf) as (s: AppState) => T | number, isEqual as never);
  return selector ? (value as T) : state;
}
