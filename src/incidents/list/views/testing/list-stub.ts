// A stand-in for the list controller, for component tests and the development preview.
import { observable, observableRef, runInAction } from 'mobx';
import incidentsFixture from '../../../../../server/fixtures/incidents.json';
import { Incident, Incidents } from '../../../../models/incident';
import {
  FILTER_FIELDS, FILTER_FIELD_TABLE, type FilterListField, type FilterQueryKey, type FilterSingleField,
} from '../../incidents-query';
import type { IncidentListStatus, BulkPreparation } from '../../list-types';
import { SORT_LABELS } from '../../list-query-rules';
import type { IncidentListScreenController } from '../new-incident-list';

const base = (incidentsFixture as Record<string, unknown>[])[0]!;

/** An incident read through the record from the first fixture with some keys replaced. */
export function sampleIncident(overrides: Record<string, unknown> = {}): Incident {
  return Incident.fromJson({ ...base, ...overrides });
}

export function fixtureIncidents(): Incident[] {
  return (incidentsFixture as unknown[]).map((json) => Incident.fromJson(json));
}

export function pageOf(list: Incident[], lastPage = 1): Incidents {
  return new Incidents({
    currentPage: 1,
    data: list,
    firstPageUrl: '',
    from: 1,
    lastPage,
    lastPageUrl: null,
    nextPageUrl: null,
    path: null,
    perPage: 30,
    prevPageUrl: null,
    to: list.length,
    total: list.length,
    customFields: null,
  });
}

export type Call = [name: string, args: unknown[]];

export type ListStub = IncidentListScreenController & {
  calls: Call[];
  callsOf(name: string): unknown[][];
  setStatus(status: IncidentListStatus): void;
  bulkPreparation: BulkPreparation | null;
  bulkResult: boolean;
};

/** An observable object of the controller's shape that records every call. */
export function makeListStub(incidents: Incident[] = []): ListStub {
  const calls: Call[] = [];
  const record = (name: string, args: unknown[]) => calls.push([name, args]);
  const stub = observable(
    {
      calls,
      callsOf: (name: string) => calls.filter(([n]) => n === name).map(([, args]) => args),
      bulkPreparation: null as BulkPreparation | null,
      bulkResult: true,
      selectionMode: false,
      selectedIds: new Set<number>(),
      expandedIds: new Set<number>(),
      mapView: false,
      unreadOnly: false,
      selectedType: 'all',
      newDesignCurrentSortName: SORT_LABELS.lastAction as string,
      newDesignStatusChips: [
        { key: 'all', label: 'Tümü (3)' },
        { key: 'pending', label: 'Bekleyen (2)' },
      ],
      get newUnreadCount() {
        return incidents.filter((i) => i.isUnread).length;
      },
      status: { kind: 'success', page: pageOf(incidents) } as IncidentListStatus,
      stateVersion: 0,
      incidents,
      searchText: '',
      searchBlurTick: 0,
      lookupsLoaded: true,
      ...filterFieldStartValues(),
      statusFilters: [] as string[],
      setStatus(status: IncidentListStatus) {
        this.status = status;
      },
      bootOnce: () => Promise.resolve(),
      onSearchQueryChanged(text: string) {
        record('onSearchQueryChanged', [text]);
        this.searchText = text;
      },
      onSearchEditingComplete: () => record('onSearchEditingComplete', []),
      clearSearchAndReloadBySelectedStatus: () => record('clearSearchAndReloadBySelectedStatus', []),
      newDesignStatusTitleByKey: (key: string) => (key === 'all' ? 'Tüm Başvurular' : `title:${key}`),
      onNewDesignChipTap: (key: string, title: string) => record('onNewDesignChipTap', [key, title]),
      newDesignApplySort: (label: string) => record('newDesignApplySort', [label]),
      newDesignToggleUnreadFirst: () => record('newDesignToggleUnreadFirst', []),
      newToggleUnreadOnly: () => record('newToggleUnreadOnly', []),
      enterNewDesignSelection(incident?: Incident) {
        record('enterNewDesignSelection', [incident]);
        this.selectionMode = true;
        if (incident) this.selectedIds.add(incident.id);
      },
      exitNewDesignSelection() {
        record('exitNewDesignSelection', []);
        this.selectionMode = false;
        this.selectedIds.clear();
      },
      selectAllNewDesignVisible() {
        record('selectAllNewDesignVisible', []);
        for (const i of incidents) this.selectedIds.add(i.id);
        this.selectionMode = true;
      },
      toggleNewDesignSelection(incident: Incident) {
        record('toggleNewDesignSelection', [incident]);
        if (this.selectedIds.has(incident.id)) this.selectedIds.delete(incident.id);
        else this.selectedIds.add(incident.id);
      },
      isIncidentSelectedForNewDesign(incident: Incident) {
        return this.selectedIds.has(incident.id);
      },
      toggleNewDesignExpanded: (incident: Incident) => record('toggleNewDesignExpanded', [incident]),
      toggleNewDesignMapView: () => record('toggleNewDesignMapView', []),
      openNewDesignCreateIncident: () => {
        record('openNewDesignCreateIncident', []);
        return Promise.resolve();
      },
      goToDetails: (...args: unknown[]) => {
        record('goToDetails', args);
        return Promise.resolve();
      },
      setIncidentBookmarkFromSwipe: (incident: Incident) => {
        record('setIncidentBookmarkFromSwipe', [incident]);
        return Promise.resolve();
      },
      maybeLoadNextPage: (visibleIndex?: number) => {
        record('maybeLoadNextPage', [visibleIndex]);
        return Promise.resolve();
      },
      refreshNewDesignList: () => {
        record('refreshNewDesignList', []);
        return Promise.resolve();
      },
      onListScroll: (towardsEnd: boolean, remaining: number) => record('onListScroll', [towardsEnd, remaining]),
      prepareBulkAction(action: string): BulkPreparation {
        record('prepareBulkAction', [action]);
        return this.bulkPreparation ?? { ok: false, title: 'Uyarı', message: 'Önce en az bir başvuru seçmelisiniz.' };
      },
      submitBulkAction(...args: unknown[]) {
        record('submitBulkAction', args);
        return Promise.resolve(this.bulkResult);
      },
      setFilterList(key: string, ids: readonly number[]) {
        record('setFilterList', [key, [...ids]]);
        const { list: field, single } = FILTER_FIELDS[key as FilterQueryKey];
        runInAction(() => {
          (this as unknown as Record<string, unknown>)[field] = [...ids];
          (this as unknown as Record<string, unknown>)[single] = ids[0] ?? 0;
        });
      },
      setStatusFilters(codes: readonly string[]) {
        record('setStatusFilters', [[...codes]]);
        this.statusFilters = [...codes];
      },
      setFilterText: (index: number, text: string) => record('setFilterText', [index, text]),
      setFilterLoading: (loading: boolean) => record('setFilterLoading', [loading]),
      loadIncidents: (reason: string) => {
        record('loadIncidents', [reason]);
        return Promise.resolve();
      },
      clearAllFiltersAndReloadCurrentStatus: () => record('clearAllFiltersAndReloadCurrentStatus', []),
      retryLoad: () => {
        record('retryLoad', []);
        return Promise.resolve();
      },
    },
    { calls: false, callsOf: false, incidents: false, status: observableRef },
    { autoBind: true },
  );
  return stub as unknown as ListStub;
}

/** Every filter field of the table at its start value. */
function filterFieldStartValues(): Record<FilterSingleField, number> & Record<FilterListField, number[]> {
  const values = {} as Record<FilterSingleField, number> & Record<FilterListField, number[]>;
  for (const row of FILTER_FIELD_TABLE) {
    values[row.single] = 0;
    values[row.list] = [];
  }
  return values;
}
