import type { Box } from '../../platform/box/box';
import { isoDay } from '../format/numeric-dates';
import { lookups } from '../state/lookups-state';
import type { GlobalFunctions } from './global-functions';
import type { loadProfile as LoadProfile } from './load-profile';

/** Box key of the day of the last daily refresh. */
export const LOOKUP_DAY_KEY = 'day';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The whole local date ("2024-05-17"). Comparing only the day of the month would take the
 * 17th of the next month for the same day and skip its refresh.
 */
export function lookupDayStamp(date: Date): string {
  return isoDay(date);
}

/** The local date and hour ("2024-05-17 09"): a stored key, written without the date library, which start-up does not load. */
export function lookupHourStamp(date: Date): string {
  return `${lookupDayStamp(date)} ${pad(date.getHours())}`;
}

/** A stored day of an older version (a day-of-month number) never counts as today. */
export function isSameLookupDay(stored: unknown, now: Date): boolean {
  return typeof stored === 'string' && stored === lookupDayStamp(now);
}

export function markLookupDay(box: Box, now: Date): Promise<void> {
  return box.put(LOOKUP_DAY_KEY, lookupDayStamp(now));
}

export interface DailyLookupDeps {
  box: Box;
  now: Date;
  funcs: GlobalFunctions;
  loadProfile: typeof LoadProfile;
}

/**
 * The once-a-day refresh: on a new day the quick replies are dropped, the profile and every list
 * are fetched again; on the same day only the empty lists are.
 */
export async function refreshDailyLookups({ box, now, funcs, loadProfile }: DailyLookupDeps): Promise<void> {
  const sameDay = isSameLookupDay(box.get(LOOKUP_DAY_KEY), now);
  if (!sameDay) await box.delete('fastResponses');
  // The cached profile is replaced only by a fresh one: dropped first, a failed fetch would leave
  // the next start without a connection with nobody signed in.
  await loadProfile(undefined, { forceRefresh: !sameDay });
  const refresh = (list: readonly unknown[]) => !(sameDay && list.length > 0);
  await Promise.all([
    funcs.loadUsers(refresh(lookups.users)),
    funcs.loadDepartments(refresh(lookups.departments)),
    funcs.loadTopics(refresh(lookups.topics)),
    funcs.loadIncidentSources(refresh(lookups.incidentSources)),
  ]);
  if (!sameDay) await markLookupDay(box, now);
}
