/*
 * Keeps map launching in memory: it offers the apps assigned to it and records marker and
 * direction requests in call order instead of opening anything.
 */
import type { AppLauncher, MapApp } from './app-launcher';

export class FakeAppLauncher implements AppLauncher {
  apps: MapApp[] = [];
  readonly markers: { appId: string; latitude: number; longitude: number; title: string }[] = [];

  async installedMapApps(): Promise<MapApp[]> {
    // A copy, so a caller that changes the result leaves the configured list alone.
    return [...this.apps];
  }

  async showMarker(app: MapApp, latitude: number, longitude: number, title: string): Promise<void> {
    this.markers.push({ appId: app.id, latitude, longitude, title });
  }

  readonly directions: { appId: string; latitude: number; longitude: number; title: string }[] = [];

  async showDirections(app: MapApp, latitude: number, longitude: number, title: string): Promise<void> {
    this.directions.push({ appId: app.id, latitude, longitude, title });
  }
}
