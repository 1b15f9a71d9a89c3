/*
 * Pins how a user is read from JSON, written back and kept in a box. The first group works on User
 * directly: key order, defaults, the reading of flags, refusals and the permission questions. The
 * second goes through keepUser and keptUser over an in-memory box, whose stored value may be JSON
 * text or nested Maps as well as what keepUser wrote.
 */
import { describe, expect, it } from 'vitest';
import { keepUser, keptUser } from '../core/state/kept-user';
import { RecordReadError } from '../core/json/readers';
import type { Box } from '../platform/box/box';
import { User } from './user';

/**
 * Compared as a list, so the order counts: a key added to User.toJson has to be added here at the
 * same position, and the count of 38 in the tests changes with it.
 */
const USER_KEYS = [
  'id',
  'name',
  'nickname',
  'email',
  'active_directory_username',
  'department_id',
  'mobile_phone',
  'identification_number',
  'inter_phone',
  'profile_picture',
  'get_notifications_via_sms',
  'get_notifications_via_email',
  'get_notifications_via_mobile_app',
  'user_role_id',
  'is_super_admin',
  'dexilo_extension',
  'totp_secret_key_verified_at',
  'il_kodu',
  'ilce_kodu',
  'permissions',
  'show_child_departments',
  'timeout_notification_active',
  'incident_create_background_open',
  'incident_create_show_fast_answers',
  'redirect_after_successful_incident_action',
  'kurum_ici_incident_source_id',
  'role',
  'department',
  'kurum_tipi',
  'guest_type',
  'notification_methods',
  'status',
  'active',
  'enable_crm',
  'incident_completion_reasons',
  'incident_statuses',
  'postponed_reasons',
  'incident_approval_reject_reasons',
];

/**
 * The last key is in no list of written keys, so the round trip also shows that unknown input is
 * dropped. The reject reason's options { x: 1 } are lost too, as RejectOptions writes an empty
 * map.
 */
const fullUser = {
  id: 1,
  name: 'Ayşe Yılmaz',
  nickname: 'ayse',
  email: 'a@b.tr',
  department_id: 2,
  mobile_phone: 5321234567,
  identification_number: 12345678950,
  totp_secret_key_verified_at: '2024-01-01',
  enable_crm: true,
  active: 1,
  kurum_tipi: 'belediye',
  guest_type: 'guest',
  status: 'pending',
  notification_methods: ['mail', 3],
  permissions: { other_view: ['feedback'], show_in_transfer: { id: 1, data: ['hide_upper_department'] } },
  show_child_departments: { permission: 1 },
  role: { id: 1, title: 'Yönetici', icon: null, creator_user_id: 4 },
  department: { id: 2, title: 'Fen İşleri', name: 'FİM', hbys_department_id: 4 },
  incident_completion_reasons: [{ id: 1, name: 'Çözüldü' }],
  incident_statuses: [{ title: 'Bekliyor', id: 'pending' }],
  postponed_reasons: [
    { id: 1, name: 'Malzeme', options: { max_postponed_time: 7, max_postponed_time_type: 'day' } },
  ],
  incident_approval_reject_reasons: [{ id: 1, name: 'Eksik', type: 'approval_reject', options: { x: 1 } }],
  customs_accounts_ignored: true,
};

/**
 * A Box over a plain Map. Values are kept by reference and never serialised, so a test can store
 * text, a number or a Map and the reader gets exactly that.
 */
function memoryBox(initial: Record<string, unknown> = {}): Box & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial));
  return {
    name: 'test',
    data,
    // The type argument is only a cast; nothing checks that the stored value has that type.
    get: <T>(key: string) => data.get(key) as T | undefined,
    has: (key) => data.has(key),
    keys: () => [...data.keys()],
    // The body of an async function runs at once up to its first await, so the value is in the Map
    // before the promise is returned. `void` drops the Map that `set` returns.
    put: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
    clear: async () => data.clear(),
    // Reports no changes; the returned function stands for the unsubscribe and does nothing.
    watch: () => () => undefined,
    flush: async () => undefined,
    close: async () => undefined,
  };
}

describe('User record', () => {
  it('writes all 38 keys in order and reads its own output back to the same values', () => {
    const user = User.fromJson(fullUser);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    // The trip through text leaves plain JSON only, so no class instance or undefined in the
    // output can help the second read. The written forms are compared with each other, not with
    // fullUser, because reading adds defaults and drops keys.
    const again = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    expect(again.authVerifiedAt).toBe('2024-01-01');
    // The department's own name is not written, so it reads back as "-".
    expect(user.department.name).toBe('FİM');
    expect(again.department.name).toBe('-');
  });

  // Absent does not mean the same for each field: id, active and mobilePhone become null,
  // departmentId becomes 0, and department becomes a record with id 0 and an empty title. Code
  // that reads user.department needs no null check, code that uses the id does.
  it('reads an empty-ish profile with the reader defaults, not the constructor ones', () => {
    const user = User.fromJson({ name: 'A' });
    expect(user.id).toBeNull();
    expect(user.active).toBeNull();
    expect(user.mobilePhone).toBeNull();
    expect(user.departmentId).toBe(0);
    expect(user.department.id).toBe(0);
    expect(user.department.title).toBe('');
    expect(user.permissions.otherView).toEqual([]);
    expect(user.hasOtherPermission('feedback')).toBe(false);
    expect(user.incidentRejectReasons).toEqual([]);
    const json = user.toJson();
    expect(json.incident_approval_reject_reasons).toEqual([]);
    expect(json.nickname).toBeNull();
    expect(Object.keys(json)).toHaveLength(38);
  });

  it('gives placeholder users the constructor defaults', () => {
    // The constructor leaves 0, 1, 0 and null where the reader gives null, null, null and []. The
    // null list is written as [], so the difference does not show in the JSON.
    const user = new User('-');
    expect([user.id, user.active, user.mobilePhone, user.incidentRejectReasons]).toEqual([0, 1, 0, null]);
    expect(user.toJson().incident_approval_reject_reasons).toEqual([]);
  });

  it.each([
    ['the text "true"', 'true', true],
    ['a text containing true', 'is true', true],
    ['the text false', 'false', false],
    ['the text 1', '1', false],
    ['absent', undefined, false],
    ['the flag true', true, true],
  ])('reads enable_crm from %s', (_name, value, expected) => {
    // A text counts as true when it contains "true", so 'is true' turns the flag on and '1' does
    // not. A number is not converted at all: the next table shows that 1 fails the read.
    expect(User.fromJson({ name: 'A', enable_crm: value }).enableCrm).toBe(expected);
  });

  it.each([
    ['name absent', {}],
    ['name not text', { name: 3 }],
    ['enable_crm a number', { name: 'A', enable_crm: 1 }],
    ['mobile_phone as text', { name: 'A', mobile_phone: '5321234567' }],
    ['department_id as text', { name: 'A', department_id: '2' }],
    ['active a flag', { name: 'A', active: true }],
    ['identification_number real', { name: 'A', identification_number: 1.5 }],
    ['email a number', { name: 'A', email: 5 }],
    ['status a number', { name: 'A', status: 1 }],
    ['notification_methods a map', { name: 'A', notification_methods: {} }],
    ['permissions a list', { name: 'A', permissions: [] }],
    ['role without title', { name: 'A', role: { id: 1 } }],
    ['department a text', { name: 'A', department: 'x' }],
    ['show_child_departments without permission', { name: 'A', show_child_departments: {} }],
    ['a reason list holding a text', { name: 'A', postponed_reasons: ['x'] }],
    ['a reject reason without type', { name: 'A', incident_approval_reject_reasons: [{ id: 1 }] }],
  ])('fails the whole read when %s', (_name, json) => {
    // There is no partly read user: one text inside postponed_reasons, or one reject reason
    // without its type, fails the whole record. Conversion is strict as well, so '2' is not taken
    // for the number 2, nor true for an active value of 1.
    expect(() => User.fromJson(json)).toThrow(RecordReadError);
  });

  it.each([
    ['absent', undefined, false],
    ['true', true, false],
    ['false', false, false],
    ['a row without the key', { id: 1, data: ['child_department_topics'] }, false],
    ['a row with the key', { id: 1, data: ['hide_upper_department'] }, true],
  ])('answers hasTransferPermission for show_in_transfer %s', (_name, value, expected) => {
    // Only a row whose data lists the key grants the permission. The bare flag true is accepted by
    // the reader but grants nothing.
    const user = User.fromJson({ name: 'A', permissions: { show_in_transfer: value } });
    expect(user.hasTransferPermission('hide_upper_department')).toBe(expected);
  });

  it('matches other permissions exactly', () => {
    const user = User.fromJson({ name: 'A', permissions: { other_view: ['mobil_crm'] } });
    expect(user.hasOtherPermission('mobil_crm')).toBe(true);
    // 'mobil' is the beginning of 'mobil_crm', so a substring comparison would wrongly answer true
    // here.
    expect(user.hasOtherPermission('mobil')).toBe(false);
  });
});

describe('User in the box', () => {
  it('writes under "user" and reads back', () => {
    const box = memoryBox();
    // The read follows with no wait in between, which works because this box stores the value
    // before its put returns.
    keepUser(box, User.fromJson(fullUser));
    expect(keptUser(box, User).name).toBe('Ayşe Yılmaz');
  });

  it('reads a user stored as JSON text and one with non-text keys', () => {
    // Here the whole user is one JSON text under the key, so it has to be parsed before User can
    // read it.
    const text = memoryBox({ user: JSON.stringify(fullUser) });
    expect(keptUser(text, User).mobilePhone).toBe(5321234567);
    // Maps occur at the top, under permissions and inside a list, so all these levels have to be
    // turned into JSON maps before the reader sees them. The numeric keys 7 and 1 must not make
    // the read fail.
    const keyed = new Map<unknown, unknown>([
      ['name', 'B'],
      [
        'permissions',
        new Map<unknown, unknown>([
          ['other_view', ['feedback']],
          [7, 'x'],
        ]),
      ],
      [
        'incident_statuses',
        [
          new Map<unknown, unknown>([
            ['title', 'T'],
            [1, 2],
          ]),
        ],
      ],
    ]);
    const user = keptUser(memoryBox({ user: keyed }), User);
    expect(user.hasOtherPermission('feedback')).toBe(true);
    expect(user.incidentStatuses[0]?.title).toBe('T');
  });

  it.each([
    ['nothing stored (missing name)', undefined, RecordReadError],
    ['a JSON text of a list', '[1]', 'String JSON Map bekleniyordu.'],
    ['a number', 5, 'Map bekleniyordu, gelen: number'],
  ])('fails on %s', (_name, stored, error) => {
    // undefined stands for a box without the key, not for a stored undefined. That case fails in
    // the reader, on the missing name.
    const box = memoryBox(stored === undefined ? {} : { user: stored });
    // toThrow checks a class by instanceof and a text as part of the message, so rewording either
    // message breaks its row. The cast lets both kinds share one column.
    expect(() => keptUser(box, User)).toThrow(error as never);
  });
});
