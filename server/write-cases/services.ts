/*
 * Holds the requests that the calendar, project, outage and ziyaret_modulu write routes must take,
 * must refuse as malformed or must deny, and reads the stored result back through the app's own
 * models. Builder functions supply complete valid bodies for events and outages, and a case passes
 * overrides for the fields it is about. The walk in write-routes.test.ts sends a route's good
 * bodies in order against one state and calls readBack after each, so a later body meets the
 * records an earlier one left. For bad and denied requests it compares state snapshots taken
 * before and after instead.
 */
import { CalendarCategory, CalendarData, CalendarEventDetails } from '../../src/calendar/models/calendar-records';
import { kesintilerFromJson } from '../../src/outages/outage-records';
import { Project } from '../../src/projects/models/project';
import { ProjectAction, ProjectFiles, ProjectPayment } from '../../src/projects/models/project-activity';
import { calendarStore, detailsOf, listedEvent } from '../routes/calendar';
import { nested } from '../routes/outages';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { MEHMET } from '../testing/stand-in-harness';
import type { WriteTable } from './types';

/**
 * Narrows a fixture value to the list of objects the readers below can take. A missing key, null
 * or any other non-array gives an empty list, so the caller's loop does nothing instead of
 * throwing. Entries that are not objects are dropped before a reader sees them: [{ id: 1 }, 5]
 * becomes [{ id: 1 }].
 */
const rows = (value: Json | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/**
 * Builds a fresh event body that must be valid as it stands, since event() is the first good body
 * and gets reshaped by key path; the reminder at index 0 is there for such a path. extra is spread
 * last and replaces whole top-level values, so overriding guests drops both default guests. The
 * start and end are milliseconds, 5 March 2025 06:30 to 07:30 UTC, while repeat_end_date is in
 * seconds: 1743368400 is 30 March 2025 21:00 UTC, but read as milliseconds it would fall in
 * January 1970. Keep the spelling 'wendsday': the table expects 'wednesday' to be refused.
 */
const event = (extra: Record<string, unknown> = {}) => ({
  title: 'Saha toplantısı',
  description: 'Gündem',
  start_date: Date.UTC(2025, 2, 5, 6, 30),
  end_date: Date.UTC(2025, 2, 5, 7, 30),
  calendar_user_id: 1,
  label_id: 4,
  priority: 'high',
  repeat_setting: 'every_week',
  repetition_days: ['monday', 'wendsday'],
  repeat_end_date: 1743368400,
  ilce_id: 1448,
  mahalle_id: 40000,
  sokak_id: 90000,
  geogrophic_coordinate: { lat: 38.46, long: 27.11, accy: 0 },
  guests: [
    { guest_type: 'user', id: 1, name: 'Ayşe Yılmaz', notification_methods: ['mobile'] },
    { guest_type: 'user', id: null, name: 'Deniz Kaya', notification_methods: ['sms'], mobile_phone: '05321112233', email: 'deniz@example.com' },
  ],
  attachments: [{ real_name: 'gundem.pdf', local_name: '2026/gundem.pdf' }],
  calendar_event_reminder_notifications: [{ time_value: '10', time_type: 'minute', notification_methods: ['mobile', 'email'] }],
  ...extra,
});

/**
 * Builds a valid outage running from 05:00 to 11:00 UTC on 1 January 2026, both times in
 * milliseconds. An override such as end_date_time: 1 therefore ends before the start and must be
 * refused on that field, while null is accepted as an open end. The place ids belong together:
 * swapping only mahalle_ids to [41000] under ilce 1448 must fail at mahalle_ids.0. Empty mahalle
 * and sokak lists are fine, an empty ilce_ids is not. extra can also add keys, as the PUT cases do
 * with id, which has to match the one in the address.
 */
const outage = (extra: Record<string, unknown> = {}) => ({
  start_date_time: 1767243600000,
  end_date_time: 1767265200000,
  outage_type_id: 2,
  ilce_ids: [1448],
  mahalle_ids: [40000],
  sokak_ids: [90000],
  description: 'Bakım',
  active: true,
  cadde_id: null,
  ...extra,
});

/**
 * One attachment list shared by the project image, the project comment and the project_attachments
 * cases. It is a single array, not a builder, so changing an entry in place would alter the body
 * of each case that uses it. Both names are needed: an attachment with only real_name is expected
 * to fail at attachments.0.local_name.
 */
const files = [{ local_name: '2026/plan.pdf', real_name: 'plan.pdf' }];

/** Calendar, projects, outages and visit surveys. */
export const servicesWrites: WriteTable = {
  subsystem: 'services',
  routes: [
    {
      route: 'POST /api/calendar_label/',
      good: [{ method: 'POST', url: '/api/calendar_label/?user_id=1', body: { title: 'Resmi Ziyaret', text_color: '#ffffffff', background_color: '#ffe9c967' } }],
      bad: [
        { method: 'POST', url: '/api/calendar_label/?user_id=1', body: { title: '  ', text_color: '#ffffffff', background_color: '#ffe9c967' }, field: 'title' },
        { method: 'POST', url: '/api/calendar_label/?user_id=1', body: { title: 'X', text_color: 'white', background_color: '#ffe9c967' }, field: 'text_color' },
      ],
      denied: [
        { method: 'POST', url: '/api/calendar_label/?user_id=1', body: { title: 'X', text_color: '#ffffffff', background_color: '#ff1e88e5' }, token: MEHMET },
        { method: 'POST', url: '/api/calendar_label/?user_id=2', body: { title: 'X', text_color: '#ffffffff', background_color: '#ff1e88e5' } },
      ],
    },
    {
      route: 'POST /api/calendar_event',
      takes: { label_id: { '-1': 'the form sends -1 for an event without a category' }, 'geogrophic_coordinate.lat': { '-1': 'a coordinate may be negative', digits: 'the map picker sends a coordinate as text' }, 'geogrophic_coordinate.long': { '-1': 'a coordinate may be negative', digits: 'the map picker sends a coordinate as text' }, 'calendar_event_reminder_notifications.0.time_value': { 'a number': 'a reminder time comes as a number or as its digits' } },
      good: [
        { method: 'POST', url: '/api/calendar_event', body: event() },
        { method: 'POST', url: '/api/calendar_event', body: event({ idempotency_key: 'k1' }) },
        { method: 'POST', url: '/api/calendar_event', body: { start_date: Date.UTC(2025, 2, 6, 6), end_date: Date.UTC(2025, 2, 6, 7), label_id: -1, repeat_setting: 'unrepeatable' } },
        // Fatma's calendar, which Ayşe may edit.
        { method: 'POST', url: '/api/calendar_event', body: event({ calendar_user_id: 3, label_id: 31 }) },
      ],
      bad: [
        { method: 'POST', url: '/api/calendar_event', body: event({ start_date: 'yarın' }), field: 'start_date' },
        { method: 'POST', url: '/api/calendar_event', body: event({ idempotency_key: '' }), field: 'idempotency_key' },
        { method: 'POST', url: '/api/calendar_event', body: event({ end_date: 0 }), field: 'end_date' },
        { method: 'POST', url: '/api/calendar_event', body: event({ priority: 'urgent' }), field: 'priority' },
        { method: 'POST', url: '/api/calendar_event', body: event({ repetition_days: ['wednesday'] }), field: 'repetition_days.0' },
        { method: 'POST', url: '/api/calendar_event', body: event({ label_id: 21 }), field: 'label_id' },
        { method: 'POST', url: '/api/calendar_event', body: event({ guests: [{ guest_type: 'user', id: 999, name: 'X', notification_methods: [] }] }), field: 'guests.0.id' },
        { method: 'POST', url: '/api/calendar_event', body: event({ calendar_event_reminder_notifications: [{ time_value: 'on', time_type: 'minute', notification_methods: [] }] }), field: 'calendar_event_reminder_notifications.0.time_value' },
        { method: 'POST', url: '/api/calendar_event', body: event({ attachments: 'x' }), field: 'attachments' },
      ],
      denied: [
        { method: 'POST', url: '/api/calendar_event', body: event({ calendar_user_id: 2, label_id: -1 }) },
        { method: 'POST', url: '/api/calendar_event', body: event(), token: MEHMET },
      ],
    },
    {
      route: 'PUT /api/calendar_event/:id',
      takes: { label_id: { '-1': 'the form sends -1 for an event without a category' }, 'geogrophic_coordinate.lat': { '-1': 'a coordinate may be negative', digits: 'the map picker sends a coordinate as text' }, 'geogrophic_coordinate.long': { '-1': 'a coordinate may be negative', digits: 'the map picker sends a coordinate as text' }, 'calendar_event_reminder_notifications.0.time_value': { 'a number': 'a reminder time comes as a number or as its digits' } },
      good: [
        { method: 'PUT', url: '/api/calendar_event/101', body: event() },
        { method: 'PUT', url: '/api/calendar_event/102', body: event({ repeat_setting: 'unrepeatable', send_change_notification: true }) },
      ],
      bad: [
        { method: 'PUT', url: '/api/calendar_event/101', body: event({ title: 42 }), field: 'title' },
        { method: 'PUT', url: '/api/calendar_event/101', body: event({ geogrophic_coordinate: { lat: 'kuzey', long: 27 } }), field: 'geogrophic_coordinate.lat' },
      ],
      denied: [
        { method: 'PUT', url: '/api/calendar_event/201', body: event({ calendar_user_id: 2, label_id: -1 }) },
        { method: 'PUT', url: '/api/calendar_event/101', body: event(), token: MEHMET },
      ],
    },
    {
      route: 'POST /api/calendar_event_delete/',
      good: [
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 101, event_remove_type: 'this_event' } },
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 102, send_change_notification: false } },
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 108, event_remove_type: 'all_events' } },
      ],
      bad: [
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 101, event_remove_type: 'some' }, field: 'event_remove_type' },
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 101 }, field: 'event_remove_type' },
      ],
      denied: [
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 201 } },
        { method: 'POST', url: '/api/calendar_event_delete/', body: { calendar_event_id: 103 }, token: MEHMET },
      ],
    },
    {
      route: 'POST /api/calendar_event_guest_status/:id',
      takes: { title: { '*': "the answer comes with the loaded event's payload, which it does not change; only the status is read" } },
      good: [{ method: 'POST', url: '/api/calendar_event_guest_status/101', body: { status: 'maybe', title: 'Haftalık birim toplantısı' }, token: MEHMET }],
      bad: [{ method: 'POST', url: '/api/calendar_event_guest_status/101', body: { status: 'belki' }, field: 'status' }],
      denied: [{ method: 'POST', url: '/api/calendar_event_guest_status/105', body: { status: 'approve' }, token: MEHMET }],
    },
    {
      route: 'POST /api/projects',
      good: [
        {
          method: 'POST',
          url: '/api/projects',
          body: {
            name: 'Bostanlı Park Yenileme',
            project_status_id: 2,
            progress_percentage: '40',
            project_type_id: 4,
            target_group_ids: [6],
            client_tag_ids: [501],
            project_manager_user_id: 1,
            project_team_users_ids: [1, 2],
            related_department_id: 2,
            related_department_ids: [2],
            start_date: 1735689600000,
            end_date: 1767225600000,
            image: files,
            description: 'Park alanı yenileniyor.',
          },
        },
        { method: 'POST', url: '/api/projects', body: { name: 'Yalın proje' } },
      ],
      bad: [
        { method: 'POST', url: '/api/projects', body: { name: ' ' }, field: 'name' },
        { method: 'POST', url: '/api/projects', body: { name: 'X', project_status_id: 99 }, field: 'project_status_id' },
        { method: 'POST', url: '/api/projects', body: { name: 'X', progress_percentage: '150' }, field: 'progress_percentage' },
        { method: 'POST', url: '/api/projects', body: { name: 'X', client_tag_ids: [501, 9999] }, field: 'client_tag_ids.1' },
        { method: 'POST', url: '/api/projects', body: { name: 'X', start_date: 'bugün' }, field: 'start_date' },
      ],
      denied: [{ method: 'POST', url: '/api/projects', body: { name: 'X' }, token: MEHMET }],
    },
    {
      route: 'POST /api/projects/update-values/:id',
      takes: { 'geogrophic_coordinate.lat': { '-1': 'a coordinate may be negative', digits: 'the map picker sends a coordinate as text' }, 'geogrophic_coordinate.long': { '-1': 'a coordinate may be negative', digits: 'the map picker sends a coordinate as text' } },
      good: [
        { method: 'POST', url: '/api/projects/update-values/1', body: { ilce_id: 1448, mahalle_id: 40000, sokak_id: 90000, geogrophic_coordinate: { lat: 38.46, long: 27.11, accy: 20 }, ada: '12', parsel: '7' } },
        { method: 'POST', url: '/api/projects/update-values/2', body: { ilce_id: 1449, mahalle_id: null, sokak_id: null, geogrophic_coordinate: { lat: 38.46, long: 27.11, accy: 20 }, ada: '', parsel: '' } },
        { method: 'POST', url: '/api/projects/update-values/3', body: { tender_date: 1735689600000, tender_registration_number: '2026/7', budget_number: 'B-9', tender_type_id: 2, price_difference: true } },
      ],
      bad: [
        { method: 'POST', url: '/api/projects/update-values/1', body: { id: 'zz' }, field: 'id' },
        { method: 'POST', url: '/api/projects/update-values/1', body: { ilce_id: 'not a number' }, field: 'ilce_id' },
        { method: 'POST', url: '/api/projects/update-values/1', body: { ilce_id: 1449, mahalle_id: 40000 }, field: 'mahalle_id' },
        { method: 'POST', url: '/api/projects/update-values/1', body: { tender_type_id: 7 }, field: 'tender_type_id' },
        { method: 'POST', url: '/api/projects/update-values/1', body: {}, field: 'body' },
      ],
      denied: [{ method: 'POST', url: '/api/projects/update-values/1', body: { ada: '1' }, token: MEHMET }],
    },
    {
      route: 'POST /api/project_actions',
      good: [
        { method: 'POST', url: '/api/project_actions', body: { project_id: 2, action: 'comment', text: 'Saha ziyareti yapıldı' } },
        { method: 'POST', url: '/api/project_actions', body: { project_id: 2, action: 'comment', text: 'Fotoğraflar', attachments: files } },
      ],
      bad: [
        { method: 'POST', url: '/api/project_actions', body: { project_id: 2, text: '' }, field: 'text' },
        { method: 'POST', url: '/api/project_actions', body: { project_id: 9999, text: 'x' }, field: 'project_id' },
      ],
      denied: [{ method: 'POST', url: '/api/project_actions', body: { project_id: 2, text: 'x' }, token: MEHMET }],
    },
    {
      route: 'POST /api/project_payments',
      takes: { amount: { '1.5': 'a sum of money has cents' } },
      good: [{ method: 'POST', url: '/api/project_payments', body: { project_id: 1, amount: 1500, paid_amount: 750.5, date: 1735689600000, description: 'Birinci hakediş' } }],
      bad: [
        { method: 'POST', url: '/api/project_payments', body: { project_id: 1, amount: '1.500,00', paid_amount: 0 }, field: 'amount' },
        { method: 'POST', url: '/api/project_payments', body: { project_id: 1, amount: -5, paid_amount: 0 }, field: 'amount' },
      ],
      denied: [{ method: 'POST', url: '/api/project_payments', body: { project_id: 1, amount: 1, paid_amount: 1 }, token: MEHMET }],
    },
    {
      route: 'PUT /api/project_payments/:id',
      takes: { amount: { '1.5': 'a sum of money has cents' }, paid_amount: { '1.5': 'a sum of money has cents' } },
      good: [{ method: 'PUT', url: '/api/project_payments/1', body: { id: 1, project_id: 1, amount: 2000, paid_amount: 750, date: null, description: '' } }],
      bad: [{ method: 'PUT', url: '/api/project_payments/1', body: { id: 1, amount: 2000, paid_amount: 'yarısı' }, field: 'paid_amount' }],
      denied: [{ method: 'PUT', url: '/api/project_payments/1', body: { amount: 1, paid_amount: 1 }, token: MEHMET }],
    },
    {
      route: 'DELETE /api/project_payments/:id',
      good: [{ method: 'DELETE', url: '/api/project_payments/1' }],
      denied: [{ method: 'DELETE', url: '/api/project_payments/2', token: MEHMET }],
      generated: false,
    },
    {
      route: 'POST /api/project_attachments',
      good: [{ method: 'POST', url: '/api/project_attachments', body: { project_id: 1, attachments: files } }],
      bad: [
        { method: 'POST', url: '/api/project_attachments', body: { project_id: 1, attachments: [] }, field: 'attachments' },
        { method: 'POST', url: '/api/project_attachments', body: { project_id: 1, attachments: [{ real_name: 'x' }] }, field: 'attachments.0.local_name' },
      ],
      denied: [{ method: 'POST', url: '/api/project_attachments', body: { project_id: 1, attachments: files }, token: MEHMET }],
    },
    {
      route: 'POST /api/outages',
      good: [
        { method: 'POST', url: '/api/outages', body: outage() },
        { method: 'POST', url: '/api/outages', body: outage({ end_date_time: null, mahalle_ids: [], sokak_ids: [], description: '' }) },
        { method: 'POST', url: '/api/outages', body: outage({ cadde_id: 90000 }) },
      ],
      bad: [
        { method: 'POST', url: '/api/outages', body: outage({ ilce_ids: [] }), field: 'ilce_ids' },
        { method: 'POST', url: '/api/outages', body: outage({ outage_type_id: 99 }), field: 'outage_type_id' },
        { method: 'POST', url: '/api/outages', body: outage({ mahalle_ids: [41000] }), field: 'mahalle_ids.0' },
        { method: 'POST', url: '/api/outages', body: outage({ end_date_time: 1 }), field: 'end_date_time' },
        { method: 'POST', url: '/api/outages', body: outage({ active: 'evet' }), field: 'active' },
        ...[-1, 99999, 1.5, '90000'].map((cadde_id) => ({ method: 'POST' as const, url: '/api/outages', body: outage({ cadde_id }), field: 'cadde_id' })),
      ],
      denied: [{ method: 'POST', url: '/api/outages', body: outage(), token: MEHMET }],
    },
    {
      route: 'PUT /api/outages/:id',
      good: [{ method: 'PUT', url: '/api/outages/1', body: outage({ id: 1, active: false }) }],
      bad: [
        { method: 'PUT', url: '/api/outages/1', body: outage({ id: 2 }), field: 'id' },
        { method: 'PUT', url: '/api/outages/1', body: outage({ id: 1, start_date_time: 'sabah' }), field: 'start_date_time' },
      ],
      denied: [{ method: 'PUT', url: '/api/outages/1', body: outage({ id: 1 }), token: MEHMET }],
    },
    {
      route: 'POST /api/ziyaret_modulu/listele',
      good: [{ method: 'POST', url: '/api/ziyaret_modulu/listele', body: { bina_no: 7 } }],
      bad: [{ method: 'POST', url: '/api/ziyaret_modulu/listele', body: { bina_no: 'A' }, field: 'bina_no' }],
      denied: [{ method: 'POST', url: '/api/ziyaret_modulu/listele', body: { bina_no: 7 }, token: MEHMET }],
    },
    {
      route: 'POST /api/ziyaret_modulu/rapor',
      good: [{ method: 'POST', url: '/api/ziyaret_modulu/rapor', body: { mahalle_id: 40000 } }],
      bad: [{ method: 'POST', url: '/api/ziyaret_modulu/rapor', body: { mahalle_id: 'x' }, field: 'mahalle_id' }],
      denied: [{ method: 'POST', url: '/api/ziyaret_modulu/rapor', body: { mahalle_id: 40000 }, token: MEHMET }],
    },
  ],
  // Returns nothing and throws away what the readers build; a throw is the only signal. The walk
  // calls it on the untouched fixtures, after each accepted write, and once before the refusal
  // tests take their snapshots. That last call runs the readBack of each table in turn, so an
  // error here also stops the refusal tests of the other subsystems. Whole collections are read,
  // not just the record last written, so a write that damages a neighbouring record is noticed
  // too.
  readBack(state: ServerState): void {
    // The calendar is reached through the accessor exported by its route module, not through
    // state.fixtures as projects and outages are below. Because the refusal tests call readBack
    // before their first snapshot, any seeding this access causes is already part of the state
    // they compare against and cannot pass for a change made by a refused write.
    const calendar = calendarStore(state);
    // Each event is read in both shapes the app uses, because a stored value can satisfy the list
    // reader and still be refused by the details reader, or the other way round.
    for (const e of calendar.events) {
      // The stored event is first turned into its list form by the route module's own function, so
      // the check covers that conversion as well as the stored data.
      CalendarData.fromJson(listedEvent(e));
      // The details form is built from the state as well as the event, so it can also fail over
      // something the event refers to and not only over the event's own fields.
      CalendarEventDetails.fromJson(detailsOf(state, e));
    }
    // Labels go to the reader exactly as stored, with no conversion in between, so a label's
    // stored shape has to be the one CalendarCategory reads. The arrow function passes the label
    // alone and keeps forEach's index and array arguments away from fromJson.
    calendar.labels.forEach((l) => CalendarCategory.fromJson(l));
    // The project lists share one fixture object, each under its own key. It is looked up again on
    // each call, so the check sees the current object even if a write replaced it since the last
    // one.
    const projects = state.fixtures['projects'];
    // Falls back to an empty object when the fixture is absent or is not an object. Each lookup
    // below then gives undefined, which rows turns into an empty list, so a state without projects
    // passes instead of failing on a property access.
    const data = isJsonObject(projects) ? projects : {};
    // Projects are read one by one, so the first one refused ends the whole check and the actions,
    // payments, files and outages after it are not reached. When a failure shows up here, the
    // later collections have not been tested yet.
    rows(data['projects']).forEach((p) => Project.fromJson(p));
    // Actions are read from their own list, not through the project they belong to, so a comment
    // is checked whichever project_id it carries.
    rows(data['project_actions']).forEach((a) => ProjectAction.fromJson(a));
    // This reader takes a whole response, not a single row, so the payments are wrapped in the
    // status, data and message envelope and read in one call. Unlike the loops above, it runs even
    // when there are no payments, with data as an empty list, so the reader has to accept that
    // too.
    ProjectPayment.fromMap({ status: 'success', data: rows(data['project_payments']), message: null });
    // The reader expects an object with a files list, so the rows are cut down to the two names
    // and wrapped. A missing key would read as undefined, which JSON cannot carry; ?? null makes
    // it an explicit null. A row { real_name: 'x' } is passed on as { local_name: null, real_name:
    // 'x' }. Other stored keys are left out and so are not checked here.
    ProjectFiles.fromJson({ files: rows(data['project_files']).map((f) => ({ local_name: f['local_name'] ?? null, real_name: f['real_name'] ?? null })) });
    // The fixture is an object that holds its list under a key of the same name, hence the second
    // 'outages' lookup in the next statement.
    const outages = state.fixtures['outages'];
    // Stored outages are not handed over raw: each one first goes through the outage routes'
    // nested, which also needs the state, and the reader then receives all the results as one
    // array. If the fixture is not an object, undefined goes into rows and the reader gets an
    // empty list. An exception from nested fails the check just as one from the reader does.
    kesintilerFromJson(rows(isJsonObject(outages) ? outages['outages'] : undefined).map((o) => nested(state, o)));
  },
};
