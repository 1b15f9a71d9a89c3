import type { OpportunityFormPrefill } from '../../core/hand-offs/contracts';
import { HandOff } from '../../core/hand-offs/hand-offs';
import './contact-opportunity-layer.css';

export type ContactOpportunityRequest = { kind: 'detail'; dealId: number } | { kind: 'create'; prefill: OpportunityFormPrefill };

/** The opportunity module over a contact's page: one of its deals, or the form of a new one. */
export default function ContactOpportunityLayer({ request, onClose, onSaved }: { request: ContactOpportunityRequest; onClose: () => void; onSaved: () => void }) {
  return (
    <HandOff
      name="opportunity-layer"
      request={request}
      onClose={onClose}
      onSaved={onSaved}
      className={request.kind === 'detail' ? 'ev-opp-layer' : 'contacts-opp-layer'}
      veilClassName="contacts-opp-layer__veil"
    />
  );
}
