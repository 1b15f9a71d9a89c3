import { prefetchIncidentDetails } from '../../details/lazy-details-port';
import type { IncidentDetailsPort } from '../../list/list-types';
import { report } from '../../../offline-shell/lazy-with-retry';

// The older page's code loads on the first call. Calls made meanwhile, or while its code is
// refused, wait and run in their order once it loads: the page's "Tekrar Dene" loads it too.
let real: IncidentDetailsPort | undefined;
const waiting: ((port: IncidentDetailsPort) => void)[] = [];

/** The older page's code, for the page and the applicant card; a refused load is tried again by the next call. */
export const loadLegacyDetails = () => {
  // The incident page's wiring hands the device's files to both pages.
  prefetchIncidentDetails();
  return import('./incident-details-controller').then((module) => {
    const port = (real = module.legacyDetailsPort());
    waiting.splice(0).forEach((call) => call(port));
    return module;
  });
};

function withPort(call: (port: IncidentDetailsPort) => void): void {
  if (real) call(real);
  else {
    waiting.push(call);
    loadLegacyDetails().catch(report);
  }
}

/** The older incident page as the older list uses it. */
export const lazyLegacyDetails: IncidentDetailsPort = {
  clearIncident: () => withPort((port) => port.clearIncident()),
  init: (number, publicToken, index, refresh) => withPort((port) => port.init(number, publicToken, index, refresh)),
  leave: (publicToken) => withPort((port) => port.leave(publicToken)),
};
