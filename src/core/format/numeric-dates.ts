// The all-digit formats need no locale data; start-up (the push banners) formats with these
// without loading the date library.

/** Dates beyond this many milliseconds from the epoch do not exist. */
const MAX_EPOCH_MS = 8.64e15;

/** The local date-time of epoch milliseconds; a range error beyond the range of dates. */
export function dateTimeOfMillis(millis: number): Date {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_EPOCH_MS) {
    throw new RangeError(`Epoch value out of range: ${millis}`);
  }
  return new Date(millis);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a local date. */
export function numericTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "HH:mm" of an hour and minute of the day. */
export function timeOfDayText(time: { hour: number; minute: number }): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** "dd.MM.yyyy" of a local date; years before 1 count back from it (1 BC is "0001"). */
export function numericDate(date: Date): string {
  const fullYear = date.getFullYear();
  const year = String(fullYear > 0 ? fullYear : 1 - fullYear).padStart(4, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${year}`;
}

/** "dd.MM.yyyy HH:mm" of a local date. */
export function numericDateTime(date: Date): string {
  return `${numericDate(date)} ${numericTime(date)}`;
}

/** Epoch milliseconds as "dd.MM.yyyy HH:mm". */
export function millisToDateTimeFormat(millis: number): string {
  return numericDateTime(dateTimeOfMillis(millis));
}

/** "yyyy-MM-dd" of a local date, the form date fields and the server's day texts use. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" of a local date-time, without a zone: the server reads it as its own local time. */
export function localIsoDateTime(date: Date): string {
  const seconds = `${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return `${isoDay(date)}T${numericTime(date)}:${seconds}`;
}

/** A day without leading zeros, as some forms show a picked date: "5.3.2024" or "5/3/2024". */
export function unpaddedDay(date: Date, separator: '.' | '/'): string {
  return [date.getDate(), date.getMonth() + 1, date.getFullYear()].join(separator);
}

/** Local midnight of a "yyyy-MM-dd" text; null for any other text. */
export function dayOfIsoText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}
