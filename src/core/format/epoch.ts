/**
 * How a caller's epoch values are read:
 * - "milliseconds" / "seconds": always that unit;
 * - "tenDigitSeconds": a value whose decimal form has exactly 10 characters is seconds,
 *   any other is milliseconds (the date display rule);
 * - "secondsBelowBound": a value below 10000000000 is seconds, a larger one milliseconds
 *   (the CRM's event and note dates).
 */
export type EpochRule = 'milliseconds' | 'seconds' | 'tenDigitSeconds' | 'secondsBelowBound';

/** The epoch value in milliseconds by the caller's rule. */
export function epochToMillis(value: number, rule: EpochRule): number {
  switch (rule) {
    case 'milliseconds':
      return value;
    case 'seconds':
      return value * 1000;
    case 'tenDigitSeconds':
      return String(value).length === 10 ? value * 1000 : value;
    case 'secondsBelowBound':
      return value < 10_000_000_000 ? value * 1000 : value;
  }
}
