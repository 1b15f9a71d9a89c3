import { useEffect, useRef, useState } from 'react';
import type { NewDealData } from '../../../opportunities/models/deal';
import { OpenedDealPage } from '../../../opportunities/page/opened-deal-page';
import { OpportunityFormSheet, type OpportunityFormPrefill } from '../../../opportunities/views/form-sheet';
import type { CustomsDetailsController } from '../customs-details-controller';
import { conversationOpportunities, openChatOpportunity, prepareCreateOpportunity, prepareEditOpportunity } from '../opportunity-shortcuts';
import '../../../opportunities/views/opportunities.css';

export type ConversationOpportunityRequest = { kind: 'create' } | { kind: 'detail'; dealId: number };

type Form = { initial: NewDealData | null; prefill: OpportunityFormPrefill | null };

/** The opportunity module over a conversation: a deal of its strip, or a new deal for its person. */
export default function ConversationOpportunity({ conversation, request, onClose }: { conversation: CustomsDetailsController; request: ConversationOpportunityRequest; onClose: () => void }) {
  const [controller] = useState(conversationOpportunities);
  const [form, setForm] = useState<Form | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    if (request.kind === 'detail') {
      void openChatOpportunity(conversation, controller, request.dealId);
    } else {
      void prepareCreateOpportunity(conversation, controller, () => open.current).then((prefill) => {
        if (!open.current) return;
        if (prefill === null) onClose();
        else setForm({ initial: null, prefill });
      });
    }
    return () => {
      open.current = false;
      // The opened deal is cleared once its page is gone.
      if (request.kind === 'detail') controller.closeDetail();
    };
    // One request per mount: the parent keys this part by its request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = () =>
    void prepareEditOpportunity(controller).then((deal) => {
      if (open.current && deal !== null) setForm({ initial: deal, prefill: null });
    });
  const closeForm = () => (request.kind === 'create' ? onClose() : setForm(null));

  return (
    <div className={`opp-root conv-opp-layer${request.kind === 'create' ? ' conv-opp-layer--sheet' : ''}`}>
      {request.kind === 'detail' ? (
        <OpenedDealPage
          controller={controller}
          onBack={() => {
            onClose();
            controller.closeDetail();
          }}
          onEdit={edit}
        />
      ) : form === null ? (
        <div className="conv-veil">
          <div className="opp-spinner" aria-label="Yükleniyor" />
        </div>
      ) : null}
      {form !== null ? <OpportunityFormSheet controller={controller} initial={form.initial} prefill={form.prefill} onClose={closeForm} /> : null}
    </div>
  );
}
