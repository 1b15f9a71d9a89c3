/**
 * How a caller's epoch values are read:
 * - "milliseconds" / "seconds": always that unit;
 * - "tenDigitSeconds": a value whose decimal form has exactly 10 characters is seconds,
 *   any other is milliseconds (the date display rule).
 */
export type EpochRule = 'milliseconds' | 'seconds' | 'tenDigitSeconds';

/** The epoch value in milliseconds by the caller's rule. */
export function epochToMillis(value: number, rule: EpochRule): number {
  switch (rule) {
    case 'milliseconds':
      return value;
    case 'seconds':
      return value * 1000;
    case 'tenDigitSeconds':
      return String(value).length === 10 ? value * 1000 : value;
  }
}
