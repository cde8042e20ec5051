/*
 * Checks the small date module against date-fns, which serves as the reference for formatting, for
 * the start of the day and for reading days back. The same inputs run in several time zones,
 * switched through `process.env.TZ` before any local field is read. Only the refusals are stated
 * by hand.
 */
import { format, isValid, parse, startOfDay } from 'date-fns';
import { afterAll, describe, expect, it } from 'vitest';
import { formatLocal, parseLocalDay, startOfLocalDay } from './local_date';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

const zones = ['Asia/Taipei', 'UTC', 'America/New_York', 'Pacific/Chatham', 'America/Santiago'];
const patterns = ['yyyy-MM-dd', 'yyyy-MM-dd HH:mm', 'HH:mm', 'yyyy/M/d H:mm:ss', 'MM月dd日'];
/**
 * Year 0 goes through `setUTCFullYear`, which returns milliseconds as `Date.UTC` does;
 * `Date.UTC(0, 6, 1)` would mean 1900. It is written "0001": 1 - 0, padded to four digits.
 */
const moments = [
  Date.UTC(2024, 2, 10, 1, 5, 30),
  Date.UTC(2024, 1, 29, 15, 59, 59),
  Date.UTC(1999, 11, 31, 23, 0),
  // Around the clocks going forward and back in New York and Santiago.
  Date.UTC(2024, 2, 10, 6, 59),
  Date.UTC(2024, 10, 3, 5, 30),
  Date.UTC(2024, 8, 8, 3, 30),
  // Early years: padded to four digits; the year before 1 is written 1 BC's.
  Date.UTC(876, 4, 1, 12),
  new Date(Date.UTC(2000, 6, 1, 12)).setUTCFullYear(0),
];

describe('local dates, written as the date library writes them', () => {
  it.each(zones)('in %s every pattern of every moment is the same text', (tz) => {
    process.env.TZ = tz;
    for (const ms of moments) {
      const date = new Date(ms);
      for (const pattern of patterns) expect(formatLocal(date, pattern), `${pattern} of ${date.toISOString()}`).toBe(format(date, pattern));
      expect(startOfLocalDay(date).getTime()).toBe(startOfDay(date).getTime());
    }
  });

  // A run of one letter is looked up whole, so "MMM" is not read as "MM" and "M"; it has no field
  // and throws.
  it('refuses a date without a time and a letter it does not write', () => {
    expect(() => formatLocal(new Date(Number.NaN), 'yyyy-MM-dd')).toThrow(RangeError);
    expect(() => formatLocal(new Date(0), 'yyyy-MMM-dd')).toThrow(RangeError);
    expect(() => formatLocal(new Date(0), 'hh:mm')).toThrow(RangeError);
  });
});

describe('parseLocalDay', () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days and the 29th is refused; 2000
  // divides by 400 and keeps it.
  const texts = ['2024-03-10', '2024-02-29', '2023-02-29', '2024-04-31', '2024-13-01', '2024-00-10', '2024-01-00', '2024-1-5', '0024-06-01', '0000-01-01', '2024-03-10x', ' 2024-03-10', '2024/03/10', '20240-03-10', '', '1900-02-29', '2000-02-29'];
  it.each(zones)('in %s reads each text as the date library reads "yyyy-MM-dd"', (tz) => {
    process.env.TZ = tz;
    const now = new Date(Date.UTC(2025, 5, 1));
    for (const text of texts) {
      const expected = parse(text, 'yyyy-MM-dd', now);
      expect(parseLocalDay(text)?.getTime(), text).toBe(isValid(expected) ? expected.getTime() : undefined);
    }
  });
});
