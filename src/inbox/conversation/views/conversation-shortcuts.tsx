import { Suspense, useEffect, useRef } from 'react';
import { lazyOverlay } from '../../../offline-shell/lazy-overlay';
import { sessionUser } from '../../../core/state/session-state';
import type { ContactPersonPrefill, NewCalendarEventPrefill } from '../../../core/hand-offs/contracts';
import { lookups } from '../../../core/state/lookups-state';
import { eventPrefillFor } from '../crm-shortcuts';
import type { CustomsDetailsController } from '../customs-details-controller';
import type { ConversationOpportunityRequest } from './conversation-opportunity';

// What the header's menu and the selection bar both open from the conversation's person: a deal,
// an event, a new contact.

// The opportunity module, loaded with the first deal opened or created here.
const ConversationOpportunity = lazyOverlay(() => import('./conversation-opportunity'), (p) => p.onClose());

/** A deal of the strip or a new deal, shown over the conversation until closed. */
export function OpportunityLayer({ controller, request, onClose }: { controller: CustomsDetailsController; request: ConversationOpportunityRequest | null; onClose: () => void }) {
  if (request === null) return null;
  return (
    <Suspense fallback={null}>
      <ConversationOpportunity key={request.kind === 'detail' ? `deal-${request.dealId}` : 'create'} conversation={controller} request={request} onClose={onClose} />
    </Suspense>
  );
}

/** The person's event: the conversation's assignee, else the signed-in user, does it. */
export function conversationEventPrefill(controller: CustomsDetailsController): NewCalendarEventPrefill {
  const responsible = controller.selectedMessage.responsibleUserId;
  const assignee = responsible > 0 ? (lookups.users.find((u) => Number(u.id) === responsible)?.name.trim() ?? '') : '';
  const me = sessionUser.get()?.name?.trim() ?? '';
  return eventPrefillFor(controller._buildContactPerson(), controller.crmClient, assignee !== '' ? assignee : me || null);
}

/** The contact editor, loaded on first use, filled with the conversation's person. */
export async function openCreateContact(controller: CustomsDetailsController, isOpen: () => boolean, open: (person: ContactPersonPrefill) => void): Promise<void> {
  const person = await controller.contact.buildCreateContactPerson();
  if (isOpen()) open(person);
}

/** Whether the component is still on screen, for steps that finish after a wait. */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => open.current;
}
