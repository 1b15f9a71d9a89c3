import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPutController } from '../../../core/registry/registry';
import { ClientDetailView } from '../../clients/views/client-detail-page';
import { SubPage } from '../../../ui/sub-page/sub-page';
import { CRMDealsController } from '../crm-deals-controller';
import { DealInfoView, DealOffersView, DealStagesView, LostDialog, ResultButtons } from './deal-parts';

/** "Fırsat Detayı": the deal's client page with the deal's strip, card and offers. */
export const DealDetailsView = observer(function DealDetailsView() {
  const controller = findOrPutController(CRMDealsController);
  const [reason, setReason] = useState<number | null>(null);
  const deal = controller.selectedDeal.get();
  const client = deal?.client.get() ?? null;
  if (!controller.dealPageOpen || deal === null) return null;
  // A reloaded deal (after a result) has its client again a moment later: the page and its
  // history entry stay meanwhile, so the reload never reads as the user leaving the page.
  if (client === null) {
    return (
      <SubPage label="Fırsat Detayı" onBack={() => controller.closeDealPage()}>
        <div className="crm-layer" data-testid="deal-page" />
      </SubPage>
    );
  }
  const result = deal.resultType.get();
  const stages = deal.clientPipeline === null ? null : deal.clientPipeline.clientPipelineStages;
  const strip =
    stages === null ? (
      <div className="crm-no-pipeline" role="img" aria-label="Pipeline yok" />
    ) : (
      <DealStagesView
        deal={deal}
        stages={stages}
        current={controller.currentStageOrder}
        trailing={
          result === null || result === '' ? (
            <ResultButtons dealId={deal.id} onWin={() => void controller.setDealStatus(deal.id, 'win')} />
          ) : undefined
        }
      />
    );
  return (
    // A page of its own in the history: the system back closes the deal and shows its list.
    <SubPage label="Fırsat Detayı" onBack={() => controller.closeDealPage()}>
      <div className="crm-layer" data-testid="deal-page">
        <ClientDetailView
          key={deal.id}
          title="Fırsat Detayı"
          client={client}
          dealData={deal}
          dealStages={strip}
          dealInfo={<DealInfoView deal={deal} />}
          dealOffers={<DealOffersView offers={controller.dealOffers.slice()} />}
          onBack={() => controller.closeDealPage()}
        />
        <LostDialog reason={reason} onReason={setReason} />
      </div>
    </SubPage>
  );
});
