/*
 * Checks the date helpers at the places where adding 24 hours or trusting the Date constructor
 * goes wrong: clock changes, month and year ends, and impossible dates. Dates are built from local
 * fields and compared as day keys. The clock-change cases bite only when the process runs in a
 * zone such as Europe/Berlin.
 */
import { describe, expect, it } from 'vitest';
import { addDays, calendarDaysBetween, dayKey, mondayOf, parseDayKey, parseLocalIso, toLocalIso } from './local_time';

describe('local calendar arithmetic across daylight-saving changes (Europe/Berlin)', () => {
  it.each([
    // spring forward 2026-03-29, fall back 2026-10-25
    [new Date(2026, 2, 28, 12), 1, '2026-03-29'],
    [new Date(2026, 2, 29, 0, 30), 1, '2026-03-30'],
    [new Date(2026, 9, 25, 23, 30), -1, '2026-10-24'],
    [new Date(2026, 0, 31), 1, '2026-02-01'],
    [new Date(2026, 11, 31), 1, '2027-01-01'],
    [new Date(2028, 1, 28), 1, '2028-02-29'],
  ])('addDays(%s, %i) is %s', (d, n, key) => {
    expect(dayKey(addDays(d, n))).toBe(key);
  });

  it('counts calendar days over a 23-hour day', () => {
    // Only 24 hours and 10 minutes pass between these times in Berlin, yet two midnights do, so
    // the answer is 2.
    expect(calendarDaysBetween(new Date(2026, 2, 28, 23), new Date(2026, 2, 30, 0, 10))).toBe(2);
  });

  it.each([
    [new Date(2026, 2, 29, 12), '2026-03-23'],
    [new Date(2026, 2, 30, 0, 5), '2026-03-30'],
    [new Date(2026, 9, 25, 23), '2026-10-19'],
    [new Date(2026, 10, 1), '2026-10-26'],
  ])('the week of %s starts on Monday %s', (d, monday) => {
    // For Sunday 29 March getDay is 0, so mondayOf goes back (0 + 6) % 7 = 6 days to the 23rd.
    const m = mondayOf(d);
    expect(dayKey(m)).toBe(monday);
    expect(m.getDay()).toBe(1);
  });
});

describe('day keys and local ISO text', () => {
  it.each(['2026-02-30', '2026-13-01', '26-01-01', '2026-1-01', ''])('rejects day key %j', (t) => {
    expect(parseDayKey(t)).toBeNull();
  });

  // 02:30 on 25 October happens twice and the text does not say which. The constructor and the
  // parser resolve it alike, so the instant survives.
  it('round-trips a local date-time, including inside the repeated autumn hour', () => {
    for (const d of [new Date(2026, 9, 25, 2, 30, 15, 7), new Date(2026, 2, 29, 3, 0), new Date(2026, 5, 1)]) {
      const text = toLocalIso(d);
      expect(text).not.toMatch(/Z|[+-]\d\d:\d\d$/);
      expect(parseLocalIso(text)?.getTime()).toBe(d.getTime());
    }
  });

  // Hour 24 fails the range check, while 29 February 2026 rolls over to 1 March and fails the
  // comparison with the fields read.
  it.each(['2026-03-01T10:00:00Z', '2026-03-01T10:00:00+02:00', '2026-03-01T24:00', '2026-02-29T10:00', 'yesterday'])(
    'strict reader rejects %j',
    (t) => {
      expect(parseLocalIso(t)).toBeNull();
    },
  );
});
