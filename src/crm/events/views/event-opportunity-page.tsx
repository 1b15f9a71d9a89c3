import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { findOrPutController } from '../../../core/registry';
import { NewOpportunutiesController } from '../../../opportunities/opportunities-controller';
import { OpenedDealPage } from '../../../opportunities/page/opened-deal-page';
import { OpportunityFormSheet } from '../../../opportunities/views/form-sheet';
import '../../../opportunities/views/opportunities.css';
import './event-opportunity-page.css';

/** The event's deal on the opportunity page, over the event; loaded by id, closed with it. */
export default function EventOpportunityPage({ dealId, onClose }: { dealId: number | null; onClose: () => void }) {
  const [controller] = useState(() => findOrPutController(NewOpportunutiesController));
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    if (dealId !== null && dealId > 0) {
      runInAction(() => (controller.isDetailLoading = true));
      void controller.openOpportunityById(dealId);
    }
    return () => controller.closeDetail();
  }, [controller, dealId]);
  const edit = () => void controller.ensureDealCreateFormFieldsLoaded().then(() => setEditing(controller.selectedOpportunity !== null));
  return (
    <div className="opp-root ev-opp-layer">
      <OpenedDealPage controller={controller} onBack={onClose} onEdit={edit} />
      {editing && controller.selectedOpportunity !== null ? <OpportunityFormSheet controller={controller} initial={controller.selectedOpportunity} onClose={() => setEditing(false)} /> : null}
    </div>
  );
}
