import { makeAutoObservable, runInAction } from 'mobx';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import { lookups } from '../../core/state/lookups-state';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import { randomPaletteColor } from '../../core/state/palette';
import { Incidents, type Incident } from '../../models/incident';
import { FILTER_FIELD_TABLE, bulkPart, encodeValue, extractResourceKeyFromLink, filterPart, listHead, normalizeResourceKey, otherIncidentsHead, type FilterValues } from './incidents-query';
import { reportDrillDownPart, surveyFilter, surveyQuery } from './drill-down-query';
import { arrangePage, mergePage, type PageMerge, type SurveyFilter } from './list-order';
import { TEXTS } from './texts';
import { clearArgs, permissionOn, textOf } from '../shared/list-deps';
import { offlinePage } from '../shared/list-steps';
import { filterValuesOf } from '../shared/list-filters';
import type { NewIncidentsListController } from './new-incidents-list-controller';
import type { NewIncidentsListDeps } from './new-list-deps';
import { LOOKUP_REASONS } from './list-query-rules';

/** Who did the incident's latest transfer ("user_id"), by its history or as its held row kept it; none when unknown. */
export function lastTransferrerId(incident: Incident): number | null | undefined {
  let at = -Infinity;
  let by = incident.lastTransferrerId;
  for (const entry of incident.incidentActions ?? []) {
    if (entry.action === 'transfer' && entry.performedAt >= at) {
      at = entry.performedAt;
      by = entry.userId;
    }
  }
  return by;
}

/** The key of an applicant's colour: the citizen's name, a blank and the last name. */
function applicantKey(incident: Incident): string {
  return `${incident.name ?? ''} ${incident.lastName ?? ''}`;
}

/** The older list page's remembered chip, set when a report drill-down opens this list. */
export const savedIncidentsTypeHolder = { value: '' };

/** The start's first page, asked for ahead of the boot's wait and checks (see `requestStartPageEarly`). */
interface EarlyPage {
  link: string;
  answer: Promise<Incidents | undefined>;
  abort: AbortController;
}

/** The page-1 request last sent, so a retry sends it again and reads it the same way. */
export interface PageOneLoad {
  link: string;
  apply: (answer: Incidents) => void;
}

/**
 * The applications list's query and loads: page 1 for a reason (chip, filter, search, drill-down,
 * the other incidents of a citizen), next pages, the retry and the offline copy. Newest wins.
 */
export class NewListLoads {
  /** What a retry sends again: the last page-1 request, or the start when the profile failed. */
  retryTarget: PageOneLoad | 'start' | null = null;
  private early: EarlyPage | null = null;

  constructor(
    private readonly host: NewIncidentsListController,
    private readonly deps: NewIncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps' | 'early'>(this, { host: false, deps: false, retryTarget: false, early: false });
  }

  private filterValues(): FilterValues {
    return filterValuesOf(FILTER_FIELD_TABLE, this.host, this.host.statusFilters);
  }

  private applyHideClosedFromBulk(): void {
    if (this.host.bulkQuery === '') {
      this.host.hideClosed = this.deps.prefs().hideClosed ? 1 : 0;
      // A search widens to child departments for itself only; the chip's own setting returns.
      this.host.showChildDepartments = this.deps.prefs().subDeps ? 1 : 0;
    } else {
      this.host.hideClosed = 0;
      this.host.showChildDepartments = 1;
    }
  }

  private isReportDrillDown(): boolean {
    return Object.keys(session.args).length > 0 && session.args['from'] === 'analysis';
  }

  private head(resource: string): string {
    const prefs = this.deps.prefs();
    return listHead({
      resource,
      showUnreadFirst: prefs.showUnreadFirst,
      hideClosed: this.host.hideClosed,
      showChildDepartments: this.host.showChildDepartments,
      page: this.host.nextPageNumber,
      count: prefs.countToShow,
      sortField: this.host.sortField,
      sortDirection: this.host.sortDirection,
      unreadOnly: this.host.unreadOnly,
    });
  }

  /** The query of the cancellable load (paging, refresh, debounced search). */
  buildIncidentsLink(reason: string): string {
    if (reason !== 'scroll') this.host.nextPageNumber = 1;
    this.applyHideClosedFromBulk();
    // With filters applied, a refresh or the next page keeps the filter query; the chip's query
    // would show (or append pages of) another list.
    const continuesLookup = reason === 'scroll' ? this.host.pagingLookupQuery : this.host.lookupFilterActive;
    if (continuesLookup) this.host.hideClosed = 0;
    const chip = reason === 'scroll' ? this.host.shownResource : incidentsType.get();
    const resource = this.isReportDrillDown() || continuesLookup ? 'all' : chip;
    if (reason !== 'scroll') this.host.shownResource = chip;
    let link = this.head(resource) + filterPart(this.filterValues(), this.host.searchActive);
    if (continuesLookup && this.host.bulkQuery === '' && permissionOn(this.deps.user()?.permissions.canShowAllIncidents)) {
      link += `&bulk=${encodeValue('!hepsi')}`;
    } else if (this.host.bulkQuery !== '') {
      link += bulkPart(this.host.bulkQuery);
    }
    return link;
  }

  private applyDrillDownScope(): void {
    const args = session.args;
    savedIncidentsTypeHolder.value = incidentsType.get();
    const closed = textOf(args['is_closed']);
    this.host.hideClosed = closed === 'all' || closed === 'close' || 'name' in args ? 0 : 1;
    const showChild = this.deps.user()?.showChildDepartments;
    if (showChild && permissionOn(showChild.permission)) this.host.showChildDepartments = 1;
  }

  /**
   * The link the start's first load ("checktime") sends when nothing has changed the list yet: the
   * stored chip, settings and sort, no filter, search or drill-down. Null when that load might send
   * another, or none (offline, no session).
   */
  private startLink(): string | null {
    const host = this.host;
    const prefs = this.deps.prefs();
    if (offline.offlineMode || prefs.url.trim() === '' || prefs.apiToken.trim() === '') return null;
    if (Object.keys(session.args).length > 0 || host.lookupFilterActive || host.searchActive || host.bulkQuery !== '') return null;
    const box = this.deps.box();
    const stored = (key: string, current: string) => {
      const value = box.get(key);
      return value === undefined || value === null ? current : textOf(value);
    };
    return (
      listHead({
        resource: normalizeResourceKey(prefs.preferredStatus) || 'pending',
        showUnreadFirst: prefs.showUnreadFirst,
        hideClosed: prefs.hideClosed ? 1 : 0,
        showChildDepartments: prefs.subDeps ? 1 : 0,
        page: 1,
        count: prefs.countToShow,
        sortField: stored('sortType', host.sortField),
        sortDirection: stored('sorting', host.sortDirection),
        unreadOnly: host.unreadOnly,
      }) + filterPart(this.filterValues(), false)
    );
  }

  /**
   * Sends the start's first page now, while the boot still waits and checks and the screen is being
   * built; the start's first load reads this answer when it asks the same, else asks itself.
   */
  requestStartPageEarly(): void {
    if (this.early) return;
    const link = this.startLink();
    if (link === null) return;
    const abort = new AbortController();
    const answer = this.deps.repository.getIncidents(link, abort.signal);
    // Read (and its failure reported) by the load that takes it.
    answer.catch(() => undefined);
    this.early = { link, answer, abort };
  }

  /** The early first page when it was asked as `link`; any other is dropped. Once. */
  private takeEarlyPage(link: string): EarlyPage | null {
    const early = this.early;
    this.early = null;
    if (early && early.link === link) return early;
    early?.abort.abort('the start asked for another page');
    return null;
  }

  /** The start is over (or the list closed): an early page nobody took is dropped. */
  dropEarlyPage(): void {
    this.takeEarlyPage('');
  }

  /** Reloads page 1 for a reason. The newest load wins: an older one is cancelled and its answer dropped. */
  async loadIncidents(reason: string, otherIncidentData?: { token: string }): Promise<void> {
    if (offline.offlineMode) {
      this.showOfflineCopy(true);
      return;
    }
    this.host.surveyMode = false;
    const drill = this.isReportDrillDown();
    const lookupReason = LOOKUP_REASONS.has(reason);
    // With filters applied, a sort or switch reloads the filter query, not the chip's.
    const lookup = lookupReason || (this.host.lookupFilterActive && !drill && otherIncidentData === undefined);
    if (lookupReason) this.host.lookupFilterActive = true;
    this.host.pagingLookupQuery = lookup && otherIncidentData === undefined;
    this.host.nextPageNumber = 1;
    if (lookup) this.host.replaceVisible([]);
    this.applyHideClosedFromBulk();
    let resource = incidentsType.get();
    this.host.shownResource = resource;
    if (drill) {
      resource = 'all';
      this.applyDrillDownScope();
    }
    if (lookup) {
      resource = 'all';
      this.host.hideClosed = 0;
    }
    let survey: SurveyFilter | null = null;
    let link: string;
    if (drill && 'fromSurvey' in session.args) {
      this.host.surveyMode = true;
      survey = surveyFilter(session.args, this.host.isLast);
      this.host.isLast = survey.isLast;
      link = surveyQuery(session.args, this.host.nextPageNumber);
    } else {
      link = otherIncidentData
        ? otherIncidentsHead(otherIncidentData.token, this.deps.prefs().showUnreadFirst, this.host.nextPageNumber)
        : this.head(resource);
      link += filterPart(this.filterValues(), this.host.searchActive);
      // A search typed while filters stay on keeps its text; only a filter change itself asks for every incident.
      if (lookup && (lookupReason || this.host.bulkQuery === '') && permissionOn(this.deps.user()?.permissions.canShowAllIncidents)) {
        link += `&bulk=${encodeValue('!hepsi')}`;
      } else if (drill) {
        const { part, name } = reportDrillDownPart(session.args);
        link += part;
        if (name !== null) {
          this.host.bulkQuery = name;
          this.host.searchText = name;
          this.host.searchActive = true;
        }
      } else if (this.host.bulkQuery !== '') {
        link += bulkPart(this.host.bulkQuery);
      }
    }
    if (drill) clearArgs();
    this.host.isReloading = false;
    this.host.status = { kind: 'loading' };
    const search = this.host.bulkQuery.trim() !== '' || this.host.searchActive;
    const drillFlags = this.host.surveyMode || drill || lookup || otherIncidentData !== undefined || search;

    const other = otherIncidentData !== undefined;
    // Only the start's own load may take the early page; a retry asks again.
    const early = reason === 'checktime' ? this.takeEarlyPage(link) : null;
    await this.sendPageOne(
      {
        link,
        apply: (answer) => this.applyLoadAnswer(reason, resource, answer, drillFlags, other, survey),
      },
      early,
    );
  }

  /** Sends a page-1 request (or reads the early one); no answer or an unreadable one shows the error state with a retry. */
  private async sendPageOne(load: PageOneLoad, early: EarlyPage | null = null): Promise<void> {
    this.retryTarget = load;
    this.host.pageOneInFlight = true;
    // A new list: the page and length an earlier list last asked for mean nothing here.
    this.host.nextPageGuard.reset();
    const sent = await this.host.requests.send((signal) => {
      if (!early) return this.deps.repository.getIncidents(load.link, signal);
      // A newer load or the list's close cancels the early request as it would its own.
      signal.addEventListener('abort', () => early.abort.abort(signal.reason), { once: true });
      return early.answer;
    });
    if (!sent) return;
    if (sent.failed) {
      this.deps.reportError(sent.error, 'incident list not read');
      this.showLoadFailure(TEXTS.listReadFailed);
      return;
    }
    const answer = sent.answer;
    runInAction(() => {
      this.host.pageOneInFlight = false;
      if (answer) load.apply(answer);
      else this.showLoadFailure(TEXTS.listLoadFailed);
    });
  }

  /** The selected chip's error state: nothing of an earlier list stays on screen. */
  private showLoadFailure(message: string): void {
    runInAction(() => {
      this.host.pageOneInFlight = false;
      this.host.isReloading = false;
      this.host.replaceVisible([]);
      this.host.incidentsState = null;
      this.host.status = { kind: 'error', message };
    });
  }

  /** The error state's retry: the failed request again, or the start when the profile failed. */
  retryLoad(): Promise<void> {
    const target = this.retryTarget;
    if (target === 'start') {
      this.host.status = { kind: 'loading' };
      return this.host.checkTime();
    }
    if (!target) return this.loadIncidents('yanmenu');
    this.host.replaceVisible([]);
    this.host.nextPageNumber = 1;
    this.host.lastPageNumber = null;
    this.host.isReloading = false;
    this.host.status = { kind: 'loading' };
    return this.sendPageOne(target);
  }

  private applyLoadAnswer(
    reason: string,
    resource: string,
    answer: Incidents,
    drillFlags: boolean,
    otherIncidents: boolean,
    survey: SurveyFilter | null,
  ): void {
    if (!drillFlags) this.host.typeTotals.set(normalizeResourceKey(resource), answer.total);
    this.host.refreshAppBadgeForCurrentMode();
    if (!drillFlags) this.host.refreshAppBadgeFromLoadedResource(false, resource, answer.total);
    const fresh = reason === 'searchbar' || this.host.surveyMode || otherIncidents;
    const takes = answer.data.length > 0 || this.host.nextPageNumber < 2;
    const merge = this.mergeWithHeld(fresh, takes ? answer.data : [], survey);
    if (takes) {
      // Page 1 of a new query: its own last page, or a search that fits one page asks for page 2.
      this.host.lastPageNumber = answer.lastPage;
      this.host.firstLoadTotal = answer.total;
      this.host.nextPageNumber += 1;
    } else {
      this.deps.snack(TEXTS.noMoreIncidents, TEXTS.noMoreIncidentsTitle);
    }
    let dropId: number | null = null;
    if (session.openedFromNotification) {
      session.openedFromNotification = false;
      dropId = incidentsState.lastActedIncident?.id ?? null;
    }
    const { list, kept } = arrangePage(merge, { closedLast: this.host.bulkQuery !== '', dropId });
    this.setVisible(list, kept);
    this.host.isReloading = false;
    this.host.incidentsState = this.snapshot(answer, undefined, list);
    this.host.status = { kind: 'success', page: this.host.incidentsState };
  }

  /** The cancellable load: paging, pull-to-refresh and the debounced search. The newest wins. */
  async triggerSearch(reason: string, nextPage = false): Promise<void> {
    if (offline.offlineMode) {
      this.showOfflineCopy(false);
      return;
    }
    if (!nextPage) {
      this.host.nextPageNumber = 1;
      this.host.nextPageGuard.reset();
      this.host.pagingLookupQuery = this.host.lookupFilterActive;
    }
    const filtered = reason === 'scroll' ? this.host.pagingLookupQuery : this.host.lookupFilterActive;
    const link = this.buildIncidentsLink(reason);
    const apply = (answer: Incidents) => this.applySearchAnswer(reason, link, answer, filtered);
    if (reason !== 'scroll') {
      this.host.isReloading = true;
      this.host.status = { kind: 'loading' };
      await this.sendPageOne({ link, apply });
      return;
    }
    // A next page that fails keeps the rows shown; the guard lets the same page be asked again.
    // The page is merged and drawn in a task after the one that read it, while the list scrolls.
    const sent = await this.host.requests.send((signal) => this.deps.repository.getIncidents(link, signal), { apart: true });
    if (!sent) return;
    if (sent.failed) {
      this.deps.reportError(sent.error, 'incident list page not read');
      this.deps.snack(TEXTS.listReadFailed, TEXTS.error);
      return;
    }
    if (sent.answer) apply(sent.answer);
  }

  private applySearchAnswer(reason: string, link: string, answer: Incidents, filtered: boolean): void {
    const resource = extractResourceKeyFromLink(link);
    // Only a chip's own list sets its count: not a filter, a search or a named list.
    const counted = !LOOKUP_REASONS.has(reason) && !filtered && !(this.host.bulkQuery.trim() !== '' || this.host.searchActive);
    if (counted) this.host.typeTotals.set(normalizeResourceKey(resource), answer.total);
    this.host.refreshAppBadgeForCurrentMode();
    if (counted) this.host.refreshAppBadgeFromLoadedResource(false, resource, answer.total);
    const merge = this.mergeWithHeld(reason === 'searchbar' || this.host.surveyMode, answer.data, null, false);
    this.host.lastPageNumber = answer.lastPage;
    if (this.host.firstLoadTotal === 0 || this.host.lookupFilterActive) this.host.firstLoadTotal = answer.total;
    this.host.nextPageNumber += 1;
    const { list, kept } = arrangePage(merge, { closedLast: this.host.bulkQuery !== '' && !this.host.surveyMode, dropId: null });
    this.setVisible(list, kept);
    this.host.isReloading = false;
    this.host.incidentsState = this.snapshot(answer, undefined, list);
    this.host.status = { kind: 'success', page: this.host.incidentsState };
  }

  showOfflineCopy(replaceList: boolean): void {
    const page = offlinePage(this.deps);
    if (replaceList) {
      this.host.replaceVisible(page.data);
      this.host.incidentsState = page;
    }
    this.host.status = { kind: 'success', page };
    this.host.isReloading = false;
  }

  /** Loads the next page when it is due and not asked for already at this list length. */
  async maybeLoadNextPage(visibleIndex?: number): Promise<void> {
    if (this.host.isPaging || this.host.isReloading || this.host.pageOneInFlight) return;
    if (this.host.lastPageNumber === null || this.host.nextPageNumber > this.host.lastPageNumber) return;
    const n = this.host.incidents.length;
    if (n < 1) return;
    const threshold = n <= 5 ? 0 : n - 5;
    if (visibleIndex !== undefined && visibleIndex < threshold) return;
    await this.host.nextPageGuard.run(
      () => this.host.nextPageNumber,
      () => this.host.incidents.length,
      () => this.triggerSearch('scroll', true),
    );
  }

  /**
   * Makes the shared visible list `list`, whose first `kept` entries are the shared list's own:
   * when that is all of it, the rest is appended and the held entries are not written again.
   */
  private setVisible(list: readonly Incident[], kept: number): void {
    const target = incidentsState.incidents;
    if (kept !== target.length) {
      this.host.replaceVisible(list);
      return;
    }
    for (let i = kept; i < list.length; i += 1) target.push(list[i]!);
  }

  /** The page's state; `data` is a list of its own (the shared list changes under it), a copy of the shared one unless given. */
  snapshot(page: Incidents, total?: number, data: Incident[] = [...this.host.incidents]): Incidents {
    return new Incidents({
      currentPage: page.currentPage, data, firstPageUrl: page.firstPageUrl, from: page.from,
      lastPage: page.lastPage, lastPageUrl: page.lastPageUrl, nextPageUrl: page.nextPageUrl, path: page.path,
      perPage: page.perPage, prevPageUrl: page.prevPageUrl, to: page.to, total: total ?? page.total,
      customFields: page.customFields,
    });
  }

  /**
   * The held list (none when `fresh`) with a page read against it. With `colours`, each
   * applicant of the resulting list gets a colour, handed out in the list's order: the page's
   * critical ones, then the held ones (all but a few, from an offline copy, have theirs), then the rest.
   */
  private mergeWithHeld(fresh: boolean, answer: readonly Incident[], survey: SurveyFilter | null, colours = true): PageMerge {
    // The rows are held without the history and the summaries, which only the incident page reads,
    // from the record it reads by its token (a list entry without a history is read so): only the
    // incidents opened keep a history, not the thousands of rows held. Read whole first, a malformed
    // history still fails the page.
    for (const incident of answer) {
      incident.lastTransferrerId = lastTransferrerId(incident);
      incident.incidentActions = null;
      incident.incidentSummary = [];
    }
    const table = lookups.assignedtoIncidentColors;
    const uncoloured = (incident: Incident) => !!incident.incidentSource && !table.has(applicantKey(incident));
    const merge = mergePage(fresh ? [] : this.host.incidents, answer, survey, colours ? uncoloured : undefined);
    if (colours) {
      for (const group of [merge.front, merge.picked, merge.back]) {
        for (const incident of group) {
          if (!incident.incidentSource) continue;
          const key = applicantKey(incident);
          if (table.has(key)) continue;
          table.set(key, incident.priority === 'critical' ? 0xffff0000 : randomPaletteColor(this.deps.random));
        }
      }
    }
    return merge;
  }
}
