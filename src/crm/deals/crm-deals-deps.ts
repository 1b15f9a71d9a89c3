import { Network, type Requests } from '../../core/network/network';
import { persistUserPreferences } from '../../core/settings/user-preferences';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import type { InboxLink } from '../../inbox/conversation/conversation-registration';
import { DealsRepository } from '../deals-repository';
import { OperationsRepository } from './operations/operations-repository';

export interface CrmDealsDeps {
  requests: Requests;
  repository: DealsRepository;
  operations: OperationsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  savePrefs: () => Promise<void>;
  now: () => number;
  inbox: () => Promise<InboxLink | null>;
}

/**
 * The inbox's open conversation and list, when the inbox is showing; its code loads on the first
 * call. Not loaded, the deal stays made and the inbox is not told.
 */
const registeredInbox = (): Promise<InboxLink | null> =>
  import('../../inbox/conversation/conversation-registration').then(
    (inbox) => inbox.registeredInbox(),
    (error: unknown) => {
      console.warn('inbox not reached', error);
      return null;
    },
  );

/** The app's own services, each replaceable by a test. */
export function dealsDeps(deps: Partial<CrmDealsDeps>): CrmDealsDeps {
  return {
    requests: (m, p, o) => Network.requests(m, p, o),
    repository: DealsRepository.instance,
    operations: new OperationsRepository(deps.requests),
    snack: snackBar,
    savePrefs: persistUserPreferences,
    now: () => Date.now(),
    inbox: registeredInbox,
    ...deps,
  };
}
