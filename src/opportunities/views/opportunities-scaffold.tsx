/*
 * Draws the opportunities page from its controller and keeps for itself little more than which
 * layer is open. The scaffold picks one content: an open deal, the page spinner, a failure notice,
 * or the overview with its list or board. The list and board bodies share the pull-down reload,
 * and both ask for the next page near the end of a scroll, the list from its own body and the
 * board from its columns. Menus, screens and sheets are drawn beside the content from one `layer`
 * value, and their answers go back to the controller.
 */
import { ArrowDownUp, Check, ChevronDown, ChevronRight, Filter, Grid2x2, Layers, List, Mic, Plus, Search, Settings, TrendingUp, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { useState, type ReactNode, type UIEvent } from 'react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import type { NewDealData } from '../../models/opportunities/deal';
import type { NewOpportunutiesController } from '../opportunities-controller';
import type { NewOpportunityGroup } from '../opportunity-list-rules';
import { cssColor, SORT_LABELS } from '../opportunity-rules';
import { DealRow } from './deal-rows';
import { CATEGORY_LABELS, FieldSettingsScreen, FilterScreen } from './filter-screen';
import { OpportunityFormSheet } from './form-sheet';
import { StageSelectorSheet } from './stage-selector-sheet';
import { OpportunityPage } from '../page/opportunity-page-loader';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * One value holds the open layer, so two can't be open together, and opening one replaces the
 * other. The plain names need no data, while the object forms carry their deal: `form` is null for
 * a new deal and set when editing, and `move` is the deal whose stage is to change.
 */
type Layer = null | 'sort' | 'filters' | 'settings' | 'pipelines' | { form: NewDealData | null } | { move: NewDealData };

/**
 * A key with no entry in `CATEGORY_LABELS` is shown as it is, so a filter chip is not left without
 * a name.
 */
export const categoryLabel = (key: string): string => CATEGORY_LABELS.find(([k]) => k === key)?.[1] ?? key;

/** Asks for the next page when a vertical scroll comes within 160 px of its end. */
function nearEndOf(el: HTMLElement, controller: NewOpportunutiesController): void {
  // With a scrollHeight of 2000 and a clientHeight of 600, loading starts at scrollTop 1240 (2000
  // - 600 - 160). The first test leaves out content that fits: 500 inside 600 gives a limit of
  // -260, which scrollTop 0 would already pass. Each scroll event inside the range calls again, so
  // the controller can be asked many times during one scroll.
  if (el.scrollHeight > el.clientHeight && el.scrollTop >= el.scrollHeight - el.clientHeight - 160) void controller.loadMoreOpportunities();
}

/**
 * For elements that scroll themselves. `currentTarget` is the element the handler sits on, whereas
 * `target` could be a child.
 */
const nearEnd = (event: UIEvent<HTMLElement>, controller: NewOpportunutiesController) => nearEndOf(event.currentTarget, controller);

/** The pull-down: a list search reloads its results, anything else reloads the whole page's data. */
export async function refreshOpportunities(controller: NewOpportunutiesController): Promise<void> {
  // A search counts here only on the list tab; on the board the same active search still leads to
  // `loadData`. Both paths are awaited, because the caller ends the pull-down indicator when this
  // promise settles.
  if (controller.view.canvasTab === 'list' && controller.search.hasActiveListSearch) await controller.submitSearchQuery();
  else await controller.loadData();
}

/** A vertically scrolling body that reloads on a pull-down; the indicator stays until the reload ends. */
function RefreshableBody({ controller, className, disabled = false, onNearEnd, children }: { controller: NewOpportunutiesController; className: string; disabled?: boolean; onNearEnd?: boolean; children: ReactNode }) {
  // `IonContent` emits its scroll event only with `scrollEvents` on, so a body without `onNearEnd`
  // never asks for a page from here. The refresher's `complete` is called in `finally`, so the
  // indicator also goes away when the reload fails; without that call it would stay open.
  return (
    <IonContent
      className={`opp-scroll ${className}`}
      scrollEvents={onNearEnd === true}
      onIonScroll={(event) => {
        // `IonContent` scrolls an inner element, not itself, so its own scrollTop would say
        // nothing. The real scroller comes through a promise, and the optional call covers a
        // target that doesn't have the method.
        const content = event.target as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
        void content.getScrollElement?.().then((el) => nearEndOf(el, controller));
      }}
    >
      <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={(event) => void refreshOpportunities(controller).finally(() => void event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/**
 * A badge of 0 is treated like no badge: nothing is drawn and the label stays plain. With 2 active
 * filters the button shows 2 and is read out as "Filtrele 2", since the aria-label replaces the
 * button's inner text for screen readers.
 */
function CircleButton({ label, onClick, highlighted = false, positive = false, badge, children }: { label: string; onClick: () => void; highlighted?: boolean; positive?: boolean; badge?: number; children: ReactNode }) {
  return (
    <button type="button" aria-label={badge !== undefined && badge > 0 ? `${label} ${badge}` : label} className={`opp-circle${highlighted ? ' is-on' : ''}${positive ? ' is-positive' : ''}`} onClick={onClick}>
      {children}
      {badge !== undefined && badge > 0 ? <span className="opp-badge">{badge}</span> : null}
    </button>
  );
}

const EmptyState = ({ icon }: { icon: ReactNode }) => (
  <div className="opp-empty">
    {icon}
    <div>Fırsat bulunamadı</div>
  </div>
);

/**
 * The header stays for a stage without deals, and only the card is left out. The count and the
 * amount are taken from the group as given, not worked out from the rows drawn here.
 */
const GroupSection = observer(function GroupSection({ controller, group }: { controller: NewOpportunutiesController; group: NewOpportunityGroup }) {
  return (
    <section className="opp-group" aria-label={group.stage.label}>
      <div className="opp-group__header">
        <span className="opp-dot" style={{ background: cssColor(group.stage.color) }} />
        <b>{group.stage.label}</b>
        <span className="opp-secondary">{group.count}</span>
        <span className="opp-grow" />
        <span className="opp-secondary">{group.amountText}</span>
      </div>
      {group.deals.length > 0 ? (
        <div className="opp-card">
          {group.deals.map((deal) => (
            <DealRow key={deal.id} controller={controller} deal={deal} flat={false} />
          ))}
        </div>
      ) : null}
    </section>
  );
});

/**
 * Loading is tested before emptiness, so "Fırsat bulunamadı" doesn't appear while an answer is
 * still awaited. Emptiness is judged on the flat `deals` for the grouped view too, so groups are
 * drawn only when there is at least one deal to show.
 */
const ListBody = observer(function ListBody({ controller }: { controller: NewOpportunutiesController }) {
  const deals = controller.displayedListOpportunities;
  // Search results and the pipeline's deals each have their own loading flag. The one matching the
  // active mode must be read, or the small spinner would follow the wrong request.
  const loadingMore = controller.search.hasActiveListSearch ? controller.search.isListSearchLoadingMore : controller.pipelineDeals.isLoadingMore;
  return (
    <RefreshableBody controller={controller} className="opp-list-scroll" onNearEnd>
    <div className="opp-list-body" data-testid="opp-list">
      <div className="opp-body__tools">
        <button type="button" className={`opp-chip${controller.isGroupedList ? ' is-on' : ''}`} onClick={() => controller.toggleGroupedList()}>
          <Grid2x2 size={14} /> Gruplu
        </button>
      </div>
      {controller.search.isListSearchLoading || controller.dealsPending ? (
        <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
      ) : deals.length === 0 ? (
        <EmptyState icon={<TrendingUp size={40} />} />
      ) : controller.isGroupedList ? (
        controller.groupedListOpportunities.map((group) => <GroupSection key={group.stage.key} controller={controller} group={group} />)
      ) : (
        <div className="opp-card">
          {deals.map((deal) => (
            <DealRow key={deal.id} controller={controller} deal={deal} flat />
          ))}
        </div>
      )}
      {loadingMore ? <div className="opp-spinner-small" role="status" aria-label="Yükleniyor" /> : null}
      <div className="opp-body__end" />
    </div>
    </RefreshableBody>
  );
});

/**
 * Each column scrolls on its own, and any of them can ask for more deals near its end. The loading
 * flag is shared by the whole pipeline, so only the last column shows the spinner instead of every
 * column repeating it. A card holds two sibling buttons because one button can't be nested in
 * another: the main one opens the deal, and "Taşı" just passes it to `onMove`, which changes
 * nothing by itself.
 */
const BoardColumn = observer(function BoardColumn({ controller, group, last, onMove }: { controller: NewOpportunutiesController; group: NewOpportunityGroup; last: boolean; onMove: (deal: NewDealData) => void }) {
  const color = group.stage.color;
  return (
    <section className="opp-column" aria-label={group.stage.label}>
      <div className="opp-column__header">
        <span className="opp-dot" style={{ background: cssColor(color) }} />
        <b className="opp-column__label">{group.stage.label}</b>
        <span className="opp-secondary">({group.count})</span>
        <span className="opp-secondary opp-column__amount">{group.amountText}</span>
      </div>
      <div className="opp-column__cards" onScroll={(e) => nearEnd(e, controller)}>
        {group.deals.map((deal) => (
          <div key={deal.id} className="opp-board-card" data-deal-id={deal.id}>
            <button type="button" className="opp-board-card__main" onClick={() => void controller.openOpportunity(deal)}>
              <b>{deal.title}</b>
              <span className="opp-secondary">{deal.clientName}</span>
              <b>{deal.formattedValue}</b>
            </button>
            <div className="opp-board-card__foot">
              <span className="opp-secondary">%{controller.probabilityFor(deal)}</span>
              <button type="button" className="opp-move" style={{ color: cssColor(color), background: cssColor(color, 0.14) }} onClick={() => onMove(deal)}>
                Taşı <ChevronRight size={12} />
              </button>
            </div>
          </div>
        ))}
        {last && controller.pipelineDeals.isLoadingMore ? <div className="opp-spinner-small" role="status" aria-label="Yükleniyor" /> : null}
        <div className="opp-body__end" />
      </div>
    </section>
  );
});

/**
 * The pipeline chip sits outside the refreshable body, so it stays in place and can be used while
 * deals are pending. `onNearEnd` is not passed to that body, since here the columns do the page
 * loading.
 */
const PipelineBody = observer(function PipelineBody({ controller, onMove, onPipelines }: { controller: NewOpportunutiesController; onMove: (deal: NewDealData) => void; onPipelines: () => void }) {
  const groups = controller.groupedOpportunities;
  // A pull inside a column scrolled down scrolls that column back, not the page.
  const [columnScrolled, setColumnScrolled] = useState(false);
  // The capture handler reads the touched column's position as the finger lands, and that decides
  // whether the pull-down is on until the next press. A column at scrollTop 240 turns it off; one
  // at 0, or a press outside the columns, gives 0 and leaves it on.
  return (
    <div className="opp-board-wrap">
      <div className="opp-body__tools opp-body__tools--left">
        <button type="button" className="opp-chip opp-chip--accent" onClick={onPipelines}>
          {controller.selectedPipeline?.name ?? 'Pipeline'} <ChevronDown size={14} />
        </button>
      </div>
      <RefreshableBody controller={controller} className="opp-board-scroll" disabled={columnScrolled}>
        {controller.dealsPending ? (
          <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
        ) : groups.length === 0 ? (
          <EmptyState icon={<Layers size={40} />} />
        ) : (
          <div
            className="opp-board"
            data-testid="opp-board"
            onPointerDownCapture={(e) => setColumnScrolled(((e.target as HTMLElement).closest('.opp-column__cards')?.scrollTop ?? 0) > 0)}
          >
            {groups.map((group, i) => (
              <BoardColumn key={group.stage.key} controller={controller} group={group} last={i === groups.length - 1} onMove={onMove} />
            ))}
          </div>
        )}
      </RefreshableBody>
    </div>
  );
});

/** The opportunities page's content: overview, detail or the page spinner, with its layers. */
export const NewOpportunitiesScaffold = observer(function NewOpportunitiesScaffold({ controller }: { controller: NewOpportunutiesController }) {
  const [layer, setLayer] = useState<Layer>(null);
  const close = () => setLayer(null);
  // The returned ref is attached to the failure notice alone, so the hook has an element to work
  // with only while that notice is on the page.
  const readAgain = useReadAgainWhenOnline(() => void controller.loadData());
  // The form opens after its field definitions have loaded, so it isn't drawn before that wait
  // ends. If loading rejects, `setLayer` is not reached and the current layer stays. Null starts a
  // new deal, and a deal starts an edit.
  const openForm = async (initial: NewDealData | null) => {
    await controller.lookups.ensureDealCreateFormFieldsLoaded();
    setLayer({ form: initial });
  };

  // The order of the branches matters: an open deal comes first, so a reload that runs or fails
  // behind it does not take it off the screen. The failure notice comes after the spinner, so a
  // retry with no pipelines yet shows the spinner.
  let content: ReactNode;
  // A reload (the pull-down, a postponement) keeps what is shown; only the first load covers the page.
  if (controller.selectedOpportunity !== null) {
    // The key makes React build a new page when another deal is selected, so local state of the
    // previous deal isn't carried over.
    content = <OpportunityPage key={controller.selectedOpportunity.id} controller={controller} deal={controller.selectedOpportunity} onClose={() => controller.closeDetail()} onEdit={() => void openForm(controller.selectedOpportunity)} />;
  } else if ((controller.isLoading && controller.pipelines.length === 0) || controller.isDetailLoading) {
    // `isLoading` covers the page only while there are no pipelines, whereas `isDetailLoading`
    // covers it even when they are there, because a deal is about to take its place.
    content = <div className="opp-spinner opp-spinner--page" role="status" aria-label="Yükleniyor" />;
  } else if (controller.pipelineDeals.loadFailed) {
    // Unread figures are not zeros: the page says it could not read them.
    content = (
      <div className="opp-page">
        <div className="opp-header">
          <h1>Fırsatlar</h1>
        </div>
        <div className="opp-empty" role="alert" ref={readAgain}>
          <div>Fırsatlar okunamadı.</div>
          <button type="button" className="opp-chip opp-chip--accent" disabled={controller.isLoading} onClick={() => void controller.loadData()}>
            Tekrar Dene
          </button>
        </div>
      </div>
    );
  } else {
    // While deals are pending the three figures show "-", so an unread count can't be taken for a
    // real zero. The sort button lights up for any order other than 'value', and the filter button
    // from one filter upwards. Each filter chip shows how many values its category holds, and a
    // tap on it clears that category alone.
    content = (
      <div className="opp-page">
        <div className="opp-header">
          <h1>Fırsatlar</h1>
          <CircleButton label="Sırala" highlighted={controller.sort !== 'value'} onClick={() => setLayer('sort')}>
            <ArrowDownUp size={18} />
          </CircleButton>
          <CircleButton label="Görünüm Ayarları" onClick={() => setLayer('settings')}>
            <Settings size={18} />
          </CircleButton>
          <CircleButton label="Filtrele" highlighted={controller.filterCount >= 1} badge={controller.filterCount} onClick={() => setLayer('filters')}>
            <Filter size={18} />
          </CircleButton>
          <CircleButton label="Yeni Fırsat" positive onClick={() => void openForm(null)}>
            <Plus size={18} />
          </CircleButton>
        </div>
        <div className="opp-segment">
          <button type="button" className={`opp-segment__half${controller.view.canvasTab === 'list' ? ' is-on' : ''}`} onClick={() => controller.view.setTab('list')}>
            <List size={16} /> Liste
          </button>
          <button type="button" className={`opp-segment__half${controller.view.canvasTab === 'pipeline' ? ' is-on' : ''}`} onClick={() => controller.view.setTab('pipeline')}>
            <Layers size={16} /> Pipeline
          </button>
        </div>
        <div className="opp-dashboard">
          {(
            [
              ['Toplam', controller.dealsPending ? '-' : controller.totalCountLabel],
              ['Aktif', controller.dealsPending ? '-' : String(controller.activeCount)],
              ['Kazanılan', controller.dealsPending ? '-' : String(controller.wonCount)],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className="opp-stat">
              <b>{value}</b>
              <span className="opp-secondary">{label}</span>
            </div>
          ))}
        </div>
        <form
          className="opp-search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            // Taking the focus off the input closes the on-screen keyboard, which would otherwise
            // cover the results.
            (document.activeElement as HTMLElement | null)?.blur();
            void controller.submitSearchQuery();
          }}
        >
          <Search size={16} className="opp-secondary" />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="Fırsat ara..."
            placeholder="Fırsat ara..."
            value={controller.search.searchQuery}
            onChange={(e) => controller.search.setSearchQuery(e.target.value)}
          />
          {controller.search.searchQuery !== '' ? (
            <button type="button" aria-label="Temizle" className="opp-icon-button" onClick={() => void controller.search.clear()}>
              <X size={16} />
            </button>
          ) : null}
          <button type="button" aria-label="Sesle ara" className={`opp-icon-button${controller.isListening ? ' opp-destructive' : ' opp-secondary'}`} onClick={() => void controller.toggleListening()}>
            <Mic size={18} />
          </button>
        </form>
        {controller.filters.size > 0 ? (
          <div className="opp-chips">
            {[...controller.filters].map(([key, values]) => (
              <button type="button" key={key} className="opp-chip is-on" onClick={() => controller.clearFilter(key)}>
                {categoryLabel(key)}: {values.size} <X size={12} />
              </button>
            ))}
            <button type="button" className="opp-chip opp-chip--plain opp-destructive" onClick={() => controller.clearFilters()}>
              Temizle
            </button>
          </div>
        ) : null}
        {controller.view.canvasTab === 'list' ? (
          <ListBody controller={controller} />
        ) : (
          <PipelineBody controller={controller} onMove={(deal) => setLayer({ move: deal })} onPipelines={() => setLayer('pipelines')} />
        )}
      </div>
    );
  }

  // Layers are drawn as siblings after the content, so the content stays mounted beneath them and
  // keeps its scroll position. The stage sheet calls `onClose` before `onSelect`, yet `layer.move`
  // still holds the deal there: the handler was created in the render where that layer was open,
  // and setting the state to null does not change what it captured.
  return (
    <div className="opp-root">
      {content}
      {layer === 'sort' ? (
        <div className="opp-menu-layer">
          <DropDownMenu className="opp-menu" label="Sırala" onClose={close}>
            {SORT_LABELS.map(([sort, label]) => (
              <button
                type="button"
                role="menuitem"
                key={sort}
                onClick={() => {
                  // The menu does not close itself on a choice, so each item has to do it.
                  close();
                  controller.setSort(sort);
                }}
              >
                {label}
              </button>
            ))}
          </DropDownMenu>
        </div>
      ) : null}
      {layer === 'pipelines' ? (
        <div className="opp-menu-layer">
          <DropDownMenu className="opp-menu opp-menu--left" label="Pipeline" onClose={close}>
            {controller.pipelines.map((pipeline) => (
              <button
                type="button"
                role="menuitem"
                key={pipeline.id}
                onClick={() => {
                  // Closing comes first and the switch is not awaited, so the menu is gone at once
                  // while the other pipeline may still be loading.
                  close();
                  void controller.setPipeline(pipeline);
                }}
              >
                <span className="opp-grow">{pipeline.name}</span>
                {pipeline.id === controller.selectedPipeline?.id ? <Check size={16} className="opp-accent" /> : null}
              </button>
            ))}
          </DropDownMenu>
        </div>
      ) : null}
      {layer === 'filters' ? (
        <FilterScreen
          controller={controller}
          onAnswer={(filters) => {
            // Null means the screen was left without an answer, and the present filters stay. An
            // empty answer is not null and does replace them.
            if (filters !== null) controller.replaceFilters(filters);
            close();
          }}
        />
      ) : null}
      {layer === 'settings' ? (
        <FieldSettingsScreen
          initialSettings={new Map(controller.view.fieldSettings)}
          initialTab={controller.view.canvasTab}
          onAnswer={(result) => {
            // The screen was given a copy of the settings map, so adding or replacing entries
            // there leaves the controller's map alone until this answer hands over the new
            // settings and tab together.
            close();
            void controller.view.replaceViewSettings(result.settings, result.preferredTab);
          }}
        />
      ) : null}
      {layer !== null && typeof layer === 'object' && 'form' in layer ? <OpportunityFormSheet controller={controller} initial={layer.form} onClose={close} /> : null}
      {layer !== null && typeof layer === 'object' && 'move' in layer ? (
        <StageSelectorSheet
          currentKey={controller.stageKeyFor(layer.move)}
          lossReasons={controller.lookups.dealResultTypes}
          stages={controller.stageDescriptors}
          onClose={close}
          onSelect={(request) => void controller.changeStageForDeal(layer.move, request)}
          onCreateReason={({ name, departmentIds }) => controller.lookups.createDealResultType(departmentIds, name)}
        />
      ) : null}
    </div>
  );
});
