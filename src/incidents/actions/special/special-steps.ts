import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IncidentRejectReason, PostponedReason } from '../../../models/reason';
import type { ActionPageState } from '../action-page-state';
import { ACTION_TEXTS as T } from '../texts';
import { buildDivideEntries, isMessageCombine } from './divide-data';
import { isWithinPostponeHorizon, lastPostponeDayText, postponeHorizonDays } from './postpone-horizon';
import { SPECIAL_TEXTS as S } from './special-texts';
import { fixedDaysLater } from '../../../core/format/days';
import { epochMoment } from '../../../core/format/epoch';

/** A restored payload value read as an integer: a whole number, or a text of one. */
/** Before the minute `now` lies in: the wheels pick whole minutes, so the current one still counts. */
function isBeforeNow(date: Date, now: number): boolean {
  return date.getTime() < Math.floor(now / 60_000) * 60_000;
}

function readInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/**
 * The choices of the step-by-step page's special actions: the reject reason, the postponement
 * reason and date, the send-SMS channels and the division targets' notes and submit. Every choice
 * is mirrored into the payload as it is made and read back from a restored draft.
 */
export class SpecialSteps {
  approvalRejectReasonId: number | null = null;
  postponedReason: PostponedReason | null = null;
  postponedDate: Date | null = null;
  notificationTypes: string[] = [];

  constructor(
    private readonly s: ActionPageState,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, {
      approvalRejectReasonId: observable,
      postponedReason: observableRef,
      postponedDate: observableRef,
      notificationTypes: observable,
      chooseRejectReason: action,
      choosePostponedReason: action,
      setPostponedDate: action,
      toggleNotificationType: action,
      setTargetNote: action,
      addTarget: action,
      removeTarget: action,
    });
    this.restore();
    // A division starts with two targets to fill.
    if (s.startsInRelatedIncidentFlow) while (s.targets.length < 2) this.addTarget();
  }

  private get form() {
    return this.s.c.form;
  }

  private read(key: string): unknown {
    return this.form.additionalPayload.get(key) ?? this.form.requestPayload.get(key);
  }

  private restore(): void {
    const key = this.s.key;
    if (key === 'sendSMS') {
      const types = this.form.requestPayload.get('types');
      if (Array.isArray(types)) {
        const kept = types.map((t) => String(t).trim().toLowerCase()).filter((t) => t === 'sms' || t === 'email');
        this.notificationTypes = [...new Set(kept)];
      }
    }
    if (this.s.isReject) {
      const id = readInt(this.read('approval_reject_reason_id'));
      if (id !== null && id > 0) this.approvalRejectReasonId = id;
    }
    if (key === 'postponed') {
      const reasonId = readInt(this.read('postponed_reason_id'));
      if (reasonId !== null && reasonId > 0) this.postponedReason = this.postponedReasons.find((r) => r.id === reasonId) ?? null;
      const to = readInt(this.read('postponed_to'));
      if (to !== null && to > 0) {
        this.postponedDate = epochMoment(to, 'seconds');
        this.s.c.postponedTo = to;
      }
    }
  }

  // ---- reject ----

  get rejectReasons(): IncidentRejectReason[] {
    return (this.s.user()?.incidentRejectReasons ?? []).filter((r) => r.id !== 0);
  }

  private syncRejectPayload(): void {
    if (!this.s.isReject) return;
    const id = this.approvalRejectReasonId;
    if (id !== null && id >= 1) this.form.putDataToPayload('approval_reject_reason_id', id, 'new_reject_reason', { additional: true });
    else this.form.removeDataFromPayload('approval_reject_reason_id', { additional: true });
  }

  chooseRejectReason(reason: IncidentRejectReason): void {
    this.approvalRejectReasonId = reason.id;
    this.syncRejectPayload();
    if (this.s.isReject && !this.s.c.isSending) this.s.handleSubmit();
  }

  // ---- postponement ----

  get postponedReasons(): PostponedReason[] {
    return (this.s.user()?.postponedReasons ?? []).filter((r) => r.id !== 0);
  }

  get needsReason(): boolean {
    return this.postponedReasons.length > 0 && this.postponedReason === null;
  }

  get horizonDays(): number {
    return postponeHorizonDays(this.postponedReason, 'new');
  }

  /** The date lies beyond the chosen reason's horizon; shown and refused at the submit. */
  get dateBeyondHorizon(): boolean {
    if (!this.postponedDate) return false;
    return !isWithinPostponeHorizon(Math.floor(this.postponedDate.getTime() / 1000), this.now(), this.horizonDays);
  }

  private beyondMessage(): string {
    return S.beyondHorizon(lastPostponeDayText(this.now(), this.horizonDays));
  }

  choosePostponedReason(reason: PostponedReason): void {
    this.postponedReason = reason;
    this.form.putDataToPayload('postponed_reason_id', reason.id, 'new_postponed_reason', { additional: true });
    // A date chosen under a longer horizon may not fit the new one.
    if (this.dateBeyondHorizon) this.s.warn(this.beyondMessage());
  }

  /** The date lies before the current minute: a postponement reaches forward only. */
  get dateInPast(): boolean {
    return this.postponedDate !== null && isBeforeNow(this.postponedDate, this.now());
  }

  /** A date from the picker: refused in the past or beyond the horizon, else written as whole epoch seconds. */
  setPostponedDate(date: Date): boolean {
    if (this.needsReason) {
      this.s.warn(S.chooseReasonFirst);
      return false;
    }
    if (isBeforeNow(date, this.now())) {
      this.s.warn(S.pastDate);
      return false;
    }
    const seconds = Math.floor(date.getTime() / 1000);
    if (!isWithinPostponeHorizon(seconds, this.now(), this.horizonDays)) {
      this.s.warn(this.beyondMessage());
      return false;
    }
    this.postponedDate = date;
    this.s.c.postponedTo = seconds;
    this.form.putDataToPayload('postponed_to', seconds, 'new_postponed_date', { additional: true });
    return true;
  }

  /** The earliest moment the picker offers (now, where the wheels start) and the latest day. */
  get pickerBounds(): { min: Date; max: Date } {
    const now = this.now();
    return { min: new Date(now), max: new Date(fixedDaysLater(now, this.horizonDays)) };
  }

  // ---- send SMS ----

  get hasEmailRecipient(): boolean {
    const email = (this.s.c.incident.email ?? '').trim();
    return email !== '' && email !== '-';
  }

  toggleNotificationType(type: 'sms' | 'email'): void {
    this.notificationTypes = this.notificationTypes.includes(type)
      ? this.notificationTypes.filter((t) => t !== type)
      : [...this.notificationTypes, type];
    if (this.notificationTypes.length === 0) this.form.removeDataFromPayload('types');
    else this.form.putDataToPayload('types', [...this.notificationTypes], 'action');
  }

  // ---- division ----

  noteOf(index: number): string {
    return this.s.targets[index]?.note ?? this.s.c.incident.text ?? '';
  }

  setTargetNote(index: number, note: string): void {
    this.s.targets = this.s.targets.map((t, i) => (i === index ? { ...t, note } : t));
  }

  addTarget(): void {
    this.s.targets = [...this.s.targets, { department: null, user: null, topic: null }];
  }

  removeTarget(index: number): void {
    if (this.s.targets.length <= 1) return;
    this.s.targets = this.s.targets.filter((_, i) => i !== index);
  }

  /** The division's own checks and keys, then the send (the text and divided-incident checks do not apply). */
  submitDivide(): void {
    if (this.s.c.pressIgnored) return;
    const built = buildDivideEntries(
      this.s.targets.map((t, i) => ({
        note: this.noteOf(i),
        departmentId: t.department?.id ?? null,
        userId: t.user ? Number(t.user.id) : null,
        topicId: t.topic?.id ?? null,
      })),
    );
    if ('refusal' in built) {
      this.s.warn(built.refusal);
      return;
    }
    const key = this.s.key;
    if (key === 'transfer' || key === 'create_related_incident') this.form.putDataToPayload('action', 'transfer_and_multiple_create', 'new_divide_transfer');
    else this.form.putDataToPayload('action', key, 'new_divide_action');
    if (key === 'divide') this.form.putDataToPayload('isMessageCombine', isMessageCombine(this.s.c.incident), 'new_divide');
    this.form.putDataToPayload('divide_transfer_data', built.entries, 'new_divide');
    this.s.c.pressSend();
  }

  // ---- submit ----

  /** The checks of the special pages; false ends the submit with a warning. */
  checkBeforeSubmit(): boolean {
    if (this.s.isReject && this.rejectReasons.length > 0 && this.approvalRejectReasonId === null) {
      this.s.warn(T.chooseRejectReason);
      return false;
    }
    if (this.s.key === 'postponed' && this.dateInPast) {
      this.s.warn(S.pastDate);
      return false;
    }
    if (this.s.key === 'postponed' && this.dateBeyondHorizon) {
      this.s.warn(this.beyondMessage());
      return false;
    }
    return true;
  }

  /** Writes what the submit sends of these pages. */
  beforeSend(): void {
    this.syncRejectPayload();
    if (this.s.key === 'postponed' && this.postponedDate) {
      const seconds = Math.floor(this.postponedDate.getTime() / 1000);
      this.s.c.postponedTo = seconds;
      this.form.putDataToPayload('postponed_to', seconds, 'new_postponed_submit', { additional: true });
    }
  }
}
