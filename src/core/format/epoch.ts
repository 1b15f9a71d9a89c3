/**
 * How a caller's epoch values are read:
 * - "milliseconds" / "seconds": always that unit;
 * - "tenDigitSeconds": a value whose decimal form has exactly 10 characters is seconds,
 *   any other is milliseconds (the date display rule);
 * - "secondsBelowBound": a value below 10000000000 is seconds, a larger one milliseconds
 *   (the CRM's event and note dates, the console's call dates);
 * - "secondsUpToWideBound": a value up to 20000000000 is seconds, a larger one milliseconds
 *   (the stored outage times).
 */
export type EpochRule = 'milliseconds' | 'seconds' | 'tenDigitSeconds' | 'secondsBelowBound' | 'secondsUpToWideBound';

const SECONDS_BOUND = 10_000_000_000;
const WIDE_SECONDS_BOUND = 20_000_000_000;

function isSeconds(value: number, rule: EpochRule): boolean {
  switch (rule) {
    case 'milliseconds':
      return false;
    case 'seconds':
      return true;
    case 'tenDigitSeconds':
      return String(value).length === 10;
    case 'secondsBelowBound':
      return value < SECONDS_BOUND;
    case 'secondsUpToWideBound':
      return value <= WIDE_SECONDS_BOUND;
  }
}

/** The epoch value in milliseconds by the caller's rule. */
export function epochToMillis(value: number, rule: EpochRule): number {
  return isSeconds(value, rule) ? value * 1000 : value;
}

/** The epoch value in whole seconds by the caller's rule (milliseconds are rounded down). */
export function epochToSeconds(value: number, rule: EpochRule): number {
  return isSeconds(value, rule) ? value : Math.floor(value / 1000);
}

// Three readers take an epoch value as seconds or milliseconds by a bound of 10^12 (a value of
// milliseconds reaches it in 2001, one of seconds in the year 33,658), each with its own edge:
// epoch-row-reader.ts (the incident list row, on the first screen, so apart from this module) and
// epoch-readers.ts (the approval's history and the incident details).

/** The epoch value as a moment by the caller's rule (an invalid date beyond the range of dates, as `Date` gives). */
export function epochMoment(value: number, rule: EpochRule): Date {
  return new Date(epochToMillis(value, rule));
}

/**
 * A text of a whole epoch value ("1725177900") as a moment by the caller's rule; `signed` takes a
 * leading "+" or "-" too. Null for any other text and beyond the range of dates.
 */
export function readEpochText(text: string, rule: EpochRule, signed = false): Date | null {
  const trimmed = text.trim();
  if (!(signed ? /^[+-]?\d+$/ : /^\d+$/).test(trimmed)) return null;
  const date = epochMoment(Number.parseInt(trimmed, 10), rule);
  return Number.isNaN(date.getTime()) ? null : date;
}
