/*
 * Holds what the events screens show and turns their presses into loads and writes. A chip or
 * filter change updates the observable state first, and the load then reads the state to build its
 * request. Answers are checked against newer requests before they land, so a late one does not
 * overwrite what the user has moved on to. Writes are handed to EventWrites, which reads and
 * changes this state only through the functions given to it in the constructor. onInit has to put
 * the user's name into the responsible filter before it starts the first loads, as these take the
 * id from that filter.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../core/registry/controller';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import type { DealClient } from '../../models/crm/crm-records';
import { mondayOf } from './event-view-model';
import { filterCounts, headerAfterScroll, hidesResponsibleChips, isOnlyMine, movedWeek, notificationTarget, userIdOf, type FilterLists } from './event-state-rules';
import { EventResultPanel } from './event-result-panel';
import { defaultEventsDeps, type EventsControllerDeps } from './events-deps';
import { EventWrites } from './event-writes';
import { DEFAULT_FIELD_SETTINGS, FIELD_SETTINGS_KEY, statusEndpointType, statusUsesResponsibleQuery, storedFieldSwitches } from './event-list-rules';
import type { Activity, ActivityNote, ActivityResultType, ActivityType } from './models/event-records';
import { localMidnight } from '../../core/format/days';

export type { EventsControllerDeps } from './events-deps';

/** The events module's one state holder: lists, filters, the week, the opened event and the result panel. */
export class NewActivitiesController extends BaseController {
  static readonly registryKey = 'crm-events';

  /**
   * Not deep: MobX follows the list but not the fields of its records. A changed event shows up
   * when its record is replaced, not when a field is set on it.
   */
  readonly activities = observable.array<Activity>([], { deep: false });
  readonly activityTypes = observable.array<ActivityType>([], { deep: false });
  readonly resultTypes = observable.array<ActivityResultType>([], { deep: false });
  readonly clients = observable.array<DealClient>([], { deep: false });
  isLoading = false;
  /** The first page of the shown list could not be read. */
  listFailed = false;
  isOpeningEvent = false;
  /**
   * Stays on for 350 ms after a further page has landed, so it marks the pause as well as the
   * request.
   */
  isLoadingMore = false;
  isHeaderCollapsed = false;
  viewMode: 'list' | 'calendar' = 'list';
  searchText = '';
  sortBy = 'date';
  statusFilter: string = 'open';
  openCount = 0;
  overdueCount = 0;
  futureCount = 0;
  /**
   * Dates are followed by reference, so a new Date has to be assigned; changing this one in place
   * would update no screen.
   */
  selectedDate: Date;
  weekStart: Date;
  /**
   * Set before the event is fetched, and compared again when an answer comes, which is how answers
   * for an event no longer open are told apart.
   */
  selectedEventId: number | null = null;
  selectedActivity: Activity | null = null;
  readonly activityNotes = observable.array<ActivityNote>([], { deep: false });
  isLoadingNotes = false;
  isSendingNote = false;
  fieldSettings: Record<string, boolean> = { ...DEFAULT_FIELD_SETTINGS };
  readonly typeFilters = observable.array<string>([]);
  readonly priorityFilters = observable.array<string>([]);
  readonly contactFilters = observable.array<string>([]);
  readonly companyFilters = observable.array<string>([]);
  readonly responsibleFilters = observable.array<string>([]);
  /** The result panel over the list. */
  readonly resultPanel = new EventResultPanel();
  /**
   * Kept out of MobX on purpose of paging only: no screen redraws when it or lastPage changes.
   */
  currentPage = 1;
  lastPage = 1;
  private lastScrollOffset = 0;
  /** Page-1 loads: only the newest lands (a slow answer for an earlier chip never does). */
  private readonly pageLoads = new ListRequestSequence();
  /**
   * A sequence of its own, so that a new list load does not supersede the counts that are asked
   * beside it.
   */
  private readonly statisticsLoads = new ListRequestSequence();
  /**
   * Goes up with each first-page load. A further page remembers the number it started with and is
   * dropped when it no longer matches.
   */
  private listGeneration = 0;
  private readonly deps: EventsControllerDeps;
  private readonly writes: EventWrites;

  constructor(deps: Partial<EventsControllerDeps> = {}) {
    super();
    this.deps = { ...defaultEventsDeps(), ...deps };
    // Functions are passed, not values, so that a write that runs for a while sees the event open
    // now and not the one open when the controller was built.
    this.writes = new EventWrites(this.deps, {
      selectedEventId: () => this.selectedEventId,
      selectedActivity: () => this.selectedActivity,
      isSendingNote: () => this.isSendingNote,
      setLoading: (on) => runInAction(() => (this.isLoading = on)),
      setSendingNote: (on) => runInAction(() => (this.isSendingNote = on)),
      refreshActivities: () => this.refreshActivities(),
      getActivityStatistics: () => this.getActivityStatistics(),
      openActivity: (id) => this.openActivity(id),
      loadActivityNotes: (id) => this.loadActivityNotes(id),
      shownNoteIds: () => this.activityNotes.map((note) => note.id),
      // Removing the event and closing it happen in one action, so no screen sees the opened event
      // while it is already gone from the list.
      dropActivity: (id) => runInAction(() => {
        this.activities.replace(this.activities.filter((a) => a.id !== id));
        this.closeSelectedEvent();
      }),
    });
    const now = new Date(this.deps.clock.now());
    this.selectedDate = now;
    this.weekStart = mondayOf(now);
    const [value, ref] = [observable, observableRef];
    // The private applyStatistics has to be named in the type argument, or TypeScript would refuse
    // it as a key. The observable arrays are missing here because they observe themselves, and
    // moveWeek because its callers are already actions.
    makeObservable<NewActivitiesController, 'applyStatistics'>(this, {
      isLoading: value, listFailed: value, isOpeningEvent: value, isLoadingMore: value, isHeaderCollapsed: value,
      viewMode: value, searchText: value, sortBy: value, statusFilter: value, openCount: value, overdueCount: value, futureCount: value,
      selectedDate: ref, weekStart: ref, selectedEventId: value, selectedActivity: ref, isLoadingNotes: value, isSendingNote: value,
      fieldSettings: ref,
      setViewMode: action, setSearchText: action, setSortBy: action, selectDate: action, setInitialVisibleRange: action,
      nextWeek: action, previousWeek: action, handleScrollOffset: action, replaceFilters: action, removeFilterValue: action,
      closeSelectedEvent: action, replaceFieldSettings: action, applyStatistics: action,
      currentPage: false, lastPage: false,
    });
  }

  override onInit(): void {
    runInAction(() => {
      const now = new Date(this.deps.clock.now());
      this.weekStart = mondayOf(now);
      this.selectedDate = now;
    });
    this.loadFieldSettings();
    const name = this.currentUserName;
    // Has to come before the loads below, which read the id from this filter as soon as they are
    // called. The other way round, the first list would come for everyone.
    if (name !== '') runInAction(() => this.responsibleFilters.replace([name]));
    // None of the loads is awaited: they run side by side, and one that fails does not hold up the
    // others.
    void this.getActivityTypes();
    void this.getActivityResultTypes();
    void this.getClients();
    void this.getActivites();
    void this.getActivityStatistics();
  }

  override onClose(): void {
    this.pageLoads.cancel('events closed');
    this.statisticsLoads.cancel('events closed');
  }

  // Derived values

  get currentUserName(): string {
    // Gives an empty text when there is no user, and callers take that as "no mine filter".
    return (this.deps.user()?.name ?? '').trim();
  }

  get onlyMineFilter(): boolean {
    return isOnlyMine(this.currentUserName, this.responsibleFilters);
  }

  get mineResponsibleUserId(): number | null {
    // Any other name beside the user's, or none, gives null, and the requests then go out without
    // an id.
    if (!this.onlyMineFilter) return null;
    return userIdOf(this.deps.user()?.id);
  }

  get activeFilterCount(): number {
    return filterCounts(this.filterLists, this.currentUserName).active;
  }

  /**
   * True for the user's own name alone and for an empty list; in these cases the visible count
   * leaves the responsibles out.
   */
  get hideResponsibleChips(): boolean {
    return hidesResponsibleChips(this.currentUserName, this.responsibleFilters);
  }

  get visibleActiveFilterCount(): number {
    return filterCounts(this.filterLists, this.currentUserName).visible;
  }

  private get filterLists(): FilterLists {
    return {
      types: this.typeFilters,
      priorities: this.priorityFilters,
      contacts: this.contactFilters,
      companies: this.companyFilters,
      responsibles: this.responsibleFilters,
    };
  }

  // Simple setters

  setViewMode(mode: 'list' | 'calendar'): void {
    this.viewMode = mode;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setSortBy(key: string): void {
    this.sortBy = key;
  }

  // The week strip

  selectDate(date: Date): void {
    // The time of day is cut off: 4 March 2026, 15:00 becomes midnight of the 4th, and the week
    // starts on Monday the 2nd.
    this.selectedDate = localMidnight(date);
    this.weekStart = mondayOf(date);
  }

  setInitialVisibleRange(): void {
    const now = new Date(this.deps.clock.now());
    this.selectedDate = localMidnight(now);
    this.weekStart = mondayOf(now);
  }

  goToToday(): void {
    this.setInitialVisibleRange();
  }

  nextWeek(): void {
    this.moveWeek(7);
  }

  previousWeek(): void {
    this.moveWeek(-7);
  }

  /**
   * Changes observable fields without an action of its own, so it should be called from one, as
   * nextWeek and previousWeek do.
   */
  private moveWeek(days: number): void {
    const moved = movedWeek(this.weekStart, this.selectedDate, days);
    this.weekStart = moved.weekStart;
    this.selectedDate = moved.selectedDate;
  }

  // Scrolling

  handleScrollOffset(offset: number): void {
    // The rule needs the offset of the report before, since it works on the difference. The offset
    // it returns is kept for the next call.
    const next = headerAfterScroll(offset, this.lastScrollOffset, this.isHeaderCollapsed);
    this.isHeaderCollapsed = next.collapsed;
    this.lastScrollOffset = next.lastOffset;
  }

  /** The list reached its end: one further page, then a 350 ms pause before the next. */
  handlePagination(atEnd: boolean): void {
    // isLoading is checked as well, because a first page under way is about to replace the list
    // that a further page would be added to.
    if (!atEnd || this.currentPage >= this.lastPage || this.isLoadingMore || this.isLoading) return;
    // Set before the request starts, so a second report of the end in the same moment is refused.
    runInAction(() => (this.isLoadingMore = true));
    // The pause starts whether the page came or failed, so the flag cannot stay on and block
    // paging for good.
    void this.getActivites(this.currentPage + 1).finally(() => {
      this.deps.clock.setTimeout(() => runInAction(() => (this.isLoadingMore = false)), 350);
    });
  }

  // Loads

  async getActivites(page = 1): Promise<void> {
    // Chip and id are read before the first wait, so one request does not mix the old filter with
    // a new one.
    const type = statusEndpointType(this.statusFilter);
    const responsible = statusUsesResponsibleQuery(this.statusFilter) ? this.mineResponsibleUserId : null;
    if (page === 1) {
      // Raised before the send, so that a further page still on its way is already out of date
      // when it arrives.
      this.listGeneration += 1;
      runInAction(() => (this.isLoading = true));
      const answer = await this.pageLoads.send((signal) =>
        this.deps.repository.getActivities(1, type, responsible, signal),
      );
      // Null means that a newer load has taken over. The loading flag is left alone, since it now
      // belongs to that load and clearing it would hide its progress.
      if (answer === null) return;
      runInAction(() => (this.isLoading = false));
      // Two kinds of failure meet here. A request without a usable answer becomes null and shows
      // no message from this method; an answer that came but could not be read also reports its
      // error. Both end in listFailed and an empty list.
      const result = answer.failed || !answer.answer ? null : answer.answer;
      if (result === null || !result.ok) {
        if (result !== null) this.reportUnreadable(result.error);
        // The chip asked now shows that its list could not be read, not the previous chip's events.
        runInAction(() => {
          this.listFailed = true;
          this.activities.clear();
        });
        return;
      }
      // The page number goes back to 1 together with the new events, so the next end of the list
      // asks for page 2 of this list.
      runInAction(() => {
        this.listFailed = false;
        this.lastPage = result.value.lastPage;
        this.currentPage = 1;
        this.activities.replace(result.value.activities);
      });
      return;
    }
    // A further page belongs to the list it was asked for: a newer first page drops it.
    const generation = this.listGeneration;
    // Sent outside the page-1 sequence, so that it does not supersede a first page.
    const result = await this.deps.repository.getActivities(page, type, responsible);
    if (generation !== this.listGeneration) return;
    // A further page that could not be read leaves the events and currentPage as they are. With
    // page 2 failed, the next report of the end after the pause asks for page 2 again.
    if (!result.ok) {
      this.reportUnreadable(result.error);
      return;
    }
    runInAction(() => {
      this.lastPage = result.value.lastPage;
      this.currentPage = page;
      this.activities.push(...result.value.activities);
    });
  }

  private reportUnreadable(error: unknown): void {
    console.warn('events answer not read', error);
    this.deps.snack('Etkinlikler okunamadı.', 'Hata', { statusCode: 400 });
  }

  async getActivityStatistics(): Promise<void> {
    const responsible = this.mineResponsibleUserId;
    const answer = await this.statisticsLoads.send((signal) =>
      this.deps.repository.getActivityStatistics(responsible, signal),
    );
    // Superseded by a newer request for the counts, whose numbers are the ones to show.
    if (answer === null) return;
    // A failed answer sets all three counts to 0 and does not keep those of the filter before.
    this.applyStatistics(
      answer.failed || !answer.answer ? { todayAndBefore: 0, expired: 0, future: 0 } : answer.answer,
    );
  }

  private applyStatistics(stats: { todayAndBefore: number; expired: number; future: number }): void {
    this.openCount = stats.todayAndBefore;
    this.overdueCount = stats.expired;
    this.futureCount = stats.future;
  }

  async refreshActivities(): Promise<void> {
    // Both start at once, and the promise resolves when the list and the counts are done.
    await Promise.all([this.getActivites(1), this.getActivityStatistics()]);
  }

  async selectStatusFilter(key: string): Promise<void> {
    // A press on the chip already shown does nothing while there are events; with an empty list it
    // works as a reload.
    if (key === this.statusFilter && this.activities.length > 0) return;
    // Taken before the key changes. If both keys lead to the same endpoint and events are shown,
    // the list is already the right one and nothing is sent.
    const before = statusEndpointType(this.statusFilter);
    runInAction(() => (this.statusFilter = key));
    if (statusEndpointType(key) !== before || this.activities.length === 0) await this.refreshActivities();
  }

  async toggleOnlyMineFilter(): Promise<void> {
    const name = this.currentUserName;
    runInAction(() => {
      // Read before the list changes. When the own name stands beside others, the filter counts as
      // off, so the press leaves just the own name; a press while it is on, or without a user
      // name, clears the list.
      if (!this.onlyMineFilter && name !== '') this.responsibleFilters.replace([name]);
      else this.responsibleFilters.clear();
    });
    // Lists such as "closed" take no responsible id and would come back the same, so only the
    // counts are asked again.
    if (statusUsesResponsibleQuery(this.statusFilter)) await this.refreshActivities();
    else await this.getActivityStatistics();
  }

  async getActivityTypes(): Promise<void> {
    const result = await this.deps.repository.getActivityTypes();
    if (result.ok) runInAction(() => this.activityTypes.replace(result.value));
    else console.warn('activity types not read', result.error);
  }

  async getActivityResultTypes(): Promise<void> {
    // A filled list is kept for the life of the controller. After a failed read it is still empty,
    // so the next call, such as the next opening of the result panel, tries again.
    if (this.resultTypes.length > 0) return;
    const result = await this.deps.repository.getActivityResultTypes();
    if (result.ok) runInAction(() => this.resultTypes.replace(result.value));
    else console.warn('result types not read', result.error);
  }

  async getClients(): Promise<void> {
    if (this.clients.length > 0) return;
    const result = await this.deps.getClients();
    if (result.ok) runInAction(() => this.clients.push(...result.value));
  }

  // Filters

  replaceFilters(selection: {
    types: string[];
    priorities: string[];
    contacts: string[];
    companies: string[];
    responsibles: string[];
  }): void {
    // The lists change together in one action, so observers see the whole selection at once. No
    // request is sent from here; the next load reads the new responsibles.
    this.typeFilters.replace(selection.types);
    this.priorityFilters.replace(selection.priorities);
    this.contactFilters.replace(selection.contacts);
    this.companyFilters.replace(selection.companies);
    this.responsibleFilters.replace(selection.responsibles);
  }

  removeFilterValue(
    category: 'type' | 'priority' | 'contact' | 'company' | 'responsible',
    value: string,
  ): void {
    const lists = {
      type: this.typeFilters,
      priority: this.priorityFilters,
      contact: this.contactFilters,
      company: this.companyFilters,
      responsible: this.responsibleFilters,
    };
    // Takes out the first equal value and does nothing when there is none.
    lists[category].remove(value);
  }

  // Field switches

  private loadFieldSettings(): void {
    const stored = storedFieldSwitches(this.deps.box.get(FIELD_SETTINGS_KEY));
    // Stored switches go over the defaults, so one that was never stored keeps its default. With
    // nothing usable in the box the defaults stay as they are.
    if (stored !== null) runInAction(() => (this.fieldSettings = { ...this.fieldSettings, ...stored }));
  }

  replaceFieldSettings(settings: Record<string, boolean>): void {
    // A new object is needed, as the field is followed by reference. The copy also keeps later
    // changes to the caller's object out of the state.
    this.fieldSettings = { ...settings };
    void this.deps.box.put(FIELD_SETTINGS_KEY, { ...this.fieldSettings });
  }

  // The opened event

  async openActivity(id: number): Promise<void> {
    // The id and the opening flag are set before the fetch, so the screen can react at once. The
    // notes are cleared here too, so those of the event before do not show under the new one.
    runInAction(() => {
      this.selectedEventId = id;
      this.isOpeningEvent = true;
      this.activityNotes.clear();
    });
    const fetched = await this.deps.repository.getActivity(id);
    // Another event was opened, or this one closed, during the fetch. Going on would put the wrong
    // record under the current id.
    if (this.selectedEventId !== id) return;
    if (!fetched.ok) console.warn('event not read', fetched.error);
    // The server's record comes first. If the read failed or found nothing, the record from the
    // loaded list is used, so an event can still open when its own request fails.
    const event = (fetched.ok ? fetched.value : null) ?? this.activities.find((a) => a.id === id) ?? null;
    runInAction(() => {
      this.selectedActivity = event;
      this.isOpeningEvent = false;
      // Neither the server nor the list has it: the root view stays.
      if (event === null) this.selectedEventId = null;
    });
    if (event !== null) await this.loadActivityNotes(id);
  }

  async loadActivityNotes(id: number): Promise<void> {
    runInAction(() => (this.isLoadingNotes = true));
    const notes = await this.deps.repository.getActivityNotes(id);
    runInAction(() => {
      // Notes that come late for another event are not shown, but the flag below falls either way.
      if (this.selectedEventId === id) this.activityNotes.replace(notes);
      this.isLoadingNotes = false;
    });
  }

  /**
   * Clearing the id is also what makes answers still on their way for this event drop out in
   * openActivity and loadActivityNotes.
   */
  closeSelectedEvent(): void {
    this.selectedEventId = null;
    this.isOpeningEvent = false;
    this.selectedActivity = null;
    this.activityNotes.clear();
    this.isLoadingNotes = false;
    this.isSendingNote = false;
  }

  // Writes

  get isSavingResult(): boolean {
    return this.writes.isSavingResult;
  }

  get isSavingEvent(): boolean {
    return this.writes.isSavingEvent;
  }

  get isPostponing(): boolean {
    return this.writes.isPostponing;
  }

  get isDeleting(): boolean {
    return this.writes.isDeleting;
  }

  /** How many new events sent again from the lost-answer banner were stored. */
  get eventsDoneByResend(): number {
    return this.writes.doneByResend;
  }

  /** The payload of the new event last stored by a send again from the banner. */
  get eventResentPayload(): Record<string, unknown> | null {
    return this.writes.resentPayload;
  }

  warn(message: string): void {
    this.deps.snack(message, 'Uyarı', { statusCode: 400 });
  }

  notify(message: string): void {
    this.writes.success(message);
  }

  /** A note of the opened event with its files; false when it was refused or is empty. */
  createActivityNote(filePaths: string[], text: string, names: readonly string[] = []): Promise<boolean> {
    return this.writes.createActivityNote(filePaths, text, names);
  }

  saveActivityResult(id: number, body: Record<string, unknown>): Promise<boolean> {
    return this.writes.saveActivityResult(id, body);
  }

  postponeActivityTo(postponeTime: string | number, id: number, afterResend?: () => void): Promise<boolean> {
    // afterResend is handed on for a postpone sent again from the banner, which happens after this
    // promise has already given its result.
    return this.writes.postponeActivityTo(postponeTime, id, afterResend);
  }

  deleteSelectedActivity(): Promise<boolean> {
    return this.writes.deleteSelectedActivity();
  }

  /** Creates (no id) or changes an event; any 2xx is saved, and a save under way refuses another. */
  saveActivityPayload(payload: Record<string, unknown>, activityId: number | null = null): Promise<boolean> {
    return this.writes.saveActivityPayload(payload, activityId);
  }

  // The result panel

  async openFinalizePanel(id: number): Promise<void> {
    // The panel opens before the result types are in, so a slow answer does not delay it. Types
    // loaded earlier are used without a new request.
    this.resultPanel.open(id);
    await this.getActivityResultTypes();
  }
}

/** A reminder's data: selects the event's day (seconds since the epoch) and opens the event. */
export async function openNotificationEvent(
  controller: NewActivitiesController,
  data: Record<string, unknown> | null | undefined,
): Promise<void> {
  const target = notificationTarget(data);
  // Data without a usable target, such as a text id or no data, changes neither the day nor the
  // opened event.
  if (target === null) return;
  // Day and id are handled apart: a start of 0 gives no day, so the selected one stays while the
  // event still opens. The day is set first, so it does not wait for the event's request.
  if (target.day !== null) controller.selectDate(target.day);
  if (target.id !== null) await controller.openActivity(target.id);
}
