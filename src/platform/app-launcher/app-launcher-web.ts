import type { AppLauncher, MapApp } from './app-launcher';

const openStreetMap: MapApp = { id: 'openstreetmap', name: 'OpenStreetMap', icon: null };
const geoApp: MapApp = { id: 'geo', name: 'Harita', icon: null };

/** The address a map app (or the browser) opens for a marker. */
export function markerUrl(app: MapApp, latitude: number, longitude: number, title: string): string {
  const lat = String(latitude);
  const lng = String(longitude);
  if (app.id === geoApp.id) return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(title)})`;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

/**
 * Without a native list of map apps: in the browser the map web site; on the device the
 * system's "geo:" handler, which lets the user pick among the installed map apps.
 */
export class WebAppLauncher implements AppLauncher {
  constructor(
    private readonly native = false,
    private readonly open: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener');
    },
  ) {}

  async installedMapApps(): Promise<MapApp[]> {
    return [this.native ? geoApp : openStreetMap];
  }

  async showMarker(app: MapApp, latitude: number, longitude: number, title: string): Promise<void> {
    this.open(markerUrl(app, latitude, longitude, title));
  }

  async showDirections(app: MapApp, latitude: number, longitude: number, title: string): Promise<void> {
    if (app.id === geoApp.id) this.open(markerUrl(app, latitude, longitude, title));
    else this.open(`https://www.openstreetmap.org/directions?route=%3B${latitude}%2C${longitude}`);
  }
}
