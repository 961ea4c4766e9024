// The calendar's date arithmetic, in local time. A date passes between the
// calendar, its panel and the caller only as a date text: day, month (1 to 12)
// and four-digit year without leading zeros, joined by "/", day first.

/** Days of a month (0 January … 11 December) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month] ?? 31;
}

/** The weekday (0 Sunday … 6 Saturday) of a month's first day. */
export function firstWeekday(year: number, month: number): number {
  const date = new Date(2000, month, 1);
  // set apart, so years below 100 are not read as 19xx
  date.setFullYear(year, month, 1);
  return date.getDay();
}

/** The date text of a day; `month` counts from 0. */
export function dateText(year: number, month: number, day: number): string {
  return `${day}/${month + 1}/${year}`;
}

/** A date text back as that day at local midnight; null for a text that names no day. */
export function dayOf(textOfDate: string): Date | null {
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(textOfDate);
  if (!parts) return null;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
