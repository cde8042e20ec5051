// Calendar days as the date pickers hand them over.

/** Local midnight of a "yyyy-MM-dd" day (a picker's value may carry a time after it); none for another text. */
export function dayOfIsoText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}
