import { runInAction } from 'mobx';
import { newRecordAmong } from '../core/network/new-record-read-back';
import { Method, type NetworkResponse } from '../core/network/network';
import { keyedWrite, WriteKey } from '../core/network/keyed-write';
import { dayEnd, localMidnight } from '../core/format/days';
import type { CalendarDeps } from './calendar-deps';
import { dateRangeText, priorityText, saveOutcome } from './calendar-rules';
import type { DizuzCalendarController } from './dizuz-calendar-controller';
import type { CalendarEventDetails } from './models/calendar-records';
import { CALENDAR_TEXTS } from './texts';
import { withIdempotencyKey } from '../core/network/keyed-request';
import { calendarEventRecord } from './calendar-records';

/**
 * The event form's save: its key, the read-back after a lost answer, and the question whether to
 * tell the guests of a change. The form's values and the busy flag stay on the calendar.
 */
export class EventSaving {
  /**
   * A new event's key, the same for each send of that form until it is saved. A form opened anew gets
   * a key of its own, and the earlier one stays with its lost send, whose banner still replays it.
   * An edit needs none: its event keeps one action open, whatever form shows.
   */
  private newEventKey = new WriteKey();

  constructor(
    private readonly calendar: DizuzCalendarController,
    private readonly deps: Pick<CalendarDeps, 'uploadFiles' | 'snackBar'>,
  ) {}

  /** A new event opened in the form: its sends go under a key of their own. */
  startNewEvent(): void {
    this.newEventKey = new WriteKey();
  }

  async sendRequest(): Promise<void> {
    const c = this.calendar;
    if (c.isSending) return;
    runInAction(() => (c.isSending = true));
    const path = c.eventId === 0 ? 'calendar_event' : `calendar_event/${c.eventId}`;
    c.addParameters();
    c.processDates();
    if (c.form.filePaths.size > 0) {
      // An event saved without the files the user picked would lose them silently: stop, keep them.
      if (!(await this.deps.uploadFiles('attachments'))) {
        runInAction(() => (c.isSending = false));
        this.deps.snackBar(CALENDAR_TEXTS.uploadFailed, CALENDAR_TEXTS.error);
        return;
      }
      // Uploaded once: a save repeated after the notification question sends the same records.
      runInAction(() => c.form.filePaths.clear());
    }
    runInAction(() => c.form.putDataToPayload('calendar_user_id', c.selectedOtherCalendar.userId, 'afkld'));
    const eventId = c.eventId;
    const method = eventId === 0 ? Method.post : Method.put;
    const body = c.form.requestBody();
    // What the read-back compares with is fixed here too: a replay may come after the form moved on.
    const before = eventId !== 0 && c.eventDetails?.id === eventId ? c.eventDetails : null;
    const known = new Set(c.loadedMeetings.map((meeting) => meeting.id));
    const readScope = { priorities: priorityText(c.priorities), userId: c.selectedOtherCalendar.userId };
    const newEventKey = this.newEventKey;
    // Still this event's form as sent: not another event, not a new event begun since, not a title typed anew.
    const formAsSent = () => c.formOpen && c.eventId === eventId && c.titleText === body['title'] && (eventId !== 0 || this.newEventKey === newEventKey);
    const { outcome: sent, answer } = await keyedWrite({
      // A new event has no record yet; an edit acts on its event, one action at a time with its delete.
      ...(eventId === 0 ? { key: newEventKey } : { record: calendarEventRecord(eventId, before?.title) }),
      action: 'save',
      body,
      send: (keyed, frozen) => c.repository.send(method, path, withIdempotencyKey(frozen, keyed), keyed.onAnswerLost),
      done: (reply: NetworkResponse | undefined) => {
        const kind = reply ? saveOutcome(reply.statusCode, reply.data).kind : 'none';
        return kind === 'created' || kind === 'updated';
      },
      isStored: () => (method === Method.post ? this.eventStored(body, known, readScope) : this.eventUpdated(body, before)),
      // A replay from the banner closes the form only while it still holds this event as sent.
      replayed: () => {
        this.deps.snackBar(method === Method.post ? 'Etkinlik başarı ile oluşturuldu.' : 'Etkinlik başarı ile güncellendi.', CALENDAR_TEXTS.success, { statusCode: 200 });
        if (formAsSent()) {
          c.closeForm();
          c.clearData();
        }
        void c.getDataSource();
      },
    });
    runInAction(() => (c.isSending = false));
    if (sent === 'stored') {
      c.closeForm();
      c.clearData();
      void c.getDataSource();
      return;
    }
    if (!answer) return;
    const outcome = saveOutcome(answer.statusCode, answer.data);
    if (outcome.kind === 'created') {
      c.closeForm();
      c.clearData();
      void c.getDataSource();
      this.deps.snackBar('Etkinlik başarı ile oluşturuldu.', CALENDAR_TEXTS.success, { statusCode: 200 });
    } else if (outcome.kind === 'askToNotify') {
      this.showUpdateNotification(outcome.text);
    } else if (outcome.kind === 'updated') {
      c.clearData();
      c.closeForm();
      this.deps.snackBar('Etkinlik başarı ile güncellendi.', CALENDAR_TEXTS.success, { statusCode: 200 });
    }
  }

  /** Whether the event's day now holds an event of this title and start that was not shown before. */
  private async eventStored(
    body: Record<string, unknown>,
    known: ReadonlySet<number | null>,
    scope: { priorities: string; userId: number },
  ): Promise<boolean | null> {
    const c = this.calendar;
    const start = Number(body['start_date']);
    if (!Number.isFinite(start)) return null;
    const day = new Date(start);
    const range = { start: localMidnight(day), end: new Date(dayEnd(day).getTime() - 999) };
    const events = await c.repository.readEvents(scope.priorities, scope.userId, dateRangeText(range));
    if (events === null) return null;
    const title = typeof body['title'] === 'string' ? body['title'] : '';
    return newRecordAmong(events, known, (meeting) => meeting.id, (meeting) => meeting.subject === title && Math.abs(meeting.start.getTime() - start) < 60_000);
  }

  /**
   * Whether the edited event as read now differs from the one the form was opened with (the edit is
   * there); null when it cannot be read, or when the edit changed nothing the reading could show.
   */
  private async eventUpdated(body: Record<string, unknown>, before: CalendarEventDetails | null): Promise<boolean | null> {
    if (before === null || before.id === null) return null;
    const read = await this.calendar.repository.readEvent(before.id);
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
    runInAction(() => (this.calendar.question = { kind: 'update', text }));
  }

  /** The answer to the notification question: "Geri" (null) leaves everything as it is. */
  answerUpdateNotification(send: boolean | null): void {
    runInAction(() => {
      this.calendar.question = null;
      if (send !== null) this.calendar.form.putDataToPayload('send_change_notification', send, '');
    });
    if (send !== null) void this.sendRequest();
  }
}
