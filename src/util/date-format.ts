// Dates as the filters send them and the cards show them: four-digit year,
// two-digit month and day, joined by hyphens.

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local calendar day of `date` as yyyy-MM-dd; the time of day is dropped. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date and time of `date`, to the millisecond: yyyy-MM-dd HH:mm:ss.SSS (or with "T" between). */
export function formatDateTime(date: Date, separator: ' ' | 'T' = ' '): string {
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return `${formatDate(date)}${separator}${time}`;
}

/** `date` moved back by whole days of 24 hours. */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getTime() - days * 24 * 60 * 60 * 1000);
}

// A day, optionally followed by a time of day and a zone, as the server writes them.
const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A server date or date-time shown as its day (yyyy-MM-dd, as written, whatever
 * the zone). Absent or empty shows nothing; a text that is no date is shown as sent.
 */
export function showDate(text: string | null | undefined): string {
  if (text == null) return '';
  const trimmed = text.trim();
  const match = dateTimeText.exec(trimmed);
  if (!match) return text;
  const [, year, month, day] = match;
  return isCalendarDay(Number(year), Number(month), Number(day)) ? `${year}-${month}-${day}` : text;
}
