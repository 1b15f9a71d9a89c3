/** An installed app that can show a place on a map. */
export interface MapApp {
  id: string;
  name: string;
  /** An image address for its icon, or null. */
  icon: string | null;
}

export interface AppLauncher {
  installedMapApps(): Promise<MapApp[]>;
  /** Asks the app to show a marker with the title at the coordinate. */
  showMarker(app: MapApp, latitude: number, longitude: number, title: string): Promise<void>;
  /** Asks the app for directions to the coordinate, from where the user is. */
  showDirections(app: MapApp, latitude: number, longitude: number, title: string): Promise<void>;
}
