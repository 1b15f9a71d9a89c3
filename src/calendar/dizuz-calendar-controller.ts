import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { newRecordAmong } from '../core/network/new-record-read-back';
import { clearOnLogout } from '../core/logout/logout';
import { Method } from '../core/network/network';
import { WriteKey } from '../core/network/keyed-write';
import { keyedWrite, answered, withIdempotencyKey } from '../core/network/keyed-request';
import { UNREADABLE, type CalendarRepository } from './calendar-repository';
import { defaultCalendarDeps, userIdOf, type CalendarDeps } from './calendar-deps';
import { CalendarEventForm } from './calendar-event-form';
import { calendarRights, dateRangeText, dayViewDates, monthDays, priorityText, requestRange, viewOfModeKey, type CalendarView } from './calendar-rules';
import { EventDeletion } from './event-deletion';
import { hourAfter } from './event-form-rules';
import { EventSaving } from './event-saving';
import { calendarEventDetailsFromJson, CalendarCategory, initialPriorities, OtherCalendar, type CalendarEventDetails, type CalenderPriority, type Meeting } from './models/calendar-records';
import { CALENDAR_TEXTS } from './texts';

/** The long press that opened the form: the pressed date (and, in day and week, time). */
export interface LongPressDetails {
  date: Date | null;
}

/** The calendar's state: the shown calendar, its meetings, categories and filter; it opens, loads and saves the event form. */
export class DizuzCalendarController extends CalendarEventForm {
  static readonly registryKey = 'dizuzCalendar';

  readonly repository: CalendarRepository;
  priorities = observable.array<CalenderPriority>(initialPriorities(), { deep: false });
  calendarView: CalendarView = 'month';
  isSending = false;
  categories = observable.array<CalendarCategory>([], { deep: false });
  /** Every meeting of the last load; `meetings` shows those of visible categories. */
  loadedMeetings = observable.array<Meeting>([], { deep: false });
  openedByAddButton = false;
  longPressDetails: LongPressDetails | null = null;
  otherCalendars = observable.array<OtherCalendar>([], { deep: false });
  /** Category id → shown. */
  categoryVisibility = observable.map<number, boolean>();
  isRefreshing = false;
  selectedOtherCalendar = new OtherCalendar(0, '', null, null);
  visibleDates: Date[] = [];
  answerBusy = observable.map<string, boolean>({ maybe: false, approve: false, disapprove: false });
  calendarOwnerName = '';
  loadInProgress = false;
  /** The newest events load could not be read; the calendar says so over what it still shows. */
  eventsUnreadable = false;
  /** An events load was answered and read; before that the calendar cannot say it has none. */
  eventsRead = false;
  eventLoading = observable.map<number, boolean>();
  /** The event form is shown over the calendar. */
  formOpen = false;
  /** The question asked over the form: guests told of a change, the delete scope or the cancellation. */
  question: { kind: 'update'; text: string } | { kind: 'delete'; repeating: boolean; notify: boolean } | null = null;

  /** The event's save, with its key and the guests' notification question. */
  readonly saving: EventSaving;
  /** The event's delete, with its scope and cancellation questions. */
  readonly deletion: EventDeletion;

  private eventsSequence = 0;
  /** The new category's key, apart from the event form's. */
  private readonly categoryKey = new WriteKey();
  private categoriesSequence = 0;
  private detailsSequence = 0;
  private cancelVisibleDatesTimer: (() => void) | null = null;

  constructor(deps: Partial<CalendarDeps> = {}) {
    super({ ...defaultCalendarDeps(), ...deps });
    this.repository = this.deps.repository;
    this.saving = new EventSaving(this, this.deps);
    this.deletion = new EventDeletion(this, this.deps);
    const [value, ref] = [observable, observableRef];
    makeObservable<this, 'setMeetings'>(this, {
      calendarView: value, isSending: value, isRefreshing: value, selectedOtherCalendar: ref, visibleDates: ref,
      calendarOwnerName: value, eventsUnreadable: value, eventsRead: value, formOpen: value, question: ref, meetings: computed,
      changeCalendarMode: action, setMeetings: action, onVisibleDatesChanged: action, addOrEditAppoinment: action,
      closeForm: action, setPriority: action,
      // Observable arrays and maps of their own, changed in place and never replaced.
      priorities: false, categories: false, loadedMeetings: false, otherCalendars: false, categoryVisibility: false, answerBusy: false, eventLoading: false,
      // Read by handlers and loads only, never drawn.
      openedByAddButton: false, longPressDetails: false, loadInProgress: false,
    });
  }

  /** The category field's text for the payload's category ("Kategori" for one not loaded); null while none is set. */
  get categoryFieldText(): string | null {
    const labelId = this.form.requestPayload.get('label_id');
    return labelId === undefined ? null : (this.categories.find((cat) => cat.id === labelId)?.title ?? 'Kategori');
  }

  /** What the calendar draws: the loaded meetings of the categories shown. */
  get meetings(): Meeting[] {
    return this.loadedMeetings.filter((m) => this.categoryVisibility.get(m.labelId) !== false);
  }

  override onInit(): void {
    runInAction(() => (this.calendarView = 'month'));
    // The ready hook runs one frame after the start.
    this.disposer.setTimeout(this.deps.clock, () => this.onReady(), 0);
  }

  onReady(): void {
    this.form.requestPayload.clear();
    this.form.putDataToPayload('repeat_setting', 'unrepeatable', 'afkld');
    const stored = this.deps.selectedCalendar();
    const user = this.deps.user();
    if (stored) void this.getCategories(stored.userId);
    else if (user) void this.getCategories(userIdOf(user));
    this.disposer.add(
      reaction(
        () => this.priorities.slice(),
        (list) => {
          if (list.length > 0) void this.getDataSource();
        },
      ),
    );
    this.deps.loadLookups();
    // Without a stored choice the user's own calendar is shown, under the user's own name.
    runInAction(() => (this.calendarOwnerName = stored ? stored.userName : (user?.name ?? '')));
    const scheduleReload = () => {
      if (this.loadInProgress) return;
      // Swipes in a row load once, for where they ended.
      this.cancelVisibleDatesTimer?.();
      this.cancelVisibleDatesTimer = this.disposer.setTimeout(this.deps.clock, () => void this.loadOtherCalendersList(), 500);
    };
    this.disposer.add(reaction(() => this.visibleDates, scheduleReload));
    // The calendar may have reported its dates before this hook ran.
    if (this.visibleDates.length > 0) scheduleReload();
  }

  private setMeetings(meetings: Meeting[]): void {
    this.loadedMeetings.replace(meetings);
  }

  /**
   * Loads the events of the visible dates for the shown calendar. Loads may overlap (priorities,
   * refresh, another calendar, saving); only the newest one's answer is shown.
   */
  async getDataSource(): Promise<void> {
    const range = requestRange(this.visibleDates);
    if (!range) {
      runInAction(() => (this.loadInProgress = false));
      return;
    }
    const sequence = ++this.eventsSequence;
    const result = await this.repository.getEvents(priorityText(this.priorities), this.selectedOtherCalendar.userId, dateRangeText(range));
    if (sequence !== this.eventsSequence || this.disposer.disposed) return;
    runInAction(() => {
      this.loadInProgress = false;
      this.eventsUnreadable = result === UNREADABLE;
      if (result !== UNREADABLE) this.eventsRead = true;
    });
    if (result === UNREADABLE) {
      this.deps.snackBar(CALENDAR_TEXTS.eventsUnreadable, CALENDAR_TEXTS.error);
      return;
    }
    this.setMeetings(result.meetings);
  }

  async getCategories(userId: number): Promise<void> {
    const sequence = ++this.categoriesSequence;
    const loaded = await this.repository.getCategories(userId);
    // Calendars chosen in a row: only the newest choice's categories fill the drawer and the filter.
    if (sequence !== this.categoriesSequence || this.disposer.disposed) return;
    runInAction(() => {
      // A category kept from the previous load keeps its box.
      const previous = new Map(this.categoryVisibility);
      this.categoryVisibility.clear();
      this.categories.clear();
      for (const category of loaded) this.categoryVisibility.set(category.id, previous.get(category.id) ?? true);
      this.categories.replace(loaded);
    });
  }

  async loadOtherCalendersList(): Promise<void> {
    runInAction(() => {
      this.loadInProgress = true;
      // Without a stored choice the calendar shown stays; at first that is the user's own, never
      // the first other calendar of the list.
      const stored = this.deps.selectedCalendar();
      this.selectedOtherCalendar = stored ?? (this.selectedOtherCalendar.userId !== 0 ? this.selectedOtherCalendar : this.ownCalendar());
    });
    const loaded = await this.repository.loadOtherCalendars();
    if (this.disposer.disposed) return;
    loaded.push(this.ownCalendar());
    void this.getDataSource();
    runInAction(() => this.otherCalendars.replace(loaded));
  }

  private ownCalendar(): OtherCalendar {
    const user = this.deps.user();
    return new OtherCalendar(userIdOf(user), user?.name ?? '', null, null);
  }

  /** Shows another calendar: its owner's name, categories and events. */
  async selectOtherCalendar(calendar: OtherCalendar): Promise<void> {
    runInAction(() => {
      this.selectedOtherCalendar = calendar;
      this.calendarOwnerName = calendar.userName;
    });
    await this.getCategories(calendar.userId);
    await this.getDataSource();
  }

  /** The calendar the drawer names: the stored choice, else the shown one of the list (the user's own at first). */
  get drawerCalendar(): OtherCalendar | null {
    const shownId = this.selectedOtherCalendar.userId || this.signedInUserId;
    return this.deps.selectedCalendar() ?? this.otherCalendars.find((c) => c.userId === shownId) ?? null;
  }

  /** After the drawer is drawn: the calendar shown follows the one it names. */
  followDrawerCalendar(): void {
    const chosen = this.drawerCalendar;
    if (chosen && chosen.userId !== this.selectedOtherCalendar.userId) void this.selectOtherCalendar(chosen);
  }

  /** The drawer's choice of a calendar: stored in the settings and shown at once. */
  async chooseCalendar(calendar: OtherCalendar): Promise<void> {
    const stored = this.deps.storeSelectedCalendar(calendar).catch((error: unknown) => console.warn('calendar choice not stored', error));
    await this.selectOtherCalendar(calendar);
    await stored;
  }

  /** The drawer's priority box: the list is replaced by a changed copy. */
  setPriority(id: string, value: boolean): void {
    const copy = this.priorities.map((p) => (p.id === id ? p.withValue(value) : p));
    this.priorities.replace(copy);
  }

  setCategoryVisible(id: number, shown: boolean): void {
    runInAction(() => this.categoryVisibility.set(id, shown));
  }

  async sendCategoryCreateRequest(): Promise<void> {
    if (this.isSending) return;
    runInAction(() => (this.isSending = true));
    const body = this.form.requestBody();
    const userId = this.signedInUserId;
    const known = new Set(this.categories.map((c) => c.id));
    const { outcome, answer } = await keyedWrite({
      key: this.categoryKey,
      body,
      send: ({ idempotencyKey: key, onAnswerLost: lost }) => this.repository.send(Method.post, `calendar_label/?user_id=${userId}`, withIdempotencyKey(body, key), lost),
      // Found among the user's categories by its title, where this screen did not show it before.
      isStored: async () => {
        const read = await this.repository.readCategories(userId);
        return newRecordAmong(read, known, (c) => c.id, (c) => c.title === String(body['title'] ?? ''));
      },
      done: answered,
    });
    runInAction(() => (this.isSending = false));
    if (outcome === 'stored') {
      runInAction(() => this.form.requestPayload.clear());
      void this.getCategories(userId);
      return;
    }
    if (!answer || answer.statusCode !== 200) return;
    let category: CalendarCategory;
    try {
      category = CalendarCategory.fromJson(answer.data);
    } catch (error) {
      console.warn('created category not read', error);
      return;
    }
    runInAction(() => {
      this.categories.push(category);
      if (!this.categoryVisibility.has(category.id)) this.categoryVisibility.set(category.id, true);
      this.form.requestPayload.clear();
    });
    this.deps.snackBar(CALENDAR_TEXTS.categoryCreated, CALENDAR_TEXTS.success, { statusCode: 200 });
  }

  async showDetails(eventId: number | null): Promise<void> {
    if (await this.loadEventDetails(eventId)) this.openForm();
  }

  private openForm(): void {
    runInAction(() => {
      this.formOpen = true;
      // The picker's animations start from their rest every time the form opens.
      this.guestPickerShown = false;
    });
  }

  closeForm(): void {
    this.formOpen = false;
    this.guestPickerShown = false;
    this.reminders.clear();
  }

  /** Empties everything that belongs to one event, so that no value of the last one stays. */
  private resetEvent(): void {
    this.clearData();
    this.guests.clear();
    this.selectedDays.clear();
    this.repeatEndDate = null;
    this.addressChoice = { district: null, neighbourhood: null, street: null };
    this.repeatText = '';
    this.categoryText = '';
    this.priorityText = '';
    for (const key of this.answerBusy.keys()) this.answerBusy.set(key, false);
  }

  async loadEventDetails(eventId: number | null): Promise<boolean> {
    if (eventId === null || eventId === undefined) return false;
    if (!this.eventLoading.has(eventId)) runInAction(() => this.eventLoading.set(eventId, false));
    if (this.eventLoading.get(eventId) === true) return false;
    const sequence = ++this.detailsSequence;
    runInAction(() => {
      this.eventLoading.set(eventId, true);
      this.resetEvent();
      this.eventDetails = null;
      this.form = this.deps.newForm();
    });
    const answer = await this.repository.send(Method.get, `calendar_event/${eventId}`);
    runInAction(() => this.eventLoading.set(eventId, false));
    if (!answer || answer.statusCode !== 200 || sequence !== this.detailsSequence) return false;
    let details: CalendarEventDetails;
    try {
      details = calendarEventDetailsFromJson(answer.data);
      if (details.startDate === null || details.endDate === null) throw new Error('event without dates');
    } catch (error) {
      console.warn('event details not read', error);
      this.deps.snackBar(CALENDAR_TEXTS.detailsUnreadable, CALENDAR_TEXTS.error);
      return false;
    }
    this.applyDetails(eventId, details);
    return true;
  }

  private applyDetails(eventId: number, details: CalendarEventDetails): void {
    const meeting = this.loadedMeetings.find((m) => m.id === details.id);
    this.fillFromDetails(eventId, details, meeting ? meeting.color : undefined);
  }

  /** Prepares the form for a new event, from a long press or the add button (no press), and opens it. */
  addOrEditAppoinment(details: LongPressDetails | null): void {
    this.saving.startNewEvent();
    // Opening a new event keeps only what the screen set for it (rights, origin).
    const canEdit = this.canEdit;
    this.detailsSequence++;
    this.resetEvent();
    this.canEdit = canEdit;
    this.eventDetails = null;
    this.eventId = 0;
    this.addressText = '';
    this.form = this.deps.newForm();
    this.longPressDetails = details;
    const pressed = details?.date ?? null;
    this.startDate = pressed ?? this.openedAt;
    const timed = pressed !== null && (this.calendarView === 'week' || this.calendarView === 'day');
    this.startTime = timed ? pressed : this.openedAt;
    // A start after 23:00 gives an end on the next day.
    this.endDate = hourAfter(this.startDate, this.startTime);
    this.endTime = this.endDate;
    this.openForm();
  }

  changeCalendarMode(key: string): void {
    const view = viewOfModeKey(key);
    if (view) this.calendarView = view;
  }

  /** The calendar reports the dates it shows now. */
  onVisibleDatesChanged(dates: Date[]): void {
    if (this.calendarView === 'month' || this.calendarView === 'week') {
      this.visibleDates = dates;
      return;
    }
    if (this.calendarView === 'day' && dates[0]) {
      const next = dayViewDates(this.visibleDates, dates[0]);
      if (next) this.visibleDates = next;
      return;
    }
    // The schedule keeps the dates loaded last; opened first, it has none, and loads its month.
    if (this.calendarView === 'schedule' && dates[0] && this.visibleDates.length === 0) this.visibleDates = monthDays(dates[0]);
  }

  onCalendarLongPress(date: Date): void {
    const rights = calendarRights(this.deps.user(), this.selectedOtherCalendar.userId);
    if (!rights.view && !rights.edit) {
      this.deps.snackBar(CALENDAR_TEXTS.noEditRight, CALENDAR_TEXTS.error);
      return;
    }
    runInAction(() => {
      this.eventDetails = null;
      this.eventId = 0;
      this.canEdit = rights.edit;
      this.openedByAddButton = false;
    });
    this.addOrEditAppoinment({ date });
  }

  /** The add button: a new event at the time the calendar opened, on a calendar the user may edit. */
  onAddButton(): void {
    if (!calendarRights(this.deps.user(), this.selectedOtherCalendar.userId).edit) {
      this.deps.snackBar(CALENDAR_TEXTS.noEditRight, CALENDAR_TEXTS.error);
      return;
    }
    runInAction(() => {
      this.eventDetails = null;
      this.canEdit = true;
      this.eventId = 0;
      this.openedByAddButton = true;
    });
    this.addOrEditAppoinment(null);
  }

  closeQuestion(): void {
    runInAction(() => (this.question = null));
  }

  /** The signed-in user's answer to the invitation: "approve", "disapprove" or "maybe". */
  async sendAppointmentResponse(answerKey: string): Promise<void> {
    if (this.eventId === 0 || this.answerBusy.get(answerKey) === true) return;
    runInAction(() => {
      this.put('status', answerKey);
      this.answerBusy.set(answerKey, true);
    });
    const answer = await this.repository.send(Method.post, `calendar_event_guest_status/${this.eventId}`, this.form.requestBody());
    // Whatever the answer, the button is usable again.
    runInAction(() => this.answerBusy.set(answerKey, false));
    if (!answer || answer.statusCode !== 200) return;
    runInAction(() => this.clearData({ clearEvent: false }));
    this.deps.snackBar('Etkinlik cevabı başarı ile kaydedildi.', CALENDAR_TEXTS.success, { statusCode: 200 });
  }

  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      await this.getDataSource();
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }
}

clearOnLogout(DizuzCalendarController.registryKey);
