import { useEffect, useRef, useState } from 'react';
import type { OpportunityLayerRequest } from '../../../core/hand-offs/contracts';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import type { CustomsDetailsController } from '../customs-details-controller';
import { conversationOpportunities, openChatOpportunity, prepareCreateOpportunity, prepareEditOpportunity } from '../opportunity-shortcuts';

export type ConversationOpportunityRequest = { kind: 'create' } | { kind: 'detail'; dealId: number };

/** The opportunity module over a conversation: a deal of its strip, or a new deal for its person. */
export default function ConversationOpportunity({ conversation, request, onClose }: { conversation: CustomsDetailsController; request: ConversationOpportunityRequest; onClose: () => void }) {
  const [controller] = useState(conversationOpportunities);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // One request per mount: the parent keys this part by its request.
  const [layer] = useState<OpportunityLayerRequest>(() =>
    request.kind === 'detail'
      ? { kind: 'detail', dealId: request.dealId, open: () => openChatOpportunity(conversation, controller, request.dealId) }
      : { kind: 'create', preparePrefill: () => prepareCreateOpportunity(conversation, controller, () => open.current) },
  );
  return (
    <HandOff
      name="opportunity-layer"
      request={layer}
      onClose={onClose}
      prepareEdit={async () => (await prepareEditOpportunity(controller)) !== null}
      className={`conv-opp-layer${request.kind === 'create' ? ' conv-opp-layer--sheet' : ''}`}
      veilClassName="conv-veil"
    />
  );
}
