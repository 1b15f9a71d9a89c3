import { findOrPutController } from '../core/registry';
import { IncidentsMapController } from './incidents-map-controller';

/**
 * What the new list's map mode loads first: the kind load and the map view. The view's own code
 * (Leaflet, clusters) loads behind it, so the list's chunk names few files.
 */
export const loadNewIncidentMapView = () => import('./views/new-incident-map');

/** The list's map mode asks for the points of its chosen kind through the shared controller. */
export function loadIncidentMap(filter: string, silent: boolean): Promise<void> {
  const controller = findOrPutController(IncidentsMapController);
  controller.setFilter(filter);
  return controller.getData(silent);
}
