/*
 * Renders one deal as a scrolling column of cards and holds the sheets, dialogs and full pages
 * that open over it. The deal comes from the parent, and stages, probability and lookups from the
 * controller; they are read inside an observed render, so a change in the observables read there
 * redraws the cards. Local state is just the open layer and the loaded quick event choices. Taps
 * either set the layer or call out: stage changes and activity results go to the controller, quick
 * events to their handler, and notes through the composer's dependencies.
 */
import { observer } from 'mobx-react-lite';
import { CalendarDays, ChevronLeft, ChevronRight, Clock, FileText, Globe, Pencil, Percent, Settings2, TrendingUp, User } from 'lucide-react';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { lazyOverlay } from '../../offline-shell/lazy-overlay';
import { snackBar } from '../../core/snackbar/snackbar';
import { sessionUser } from '../../core/state/session-state';
import { NewOpportunityQuickEventCard } from '../../ui/quick-event/quick-event-card';
import type { QuickEventResult, QuickEventType } from '../../ui/quick-event/quick-event-rules';
import { sideRoadServices } from '../../core/services/side-road-services';
import { NewOpportunityLead, type NewDealData, type NewOpportunityActivity } from '../../models/opportunities/deal';
import { NewDealsRepository } from '../new-deals-repository';
import type { NewOpportunutiesController } from '../opportunities-controller';
import { cssColor, type NewOpportunityStageDescriptor } from '../opportunity-rules';
import { StageSelectorSheet } from '../views/stage-selector-sheet';
import { executeContactAction } from './contact-actions';
import { ContactCard } from './contact-card';
import { initialsOf, resolveEmailAddress, resolvePhoneNumber } from './contact-rules';
import { newOpportunityCustomFieldGroupsForDeal } from './custom-field-rules';
import { NewOpportunityCustomFieldsSection } from './custom-fields-section';
import { activityGroups, commTimelineItems, probabilityColor } from './event-rules';
import { ActivitiesHistory, NewOpportunityCommTimeline, NewOpportunityLeadCard, OpportunityEventSection, ProductsCard } from './event-sections';
import { OpportunityNoteComposer } from './note-composer';
import type { ComposerDeps } from './page-types';
import { handleQuickEventCreate, quickEventChoices } from './quick-event-handler';
import { OpportunityResultSelectionPage } from './result-page';
import './opportunity-page.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useBackHandler } from '../../ui/back/use-back-handler';

/** Above the main screen's entries (the opportunity list is one), below the sheets over the page. */
const DEAL_PAGE_BACK_PRIORITY = 110;

/**
 * The second argument tells the wrapper how to close this overlay: through the onClose prop, which
 * the page below sets so that it clears the layer.
 */
const OffersPage = lazyOverlay(() => import('../offers/offers-page'), (p) => p.onClose());
const OperationsPage = lazyOverlay(() => import('../operations/operations-page'), (p) => p.onClose());

/**
 * One value names whatever is open, so two layers can't be open at once and setting one replaces
 * the other, as 'delete' replaces 'actions'. The object form carries the activity id its page
 * needs, e.g. { result: 42 }. Test for null before typeof, because typeof null is 'object' too.
 */
type Layer = null | 'actions' | 'delete' | 'stage' | 'offers' | 'operations' | { result: number };

export interface OpportunityPageProps {
  controller: NewOpportunutiesController;
  /**
   * The page shows the deal it is given and doesn't look one up in the controller, so the parent
   * decides which deal is on screen.
   */
  deal: NewDealData;
  /**
   * Called by the "Geri" button, and by the back handler when no layer is open.
   */
  onClose: () => void;
  /**
   * Called after the action sheet has been told to close, so the sheet isn't still open when the
   * user returns from editing.
   */
  onEdit: () => void;
}

/**
 * A value of nothing but spaces is shown as '-', so a row is never left without a value. The row
 * carries a separator line unless it is the last of its card; whoever appends a row has to move
 * the last flag to it.
 */
function InfoRow({ icon, label, value, last = false, valueColor }: { icon: ReactNode; label: string; value: string; last?: boolean; valueColor?: string }) {
  return (
    <div className={`op-info-row${last ? '' : ' has-line'}`}>
      <span className="op-info-row__icon">{icon}</span>
      <span className="op-info-row__label">{label}</span>
      <span className="op-info-row__value" style={{ color: valueColor ?? '#111111' }}>
        {value.trim() === '' ? '-' : value}
      </span>
    </div>
  );
}

/** The stage card: position "2/6" and one bar segment per stage, coloured up to the current one. */
export function NewOpportunityStageSummaryCard({ stages, current, onTap }: { stages: readonly NewOpportunityStageDescriptor[]; current: NewOpportunityStageDescriptor; onTap: () => void }) {
  // findIndex answers -1 for a stage that isn't in the list; the lower bound of 0 then marks the
  // first segment rather than none. With six stages and the second one current, index is 1: the
  // text reads "2/6" and segments 0 and 1 take the current stage's colour, the other four stay
  // grey.
  const index = Math.max(0, stages.findIndex((s) => s.key === current.key));
  return (
    <section className="op-card op-stage" aria-label="Aşama">
      <button type="button" className="op-stage__row" onClick={onTap}>
        <span className="op-dot op-dot--10" style={{ background: cssColor(current.color) }} />
        <span className="op-stage__names">
          <span className="op-secondary-small">Aşama</span>
          <b>{current.label}</b>
        </span>
        <span className="op-secondary">
          {index + 1}/{stages.length}
        </span>
        <ChevronRight size={18} color="#C7C7CC" />
      </button>
      <div className="op-stage__bar">
        {stages.map((s, i) => (
          <span key={s.key} className="op-stage__segment" style={{ background: i <= index ? cssColor(current.color) : '#E5E5EA' }} />
        ))}
      </div>
    </section>
  );
}

/**
 * Takes unknown, so a number works as well as a string: 0 gives "0", while null, undefined and
 * blank text give the fallback. The text comes back trimmed.
 */
const textOr = (value: unknown, fallback: string): string => {
  // Null and undefined are caught before String(), which would turn them into the visible words
  // "null" and "undefined".
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? fallback : text;
};

/** The page of one opportunity: every card derived from the deal and the controller on each render. */
const NewOpportunityDetailScreen = observer(function NewOpportunityDetailScreen({ controller, deal, onClose, onEdit }: OpportunityPageProps) {
  // The closure names setLayer, which is declared on the next line. That works as long as the hook
  // calls it after this line has run and not during its own call. The ref is attached to the
  // action sheet; the delete dialog doesn't use it.
  const dialogRef = useDialogFocus(() => setLayer(null));
  const [layer, setLayer] = useState<Layer>(null);
  // The back (the device's, the browser's) closes what the page opened, then the page: as "Geri"
  // does, not the list below it.
  useBackHandler(DEAL_PAGE_BACK_PRIORITY, () => (layer !== null ? setLayer(null) : onClose()));
  // The quick event offers the server's own types and results, so what is picked is what is recorded.
  const [choices, setChoices] = useState<{ types: QuickEventType[]; results: QuickEventResult[] }>({ types: [], results: [] });
  // Loads the choices once per controller. Until they arrive the quick event card gets two empty
  // lists. The cleanup clears the flag when the page unmounts or the controller is replaced, so a
  // late answer for the former controller can't overwrite the choices of the current one.
  useEffect(() => {
    let shown = true;
    // The flag is read when the answer arrives, not when the request starts; that is what lets the
    // cleanup cancel the update.
    void quickEventChoices(controller).then((loaded) => shown && setChoices(loaded));
    return () => {
      shown = false;
    };
  }, [controller]);
  // Memoised so the composer receives the same object on each render until the controller changes.
  // The repository and the clock are functions: each call makes a new repository and reads the
  // current time, so neither is fixed at the first render.
  const composerDeps = useMemo<ComposerDeps>(
    () => ({ repository: () => new NewDealsRepository(), reload: (id) => controller.openOpportunityById(id), now: () => new Date() }),
    [controller],
  );
  const urls = sideRoadServices().urls();
  const stages = controller.stageDescriptors;
  // During a list search the controller names stages with their pipeline; the card and the selector need the pipeline's own key.
  const stage = stages.find((s) => s.key === controller.stageKeyFor(deal)) ?? controller.stageFor(deal);
  // Shown with a leading percent sign, Turkish style, and also passed to probabilityColor: 29 is
  // red, 30 to 59 orange, 60 green.
  const probability = controller.probabilityFor(deal);
  // Falls back to the controller's offers only when the deal has no product list at all. An empty
  // list counts as an answer and leaves the products card out.
  const offers = deal.products ?? controller.selectedOffers;
  // Splits the activities once for the sections below. Open, completed and other sections are left
  // out when empty, while the composer receives the notes even if there are none. The timeline is
  // built separately, from the full activity list.
  const { notes, open, completed, other } = activityGroups(deal.activities);
  // The placeholder is set before the initials are made: initialsOf keeps '-' as '-', whereas an
  // empty name would give '?'.
  const clientName = deal.clientName.trim() === '' ? '-' : deal.clientName.trim();
  // Null rather than '-' here, so the contact card can tell a missing company from a named one.
  const company = deal.resolvedCompanyName.trim() === '' ? null : deal.resolvedCompanyName;
  // An empty string means no number. Contact actions receive this raw value; just the card gets
  // '-' in its place, so the dash is never handed on as a number to call.
  const phone = resolvePhoneNumber(deal);
  const email = resolveEmailAddress(deal);
  // The form fields decide which values are shown, and the companies turn a stored company id into
  // its name. Without detail fields the groups fall back to the sales details.
  const groups = newOpportunityCustomFieldGroupsForDeal(deal, controller.lookups.companies, controller.lookups.dealFormFields);
  // Without a signed-in user the chain gives undefined, and the comparison with true makes that a
  // plain false. It decides whether the operations row is drawn; the row's tap also needs a deal
  // id of at least 1.
  const canUseOperations = sessionUser.get()?.permissions.crmPermissions.includes('can_use_deal_operations_module') === true;
  // Used in the delete question, so that it doesn't quote an empty title.
  const title = deal.title.trim() === '' ? '-' : deal.title;

  // Opens the result page for one open activity. The result types are awaited first and the layer
  // is set afterwards, so the page doesn't open before the request has finished. If that request
  // throws, the layer stays as it was.
  const openResultPage = async (activity: NewOpportunityActivity) => {
    const id = activity.modelId;
    // The result is recorded against modelId, not the activity's own id. A null or an id below 1,
    // such as 0, stops here with a warning and nothing is requested.
    if (id === null || id < 1) return snackBar('Etkinlik bilgisi eksik olduğu için sonuçlandırılamadı.', 'Uyarı', { statusCode: 400 });
    await controller.results.getActivityResultTypes();
    setLayer({ result: id });
  };

  // The layers are rendered after the scroll area, not in place of it, so the cards stay mounted
  // and keep their state while one is open. A tap on a cover closes its layer; the panel inside
  // stops the click from bubbling, or each tap on its own content would count as one on the cover.
  return (
    <div className="op-page" role="group" aria-label="Fırsat Detayı">
      <div className="op-topbar">
        <button type="button" className="op-bar-button" onClick={onClose}>
          <ChevronLeft size={20} /> Geri
        </button>
        <span className="op-grow" />
        <button type="button" className="op-icon-button" aria-label="Fırsat işlemleri" onClick={() => setLayer('actions')}>
          <Pencil size={18} />
        </button>
      </div>
      <div className="op-scroll">
        <section className="op-card op-name" aria-label="Fırsat">
          <div className="op-name__top">
            <span className="op-badge-green">
              <TrendingUp size={14} /> Fırsat
            </span>
            <span className="op-stage-chip" style={{ color: cssColor(stage.color), background: cssColor(stage.color, 0.12) }}>
              {stage.label}
            </span>
          </div>
          <h2 className="op-name__title">{deal.title}</h2>
          <div className="op-secondary">{deal.formattedValue}</div>
        </section>
        <ContactCard
          company={company}
          clientName={clientName}
          initials={initialsOf(clientName)}
          email={email}
          phone={phone === '' ? '-' : phone}
          onAction={(action, choice) => void executeContactAction(action, { clientName, email, phone, dealId: deal.id }, choice)}
        />
        <NewOpportunityStageSummaryCard stages={stages} current={stage} onTap={() => setLayer('stage')} />
        <section className="op-card" aria-label="Bilgiler">
          <InfoRow icon={<Percent size={16} />} label="Olasılık" value={`%${probability}`} valueColor={cssColor(probabilityColor(probability))} />
          <InfoRow icon={<CalendarDays size={16} />} label="Kapanış Tarihi" value={deal.resolvedCloseDate.trim() === '' ? '-' : deal.resolvedCloseDate} />
          <InfoRow icon={<Globe size={16} />} label="Kaynak" value={textOr(deal.sourceName, '-')} />
          <InfoRow icon={<Clock size={16} />} label="Oluşturulma" value={deal.resolvedCreatedDate.trim() === '' ? '-' : deal.resolvedCreatedDate} />
          <InfoRow icon={<User size={16} />} label="Sorumlu" value={textOr(deal.responsibleUserName, '-')} last />
        </section>
        <NewOpportunityCustomFieldsSection groups={groups} open={(url) => void urls.open(url)} />
        {canUseOperations ? (
          <button type="button" className="op-card op-nav-row" onClick={() => deal.id >= 1 && setLayer('operations')}>
            <Settings2 size={18} color="#007AFF" /> <span className="op-grow">Operasyonlar</span> <ChevronRight size={18} color="#C7C7CC" />
          </button>
        ) : null}
        <button type="button" className="op-card op-nav-row" onClick={() => setLayer('offers')}>
          <FileText size={18} color="#34C759" /> <span className="op-grow">Teklifler</span> <ChevronRight size={18} color="#C7C7CC" />
        </button>
        <NewOpportunityQuickEventCard types={choices.types} results={choices.results} onCreate={(payload) => handleQuickEventCreate(controller, deal, payload)} />
        {open.length > 0 ? <OpportunityEventSection title="Açık Etkinlikler" activities={open} completed={false} onComplete={(a) => void openResultPage(a)} /> : null}
        {offers.length > 0 ? <ProductsCard offers={offers} /> : null}
        <NewOpportunityLeadCard lead={deal.leads ?? new NewOpportunityLead()} />
        <NewOpportunityCommTimeline items={commTimelineItems(deal.activities)} />
        {completed.length > 0 ? <OpportunityEventSection title="Tamamlanan" activities={completed} completed /> : null}
        <OpportunityNoteComposer deps={composerDeps} deal={deal} notes={notes} />
        {other.length > 0 ? <ActivitiesHistory activities={other} /> : null}
        <div className="op-end" />
      </div>

      {layer === 'actions' ? (
        <div className="op-sheet-cover" onClick={() => setLayer(null)}>
          <div className="op-action-sheet" ref={dialogRef} role="dialog" aria-label="Fırsat işlemleri" onClick={(e) => e.stopPropagation()}>
            <div className="op-action-sheet__group">
              <button type="button" className="op-blue" onClick={() => { setLayer(null); onEdit(); }}>
                Düzenle
              </button>
              <button type="button" className="op-red" onClick={() => setLayer('delete')}>
                Sil
              </button>
            </div>
            <div className="op-action-sheet__group">
              <button type="button" className="op-blue op-bold" onClick={() => setLayer(null)}>
                Vazgeç
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {layer === 'delete' ? (
        <div className="op-sheet-cover op-sheet-cover--center" onClick={() => setLayer(null)}>
          <div className="op-dialog" role="alertdialog" aria-label="Fırsatı Sil" onClick={(e) => e.stopPropagation()}>
            <b>Fırsatı Sil</b>
            <p>{`"${title}" fırsatını silmek istediğinize emin misiniz?`}</p>
            <div className="op-dialog__actions">
              <button type="button" className="op-blue" onClick={() => setLayer(null)}>
                Vazgeç
              </button>
              <button
                type="button"
                className="op-red"
                onClick={() => {
                  setLayer(null);
                  snackBar('Fırsat silme servisi henüz bağlanmadı.', 'Bilgi', { statusCode: 200 });
                }}
              >
                Sil
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {layer === 'stage' ? (
        <StageSelectorSheet
          currentKey={stage.key}
          lossReasons={controller.lookups.dealResultTypes}
          stages={stages}
          onClose={() => setLayer(null)}
          onSelect={(request) => void controller.changeStageForDeal(deal, request)}
          onCreateReason={({ name, departmentIds }) => controller.lookups.createDealResultType(departmentIds, name)}
        />
      ) : null}
      {layer === 'offers' || layer === 'operations' ? (
        <div className="op-full-layer">
          <Suspense fallback={<div className="op-spinner-small" role="status" aria-label="Yükleniyor" />}>
            {layer === 'offers' ? <OffersPage deal={deal} onClose={() => setLayer(null)} /> : <OperationsPage deal={deal} onClose={() => setLayer(null)} />}
          </Suspense>
        </div>
      ) : null}
      {layer !== null && typeof layer === 'object' ? (
        <OpportunityResultSelectionPage title="Etkinlik Sonucu" controller={controller.results} activityId={layer.result} dealId={deal.id} onClose={() => setLayer(null)} />
      ) : null}
    </div>
  );
});

/**
 * The loader imports this module dynamically and hands it on whole, so the component has to be the
 * default export.
 */
export default NewOpportunityDetailScreen;
