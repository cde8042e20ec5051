import { afterAll, describe, expect, it } from 'vitest';
import { convertToDateTimestamp, daysBetween, formateTimestamp, hoursBetween, minutesBetween } from './date_util';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/** Runs `fn` with the process in time zone `tz`. */
function inZone<T>(tz: string, fn: () => T): T {
  process.env.TZ = tz;
  return fn();
}

describe('formateTimestamp', () => {
  // 2024-03-10 01:05 UTC: the same moment is another wall-clock time in each zone.
  const moment = Date.UTC(2024, 2, 10, 1, 5, 30);
  it.each([
    ['Asia/Taipei', 'yyyy-MM-dd HH:mm', '2024-03-10 09:05'],
    ['Asia/Taipei', 'HH:mm', '09:05'],
    ['UTC', 'yyyy-MM-dd HH:mm', '2024-03-10 01:05'],
    ['America/Los_Angeles', 'yyyy-MM-dd HH:mm', '2024-03-09 17:05'],
    ['Pacific/Chatham', 'yyyy-MM-dd HH:mm', '2024-03-10 14:50'],
  ])('in %s, pattern %s gives %s', (tz, pattern, text) => {
    expect(inZone(tz, () => formateTimestamp(moment, pattern))).toBe(text);
  });
});

describe('convertToDateTimestamp', () => {
  it.each([
    // [zone, a local day's midnight as UTC milliseconds, the length of that local day in hours]
    ['Asia/Taipei', Date.UTC(2024, 2, 9, 16), 24],
    ['UTC', Date.UTC(2024, 2, 10), 24],
    // The day on which the clocks go forward has 23 hours, the one on which they go back 25.
    ['America/New_York', Date.UTC(2024, 2, 10, 5), 23],
    ['America/New_York', Date.UTC(2024, 10, 3, 4), 25],
  ])('in %s every moment of the day starting at %d maps to that midnight', (tz, midnight, hours) => {
    inZone(tz, () => {
      const last = midnight + hours * 3_600_000 - 1;
      for (const t of [midnight, midnight + 1, midnight + 11 * 3_600_000, last]) expect(convertToDateTimestamp(t)).toBe(midnight);
      expect(convertToDateTimestamp(last + 1)).toBe(last + 1);
    });
  });
});

describe('days, hours and minutes between', () => {
  const t0 = Date.UTC(2024, 0, 1, 12, 0);
  const h = 3_600_000;
  it.each([
    ['36 hours', t0 + 36 * h, 1, 36, 2160],
    ['23 h 59 min', t0 + 24 * h - 60_000, 0, 23, 1439],
    ['59.9 seconds', t0 + 59_900, 0, 0, 0],
    ['exactly 8 days', t0 + 8 * 24 * h, 8, 192, 11520],
    ['36 hours before', t0 - 36 * h, -1, -36, -2160],
    ['half a minute before', t0 - 30_000, 0, 0, 0],
  ])('%s', (_n, to, days, hours, minutes) => {
    expect([daysBetween(t0, to), hoursBetween(t0, to), minutesBetween(t0, to)]).toEqual([days, hours, minutes]);
  });

  it('counts elapsed time, not calendar days, across a change of the clocks', () => {
    // 2024-03-09 12:00 to 2024-03-10 12:00 in New York is 23 hours: no whole day yet.
    inZone('America/New_York', () => {
      const from = new Date(2024, 2, 9, 12, 0);
      const to = new Date(2024, 2, 10, 12, 0);
      expect([daysBetween(from, to), hoursBetween(from, to)]).toEqual([0, 23]);
    });
  });
});
