import { useEffect, useRef, useState } from 'react';
import { findOrPutController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import EventOpportunityPage from '../../crm/events/views/event-opportunity-page';
import { NewOpportunutiesController } from '../../opportunities/opportunities-controller';
import { OpportunityFormSheet, type OpportunityFormPrefill } from '../../opportunities/views/form-sheet';
import { readyForNewDeal } from './opportunity-form-ready';
import '../../opportunities/views/opportunities.css';
import './contact-opportunity-layer.css';

export type ContactOpportunityRequest = { kind: 'detail'; dealId: number } | { kind: 'create'; prefill: OpportunityFormPrefill };

/** The opportunity module over a contact's page: one of its deals, or the form of a new one. */
export default function ContactOpportunityLayer({ request, onClose, onSaved }: { request: ContactOpportunityRequest; onClose: () => void; onSaved: () => void }) {
  const [controller] = useState(() => findOrPutController(NewOpportunutiesController));
  const [formReady, setFormReady] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    if (request.kind === 'create') {
      void readyForNewDeal(controller).then((ready) => {
        if (!open.current) return;
        if (ready) setFormReady(true);
        else {
          snackBar('Fırsat oluşturmak için pipeline/aşama yüklenemedi.', 'Hata', { statusCode: 400 });
          onClose();
        }
      });
    }
    return () => {
      open.current = false;
    };
    // One request per mount: the page keys this layer by its request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (request.kind === 'detail') return <EventOpportunityPage dealId={request.dealId} onClose={onClose} />;
  return (
    <div className="opp-root contacts-opp-layer">
      {formReady ? (
        <OpportunityFormSheet controller={controller} initial={null} prefill={request.prefill} onSaved={onSaved} onClose={onClose} />
      ) : (
        <div className="contacts-opp-layer__veil">
          <div className="opp-spinner" aria-label="Yükleniyor" />
        </div>
      )}
    </div>
  );
}
