import { addHours } from 'date-fns';
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import { clearOnLogout } from '../core/logout/logout';
import { funcs } from '../core/lookups/global-functions';
import { Method } from '../core/network/network';
import { BaseController } from '../core/registry';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { snackBar, type SnackBarOptions } from '../core/snackbar/snackbar';
import { lookups } from '../core/state/lookups-state';
import { sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import { appFormDeps, openNewForm } from '../forms/current-form';
import { FormPayload } from '../forms/form-payload';
import { User } from '../models/user';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import { CalendarRepository, UNREADABLE } from './calendar-repository';
import { calendarRights, dateRangeText, dayViewDates, priorityText, requestRange, viewOfModeKey, type CalendarView } from './calendar-rules';
import {
  calendarEventDetailsFromJson,
  CalendarCategory,
  initialPriorities,
  OtherCalendar,
  REPEAT_OPTIONS,
  WEEK_DAYS,
  type CalendarEventDetails,
  type CalenderPriority,
  type Meeting,
} from './models/calendar-records';
import { CALENDAR_TEXTS } from './texts';
import { addressSummary, newReminder, toggledMethods, type AddressChoice } from './event-form-rules';

export interface CalendarDeps {
  repository: CalendarRepository;
  clock: Clock;
  user: () => User | null;
  /** The settings record's stored calendar choice. */
  selectedCalendar: () => OtherCalendar | null;
  storeSelectedCalendar: (calendar: OtherCalendar) => Promise<void>;
  /** The institution's users, for the guests' pictures and the guest picker. */
  users: () => readonly User[];
  /** Starts loading the lookup lists that are still empty. */
  loadLookups: () => void;
  snackBar: (message: string, title: string, options?: SnackBarOptions) => void;
  /** A fresh form for an opened event (the app's open form, which the file chooser fills). */
  newForm: () => FormPayload;
  /** Uploads the open form's picked files for the key and lists their records there. */
  uploadFiles: (key: string) => Promise<boolean>;
}

function defaultDeps(): CalendarDeps {
  return {
    repository: new CalendarRepository(),
    clock: realClock,
    user: () => sessionUser.get(),
    selectedCalendar: () => prefs.selectedCalendar,
    storeSelectedCalendar: (calendar) => {
      prefs.selectedCalendar = calendar;
      return persistUserPreferences();
    },
    users: () => lookups.users,
    loadLookups: () => {
      const run = (load: Promise<void>) => void load.catch((error: unknown) => console.warn('lookup list not loaded', error));
      if (lookups.departments.length === 0) run(funcs.loadDepartments(false));
      if (lookups.topics.length === 0) run(funcs.loadTopics(false));
      if (lookups.users.length === 0) run(funcs.loadUsers(false));
    },
    snackBar,
    newForm: () => openNewForm(),
    uploadFiles: async (key) => {
      const { FileUpload } = await import('../core/upload/file-upload');
      return FileUpload.uploadFiles(key);
    },
  };
}

/** The long press that opened the form: the pressed date (and, in day and week, time). */
export interface LongPressDetails {
  date: Date | null;
}

function userIdOf(user: User | null): number {
  return user && typeof user.id === 'number' ? user.id : 0;
}

/** The calendar's state: the shown calendar, its meetings, categories and filter, and the open event. */
export class DizuzCalendarController extends BaseController {
  static readonly registryKey = 'dizuzCalendar';

  readonly repository: CalendarRepository;
  readonly repeatOptions = REPEAT_OPTIONS;
  readonly weekDays = WEEK_DAYS;
  priorities = observable.array<CalenderPriority>(initialPriorities(), { deep: false });
  calendarView: CalendarView = 'month';
  eventDetails: CalendarEventDetails | null = null;
  isSending = false;
  canEdit = false;
  titleText = '';
  descriptionText = '';
  repeatText = '';
  categoryText = '';
  priorityText = '';
  readonly openedAt: Date;
  startDate: Date;
  startTime: Date;
  endDate: Date;
  endTime: Date;
  repeatEndDate: Date | null = null;
  categories = observable.array<CalendarCategory>([], { deep: false });
  /** Every meeting of the last load; `meetings` shows those of visible categories. */
  loadedMeetings = observable.array<Meeting>([], { deep: false });
  guests = observable.array<User>([], { deep: false });
  reminders = observable.array<ObservableMap<string, unknown>>([], { deep: false });
  selectedDays = observable.array<string>([]);
  openedByAddButton = false;
  longPressDetails: LongPressDetails | null = null;
  /** The guest picker is shown over the form (header faded, list slid away). */
  guestPickerShown = false;
  /** Per guest (by `guestKey`), one flag per method key. */
  guestNotificationMethods = new Map<string, Map<string, IObservableValue<boolean>>>();
  addressText = '';
  otherCalendars = observable.array<OtherCalendar>([], { deep: false });
  /** Category id → shown. */
  categoryVisibility = observable.map<number, boolean>();
  addressTexts: [string, string, string] = ['', '', ''];
  eventId = 0;
  isRefreshing = false;
  deleteScope = 1;
  selectedOtherCalendar = new OtherCalendar(0, '', null, null);
  visibleDates: Date[] = [];
  answerBusy = observable.map<string, boolean>({ maybe: false, approve: false, disapprove: false });
  calendarOwnerName = '';
  loadInProgress = false;
  eventLoading = observable.map<number, boolean>();
  /** The event form is shown over the calendar. */
  formOpen = false;
  /** The question asked over the form: guests told of a change, the delete scope or the cancellation. */
  question: { kind: 'update'; text: string } | { kind: 'delete'; repeating: boolean; notify: boolean } | null = null;
  /** The request body of the open form (category dialog, event form). */
  form: FormPayload;

  private readonly deps: CalendarDeps;
  private eventsSequence = 0;
  private categoriesSequence = 0;
  private detailsSequence = 0;
  private cancelVisibleDatesTimer: (() => void) | null = null;

  constructor(deps: Partial<CalendarDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.repository = this.deps.repository;
    this.openedAt = new Date(this.deps.clock.now());
    this.startDate = this.openedAt;
    this.startTime = this.openedAt;
    this.endDate = this.openedAt;
    this.endTime = addHours(this.openedAt, 1);
    this.form = new FormPayload(appFormDeps);
    makeObservable<this, 'setMeetings'>(this, {
      calendarView: observable,
      eventDetails: observableRef,
      isSending: observable,
      canEdit: observable,
      titleText: observable,
      descriptionText: observable,
      repeatText: observable,
      categoryText: observable,
      priorityText: observable,
      startDate: observableRef,
      startTime: observableRef,
      endDate: observableRef,
      endTime: observableRef,
      repeatEndDate: observableRef,
      guestPickerShown: observable,
      addressText: observable,
      addressTexts: observable,
      addressChoice: observableRef,
      eventId: observable,
      isRefreshing: observable,
      deleteScope: observable,
      selectedOtherCalendar: observableRef,
      visibleDates: observableRef,
      calendarOwnerName: observable,
      formOpen: observable,
      question: observableRef,
      form: observableRef,
      addParameters: action,
      processDates: action,
      meetings: computed,
      changeCalendarMode: action,
      setMeetings: action,
      onVisibleDatesChanged: action,
      addOrEditAppoinment: action,
      clearData: action,
      onHourSelected: action,
      onDateSelected: action,
      closeForm: action,
      reverseAnimations: action,
      openGuestPicker: action,
      setPriority: action,
    });
  }

  /** What the calendar draws: the loaded meetings of the categories shown. */
  get meetings(): Meeting[] {
    return this.loadedMeetings.filter((m) => this.categoryVisibility.get(m.labelId) !== false);
  }

  get signedInUserId(): number {
    return userIdOf(this.deps.user());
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
    runInAction(() => (this.loadInProgress = false));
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
    runInAction(() => (this.isSending = true));
    const body = this.form.requestBody();
    const answer = await this.repository.send(Method.post, `calendar_label/?user_id=${this.signedInUserId}`, body);
    runInAction(() => (this.isSending = false));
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
    runInAction(() => {
      const meeting = this.loadedMeetings.find((m) => m.id === details.id);
      if (meeting) details.displayColor = meeting.color;
      const users = this.deps.users();
      for (const guest of details.guests) {
        const known = users.find((u) => u.id === guest.id);
        if (known) guest.profilePicture = known.profilePicture;
      }
      this.eventDetails = details;
      this.titleText = details.title ?? '';
      const start = new Date((details.startDate ?? 0) * 1000);
      const end = new Date((details.endDate ?? 0) * 1000);
      this.startDate = start;
      this.startTime = start;
      this.endDate = end;
      this.endTime = end;
      this.descriptionText = details.descriptionText;
      this.guests.replace(details.guests);
      this.eventId = eventId;
      const put = (key: string, value: unknown) => this.form.putDataToPayload(key, value, '');
      if (details.ilceId !== null) put('ilce_id', details.ilceId);
      if (details.mahalleId !== null) put('mahalle_id', details.mahalleId);
      if (details.sokakId !== null) put('sokak_id', details.sokakId);
      if (details.geogrophicCoordinate) put('geogrophic_coordinate', details.geogrophicCoordinate.toJson());
      if (details.repeatSetting !== null && details.repeatSetting !== 'unrepeatable') {
        put('repeat_setting', details.repeatSetting);
        for (const day of details.repetitionDays ?? []) {
          const known = this.weekDays.find((d) => d.key === day);
          if (known && !this.selectedDays.includes(known.key)) this.selectedDays.push(known.key);
        }
      }
      if (details.repetitionDays) put('repetition_days', [...details.repetitionDays]);
      put('repeat_end_date', details.repeatEndDate);
      put('label_id', details.labelId);
      if (details.guests.length > 0) {
        const entries: Array<Record<string, unknown>> = [];
        for (const guest of details.guests) {
          if (guest.id === '') continue;
          entries.push({ guest_type: 'user', id: guest.id, name: guest.name, notification_methods: guest.notificationMethods });
          const key = guestKey(guest);
          if (!this.guestNotificationMethods.has(key)) {
            const flags = new Map<string, IObservableValue<boolean>>();
            for (const method of ['call', 'sms', 'email']) flags.set(method, observable.box(guest.notificationMethods.includes(method)));
            this.guestNotificationMethods.set(key, flags);
          }
        }
        put('guests', entries);
      }
    });
  }

  /** Prepares the form for a new event, from a long press or the add button (no press), and opens it. */
  addOrEditAppoinment(details: LongPressDetails | null): void {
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
    this.endDate = this.startDate;
    this.endTime = addHours(this.startTime, 1);
    this.openForm();
  }

  clearData({ clearEvent = true }: { clearEvent?: boolean } = {}): void {
    this.reminders.clear();
    this.form.requestPayload.clear();
    this.addressText = '';
    this.titleText = '';
    this.addressTexts = ['', '', ''];
    this.descriptionText = '';
    this.canEdit = false;
    if (clearEvent) this.eventId = 0;
    this.guestNotificationMethods.clear();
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

  onHourSelected(start: boolean, time: Date): void {
    if (start) {
      this.startTime = time;
      this.endTime = addHours(time, 1);
    } else {
      this.endTime = time;
    }
  }

  onDateSelected(start: boolean, date: Date): void {
    if (start) this.startDate = date;
    this.endDate = date;
  }

  openGuestPicker(): void {
    this.guestPickerShown = true;
  }

  reverseAnimations(): void {
    this.guestPickerShown = false;
  }

  /** A long press on the calendar outside a tile: a new event at the pressed slot, if the calendar may be viewed. */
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

  private put(key: string, value: unknown, tag = ''): void {
    this.form.putDataToPayload(key, value, tag);
  }

  /**
   * The guests' entries of the request, built from the guests the form shows; the signed-in user
   * alone when there are none. A person added by hand keeps no id but its phone and e-mail.
   */
  guestEntries(): Array<Record<string, unknown>> {
    const list = this.guests.length > 0 ? this.guests.slice() : [this.deps.user()].filter((u): u is User => u !== null);
    return list.map((guest) => {
      const entry: Record<string, unknown> = {
        guest_type: 'user',
        id: typeof guest.id === 'number' && guest.id !== 0 ? guest.id : null,
        name: guest.name,
        notification_methods: [...guest.notificationMethods],
      };
      if (entry['id'] === null) {
        entry['mobile_phone'] = typedPhones.get(guest) ?? guest.mobilePhone;
        entry['email'] = guest.email;
      }
      return entry;
    });
  }

  addParameters(): void {
    this.put('guests', this.guestEntries());
    this.put('calendar_user_id', this.signedInUserId);
    this.put('title', this.titleText);
    this.put('description', this.descriptionText);
    if (!this.form.requestPayload.has('label_id')) this.form.requestPayload.set('label_id', -1);
    if (!this.form.requestPayload.has('repeat_setting')) {
      this.put('repeat_end_date', null);
      this.put('repeat_setting', 'unrepeatable');
    }
  }

  processDates(): void {
    this.put('end_date', joinedMillis(this.endDate, this.endTime));
    this.put('start_date', joinedMillis(this.startDate, this.startTime));
  }

  /** Saves the open event: a new one by POST, an existing one by PUT; the files go up once. */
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
    const answer = await this.repository.send(this.eventId === 0 ? Method.post : Method.put, path, this.form.requestBody());
    runInAction(() => (this.isSending = false));
    if (!answer) return;
    const status = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>)['status'] : undefined;
    if (answer.statusCode === 201) {
      this.closeForm();
      this.clearData();
      void this.getDataSource();
      this.deps.snackBar('Etkinlik başarı ile oluşturuldu.', CALENDAR_TEXTS.success, { statusCode: 200 });
    } else if (answer.statusCode === 200 && status === 'ask_for_change_notification') {
      this.showUpdateNotification('Mevcut katılımcılara bildirim gönderilsin mi?');
    } else if (answer.statusCode === 200 && status === 'ask_for_change_notification_delete_guest') {
      const header = (answer.data as Record<string, unknown>)['header_text'];
      this.showUpdateNotification(typeof header === 'string' ? header : 'Mevcut katılımcılara bildirim gönderilsin mi?');
    } else if (answer.statusCode === 200) {
      this.clearData();
      this.closeForm();
      this.deps.snackBar('Etkinlik başarı ile güncellendi.', CALENDAR_TEXTS.success, { statusCode: 200 });
    }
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

  setCanEdit(on: boolean): void {
    runInAction(() => (this.canEdit = on));
  }

  /** "Vazgeç": back to viewing, without reminder rows; the texts typed stay. */
  cancelEditing(): void {
    runInAction(() => {
      this.reminders.clear();
      this.canEdit = false;
    });
  }

  setTitle(text: string): void {
    runInAction(() => (this.titleText = text));
  }

  setDescription(text: string): void {
    runInAction(() => (this.descriptionText = text));
  }

  setDeleteScope(scope: number): void {
    runInAction(() => (this.deleteScope = scope));
  }

  takeRepeatDay(key: string): void {
    runInAction(() => {
      if (!this.selectedDays.includes(key)) this.selectedDays.push(key);
    });
  }

  /** The reminder rows as the request sends them. */
  private writeReminders(): void {
    this.put('calendar_event_reminder_notifications', this.reminders.map((row) => Object.fromEntries(row.entries())));
  }

  addReminder(): void {
    runInAction(() => {
      this.reminders.push(observable.map<string, unknown>(newReminder(), { deep: false }));
      this.writeReminders();
    });
  }

  removeReminder(index: number): void {
    runInAction(() => {
      this.reminders.splice(index, 1);
      this.writeReminders();
    });
  }

  setReminder(index: number, key: 'time_value' | 'time_type' | 'notification_methods', value: unknown): void {
    runInAction(() => {
      this.reminders[index]?.set(key, value);
      this.writeReminders();
    });
  }

  chooseRepeat(key: string, label: string): void {
    runInAction(() => {
      this.repeatText = label;
      this.put('repeat_setting', key);
    });
  }

  toggleDay(key: string): void {
    runInAction(() => {
      if (this.selectedDays.includes(key)) this.selectedDays.remove(key);
      else this.selectedDays.push(key);
      this.put('repetition_days', this.selectedDays.slice());
    });
  }

  /** The repeat's last day, kept and sent in epoch seconds (the unit of the event's own dates). */
  setRepeatEnd(day: Date): void {
    runInAction(() => {
      const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
      this.repeatEndDate = midnight;
      this.put('repeat_end_date', Math.floor(midnight.getTime() / 1000));
    });
  }

  /** The day the payload's "repeat_end_date" (seconds) stands for, or null. */
  get repeatEndShown(): Date | null {
    const value = this.form.requestPayload.get('repeat_end_date');
    return typeof value === 'number' ? new Date(value * 1000) : this.repeatEndDate;
  }

  chooseCategory(category: CalendarCategory): void {
    runInAction(() => {
      this.categoryText = category.title;
      this.put('label_id', category.id);
    });
  }

  /** The picker's tap on a user: added at the end, or removed again; the signed-in user then leads. */
  toggleGuest(user: User): void {
    runInAction(() => {
      const index = this.guests.findIndex((g) => sameGuest(g, user));
      if (index >= 0) this.guests.splice(index, 1);
      else this.guests.push(user);
      const me = this.deps.user();
      if (me && !this.guests.some((g) => sameGuest(g, me))) this.guests.unshift(me);
    });
  }

  isGuest(user: User): boolean {
    return this.guests.some((g) => sameGuest(g, user));
  }

  /** A person who is not a user: name, phone as typed, e-mail. */
  addPerson(firstName: string, lastName: string, phone: string, email: string): void {
    const person = new User(`${firstName} ${lastName}`, { id: null, email, mobilePhone: null, notificationMethods: [] });
    typedPhones.set(person, phone);
    runInAction(() => this.guests.push(person));
  }

  /** A guest's flag for a method, made (unticked) when the guest has none yet. */
  methodFlag(guest: User, method: string): IObservableValue<boolean> {
    const key = guestKey(guest);
    let flags = this.guestNotificationMethods.get(key);
    if (!flags) {
      flags = new Map();
      this.guestNotificationMethods.set(key, flags);
    }
    let flag = flags.get(method);
    if (!flag) {
      flag = observable.box(guest.notificationMethods.includes(method));
      flags.set(method, flag);
    }
    return flag;
  }

  setGuestMethod(guest: User, method: string, on: boolean): void {
    runInAction(() => {
      this.methodFlag(guest, method).set(on);
      guest.notificationMethods = toggledMethods(guest.notificationMethods.map(String), method, on);
      // Changed lists show at once in the guests' rows.
      this.guests.replace(this.guests.slice());
    });
  }

  /** The address fields: a district chosen anew clears the neighbourhood and street below it. */
  addressChoice: AddressChoice = { district: null, neighbourhood: null, street: null };

  chooseDistrict(id: number, title: string | null): void {
    runInAction(() => {
      this.put('ilce_id', id);
      this.put('mahalle_id', null);
      this.put('sokak_id', null);
      this.addressChoice = { district: id === 0 ? null : title, neighbourhood: null, street: null };
      this.addressTexts = [title ?? '', '', ''];
      this.addressText = addressSummary(this.addressChoice);
    });
  }

  chooseNeighbourhood(id: number, title: string): void {
    runInAction(() => {
      this.put('mahalle_id', id);
      this.put('sokak_id', null);
      this.addressChoice = { ...this.addressChoice, neighbourhood: title, street: null };
      this.addressTexts = [this.addressTexts[0], title, ''];
      this.addressText = addressSummary(this.addressChoice);
    });
  }

  chooseStreet(id: number, title: string): void {
    runInAction(() => {
      this.put('sokak_id', id);
      this.addressChoice = { ...this.addressChoice, street: title };
      this.addressTexts = [this.addressTexts[0], this.addressTexts[1], title];
      this.addressText = addressSummary(this.addressChoice);
    });
  }

  /** What the map page returned: its address replaces the summary; the point goes into the request. */
  applyMapPoint(point: { latitude: number; longitude: number } | null, address: string | null): void {
    runInAction(() => {
      if (address !== null) this.addressText = address;
      if (point) this.put('geogrophic_coordinate', { lat: point.latitude, long: point.longitude, accy: 0 });
    });
  }

  /** The refresh button: one reload at a time. */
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

const REMOVE_TYPES: Readonly<Record<number, string>> = { 1: 'this_event', 2: 'this_and_ongoing_events' };

/** The remove type of a delete scope: 1 this event, 2 this and the following ones, any other all. */
export function removeTypeOf(scope: number): string {
  return REMOVE_TYPES[scope] ?? 'all_events';
}

/** A date's day joined with a time's hour and minute, as epoch milliseconds. */
export function joinedMillis(day: Date, time: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0).getTime();
}

/** Phones of persons added by hand, as typed (a leading 0 stays). */
const typedPhones = new WeakMap<User, string>();

/** Guests match by user id; a person added by hand only as that very record. */
export function sameGuest(a: User, b: User): boolean {
  if (typeof a.id === 'number' && a.id !== 0 && typeof b.id === 'number') return a.id === b.id;
  return a === b;
}

const handAddedKeys = new WeakMap<User, string>();
let handAddedCount = 0;

/**
 * The key of a guest's method flags: its user id, or for a person added by hand (no id) a key
 * of that very record, so that no two guests share flags.
 */
export function guestKey(guest: User): string {
  if (typeof guest.id === 'number' && guest.id !== 0) return `id:${guest.id}`;
  let key = handAddedKeys.get(guest);
  if (!key) {
    key = `person:${++handAddedCount}`;
    handAddedKeys.set(guest, key);
  }
  return key;
}

clearOnLogout(DizuzCalendarController.registryKey);
