// One table of Turkish month and weekday names. Written out rather than taken from the date
// library, so that start-up code (state tables, list rows) can name a month without loading it;
// a test holds the texts to the library's Turkish locale where the two agree.

export const MONTH_NAMES = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;

export const SHORT_MONTH_NAMES = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;

/** Monday first, as Turkish calendars are laid out. */
export const WEEKDAY_NAMES = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'] as const;

/** Monday first; Saturday is "Cmt" (the date library writes "Cts"). */
export const SHORT_WEEKDAY_NAMES = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

/** Two letters, Monday first, for narrow month headers. */
export const MIN_WEEKDAY_NAMES = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'] as const;

/** The date's place in a Monday-first week: 0 Monday … 6 Sunday. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export function monthName(date: Date): string {
  return MONTH_NAMES[date.getMonth()]!;
}

export function shortMonthName(date: Date): string {
  return SHORT_MONTH_NAMES[date.getMonth()]!;
}

export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[weekdayIndex(date)]!;
}

export function shortWeekdayName(date: Date): string {
  return SHORT_WEEKDAY_NAMES[weekdayIndex(date)]!;
}
