import { normalizeResourceKey } from '../list/incidents-query';

type Totals = ReadonlyMap<string, number>;

/** The badge's key: the preferred status, else "pending". */
export function preferredBadgeKey(preferredStatus: string | null | undefined): string {
  return normalizeResourceKey(preferredStatus) || 'pending';
}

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

/** Whether a loaded resource's total is the badge's number. */
export function usesLoadedResourceForBadge(resourceKey: string, badgeKey: string): boolean {
  const key = normalizeResourceKey(resourceKey);
  return key !== '' && (key === 'pending' || key === badgeKey);
}
