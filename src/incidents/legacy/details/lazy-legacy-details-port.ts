import { prefetchIncidentDetails } from '../../details/lazy-details-port';
import type { IncidentDetailsPort } from '../../list/list-types';

// The older page's code loads on the first call; calls made meanwhile run in their order.
let real: IncidentDetailsPort | undefined;
let loading: Promise<IncidentDetailsPort> | undefined;

function load(): Promise<IncidentDetailsPort> {
  // The incident page's wiring hands the device's files to both pages.
  prefetchIncidentDetails();
  loading ??= import('./incident-details-controller').then((module) => (real = module.legacyDetailsPort()));
  return loading;
}

function withPort(call: (port: IncidentDetailsPort) => void): void {
  if (real) {
    call(real);
    return;
  }
  load()
    .then(call)
    .catch((error: unknown) => console.warn('older incident page not loaded', error));
}

/** The older incident page as the older list uses it. */
export const lazyLegacyDetails: IncidentDetailsPort = {
  clearIncident: () => withPort((port) => port.clearIncident()),
  init: (number, publicToken, index, refresh) => withPort((port) => port.init(number, publicToken, index, refresh)),
  leave: (publicToken) => withPort((port) => port.leave(publicToken)),
};
