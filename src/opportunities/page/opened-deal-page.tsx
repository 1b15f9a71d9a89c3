import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { NewOpportunutiesController } from '../opportunities-controller';
import { OpportunityPage } from './opportunity-page-loader';
import './opened-deal-page.css';

/**
 * The controller's opened deal on a page of its own (opened from elsewhere in the app); while none
 * is opened, a spinner during the load, else why nothing shows. Rebuilt when the pipeline changes.
 */
export const OpenedDealPage = observer(function OpenedDealPage({ controller, onBack, onEdit }: { controller: NewOpportunutiesController; onBack: () => void; onEdit: () => void }) {
  const deal = controller.selectedOpportunity;
  if (deal !== null) {
    const key = `chat-opp-detail-${controller.selectedPipeline?.id ?? 0}-${controller.pipelines.length}-${deal.id}`;
    return <OpportunityPage key={key} controller={controller} deal={deal} onClose={onBack} onEdit={onEdit} />;
  }
  return (
    <div className="opp-missing">
      <div className="opp-missing__bar">
        <button type="button" className="opp-missing__back" aria-label="Geri" onClick={onBack}>
          <ChevronLeft size={26} color="#007AFF" />
        </button>
      </div>
      <div className="opp-missing__body">{controller.isDetailLoading ? <div className="opp-spinner" role="status" aria-label="Yükleniyor" /> : <p>Fırsat yüklenemedi</p>}</div>
    </div>
  );
});
