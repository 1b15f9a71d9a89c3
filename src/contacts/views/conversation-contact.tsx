/*
 * Opens the contact page from what a conversation knows: its id, name, phone and picture. These
 * are turned into a person record whose other details stay empty, and the ordinary detail view
 * displays it inside a dialog.
 */
import './contacts.css';
import { ContactPersonData, initialsFrom } from '../../models/crm/contact-records';
import { displayPhone } from '../../core/phone/phone-number';
import { useState } from 'react';
import type { ConversationContact } from '../../core/hand-offs/contracts';
import { asInteger } from '../contacts-repository';
import { ContactDetailView } from './contact-detail-view';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

export type { ConversationContact };

/** The person behind a conversation; its client is found (or made) only when the user acts. */
export function personFromConversation(conversation: ConversationContact): ContactPersonData {
  const conversationId = asInteger(conversation.id);
  // A blank name becomes "-", so the initials and the page title always have some text to work
  // with.
  const name = conversation.name.trim() === '' ? '-' : conversation.name.trim();
  const phone = displayPhone(conversation.phone) || null;
  // The constructor takes its values by position, so each null holds a place and must not be
  // dropped or moved.
  return new ContactPersonData(
    `p${Date.now() * 1000}`,
    null,
    conversationId,
    name,
    initialsFrom(name),
    conversation.picture,
    null,
    null,
    null,
    null,
    phone,
    null,
    null,
    null,
    null,
    [],
    null,
    null,
    null,
  );
}

/** The contact page over a conversation, closed by its back button. */
export default function ConversationContactPage({ conversation, onClose }: { conversation: ConversationContact; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  // Built once per mount, since the id comes from the clock and would otherwise differ on each
  // render.
  const [person] = useState(() => personFromConversation(conversation));
  return (
    <div className="contacts-panel contacts-content" ref={dialogRef} role="dialog" aria-label="Kişi ayrıntıları">
      <ContactDetailView person={person} allPersons={[]} onBack={onClose} />
    </div>
  );
}
