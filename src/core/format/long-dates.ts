// Long Turkish dates without the date library, apart from the calendar names so that the first
// screens, which take those names, do not carry them.
import { monthName } from './turkish-calendar';

/** "1 Eylül 2024" */
export function longDateText(date: Date): string {
  return `${date.getDate()} ${monthName(date)} ${date.getFullYear()}`;
}

/** "Eylül 2024" */
export function monthYearText(date: Date): string {
  return `${monthName(date)} ${date.getFullYear()}`;
}
