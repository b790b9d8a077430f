/*
 * Checks that the hook re-renders a view only when the value it selected changes, and pins the
 * comparison rules that decide this. The views record their renders in one shared tally, which the
 * first test empties before mounting and then compares after each state change. State changes run
 * inside act, so React has finished rendering before the counts and texts are read. The last block
 * feeds shallowEqual pairs directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppState } from './app_state';
import { makeState } from './app_state_testing';
import { AppStateProvider, shallowEqual, useAppState } from './use_app_state';

function setup(children: React.ReactNode) {
  const { state } = makeState();
  render(<AppStateProvider state={state}>{children}</AppStateProvider>);
  return state;
}

const renders: Record<string, number> = {};
const counted = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

const selectName = (s: AppState) => s.kidName;

function Name() {
  counted('name');
  return <p data-testid="name">{useAppState(selectName)}</p>;
}

/**
 * The selector builds a new array on every call, so Object.is would report a change each time;
 * shallowEqual compares the two numbers instead and keeps this view still.
 */
function Totals() {
  counted('totals');
  const [answered, correct] = useAppState((s) => [s.answeredTotal, s.correctTotal], shallowEqual);
  return <p data-testid="totals">{`${answered}/${correct}`}</p>;
}

function Whole() {
  counted('whole');
  const s = useAppState();
  return <p data-testid="whole">{`${s.kidName} ${s.smartTiming}`}</p>;
}

describe('useAppState', () => {
  it('re-renders a view only when its slice changes', () => {
    for (const k of Object.keys(renders)) delete renders[k];
    const state = setup(
      <>
        <Name />
        <Totals />
        <Whole />
      </>,
    );
    expect(renders).toEqual({ name: 1, totals: 1, whole: 1 });

    // Touches neither the name nor the totals, so only the view without a selector goes from 1 to
    // 2.
    act(() => state.setSmartTiming(false));
    expect(renders).toEqual({ name: 1, totals: 1, whole: 2 });
    expect(screen.getByTestId('whole').textContent).toBe(' false');

    act(() => state.completeOnboarding('8-10', 5, 'Sami'));
    expect(renders).toEqual({ name: 2, totals: 1, whole: 3 });
    expect(screen.getByTestId('name').textContent).toBe('Sami');

    act(() => {
      state.startQuest({ count: 1 });
      state.answer(0);
    });
    expect(screen.getByTestId('totals').textContent).toBe('1/0');
    expect(renders['totals']).toBe(2);
  });

  it('fails without a provider', () => {
    // React reports render errors on the console, so it is muted here; the finally block restores
    // it even when the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Name />)).toThrow(/AppStateProvider/);
    } finally {
      console.error = quiet;
    }
  });
});

describe('shallowEqual', () => {
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [[1], { 0: 1 }, false],
    [NaN, NaN, true],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
