/*
 * Shows and changes the stage and result of a client's deal, in the page header and in the inbox.
 * Stage and status changes go through the shared deals controller, while the last deal's
 * resultType box is set here so that the observers showing it render again. Where the deal comes
 * from depends on fromInbox, and StagePicker settles that before it renders.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPutController } from '../../../core/registry/registry';
import type { ClientData } from '../../../models/crm/client-data';
import type { DealData } from '../../../models/crm/deal-data';
import { CRMDealsController } from '../crm-deals-controller';
import { DealStagesView, LostDialog, ResultButtons } from './deal-parts';

/** The header's stage picker: the page's deal, the inbox client's last deal, or the open deal. */
export const StagePicker = observer(function StagePicker({ client, dealData, fromInbox }: { client: ClientData; dealData?: DealData; fromInbox: boolean }) {
  const deals = findOrPutController(CRMDealsController);
  const open = deals.selectedDeal.get();
  const lastDeal = fromInbox ? client.lastDeal : null;
  // In the inbox the globally open deal does not count: with no dealData and no last deal the
  // picker stays hidden, even if a deal is open elsewhere.
  const shows = dealData !== undefined || lastDeal !== null || (!fromInbox && open !== null);
  if (!shows) return null;
  // The inbox takes the stages of the last deal's own pipeline. Elsewhere the selected pipeline
  // goes first and the page deal's pipeline is the fallback.
  const stages = fromInbox ? (lastDeal?.clientPipeline?.clientPipelineStages ?? []) : (deals.selectedPipeline?.clientPipelineStages ?? dealData?.clientPipeline?.clientPipelineStages ?? []);
  // The order matters when several deals are known: with last deal 12 in the inbox and deal 30
  // open, the change goes to 12.
  const dealId = dealData?.id ?? lastDeal?.id ?? open?.id;
  return (
    <select
      className="crm-stage-changer"
      aria-label="Aşama seç"
      value=""
      onChange={(e) => {
        // The select's value is fixed to the empty text, so it works as a menu and returns to its
        // sign after a choice. Picking the sign itself matches no stage and ends here.
        const stage = stages.find((s) => String(s.id) === e.target.value);
        if (!stage || dealId === undefined) return;
        void deals.chageDealsStage(dealId, stage.id, true).then((done) => {
          // Runs after the change reports success, so a refused change does not alter what the
          // inbox shows.
          if (done && fromInbox) void deals.inboxStageChanged(lastDeal, stage, stages);
        });
      }}
    >
      <option value="">⋮</option>
      {stages.map((s) => (
        <option key={s.id} value={s.id}>
          {s.name}
        </option>
      ))}
    </select>
  );
});

/** In the inbox: the client's last deal's stages, with its result buttons while it is open. */
export const LastDealStages = observer(function LastDealStages({ client, deal }: { client: ClientData; deal: DealData }) {
  const deals = findOrPutController(CRMDealsController);
  const stages = deal.clientPipeline?.clientPipelineStages ?? [];
  // Result and order are read from their boxes during render, which is what makes this observer
  // follow later changes to them.
  const result = deal.resultType.get();
  const order = deal.pipelineStageOrder.get();
  // Null and empty text both mean the deal has no result yet; any other value removes the buttons.
  return (
    <DealStagesView
      deal={deal}
      stages={stages}
      current={order}
      trailing={
        result === null || result === ''
          ? <ResultButtons dealId={deal.id} onWin={() => void deals.setDealStatus(deal.id, 'win', { func: () => markLast(client, 'win') })} />
          : undefined
      }
    />
  );
});

/**
 * Looks up the client's last deal when called, not when the button was drawn, and does nothing if
 * there is none. The action wrapper is there because this runs as a callback, outside any action
 * of its caller that may have ended.
 */
function markLast(client: ClientData, result: 'win' | 'lost'): void {
  const last = client.lastDeal;
  if (last) runInAction(() => last.resultType.set(result));
}

/** The loss dialog of the inbox client's last deal; the reason stays for a second opening. */
export function LostDialogHost({ lastDeal, client }: { lastDeal: DealData; client?: ClientData }) {
  // Kept in the host and not in the dialog, so a dialog remounted under another key still gets the
  // chosen reason.
  const [reason, setReason] = useState<number | null>(null);
  return <LostDialog reason={reason} onReason={setReason} onLost={() => runInAction(() => lastDeal.resultType.set('lost'))} key={client?.id} />;
}
