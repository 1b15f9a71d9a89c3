import type { IncidentDetailsHandle } from '../../core/push/firebase-messaging-handler';
import type { Platform } from '../../platform';
import type { IncidentDetailsPort } from '../list/list-types';

type RealPort = IncidentDetailsPort & IncidentDetailsHandle;

// The incident page's code is not part of start-up: it loads on the first call, and calls made
// meanwhile run in their order once it is there.
let platformForDetails: Platform | undefined;
let real: RealPort | undefined;
let loading: Promise<RealPort> | undefined;

function load(): Promise<RealPort> {
  loading ??= import('./details-wiring').then(
    (wiring) => {
      if (platformForDetails) wiring.wireIncidentDetails(platformForDetails);
      real = wiring.incidentDetailsPort();
      return real;
    },
    (error: unknown) => {
      // Refused (a prefetch on a dropped network): the next call loads again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function withPort(call: (port: RealPort) => void): void {
  if (real) {
    call(real);
    return;
  }
  load()
    .then(call)
    .catch((error: unknown) => console.warn('incident page not loaded', error));
}

/** Keeps the platform for the incident page's services, and fetches its code once start-up is past. */
export function wireLazyIncidentDetails(platform: Platform): void {
  platformForDetails = platform;
}

/** Fetches the incident page's code ahead of the first tap (a kept session will need it soon). */
export function prefetchIncidentDetails(): void {
  void load().catch(() => undefined);
}

/** The incident page as the list and the push handler use it. */
export const lazyIncidentDetails: RealPort = {
  clearIncident: () => withPort((port) => port.clearIncident()),
  init: (number, publicToken, index, refresh) => withPort((port) => port.init(number, publicToken, index, refresh)),
  leave: (publicToken) => withPort((port) => port.leave(publicToken)),
  reloadFromArgs: () => withPort((port) => port.reloadFromArgs()),
};
