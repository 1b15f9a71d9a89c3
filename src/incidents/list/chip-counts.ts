import type { Incident } from '../../models/incident';
import { incidentStatusCode } from '../../models/incident-status';
import type { ResourceTable } from '../../models/permissions';
import { normalizeResourceKey } from './incidents-query';

/** Chips shown right after "Tümü", in this order, when the user has them. */
const LEADING_CHIPS = ['pending', 'transfered_to_my_department', 'pending_at_department'];

export interface StatusChip {
  key: string;
  label: string;
}

type Totals = ReadonlyMap<string, number>;

/**
 * The chip row: "Tümü", the three leading resources the user has, then every other resource in
 * its order without repeats; a count of at least 1 is appended to the label.
 */
export function statusChips(tables: readonly ResourceTable[], totals: Totals, allTitle: string): StatusChip[] {
  const keys: Array<{ key: string; title: string }> = [{ key: 'all', title: allTitle }];
  const listed = new Set(['all']);
  const add = (table: ResourceTable) => {
    if (listed.has(table.key)) return;
    keys.push({ key: table.key, title: table.title });
    listed.add(table.key);
  };
  for (const leading of LEADING_CHIPS) {
    const table = tables.find((t) => t.key === leading);
    if (table) add(table);
  }
  for (const table of tables) add(table);
  return keys.map(({ key, title }) => {
    const count = totals.get(normalizeResourceKey(key)) ?? 0;
    return { key, label: count >= 1 ? `${title} (${count})` : title };
  });
}

/**
 * The counts of the resource tables (negatives as 0, missing ones left out). "all" is not their
 * sum: the tables overlap (a followed or an own incident is in a status table too), so a sum
 * shows more than the list holds. "all" comes from a table of its own, else from the last count
 * its own list gave (`knownAll`), else stays unknown until that list loads.
 */
export function seededTotals(tables: readonly ResourceTable[], knownAll?: number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const table of tables) {
    if (table.total === null || table.total === undefined) continue;
    totals.set(normalizeResourceKey(table.key), Math.max(table.total, 0));
  }
  if (!totals.has('all') && knownAll !== undefined) totals.set('all', knownAll);
  return totals;
}

/** The status count an action's success adds to: a completed incident is one more completed. */
export function countRaisedByAction(actionKey: string): string | null {
  return actionKey === 'complete' ? 'completed' : null;
}

/** The launcher badge: the badge key's count, else the pending count, else the last number shown; never below 0. */
export function badgeNumber(totals: Totals, badgeKey: string, fallback: number): number {
  return Math.max(totals.get(badgeKey) ?? totals.get('pending') ?? fallback, 0);
}

/** The badge's key: the preferred status, else "pending". */
export function preferredBadgeKey(preferredStatus: string | null | undefined): string {
  return normalizeResourceKey(preferredStatus) || 'pending';
}

/** Whether a loaded resource's total is the badge's number: the pending list's, or the badge key's own. */
export function usesLoadedResourceForBadge(resourceKey: string, badgeKey: string): boolean {
  const key = normalizeResourceKey(resourceKey);
  return key !== '' && (key === 'pending' || key === badgeKey);
}

/** The resource key of an incident's status ("" when it has none). */
export function statusKeyOf(incident: Incident | null | undefined): string {
  return normalizeResourceKey(incident ? incidentStatusCode(incident.status) : '');
}

/** The counts one handled incident lowers: "all", the chosen chip and the incident's status, once each. */
export function keysLoweredByRemoval(selectedType: string, incident: Incident): Set<string> {
  const keys = new Set<string>(['all']);
  const chip = normalizeResourceKey(selectedType);
  if (chip !== '' && chip !== 'all') keys.add(chip);
  const status = statusKeyOf(incident);
  if (status !== '' && status !== 'all') keys.add(status);
  return keys;
}
