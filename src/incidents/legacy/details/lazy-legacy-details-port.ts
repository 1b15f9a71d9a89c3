import { prefetchIncidentDetails } from '../../details/lazy-details-port';
import type { IncidentDetailsPort } from '../../list/list-types';

// The older page's code loads on the first call. Calls made meanwhile, or while its code is
// refused, wait and run in their order once it loads: the page's "Tekrar Dene" loads it too.
let real: IncidentDetailsPort | undefined;
const waiting: ((port: IncidentDetailsPort) => void)[] = [];

/** The older page's code, for the page and the applicant card; a refused load is tried again by the next call. */
export function loadLegacyDetails() {
  // The incident page's wiring hands the device's files to both pages.
  prefetchIncidentDetails();
  return import('./incident-details-controller').then((module) => {
    real = module.legacyDetailsPort();
    for (const call of waiting.splice(0)) call(real);
    return module;
  });
}

function withPort(call: (port: IncidentDetailsPort) => void): void {
  if (real) {
    call(real);
    return;
  }
  waiting.push(call);
  loadLegacyDetails().catch((error: unknown) => console.warn('older incident page not loaded', error));
}

/** The older incident page as the older list uses it. */
export const lazyLegacyDetails: IncidentDetailsPort = {
  clearIncident: () => withPort((port) => port.clearIncident()),
  init: (number, publicToken, index, refresh) => withPort((port) => port.init(number, publicToken, index, refresh)),
  leave: (publicToken) => withPort((port) => port.leave(publicToken)),
};
