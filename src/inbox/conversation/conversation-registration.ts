import { deleteController, findController, findOrPutController } from '../../core/registry/registry';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { CustomsMessagesController } from '../customs-messages-controller';
import { CustomsDetailsController } from './customs-details-controller';

/** What a screen that opened a conversation for the user may do to its composer before they send. */
export interface SharedConversation {
  /** The channel the conversation is on ("whatsapp", …), when its record names one. */
  readonly source: string | null;
  setMessageText(text: string): void;
  /** Attaches a file the server already holds, under its stored and its shown name. */
  prefillServerAttachment(localName: string, shownName: string): void;
  removeComposerAttachment(localName: string): void;
}

/**
 * Registers a fresh conversation controller under the tag, for a conversation opened from another
 * screen (an older one under the tag is removed first). A record without a channel cannot be
 * routed, so the conversation then counts as a WhatsApp one under the given title.
 */
export async function putConversation(tag: string, accountId: number, id: number, record: CustomsMessage | null, title: string): Promise<SharedConversation> {
  await deleteController(CustomsDetailsController, { tag, force: true });
  const conversation = record !== null && (record.source?.trim() ?? '') !== '' ? record : new CustomsMessage(id, { source: 'whatsapp', remoteName: title, recipient: title });
  const controller = findOrPutController(CustomsDetailsController, { tag, create: () => new CustomsDetailsController(accountId, id, conversation, title) });
  return {
    get source() {
      return controller.selectedMessage.source;
    },
    setMessageText: (text) => controller.setMessageText(text),
    prefillServerAttachment: (localName, shownName) => controller.prefillServerAttachment(localName, shownName),
    removeComposerAttachment: (localName) => controller.removeComposerAttachment(localName),
  };
}

/** Removes the conversation controller registered under the tag. */
export async function deleteConversation(tag: string): Promise<void> {
  await deleteController(CustomsDetailsController, { tag, force: true });
}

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
