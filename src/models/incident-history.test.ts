/*
 * Pins down how the history, source, follower and action button records read and write JSON: which
 * defaults fill gaps, which keys are left out on writing, and which input must be refused. The
 * cases go through fromJson and toJson instead of calling constructors. Single tests cover the
 * larger records, and tables cover the small variations. The refused inputs must raise
 * RecordReadError, so an accidental TypeError doesn't count as a pass.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/json/readers';
import { ActionButton } from './action-button';
import {
  IncidentAction,
  IncidentActionAttachment,
  IncidentActionTransfer,
  IncidentFollower,
  ReadableCustomField,
} from './incident-history';
import { IncidentSource, SourceHasOne, SourceHasOneCustom } from './incident-source';

/**
 * A base record that reads without error. The cases spread it and set one more key, so that key
 * alone decides the outcome.
 */
const hasOne = {
  id: 1,
  title: 'Web',
  can_be_returned: 1,
  can_be_deleted: 0,
  can_be_reopened: 1,
  can_be_divided: 1,
};

describe('history, source and follower records', () => {
  it('reads a minimal history entry with its defaults and writes 19 keys', () => {
    // user_id is the one key an entry can't do without. The numeric status shows the change to
    // text, from 2 to '2'.
    const action = IncidentAction.fromJson({ user_id: 5, status: 2 });
    expect(action).toMatchObject({
      id: 0,
      incidentId: 0,
      performedAt: 0,
      action: '',
      status: '2',
      readableCustomFields: null,
    });
    const json = action.toJson();
    // The record has 21 fields, and infoText and user are not written, which leaves 19. Absent
    // values are written as null, so the count holds even for this minimal entry.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).not.toHaveProperty('info_text');
    expect(json).not.toHaveProperty('user');
  });

  it('writes an attachment without its id, in the listed order', () => {
    const json = IncidentActionAttachment.fromJson({
      id: 7,
      real_name: 'a.jpg',
      local_name: 'x.jpg',
      incident_action_id: 9,
    }).toJson();
    // Comparing entries as an array also checks the key order, which toEqual on the objects would
    // ignore.
    expect(Object.entries(json)).toEqual([
      ['local_name', 'x.jpg'],
      ['real_name', 'a.jpg'],
      ['incident_action_id', 9],
      ['geogrophic_coordinate', null],
    ]);
  });

  it('reads file-upload custom values as attachments, a null element as an empty one', () => {
    // The same list is read below under two field types, to show that the type alone decides on
    // the conversion.
    const value = [null, { real_name: 'b.pdf', local_name: 'y.pdf' }];
    const file = ReadableCustomField.fromJson({ fieldType: 'file_upload', value });
    const list = file.value as IncidentActionAttachment[];
    expect(list.map((a) => [a.realName, a.localName])).toEqual([
      ['', ''],
      ['b.pdf', 'y.pdf'],
    ]);
    // The null element doesn't come back as null: it is written as an object with empty names.
    expect(file.toJson().value).toEqual([
      { local_name: '', real_name: '', incident_action_id: null, geogrophic_coordinate: null },
      { local_name: 'y.pdf', real_name: 'b.pdf', incident_action_id: null, geogrophic_coordinate: null },
    ]);
    // toBe asks for the very same array, so a text field must neither convert nor copy its value.
    expect(ReadableCustomField.fromJson({ fieldType: 'text', value }).value).toBe(value);
  });

  it('writes a transfer without its user', () => {
    const transfer = IncidentActionTransfer.fromJson({
      id: 1,
      incident_action_id: 2,
      user: { name: 'A' },
      department: { id: 3 },
    });
    // 17 fields less the user make 16 keys.
    expect(Object.keys(transfer.toJson())).toHaveLength(16);
    // The department holds just an id, and it passes through as received, with no record built
    // from it.
    expect(transfer.toJson().department).toEqual({ id: 3 });
  });

  it.each([
    ['divide_options the empty text', { ...hasOne, divide_options: '' }, []],
    ['divide_options null', { ...hasOne, divide_options: null }, []],
    ['divide_options a list', { ...hasOne, divide_options: ['can_be_divided'] }, ['can_be_divided']],
  ])('reads SourceHasOne %s', (_name, json, expected) => {
    // The empty text and null both stand for no options and must read as an empty list.
    expect(SourceHasOne.fromJson(json).divideOptions).toEqual(expected);
  });

  it.each([
    ['ActionButton {"key":"transfer"}', () => ActionButton.fromJson({ key: 'transfer' }).title, 'transfer'],
    ['ActionButton with a title', () => ActionButton.fromJson({ key: 'x', title: 'Aktar' }).title, 'Aktar'],
    ['SourceHasOneCustom {}', () => SourceHasOneCustom.fromJson({}).actionButtonsMessageRequired, {}],
    [
      'a follower with a text unfollowed_at',
      () =>
        IncidentFollower.fromJson({ id: 1, user_id: 2, incident_id: 3, followed_at: 4, unfollowed_at: 'dün' })
          .unfollowedAt,
      'dün',
    ],
    [
      'IncidentSource writes 6 keys',
      () => Object.keys(IncidentSource.fromJson({ id: 1, title: 'A' }).toJson()).length,
      6,
    ],
    [
      'SourceHasOne leaves custom out',
      () => 'custom' in SourceHasOne.fromJson({ ...hasOne, custom: {} }).toJson(),
      false,
    ],
  ])('%s', (_name, value, expected) => {
    // Each row holds a function, so the read runs inside its own test and a throw fails that row,
    // not the building of the table.
    expect(value()).toEqual(expected);
  });

  it.each([
    ['an entry without user_id', () => IncidentAction.fromJson({ id: 1 })],
    [
      'readable_custom_fields a map',
      () => IncidentAction.fromJson({ user_id: 1, readable_custom_fields: {} }),
    ],
    [
      'an attachment list holding a text',
      () => IncidentAction.fromJson({ user_id: 1, incident_action_attachment: ['x'] }),
    ],
    [
      'an entry with a bad transfer',
      () => IncidentAction.fromJson({ user_id: 1, incident_action_transfer: { id: 1 } }),
    ],
    ['an entry whose user has no name', () => IncidentAction.fromJson({ user_id: 1, user: {} })],
    ['divide_options holding a number', () => SourceHasOne.fromJson({ ...hasOne, divide_options: ['a', 1] })],
    ['SourceHasOne without can_be_divided', () => SourceHasOne.fromJson({ ...hasOne, can_be_divided: null })],
    [
      'action_buttons_message_required a list',
      () => SourceHasOneCustom.fromJson({ action_buttons_message_required: [] }),
    ],
    [
      'a follower without followed_at',
      () => IncidentFollower.fromJson({ id: 1, user_id: 2, incident_id: 3 }),
    ],
    ['IncidentSource without title', () => IncidentSource.fromJson({ id: 1 })],
    ['a button whose title is a number', () => ActionButton.fromJson({ key: 'x', title: 5 })],
  ])('fails on %s', (_name, read) => {
    // The function is passed uncalled, since toThrow has to make the call to catch the error.
    // Several rows put the fault in a nested record: the transfer { id: 1 } lacks
    // incident_action_id, and that must fail the whole entry.
    expect(read).toThrow(RecordReadError);
  });
});
