import { deleteController, findOrPutController } from '../../core/registry/registry';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { CustomsDetailsController } from './customs-details-controller';

/**
 * Registers a fresh conversation controller under the tag, for a conversation opened from another
 * screen (an older one under the tag is removed first). A record without a channel cannot be
 * routed, so the conversation then counts as a WhatsApp one under the given title.
 */
export async function putConversation(tag: string, accountId: number, id: number, record: CustomsMessage | null, title: string): Promise<CustomsDetailsController> {
  await deleteController(CustomsDetailsController, { tag, force: true });
  const conversation = record !== null && (record.source?.trim() ?? '') !== '' ? record : new CustomsMessage(id, { source: 'whatsapp', remoteName: title, recipient: title });
  return findOrPutController(CustomsDetailsController, { tag, create: () => new CustomsDetailsController(accountId, id, conversation, title) });
}

/** Removes the conversation controller registered under the tag. */
export async function deleteConversation(tag: string): Promise<void> {
  await deleteController(CustomsDetailsController, { tag, force: true });
}
