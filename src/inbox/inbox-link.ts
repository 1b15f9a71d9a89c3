import { findController } from '../core/registry/registry';
import { CustomsDetailsController } from './conversation/customs-details-controller';
import { CustomsMessagesController } from './customs-messages-controller';

/** What a deal made from the inbox's open conversation asks of the inbox. */
export interface InboxLink {
  /** Reloads the inbox list, when one is open. */
  reloadList(): void;
  /** The open conversation's CRM client, made when it has none; nothing when no conversation is open. */
  findOrCreateClient(): Promise<unknown>;
}

/** The inbox's open conversation and list, each when it is registered. */
export function registeredInbox(): InboxLink {
  const conversation = findController(CustomsDetailsController);
  const list = findController(CustomsMessagesController);
  return {
    reloadList: () => void list?.getMessagesList(false),
    findOrCreateClient: async () => conversation?.findOrCreateClient(),
  };
}
