// The incident list row's seconds-or-milliseconds reader (see epoch.ts). Its own module: the row is
// on the first screen, which should not carry the other epoch rules.

/** The incident list row's dates: above 999,999,999,999 milliseconds, else seconds. */
export function incidentRowEpochToMillis(value: number): number {
  return value > 999_999_999_999 ? value : value * 1000;
}
