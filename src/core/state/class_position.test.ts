/*
 * Checks when the class check-in falls due and which sources count as confirming it. A fake clock
 * moves time by hand, so the interval is tested at its exact edge.
 */
import { describe, expect, it } from 'vitest';
import { makeState, testNow } from '../app_state_testing';
import { FakeClock } from '../clock';

describe('class position', () => {
  it('is due for the Arabic bank until confirmed, and again 30 days later', () => {
    const clock = new FakeClock(testNow);
    const { state } = makeState({ clock, stored: { lang: 'ar' } });
    expect(state.classCheckInDue).toBe(true);
    state.confirmClassPositions();
    expect(state.classCheckInDue).toBe(false);
    // 30 days are 30 × 86,400,000 = 2,592,000,000 ms. One millisecond short is not yet due; the
    // full interval is, because the comparison includes equality.
    clock.set(new Date(testNow.getTime() + 2_592_000_000 - 1));
    expect(state.classCheckInDue).toBe(false);
    clock.set(new Date(testNow.getTime() + 2_592_000_000));
    expect(state.classCheckInDue).toBe(true);
  });

  it('is never due for a bank without a syllabus', () => {
    expect(makeState().state.classCheckInDue).toBe(false);
    expect(makeState().state.laneFor('math')).toBeNull();
  });

  it('takes a page scan as an anchor but not as the parent confirming', () => {
    const { state } = makeState({ stored: { lang: 'ar' } });
    state.setClassPosition('math', 'M1', { source: 'scan' });
    expect([state.classAnchors.get('math')?.source, state.classCheckedAt]).toEqual(['scan', null]);
    // With no source given the parent is assumed, so this call sets the check time that the scan
    // left null.
    state.setClassPosition('science', 'S1');
    expect(state.classCheckedAt).toEqual(testNow);
    expect(state.classAnchorFor('science')?.unit).toBe('S1');
    expect(state.classUnitFor('math')?.id).toBe('M1');
  });
});
