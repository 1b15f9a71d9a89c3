/*
 * Builds the work orders page: a tab body for the list, the map or the report, a bottom bar, and
 * the layers that open over them. Filters, tab, rows and load state live in one controller, which
 * the parts read as observers and change through its methods. The screen itself keeps only what is
 * open on top: the filter panel, a detail or create layer, and the wait overlay. Opening an order
 * first asks the controller for its details and then shows the layer. A failed load replaces the
 * body with a message and a retry only when there are no rows to show.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  BarChart3,
  House,
  List,
  Map as MapIcon,
  Plus,
  Search,
  SlidersHorizontal,
  X,
  type LucideIcon,
} from 'lucide-react';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { useController } from '../../core/registry/use-controller';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import type { WorkService } from '../models/work-service-models';
import { ALL, WorkServiceFilter } from '../filter-rules';
import { WorkServicesController, WorkServicesMainTab } from '../work-services-controller';
import { WorkServiceCreateView } from './create-view';
import { SubPage } from '../../ui/sub-page/sub-page';
import { WorkServiceDetailView } from './detail-view';
import { WorkServiceFilterPanel } from './filter-panel';
import { WorkServicesReportView } from './report-view';
import { monthItems, WorkServiceCard, WorkServicesSelectField } from './widgets';
import './work-services.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * The map's module is imported on demand, so the page can open without it. Whatever renders this
 * view needs a Suspense boundary above it, which the screen provides with a spinner.
 */
const WorkServicesMapView = lazyPart(() => import('./map-view'));

/**
 * The status chips of the header, in the order they appear on screen. Each pair holds the value
 * given to setServiceFilter and its caption.
 */
export const serviceFilters: ReadonlyArray<[WorkServiceFilter, string]> = [
  [WorkServiceFilter.all, 'Tümü'],
  [WorkServiceFilter.completed, 'Tamamlandı'],
  [WorkServiceFilter.inProgress, 'Devam Ediyor'],
  [WorkServiceFilter.planned, 'Planlandı'],
  [WorkServiceFilter.cancelled, 'İptal Edildi'],
];

enum RoundButtonVariant {
  filter = 'filter',
  add = 'add',
}

/**
 * A positive count is drawn as a badge and also added to the accessible name: "Filtreler" with 2
 * filters becomes "Filtreler 2", and with 0 it stays "Filtreler".
 */
function RoundButton({
  icon: Icon,
  onTap,
  variant,
  label,
  badgeCount = 0,
  active = false,
}: {
  icon: LucideIcon;
  onTap: () => void;
  variant: RoundButtonVariant;
  label: string;
  badgeCount?: number;
  active?: boolean;
}) {
  // The add look is tested first, so active has an effect on the filter variant only.
  const look =
    variant === RoundButtonVariant.add
      ? { background: '#3A72B6', color: '#FFFFFF' }
      : active
        ? { background: 'rgba(58, 114, 182, 0.15)', color: '#3A72B6' }
        : { background: '#E7EBEE', color: '#0A213D' };
  return (
    <button
      type="button"
      className="ws-round"
      aria-label={badgeCount > 0 ? `${label} ${badgeCount}` : label}
      style={{ background: look.background }}
      onClick={onTap}
    >
      <Icon size={18} color={look.color} />
      {badgeCount > 0 && <span className="ws-round__badge">{badgeCount}</span>}
    </button>
  );
}

/**
 * A null tab marks the entry that leaves the page. It calls onHome instead of choosing a tab and
 * is never drawn as the active one.
 */
const barItems: ReadonlyArray<{ caption: string; icon: LucideIcon; tab: WorkServicesMainTab | null }> = [
  { caption: 'Ana Sayfa', icon: House, tab: null },
  { caption: 'Hizmetler', icon: List, tab: WorkServicesMainTab.services },
  { caption: 'Harita', icon: MapIcon, tab: WorkServicesMainTab.map },
  { caption: 'Rapor', icon: BarChart3, tab: WorkServicesMainTab.report },
];

/** The floating bar: the active item in the accent colour and the regular weight, the rest light. */
export function WorkServicesBottomBar({
  currentTab,
  onHome,
  onTabSelected,
}: {
  currentTab: WorkServicesMainTab;
  onHome: () => void;
  onTabSelected: (tab: WorkServicesMainTab) => void;
}) {
  return (
    <nav className="ws-bottom-bar" aria-label="Hizmet sekmeleri">
      {barItems.map(({ caption, icon: Icon, tab }) => {
        const active = tab !== null && tab === currentTab;
        return (
          <button
            key={caption}
            type="button"
            className={`ws-bottom-bar__item${active ? ' ws-bottom-bar__item--on' : ''}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => (tab === null ? onHome() : onTabSelected(tab))}
          >
            <Icon size={22} strokeWidth={active ? 2 : 1.5} color={active ? '#3A72B6' : '#5E738D'} />
            <span>{caption}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Holds no state of its own: each control shows the controller's value and writes back through a
 * setter, so the header and the list below work from the same filters. Districts and
 * neighbourhoods are chosen by key but work types by name, so setHizmetTipi receives a name. A
 * hidden header only gains a class and stays mounted.
 */
const ServicesHeader = observer(function ServicesHeader({
  controller: c,
  onFilters,
  onAdd,
}: {
  controller: WorkServicesController;
  onFilters: () => void;
  onAdd: () => void;
}) {
  // One count drives three things: the button's badge, its tinted look, and the row of pills. At 0
  // the whole row is left out, "Temizle" included. The pills flatten the filter map, so one key
  // with two values and another with one give three pills, each removable by its own key and
  // value.
  const total = c.totalAdvancedFilterCount;
  return (
    <div className={`ws-header-wrap${c.isHeaderVisible ? '' : ' ws-header-wrap--hidden'}`}>
      <div className="ws-header">
        <div className="ws-header__title">
          <h1>Hizmetler</h1>
          <RoundButton
            icon={SlidersHorizontal}
            label="Filtreler"
            variant={RoundButtonVariant.filter}
            badgeCount={total}
            active={total >= 1}
            onTap={onFilters}
          />
          <RoundButton icon={Plus} label="Hizmet Oluştur" variant={RoundButtonVariant.add} onTap={onAdd} />
        </div>
        <label className="ws-search">
          <Search size={16} color="#8E8E93" />
          <input
            value={c.searchQuery}
            placeholder="Hizmet ara..."
            aria-label="Hizmet ara"
            onChange={(e) => c.setSearchQuery(e.target.value)}
          />
        </label>
        <div className="ws-select-row">
          <WorkServicesSelectField
            value={c.selectedIlce}
            placeholder="İlçe"
            items={[
              { key: ALL, label: 'Tüm İlçeler' },
              ...c.ilceler.map((r) => ({ key: r.key, label: r.name })),
            ]}
            onChanged={(k) => c.setIlce(k)}
          />
          <WorkServicesSelectField
            value={c.selectedMahalle}
            placeholder="Mahalle"
            items={[
              { key: ALL, label: 'Tüm Mahalleler' },
              ...c.filteredMahalleler.map((r) => ({ key: r.key, label: r.name })),
            ]}
            onChanged={(k) => c.setMahalle(k)}
          />
        </div>
        <div className="ws-select-row">
          <WorkServicesSelectField
            value={c.selectedHizmetTipi}
            placeholder="Hizmet Tipi"
            items={[
              { key: ALL, label: 'Tüm Hizmet Tipleri' },
              ...c.hizmetTipleri.map((r) => ({ key: r.name, label: r.name })),
            ]}
            onChanged={(k) => c.setHizmetTipi(k)}
          />
          <WorkServicesSelectField
            value={c.selectedYear}
            placeholder="Yıl"
            width={82}
            items={[
              { key: ALL, label: 'Tüm Yıllar' },
              ...c.availableYears.map((y) => ({ key: y, label: y })),
            ]}
            onChanged={(k) => c.setYear(k)}
          />
          <WorkServicesSelectField
            value={c.selectedMonth}
            placeholder="Ay"
            width={90}
            items={monthItems}
            onChanged={(k) => c.setMonth(k)}
          />
        </div>
        <div className="ws-tiles">
          <MiniStat value={c.worksRead ? c.completedCount : '-'} caption="Tamamlanan" color="#007AFF" />
          <MiniStat value={c.worksRead ? c.inProgressCount : '-'} caption="Devam Eden" color="#FF9500" />
          <MiniStat value={c.worksRead ? c.plannedCount : '-'} caption="Planlanan" color="#32ADE6" />
        </div>
        <div className="ws-chips" role="group" aria-label="Hizmet durumu">
          {serviceFilters.map(([filter, caption]) => (
            <button
              key={filter}
              type="button"
              aria-pressed={filter === c.serviceFilter}
              className={`ws-chip${filter === c.serviceFilter ? ' ws-chip--on' : ''}`}
              onClick={() => c.setServiceFilter(filter)}
            >
              {caption}
            </button>
          ))}
        </div>
        {total >= 1 && (
          <div className="ws-active-filters" role="group" aria-label="Seçili filtreler">
            {[...c.advancedFilters].flatMap(([key, values]) =>
              [...values].map((value) => (
                <span key={`${key}:${value}`} className="ws-active-pill">
                  {value}
                  <button
                    type="button"
                    aria-label={`${value} filtresini kaldır`}
                    onClick={() => c.removeAdvancedFilterValue(key, value)}
                  >
                    <X size={12} />
                  </button>
                </span>
              )),
            )}
            <button
              type="button"
              className="ws-active-clear"
              onClick={() => c.updateAdvancedFilters(new Map())}
            >
              Temizle
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/** A figure not read yet (loading, or its read failed) shows "-", never 0. */
function MiniStat({ value, caption, color }: { value: number | string; caption: string; color: string }) {
  // The group's name joins caption and figure, such as "Planlanan 2" or "Planlanan -", so a screen
  // reader hears them as one.
  return (
    <div className="ws-tile" role="group" aria-label={`${caption} ${value}`}>
      <strong style={{ color }}>{value}</strong>
      <span>{caption}</span>
    </div>
  );
}

/**
 * Shows one of four states, tested in order: loading, failed, empty, rows. The loading test comes
 * first, so a retry shows the spinner in place of the old error message.
 */
const ServicesList = observer(function ServicesList({
  controller: c,
  onOpen,
}: {
  controller: WorkServicesController;
  onOpen: (s: WorkService) => void;
}) {
  if (c.isLoading)
    return (
      <div className="ws-center">
        <span className="ws-spinner" role="progressbar" aria-label="Yükleniyor" />
      </div>
    );
  const rows = c.filteredServices;
  // Has to come before the plain empty test, or a failed read would be reported as a search
  // without results. If rows are present, they stay on screen despite an error.
  if (rows.length === 0 && c.errorMessage !== null) return <LoadFailed c={c} />;
  if (rows.length === 0)
    return (
      <div className="ws-center">
        <p className="ws-muted">Sonuç bulunamadı</p>
      </div>
    );
  // This box is the scroller, and it reports its offset to the controller on each scroll event.
  return (
    <div
      className="ws-list"
      role="list"
      aria-label="Hizmet listesi"
      onScroll={(e) => c.onListScroll(e.currentTarget.scrollTop)}
    >
      {rows.map((s) => (
        <WorkServiceCard key={s.id} service={s} controller={c} showStar={false} listItem onTap={() => onOpen(s)} />
      ))}
    </div>
  );
});

/**
 * A single value for both layers, so detail and create can't be open together. The detail holds
 * the record it was opened with, not a reference by id.
 */
type Layer = { kind: 'detail'; service: WorkService } | { kind: 'create' } | null;

/** The page's content over its controller: the tab body, the bar and what opens over them. */
export const WorkServicesScreen = observer(function WorkServicesScreen({
  controller,
}: {
  controller: WorkServicesController;
}) {
  const dialogRef = useDialogFocus();
  const [layer, setLayer] = useState<Layer>(null);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [fetching, setFetching] = useState(false);

  // Puts up the wait overlay, asks for the details, takes the overlay down and only then opens the
  // layer. Callers discard the promise with void, which is fine for a failed fetch because the
  // catch ends it here.
  const openDetail = async (service: WorkService) => {
    setFetching(true);
    // Starts as the list's record and is replaced only if the fetch succeeds, so a detail layer
    // opens either way.
    let shown = service;
    try {
      shown = await controller.fetchServiceDetail(service);
    } catch {
      // The list's own record still opens.
    } finally {
      // Runs on success and on failure alike; otherwise a failed fetch would leave the overlay
      // covering the page.
      setFetching(false);
    }
    setLayer({ kind: 'detail', service: shown });
  };

  // The branches are tried from top to bottom, so the failure test has to precede the map and the
  // report. It looks at services, the unfiltered rows: filters that match nothing don't count as a
  // failed load. The services tab is exempt because ServicesList shows the failure itself and
  // keeps the header above it.
  let body: ReactNode;
  // The map and the report drawn from a list that could not be read would show nothing, or zeros.
  if (controller.mainTab !== WorkServicesMainTab.services && controller.errorMessage !== null && controller.services.length === 0 && !controller.isLoading)
    body = <LoadFailed c={controller} />;
  else if (controller.mainTab === WorkServicesMainTab.map)
    body = (
      <Suspense
        fallback={
          <div className="ws-center">
            <span className="ws-spinner" />
          </div>
        }
      >
        <WorkServicesMapView controller={controller} />
      </Suspense>
    );
  else if (controller.mainTab === WorkServicesMainTab.report)
    body = <WorkServicesReportView controller={controller} onOpenDetail={(s) => void openDetail(s)} />;
  else
    body = (
      <div className="ws-services">
        <ServicesHeader
          controller={controller}
          onFilters={() => setFiltersOpen(true)}
          onAdd={() => setLayer({ kind: 'create' })}
        />
        <ServicesList controller={controller} onOpen={(s) => void openDetail(s)} />
      </div>
    );

  // The bar is rendered whatever the body shows, so a failed map or report can still be left for
  // another tab.
  return (
    <div className="ws-page">
      <div className="ws-body">{body}</div>
      <WorkServicesBottomBar
        currentTab={controller.mainTab}
        onHome={() => openRouteAsRoot('mainScreen')}
        onTabSelected={(tab) => {
          // The drilldown is reset only on the way to another tab. Going from the report to
          // "Hizmetler" and back therefore starts at the report's root, while tapping "Rapor" when
          // already there keeps the open level.
          controller.setMainTab(tab);
          if (tab !== WorkServicesMainTab.report) controller.resetReportDrilldown();
        }}
      />
      {filtersOpen && (
        <WorkServiceFilterPanel controller={controller} onClose={() => setFiltersOpen(false)} />
      )}
      {/* Each opens with a history entry of its own: the system back closes it, back to the list. */}
      {layer?.kind === 'detail' && (
        <SubPage label="İş emri" onBack={() => setLayer(null)}>
          <WorkServiceDetailView controller={controller} service={layer.service} onClose={() => setLayer(null)} />
        </SubPage>
      )}
      {layer?.kind === 'create' && (
        <SubPage label="Yeni iş emri" onBack={() => setLayer(null)}>
          <WorkServiceCreateView controller={controller} onClose={() => setLayer(null)} />
        </SubPage>
      )}
      {fetching && (
        <div className="ws-modal" ref={dialogRef} role="dialog" aria-label="Hizmet yükleniyor">
          <span className="ws-spinner" />
        </div>
      )}
    </div>
  );
});

/** The work orders: the list with its header, the map and the report, one controller per opening. */
export function WorkServicesPage() {
  const controller = useController(WorkServicesController, WorkServicesController.tag);
  // Ionic's own scrolling is switched off because the list scrolls inside the page, and the header
  // follows the list's offset. With both active there would be two scrollers, and the controller
  // would hear of only one.
  return (
    <IonPage id="work-services-page">
      <IonContent scrollY={false}>
        <WorkServicesScreen controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** The list could not be loaded or read: the reason and a forced reload. */
const LoadFailed = observer(function LoadFailed({ c }: { c: WorkServicesController }) {
  // The hook gets the same forced reload as the button, and its result is attached to the message
  // box as a ref. This component is a const placed below the ones that use it, which works because
  // they look it up while rendering, after the module has run.
  const readAgain = useReadAgainWhenOnline(() => void c.loadInitialData({ forceRefresh: true }));
  return (
    <div className="ws-center" role="alert" ref={readAgain}>
      <p className="ws-muted">{c.errorMessage}</p>
      <button type="button" className="ws-filled-button" onClick={() => void c.loadInitialData({ forceRefresh: true })}>
        Tekrar Dene
      </button>
    </div>
  );
});

export default WorkServicesPage;
