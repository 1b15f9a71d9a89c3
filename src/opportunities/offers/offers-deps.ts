/*
 * Gathers what the offers controller needs from the rest of the app, so that each service can be
 * replaced on its own. State that changes while the page is open, such as the user, the
 * departments and the opened deal, is passed as functions and read at the time of use. The inbox's
 * conversation module is imported here for its types only; its code arrives through a dynamic
 * import.
 */
import { findController } from '../../core/registry/registry';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { sessionUser } from '../../core/state/session-state';
import { lookups } from '../../core/state/lookups-state';
import type { Department } from '../../models/department';
import type { User } from '../../models/user';
import { ClientsRepository } from '../../crm/clients-repository';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { SharedConversation } from '../../inbox/conversation/conversation-registration';
import { NewDealsRepository } from '../new-deals-repository';
import { NewOpportunutiesController } from '../opportunities-controller';

/** The corporate share's conversation while its pane is open. */
export interface OfferShareConversation {
  tag: string;
  title: string;
  source: string;
  controller: SharedConversation;
  localName: string;
  shownName: string;
}

/**
 * The controller accepts any part of this and fills the rest from `defaultOffersDeps`.
 */
export interface OffersDeps {
  repository: NewDealsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  opportunities: () => NewOpportunutiesController | undefined;
  urls: UrlLauncher;
  user: () => User | null;
  departments: () => readonly Department[];
  now: () => Date;
  conversationRecord: (id: number) => Promise<CustomsMessage | null>;
  /** Registers a fresh conversation controller under the tag (an older one is removed first). */
  putConversation: (tag: string, accountId: number, id: number, record: CustomsMessage | null, title: string) => Promise<SharedConversation>;
  deleteConversation: (tag: string) => Promise<void>;
}

/** The inbox's conversation code, loaded only when a share opens a conversation (its tap loads it first). */
export const conversationCode = () => import('../../inbox/conversation/conversation-registration');
/**
 * Each call awaits the import, but a module that has loaded once is reused, so only the first
 * waits for the download.
 */
const putConversation: OffersDeps['putConversation'] = async (...args) => (await conversationCode()).putConversation(...args);
const deleteConversation: OffersDeps['deleteConversation'] = async (tag) => (await conversationCode()).deleteConversation(tag);

/** The running app's services for the offers page. */
export const defaultOffersDeps = (): OffersDeps => ({
  repository: new NewDealsRepository(),
  snack: snackBar,
  // Looked up on every call and possibly undefined, so users of it must cope with there being no
  // such controller.
  opportunities: () => findController(NewOpportunutiesController),
  urls: new WebUrlLauncher(),
  user: () => sessionUser.get(),
  departments: () => lookups.departments,
  now: () => new Date(),
  // A failed read becomes null, which `putConversation` accepts as a record.
  conversationRecord: async (id) => {
    const found = await ClientsRepository.instance.getClientWhatsappMessage(id);
    return found.ok ? found.value : null;
  },
  putConversation,
  deleteConversation,
});
