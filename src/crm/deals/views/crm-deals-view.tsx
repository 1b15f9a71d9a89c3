/*
 * Shows the deals board: selectors for pipeline, stage, type and sum currency above a list of deal
 * cards. All board state sits in the shared CRMDealsController; the components read it as
 * observers and pass choices back through its setters, keeping no state of their own. A card can
 * open its deal or move it to another stage, and openingDealId links the two halves of opening: it
 * blocks further taps and marks the card that shows the spinner.
 */
import { CrmLoadError } from '../../views/crm-overlay';
import { Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { epochTextToDateTime } from '../../../core/format/dates';
import { findOrPutController } from '../../../core/registry/registry';
import { loadingCircle } from '../../../ui/spinners';
import { pipelines } from '../../crm-lists';
import type { DealType } from '../../deals-repository';
import type { DealData } from '../../../models/crm/deal-data';
import { crmTexts as T } from '../../texts';
import { CrmRefresher } from '../../views/crm-refresher';
import { CrmSearchBar } from '../../views/crm-search';
import { TagChip } from '../../../ui/tag-chip/tag-chip';
import { CRMDealsController, DEAL_TYPE_OPTIONS } from '../crm-deals-controller';
import type { SumCurrency } from '../deal-rules';
import { pressKeys } from '../../../ui/a11y/press-keys';

/**
 * A date that cannot be read leaves its place in the card blank. Without the catch, one bad value
 * would throw during render and take the list down with it.
 */
function createdText(text: string): string {
  try {
    return epochTextToDateTime(text);
  } catch {
    return '';
  }
}

const DealCard = observer(function DealCard({ deal, controller }: { deal: DealData; controller: CRMDealsController }) {
  const result = deal.resultType.get();
  // A deal with no result keeps the stylesheet's background, since undefined sets no inline style.
  const background = result === 'win' ? '#f2fff3' : result === 'lost' ? '#fcf2f2' : undefined;
  // Taken from the selected pipeline and not from the deal, so the card's stage menu is empty
  // while none is selected.
  const stages = controller.selectedPipeline?.clientPipelineStages ?? [];
  // The stage select stops its click from bubbling; otherwise reaching for the menu would also
  // open the deal. A missing amount is shown as 0, and a user without a name gives an empty
  // initial, because charAt(0) of empty text is empty text.
  return (
    <li
      className="crm-card crm-deal"
      aria-label={deal.title}
      style={{ background }}
      onClick={() => {
        // One deal opens at a time: while any id is set, taps on this and the other cards are
        // ignored. That also keeps a double tap from starting the same opening twice.
        if (controller.openingDealId === null) void controller.openDealFromList(deal);
      }}
      {...pressKeys(() => {
        // The keyboard path repeats the guard, so keys and taps follow the same rule.
        if (controller.openingDealId === null) void controller.openDealFromList(deal);
      })}
    >
      <div className="crm-client__top">
        <span className="crm-deal__client">{deal.clientName}</span>
        <select
          className="crm-stage-changer"
          aria-label={`${deal.title} aşaması`}
          value=""
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => {
            // Option values are text, so the id is compared as text. The placeholder matches no
            // stage and changes nothing; as the value stays empty, the menu shows its sign again
            // after a choice.
            const stage = stages.find((s) => String(s.id) === e.target.value);
            if (stage) void controller.chageDealsStage(deal.id, stage.id, false);
          }}
        >
          <option value="">⋮</option>
          {stages.map((s) => (
            <option key={s.id} value={s.id}>
              {s.name}
            </option>
          ))}
        </select>
      </div>
      <div className="crm-client__top">
        <span style={{ flex: 1 }}>{deal.title}</span>
        {result !== null && result !== '' && (
          <span className="crm-badge" style={{ background: result === 'lost' ? '#e53935' : '#3c7e44' }}>
            {result === 'lost' ? 'Kaybedildi' : 'Kazanıldı'}
          </span>
        )}
      </div>
      <div className="crm-client__tags">
        <div className="crm-tags">
          {deal.clientTags.map((tag) => (
            <TagChip key={tag.id} tag={tag} rounded />
          ))}
        </div>
        <span className="crm-deal__amount">
          {deal.currency} {deal.amount === null || deal.amount === undefined ? '0' : String(deal.amount)}
        </span>
      </div>
      <div className="crm-deal__foot">
        {createdText(deal.createdAt)}
        <span className="crm-initials" title={deal.responsibleUserName}>
          {deal.responsibleUserName.charAt(0)}
        </span>
      </div>
      {controller.openingDealId === deal.id && <div className="crm-deal__opening">{loadingCircle({ size: 30 })}</div>}
    </li>
  );
});

const Selectors = observer(function Selectors({ controller }: { controller: CRMDealsController }) {
  // Before a pipeline is selected the first one is shown, which affects the display alone: nothing
  // is set on the controller. The stage options below still read selectedPipeline and do not use
  // this fallback.
  const pipeline = controller.selectedPipeline ?? pipelines[0] ?? null;
  const stage = controller.selectedStage;
  // The pipeline select needs at least one pipeline and the stage select needs a selected stage. A
  // stage's colour becomes the background with white text on it, and a stage without one keeps the
  // normal look. The cast to DealType holds because the option values come from DEAL_TYPE_OPTIONS.
  // The sum's currency values are TL and USD, and an empty value would be taken as USD.
  return (
    <div className="crm-deal-selectors">
      {pipelines.length > 0 && (
        <select
          className="crm-input"
          aria-label="Pipeline"
          value={pipeline ? String(pipeline.id) : ''}
          onChange={(e) => controller.setPipeline(pipelines.find((p) => String(p.id) === e.target.value) ?? null)}
        >
          {pipelines.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
      )}
      {stage !== null && (
        <select
          className="crm-input crm-input--stage"
          aria-label="Akış Aşaması"
          style={stage.color ? { background: stage.color, color: '#fff' } : undefined}
          value={String(stage.id)}
          onChange={(e) => controller.setStage(controller.selectedPipeline?.clientPipelineStages.find((s) => String(s.id) === e.target.value) ?? null)}
        >
          {(controller.selectedPipeline?.clientPipelineStages ?? []).map((s) => (
            <option key={s.id} value={s.id}>
              {s.name}
            </option>
          ))}
        </select>
      )}
      <select className="crm-input" aria-label="Fırsat Türü" value={controller.dealType} onChange={(e) => controller.setDealType(e.target.value as DealType)}>
        {DEAL_TYPE_OPTIONS.map((o) => (
          <option key={o.key} value={o.key}>
            {o.label}
          </option>
        ))}
      </select>
      <div className="crm-deal-sum">
        <span className="crm-deal-sum__text" role="group" aria-label="Toplam">
          {controller.sumText}
        </span>
        <select aria-label="Para birimi" value={controller.sumCurrency} onChange={(e) => controller.setSumCurrency((e.target.value || 'USD') as SumCurrency)}>
          <option value="TL">₺</option>
          <option value="USD">$</option>
        </select>
      </div>
    </div>
  );
});

/** "Fırsatlar": one pipeline's deals of a stage and status, with their sum. */
export const CRMDealsView = observer(function CRMDealsView() {
  // Reading the controller here, inside an observer, ties the view to deals, isLoading and
  // loadFailed.
  const controller = findOrPutController(CRMDealsController);
  // The spinner replaces the board just when there are no deals and a load is running. With deals
  // already listed, a reload leaves the cards and selectors in place. A failed load adds the error
  // above the list and does not hide it, and its retry calls the same refresh as the pull gesture.
  // Cards are keyed by deal id, so React keeps a card's element when the order changes.
  return (
    <div className="crm-shell">
      <CrmSearchBar title={T.deals}>
        <button type="button" aria-label="Fırsat Ekle" onClick={() => controller.addForm.openAddDeal(null, false)}>
          <Plus size={24} />
        </button>
      </CrmSearchBar>
      {controller.deals.length === 0 && controller.isLoading ? (
        <div className="crm-spinner-row">{loadingCircle()}</div>
      ) : (
        <CrmRefresher wait={false} onRefresh={() => controller.refresh()} testId="crm-deals-scroll">
          <Selectors controller={controller} />
          {controller.loadFailed && <CrmLoadError onRetry={() => controller.refresh()} />}
          <ul aria-label={T.deals} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {controller.deals.map((deal) => (
              <DealCard key={deal.id} deal={deal} controller={controller} />
            ))}
          </ul>
        </CrmRefresher>
      )}
    </div>
  );
});
