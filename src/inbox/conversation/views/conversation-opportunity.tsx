import { useState } from 'react';
import type { ConversationDeals } from '../../../core/hand-offs/contracts';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import { newDealFromChatDeal } from '../chat-deal';
import type { CustomsDetailsController } from '../customs-details-controller';

export type ConversationOpportunityRequest = { kind: 'create' } | { kind: 'detail'; dealId: number };

/** The opportunity module over a conversation: a deal of its strip, or a new deal for its person. */
export default function ConversationOpportunity({ conversation, request, onClose }: { conversation: CustomsDetailsController; request: ConversationOpportunityRequest; onClose: () => void }) {
  // One request per mount: the parent keys this part by its request.
  const [deals] = useState<ConversationDeals>(() => ({
    stripDeal: (dealId) => {
      const chatDeal = conversation.contact.openChatDeals.find((deal) => deal.id === dealId);
      return chatDeal === undefined ? null : newDealFromChatDeal(chatDeal, conversation.crmClient);
    },
    person: () => conversation._buildContactPerson(),
    crmClient: () => conversation.contact.ensureCrmClient(),
    responsibleUserId: () => conversation.selectedMessage.responsibleUserId,
  }));
  return (
    <HandOff
      name="opportunity-layer"
      request={{ kind: 'conversation', dealId: request.kind === 'detail' ? request.dealId : null, conversation: deals }}
      onClose={onClose}
      className={`conv-opp-layer${request.kind === 'create' ? ' conv-opp-layer--sheet' : ''}`}
      veilClassName="conv-veil"
    />
  );
}
