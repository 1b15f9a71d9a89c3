import { isJsonObject, type Json, type ServerState } from '../state';
import { inboxStore } from '../routes/inbox-store';
import { MEHMET } from '../testing/stand-in-harness';
import { ClientData } from '../../src/models/crm/client-data';
import { Activity } from '../../src/models/crm/activity';
import { Activity as EventActivity } from '../../src/crm/events/models/event-records';
import { ClientAction } from '../../src/models/crm/client-action';
import { ClientNotification } from '../../src/crm/notifications/client-notification';
import { CustomsMessage } from '../../src/models/inbox/customs-message';
import type { WriteTable } from './types';
import { daysLater } from '../dates';

// The CRM's clients, timeline, notifications and the activities both event screens share.
// Mehmet has the events right only; Fatma has no CRM right at all.

const FATMA = 'demo-token-fatma';

function list(state: ServerState, file: string, key?: string): Json[] {
  const value = state.fixtures[file];
  const rows = key === undefined ? value : isJsonObject(value) ? value[key] : undefined;
  return Array.isArray(rows) ? rows : [];
}

const update = (body: unknown, token?: string) => ({ method: 'POST' as const, url: '/api/clients/update-value/5', body, ...(token ? { token } : {}) });
const note = { client_id: 1, model: 'Client', model_id: 1, action: 'comment', text: 'Arandı, bilgi verildi.' };
const event = { activity_type_id: 2, name: 'Toplantı', responsible_user_id: 1, client_id: 1, description: '', activity_date: 1_767_612_600, custom_field_values: [], creator_id: 1 };

export const crmWriteTable: WriteTable = {
  subsystem: 'crm',
  readBack(state) {
    list(state, 'crm-clients').forEach((c) => ClientData.fromJson(c));
    for (const a of list(state, 'crm-activities', 'activities')) {
      Activity.fromJson(a);
      EventActivity.fromJson(a);
    }
    list(state, 'crm-activities', 'timeline').forEach((r) => ClientAction.fromJson(r));
    list(state, 'crm-notifications').forEach((n) => ClientNotification.fromJson(n));
    inboxStore(state).conversations.forEach((c) => CustomsMessage.fromJson(c));
  },
  routes: [
    {
      route: 'POST /api/clients/update-value/:id',
      takes: { value: { digits: 'a phone number comes as the number or as its digits' } },
      good: [
        update({ key: 'mobile_phone', value: 5321112299 }),
        update({ key: 'gender', value: 'female' }),
        update({ key: 'country', value: 'DE' }),
        update({ key: 'company_id', value: 12 }),
        update({ key: 'client_tags', value: [1, 3] }),
        update({ key: 'birth_date', value: 639_792_000 }),
        update({ key: 'name', value: 'Deniz Aydın' }),
      ],
      bad: [
        { ...update({ key: 'mobile_phone', value: 'abc' }), field: 'value' },
        { ...update({ key: 'gender', value: 'Kadın' }), field: 'value' },
        { ...update({ key: 'country', value: 'Almanya' }), field: 'value' },
        { ...update({ key: 'company_id', value: 99999 }), field: 'value' },
        { ...update({ key: 'client_tags', value: [1, 404] }), field: 'value' },
        { ...update({ key: 'name', value: '   ' }), field: 'value' },
        { ...update({ key: 'created_at', value: '1' }), field: 'key' },
      ],
      denied: [update({ key: 'name', value: 'Mehmet' }, MEHMET)],
    },
    {
      route: 'POST /api/clients/find-or-create-from-customs_message_id',
      good: [{ method: 'POST', url: '/api/clients/find-or-create-from-customs_message_id', body: { customs_message_id: 501 } }],
      bad: [{ method: 'POST', url: '/api/clients/find-or-create-from-customs_message_id', body: { customs_message_id: 'abc' }, field: 'customs_message_id' }],
      denied: [{ method: 'POST', url: '/api/clients/find-or-create-from-customs_message_id', body: { customs_message_id: 501 }, token: MEHMET }],
    },
    {
      route: 'POST /api/clients/find-or-create-from-mobile-phone',
      good: [{ method: 'POST', url: '/api/clients/find-or-create-from-mobile-phone', body: { mobile_phone: '0532 999 88 77', name: 'Yeni Kişi' } }],
      bad: [
        { method: 'POST', url: '/api/clients/find-or-create-from-mobile-phone', body: { mobile_phone: 'abc' }, field: 'mobile_phone' },
        // Only the digits count, so a long text around a number must not pass as that number.
        { method: 'POST', url: '/api/clients/find-or-create-from-mobile-phone', body: { mobile_phone: `${'x'.repeat(5_000)}5329998877` }, field: 'mobile_phone' },
        { method: 'POST', url: '/api/clients/find-or-create-from-mobile-phone', body: { mobile_phone: '5329998877', customs_message_id: 99999 }, field: 'customs_message_id' },
      ],
      denied: [{ method: 'POST', url: '/api/clients/find-or-create-from-mobile-phone', body: { mobile_phone: '5329998877' }, token: MEHMET }],
    },
    {
      // One route under both spellings the app writes.
      route: 'POST /api/client_actions/:rest?',
      takes: { text: { 'long text': "a client's note is a long free text, up to 10,000 characters" } },
      good: (['/api/client_actions', '/api/client_actions/'] as const).map((url) => ({ method: 'POST' as const, url, body: note })),
      bad: (['/api/client_actions/', '/api/client_actions'] as const).flatMap((url) => [
        { method: 'POST' as const, url, body: { ...note, text: '  ' }, field: 'text' },
        { method: 'POST' as const, url, body: { ...note, client_id: 99999 }, field: 'client_id' },
        { method: 'POST' as const, url, body: { ...note, action: 'delete' }, field: 'action' },
      ]),
      denied: (['/api/client_actions/', '/api/client_actions'] as const).map((url) => ({ method: 'POST' as const, url, body: note, token: MEHMET })),
    },
    {
      route: 'POST /api/customs/whatsapp_messages',
      good: [{ method: 'POST', url: '/api/customs/whatsapp_messages', body: { phone: 5321112233, remote_name: '.' } }],
      bad: [{ method: 'POST', url: '/api/customs/whatsapp_messages', body: { phone: 'abc' }, field: 'phone' }],
      denied: [{ method: 'POST', url: '/api/customs/whatsapp_messages', body: { phone: 5321112233 }, token: MEHMET }],
    },
    {
      route: 'POST /api/customs/new_whatsapp_message',
      takes: { phone: { digits: 'a phone number comes as the number or as its digits' } },
      good: [
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, name: 'Ayşe', get_first_account: true, responsible_user_id: 1, customs_account_id: 11 } },
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { name: 'Yeni Kişi', phone: '05321234567', customs_account_id: 11 } },
      ],
      bad: [
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, responsible_user_id: 404, customs_account_id: 11 }, field: 'responsible_user_id' },
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, responsible_user_id: 1, customs_account_id: 'x' }, field: 'customs_account_id' },
      ],
      denied: [
        // An account of the user's that is not WhatsApp, and one he does not have.
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, responsible_user_id: 1, customs_account_id: 12 } },
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, responsible_user_id: 1, customs_account_id: 2 } },
        { method: 'POST', url: '/api/customs/new_whatsapp_message', body: { phone: 5321112233, responsible_user_id: 1, customs_account_id: 11 }, token: MEHMET },
      ],
    },
    {
      route: 'POST /api/direct_sms_log/send_sms',
      takes: { sms_number: { digits: 'a phone number comes as the number or as its digits' } },
      good: [{ method: 'POST', url: '/api/direct_sms_log/send_sms', body: { sms_message: 'Randevunuz yarın 10:00.', sms_number: 5321112233 } }],
      bad: [{ method: 'POST', url: '/api/direct_sms_log/send_sms', body: { sms_message: ' ', sms_number: 5321112233 }, field: 'sms_message' }],
      denied: [{ method: 'POST', url: '/api/direct_sms_log/send_sms', body: { sms_message: 'x', sms_number: 5321112233 }, token: MEHMET }],
    },
    {
      route: 'POST /api/client_notifications/mark_as_seen',
      good: [{ method: 'POST', url: '/api/client_notifications/mark_as_seen', body: { id: 1 } }],
      bad: [{ method: 'POST', url: '/api/client_notifications/mark_as_seen', body: { id: 'bir' }, field: 'id' }],
      denied: [{ method: 'POST', url: '/api/client_notifications/mark_as_seen', body: { id: 1 }, token: MEHMET }],
    },
    {
      route: 'POST /api/search/deal-activity-client',
      good: [{ method: 'POST', url: '/api/search/deal-activity-client', body: { searchText: 'ayşe' } }],
      bad: [{ method: 'POST', url: '/api/search/deal-activity-client', body: { searchText: 5 }, field: 'searchText' }],
      denied: [{ method: 'POST', url: '/api/search/deal-activity-client', body: { searchText: 'ayşe' }, token: MEHMET }],
    },
    {
      route: 'POST /api/activities',
      good: [
        { method: 'POST', url: '/api/activities', body: event },
        { method: 'POST', url: '/api/activities', body: { client_id: 5, activity_type_id: 1, name: 'Arama', activity_date: 'next_week', responsible_user_id: 1 } },
        { method: 'POST', url: '/api/activities', body: { activity_type_id: 1, name: 'Arama', activity_date: 1_767_612_600, responsible_user_id: 2 }, token: MEHMET },
      ],
      bad: [
        { method: 'POST', url: '/api/activities', body: { ...event, activity_type_id: 999 }, field: 'activity_type_id' },
        { method: 'POST', url: '/api/activities', body: { ...event, activity_date: 'yarın' }, field: 'activity_date' },
        { method: 'POST', url: '/api/activities', body: { ...event, guests: [{ name: 'Kimse' }] }, field: 'guests.0.guest_type' },
        { method: 'POST', url: '/api/activities', body: { ...event, client_id: 99999 }, field: 'client_id' },
      ],
      denied: [
        { method: 'POST', url: '/api/activities', body: event, token: FATMA },
        // Mehmet may plan events but not see clients, so he cannot name one.
        { method: 'POST', url: '/api/activities', body: event, token: MEHMET },
      ],
    },
    {
      route: 'POST /api/activities/postpone-activity',
      good: [
        { method: 'POST', url: '/api/activities/postpone-activity', body: { activity_id: 101, postpone_time: '2 Hour' } },
        { method: 'POST', url: '/api/activities/postpone-activity', body: { activity_id: 101, postpone_time: daysLater(Date.now(), 2) } },
      ],
      bad: [
        { method: 'POST', url: '/api/activities/postpone-activity', body: { activity_id: 101, postpone_time: '2 Days' }, field: 'postpone_time' },
        { method: 'POST', url: '/api/activities/postpone-activity', body: { activity_id: 99999, postpone_time: '1 Day' }, field: 'activity_id' },
        { method: 'POST', url: '/api/activities/postpone-activity', body: { activity_id: 101, postpone_time: daysLater(Date.now(), -1) }, field: 'postpone_time' },
      ],
      denied: [{ method: 'POST', url: '/api/activities/postpone-activity', body: { activity_id: 101, postpone_time: '1 Day' }, token: FATMA }],
    },
    {
      route: 'POST /api/activities/complete-activity/:id',
      good: [{ method: 'POST', url: '/api/activities/complete-activity/101', body: { activity_id: 101, result_id: 1, result_note: 'Görüşüldü.' } }],
      bad: [
        { method: 'POST', url: '/api/activities/complete-activity/101', body: { activity_id: 101, result_id: 999 }, field: 'result_id' },
        { method: 'POST', url: '/api/activities/complete-activity/101', body: { activity_id: 101, result_id: 1, result_note: 5 }, field: 'result_note' },
        { method: 'POST', url: '/api/activities/complete-activity/101', body: { activity_id: 102, result_id: 1 }, field: 'activity_id' },
      ],
      denied: [{ method: 'POST', url: '/api/activities/complete-activity/101', body: { activity_id: 101, result_id: 1 }, token: FATMA }],
    },
    {
      route: 'PUT /api/activities/:id',
      good: [
        { method: 'PUT', url: '/api/activities/101', body: { name: 'Ziyaret', activity_type_id: 3, activity_date: 1_767_612_600, description: 'Yerinde görüşme' } },
        { method: 'PUT', url: '/api/activities/101', body: { responsible_user_id: 2 } },
      ],
      bad: [
        // The older editor once sent milliseconds; every read is in seconds.
        { method: 'PUT', url: '/api/activities/101', body: { activity_date: 1_767_612_600_000 }, field: 'activity_date' },
        { method: 'PUT', url: '/api/activities/101', body: { activity_date: 'yarın' }, field: 'activity_date' },
        { method: 'PUT', url: '/api/activities/101', body: { activity_type_id: 999 }, field: 'activity_type_id' },
        { method: 'PUT', url: '/api/activities/101', body: { responsible_user_id: 404 }, field: 'responsible_user_id' },
      ],
      denied: [{ method: 'PUT', url: '/api/activities/101', body: { name: 'Ziyaret' }, token: FATMA }],
    },
    {
      route: 'DELETE /api/activities/:id',
      good: [{ method: 'DELETE', url: '/api/activities/101' }],
      denied: [{ method: 'DELETE', url: '/api/activities/101', token: FATMA }],
    },
  ],
};
