import type { Map as LeafletMap } from 'leaflet';
import type { LatLng } from '../core/location/map-ops';

/** Moves the camera of the map on screen; a move before the map is ready is dropped. */
export class MapCamera {
  private map: LeafletMap | null = null;

  attach(map: LeafletMap): void {
    this.map = map;
  }

  detach(map: LeafletMap): void {
    if (this.map === map) this.map = null;
  }

  get ready(): boolean {
    return this.map !== null;
  }

  /** Answers whether the camera moved. */
  move(point: LatLng, zoom: number): boolean {
    if (!this.map) return false;
    try {
      this.map.setView([point.lat, point.lng], zoom);
      return true;
    } catch {
      return false;
    }
  }
}
