import { findOrPutController } from '../core/registry';
import { IncidentsMapController } from './incidents-map-controller';

/** The list's map mode asks for the points of its chosen kind through the shared controller. */
export function loadIncidentMap(filter: string, silent: boolean): Promise<void> {
  const controller = findOrPutController(IncidentsMapController);
  controller.setFilter(filter);
  return controller.getData(silent);
}
