import type { Requests } from '../core/network/network';
import { idempotencyKeyOptions, type KeyedSend } from '../core/network/keyed-request';
import { Method, Network, type NetworkResponse } from '../core/network/network';
import { isJsonMap } from '../core/json/readers';
import { format } from 'date-fns';
import { calendarColor, DEFAULT_EVENT_COLOR } from './calendar-colors';
import { categoryText, eventsPath } from './calendar-rules';
import {
  calendarCategoriesFromJson,
  calendarEventDetailsFromJson,
  CalendarData,
  type CalendarEventDetails,
  otherCalendarsFromJson,
  type CalendarCategory,
  type EventColor,
  type Meeting,
  type OtherCalendar,
} from './models/calendar-records';
import { TIME_PATTERN } from '../core/format/dates';

export type { Requests } from '../core/network/network';
const networkRequests: Requests = (method, path, options) => Network.requests(method, path, options);

/** The events answer could not be read: the meetings shown stay as they are. */
export const UNREADABLE = 'unreadable' as const;

function meetingOf(event: CalendarData & { start: Date; end: Date }): Meeting {
  return {
    subject: event.title ?? '',
    start: event.start,
    end: event.end,
    color: calendarColor(event.backgroundColor),
    id: event.id,
    labelId: event.labelId ?? -1,
    allDay: false,
    startText: format(event.start, TIME_PATTERN),
    endText: format(event.end, TIME_PATTERN),
  };
}

/** The events of an answer; an event without a start or an end cannot be placed and is left out. */
export function eventColorOf(body: unknown): EventColor {
  if (!Array.isArray(body)) throw new Error('events answer is not a list');
  const meetings: Meeting[] = [];
  const colors = new Map<number, number>();
  for (const element of body) {
    if (isJsonMap(element) && (element['start'] == null || element['end'] == null)) continue;
    const event = CalendarData.fromJson(element);
    if (event.start === null || event.end === null) continue;
    const id = event.id ?? 0;
    if (!colors.has(id)) colors.set(id, calendarColor(event.backgroundColor, DEFAULT_EVENT_COLOR));
    meetings.push(meetingOf(event as CalendarData & { start: Date; end: Date }));
  }
  return { meetings, colors };
}

/** The calendar's access to the institution server; never throws for a failed request. */
export class CalendarRepository {
  /** The categories loaded last: they decide whose events are asked for. */
  loadedCategories: CalendarCategory[] = [];

  constructor(private readonly requests: Requests = networkRequests) {}

  async getEvents(priorities: string, userId: number, range: string): Promise<EventColor | typeof UNREADABLE> {
    const path = eventsPath(userId, priorities, categoryText(this.loadedCategories), range);
    const answer = await this.requests(Method.get, path);
    // No answer is no empty calendar: the screen says the events could not be read.
    if (!answer || answer.statusCode !== 200) return UNREADABLE;
    try {
      return eventColorOf(answer.data);
    } catch (error) {
      console.warn('calendar events not read', error);
      return UNREADABLE;
    }
  }

  async getCategories(userId: number): Promise<CalendarCategory[]> {
    const list = await this.readCategories(userId);
    if (list !== null) this.loadedCategories = list;
    return list ?? [];
  }

  /** A user's categories, or null when they cannot be read. */
  async readCategories(userId: number): Promise<CalendarCategory[] | null> {
    const answer = await this.requests(Method.get, `calendar_label?user_id=${userId}`);
    if (!answer || answer.statusCode !== 200) return null;
    try {
      return calendarCategoriesFromJson(answer.data);
    } catch (error) {
      console.warn('calendar categories not read', error);
      return null;
    }
  }

  async loadOtherCalendars(): Promise<OtherCalendar[]> {
    const answer = await this.requests(Method.get, 'other_calendar');
    if (!answer || answer.statusCode !== 200) return [];
    try {
      return otherCalendarsFromJson(answer.data);
    } catch (error) {
      console.warn('other calendars not read', error);
      return [];
    }
  }

  /** The delete's body: deleting one occurrence moves a series on, so it goes under the key of the user's action. */
  static deleteBody(eventId: number, removeType?: string | null, notify?: boolean | null): Record<string, unknown> {
    const body: Record<string, unknown> = { calendar_event_id: eventId };
    if (notify !== undefined && notify !== null) body['send_change_notification'] = notify;
    if (removeType !== undefined && removeType !== null) body['event_remove_type'] = removeType;
    return body;
  }

  deleteEvent(body: Record<string, unknown>, keyed: KeyedSend): Promise<NetworkResponse | undefined> {
    return this.requests(Method.post, 'calendar_event_delete/', idempotencyKeyOptions(body, keyed));
  }

  /** Any other request of the calendar (categories, saving, answers), through the same entry. */
  send(method: Method, path: string, body?: unknown, onAnswerLost?: () => void): Promise<NetworkResponse | undefined> {
    return this.requests(method, path, { ...(body === undefined ? {} : { params: body }), ...(onAnswerLost ? { onAnswerLost } : {}) });
  }

  /** One event for reading an edit back, or null when it cannot be read. */
  async readEvent(id: number): Promise<CalendarEventDetails | null> {
    const answer = await this.requests(Method.get, `calendar_event/${id}`, { showAlert: false });
    if (answer?.statusCode !== 200) return null;
    try {
      return calendarEventDetailsFromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** The events of a range for reading a save back, or null when they cannot be read (never "none" then). */
  async readEvents(priorities: string, userId: number, range: string): Promise<Meeting[] | null> {
    const answer = await this.requests(Method.get, eventsPath(userId, priorities, categoryText(this.loadedCategories), range), { showAlert: false });
    if (answer?.statusCode !== 200) return null;
    try {
      return eventColorOf(answer.data).meetings;
    } catch {
      return null;
    }
  }
}
