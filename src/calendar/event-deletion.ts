import { runInAction } from 'mobx';
import { answered, keyedWrite } from '../core/network/keyed-write';
import { CalendarRepository } from './calendar-repository';
import type { CalendarDeps } from './calendar-deps';
import type { DizuzCalendarController } from './dizuz-calendar-controller';
import { removeTypeOf } from './event-form-rules';
import { CALENDAR_TEXTS } from './texts';
import { calendarEventRecord } from './calendar-records';

/**
 * The open event's delete: the scope dialog for a repeating event, the server's question whether to
 * tell the guests, and the delete sent again with that answer.
 */
export class EventDeletion {
  /** The scope chosen in the first dialog, sent again with the answer to the cancellation question. */
  private pendingRemoveType: string | null = null;

  constructor(
    private readonly calendar: DizuzCalendarController,
    private readonly deps: Pick<CalendarDeps, 'snackBar'>,
  ) {}

  showDeleteAlert({ isNotifAlert = false }: { isNotifAlert?: boolean } = {}): void {
    const details = this.calendar.eventDetails;
    if (!details) return;
    runInAction(() => (this.calendar.question = { kind: 'delete', repeating: details.repeatSetting !== 'unrepeatable', notify: isNotifAlert }));
  }

  /** "Sil" / "Evet" of the delete dialog: the chosen scope for a repeating event, nothing for a single one. */
  confirmDelete(): void {
    const question = this.calendar.question;
    const repeating = question?.kind === 'delete' && question.repeating;
    this.calendar.closeQuestion();
    void this.deleteEvent({ eventRemoveType: repeating ? removeTypeOf(this.calendar.deleteScope) : null });
  }

  /** "Gönderme" / "Gönder" of the cancellation question. */
  answerDeleteNotification(send: boolean): void {
    this.calendar.closeQuestion();
    void this.deleteEvent({ eventRemoveType: this.pendingRemoveType, sendNotif: send });
  }

  async deleteEvent({ eventRemoveType = null, sendNotif = null }: { eventRemoveType?: string | null; sendNotif?: boolean | null } = {}): Promise<void> {
    const c = this.calendar;
    const eventId = c.eventId;
    this.pendingRemoveType = eventRemoveType;
    const body = CalendarRepository.deleteBody(eventId, eventRemoveType, sendNotif);
    // No read tells one occurrence's delete apart: after a lost answer "Tekrar Gönder" replays this
    // send under its key, for this event whichever the form shows by then.
    // The form may show another event by now: it closes only when it still shows the deleted one.
    const removed = () =>
      runInAction(() => {
        c.loadedMeetings.replace(c.loadedMeetings.filter((m) => m.id !== eventId));
        if (c.eventId !== eventId) return;
        c.closeForm();
        c.eventId = 0;
      });
    const { outcome, answer } = await keyedWrite({
      // The event keeps its one open action: another event's delete leaves this one's offer standing.
      record: calendarEventRecord(eventId, c.eventDetails?.title),
      action: 'delete',
      body,
      send: (keyed, frozen) => c.repository.deleteEvent(frozen, keyed),
      done: answered,
      replayed: () => {
        removed();
        this.deps.snackBar('Silme işlemi başarılı', CALENDAR_TEXTS.success, { statusCode: 200 });
      },
    });
    if (outcome !== 'done' || !answer || answer.statusCode !== 200) return;
    const data = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
    if (data['status'] === 'ask_for_change_notification_delete') {
      this.showDeleteAlert({ isNotifAlert: true });
      return;
    }
    this.pendingRemoveType = null;
    removed();
    this.deps.snackBar('Silme işlemi başarılı', CALENDAR_TEXTS.success, { statusCode: 200 });
  }
}
