/*
 * Each case makes a fresh state, calls a rule setter and reads the getters back, so the slice is
 * checked through the whole state.
 */
import { describe, expect, it } from 'vitest';
import { ConsequenceConfig, TriggerConfig } from '../../models/screen_rules';
import { makeState } from '../app_state_testing';

describe('screen rules and consequences', () => {
  it('normalises the consequences it keeps', () => {
    const { state } = makeState();
    state.setConsequences(new ConsequenceConfig({ dailyCreditCap: 90, screenRewardsEnabled: true }));
    // The config's trip through its own JSON brings the 90 down to 60.
    expect(state.consequences.dailyCreditCap).toBe(60);
  });

  it('changes the lock mode alone', () => {
    const { state } = makeState();
    state.setTriggers(new TriggerConfig({ videoLimit: 10 * 60_000, questQuestions: 4 }));
    state.setLockMode('notifyOnly');
    expect([state.triggers.lockMode, state.triggers.videoLimit, state.triggers.questQuestions]).toEqual([
      'notifyOnly',
      600_000,
      4,
    ]);
  });
});
