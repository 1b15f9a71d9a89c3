// The server's date texts, read one way by every screen. `Date`'s own reading takes a bare
// "2024-09-01" as UTC midnight (03:00 in Istanbul, the day before west of UTC) but the same day with
// a time as the phone's clock, and it does not take a blank for the "T"; each screen writing its own
// way round that read the same text as different moments.

const SERVER_DATE =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC of a zone suffix: "Z", "+03", "+03:00", "-0500". */
function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * A server date text as a moment: "yyyy-MM-dd" is the phone's midnight of that day, as the screens
 * show dates; a time after a blank or a "T" is on the phone's clock unless the text names its zone
 * ("Z", "+03:00", "+0300"). Null for any other text and for a day or time that does not exist.
 */
export function readServerDate(text: string): Date | null {
  const m = SERVER_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  const date =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second, millis)
      : new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - zoneMinutes(zone) * 60_000);
  // 2024-02-30 would roll over into March: a day that does not exist is no date.
  const probe = zone === undefined ? date : new Date(Date.UTC(year, month - 1, day));
  const [y, mo, d] = zone === undefined ? [probe.getFullYear(), probe.getMonth(), probe.getDate()] : [probe.getUTCFullYear(), probe.getUTCMonth(), probe.getUTCDate()];
  if (y !== year || mo !== month - 1 || d !== day) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `readServerDate` as epoch milliseconds. */
export function serverDateMillis(text: string): number | null {
  return readServerDate(text)?.getTime() ?? null;
}

const wholeNumber = (text: string): number | null => (/^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** A year written with at most two digits is this century's: "24" is 2024, never the year 24. */
const fullYear = (year: number, digits: number): number => (digits <= 2 && year >= 0 && year < 100 ? 2000 + year : year);

/**
 * The phone's clock at that day and time; null for a day or time that does not exist (31 April, a
 * 25th hour), which `Date` would roll over into the next month or day.
 */
function localMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date | null {
  if (month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // `Date` takes years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const DAY_FIRST_DATE = /^(\d{1,2})([./])(\d{1,2})\2(\d{4}|\d{2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A day written day first, as screens show dates and some answers carry them: "01.09.2024",
 * "1.9.2024 08:05", "01/09/2024 08:05:07", "01.09.24" (a two-digit year is 20yy). The phone's clock;
 * null for any other text and for a day or time that does not exist ("31/04/2024" is no date).
 */
export function readDayFirstDate(text: string): Date | null {
  const m = DAY_FIRST_DATE.exec(text.trim());
  if (!m) return null;
  const year = fullYear(Number(m[4]), m[4]!.length);
  return localMoment(year, Number(m[3]), Number(m[1]), Number(m[5] ?? 0), Number(m[6] ?? 0), Number(m[7] ?? 0));
}

/**
 * A date and time written as pieces, as the call records' older texts are: "01/09/2024 08:05",
 * "2024/09/01 08:05:07", "1-9-2024 8:5". The date's three pieces are split at "/" (when it holds one)
 * or "-", the time's two or three at ":"; a first piece up to 31 is the day (day, month, year), a larger
 * one the year (year, month, day). Pieces are read leniently: an unreadable first piece, hour, minute
 * or second is 0, an unreadable second or third piece 1; a year of one or two digits is 20yy. The
 * phone's clock; null for a text of other pieces, a year not above 0, and a day or time that does
 * not exist (as every reader of dates takes it: "31/04/2024 10:00" is no date, not 1 May).
 */
export function readDateTimePieces(text: string): Date | null {
  const pieces = text.trim().split(/\s+/);
  if (pieces.length < 2) return null;
  const date = pieces[0]!.includes('/') ? pieces[0]!.split('/') : pieces[0]!.split('-');
  const time = pieces[1]!.split(':');
  if (date.length !== 3 || time.length < 2) return null;
  const a = wholeNumber(date[0]!) ?? 0;
  const b = wholeNumber(date[1]!) ?? 1;
  const c = wholeNumber(date[2]!) ?? 1;
  const [day, month, writtenYear, yearPiece] = a <= 31 ? [a, b, c, date[2]!] : [c, b, a, date[0]!];
  const year = /^\d{1,2}$/.test(yearPiece) ? fullYear(writtenYear, yearPiece.length) : writtenYear;
  if (year <= 0) return null;
  const [hour, minute, second] = [time[0]!, time[1]!, time[2] ?? ''].map((t) => wholeNumber(t) ?? 0) as [number, number, number];
  return localMoment(year, month, day, hour, minute, second);
}
