/*
 * Pins how one incident and a page of incidents are read from JSON, written back and observed
 * through MobX. The first group covers defaults, the write and read-back cycle, values that are
 * tolerated, values that fail the read, and change notifications. The second covers the page: its
 * defaults and failures, and the sharing of equal nested records between its rows, which must end
 * with the page. The fixtures at the top are plain data that the tests read but do not change.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonMap } from '../core/json/readers';
import { Incident, Incidents, incidentsFromJson } from './incident';
import { IncidentFollower } from './incident-history';
import { IncidentStatus } from './incident-status';
import { User } from './user';

/**
 * The keys toJson writes, in the order it writes them; the comparison below is order-sensitive, so
 * moving a key in the writer fails the test. Keys that are read but not written, such as
 * twitter_url, bina_geo and survey_text, are absent on purpose.
 */
const WRITER_KEYS = [
  'location_id',
  'id',
  'number',
  'incident_source_id',
  'original_id',
  'birth_date',
  'master_incident_id',
  'department_id',
  'responsible_user_id',
  'creation_duration',
  'created_at',
  'reopen_count',
  'updated_at',
  'closed_at',
  'except_seconds',
  'public_token',
  'topic_id',
  'did_topic_timeout',
  'is_anonymous',
  'hide_contact_info',
  'status',
  'priority',
  'il_id',
  'isLastApprove',
  'ilce_id',
  'mahalle_id',
  'sokak_id',
  'cadde_id',
  'dis_kapi_no',
  'ic_kapi_no',
  'geogrophic_coordinate',
  'mobile_phone',
  'work_phone',
  'home_phone',
  'name',
  'last_name',
  'identification_number',
  'email',
  'text',
  'address',
  'contact_address',
  'completion_type',
  'incident_type',
  'completion_text',
  'eskaleye_kalan_sure',
  'scheduled_at',
  'creator_department_id',
  'creator_user_id',
  'isMessageCombine',
  'isDivided',
  'isOtherDepartmentShow',
  'gender',
  'education_status_id',
  'incident_type_id',
  'completion_survey_incident_id',
  'answer_types',
  'pending_sequential_approval',
  'has_call_record',
  'work_time',
  'complete_percentage',
  'bina_no',
  'adres_no',
  'approval_required_action_id',
  'postponed_to',
  'incident_actions',
  'action_buttons',
  'action_button_text',
  'incident_action_infos',
  'show_hidden_contact_info',
  'time_button_status',
  'limit_department_ids',
  'il_id_raw',
  'ilce_id_raw',
  'mahalle_id_raw',
  'sokak_cadde_id_raw',
  'allow_file_upload',
  'forms',
  'incident_action_info_settings_default',
  'incidentSummary',
  'can_divide',
  'followerListUsers',
  'selfFollowed',
  'bookmark',
  'incident_has_survey',
  'passed_time_raw',
  'passed_time',
  'department',
  'incident_topic',
  'responsible_user',
  'incident_source',
  'incident_followers',
  'customs_incident_relation',
  'source_has_one',
  'divided_incidents',
  'master_incident',
  'is_unread',
  'is_child_incident',
  'child_incidents_count',
];

/**
 * A valid follower row whose followed_at follows from its id, so follower(1) has 1001. Its
 * unfollowed_at is a text, which a follower accepts, while the incident's own unfollowed_at must
 * be an integer.
 */
const follower = (id: number) => ({
  id,
  user_id: 2,
  incident_id: 9,
  followed_at: 1000 + id,
  unfollowed_at: 'dün',
});

/**
 * One payload that takes the less obvious branches of the reader: a status code that is written
 * back under another name, a numeric bookmark and escalation time that become texts, a responsible
 * user of false, a child flag of 1, a child count sent as text, and a master incident that has a
 * master itself.
 */
const full = {
  location_id: { x: 1 },
  twitter_url: 'https://x.com/a',
  is_unread: true,
  incident_followers: [follower(1), follower(2)],
  followed_at: 5,
  id: 9,
  number: 2024009,
  incident_source_id: 2,
  public_token: 'tok9',
  status: 'pending_approval',
  priority: 'medium',
  bina_geo: { enlem: '38.4', boylam: '27.1' },
  eskaleye_kalan_sure: 3600,
  bookmark: 7,
  incident_actions: [{ user_id: 1, info_text: 'gizli', user: { name: 'A' }, text: 'ilk' }],
  action_buttons: [{ key: 'transfer', title: 'Aktar' }, { key: 'comment' }],
  limit_department_ids: [1, '2'],
  forms: [{ action: 'complete', forms: [{ model: 'custom.1' }] }],
  incident_action_info_settings_default: { transfer: ['user', 'datetime'] },
  incidentSummary: [{ text: 'Acil', incident_source_id: [{ id: 1, title: 'Web' }], incident_status_id: [] }],
  followerListUsers: [{ name: 'Ali' }],
  department: { id: 3, title: 'Fen', name: 'F' },
  incident_topic: { id: 4, title: 'Yol', department_id: 3 },
  responsible_user: false,
  incident_source: { id: 2, title: 'Çağrı' },
  source_has_one: {
    id: 2,
    title: 'Çağrı',
    can_be_returned: 1,
    can_be_deleted: 1,
    can_be_reopened: 1,
    can_be_divided: 0,
    custom: {},
  },
  divided_incidents: [{ id: 10, public_token: 'c' }],
  master_incident: { id: 8, master_incident: { id: 7 } },
  cC5FuUQ5wruzOLmA0T2kT: 4,
  survey_text: 'iyi',
  incident_survey: { id: 1, incident_id: 2, webform_id: 3, created_at: 4 },
  is_child_incident: 1,
  child_incidents_count: '3',
};

describe('Incident record', () => {
  it('reads an empty object with the reader defaults and writes all 98 keys', () => {
    const incident = Incident.fromJson({});
    // toMatchObject compares just the properties named here. Counters, flags, lists and the token
    // get a usable default, while records and loosely typed values become null.
    expect(incident).toMatchObject({
      id: 0,
      number: 0,
      reopenCount: 0,
      publicToken: '',
      didTopicTimeout: 0,
      isUnread: false,
      incidentSummary: [],
      followerListUsers: [],
      dividedIncidents: [],
      isChildIncident: false,
      childIncidentsCount: 0,
      status: null,
      priority: null,
      department: null,
    });
    expect(incident.incidentFollowers).toHaveLength(0);
    const json = incident.toJson();
    // Compares names and order together, so a renamed, moved or extra key fails here even if the
    // count stays at 98.
    expect(Object.keys(json)).toEqual(WRITER_KEYS);
    expect(Object.keys(json)).toHaveLength(98);
    expect(json).toMatchObject({
      incident_followers: [],
      incidentSummary: [],
      followerListUsers: [],
      divided_incidents: [],
      is_unread: false,
      is_child_incident: false,
      id: 0,
      child_incidents_count: 0,
      public_token: '',
      incident_has_survey: null,
      status: null,
      incident_actions: null,
    });
  });

  it('loses exactly the keys it does not keep on a write and read back', () => {
    const incident = Incident.fromJson(full);
    expect(incident.twitterUrl).toBe('https://x.com/a');
    expect(incident.binaGeo?.enlem).toBe('38.4');
    expect(incident.surveyScore).toBe(4);
    // Going through JSON text makes the second read start from plain data, with no class instances
    // and with undefined values dropped, as it would from a server.
    const back = Incident.fromJson(JSON.parse(JSON.stringify(incident.toJson())));
    // The writer leaves out the keys behind these three fields, so the second read finds nothing
    // and gives null.
    expect([back.twitterUrl, back.binaGeo, back.surveyScore]).toEqual([null, null, null]);
    // Nested records lose what their own writers leave out.
    expect(back.incidentActions?.[0]?.infoText).toBeNull();
    expect(back.incidentActions?.[0]?.user).toBeNull();
    // The payload had an empty custom map, which reads as a record. The rules' writer leaves it
    // out, so reading back gives null rather than an empty record.
    expect(back.sourceHasOne?.custom).toBeNull();
    // Everything else comes back the same (a placeholder department's null "logo_isyeri_kodu"
    // reads back as the reader's 0, so compare the incident's own keys).
    const before = incident.toJson();
    const after = back.toJson();
    // Compares key by key so that the one list that changes on the way back can be skipped.
    for (const key of WRITER_KEYS.filter((k) => k !== 'followerListUsers'))
      expect(after[key]).toEqual(before[key]);
    // From the second write on nothing changes any more, followerListUsers included: reading and
    // writing the result again gives the same map.
    expect(Incident.fromJson(after).toJson()).toEqual(after);
    // The payload said "pending_approval". It reads as waitingForApproval and is written as
    // "waiting_for_approval", because the reverse table keeps the later of two codes for one
    // status; both codes lead back to the same status.
    expect(back.status).toBe(IncidentStatus.waitingForApproval);
    // The master's own master survives too, so writing and reading both descend two levels.
    expect(back.masterIncident?.masterIncident?.id).toBe(7);
    expect(back.incidentFollowers.map((f) => f.id)).toEqual([1, 2]);
  });

  // Values that are tolerated rather than refused. Each row gives a name, a payload, a function
  // that picks the value to check and the value expected. The child flag shows the strictness:
  // true counts, but the text "1" does not. For the child count the text "3" reads as 3, while
  // "abc", "2.5" and the number 2.5 fall back to 0 instead of failing.
  it.each([
    [
      'status pending_approval',
      { status: 'pending_approval' },
      (i: Incident) => i.toJson().status,
      'waiting_for_approval',
    ],
    ['status unknown', { status: 'closed' }, (i: Incident) => i.status, null],
    ['status a number', { status: 3 }, (i: Incident) => i.status, null],
    ['followers the empty text', { incident_followers: '' }, (i: Incident) => i.incidentFollowers.length, 0],
    ['followers "none"', { incident_followers: 'none' }, (i: Incident) => i.incidentFollowers.length, 0],
    ['child flag true', { is_child_incident: true }, (i: Incident) => i.isChildIncident, true],
    ['child flag "1"', { is_child_incident: '1' }, (i: Incident) => i.isChildIncident, false],
    ['child flag 0', { is_child_incident: 0 }, (i: Incident) => i.isChildIncident, false],
    ['child count 3', { child_incidents_count: 3 }, (i: Incident) => i.childIncidentsCount, 3],
    ['child count "3"', { child_incidents_count: '3' }, (i: Incident) => i.childIncidentsCount, 3],
    ['child count "abc"', { child_incidents_count: 'abc' }, (i: Incident) => i.childIncidentsCount, 0],
    ['child count "2.5"', { child_incidents_count: '2.5' }, (i: Incident) => i.childIncidentsCount, 0],
    ['child count 2.5', { child_incidents_count: 2.5 }, (i: Incident) => i.childIncidentsCount, 0],
    ['source_has_one a list', { source_has_one: [] }, (i: Incident) => i.sourceHasOne, null],
    ['source_has_one the empty text', { source_has_one: '' }, (i: Incident) => i.sourceHasOne, null],
    [
      'responsible_user false',
      { responsible_user: false },
      (i: Incident) => i.toJson().responsible_user,
      false,
    ],
    [
      'responsible_user an object',
      { responsible_user: { name: 'A' } },
      (i: Incident) => i.responsibleUser instanceof User,
      true,
    ],
    [
      'escalation 3600',
      { eskaleye_kalan_sure: 3600 },
      (i: Incident) => i.toJson().eskaleye_kalan_sure,
      '3600',
    ],
    ['bookmark a number', { bookmark: 1 }, (i: Incident) => i.bookmark, '1'],
    [
      'action info settings',
      { incident_action_info_settings_default: { transfer: ['user', 'datetime'] } },
      (i: Incident) => i.toJson().incident_action_info_settings_default,
      { transfer: ['user', 'datetime'] },
    ],
    [
      'action info settings under "__proto__", kept as an own key',
      JSON.parse('{"incident_action_info_settings_default": {"__proto__": ["user"]}}') as JsonMap,
      (i: Incident) => JSON.stringify(i.toJson().incident_action_info_settings_default),
      '{"__proto__":["user"]}',
    ],
    [
      'a button with only a key',
      { action_buttons: [{ key: 'transfer', title: null }] },
      (i: Incident) => i.actionButtons?.[0]?.title,
      'transfer',
    ],
  ])('reads %s', (_name, json, value, expected) => {
    expect(value(Incident.fromJson(json))).toEqual(expected);
  });

  // One wrong value is enough to lose the whole incident, however deep it sits. The rows include
  // followed_at, arac_donus_km, survey_text and incident_survey, which the incident does not keep:
  // they are still checked, and dropping a check because its value is unused would break these
  // cases. Compare id "9" here with the child count "3" above: a text is refused for the one and
  // parsed for the other.
  it.each([
    ['id a text', { id: '9' }],
    ['number a real', { number: 1.5 }],
    ['public_token a number', { public_token: 5 }],
    ['is_unread a number', { is_unread: 1 }],
    ['followers a number', { incident_followers: 3 }],
    ['a follower without followed_at', { incident_followers: [{ id: 1, user_id: 2, incident_id: 3 }] }],
    ['followed_at a text (checked, not kept)', { followed_at: 'x' }],
    ['arac_donus_km a text', { arac_donus_km: '5' }],
    ['bina_geo a text', { bina_geo: 'x' }],
    ['incident_topic without department', { incident_topic: { id: 1, title: 'T' } }],
    ['department a list', { department: [] }],
    ['responsible_user a text', { responsible_user: 'x' }],
    ['incident_actions a map', { incident_actions: {} }],
    ['a history entry without user_id', { incident_actions: [{ id: 1 }] }],
    ['a button without key', { action_buttons: [{ title: 'Aktar' }] }],
    ['an unknown action-info code', { incident_action_info_settings_default: { transfer: ['other'] } }],
    ['action-info settings a list', { incident_action_info_settings_default: [] }],
    ['a summary without statuses', { incidentSummary: [{ incident_source_id: [] }] }],
    ['a bad divided incident', { divided_incidents: [{ id: 'x' }] }],
    ['a bad master two levels up', { master_incident: { master_incident: { number: 'x' } } }],
    ['incident_survey without webform_id', { incident_survey: { id: 1, incident_id: 2, created_at: 4 } }],
    ['survey_text a number', { survey_text: 1 }],
    ['forms without action', { forms: [{ forms: [] }] }],
    ['the root a list', []],
  ])('fails the whole read when %s', (_name, json) => {
    // The class matters as much as the throw: a TypeError from a missing check would fail this
    // test.
    expect(() => Incident.fromJson(json)).toThrow(RecordReadError);
  });

  it('names the failing key path', () => {
    // The path grows by one part per nested record, from the incident through list index 0 and the
    // department down to id. toThrow with a text passes when the message contains it.
    expect(() => Incident.fromJson({ divided_incidents: [{ department: { id: 'x' } }] })).toThrow(
      'Incident.divided_incidents[0].department.id: expected integer',
    );
  });

  it('notifies observers of isUnread and of the follower list', () => {
    const incident = Incident.fromJson({ is_unread: true });
    const seen: string[] = [];
    // autorun runs at once, which records "true/0", and then again whenever a value it read
    // changes. It reads both the flag and the list's length, so either one triggers it.
    const stop = autorun(() => seen.push(`${incident.isUnread}/${incident.incidentFollowers.length}`));
    runInAction(() => (incident.isUnread = false));
    // Pushes onto the existing list instead of assigning a new one, so this passes only if the
    // list itself is observable and not just the field that holds it.
    runInAction(() => incident.incidentFollowers.push(IncidentFollower.fromJson(follower(3))));
    // Ends the subscription, so nothing after this line can add to the recorded texts.
    stop();
    // Exactly three entries: the first run and one for each action. A missing entry means a change
    // went unnoticed, an additional one that a single change notified twice.
    expect(seen).toEqual(['true/0', 'false/0', 'false/1']);
    expect(incident.toJson().is_unread).toBe(false);
  });
});

describe('Incidents page', () => {
  it('reads an empty object with defaults and writes 14 keys', () => {
    // The defaults differ between the page numbers: the current page starts at 1, the last page at
    // 0.
    const page = Incidents.fromJson({});
    expect(page).toMatchObject({
      currentPage: 1,
      data: [],
      firstPageUrl: '',
      lastPage: 0,
      total: 0,
      path: null,
    });
    const json = page.toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(json.custom_options).toBeNull();
  });

  // An absent value and an unreadable one differ: null gives the default 1, while the text "x"
  // gives null. The text "3" is parsed to 3.
  it.each([
    ['3', 3],
    ['x', null],
    [2, 2],
    [null, 1],
  ])('reads current_page %j as %j', (value, expected) => {
    expect(Incidents.fromJson({ current_page: value }).currentPage).toBe(expected);
  });

  // A bad second row is not skipped to save the first; the page throws, so a caller cannot mistake
  // a shortened list for a complete one.
  it('keeps the order of its incidents and fails as a whole on one bad incident', () => {
    expect(Incidents.fromJson({ data: [{ id: 1 }, { id: 2 }] }).data.map((i) => i.id)).toEqual([1, 2]);
    expect(() => Incidents.fromJson({ data: [{ id: 1 }, { id: 'x' }] })).toThrow(RecordReadError);
  });

  // Unlike current_page, these keys do not tolerate another kind: total "3" throws although it
  // could be parsed.
  it.each([
    ['total a text', { total: '3' }],
    ['last_page a real', { last_page: 1.5 }],
    ['path a number', { path: 1 }],
    ['custom_fields a map', { custom_fields: {} }],
  ])('fails when %s', (_name, json) => {
    expect(() => Incidents.fromJson(json)).toThrow(RecordReadError);
  });

  it('shares a nested record only between equal payloads of one page, and writes each row as read alone', () => {
    const ayse = { id: 7, name: 'Ayşe Demir', department_id: 3, department: { id: 3, title: 'Fen İşleri' } };
    // Same id 7 but another name, so a cache that went by id alone would give the third row the
    // wrong person.
    const renamed = { ...ayse, name: 'Ayşe Yılmaz' };
    const department = { id: 3, title: 'Fen İşleri' };
    const transfer = { key: 'transfer', title: 'Aktar' };
    // Row 2 repeats the records of row 1 as copies, down to the user's nested department, so
    // sharing has to come from equal content and not from one JSON object used twice. Row 3 keeps
    // the ids and the button key but changes the name or the titles. Row 4 sends the user's id as
    // the text "7", which must not match the number 7.
    const rows = [
      { id: 1, responsible_user: ayse, department, followerListUsers: [ayse], action_buttons: [transfer] },
      {
        id: 2,
        responsible_user: { ...ayse, department: { ...ayse.department } },
        department: { ...department },
        action_buttons: [{ ...transfer }],
      },
      {
        id: 3,
        responsible_user: renamed,
        department: { ...department, title: 'Zabıta' },
        action_buttons: [{ ...transfer, title: 'Birime Aktar' }],
      },
      { id: 4, responsible_user: { ...ayse, id: '7' } },
    ];
    const page = Incidents.fromJson({ data: rows });
    const [first, second, third, fourth] = page.data.map((i) => i.responsibleUser as User);
    // toBe tests identity: both rows hold the very same User, not two equal ones.
    expect(second).toBe(first);
    // The same reader serves responsible_user and followerListUsers, so a user is shared across
    // the two keys as well as across rows.
    expect(page.data[0]!.followerListUsers[0]).toBe(first);
    expect(page.data[1]!.department).toBe(page.data[0]!.department);
    // Same id, another payload: a record of its own.
    expect(third).not.toBe(first);
    expect(third!.name).toBe('Ayşe Yılmaz');
    expect(page.data[2]!.department?.title).toBe('Zabıta');
    // Buttons have no id: their key names them.
    const buttons = page.data.map((i) => i.actionButtons?.[0]);
    expect(buttons[1]).toBe(buttons[0]);
    expect(buttons[2]!.title).toBe('Birime Aktar');
    expect(fourth).not.toBe(first);
    // Sharing must not show in the output: each row of the page writes what it writes when read on
    // its own.
    expect(page.data.map((i) => i.toJson())).toEqual(rows.map((row) => Incident.fromJson(row).toJson()));
    // Rows read outside a page, or on the next page, get records of their own.
    expect(Incident.fromJson(rows[0]).responsibleUser).not.toBe(Incident.fromJson(rows[1]).responsibleUser);
    // The same rows read as a second page give new objects, so a change to a record of one page
    // cannot reach a page loaded later.
    expect(Incidents.fromJson({ data: rows }).data[0]!.responsibleUser).not.toBe(first);
  });

  // Pairs with one id that a loose comparison would take for equal. Looking just at the earlier
  // record's keys misses a key added later, and looking just at the later one's misses a key
  // removed. The last pair has equally many keys and null on both sides, so neither the count nor
  // the values tell them apart, just the names. The list [1] is a prefix of [1, 2], so lengths
  // have to be compared as well.
  it.each([
    ['the later one has a key more', { id: 7, name: 'Ayşe' }, { id: 7, name: 'Ayşe', email: 'a@k.tr' }],
    ['the later one has a key less', { id: 7, name: 'Ayşe', email: 'a@k.tr' }, { id: 7, name: 'Ayşe' }],
    [
      'a nested list differs in length',
      { id: 7, name: 'Ayşe', notification_methods: [1] },
      { id: 7, name: 'Ayşe', notification_methods: [1, 2] },
    ],
    [
      'a key swapped for another',
      { id: 7, name: 'Ayşe', email: null },
      { id: 7, name: 'Ayşe', nickname: null },
    ],
  ])('keeps two records for one id when %s', (_name, earlier, later) => {
    const page = Incidents.fromJson({
      data: [
        { id: 1, responsible_user: earlier },
        { id: 2, responsible_user: later },
      ],
    });
    expect(page.data[1]!.responsibleUser).not.toBe(page.data[0]!.responsibleUser);
  });

  // The first row reads the user before the second one throws on id "x". If the sharing stayed
  // switched on after that error, the two separate reads below would return one object; both must
  // build their own.
  it('starts the next page afresh after a page that failed to read', () => {
    const user = { id: 7, name: 'Ayşe Demir' };
    expect(() => Incidents.fromJson({ data: [{ id: 1, responsible_user: user }, { id: 'x' }] })).toThrow(
      RecordReadError,
    );
    expect(Incident.fromJson({ id: 1, responsible_user: user }).responsibleUser).not.toBe(
      Incident.fromJson({ id: 2, responsible_user: user }).responsibleUser,
    );
  });

  // A text is refused even when it holds valid JSON: the function takes a parsed value and does
  // not parse it itself.
  it('incidentsFromJson refuses anything but an object', () => {
    expect(() => incidentsFromJson('[]')).toThrow(RecordReadError);
  });
});
