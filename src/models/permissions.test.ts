/*
 * Checks the permissions record and its parts in both directions, then the predicates that decide
 * from them. The reading tests separate the odd shapes that are tolerated from those that must
 * throw a RecordReadError, and the writing tests fix the keys and their order. The predicate tests
 * work on settings and session sources shared by the whole module, which are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/json/readers';
import {
  CustomsAccount,
  Custom,
  IncidentOtherActions,
  Permissions,
  ResourceTable,
  VisibleIncidentSource,
} from './permissions';
import { resetServerSettings, serverSettings } from '../core/settings/server-settings';
import {
  bindPermissionSources,
  isAllowedUser,
  isAllowedUserFor,
  isVAdiro,
  isVAdiroFor,
  showNewCustomsDesign,
} from '../core/state/session-permissions';
import { User } from './user';

/**
 * The order matters, because the test compares it with Object.keys as a list. Note the singular
 * "dexilo_permission", although the record's field is plural.
 */
const PERMISSION_KEYS = [
  'can_change_own_name',
  'can_show_all_incidents',
  'announcement_view',
  'other_view',
  'crm_permissions',
  'dexilo_permission',
  'project_permissions',
  'resource_tables',
  'visible_incident_sources',
  'visible_departments',
  'create_incident',
  'customs_accounts',
  'incident_other_actions',
  'show_in_transfer',
  'show_hidden_info',
  'call_center_view',
  'allow_calendar',
  'calendar_view_user_id',
  'calendar_report_views',
  'calendar_edit_user_id',
  'calendars_to_approve_event_creation_request',
  'can_create_scheduled_incident',
  'show_new_customs_screen',
  'show_voice_record',
];

describe('Permissions record', () => {
  it('writes 24 keys in order, show_voice_record always present', () => {
    // An empty object is enough to read: each key is optional at the top level, and an absent
    // voice setting is written as null so that its key does not vanish.
    const json = Permissions.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(PERMISSION_KEYS);
    expect(json).toHaveProperty('show_voice_record', null);
  });

  // These shapes are accepted on purpose. A flag in place of the announcement list gives an empty
  // list, and a flag in place of the hidden-info row gives null, even when it is true. For the
  // transfer setting a flag is a value of its own, so false must come back as false and not as
  // null.
  it.each([
    ['announcement_view false', { announcement_view: false }, (p: Permissions) => p.announcementView, []],
    [
      'show_in_transfer false',
      { show_in_transfer: false },
      (p: Permissions) => p.toJson().show_in_transfer,
      false,
    ],
    [
      'show_in_transfer a row',
      { show_in_transfer: { id: 1, data: ['x'] } },
      (p: Permissions) => p.showInTransfer instanceof IncidentOtherActions,
      true,
    ],
    ['show_in_transfer absent', {}, (p: Permissions) => p.showInTransfer, null],
    ['show_hidden_info true', { show_hidden_info: true }, (p: Permissions) => p.showHiddenInfo, null],
    [
      'show_hidden_info a row',
      { show_hidden_info: { permission: 1 } },
      (p: Permissions) => p.showHiddenInfo?.permission,
      1,
    ],
    [
      'project_permissions a map',
      { project_permissions: { a: 1 } },
      (p: Permissions) => p.projectPermissions,
      [],
    ],
    [
      'project_permissions a text',
      { project_permissions: 'x' },
      (p: Permissions) => p.projectPermissions,
      [],
    ],
    [
      'show_voice_record kept as sent',
      { show_voice_record: ['incident'] },
      (p: Permissions) => p.showVoiceRecord,
      ['incident'],
    ],
  ])('reads %s', (_name, json, value, expected) => {
    expect(value(Permissions.fromJson(json))).toEqual(expected);
  });

  // In contrast to the tolerated shapes above, these reject the whole record. An error in one
  // nested row, such as a source without an id, is not limited to that row.
  it.each([
    ['announcement_view a text', { announcement_view: 'x' }],
    ['other_view holding a number', { other_view: ['a', 1] }],
    ['calendar_view_user_id holding a text', { calendar_view_user_id: ['1'] }],
    ['allow_calendar a flag', { allow_calendar: true }],
    ['show_new_customs_screen a number', { show_new_customs_screen: 1 }],
    ['incident_other_actions without id', { incident_other_actions: { data: [] } }],
    ['show_in_transfer a text', { show_in_transfer: 'x' }],
    ['a resource table without title', { resource_tables: [{ key: 'pending' }] }],
    ['a create entry without title', { create_incident: [{ id: 1 }] }],
    ['a customs account without source', { customs_accounts: [{ title: 'A' }] }],
    ['a visible source without id', { visible_incident_sources: [{ title: 'A' }] }],
    ['a visible department with a text break_time', { visible_departments: [{ id: 1, break_time: '5' }] }],
  ])('fails when %s', (_name, json) => {
    expect(() => Permissions.fromJson(json)).toThrow(RecordReadError);
  });

  // A number loses its fraction (12.9 gives 12), but a text must be an integer as it stands, so
  // "1.5" gives null. None of these makes the read fail.
  it.each([
    ['the text 12', '12', 12],
    ['the number 12.9', 12.9, 12],
    ['a non-integer text', '1.5', null],
    ['a flag', true, null],
    ['absent', undefined, null],
  ])('reads a resource total from %s', (_name, total, expected) => {
    expect(ResourceTable.fromJson({ key: 'k', title: 't', total }).total).toBe(expected);
  });

  it('turns action_buttons into lists of texts and writes them back', () => {
    const custom = Custom.fromJson({ action_buttons: { a: ['transfer', 3], b: null } });
    // The number 3 becomes the text "3", and a value that is not a list becomes an empty list, so
    // the key "b" survives.
    expect(custom.actionButtons).toEqual({ a: ['transfer', '3'], b: [] });
    expect(Object.keys(custom.toJson())).toEqual([
      'action_buttons',
      'action_button_text',
      'action_buttons_message_required',
    ]);
    // Only the values inside the map are treated leniently; a list in place of the map itself is
    // an error.
    expect(() => Custom.fromJson({ action_buttons: ['x'] })).toThrow(RecordReadError);
  });

  it('writes all fourteen action keys of the per-action records', () => {
    const custom = Custom.fromJson({
      action_button_text: { transfer: 'Aktar' },
      action_buttons_message_required: {},
    });
    const text = custom.actionButtonText?.toJson() ?? {};
    expect(Object.keys(text)).toHaveLength(14);
    expect(text.transfer).toBe('Aktar');
    // An action the server did not name is still written, with null.
    expect(text.divide).toBeNull();
    expect(() => Custom.fromJson({ action_button_text: { transfer: 1 } })).toThrow(RecordReadError);
  });

  it('drops the store list of a customs account on write', () => {
    const account = CustomsAccount.fromJson({ id: 1, title: 'WA', source: 'whatsapp', store: ['a'] });
    // The store was read the first time, but toJson leaves it out, so the second read finds none.
    expect(CustomsAccount.fromJson(account.toJson()).store).toBeNull();
  });

  it('reads the lenient lists of a visible source and writes 24 keys', () => {
    const source = VisibleIncidentSource.fromJson({
      id: 1,
      title: 'Web',
      divide_options: '',
      actions_can_be_viewed_public: '',
    });
    // An empty text in place of a list gives an empty list here but null for the public actions
    // below; the two fields differ on purpose of their readers, and other wrong types still throw.
    expect(source.divideOptions).toEqual([]);
    expect(source.actionsCanBeViewedPublic).toBeNull();
    expect(Object.keys(source.toJson())).toHaveLength(24);
    expect(() => VisibleIncidentSource.fromJson({ id: 1, title: 'W', divide_options: 3 })).toThrow(
      RecordReadError,
    );
  });
});

describe('permission predicates', () => {
  // Settings and bound sources outlive a test, so without this reset the "off by default" case
  // would depend on the order of the tests.
  afterEach(() => {
    resetServerSettings();
    bindPermissionSources({ sessionUser: () => null, serverUrl: () => null });
  });

  // The phone number is the one that the second test puts on the allowed list.
  const user = User.fromJson({
    name: 'A',
    mobile_phone: 5321234567,
    permissions: { show_new_customs_screen: true },
  });

  // The user carries the new-screen right, but no session source returns that user, so the design
  // stays off. The allowed list and the survey host have not been set either.
  it('are off by default, and with no signed-in user', () => {
    expect(isAllowedUserFor(user)).toBe(false);
    expect(isAllowedUser()).toBe(false);
    expect(showNewCustomsDesign()).toBe(false);
    expect(isVAdiroFor('https://anket.example.tr')).toBe(false);
  });

  it('follow the settings and the bound session user', () => {
    serverSettings.AllowedUserNumbers = [5321234567];
    serverSettings.SurveyServerHost = 'anket.example.tr';
    // The forms without an argument ask these functions for the user and the address, while the
    // "For" forms take theirs from the caller. The address has a scheme and a path, and still
    // matches the bare host in the settings.
    bindPermissionSources({ sessionUser: () => user, serverUrl: () => 'https://anket.example.tr/api/' });
    expect(isAllowedUser()).toBe(true);
    expect(isAllowedUserFor(new User('B', { mobilePhone: 5330000000 }))).toBe(false);
    expect(showNewCustomsDesign()).toBe(true);
    expect(isVAdiro()).toBe(true);
    expect(isVAdiroFor('https://baska.example.tr')).toBe(false);
  });
});
