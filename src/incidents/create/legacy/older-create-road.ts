import type { RouteName } from '../../../core/routes/route-names';
import { openScreenAndWait } from '../create-screens';
import { openCreateIncident } from './legacy-create-screens';

export const ENTERENCE_ROUTE = 'toIncidentCreateEnterence' satisfies RouteName;

/**
 * The older create road of the drawer and the older list: "entrance" opens the entrance, a
 * source id the older create screen. Null for a source that is no id (the caller says so).
 */
export function openOlderCreateRoad(sourceId: unknown): Promise<void> | null {
  if (sourceId === 'entrance') return openScreenAndWait(ENTERENCE_ROUTE);
  const id = typeof sourceId === 'number' ? sourceId : Number(sourceId);
  if (!Number.isInteger(id) || id <= 0) return null;
  return openCreateIncident(id);
}
