/*
 * Holds the accepted, malformed and denied requests for the smaller personal and staff services,
 * the dashboard queries and the sign-in calls under CENTRAL_PREFIX, plus the check that stored
 * rows still load. Requests without a token are sent as the first demo user; those built by
 * central carry CENTRAL_TOKEN instead. After each accepted request the walk calls readBack, which
 * passes the stored fixtures to the app's models and fails by throwing.
 */
import { breakRequestFromJson } from '../../src/models/break-request-records';
import { Announcements } from '../../src/models/announcement';
import { FastResponse } from '../../src/models/quick-answer';
import { User } from '../../src/models/user';
import { CENTRAL_PREFIX } from '../app';
import { CENTRAL_TOKEN } from '../routes/central';
import { isJsonObject, type Json, type ServerState } from '../state';
import { MEHMET } from '../testing/stand-in-harness';
import type { WriteTable } from './types';

/**
 * Gives an empty list for a missing fixture or any value that is not an array. Entries are passed
 * on whatever their kind, so a stray number or null in a fixture reaches the reader or the guard
 * below and is not silently skipped.
 */
const rows = (value: Json | undefined) => (Array.isArray(value) ? value : []);

/**
 * A complete valid body, sent unchanged as the good case and again under MEHMET's token, so the
 * refusal there comes from the user and not from the content. The bad cases spread it into a new
 * object and replace one key, which leaves this one untouched. Times are in milliseconds, from 24
 * to 30 December 2024 UTC, so finish_date_time: 1 lies before the start and must be refused.
 * target and target_users go together: with 'users', the unknown id 99999 must fail at
 * target_users.0.
 */
const announcement = {
  is_should_be_answered: false,
  start_date_time: 1_735_000_000_000,
  finish_date_time: 1_735_600_000_000,
  title: 'Toplantı',
  text: '<p><strong>Yarın</strong> 10:00</p>',
  target: 'users',
  target_users: [2],
  files: null,
};

/**
 * The phone is a number here, while the sendSms route below takes it as text and must refuse the
 * number. 5321234567 is larger than a signed 32-bit integer can hold (2147483647), so it must not
 * be squeezed into one. The notification switches are sent to the same route in a separate body
 * without these fields.
 */
const profile = { name: 'Ayşe Yılmaz', email: 'ayse.yilmaz@karsiyaka.bel.tr', mobile_phone: 5321234567, inter_phone: 2041 };
/**
 * Builds a sign-in request: central('sendSms', body) posts to CENTRAL_PREFIX followed by /sendSms.
 * The token has to be set here, because a request without one is sent as the first demo user. as
 * const keeps method as the literal 'POST'; widened to string, it would not fit WriteRequest. Bad
 * cases spread the result and add field.
 */
const central = (path: string, body: unknown) => ({ method: 'POST' as const, url: `${CENTRAL_PREFIX}/${path}`, body, token: CENTRAL_TOKEN });

/** Announcements, break requests, quick answers, the profile, push tokens, the dashboard and sign-in. */
export const sideWrites: WriteTable = {
  subsystem: 'side services and profile',
  routes: [
    {
      route: 'PUT /api/dexilo_break_request_manager',
      good: [
        { method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 2, response_text: '  Yoğunluk var. ', status: 'reject' } },
        { method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 4, response_text: '', status: 'accept' } },
      ],
      bad: [
        { method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 5, response_text: '   ', status: 'reject' }, field: 'response_text' },
        { method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 'beş', status: 'accept' }, field: 'request_id' },
        { method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 5, status: 'maybe' }, field: 'status' },
      ],
      denied: [{ method: 'PUT', url: '/api/dexilo_break_request_manager', body: { request_id: 5, status: 'accept' }, token: MEHMET }],
    },
    {
      route: 'PUT /api/profile/announcementReport/:id',
      good: [
        { method: 'PUT', url: '/api/profile/announcementReport/5101', body: { response: 'Okudum.' } },
        { method: 'PUT', url: '/api/profile/announcementReport/5201', body: {} },
      ],
      bad: [
        { method: 'PUT', url: '/api/profile/announcementReport/5401', body: { response: 5 }, field: 'response' },
        { method: 'PUT', url: '/api/profile/announcementReport/5101', body: { response: '  ' }, field: 'response' },
      ],
      denied: [{ method: 'PUT', url: '/api/profile/announcementReport/5101', body: { response: 'Benim' }, token: MEHMET }],
    },
    {
      route: 'POST /api/announcement',
      takes: { text: { 'long text': 'an announcement is rich text, up to 20,000 characters' } },
      good: [{ method: 'POST', url: '/api/announcement', body: announcement }],
      bad: [
        { method: 'POST', url: '/api/announcement', body: { ...announcement, title: ' ' }, field: 'title' },
        { method: 'POST', url: '/api/announcement', body: { ...announcement, target: 'everyone' }, field: 'target' },
        { method: 'POST', url: '/api/announcement', body: { ...announcement, target_users: [99999] }, field: 'target_users.0' },
        { method: 'POST', url: '/api/announcement', body: { ...announcement, finish_date_time: 1 }, field: 'finish_date_time' },
      ],
      denied: [{ method: 'POST', url: '/api/announcement', body: announcement, token: MEHMET }],
    },
    {
      route: 'POST /api/callandconnect',
      good: [{ method: 'POST', url: '/api/callandconnect', body: { dial: '2325550000' } }],
      bad: [{ method: 'POST', url: '/api/callandconnect', body: { dial: 'ara' }, field: 'dial' }],
      denied: [{ method: 'POST', url: '/api/callandconnect', body: { dial: '2325550000' }, token: MEHMET }],
    },
    {
      route: 'PUT /api/profile/me',
      good: [
        { method: 'PUT', url: '/api/profile/me', body: profile },
        { method: 'PUT', url: '/api/profile/me', body: { get_notifications_via_sms: false, get_notifications_via_email: true, get_notifications_via_mobile_app: true } },
      ],
      bad: [
        { method: 'PUT', url: '/api/profile/me', body: { ...profile, mobile_phone: '0532' }, field: 'mobile_phone' },
        { method: 'PUT', url: '/api/profile/me', body: { ...profile, name: '' }, field: 'name' },
        { method: 'PUT', url: '/api/profile/me', body: { get_notifications_via_sms: 'evet', get_notifications_via_email: true, get_notifications_via_mobile_app: true }, field: 'get_notifications_via_sms' },
      ],
      denied: [{ method: 'PUT', url: '/api/profile/me', body: { name: 'Mehmet Yeni', email: '', mobile_phone: null, inter_phone: null }, token: MEHMET }],
    },
    {
      route: 'POST /api/feedback/',
      good: [{ method: 'POST', url: '/api/feedback/', body: { message: 'Uygulama çok hızlı.' } }],
      bad: [{ method: 'POST', url: '/api/feedback/', body: { message: '' }, field: 'message' }],
    },
    {
      route: 'POST /api/profile/fastAnswer/',
      good: [{ method: 'POST', url: '/api/profile/fastAnswer/', body: { text: 'Randevunuz oluşturulmuştur.', isAdmin: false } }],
      bad: [{ method: 'POST', url: '/api/profile/fastAnswer/', body: { text: '  ' }, field: 'text' }],
    },
    {
      route: 'PUT /api/profile/fastAnswer/:id',
      good: [{ method: 'PUT', url: '/api/profile/fastAnswer/1', body: { text: 'Değişti', id: '1' } }],
      bad: [{ method: 'PUT', url: '/api/profile/fastAnswer/1', body: { text: 12 }, field: 'text' }],
      denied: [{ method: 'PUT', url: '/api/profile/fastAnswer/1', body: { text: 'Benim' }, token: MEHMET }],
    },
    {
      route: 'DELETE /api/profile/fastAnswer/:id',
      good: [{ method: 'DELETE', url: '/api/profile/fastAnswer/2' }],
      denied: [{ method: 'DELETE', url: '/api/profile/fastAnswer/3', token: MEHMET }],
      generated: false,
    },
    {
      route: 'PUT /api/profile/FcmToken',
      good: [{ method: 'PUT', url: '/api/profile/FcmToken', body: { token: 'fcm-ayse-1' } }],
      bad: [{ method: 'PUT', url: '/api/profile/FcmToken', body: { token: '' }, field: 'token' }],
    },
    {
      route: 'DELETE /api/profile/FcmToken',
      good: [{ method: 'DELETE', url: '/api/profile/FcmToken', body: { token: 'fcm-ayse-1' } }],
      bad: [{ method: 'DELETE', url: '/api/profile/FcmToken', body: { token: 5 }, field: 'token' }],
    },
    {
      route: 'POST /api/dashboard/summary-data',
      good: [{ method: 'POST', url: '/api/dashboard/summary-data', body: { clear_cache: false, responsible_type: 'me' } }],
      bad: [{ method: 'POST', url: '/api/dashboard/summary-data', body: { clear_cache: false, responsible_type: 'herkes' }, field: 'responsible_type' }],
    },
    {
      route: 'POST /api/dashboard/summary-data/incident-sources-summary',
      good: [{ method: 'POST', url: '/api/dashboard/summary-data/incident-sources-summary', body: { clear_cache: false, view_mode: 'incident_source_group', responsible_type: 'all' } }],
      bad: [{ method: 'POST', url: '/api/dashboard/summary-data/incident-sources-summary', body: { responsible_type: 3 }, field: 'responsible_type' }],
    },
    {
      route: 'POST /api/dashboard/summary-data/department-incident-complete-performance',
      good: [{ method: 'POST', url: '/api/dashboard/summary-data/department-incident-complete-performance', body: { include_child_departments: true, department_level: 1 } }],
      bad: [{ method: 'POST', url: '/api/dashboard/summary-data/department-incident-complete-performance', body: { include_child_departments: 'evet' }, field: 'include_child_departments' }],
    },
    {
      route: `POST ${CENTRAL_PREFIX}/sendSms`,
      good: [central('sendSms', { mobile_phone: '5321234567', device_info: { os: 'android', cihaz_bilgisi: 'Test' } })],
      bad: [{ ...central('sendSms', { mobile_phone: 5321234567 }), field: 'mobile_phone' }],
    },
    {
      route: `POST ${CENTRAL_PREFIX}/validateSms`,
      good: [central('validateSms', { validation_token: 'bilinmeyen', validation_code: '123456' })],
      bad: [{ ...central('validateSms', { validation_token: 'x', validation_code: 123456 }), field: 'validation_code' }],
    },
    {
      route: `POST ${CENTRAL_PREFIX}/selectUser`,
      good: [central('selectUser', { validation_token: 'bilinmeyen', node_id: 101, user_id: 3 })],
      bad: [{ ...central('selectUser', { validation_token: 'x', node_id: 'yüz', user_id: 3 }), field: 'node_id' }],
    },
    {
      route: `POST ${CENTRAL_PREFIX}/get_mahalle_geo_json`,
      good: [central('get_mahalle_geo_json', { il_id: 35 })],
      bad: [{ ...central('get_mahalle_geo_json', { ilce_id: 'Karşıyaka' }), field: 'ilce_id' }],
    },
  ],
  // Reads the fixtures one after another and stops at the first row refused, so a failure in an
  // early one hides the state of those after it. A fixture that is absent counts as empty and
  // passes.
  readBack(state: ServerState): void {
    // Rows go in as stored, without a check that they are objects, so the reader itself has to
    // refuse anything else.
    for (const row of rows(state.fixtures['break-requests'])) breakRequestFromJson(row);
    // Each stored announcement is read twice, because the same model has to accept two shapes.
    for (const row of rows(state.fixtures['announcement-board'])) {
      // First the bare announcement, with its fields at the top level.
      Announcements.fromJson(row);
      // Then the same row nested under announcement, in a wrapper whose own id is null. The row
      // keeps its id inside, so the model must cope with an outer id that is empty.
      Announcements.fromJson({ id: null, announcement: row });
    }
    // Quick answers are not passed on whole: a new object is built from each row, which is why a
    // guard is needed before its keys are read.
    for (const row of rows(state.fixtures['fast-responses'])) {
      // Throws instead of skipping, so a row of the wrong kind fails the check. It also narrows
      // the type, without which the lookups by key below would not compile.
      if (!isJsonObject(row)) throw new TypeError('a quick answer must be an object');
      // Only id and text reach the reader; other stored keys are not checked here. A key missing
      // from the row arrives as undefined, not null.
      FastResponse.fromJson({ id: row['id'], text: row['text'] });
    }
    // Covers every stored user, not just the one who sent the request, so a profile write that
    // spoils another user's row is caught as well.
    for (const row of rows(state.fixtures['users'])) User.fromJson(row);
  },
};
