// Time stamps in local time: formatting, the start of the day, and whole
// days, hours and minutes between two moments. Time stamps are milliseconds
// since the epoch (server seconds are multiplied by 1000 by their callers).
import { formatLocal, startOfLocalDay } from './local_date';

const msPerMinute = 60_000;
const msPerHour = 60 * msPerMinute;
const msPerDay = 24 * msPerHour;

/** A moment: a `Date` or milliseconds since the epoch. */
export type Moment = Date | number;

const msOf = (m: Moment): number => (typeof m === 'number' ? m : m.getTime());

/** The local date and time of `timestamp` in `pattern` ("yyyy-MM-dd HH:mm", "HH:mm", ...). */
export function formateTimestamp(timestamp: number, pattern: string): string {
  return formatLocal(new Date(timestamp), pattern);
}

/** The milliseconds of local midnight at the start of `timestamp`'s day. */
export function convertToDateTimestamp(timestamp: number): number {
  return startOfLocalDay(new Date(timestamp)).getTime();
}

/** The exact difference `to - from` in whole units, truncated toward zero. */
const wholeUnits = (from: Moment, to: Moment, unit: number): number => Math.trunc((msOf(to) - msOf(from)) / unit) || 0;

/** Whole days from `from` to `to`, by elapsed time (23 h 59 min is 0 days). */
export function daysBetween(from: Moment, to: Moment): number {
  return wholeUnits(from, to, msPerDay);
}

/** Whole hours from `from` to `to`. */
export function hoursBetween(from: Moment, to: Moment): number {
  return wholeUnits(from, to, msPerHour);
}

/** Whole minutes from `from` to `to`. */
export function minutesBetween(from: Moment, to: Moment): number {
  return wholeUnits(from, to, msPerMinute);
}
