/*
 * Sets out the services the events code works through and builds the running app's set of them.
 * Each service comes in as a field, so a test can pass its own repository, request function, box,
 * user, snack and clock in place of the shared ones.
 */
import { Network, type Requests } from '../../core/network/network';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { box as appBox } from '../../core/state/settings-state';
import { sessionUser } from '../../core/state/session-state';
import type { User } from '../../models/user';
import type { Box } from '../../platform/box/box';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { DealsRepository } from '../deals-repository';
import { EventsRepository } from './events-repository';

export interface EventsControllerDeps {
  repository: EventsRepository;
  getClients: () => ReturnType<DealsRepository['getClients']>;
  requests: Requests;
  box: Box;
  user: () => User | null;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  clock: Clock;
}

/** The running app's services for the events screens. */
export function defaultEventsDeps(): EventsControllerDeps {
  return {
    repository: EventsRepository.instance,
    getClients: () => DealsRepository.instance.getClients(),
    requests: (m, p, o) => Network.requests(m, p, o),
    box: appBox,
    // Read at each call, not once when this object is built, so a change of the session's user is
    // seen later on.
    user: () => sessionUser.get(),
    snack: snackBar,
    clock: realClock,
  };
}
