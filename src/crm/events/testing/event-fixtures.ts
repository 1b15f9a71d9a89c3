/*
 * Builds the event data the tests run on, in two shapes: the raw JSON a server would send, singly
 * or wrapped in a page, and the view record the screens draw. Both take a set of replacements, so
 * a test spells out only the fields it is about. The parsed form is made from the raw one, which
 * keeps the two in step.
 */
import type { JsonMap } from '../../../core/json/readers';
import type { CalendarEventVm } from '../event-view-model';
import { Activity } from '../models/event-records';

/** An event as the server sends it, with the keys a test cares about replaced. */
export function eventJson(overrides: JsonMap = {}): JsonMap {
  // The replacements are spread last, so they win over the defaults, and a key given as null or
  // undefined replaces its default too. The mixed types are part of the data: activity_date is a
  // number while created_at is a string of digits.
  return {
    id: 1,
    name: 'Teklif görüşmesi',
    client_id: null,
    client_deal_id: null,
    activity_type_id: 1,
    description: null,
    responsible_user_id: 1,
    activity_date: 1_767_000_000,
    created_at: '1765964000',
    updated_at: '1765964000',
    deleted_at: null,
    result_note: null,
    result_id: null,
    resulted_at: null,
    automation_id: null,
    is_postponed: 0,
    responsibleUser: null,
    postponed_time: null,
    activity_type: null,
    client_activity_result_type: null,
    responsible_user_name: 'Ayşe Yılmaz',
    client_name: '',
    client_mobile_phone: null,
    client_deal_title: null,
    activity_type_name: 'Toplantı',
    activity_type_icon: '',
    automation_name: null,
    result_types_name: null,
    formatted_activity_date: '',
    client: null,
    ...overrides,
  };
}

/**
 * Goes through the real parser, so a test gets a record with the same conversions as one read from
 * a response.
 */
export function eventOf(overrides: JsonMap = {}): Activity {
  return Activity.fromJson(eventJson(overrides));
}

/** A page envelope around these events. */
export function pageJson(events: JsonMap[], lastPage = 1): JsonMap {
  // lastPage changes last_page alone; current_page stays 1, and to and total both follow the
  // number of events passed.
  return {
    current_page: 1,
    data: events,
    first_page_url: 'x',
    from: 1,
    last_page: lastPage,
    last_page_url: 'x',
    next_page_url: null,
    path: 'x',
    per_page: '30',
    prev_page_url: null,
    to: events.length,
    total: events.length,
  };
}

/** A view record of an open meeting on 4 March 2026 at 15:00, with these fields replaced. */
export function eventVm(id: number, fields: Partial<CalendarEventVm> = {}): CalendarEventVm {
  // The title is derived from the id, so id 5 gives "E5" and rows stay distinguishable without
  // naming them. The date is built anew in each call, so no two records share a Date object.
  return {
    id,
    typeKey: 'meeting',
    title: `E${id}`,
    date: new Date(2026, 2, 4, 15),
    priority: 'normal',
    color: '#007AFF',
    typeLabel: 'Toplantı',
    contact: null,
    contactRole: null,
    company: null,
    description: null,
    assignee: null,
    status: 'open',
    ...fields,
  };
}
