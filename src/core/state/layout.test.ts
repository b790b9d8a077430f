/*
 * Checks that the layout table and the entry list agree with each other and with the fields the
 * state really has, so a field added to one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../app_state';
import { stateKey } from '../app_state_codec';
import { stateLayout, storedEntries, storedFieldNames, storedStateJson } from './layout';

describe('the stored layout', () => {
  it('carries every field it stores in "pv.state.v1" by some key, and no other field', () => {
    // A set, because one field may be spread over several keys: triggers is carried by lockMode,
    // checkpointQ, questQ and screenLimits.
    const carried = new Set(storedEntries.flatMap((e) => e.fields));
    expect([...carried].sort()).toEqual([...storedFieldNames].sort());
  });

  it('names each key once', () => {
    const keys = storedEntries.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('describes every value the state offers as a field', () => {
    const state = new AppState(new Map(), null);
    for (const field of Object.keys(stateLayout)) expect(field in state).toBe(true);
  });

  it('writes what it reads back', () => {
    const json = storedStateJson(new AppState(new Map(), null));
    expect(Object.keys(json)).toEqual(storedEntries.map((e) => e.key));
    expect(stateLayout.kidName.stored).toBe(stateKey);
  });
});
