type Totals = ReadonlyMap<string, number>;

/**
 * Which count a handled action takes one off for the badge: the preferred key's, else the
 * pending one's, else the last number shown ("fallback"). A count the removal of the incident
 * has already lowered is not lowered again (null), so one incident lowers the badge once.
 */
export function badgeStepForHandledAction(totals: Totals, badgeKey: string, loweredByRemoval: ReadonlySet<string>): string | 'fallback' | null {
  const key = totals.has(badgeKey) ? badgeKey : totals.has('pending') ? 'pending' : null;
  if (key === null) return 'fallback';
  return loweredByRemoval.has(key) ? null : key;
}
