/*
 * Drives BehaviorEngine with made-up samples that carry both a wall-clock time and a forward-only
 * time. Most cases derive the second from the first and feed a sample every 30 seconds through one
 * helper, then compare when and why the engine fired. The engine keeps its session and cool-down
 * between calls, so consecutive runs on one engine continue the same story. The last suite
 * separates the two clocks to show which rule follows which.
 */
import { describe, expect, it } from 'vitest';
import type { AppCategory } from './app_catalog';
import { BehaviorEngine } from './behavior_engine';
import { MINUTE_MS, TriggerConfig, type TriggerFields } from '../models/screen_rules';

const min = (n: number) => n * MINUTE_MS;
/** A local time on Monday 5 January 2026. */
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s);
/**
 * Returns a new Date, so the shared start and end values of a case are never changed.
 */
const plus = (d: Date, ms: number) => new Date(d.getTime() + ms);
/** The forward-only clock runs alongside the wall clock unless a case sets the wall clock. */
const origin = new Date(2026, 0, 1).getTime();
/**
 * Counts from a fixed origin, which makes expected engine fields easy to write: a session begun at
 * 10:00 has sessionStart equal to mono(at(10, 0)).
 */
const mono = (d: Date) => d.getTime() - origin;
const sample = (category: AppCategory, time: Date, monotonicMs = mono(time)) => ({ category, time, monotonicMs });

// No wind-down unless a case asks for it, so limits are seen on their own.
function engine(fields: Partial<TriggerFields> = {}): BehaviorEngine {
  // The case's fields are spread last, so a test that passes windDownHour overrides the null.
  return new BehaviorEngine(new TriggerConfig({ windDownHour: null, ...fields }));
}

/** Feeds one sample of `category` every 30 s over [from, to]; returns what fired and when. */
function run(e: BehaviorEngine, category: AppCategory, from: Date, to: Date) {
  const fired: { time: Date; reason: string; sessionLength: number; mode: string }[] = [];
  // Both ends are included: 10:00 to 10:45 gives 91 samples, the last exactly on the limit. The
  // 30-second step stays well under the three-minute gap, so a run by itself never breaks a
  // session.
  for (let t = from; t.getTime() <= to.getTime(); t = plus(t, 30_000)) {
    const r = e.onSample(sample(category, t));
    if (r) fired.push({ time: t, ...r });
  }
  return fired;
}

describe('BehaviorEngine limits', () => {
  it('fires passiveVideo at 10:45:00 after 45 minutes of video, then starts a new session there', () => {
    const e = engine();
    const fired = run(e, 'video', at(10, 0), at(10, 45));
    expect(fired).toEqual([{ time: at(10, 45), reason: 'passiveVideo', sessionLength: min(45), mode: 'untilCorrect' }]);
    // Firing restarts the session at the same sample, after its length was taken for the result.
    // The next sample therefore measures 30 seconds, not 45 minutes and 30 seconds.
    expect(e.sessionStart).toBe(mono(at(10, 45)));
    expect(e.lastFired).toBe(mono(at(10, 45)));
    e.onSample(sample('video', at(10, 45, 30)));
    expect(e.sessionStart).toBe(mono(at(10, 45)));
    expect(e.currentSessionLength).toBe(30_000);
  });

  it.each<[AppCategory, string | null]>([
    ['video', 'passiveVideo'],
    ['game', 'gameSocial'],
    ['social', 'gameSocial'],
    ['other', null],
  ])('%s over 30 minutes fires %s at the game-and-social limit', (category, reason) => {
    // Equal limits put every firing category at 14:30, so only the reason tells them apart. The
    // ten minutes after that are too short for a second firing.
    const e = engine({ videoLimit: min(30), gameSocialLimit: min(30) });
    const fired = run(e, category, at(14, 0), at(14, 40));
    expect(fired.map((f) => [f.time, f.reason])).toEqual(reason ? [[at(14, 30), reason]] : []);
  });

  it('carries the configured lock mode', () => {
    const e = engine({ gameSocialLimit: min(1), lockMode: 'notifyOnly' });
    expect(run(e, 'game', at(9, 0), at(9, 1))).toMatchObject([{ mode: 'notifyOnly', sessionLength: min(1) }]);
  });

  it('never fires on the first sample of a session, even with a tiny limit', () => {
    // A new session has length 0, which is below even a limit of 1 ms; the second sample measures
    // 30,000 ms and passes it.
    const e = engine({ videoLimit: 1 });
    expect(e.onSample(sample('video', at(9, 0)))).toBeNull();
    expect(e.onSample(sample('video', at(9, 0, 30)))).toMatchObject({
      reason: 'passiveVideo',
      sessionLength: 30_000,
    });
  });
});

describe('BehaviorEngine sessions', () => {
  // The gap test is strictly greater than 180,000 ms. At 180,000 the start stays 10:00; at 181,000
  // it moves to the late sample itself, 10:13:01.
  it.each([
    [180_000, 'continues the session', at(10, 0)],
    [181_000, 'starts a new session', plus(at(10, 10), 181_000)],
  ])('a sample %d ms after the previous one %s', (gap, _what, expectedStart) => {
    const e = engine();
    run(e, 'video', at(10, 0), at(10, 10));
    e.onSample(sample('video', plus(at(10, 10), gap)));
    expect(e.sessionStart).toBe(mono(expectedStart));
  });

  it('a gap delays the limit: the session counts again from the sample after the gap', () => {
    const e = engine({ videoLimit: min(10) });
    // Eight minutes are used before the four-minute break. They are dropped, so the ten-minute
    // limit falls at 10:22 and not at 10:14.
    expect(run(e, 'video', at(10, 0), at(10, 8))).toEqual([]);
    expect(run(e, 'video', at(10, 12), at(10, 22)).map((f) => f.time)).toEqual([at(10, 22)]);
  });

  it('switching from game to social starts a new session though both share one limit', () => {
    const e = engine({ gameSocialLimit: min(20) });
    expect(run(e, 'game', at(16, 0), at(16, 15))).toEqual([]);
    // The 15 game minutes do not carry over. Social starts at 16:15:30, and 20 minutes later is
    // 16:35:30.
    const fired = run(e, 'social', at(16, 15, 30), at(16, 40));
    expect(e.currentCategory).toBe('social');
    expect(fired.map((f) => f.time)).toEqual([at(16, 35, 30)]);
  });

  it('an education sample resets the session and never fires, even at wind-down', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    run(e, 'video', at(20, 0), at(20, 30));
    expect(e.onSample(sample('education', at(22, 0)))).toBeNull();
    expect([e.currentCategory, e.sessionStart, e.lastSeen]).toEqual(['education', mono(at(22, 0)), mono(at(22, 0))]);
  });

  it('an education sample inside the cool-down still resets the session', () => {
    const e = engine({ videoLimit: min(5), cooldown: min(20) });
    run(e, 'video', at(10, 0), at(10, 5));
    expect(e.lastFired).toBe(mono(at(10, 5)));
    // Three minutes into a 20-minute cool-down. The engine handles education before it checks the
    // cool-down, so the session resets while lastFired keeps its value.
    e.onSample(sample('education', at(10, 8)));
    expect([e.currentCategory, e.sessionStart, e.lastSeen]).toEqual(['education', mono(at(10, 8)), mono(at(10, 8))]);
    expect(e.lastFired).toBe(mono(at(10, 5)));
  });

  it('lock mode off returns nothing and leaves every field untouched', () => {
    const e = engine({ videoLimit: min(1) });
    run(e, 'video', at(10, 0), at(10, 1));
    const before = [e.currentCategory, e.sessionStart, e.lastSeen, e.lastFired];
    // The engine reads its triggers at each sample, so new rules apply without rebuilding it. The
    // off check comes before any field is written, which is why neither the game run nor the
    // education sample leaves a trace.
    e.triggers = e.triggers.copyWith({ lockMode: 'off' });
    expect(run(e, 'game', at(10, 1, 30), at(11, 0))).toEqual([]);
    expect(e.onSample(sample('education', at(11, 1)))).toBeNull();
    expect([e.currentCategory, e.sessionStart, e.lastSeen, e.lastFired]).toEqual(before);
  });

  it('the session length is zero before any sample', () => {
    expect(engine().currentSessionLength).toBe(0);
  });
});

describe('BehaviorEngine cool-down', () => {
  it('a session that passes its limit inside the cool-down fires at the first sample after it ends', () => {
    // The cool-down blocks firing but not counting: the session restarted at 10:05 keeps growing
    // and has 20 minutes when it fires at 10:25. The next chance would be 10:45, after the run
    // ends.
    const e = engine({ videoLimit: min(5), cooldown: min(20) });
    const fired = run(e, 'video', at(10, 0), at(10, 40));
    // 10:05 fires; the next limit falls at 10:10, inside the cool-down, so 10:25 fires.
    expect(fired.map((f) => [f.time, f.sessionLength])).toEqual([
      [at(10, 5), min(5)],
      [at(10, 25), min(20)],
    ]);
  });

  it('a sample just before the cool-down ends does not fire; one at its end does', () => {
    const e = engine({ videoLimit: min(1), cooldown: min(10) });
    run(e, 'video', at(10, 0), at(10, 1));
    expect(run(e, 'video', at(10, 1, 30), at(10, 10, 30))).toEqual([]);
    // At 10:10:59 the time since firing is one second short of ten minutes. The comparison is
    // strictly less than, so the full ten minutes at 10:11 is already outside the cool-down.
    expect(e.onSample(sample('video', plus(at(10, 11), -1000)))).toBeNull();
    expect(e.onSample(sample('video', at(10, 11)))).toMatchObject({ reason: 'passiveVideo' });
  });
});

describe('BehaviorEngine wind-down', () => {
  it.each<[string, AppCategory, string | null, Date]>([
    ['at 21:30:00 exactly', 'other', null, at(21, 30)],
    ['at 21:30:30', 'other', 'windDown', at(21, 30, 30)],
    ['at 21:30:30', 'video', 'windDown', at(21, 30, 30)],
    ['at 21:30:30', 'social', 'windDown', at(21, 30, 30)],
    ['at 23:59:59', 'game', 'windDown', at(23, 59, 59)],
    ['at 21:30:30', 'education', null, at(21, 30, 30)],
    ['at 00:10 the next day', 'video', null, new Date(2026, 0, 6, 0, 10)],
    ['at 21:29:59', 'game', null, at(21, 29, 59)],
  ])('a first sample %s on %s gives %s', (_name, category, reason, time) => {
    // A fresh engine for each row means a session length of 0, so no limit can interfere. The
    // moment itself does not count, and at 00:10 the comparison uses the new day's 21:30, which is
    // still ahead.
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    expect(e.onSample(sample(category, time))?.reason ?? null).toBe(reason);
  });

  it('wins over a limit reached at the same sample, and carries the session length', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30, videoLimit: min(10) });
    // Stops at 9.5 minutes. The next sample reaches exactly 10 minutes and also passes 21:30, so
    // both rules apply and the order of the checks decides.
    expect(run(e, 'video', at(21, 20, 30), at(21, 30, 0))).toEqual([]);
    expect(e.onSample(sample('video', at(21, 30, 30)))).toEqual({
      reason: 'windDown',
      sessionLength: min(10),
      mode: 'untilCorrect',
    });
  });

  it('holds on a daylight-saving day', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    // The moment is built from calendar fields. Adding 21.5 hours to midnight would land at 22:30
    // in a zone that skips an hour that day.
    expect(e.onSample(sample('video', new Date(2026, 2, 29, 21, 30, 30)))?.reason).toBe('windDown');
    // The earlier firing is months back on the forward-only clock, so the null comes from the time
    // of day, one minute before wind-down.
    expect(e.onSample(sample('video', new Date(2026, 9, 26, 21, 29)))).toBeNull();
  });

  it('after firing, the cool-down holds wind-down back', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 0, cooldown: min(20) });
    // 21:00:00 is not yet past the moment, so the first firing comes 30 seconds later and sets the
    // 20-minute rhythm. A fourth would fall at 22:00:30, after the last sample.
    const fired = run(e, 'other', at(21, 0), at(22, 0));
    expect(fired.map((f) => f.time)).toEqual([at(21, 0, 30), at(21, 20, 30), at(21, 40, 30)]);
  });
});

describe('BehaviorEngine with the wall clock moved during a session', () => {
  /** Video every 30 s of real time from 10:00; after 20 minutes the wall clock jumps by `shiftMs`. */
  function shifted(e: BehaviorEngine, shiftMs: number, minutes: number) {
    const fired: { realMin: number; wall: Date; reason: string }[] = [];
    for (let k = 0; k <= minutes * 2; k++) {
      const real = k * 30_000;
      // The sample at exactly 20 minutes still has the true wall time; the shift begins with the
      // one at 20.5 minutes. The forward-only value passed below never jumps.
      const wall = new Date(at(10, 0).getTime() + real + (real > min(20) ? shiftMs : 0));
      const r = e.onSample(sample('video', wall, mono(at(10, 0)) + real));
      if (r) fired.push({ realMin: real / MINUTE_MS, wall, reason: r.reason });
    }
    return fired;
  }

  it.each([
    ['set back an hour', -min(60)],
    ['set forward an hour', min(60)],
    ['set back a day', -min(24 * 60)],
  ])('the limit still falls after 45 minutes of real use when the clock is %s', (_name, shift) => {
    // Compares real minutes, since the wall time of the firing differs with each shift. A length
    // taken from the wall clock would move the 45 by the size of the jump.
    const fired = shifted(engine(), shift, 60);
    expect(fired.map((f) => [f.realMin, f.reason])).toEqual([[45, 'passiveVideo']]);
  });

  it('the cool-down runs on real time: a clock set back after firing grants nothing', () => {
    const e = engine({ videoLimit: min(5), cooldown: min(20) });
    run(e, 'video', at(10, 0), at(10, 5));
    expect(e.lastFired).toBe(mono(at(10, 5)));
    // Real time goes on 30 s a sample while the wall clock shows an hour earlier.
    const fired: number[] = [];
    for (let k = 1; k <= 60; k++) {
      const real = mono(at(10, 5)) + k * 30_000;
      // Sample k comes k / 2 real minutes after the firing, so k = 40 is the end of the cool-down.
      // By then the five-minute limit has long been reached and the engine fires at once.
      if (e.onSample(sample('video', new Date(at(9, 5).getTime() + k * 30_000), real))) fired.push(k / 2);
    }
    expect(fired).toEqual([20]);
  });

  it('the wall clock still places the wind-down minute', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    // The wall clock moves 91 minutes while the forward-only clock moves 30 seconds, so the second
    // sample continues the session and fires purely on the time of day.
    expect(e.onSample(sample('other', at(20, 0), 1_000))).toBeNull();
    expect(e.onSample(sample('other', at(21, 31), 31_000))?.reason).toBe('windDown');
  });
});
