// Local calendar dates and times written in the app's fixed patterns
// ("yyyy-MM-dd", "yyyy-MM-dd HH:mm", "HH:mm") and days read back from
// "yyyy-MM-dd", in the device's time zone. Small on purpose: the lobby and the
// drafts need only these, and the general date library stays with the screens
// that pick dates.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Each pattern letter run this module writes; years before year 1 are counted back from 1 BC, as dates are written. */
const fields: Readonly<Record<string, (d: Date) => string>> = {
  yyyy: (d) => {
    const year = d.getFullYear();
    return pad(year > 0 ? year : 1 - year, 4);
  },
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  H: (d) => String(d.getHours()),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
};

/**
 * `date` in local time as `pattern`: the runs yyyy, MM, M, dd, d, HH, H, mm
 * and ss are replaced by their fields, every other character is kept. Throws
 * a RangeError for a date that holds no time and for any other letter run.
 */
export function formatLocal(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const field = fields[run];
    if (!field) throw new RangeError(`no date field "${run}"`);
    return field(date);
  });
}

/** Local midnight at the start of `date`'s day. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

const dayPattern = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight of a "yyyy-MM-dd" day (one or two digits of month and day are read too); none for any other text or a day no calendar has. */
export function parseLocalDay(text: string): Date | undefined {
  const match = dayPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (year < 1 || month < 1 || month > 12 || day < 1) return undefined;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthDays = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  if (day > monthDays) return undefined;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
