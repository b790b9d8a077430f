/*
 * Drives `DayClock` with a `FakeClock`, whose `advance` moves wall and monotonic time together
 * while `set` moves the wall clock alone. The gap between the two is what each case tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { DayClock } from './day_clock';

const DAY = 86_400_000;
/**
 * 20:00 local time, four hours before midnight.
 */
const start = new Date(2026, 2, 10, 20, 0);

function setup() {
  const clock = new FakeClock(start);
  return { clock, days: new DayClock(clock) };
}

describe('DayClock', () => {
  it('follows the wall clock while real time passes with it, across midnight', async () => {
    const { clock, days } = setup();
    expect(days.now()).toEqual(start);
    await clock.advance(5 * 3_600_000);
    expect(days.now()).toEqual(new Date(2026, 2, 11, 1, 0));
  });

  it('counts a date set ahead only as far as real time has passed', async () => {
    const { clock, days } = setup();
    // The first reading sets the anchor; without it the jump below would simply be believed.
    days.now();
    await clock.advance(60_000);
    clock.set(new Date(clock.now().getTime() + DAY));
    expect(days.now()).toEqual(new Date(2026, 2, 10, 20, 1));
    // real time goes on from the last reading it believed
    await clock.advance(4 * 3_600_000);
    expect(days.now()).toEqual(new Date(2026, 2, 11, 0, 1));
  });

  it('follows a clock set back at once, and a jump forward after it counts only real time', async () => {
    const { clock, days } = setup();
    days.now();
    clock.set(new Date(start.getTime() - DAY));
    expect(days.now()).toEqual(new Date(2026, 2, 9, 20, 0));
    // The anchor is now 9 March with no time passed since, so even the correct date looks a full
    // day ahead and is held back.
    clock.set(start);
    expect(days.now()).toEqual(new Date(2026, 2, 9, 20, 0));
  });

  it('takes a small correction ahead within its tolerance', () => {
    const { clock, days } = setup();
    days.now();
    // Four minutes is inside the five-minute default, so the new wall time is accepted and becomes
    // the anchor.
    clock.set(new Date(start.getTime() + 4 * 60_000));
    expect(days.now()).toEqual(new Date(2026, 2, 10, 20, 4));
  });
});
