import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { NewDealData } from '../../../opportunities/models/deal';
import type { NewOpportunutiesController } from '../../../opportunities/opportunities-controller';
import { OpportunityPage } from '../../../opportunities/page/opportunity-page-loader';
import { OpportunityFormSheet, type OpportunityFormPrefill } from '../../../opportunities/views/form-sheet';
import type { CustomsDetailsController } from '../customs-details-controller';
import { conversationOpportunities, openChatOpportunity, prepareCreateOpportunity, prepareEditOpportunity } from '../opportunity-shortcuts';
import '../../../opportunities/views/opportunities.css';

export type ConversationOpportunityRequest = { kind: 'create' } | { kind: 'detail'; dealId: number };

type Form = { initial: NewDealData | null; prefill: OpportunityFormPrefill | null };

/** A page over the conversation: the opened deal, or while none is, a spinner or why it is missing. */
const DealPage = observer(function DealPage({ controller, onBack, onEdit }: { controller: NewOpportunutiesController; onBack: () => void; onEdit: () => void }) {
  const deal = controller.selectedOpportunity;
  if (deal !== null) {
    const key = `chat-opp-detail-${controller.selectedPipeline?.id ?? 0}-${controller.pipelines.length}-${deal.id}`;
    return <OpportunityPage key={key} controller={controller} deal={deal} onClose={onBack} onEdit={onEdit} />;
  }
  return (
    <div className="conv-opp-missing">
      <div className="conv-opp-missing__bar">
        <button type="button" className="conv-icon-button" aria-label="Geri" onClick={onBack}>
          <ChevronLeft size={26} color="#007AFF" />
        </button>
      </div>
      <div className="conv-opp-missing__body">{controller.isDetailLoading ? <div className="opp-spinner" aria-label="Yükleniyor" /> : <p>Fırsat yüklenemedi</p>}</div>
    </div>
  );
});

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
        <DealPage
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
