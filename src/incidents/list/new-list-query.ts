/*
 * Turns user changes to the list's query into state on the shared host controller, then starts a
 * load from it. Chip taps, sorts, switches and cleared searches or filters write their state first
 * and end in `reloadFromStart`, which empties the list and loads without waiting. A submitted
 * search calls the load directly, while pull-to-refresh waits for the counts before searching. No
 * query state is held here: everything lives on the host, the preferences or the `incidentsType`
 * store.
 */
import { makeAutoObservable } from 'mobx';
import { incidentsType } from '../../core/state/incidents-state';
import { offline } from '../../core/state/offline-state';
import { FILTER_FIELD_TABLE } from './incidents-query';
import { emptyFilterTexts, sortFor } from './list-query-rules';
import { clearFilterMembers } from '../shared/list-filters';
import { serverSearchOn, storeSort } from '../shared/list-steps';
import type { NewIncidentsListController } from './new-incidents-list-controller';
import type { NewIncidentsListDeps } from './new-list-deps';
import { TEXTS } from './texts';

/** The applications list's query changes: chip, search, sort, switches, cleared filters and the pull-to-refresh. */
export class NewListQuery {
  constructor(
    private readonly host: NewIncidentsListController,
    private readonly deps: NewIncidentsListDeps,
  ) {
    // `host` and `deps` are left out of MobX tracking; naming them in the type argument is what
    // lets TypeScript accept private fields as override keys.
    makeAutoObservable<this, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  onTap(key: string): void {
    this.resetFilters();
    this.host.isReloading = true;
    this.host.searchActive = false;
    this.host.bulkQuery = '';
    incidentsType.set(key);
    this.reloadFromStart('yanmenu');
  }

  onSearchEditingComplete(): void {
    // Offline the list shows the downloaded copy whatever is searched: the user is told why nothing changes.
    if ((offline.offlineMode || offline.offlineDownloadComplete) && this.host.searchText.trim() !== '') {
      this.deps.snack(TEXTS.searchNeedsNetwork, TEXTS.warning);
    }
    // When server search is off, no load starts and the query stays as it was; only the blur tick
    // below still moves.
    if (serverSearchOn(this.deps)) {
      this.host.bulkQuery = this.host.searchText;
      this.host.isReloading = true;
      incidentsType.set('all');
      void this.host.loadIncidents('searchbar');
    }
    // A counter rather than a flag: each increment is a new value, so MobX observers react even to
    // two blurs in a row.
    this.host.searchBlurTick += 1;
  }

  clearSearchAndReloadBySelectedStatus(): void {
    this.host.searchText = '';
    this.host.bulkQuery = '';
    this.host.searchActive = false;
    this.host.searchBlurTick += 1;
    // A blank selected type falls back to 'all', so the store never receives an empty key here.
    incidentsType.set(this.host.selectedType.trim() || 'all');
    this.reloadFromStart('newdesign_search_clear');
  }

  /** Pull-to-refresh: the profile's chip data, then page 1 through the cancellable load. */
  async refreshNewDesignList(): Promise<void> {
    this.host.searchBlurTick += 1;
    // Typed text "  ab " becomes the query "ab" with search active; spaces alone give an empty
    // query and turn search off.
    this.host.bulkQuery = this.host.searchText.trim();
    this.host.searchActive = this.host.bulkQuery !== '';
    this.host.replaceVisible([]);
    this.host.firstLoadTotal = 0;
    this.host.lastPageNumber = null;
    this.host.nextPageGuard.reset();
    // Awaited first, so a rejection here ends the refresh before the search starts, with the list
    // already emptied.
    await this.host.counts.refreshTables();
    await this.host.triggerSearch('refreshten');
  }

  newDesignApplySort(label: string): void {
    const sort = sortFor(label);
    // A label without a known sort keeps the previous field and direction, yet its name is still
    // shown and stored.
    if (sort) {
      this.host.sortField = sort.field;
      this.host.sortDirection = sort.direction;
    }
    this.host.sortName = label;
    this.host.selectedSortName = label;
    storeSort(this.deps.box(), { sorting: this.host.sortDirection, sortType: this.host.sortField, sortName: this.host.sortName });
    this.reloadFromStart('newdesign_sort');
  }

  newToggleUnreadOnly(): void {
    this.host.unreadOnly = !this.host.unreadOnly;
    this.reloadFromStart('newdesign_unread_only_btn');
  }

  newDesignToggleUnreadFirst(): void {
    const prefs = this.deps.prefs();
    prefs.showUnreadFirst = !prefs.showUnreadFirst;
    // The preference changes in memory first, so the reload need not wait for the write to
    // storage.
    void this.deps.box().put('showUnreadFirst', prefs.showUnreadFirst);
    this.reloadFromStart('newdesign_unread_first');
  }

  /** Page 1 again from an empty list: a chip, a sort, a switch, a cleared search or filters. */
  reloadFromStart(reason: string): void {
    this.host.isReloading = true;
    this.host.replaceVisible([]);
    this.host.lastPageNumber = null;
    void this.host.loadIncidents(reason);
  }

  /**
   * Changes state only; callers must start the load themselves afterwards.
   */
  resetFilters(): void {
    clearFilterMembers(FILTER_FIELD_TABLE, this.host);
    this.host.statusFilters = [];
    this.host.statusFilter = '';
    this.host.filterTexts = emptyFilterTexts();
    this.host.lookupFilterActive = false;
  }

  clearAllFiltersAndReloadCurrentStatus(): void {
    this.resetFilters();
    this.host.filterBlurTick += 1;
    this.host.searchBlurTick += 1;
    this.reloadFromStart('newdesign_filter_clear');
  }
}
