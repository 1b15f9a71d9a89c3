import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../core/json/readers';
import type { ContactPersonData } from '../../models/crm/contact-records';
import type { ClientAction } from '../../models/crm/client-action';
import type { SelectOption } from '../../ui/form-kit/form-kit';
import type { User } from '../../models/user';
import type { NewDealsRepository } from '../../opportunities/new-deals-repository';
import { buildContactActivityPayload, eventPageTypeKeywords, resolveContactActivityTypeId } from '../activity-rules';
import { addMinutes, atTime, conflictingActions, roundToNext30, sheetTypeLabel, SHEET_TYPES, type SheetTypeKey } from './event-sheet-rules';
import { localMidnight } from '../../core/format/days';
import { WriteKey } from '../../core/network/keyed-write';
import { keyedStored, keyedWrite } from '../../core/network/keyed-request';

export interface ContactEventSheetDeps {
  repository: Pick<NewDealsRepository, 'getActivityTypes' | 'createActivity'>;
  now: () => Date;
  user: () => User | null;
  users: () => readonly User[];
  /** A plain message of the page. */
  snack: (text: string) => void;
}

export interface SheetParticipant {
  id: string;
  label: string;
  email: string;
}


/** The signed-in user's id as integer text, "0" without one. */
function currentUserIdText(user: User | null): string {
  const id: unknown = user?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  const parsed = Number.parseInt(String(id ?? ''), 10);
  return Number.isInteger(parsed) ? String(parsed) : '0';
}

/**
 * The state of a person's "Yeni Etkinlik" page. Only what the server takes is kept: type, title,
 * start, responsible user, guests and description; the end and the meeting length drive the clash
 * warning alone.
 */
export class ContactEventSheetController {
  title: string;
  description = '';
  participantEntry = '';
  typeKey: SheetTypeKey = 'call';
  allDay = false;
  date: Date;
  endDate: Date;
  startTime: string;
  endTime: string;
  startCalendarOpen = false;
  endCalendarOpen = false;
  meetingLength: number | null = null;
  assigneeId: string;
  participants: SheetParticipant[] = [];
  activityTypes: JsonMap[] = [];
  saving = false;
  /** Bumped when the event sent again from the lost-answer banner is stored: the sheet closes. */
  doneByResend = 0;
  private readonly createKey = new WriteKey();
  private loadingTypes = false;
  private shown = true;

  constructor(
    readonly person: ContactPersonData,
    readonly clientId: number,
    readonly clientActions: readonly ClientAction[],
    private readonly deps: ContactEventSheetDeps,
  ) {
    const now = deps.now();
    // The next half hour, which from 23:30 on is the next day's.
    const start = new Date(now);
    if (start.getMinutes() < 30) start.setMinutes(30, 0, 0);
    else start.setHours(start.getHours() + 1, 0, 0, 0);
    this.date = localMidnight(start);
    this.startTime = roundToNext30(now);
    this.endDate = this.date;
    this.endTime = this.startTime;
    this.endAfter(60);
    this.title = sheetTypeLabel(this.typeKey);
    this.assigneeId = currentUserIdText(deps.user());
    makeObservable<this, 'loadingTypes'>(this, {
      title: observable,
      doneByResend: observable,
      description: observable,
      participantEntry: observable,
      typeKey: observable,
      allDay: observable,
      date: observableRef,
      endDate: observableRef,
      startTime: observable,
      endTime: observable,
      startCalendarOpen: observable,
      endCalendarOpen: observable,
      meetingLength: observable,
      assigneeId: observable,
      participants: observableRef,
      activityTypes: observableRef,
      saving: observable,
      loadingTypes: false,
      start: computed,
      end: computed,
      conflicts: computed,
      userOptions: computed,
      assigneeLabel: computed,
      setField: action,
      chooseType: action,
      setAllDay: action,
      toggleStartCalendar: action,
      toggleEndCalendar: action,
      setStartDay: action,
      setEndDay: action,
      setStartTime: action,
      setEndTime: action,
      chooseLength: action,
      addParticipant: action,
      removeParticipant: action,
    });
  }

  setField(field: 'title' | 'description' | 'participantEntry' | 'assigneeId', value: string): void {
    this[field] = value;
  }

  /** A title the user typed stays; an empty one or a type's own label follows the type. */
  chooseType(key: SheetTypeKey): void {
    const trimmed = this.title.trim();
    if (trimmed === '' || SHEET_TYPES.some((t) => t.label === trimmed)) this.title = sheetTypeLabel(key);
    this.typeKey = key;
  }

  setAllDay(on: boolean): void {
    this.allDay = on;
  }

  toggleStartCalendar(): void {
    this.startCalendarOpen = !this.startCalendarOpen;
    this.endCalendarOpen = false;
  }

  toggleEndCalendar(): void {
    this.endCalendarOpen = !this.endCalendarOpen;
    this.startCalendarOpen = false;
  }

  /** The end day never stays before the start day. */
  setStartDay(day: Date): void {
    this.date = localMidnight(day);
    if (this.endDate < this.date) this.endDate = this.date;
  }

  setEndDay(day: Date): void {
    this.endDate = localMidnight(day) < this.date ? this.date : localMidnight(day);
  }

  /** A new start keeps an hour's event. */
  setStartTime(time: string): void {
    this.startTime = time;
    this.endAfter(60);
  }

  /** The end some minutes after the start: past midnight it falls on the next day, not before the start. */
  private endAfter(minutes: number): void {
    const end = new Date(atTime(this.date, this.startTime).getTime() + minutes * 60_000);
    this.endDate = localMidnight(end);
    this.endTime = addMinutes(this.startTime, minutes);
  }

  setEndTime(time: string): void {
    this.endTime = time;
  }

  chooseLength(minutes: number): void {
    this.meetingLength = minutes;
    this.endAfter(minutes);
  }

  get start(): Date {
    return this.allDay ? localMidnight(this.date) : atTime(this.date, this.startTime);
  }

  get end(): Date {
    return this.allDay ? atTime(this.endDate, '23:59') : atTime(this.endDate, this.endTime);
  }

  get conflicts(): ClientAction[] {
    return conflictingActions(this.clientActions, { typeKey: this.typeKey, allDay: this.allDay, start: this.start, end: this.end, lengthMinutes: this.meetingLength });
  }

  get userOptions(): SelectOption[] {
    return this.deps
      .users()
      .map((u) => ({ value: String(u.id), label: u.name ?? '' }))
      .filter((o) => o.value !== '0' && o.label.trim() !== '');
  }

  get assigneeLabel(): string {
    // The row names whom the event goes to: the chosen user, else the signed-in one it falls back to.
    const chosen = this.userOptions.find((o) => o.value === this.assigneeId);
    if (chosen) return chosen.label;
    const user = this.deps.user();
    return user && currentUserIdText(user) === this.assigneeId && (user.name ?? '').trim() !== '' ? user.name!.trim() : 'Seçin';
  }

  /** A typed address joins the guests; an entry without "@" stays in the field. */
  addParticipant(now: Date = this.deps.now()): void {
    const email = this.participantEntry.trim();
    if (email === '' || !email.includes('@')) return;
    this.participants = [...this.participants, { id: `manual-${now.getTime() * 1000}-${this.participants.length}`, label: email, email }];
    this.participantEntry = '';
  }

  removeParticipant(id: string): void {
    this.participants = this.participants.filter((p) => p.id !== id);
  }

  /** A view mounted again (React's strict mode does so) shows the same page anew. */
  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  async loadActivityTypes(): Promise<void> {
    if (this.loadingTypes) return;
    this.loadingTypes = true;
    try {
      const types = await this.deps.repository.getActivityTypes();
      if (this.shown) runInAction(() => (this.activityTypes = types));
    } finally {
      this.loadingTypes = false;
    }
  }

  /** Sends the event; true once the server took it. Every entry stays after a refusal. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const title = this.title.trim();
    if (title === '') return this.refuse('Lütfen bir başlık girin');
    if (this.clientId <= 0) return this.refuse('Geçerli kişi bulunamadı.');
    const typeId = resolveContactActivityTypeId(this.activityTypes, eventPageTypeKeywords(this.typeKey));
    const chosen = Number.parseInt(this.assigneeId, 10);
    const signedIn = Number.parseInt(currentUserIdText(this.deps.user()), 10);
    const responsible = Number.isInteger(chosen) ? chosen : signedIn;
    if (typeId < 1 || !(responsible > 0)) return this.refuse('Etkinlik tipi veya sorumlu eksik.');
    runInAction(() => (this.saving = true));
    try {
      const body = buildContactActivityPayload({
        start: this.start,
        typeId,
        responsibleUserId: responsible,
        clientId: this.clientId,
        description: this.description.trim(),
        participants: this.participants.map((p) => ({ name: p.label, email: p.email, guestType: 'email', notificationMethods: ['email'] })),
        person: this.person,
        title,
        user: this.deps.user(),
      });
      return await this.send(body);
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }

  /**
   * The event under the sheet's key. Not read back (the sheet reads no timeline): after a lost
   * answer "Tekrar Gönder" sends it again under the key, which the server does once.
   */
  private async send(body: JsonMap): Promise<boolean> {
    const { outcome, answer } = await keyedWrite({
      key: this.createKey,
      body,
      send: (keyed) => this.deps.repository.createActivity(body, keyed),
      done: (result) => result.success,
      replayed: () => runInAction(() => (this.doneByResend += 1)),
    });
    const saved = keyedStored(outcome);
    if (!this.shown || (!saved && outcome !== 'refused')) return saved;
    const message = answer?.message ?? '';
    this.deps.snack(message !== '' ? message : saved ? 'Etkinlik oluşturuldu.' : 'Etkinlik oluşturulamadı.');
    return saved;
  }


  private refuse(text: string): false {
    this.deps.snack(text);
    return false;
  }
}
