import { createRoot } from 'react-dom/client';
import { Suspense } from 'react';
import { lazyOverlay } from '../../offline-shell/lazy-overlay';
import type { MapPoint } from '../../core/geocoding/geocoding';
import { snackBar } from '../../core/snackbar/snackbar';
import { realClock } from '../../platform/clock/clock-real';
import type { Clock } from '../../platform/clock/clock';
import type { Geolocation } from '../../platform/geolocation/geolocation';
import { CapacitorGeolocation } from '../../platform/geolocation/geolocation-capacitor';
import { LocationSearchController } from './location-search-controller';

// The map library is large: it loads with the first picker. Refused, its message stands over the
// screen the picker was opened from (an action's sheet among them), and "Geri" closes the picker.
const LocationSearchPage = lazyOverlay(
  () => import('./views/location-search-page').then((m) => ({ default: m.LocationSearchPage })),
  (p) => p.controller.back(),
);

export interface PickerEnvironment {
  geolocation: Geolocation;
  clock: Clock;
}

let environment: PickerEnvironment | null = null;

/** Gives the picker the app's device facilities (the running app's, or a test's). */
export function configureLocationPicker(next: PickerEnvironment): void {
  environment = next;
}

function currentEnvironment(): PickerEnvironment {
  environment ??= { geolocation: new CapacitorGeolocation(), clock: realClock };
  return environment;
}

/**
 * Opens the location picker over the app; resolves with the chosen point, or null when the
 * user goes back. The forms' location action and the incident page call it.
 */
export function pickLocationOnMap(start: MapPoint | null = null): Promise<MapPoint | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    // Opened from a dialog (an event's form), it lies above it: the dialog's cover leaves it be.
    host.setAttribute('data-layer-above', '');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const { geolocation, clock } = currentEnvironment();
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, () => controller.back());
    };
    const controller = new LocationSearchController(start, {
      geolocation,
      clock,
      warn: (message, title) => snackBar(message, title),
      close: (point) => {
        document.removeEventListener('ionBackButton', onBack);
        // Unmount after the click that closed the page has finished.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        resolve(point);
      },
    });
    document.addEventListener('ionBackButton', onBack);
    root.render(
      <Suspense fallback={null}>
        <LocationSearchPage controller={controller} />
      </Suspense>,
    );
  });
}
