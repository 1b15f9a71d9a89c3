import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { clearOnLogout } from '../core/logout/logout';
import { Method, type NetworkResponse } from '../core/network/network';
import { sendKeyed, WriteKey } from '../core/network/keyed-write';
import { requestKeyed } from '../core/network/keyed-request';
import { UNREADABLE, type CalendarRepository } from './calendar-repository';
import { defaultCalendarDeps, userIdOf, type CalendarDeps } from './calendar-deps';
import { CalendarEventForm } from './calendar-event-form';
import { calendarRights, dateRangeText, dayViewDates, priorityText, requestRange, saveOutcome, viewOfModeKey, type CalendarView } from './calendar-rules';
import { hourAfter, removeTypeOf } from './event-form-rules';
import { calendarEventDetailsFromJson, CalendarCategory, initialPriorities, OtherCalendar, type CalendarEventDetails, type CalenderPriority, type Meeting } from './models/calendar-records';
import { CALENDAR_TEXTS } from './texts';
import { dayEnd, localMidnight } from '../core/format/days';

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

  private eventsSequence = 0;
  /** The save's key, the same for each send of one event until it is saved; a form opened anew starts another. */
  private readonly writeKey = new WriteKey();
  /** The new category's key, apart from the event form's. */
  private readonly categoryKey = new WriteKey();
  private categoriesSequence = 0;
  private detailsSequence = 0;
  private cancelVisibleDatesTimer: (() => void) | null = null;

  constructor(deps: Partial<CalendarDeps> = {}) {
    super({ ...defaultCalendarDeps(), ...deps });
    this.repository = this.deps.repository;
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
    const { outcome, response: answer } = await requestKeyed({
      key: this.categoryKey,
      body,
      send: (key, lost) => this.repository.send(Method.post, `calendar_label/?user_id=${this.signedInUserId}`, { ...body, idempotency_key: key }, lost),
      // Found among the user's categories by its title, where this screen did not show it before.
      isStored: async () => {
        const read = await this.repository.readCategories(userId);
        return read === null ? null : read.some((c) => !known.has(c.id) && c.title === String(body['title'] ?? ''));
      },
      resend: () => void this.sendCategoryCreateRequest(),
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
    this.writeKey.done();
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
    }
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

  async sendRequest(): Promise<void> {
    if (this.isSending) return;
    runInAction(() => (this.isSending = true));
    const path = this.eventId === 0 ? 'calendar_event' : `calendar_event/${this.eventId}`;
    this.addParameters();
    this.processDates();
    if (this.form.filePaths.size > 0) {
      // An event saved without the files the user picked would lose them silently: stop, keep them.
      if (!(await this.deps.uploadFiles('attachments'))) {
        runInAction(() => (this.isSending = false));
        this.deps.snackBar(CALENDAR_TEXTS.uploadFailed, CALENDAR_TEXTS.error);
        return;
      }
      // Uploaded once: a save repeated after the notification question sends the same records.
      runInAction(() => this.form.filePaths.clear());
    }
    runInAction(() => this.put('calendar_user_id', this.selectedOtherCalendar.userId, 'afkld'));
    const method = this.eventId === 0 ? Method.post : Method.put;
    const body = this.form.requestBody();
    let answer: NetworkResponse | undefined;
    const sent = await sendKeyed({
      key: this.writeKey,
      body,
      send: async (key, lost) => {
        answer = await this.repository.send(method, path, { ...body, idempotency_key: key }, lost);
        const kind = answer ? saveOutcome(answer.statusCode, answer.data).kind : 'none';
        return kind === 'created' || kind === 'updated';
      },
      isStored: () => (method === Method.post ? this.eventStored(body) : this.eventUpdated(body)),
      resend: () => void this.sendRequest(),
    });
    runInAction(() => (this.isSending = false));
    if (sent === 'stored') {
      this.closeForm();
      this.clearData();
      void this.getDataSource();
      return;
    }
    if (!answer) return;
    const outcome = saveOutcome(answer.statusCode, answer.data);
    if (outcome.kind === 'created') {
      this.closeForm();
      this.clearData();
      void this.getDataSource();
      this.deps.snackBar('Etkinlik başarı ile oluşturuldu.', CALENDAR_TEXTS.success, { statusCode: 200 });
    } else if (outcome.kind === 'askToNotify') {
      this.showUpdateNotification(outcome.text);
    } else if (outcome.kind === 'updated') {
      this.clearData();
      this.closeForm();
      this.deps.snackBar('Etkinlik başarı ile güncellendi.', CALENDAR_TEXTS.success, { statusCode: 200 });
    }
  }

  /** Whether the event's day now holds an event of this title and start that was not shown before. */
  private async eventStored(body: Record<string, unknown>): Promise<boolean | null> {
    const start = Number(body['start_date']);
    if (!Number.isFinite(start)) return null;
    const day = new Date(start);
    const range = { start: localMidnight(day), end: new Date(dayEnd(day).getTime() - 999) };
    const events = await this.repository.readEvents(priorityText(this.priorities), this.selectedOtherCalendar.userId, dateRangeText(range));
    if (events === null) return null;
    const known = new Set(this.loadedMeetings.map((meeting) => meeting.id));
    const title = typeof body['title'] === 'string' ? body['title'] : '';
    return events.some((meeting) => !known.has(meeting.id) && meeting.subject === title && Math.abs(meeting.start.getTime() - start) < 60_000);
  }

  /**
   * Whether the edited event as read now differs from the one the form was opened with (the edit is
   * there); null when it cannot be read, or when the edit changed nothing the reading could show.
   */
  private async eventUpdated(body: Record<string, unknown>): Promise<boolean | null> {
    const before = this.eventDetails;
    if (before === null || before.id !== this.eventId) return null;
    const read = await this.repository.readEvent(this.eventId);
    if (read === null) return null;
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const shown = (d: { title: string | null; description: unknown; startDate: number | null; endDate: number | null }) =>
      JSON.stringify([text(d.title), text(d.description), d.startDate, d.endDate]);
    if (shown(read) !== shown(before)) return true;
    const seconds = (value: unknown) => Math.floor(Number(value) / 1000);
    const sent = { title: text(body['title']), description: text(body['description']), startDate: seconds(body['start_date']), endDate: seconds(body['end_date']) };
    return shown(sent) === shown(before) ? null : false;
  }

  showUpdateNotification(text: string): void {
    runInAction(() => (this.question = { kind: 'update', text }));
  }

  /** The answer to the notification question: "Geri" (null) leaves everything as it is. */
  answerUpdateNotification(send: boolean | null): void {
    runInAction(() => {
      this.question = null;
      if (send !== null) this.put('send_change_notification', send);
    });
    if (send !== null) void this.sendRequest();
  }

  showDeleteAlert({ isNotifAlert = false }: { isNotifAlert?: boolean } = {}): void {
    const details = this.eventDetails;
    if (!details) return;
    runInAction(() => (this.question = { kind: 'delete', repeating: details.repeatSetting !== 'unrepeatable', notify: isNotifAlert }));
  }

  closeQuestion(): void {
    runInAction(() => (this.question = null));
  }

  /** The scope chosen in the first dialog, sent again with the answer to the cancellation question. */
  private pendingRemoveType: string | null = null;

  /** "Sil" / "Evet" of the delete dialog: the chosen scope for a repeating event, nothing for a single one. */
  confirmDelete(): void {
    const repeating = this.question?.kind === 'delete' && this.question.repeating;
    this.closeQuestion();
    void this.deleteEvent({ eventRemoveType: repeating ? removeTypeOf(this.deleteScope) : null });
  }

  /** "Gönderme" / "Gönder" of the cancellation question. */
  answerDeleteNotification(send: boolean): void {
    this.closeQuestion();
    void this.deleteEvent({ eventRemoveType: this.pendingRemoveType, sendNotif: send });
  }

  async deleteEvent({ eventRemoveType = null, sendNotif = null }: { eventRemoveType?: string | null; sendNotif?: boolean | null } = {}): Promise<void> {
    const eventId = this.eventId;
    this.pendingRemoveType = eventRemoveType;
    const answer = await this.repository.deleteEvent(eventId, eventRemoveType, sendNotif);
    if (!answer || answer.statusCode !== 200) return;
    const data = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
    if (data['status'] === 'ask_for_change_notification_delete') {
      this.showDeleteAlert({ isNotifAlert: true });
      return;
    }
    this.pendingRemoveType = null;
    runInAction(() => {
      this.closeForm();
      this.loadedMeetings.replace(this.loadedMeetings.filter((m) => m.id !== eventId));
      this.eventId = 0;
    });
    this.deps.snackBar('Silme işlemi başarılı', CALENDAR_TEXTS.success, { statusCode: 200 });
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
