/*
 * Pins the defaults and the refusals of the smaller record readers, and the reverse lookup of the
 * status table. The rows carry functions, so each read happens inside its own test and one that
 * throws fails that row, not the building of the table. The first table compares results by value,
 * the second expects a RecordReadError, and the last group covers EnumValues.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/json/readers';
import { Announcement, Announcements } from './announcement';
import { callLogFromJson } from './call-log';
import { Fax, Faxes, Sender } from './fax';
import { Identification, identificationFromJson } from './identification';
import { EnumValues, IncidentStatus, incidentStatusValues } from './incident-status';
import { IncidentSummary } from './incident-summary';
import { FastResponse } from './quick-answer';
import { Topic } from './topic';

/**
 * The least a call log accepts as automatic_call_log: the failure table below shows that leaving
 * it out, or leaving out target_type, is refused.
 */
const automatic = { target_type: 'incident' };

describe('side records', () => {
  it.each([
    [
      'a topic without responsible_user_id reads and writes 0',
      () => Topic.fromJson({ id: 1, title: 'T', department_id: 2 }).toJson(),
      {
        id: 1,
        title: 'T',
        is_active: null,
        department_id: 2,
        topic_type: null,
        topic_group_id: null,
        responsible_user_id: 0,
      },
    ],
    ['a quick answer from an empty object', () => ({ ...FastResponse.fromJson({}) }), { id: 0, text: '' }],
    [
      'nested announcements keep their announcement_id',
      () =>
        Announcements.fromJson({ id: 1, announcement_id: 21, announcement: { title: 'A' } }).announcementId,
      21,
    ],
    [
      'flat announcements take the id for both',
      () => {
        // With no nested `announcement`, id 5 serves as both id and announcementId. The numeric
        // response 1 is read as the text '1'.
        const a = Announcements.fromJson({ id: 5, title: 'A', response: 1 });
        return [a.id, a.announcementId, a.response];
      },
      [5, 5, '1'],
    ],
    [
      'the first present author key',
      () => Announcement.fromJson({ title: 'A', user_id: null, author_id: 4 }).userId,
      4,
    ],
    [
      'the author name from "author"',
      () => Announcement.fromJson({ title: 'A', author: 'Ayşe' }).authorName,
      'Ayşe',
    ],
    [
      'no reports gives an empty list, no files null',
      () => {
        // The two absent lists differ: reports can be looped over at once, files has to be checked
        // for null first.
        const a = Announcement.fromJson({ title: 'A' });
        return [a.reports, a.files];
      },
      [[], null],
    ],
    ['a fax sender integer', () => Fax.fromJson({ sender: 12 }).sender, 12],
    [
      'a fax sender object',
      () => Fax.fromJson({ sender: { id: 3, number: '0232' } }).sender instanceof Sender,
      true,
    ],
    [
      'a call log without user gets an empty user',
      () => {
        // A missing user becomes a user with name '' and id 0, so code showing a log can read
        // log.user directly. The null caller number becomes 0.
        const [log] = callLogFromJson([{ id: 1, caller_number: null, automatic_call_log: automatic }]);
        return [log?.user.name, log?.user.id, log?.callerNumber];
      },
      ['', 0, 0],
    ],
    [
      'an identification from an empty object',
      () => {
        // Absent numbers become 0 and absent texts '', but fathersName stays null.
        const id = Identification.fromJson({});
        return [id.id, id.name, id.lastName, id.identificationNumber, id.fathersName];
      },
      [0, '', '', 0, null],
    ],
    [
      'an identification writes 24 keys without mobile_phone',
      () => {
        // mobile_phone is in the input and still must not be written. The count catches any other
        // key that is added or dropped.
        const keys = Object.keys(Identification.fromJson({ mobile_phone: 5 }).toJson());
        return [keys.length, keys.includes('mobile_phone')];
      },
      [24, false],
    ],
    [
      'a summary with empty lists',
      () => IncidentSummary.fromJson({ incident_source_id: [], incident_status_id: [] }).incidentSourceId,
      [],
    ],
  ])('%s', (_name, value, expected) => {
    // toEqual ignores the class of an object, which is why the Sender row tests instanceof itself.
    // It does tell null from undefined, so the null defaults are really checked.
    expect(value()).toEqual(expected);
  });

  it.each([
    ['a topic without department_id', () => Topic.fromJson({ id: 1, title: 'T' })],
    ['an announcement without title (flat)', () => Announcements.fromJson({ id: 1 })],
    ['announcement reports a map', () => Announcement.fromJson({ title: 'A', reports: {} })],
    ['a fax sender text', () => Fax.fromJson({ sender: 'x' })],
    ['fax files a text', () => Fax.fromJson({ files: 'x' })],
    [
      'an empty fax page with null from and to',
      () => Faxes.fromJson({ current_page: 1, last_page: 1, per_page: 20, total: 0, from: null, to: null }),
    ],
    ['a call log without automatic_call_log', () => callLogFromJson([{ id: 1 }])],
    ['an automatic call without target_type', () => callLogFromJson([{ id: 1, automatic_call_log: {} }])],
    ['a call-log answer that is not a list', () => callLogFromJson({})],
    ['an identification that is not an object', () => identificationFromJson('x')],
    ['identification info a map', () => Identification.fromJson({ info: {} })],
    [
      'a summary element with a numeric title',
      () => IncidentSummary.fromJson({ incident_source_id: [{ title: 1 }], incident_status_id: [] }),
    ],
  ])('fails on %s', (_name, read) => {
    // `read` is passed uncalled, since toThrow has to run it to catch the error.
    expect(read).toThrow(RecordReadError);
  });
});

describe('status tables', () => {
  // Thirteen codes onto twelve statuses means that two codes share one, and the reverse table can
  // keep only one of them. The last expectation compares identity: a second access must return the
  // same Map, not an equal one.
  it('maps thirteen codes onto twelve statuses and builds its reverse once', () => {
    expect(incidentStatusValues.map.size).toBe(13);
    const reverse = incidentStatusValues.reverse;
    expect(reverse.size).toBe(12);
    expect(reverse.get(IncidentStatus.waitingForApproval)).toBe('waiting_for_approval');
    expect(reverse.get(IncidentStatus.NEW)).toBe('new');
    expect(incidentStatusValues.reverse).toBe(reverse);
  });

  it('lets the later code win when two codes share a value', () => {
    const table = new EnumValues(
      new Map([
        ['a', 1],
        ['b', 1],
        ['c', 2],
      ]),
    );
    // Both 'a' and 'b' stand for 1, and 'b' comes later, so looking up 1 gives 'b'. The order
    // counts too: the entry for 1 stays ahead of the one for 2.
    expect([...table.reverse]).toEqual([
      [1, 'b'],
      [2, 'c'],
    ]);
  });
});
