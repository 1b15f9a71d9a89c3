// The later screens' seconds-or-milliseconds readers by the 10^12 bound (see epoch.ts).

/** The approval's history dates: from 10^12 in size on (either sign) milliseconds, below it seconds. */
export function approvalHistoryEpochToMillis(value: number): number {
  return Math.abs(value) >= 1_000_000_000_000 ? value : value * 1000;
}

/** The incident details' dates: above 10^12 milliseconds, else seconds (10^12 itself is seconds). */
export function incidentDetailsEpochToMillis(value: number): number {
  return value > 1_000_000_000_000 ? value : value * 1000;
}
