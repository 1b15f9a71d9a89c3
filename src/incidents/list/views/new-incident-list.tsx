import { IonContent } from '@ionic/react';
import { IonLoading } from '../../../ui/ionic/overlays';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { snackBar } from '../../../core/snackbar/snackbar';
import type { Department } from '../../../models/department';
import type { Incident } from '../../../models/incident';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import { CustomProgress } from '../../../ui/progress/custom-progress';
import type { BulkAction, BulkActionSheetResult } from '../list-types';
import type { NewIncidentsListController } from '../new-incidents-list-controller';
import type { FilterSheetController } from '../filter-sheet-model';
import { IncidentRows } from './incident-rows';
import type { FilterAddressLoaders } from './new-incident-filter-sheet';
import { NewDesignIncidentFilterSheet, NewIncidentBulkTextSheet, NewIncidentBulkTransferSheet } from './list-sheets';
import { NewIncidentHeader } from './new-incident-header';
import type { IncidentRowActions } from './new-incident-list-item';
import { NewIncidentSearch } from './new-incident-search';
import { NewIncidentSelectionActions } from './new-incident-selection-actions';
import { NewIncidentStatusChips } from './new-incident-status-chips';
import { markFirstScreenShown } from '../../../core/startup/first-screen-shown';
import { PullToRefresh } from './pull-to-refresh';
import { SkipToTabs } from './skip-to-tabs';
import './incident-list.css';
import { useReadAgainWhenOnline } from '../../../core/connectivity/use-read-again-when-online';

/** What the list screen reads and calls on the list controller. */
export type IncidentListScreenController = FilterSheetController &
  Pick<
    NewIncidentsListController,
    | 'bootOnce' | 'selectionMode' | 'selectedIds' | 'expandedIds' | 'mapView' | 'unreadOnly' | 'selectedType'
    | 'newDesignCurrentSortName' | 'newDesignStatusChips' | 'newUnreadCount' | 'status' | 'stateVersion' | 'incidents'
    | 'searchText' | 'searchBlurTick' | 'onSearchQueryChanged' | 'onSearchEditingComplete'
    | 'clearSearchAndReloadBySelectedStatus' | 'newDesignStatusTitleByKey' | 'onNewDesignChipTap'
    | 'newDesignApplySort' | 'newDesignToggleUnreadFirst' | 'newToggleUnreadOnly' | 'enterNewDesignSelection'
    | 'exitNewDesignSelection' | 'selectAllNewDesignVisible' | 'toggleNewDesignSelection'
    | 'isIncidentSelectedForNewDesign' | 'toggleNewDesignExpanded' | 'toggleNewDesignMapView'
    | 'openNewDesignCreateIncident' | 'goToDetails' | 'setIncidentBookmarkFromSwipe' | 'maybeLoadNextPage'
    | 'refreshNewDesignList' | 'onListScroll' | 'prepareBulkAction' | 'submitBulkAction' | 'retryLoad'
  >;

/** The incident map as the list embeds it (the map's own subsystem supplies it). */
export interface IncidentMapSlot {
  /** "open_incidents", "timeout_incidents" or "all_incidents". */
  readonly filter: string;
  setFilter(key: string): void;
  getData(silent: boolean): void;
  render(openFilter: () => void): ReactNode;
}

export interface NewIncidentListViewProps {
  controller: IncidentListScreenController;
  user: User | null;
  /** The settings' unread-first switch. */
  unreadFirst: boolean;
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
  serverUrl: string;
  restrictedFilters: boolean;
  addressLoaders: FilterAddressLoaders;
  map?: IncidentMapSlot;
}

const MAP_CHIPS = [
  { key: 'open_incidents', label: 'Açık Başvurular' },
  { key: 'timeout_incidents', label: 'Zamanı Geçmiş' },
  { key: 'all_incidents', label: 'Tüm Başvurular' },
];

const NO_INCIDENTS: readonly Incident[] = [];

interface OpenBulk {
  action: BulkAction;
  key: string;
  eligible: Incident[];
}

function EmptyIncidentsList() {
  return <p className="incident-list__empty">Kayıt bulunamadı.</p>;
}

/** A load that failed: its message and a way to send it again (pull-to-refresh also works). */
function ListLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className="incident-list__failure" role="alert" ref={readAgain}>
      <p className="incident-list__error">{message.trim() === '' ? 'Liste yüklenemedi.' : message}</p>
      <button type="button" className="incident-list__retry" onClick={onRetry}>
        Tekrar Dene
      </button>
    </div>
  );
}

interface IncidentListBodyProps {
  controller: IncidentListScreenController;
  /** Set while the map is shown in the list's place. */
  map: IncidentMapSlot | undefined;
  openFilter: () => void;
  scrollElement: HTMLElement | null;
  selectionMode: boolean;
  actions: IncidentRowActions;
  onScrolled: (offset: number, towardsEnd: boolean, remaining: number, pulledBack: boolean) => void;
  onShownAgain: () => void;
}

/**
 * What follows the list's state: the spinner, the failure, the empty message or the rows. An
 * observer of its own: each page that arrives is a new state, and it re-renders this part, not
 * the header, the search and the chips around it.
 */
const IncidentListBody = observer(function IncidentListBody({
  controller,
  map,
  openFilter,
  scrollElement,
  selectionMode,
  actions,
  onScrolled,
  onShownAgain,
}: IncidentListBodyProps) {
  const status = controller.status;
  void controller.stateVersion;
  const incidents: readonly Incident[] =
    status.kind === 'success' ? (status.page.data.length > 0 ? status.page.data : controller.incidents) : [];
  const loaded = status.kind !== 'loading';
  useEffect(() => {
    if (loaded) markFirstScreenShown();
  }, [loaded]);

  let body: ReactNode;
  if (map) {
    body = map.render(openFilter);
  } else if (status.kind === 'loading') {
    body = (
      <div className="incident-list__center" role="status" aria-label="Yükleniyor">
        <CustomProgress />
      </div>
    );
  } else if (status.kind === 'error') {
    body = (
      <ListLoadError
        message={status.message}
        onRetry={() => void controller.retryLoad().catch((error: unknown) => console.warn('retry failed', error))}
      />
    );
  } else if (status.kind === 'empty') {
    body = <EmptyIncidentsList />;
  } else if (incidents.length === 0) {
    body = <EmptyIncidentsList />;
  } else {
    body = (
      <IncidentRows
        controller={controller}
        incidents={incidents}
        scrollElement={scrollElement}
        selectionMode={selectionMode}
        actions={actions}
        onScrolled={onScrolled}
        onShownAgain={onShownAgain}
      />
    );
  }
  return body;
});

/** The applications tab's body: header, search, chips, the list and its sheets. */
export const NewIncidentListView = observer(function NewIncidentListView({
  controller,
  user,
  unreadFirst,
  departments,
  users,
  topics,
  serverUrl,
  restrictedFilters,
  addressLoaders,
  map,
}: NewIncidentListViewProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const resultsRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [headerVisible, setHeaderVisible] = useState(true);
  const [filterOpen, setFilterOpen] = useState(false);
  const [bulk, setBulk] = useState<OpenBulk | null>(null);
  const bulkRef = useRef<OpenBulk | null>(null);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    controller.bootOnce().catch((error: unknown) => console.warn('incident list boot failed', error));
  });

  useEffect(() => {
    let active = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (active) setScrollElement(element);
    });
    return () => {
      active = false;
    };
  }, []);

  // The slide's distance is the header's height, kept as it changes (selection mode, search).
  const slideRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const top = topRef.current;
    const slide = slideRef.current;
    if (!top || !slide || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? top.offsetHeight;
      slide.style.setProperty('--incident-list-top', `${height}px`);
    });
    observer.observe(top);
    return () => observer.disconnect();
  }, []);

  const selectionMode = controller.selectionMode;
  const mapView = controller.mapView;
  // Header visibility follows the scroll direction; selection mode pins it.
  const selectionRef = useRef(selectionMode);
  selectionRef.current = selectionMode;
  const onScrolled = useCallback(
    (offset: number, towardsEnd: boolean, remaining: number, pulledBack: boolean) => {
      if (!selectionRef.current && !pulledBack) setHeaderVisible(!(towardsEnd && offset > 50));
      controller.onListScroll(towardsEnd, remaining);
    },
    [controller],
  );
  // Back from a page opened over the list: the list as it was, with its header.
  const onShownAgain = useCallback(() => setHeaderVisible(true), []);

  const rowActions = useMemo<IncidentRowActions>(
    () => ({
      open: (incident, index) => void controller.goToDetails(incident.number, incident.publicToken, index, incident),
      longPress: (incident) => {
        if (controller.selectionMode) return;
        controller.enterNewDesignSelection(incident);
        setHeaderVisible(true);
      },
      doubleTap: (incident) => {
        if (!controller.selectionMode) controller.toggleNewDesignExpanded(incident);
      },
      toggleSelection: (incident) => controller.toggleNewDesignSelection(incident),
      bookmark: (incident) => void controller.setIncidentBookmarkFromSwipe(incident),
    }),
    [controller],
  );

  const openFilter = useCallback(() => setFilterOpen(true), []);

  const runBulk = (action: BulkAction) => {
    const prepared = controller.prepareBulkAction(action);
    if (!prepared.ok) {
      snackBar(prepared.message, prepared.title);
      return;
    }
    if (prepared.leftOut > 0) snackBar(`${prepared.leftOut} başvuru işlem dışında bırakıldı.`, 'Bilgi');
    const open = { action, key: prepared.key, eligible: prepared.eligible };
    bulkRef.current = open;
    setBulk(open);
  };

  const onBulkClosed = async (result: BulkActionSheetResult | null) => {
    const open = bulkRef.current;
    if (!open) return;
    bulkRef.current = null;
    setBulk(null);
    if (!result) return;
    setSending(true);
    try {
      await controller.submitBulkAction(open.key, open.eligible, result);
    } finally {
      setSending(false);
    }
  };

  const showHeader = headerVisible || selectionMode || mapView;
  const showActions = selectionMode && !mapView && controller.selectedIds.size > 0;
  const canUseMap = map !== undefined && (user?.permissions.otherView.includes('incident_heat_map') ?? false);
  const canCreate = (user?.permissions.createIncident.length ?? 0) > 0;

  return (
    <div className="incident-list">
      <div ref={slideRef} className={`incident-list__slide${showHeader ? '' : ' incident-list__slide--hidden'}`}>
        <div ref={topRef} className={`incident-list__top${showHeader ? '' : ' incident-list__top--hidden'}`} aria-hidden={!showHeader}>
          <NewIncidentHeader
            selectionMode={selectionMode}
            selectedCount={controller.selectedIds.size}
            mapView={mapView}
            sortName={controller.newDesignCurrentSortName}
            unreadFirst={unreadFirst}
            unreadOnly={controller.unreadOnly}
            // The count walks every row held: read only while it is shown.
            unreadCount={controller.unreadOnly ? controller.newUnreadCount : 0}
            showMapButton={canUseMap}
            showCreateButton={canCreate}
            onExitSelection={() => controller.exitNewDesignSelection()}
            onSelectAll={() => controller.selectAllNewDesignVisible()}
            onTaskSelect={() => controller.enterNewDesignSelection()}
            onToggleMap={() => {
              if (!controller.mapView) map?.getData(true);
              controller.toggleNewDesignMapView();
              setHeaderVisible(true);
            }}
            onOpenFilter={openFilter}
            onCreate={() => void controller.openNewDesignCreateIncident()}
            onApplySort={(label) => controller.newDesignApplySort(label)}
            onToggleUnreadFirst={() => controller.newDesignToggleUnreadFirst()}
            onToggleUnreadOnly={() => controller.newToggleUnreadOnly()}
          />
          <NewIncidentSearch
            text={controller.searchText}
            blurTick={controller.searchBlurTick}
            onChanged={(text) => controller.onSearchQueryChanged(text)}
            onSubmitted={() => {
              controller.onSearchEditingComplete();
              // The field lets the focus go to close the phone's keyboard: it goes on to the results, not to nothing.
              resultsRef.current?.focus({ preventScroll: true });
            }}
            onCleared={() => controller.clearSearchAndReloadBySelectedStatus()}
          />
        </div>
        {mapView && map ? (
          <NewIncidentStatusChips
            selectedKey={map.filter}
            chips={MAP_CHIPS}
            onTap={(key) => {
              if (key === map.filter) return;
              map.setFilter(key);
              map.getData(true);
            }}
          />
        ) : (
          <NewIncidentStatusChips
            selectedKey={controller.selectedType}
            chips={controller.newDesignStatusChips}
            onTap={(key) => controller.onNewDesignChipTap(key, controller.newDesignStatusTitleByKey(key))}
          />
        )}
        <div className="incident-list__divider" />
        <IonContent ref={contentRef} className="incident-list__content">
          {!mapView && (
            <PullToRefresh onRefresh={() => controller.refreshNewDesignList()} />
          )}
          <SkipToTabs />
          {/* Named: a search hands the focus here, and a screen reader says where it is. */}
          <div ref={resultsRef} className="incident-list__results" tabIndex={-1} role="region" aria-label="Arama sonuçları">
            <IncidentListBody
              controller={controller}
              map={mapView ? map : undefined}
              openFilter={openFilter}
              scrollElement={scrollElement}
              selectionMode={selectionMode}
              actions={rowActions}
              onScrolled={onScrolled}
              onShownAgain={onShownAgain}
            />
          </div>
        </IonContent>
      </div>
      {showActions && (
        <NewIncidentSelectionActions
          onTransfer={() => runBulk('transfer')}
          onNote={() => runBulk('note')}
          onComplete={() => runBulk('complete')}
        />
      )}
      <NewDesignIncidentFilterSheet
        isOpen={filterOpen}
        controller={controller}
        user={user}
        restricted={restrictedFilters}
        addressLoaders={addressLoaders}
        onClose={() => setFilterOpen(false)}
      />
      <NewIncidentBulkTransferSheet
        isOpen={bulk?.action === 'transfer'}
        count={bulk?.eligible.length ?? 0}
        incidents={bulk?.eligible ?? NO_INCIDENTS}
        departments={departments}
        users={users}
        topics={topics}
        serverUrl={serverUrl}
        onClose={(result) => void onBulkClosed(result)}
      />
      <NewIncidentBulkTextSheet
        isOpen={bulk?.action === 'note' || bulk?.action === 'complete'}
        kind={bulk?.action === 'complete' ? 'complete' : 'note'}
        count={bulk?.eligible.length ?? 0}
        onClose={(result) => void onBulkClosed(result)}
      />
      <IonLoading isOpen={sending} backdropDismiss={false} message="Lütfen bekleyiniz..." />
    </div>
  );
});
