import { describe, expect, it } from 'vitest';
import type { AppCategory } from './app_catalog';
import { BehaviorEngine } from './behavior_engine';
import { MINUTE_MS, TriggerConfig, type TriggerFields } from '../models/screen_rules';

const min = (n: number) => n * MINUTE_MS;
/** A local time on Monday 5 January 2026. */
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s);
const plus = (d: Date, ms: number) => new Date(d.getTime() + ms);

// No wind-down unless a case asks for it, so limits are seen on their own.
function engine(fields: Partial<TriggerFields> = {}): BehaviorEngine {
  return new BehaviorEngine(new TriggerConfig({ windDownHour: null, ...fields }));
}

/** Feeds one sample of `category` every 30 s over [from, to]; returns what fired and when. */
function run(e: BehaviorEngine, category: AppCategory, from: Date, to: Date) {
  const fired: { time: Date; reason: string; sessionLength: number; mode: string }[] = [];
  for (let t = from; t.getTime() <= to.getTime(); t = plus(t, 30_000)) {
    const r = e.onSample({ category, time: t });
    if (r) fired.push({ time: t, ...r });
  }
  return fired;
}

describe('BehaviorEngine limits', () => {
  it('fires passiveVideo at 10:45:00 after 45 minutes of video, then starts a new session there', () => {
    const e = engine();
    const fired = run(e, 'video', at(10, 0), at(10, 45));
    expect(fired).toEqual([{ time: at(10, 45), reason: 'passiveVideo', sessionLength: min(45), mode: 'untilCorrect' }]);
    expect(e.sessionStart).toEqual(at(10, 45));
    expect(e.lastFired).toEqual(at(10, 45));
    e.onSample({ category: 'video', time: at(10, 45, 30) });
    expect(e.sessionStart).toEqual(at(10, 45));
    expect(e.currentSessionLength).toBe(30_000);
  });

  it.each<[AppCategory, string | null]>([
    ['video', 'passiveVideo'],
    ['game', 'gameSocial'],
    ['social', 'gameSocial'],
    ['other', null],
  ])('%s over 30 minutes fires %s at the game-and-social limit', (category, reason) => {
    const e = engine({ videoLimit: min(30), gameSocialLimit: min(30) });
    const fired = run(e, category, at(14, 0), at(14, 40));
    expect(fired.map((f) => [f.time, f.reason])).toEqual(reason ? [[at(14, 30), reason]] : []);
  });

  it('carries the configured lock mode', () => {
    const e = engine({ gameSocialLimit: min(1), lockMode: 'notifyOnly' });
    expect(run(e, 'game', at(9, 0), at(9, 1))).toMatchObject([{ mode: 'notifyOnly', sessionLength: min(1) }]);
  });

  it('never fires on the first sample of a session, even with a tiny limit', () => {
    const e = engine({ videoLimit: 1 });
    expect(e.onSample({ category: 'video', time: at(9, 0) })).toBeNull();
    expect(e.onSample({ category: 'video', time: at(9, 0, 30) })).toMatchObject({
      reason: 'passiveVideo',
      sessionLength: 30_000,
    });
  });
});

describe('BehaviorEngine sessions', () => {
  it.each([
    [180_000, 'continues the session', at(10, 0)],
    [181_000, 'starts a new session', plus(at(10, 10), 181_000)],
  ])('a sample %d ms after the previous one %s', (gap, _what, expectedStart) => {
    const e = engine();
    run(e, 'video', at(10, 0), at(10, 10));
    e.onSample({ category: 'video', time: plus(at(10, 10), gap) });
    expect(e.sessionStart).toEqual(expectedStart);
  });

  it('a gap delays the limit: the session counts again from the sample after the gap', () => {
    const e = engine({ videoLimit: min(10) });
    expect(run(e, 'video', at(10, 0), at(10, 8))).toEqual([]);
    expect(run(e, 'video', at(10, 12), at(10, 22)).map((f) => f.time)).toEqual([at(10, 22)]);
  });

  it('switching from game to social starts a new session though both share one limit', () => {
    const e = engine({ gameSocialLimit: min(20) });
    expect(run(e, 'game', at(16, 0), at(16, 15))).toEqual([]);
    const fired = run(e, 'social', at(16, 15, 30), at(16, 40));
    expect(e.currentCategory).toBe('social');
    expect(fired.map((f) => f.time)).toEqual([at(16, 35, 30)]);
  });

  it('an education sample resets the session and never fires, even at wind-down', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    run(e, 'video', at(20, 0), at(20, 30));
    expect(e.onSample({ category: 'education', time: at(22, 0) })).toBeNull();
    expect([e.currentCategory, e.sessionStart, e.lastSeen]).toEqual(['education', at(22, 0), at(22, 0)]);
  });

  it('an education sample inside the cool-down still resets the session', () => {
    const e = engine({ videoLimit: min(5), cooldown: min(20) });
    run(e, 'video', at(10, 0), at(10, 5));
    expect(e.lastFired).toEqual(at(10, 5));
    e.onSample({ category: 'education', time: at(10, 8) });
    expect([e.currentCategory, e.sessionStart, e.lastSeen]).toEqual(['education', at(10, 8), at(10, 8)]);
    expect(e.lastFired).toEqual(at(10, 5));
  });

  it('lock mode off returns nothing and leaves every field untouched', () => {
    const e = engine({ videoLimit: min(1) });
    run(e, 'video', at(10, 0), at(10, 1));
    const before = [e.currentCategory, e.sessionStart, e.lastSeen, e.lastFired];
    e.triggers = e.triggers.copyWith({ lockMode: 'off' });
    expect(run(e, 'game', at(10, 1, 30), at(11, 0))).toEqual([]);
    expect(e.onSample({ category: 'education', time: at(11, 1) })).toBeNull();
    expect([e.currentCategory, e.sessionStart, e.lastSeen, e.lastFired]).toEqual(before);
  });

  it('the session length is zero before any sample', () => {
    expect(engine().currentSessionLength).toBe(0);
  });
});

describe('BehaviorEngine cool-down', () => {
  it('a session that passes its limit inside the cool-down fires at the first sample after it ends', () => {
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
    expect(e.onSample({ category: 'video', time: plus(at(10, 11), -1000) })).toBeNull();
    expect(e.onSample({ category: 'video', time: at(10, 11) })).toMatchObject({ reason: 'passiveVideo' });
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
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    expect(e.onSample({ category, time })?.reason ?? null).toBe(reason);
  });

  it('wins over a limit reached at the same sample, and carries the session length', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30, videoLimit: min(10) });
    expect(run(e, 'video', at(21, 20, 30), at(21, 30, 0))).toEqual([]);
    expect(e.onSample({ category: 'video', time: at(21, 30, 30) })).toEqual({
      reason: 'windDown',
      sessionLength: min(10),
      mode: 'untilCorrect',
    });
  });

  it('holds on a daylight-saving day', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 30 });
    expect(e.onSample({ category: 'video', time: new Date(2026, 2, 29, 21, 30, 30) })?.reason).toBe('windDown');
    expect(e.onSample({ category: 'video', time: new Date(2026, 9, 26, 21, 29) })).toBeNull();
  });

  it('after firing, the cool-down holds wind-down back', () => {
    const e = engine({ windDownHour: 21, windDownMinute: 0, cooldown: min(20) });
    const fired = run(e, 'other', at(21, 0), at(22, 0));
    expect(fired.map((f) => f.time)).toEqual([at(21, 0, 30), at(21, 20, 30), at(21, 40, 30)]);
  });
});
