import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import { BaseController } from '../core/registry';
import { priorities } from '../core/state/tables';
import { appFormDeps } from '../forms/current-form';
import { FormPayload } from '../forms/form-payload';
import { User } from '../models/user';
import { userIdOf, type CalendarDeps } from './calendar-deps';
import { addressSummary, detailsPayload, guestKey, hourAfter, joinedMillis, newReminder, sameGuest, toggledMethods, type AddressChoice } from './event-form-rules';
import { REPEAT_OPTIONS, WEEK_DAYS, type CalendarCategory, type CalendarEventDetails } from './models/calendar-records';
import { localMidnight } from '../core/format/dates';
import { epochMoment } from '../core/format/epoch';

/** Phones of persons added by hand, as typed (a leading 0 stays). */
const typedPhones = new WeakMap<User, string>();

/**
 * The open event's form: its texts, dates, repeat, reminders, guests and address, and the request
 * body they make. The calendar controller opens, loads and saves it.
 */
export abstract class CalendarEventForm extends BaseController {
  readonly repeatOptions = REPEAT_OPTIONS;
  readonly weekDays = WEEK_DAYS;
  eventDetails: CalendarEventDetails | null = null;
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
  guests = observable.array<User>([], { deep: false });
  reminders = observable.array<ObservableMap<string, unknown>>([], { deep: false });
  selectedDays = observable.array<string>([]);
  /** The guest picker is shown over the form (header faded, list slid away). */
  guestPickerShown = false;
  /** Per guest (by `guestKey`), one flag per method key. */
  guestNotificationMethods = new Map<string, Map<string, IObservableValue<boolean>>>();
  addressText = '';
  addressTexts: [string, string, string] = ['', '', ''];
  /** The address fields: a district chosen anew clears the neighbourhood and street below it. */
  addressChoice: AddressChoice = { district: null, neighbourhood: null, street: null };
  eventId = 0;
  deleteScope = 1;
  /** The request body of the open form (category dialog, event form). */
  form: FormPayload;

  protected readonly deps: CalendarDeps;

  constructor(deps: CalendarDeps) {
    super();
    this.deps = deps;
    this.openedAt = new Date(this.deps.clock.now());
    this.startDate = this.openedAt;
    this.startTime = this.openedAt;
    // Opened after 23:00, the hour's event ends on the next day.
    this.endDate = hourAfter(this.openedAt, this.openedAt);
    this.endTime = this.endDate;
    this.form = new FormPayload(appFormDeps);
    makeObservable(this, {
      eventDetails: observableRef,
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
      deleteScope: observable,
      form: observableRef,
      addParameters: action,
      processDates: action,
      clearData: action,
      onHourSelected: action,
      onDateSelected: action,
      reverseAnimations: action,
      openGuestPicker: action,
      guests: false, reminders: false, selectedDays: false, guestNotificationMethods: false,
    });
  }

  get signedInUserId(): number {
    return userIdOf(this.deps.user());
  }

  /** The repeat field's text for the payload's setting ("Yinele" for an unknown one); null while none is set. */
  get repeatFieldText(): string | null {
    const setting = this.form.requestPayload.get('repeat_setting');
    return typeof setting === 'string' ? (this.repeatOptions.find((o) => o.key === setting)?.label ?? 'Yinele') : null;
  }

  /** The priority field's text for the payload's priority ("Öncelik" for an unknown one); null while none is set. */
  get priorityFieldText(): string | null {
    const key = this.form.requestPayload.get('priority');
    return key === undefined ? null : (priorities.find((p) => p.key === key)?.label ?? 'Öncelik');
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

  onHourSelected(start: boolean, time: Date): void {
    if (start) {
      this.startTime = time;
      const end = hourAfter(this.startDate, time);
      this.endTime = end;
      // An end that would come before its start moves to the day after.
      if (joinedMillis(this.endDate, end) <= joinedMillis(this.startDate, time)) this.endDate = end;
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


  /** Shows a loaded event in the form: its texts, dates, guests with their channels, and the body it came with. */
  protected fillFromDetails(eventId: number, details: CalendarEventDetails, color: number | null | undefined): void {
    runInAction(() => {
      if (color !== undefined) details.displayColor = color;
      const users = this.deps.users();
      for (const guest of details.guests) {
        const known = users.find((u) => u.id === guest.id);
        if (known) guest.profilePicture = known.profilePicture;
      }
      this.eventDetails = details;
      this.titleText = details.title ?? '';
      const start = epochMoment(details.startDate ?? 0, 'seconds');
      const end = epochMoment(details.endDate ?? 0, 'seconds');
      this.startDate = start;
      this.startTime = start;
      this.endDate = end;
      this.endTime = end;
      this.descriptionText = details.descriptionText;
      this.guests.replace(details.guests);
      this.eventId = eventId;
      if (details.repeatSetting !== null && details.repeatSetting !== 'unrepeatable') {
        for (const day of details.repetitionDays ?? []) {
          const known = this.weekDays.find((d) => d.key === day);
          if (known && !this.selectedDays.includes(known.key)) this.selectedDays.push(known.key);
        }
      }
      for (const [key, value] of detailsPayload(details)) this.form.putDataToPayload(key, value, '');
      for (const guest of details.guests) {
        const key = guestKey(guest);
        if (guest.id === '' || this.guestNotificationMethods.has(key)) continue;
        const flags = new Map<string, IObservableValue<boolean>>();
        for (const method of ['call', 'sms', 'email']) flags.set(method, observable.box(guest.notificationMethods.includes(method)));
        this.guestNotificationMethods.set(key, flags);
      }
    });
  }

  protected put(key: string, value: unknown, tag = ''): void {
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
      const midnight = localMidnight(day);
      this.repeatEndDate = midnight;
      this.put('repeat_end_date', Math.floor(midnight.getTime() / 1000));
    });
  }

  /** The day the payload's "repeat_end_date" (seconds) stands for, or null. */
  get repeatEndShown(): Date | null {
    const value = this.form.requestPayload.get('repeat_end_date');
    return typeof value === 'number' ? epochMoment(value, 'seconds') : this.repeatEndDate;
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

}
