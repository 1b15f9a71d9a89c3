import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { currentNavigatorPath, openRoute } from '../../core/routes/navigation';
import { routePath } from '../../core/routes/route-names';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { sessionUser } from '../../core/state/session-state';
import { sideRoadServices, type SideRoadServices } from '../../core/services/side-road-services';
import type { User } from '../../models/user';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { realClock } from '../../platform/clock/clock-real';
import type { Clock } from '../../platform/clock/clock';
import { ActivitiesRepository } from '../activities-repository';
import { ClientsRepository } from '../clients-repository';
import { openLegacyConversation, type LegacyConversationArgs } from '../../inbox/legacy/legacy-navigation';

/** A conversation the CRM opened in the older conversation page, while that page is open. */
export interface OpenedConversation {
  accountId: number;
  conversationId: number;
  title: string;
  /** The conversation as the inbox read it, or a record made from a new chat's id. */
  record: CustomsMessage;
}

export interface CrmClientsDeps {
  requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
  repository: ClientsRepository;
  activities: ActivitiesRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  /** Opens the client page for `selectedClient`; answers a promise that ends when it closes. */
  openDetails: () => void;
  /** Whether the client page is the page on top. */
  detailsOnTop: () => boolean;
  clock: Clock;
  user: () => User | null;
  files: () => Pick<SideRoadServices, 'requests' | 'fileStore' | 'files' | 'createPlayer'>;
  /** Opens the older conversation page; resolves when it has closed. */
  openConversation: (args: LegacyConversationArgs) => Promise<void>;
}

/** The app's own services, each replaceable by a test. */
export function clientsDeps(deps: Partial<CrmClientsDeps>): CrmClientsDeps {
  return {
    requests: (m, p, o) => Network.requests(m, p, o),
    repository: ClientsRepository.instance,
    activities: ActivitiesRepository.instance,
    snack: snackBar,
    openDetails: () => openRoute('clientDetails'),
    detailsOnTop: () => currentNavigatorPath() === routePath('clientDetails'),
    clock: realClock,
    user: () => sessionUser.get(),
    files: sideRoadServices,
    openConversation: openLegacyConversation,
    ...deps,
  };
}
