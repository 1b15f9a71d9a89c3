/*
 * Builds the older list's request links from the host controller's filters and settings, sends
 * them, and writes the answers back into the host, which holds all the list state. loadIncidents
 * starts again at page 1 for a reload word, while maybeLoadNextPage goes through _triggerSearch
 * for the page that host.page already names. Both send through host.requests, so a newer request
 * of either kind supersedes the older one. While offline, both show the stored page and send
 * nothing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { incidentsType } from '../../core/state/incidents-state';
import { lookups } from '../../core/state/lookups-state';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import { randomPaletteColor } from '../../core/state/tables';
import type { Incidents } from '../../models/incident';
import { reportDrillDownPart, surveyFilter, surveyQuery } from '../list/drill-down-query';
import { bulkPart, encodeValue, extractResourceKeyFromLink, type FilterValues } from '../list/incidents-query';
import { bookmarksFirst, closedLast, withAnswer, type SurveyFilter } from '../list/list-order';
import { TEXTS } from '../list/texts';
import { LEGACY_FILTERS, legacyListLink, otherIncidentsLink, triggerEffect } from './legacy-list-link';
import { LEGACY_TEXTS } from './texts';
import { clearArgs, pageOf, permissionOn, textOf } from '../shared/list-deps';
import { offlinePage } from '../shared/list-steps';
import { filterValuesOf } from '../shared/list-filters';
import type { IncidentsListController } from './incidents-list-controller';
import type { IncidentsListDeps } from './legacy-list-deps';

/** The resource key kept while the older list searches or shows a report's drill-down. */
export const incidentsTypeBeforeSearch = { value: '' };

/** The older list's query and loads: page 1 for a trigger, next pages, the offline copy. Newest wins. */
export class LegacyListLoads {
  constructor(
    private readonly host: IncidentsListController,
    private readonly deps: IncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  filterValues(): FilterValues {
    // The list of statuses wins over the single one; a lone status is wrapped in a list, and with
    // neither set the result is an empty list.
    const statuses = this.host.selectedStatuses.length > 0 ? this.host.selectedStatuses : this.host.selectedStatus !== '' ? [this.host.selectedStatus] : [];
    return filterValuesOf(LEGACY_FILTERS, this.host, statuses);
  }

  isDrillDown(): boolean {
    return session.args['from'] === 'analysis';
  }

  /**
   * Reads page, hideClosedParam and the filters from the host at the moment of the call, so
   * callers must set those first.
   */
  ordinaryLink(resource: string): string {
    const prefs = this.deps.prefs();
    return legacyListLink({
      resource,
      showUnreadFirst: prefs.showUnreadFirst,
      hideClosedParam: this.host.hideClosedParam,
      showChildDepartmentsParam: this.host.showChildDepartmentsParam,
      page: this.host.page,
      countToShow: prefs.countToShow,
      sortType: this.host.sortType,
      sorting: this.host.sorting,
      filters: this.filterValues(),
      isSearching: this.host.isSearching,
    });
  }

  applyHideClosed(): void {
    if (this.host.searchName === '') {
      this.host.hideClosedParam = this.deps.prefs().hideClosed ? 1 : 0;
    } else {
      // A search by name takes in closed incidents and child departments, whatever the preference
      // says.
      this.host.hideClosedParam = 0;
      this.host.showChildDepartmentsParam = 1;
    }
  }

  canSeeAll(): boolean {
    return permissionOn(this.deps.user()?.permissions.canShowAllIncidents);
  }

  /** Reloads page 1 for a reason. Shares one request sequence with the paged search: the newest wins. */
  async loadIncidents(trigger: string, otherIncidentData?: { token: string }): Promise<void> {
    if (offline.offlineMode) {
      this.showOfflineCopy(true);
      return;
    }
    const effect = triggerEffect(trigger);
    this.host.fromSurvey = false;
    // Kept in a variable because clearArgs() runs further down, before `excluded` is worked out
    // from it.
    const drill = this.isDrillDown();
    if (effect.filter) this.host.filterOpen = true;
    this.host.page = 1;
    if (effect.filter) this.host.replaceVisible([]);
    this.applyHideClosed();
    let resource = incidentsType.get();
    if (drill) {
      incidentsTypeBeforeSearch.value = incidentsType.get();
      const closed = textOf(session.args['is_closed']);
      // Replaces what applyHideClosed has just set, so it must come after that call. Closed
      // incidents stay in when the report asks for 'all' or 'close' or passes a name; any other
      // value without a name gives 1.
      this.host.hideClosedParam = closed === 'all' || closed === 'close' || 'name' in session.args ? 0 : 1;
      this.host._applyAnalysisChildDepsPermission();
      resource = 'all';
    }
    // Comes after the drill-down step so that a filter word has the last say on both values.
    if (effect.filter) {
      resource = 'all';
      this.host.hideClosedParam = 0;
    }
    let survey: SurveyFilter | null = null;
    let link: string;
    if (otherIncidentData) {
      const other = otherIncidentsLink(otherIncidentData.token, this.deps.prefs().showUnreadFirst, this.host.page, this.filterValues(), this.host.isSearching);
      // Leaves before the status turns to loading, so the list does not wait for a request that is
      // never sent.
      if (other === null) {
        this.deps.snack(LEGACY_TEXTS.badToken, TEXTS.warning);
        return;
      }
      link = other;
    } else {
      link = this.ordinaryLink(resource);
    }
    // Only one of these branches runs. A filter word without the right to show all incidents falls
    // through to the later ones.
    if (effect.filter && this.canSeeAll()) {
      link += `&bulk=${encodeValue('!hepsi')}`;
    } else if (drill) {
      this.host.fromAnalysis = true;
      this.host.showDrawerButton = 'dontcomeback' in session.args;
      if ('fromSurvey' in session.args) {
        this.host.fromSurvey = true;
        // surveyIsLast goes in and is written back from the result, so it carries over from one
        // survey load to the next.
        survey = surveyFilter(session.args, this.host.surveyIsLast);
        this.host.surveyIsLast = survey.isLast;
        // A survey has its own query, which replaces the ordinary link; the other reports only
        // append to it.
        link = surveyQuery(session.args, this.host.page);
      } else {
        const { part, name } = reportDrillDownPart(session.args);
        link += part;
        if (name !== null) {
          // A name from the report puts the list into search mode, so `excluded` comes out true
          // and the answer gets the search ordering.
          this.host.searchName = name;
          this.host.searchText = name;
          this.host.isSearching = true;
        }
      }
      clearArgs();
    } else if (this.host.searchName !== '') {
      link += bulkPart(this.host.searchName);
    }
    this.host.isLoading = false;
    if (trigger !== 'scroll') this.host.status = { kind: 'loading' };
    const searchActive = this.host.searchName.trim() !== '' || this.host.isSearching;
    // Marks a load whose total is not the plain count of the resource. A name search that finds 3
    // incidents passes that 3 to the counts with this flag set.
    const excluded = this.host.fromSurvey || drill || effect.filter || otherIncidentData !== undefined || searchActive;
    const sent = await this.host.requests.send((signal) => this.deps.repository.getIncidents(link, signal));
    // No result means there is nothing to apply, and the host is left as it is for the request
    // that took over.
    if (!sent) return;
    if (sent.failed) {
      this.deps.reportError(sent.error, 'older incident list not read');
      // An answer the list cannot read is no empty list: say so, with a retry.
      runInAction(() => {
        this.host.isLoading = false;
        this.host.status = { kind: 'error', message: LEGACY_TEXTS.unreadable };
      });
      return;
    }
    const answer = sent.answer;
    // The code after an await is no longer inside the MobX action that started the method, so the
    // host changes need an action of their own; it also lets observers see them as one step.
    runInAction(() => {
      if (!answer) {
        this.host.isLoading = false;
        // Without an answer the last page received stays on show; the list counts as empty only
        // when there has been none.
        this.host.status = this.host.lastResponse ? { kind: 'success', page: this.host.lastResponse } : { kind: 'empty' };
        return;
      }
      this.applyLoadAnswer(trigger, resource, answer, excluded, survey, otherIncidentData !== undefined);
    });
  }

  /**
   * Expects to run inside an action, with host.page still naming the page that was requested.
   */
  applyLoadAnswer(trigger: string, resource: string, answer: Incidents, excluded: boolean, survey: SurveyFilter | null, other: boolean): void {
    this.host.counts._cacheIncidentTypeTotalFromResponse(excluded, resource, answer.total);
    this.host.counts._refreshAppBadgeForCurrentMode();
    this.host.counts._refreshAppBadgeFromLoadedResource(excluded, resource, answer.total);
    this.host.lastResponse = answer;
    // withAnswer below is given the current rows along with the new ones, so rows that must not
    // stay are dropped before it runs.
    if (trigger === 'searchbar' || this.host.fromSurvey || other) this.host.replaceVisible([]);
    if (trigger === 'analysis') {
      // The title is saved before it is overwritten, so that a later 'back' can restore it; if
      // nothing was saved, 'back' keeps the present title.
      this.host.titleBeforeReport = this.host.appBarTitle;
      this.host.appBarTitle = LEGACY_TEXTS.analysis;
      this.host.replaceVisible([]);
    } else if (trigger === 'back') {
      this.host.appBarTitle = this.host.titleBeforeReport || this.host.appBarTitle;
      this.host.replaceVisible([]);
    }
    if (answer.data.length > 0 || this.host.page <= 1) {
      this.host.replaceVisible(withAnswer(this.host.incidents, answer.data, this.host.fromSurvey ? survey : null));
      // A last page or total already held is kept unless the filter panel is open: with 40 held
      // and the panel closed, an answer of 55 leaves 40.
      if (this.host.lastPage === null || this.host.filterOpen) this.host.lastPage = answer.lastPage;
      if (this.host.total === 0 || this.host.filterOpen) this.host.total = answer.total;
      // From here on host.page names the next page to request. With a last page of 3, it is 2
      // after the first answer and 4 after the third, where maybeLoadNextPage stops.
      this.host.page += 1;
      if (!this.host.fromSurvey) this.noteActionButtons();
    } else {
      this.deps.snack(TEXTS.noMoreIncidents, TEXTS.noMoreIncidentsTitle);
    }
    this.assignApplicantColours();
    if (this.host.searchName !== '') this.host.replaceVisible(closedLast(this.host.incidents));
    // Runs after closedLast, so the bookmark order has the final word.
    this.host.replaceVisible(bookmarksFirst(this.host.incidents));
    this.host.isLoading = false;
    this.host.status = { kind: 'success', page: answer };
  }

  noteActionButtons(): void {
    for (const incident of this.host.incidents) {
      const buttons = incident.actionButtons;
      // An entry in canTransfer stands for all three maps, so an incident is noted once and later
      // answers do not change it. Without buttons it gets no entry, which differs from false.
      if (!buttons || buttons.length === 0 || this.host.canTransfer.has(incident.id)) continue;
      const keys = new Set(buttons.map((b) => b.key));
      // Buttons 'transfer' and 'approve', for example, give true here, false for complete and true
      // for approve.
      this.host.canTransfer.set(incident.id, keys.has('transfer'));
      this.host.canComplete.set(incident.id, keys.has('complete'));
      this.host.canApprove.set(incident.id, keys.has('approve'));
    }
  }

  assignApplicantColours(): void {
    const colours = lookups.assignedtoIncidentColors;
    for (const incident of this.host.incidents) {
      if (!incident.incidentSource || !incident.name || !incident.lastName) continue;
      const key = `${incident.name} ${incident.lastName}`;
      // The colour belongs to the full name, so incidents with the same name share it, and the
      // first one met decides whether it is the critical colour or a random one.
      if (colours.has(key)) continue;
      colours.set(key, incident.priority === 'critical' ? 0xffff0000 : randomPaletteColor(this.deps.random));
    }
  }

  showOfflineCopy(replaceList: boolean): void {
    const page = offlinePage(this.deps);
    // A next-page or search call passes false, which keeps the rows and lastResponse and changes
    // only the status.
    if (replaceList) {
      this.host.replaceVisible(page.data);
      this.host.lastResponse = page;
    }
    this.host.status = { kind: 'success', page };
    this.host.isLoading = false;
  }

  /**
   * Does more than build text: it may reset the page, empty the visible list and change the host's
   * closed and child-department settings, all before the link is read from them.
   */
  _buildIncidentsLink(trigger: string): string {
    if (trigger !== 'scroll') this.host.page = 1;
    const effect = triggerEffect(trigger);
    if (effect.filter) this.host.replaceVisible([]);
    this.applyHideClosed();
    let resource = this.isDrillDown() ? 'all' : incidentsType.get();
    if (effect.filter) resource = 'all';
    let link = this.ordinaryLink(resource);
    if (this.host.searchName !== '') link += bulkPart(this.host.searchName);
    return link;
  }

  /** Next pages and the debounced search: supersedes any running list request. */
  async _triggerSearch(trigger: string, nextPage = false): Promise<void> {
    if (offline.offlineMode) {
      this.showOfflineCopy(false);
      return;
    }
    if (!nextPage) {
      this.host.page = 1;
      this.host._resetPaginationState();
    }
    // A scroll keeps the present status and isLoading, so the rows stay on show while the next
    // page is fetched.
    if (trigger !== 'scroll') {
      this.host.isLoading = true;
      this.host.status = { kind: 'loading' };
    }
    // Has to follow the page reset above, since the page number is written into the link.
    const link = this._buildIncidentsLink(trigger);
    const sent = await this.host.requests.send((signal) => this.deps.repository.getIncidents(link, signal));
    if (!sent) return;
    if (sent.failed) {
      this.deps.reportError(sent.error, 'older incident list not read');
      const message = LEGACY_TEXTS.unreadable;
      runInAction(() => {
        this.host.isLoading = false;
        this.host.status = { kind: 'error', message };
      });
      return;
    }
    const answer = sent.answer;
    runInAction(() => {
      if (!answer) {
        this.host.isLoading = false;
        this.host.status = { kind: 'success', page: pageOf([]) };
        return;
      }
      const filter = triggerEffect(trigger).filter;
      const searchActive = this.host.searchName.trim() !== '' || this.host.isSearching;
      // Taken from the link that was sent, because the selected resource may have changed while
      // the request was running.
      const key = extractResourceKeyFromLink(link);
      this.host.counts._cacheIncidentTypeTotalFromResponse(filter || searchActive, key, answer.total);
      this.host.counts._refreshAppBadgeForCurrentMode();
      this.host.counts._refreshAppBadgeFromLoadedResource(filter || searchActive, key, answer.total);
      if (trigger === 'searchbar' || this.host.fromSurvey) this.host.replaceVisible([]);
      this.host.replaceVisible(withAnswer(this.host.incidents, answer.data, null));
      this.noteActionButtons();
      // Taken from each answer here, unlike in applyLoadAnswer, so the stopping point follows the
      // newest response.
      this.host.lastPage = answer.lastPage;
      if (this.host.total === 0 || this.host.filterOpen) this.host.total = answer.total;
      this.host.page += 1;
      if (this.host.searchName !== '' && !this.host.fromSurvey) this.host.replaceVisible(closedLast(this.host.incidents));
      this.host.replaceVisible(bookmarksFirst(this.host.incidents));
      this.host.isLoading = false;
      this.host.status = { kind: 'success', page: answer };
    });
  }

  /** The next page, once per page number and list length, never two at a time. */
  async maybeLoadNextPage(): Promise<void> {
    // A null last page means that no load has set one yet, so there is nothing to continue from.
    if (this.host.isLoadingNextPage || this.host.isLoading || this.host.lastPage === null || this.host.lastPage < this.host.page) return;
    if (this.host.incidents.length < 1) return;
    // Page and length go in as functions, so the guard can read their current values. The `true`
    // keeps _triggerSearch from going back to page 1.
    await this.host.nextPageGuard.run(
      () => this.host.page,
      () => this.host.incidents.length,
      () => this._triggerSearch('scroll', true),
    );
  }
}
