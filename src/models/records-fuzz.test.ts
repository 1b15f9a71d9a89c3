/*
 * Feeds generated JSON to the record readers and checks that a read which fails does so with
 * RecordReadError. Two passes share readOrRefuse: the first hands arbitrary JSON to the entries of
 * `readers`, the second takes a fixture, lists its paths with `paths`, and swaps the value at one
 * of them through replaceAt. Arbitrary JSON seldom resembles a record, so the second pass is what
 * gets past the outer checks and into the nested readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/json/readers';
import incidentsFixture from '../../server/fixtures/incidents.json';
import usersFixture from '../../server/fixtures/users.json';
import { Announcements } from './announcement';
import { callLogFromJson } from './call-log';
import { Department } from './department';
import { Faxes } from './fax';
import { Identification } from './identification';
import { Incident, Incidents } from './incident';
import { IncidentAction } from './incident-history';
import { Permissions, VisibleIncidentSource } from './permissions';
import { Topic } from './topic';
import { User } from './user';
import { CreateForm } from '../forms/models/create-form';
import { Field } from '../forms/models/field';
import { WebFormValue } from './forms/web-form-value';
import crmClientsFixture from '../../server/fixtures/crm-clients.json';
import crmDealsFixture from '../../server/fixtures/crm-deals.json';
import crmActivitiesFixture from '../../server/fixtures/crm-activities.json';
import crmCompaniesFixture from '../../server/fixtures/crm-companies.json';
import crmNotificationsFixture from '../../server/fixtures/crm-notifications.json';
import { ClientNotification } from '../crm/notifications/client-notification';
import { crmSearchFromJson } from './crm/crm-search';
import { ClientData, clientsFromJson } from './crm/client-data';
import { DealData, Pipeline } from './crm/deal-data';
import { Activity, activitiesFromJson } from './crm/activity';
import { Activity as EventActivity } from '../crm/events/models/event-records';
import { ClientAction } from './crm/client-action';
import { ClientTag } from './crm/crm-records';
import { DovriCompany, DovriCompanyListResponse, FieldDefinition } from './crm/institution-records';

type Reader = (json: unknown) => unknown;

/**
 * The static methods are stored unbound and later called as plain functions, so `this` is
 * undefined inside them. A reader that relied on `this` would throw a TypeError and fail its row.
 */
const readers: [string, Reader][] = [
  ['Incident', Incident.fromJson],
  ['Incidents', Incidents.fromJson],
  ['User', User.fromJson],
  ['Permissions', Permissions.fromJson],
  ['VisibleIncidentSource', VisibleIncidentSource.fromJson],
  ['Department', Department.fromJson],
  ['IncidentAction', IncidentAction.fromJson],
  ['Topic', Topic.fromJson],
  ['Announcements', Announcements.fromJson],
  ['Faxes', Faxes.fromJson],
  ['Identification', Identification.fromJson],
  ['callLogFromJson', callLogFromJson],
  ['CreateForm', CreateForm.fromJson],
  ['Field', Field.fromJson],
  ['WebFormValue', WebFormValue.fromJson],
  ['ClientData', ClientData.fromJson],
  ['clientsFromJson', clientsFromJson],
  ['ClientTag', ClientTag.fromJson],
  ['DealData', DealData.fromJson],
  ['Pipeline', Pipeline.fromJson],
  ['Activity', Activity.fromJson],
  ['activitiesFromJson', activitiesFromJson],
  ['event Activity', EventActivity.fromJson],
  ['ClientAction', ClientAction.fromJson],
  ['DovriCompany', DovriCompany.fromJson],
  ['DovriCompanyListResponse', DovriCompanyListResponse.fromJson],
  ['FieldDefinition', FieldDefinition.fromJson],
];

/** A small form as the server defines one: a select with conditioned options, a date, a custom field. */
const formFixture = {
  id: 3,
  title: 'Başvuru Formu',
  incident_source_id: 2,
  allow_anonymous: 1,
  date: 1700000000,
  active: 1,
  options: { kvkk_link: 'https://kurum.example/kvkk', divide_options: ['a'], form_2column: true },
  fields: [
    {
      type: 'selectEx',
      id: 15,
      model: 'custom.15',
      label: 'Araç',
      required: true,
      min: '1',
      max: 3,
      field_type: 'custom',
      selectOptions: { value: 'ilce_key', liveSearch: true, size: 4 },
      values: [
        { id: 1, title: 'Bir', department_id: '12', visibilityConditions: [{ conditionType: 'related_to_topics', topicIds: [4] }] },
        { id: 2, title: 'İki', ilce: { ilce_key: 5, ilce_title: 'Kadıköy' } },
      ],
      related_to_departments: [2, 3],
    },
    { type: 'dateTimePicker', model: 'date', dateTimePickerOptions: { format: 'dd.MM.yyyy' }, holiday_dates: ['2024-01-01'] },
    { type: 'input', model: 'text', label: 'Açıklama', radiosOptions: { value: 'v', name: 'n' } },
  ],
};

/** Reads, then writes back what has a writer; only a RecordReadError may escape the read. */
function readOrRefuse(read: Reader, json: unknown): void {
  // Declared outside the try so that writing happens after it: an error thrown while writing is
  // not caught here and fails the run, even if it is a RecordReadError.
  let record: unknown;
  try {
    record = read(json);
  } catch (error) {
    // Any other error class, such as a TypeError from reading a property of null, fails this
    // expectation, and fast-check then looks for a smaller input that still fails.
    expect(error).toBeInstanceOf(RecordReadError);
    return;
  }
  // List readers such as callLogFromJson return an array, which has no toJson, so only the read is
  // checked for them. A reader must not return null or undefined, as this property access would
  // throw.
  const writer = (record as { toJson?: () => unknown }).toJson;
  // `call` gives the detached method its record back as `this`. Stringifying also runs the toJson
  // of nested records and throws on a cycle or a BigInt.
  if (typeof writer === 'function') JSON.stringify(writer.call(record));
}

/** Every path into a JSON value, down to `depth`. */
function paths(value: unknown, depth: number, prefix: (string | number)[] = []): (string | number)[][] {
  // The path to the value itself comes first, so the result holds at least one path, even for a
  // scalar or undefined. For { a: [1] }, depth 2 gives [], ['a'] and ['a', 0], while depth 1 stops
  // at ['a'].
  if (depth === 0 || typeof value !== 'object' || value === null) return [prefix];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [
    prefix,
    ...keys.flatMap((key) =>
      paths((value as Record<string | number, unknown>)[key], depth - 1, [...prefix, key]),
    ),
  ];
}

/**
 * Returns a copy with the value at `path` replaced. Only the containers along the path are copied
 * and the rest is shared, so the fixture stays unchanged and each run starts from the same data.
 * replaceAt({ a: [1, 2] }, ['a', 1], null) gives { a: [1, null] }.
 */
function replaceAt(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  // The empty path swaps the whole value, so a run can also hand the reader something that is no
  // record at all.
  if (path.length === 0) return replacement;
  const [head, ...rest] = path as [string | number, ...(string | number)[]];
  // An array has to be copied as an array: an object spread would turn it into a map with the keys
  // "0", "1" and so on, and the list readers would be tested on the wrong shape.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = replaceAt(copy[head], rest, replacement);
  return copy;
}

/**
 * Also supplies the replacements in the second pass. The depth limit keeps them small, and they
 * hold JSON values only, so undefined is not among them.
 */
const json = fc.jsonValue({ maxDepth: 3 });

describe('record readers under random input', () => {
  it.each(readers)('%s reads or fails with RecordReadError on any JSON', (_name, read) => {
    fc.assert(
      fc.property(json, (value) => readOrRefuse(read, value)),
      { numRuns: 300 },
    );
  });

  // A fixture has to be a real record to be of use here. Were `find` to match no incident, it
  // would give undefined, whose only path is the empty one, and that row would shrink to plain
  // random input.
  const mutated: [string, Reader, unknown][] = [
    ['Incident', Incident.fromJson, incidentsFixture[0]],
    [
      'Incident (divided, with children)',
      Incident.fromJson,
      incidentsFixture.find((i) => i.divided_incidents.length > 0),
    ],
    ['User', User.fromJson, usersFixture[0]],
    ['CreateForm', CreateForm.fromJson, formFixture],
    ['Field', Field.fromJson, formFixture.fields[0]],
    ['WebFormValue', WebFormValue.fromJson, formFixture.fields[0]!.values![0]],
    ['ClientData', ClientData.fromJson, crmClientsFixture[0]],
    ['DealData', DealData.fromJson, crmDealsFixture.deals[0]],
    ['Pipeline', Pipeline.fromJson, crmDealsFixture.pipelines[0]],
    ['Activity', Activity.fromJson, crmActivitiesFixture.activities[0]],
    ['event Activity', EventActivity.fromJson, crmActivitiesFixture.activities[1]],
    ['ClientAction', ClientAction.fromJson, crmActivitiesFixture.timeline[3]],
    ['DovriCompany', DovriCompany.fromJson, crmCompaniesFixture.companies[0]],
    ['ClientNotification', ClientNotification.fromJson, crmNotificationsFixture[0]],
    ['CrmSearch', crmSearchFromJson, { clients: [crmClientsFixture[0]], clientDeals: [crmDealsFixture.deals[0]], clientActivities: [crmActivitiesFixture.activities[0]] }],
  ];

  // Shows that the form is accepted before it is mutated. If it were refused as it stands, the
  // mutated runs could pass by failing at the same spot each time.
  it('reads the form fixture whole', () => {
    expect(CreateForm.fromJson(formFixture).fields).toHaveLength(3);
  });

  it.each(mutated)('%s reads or fails with RecordReadError on a mutated fixture', (_name, read, fixture) => {
    // Four steps reach fields, 0, selectOptions, value in the form, but visibilityConditions lies
    // a step deeper and changes there only together with its whole option. The Field and
    // WebFormValue rows start lower down and reach it directly.
    const all = paths(fixture, 4);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: all.length - 1 }), json, (index, replacement) => {
        // Both bounds of the integer are inclusive, hence length - 1, and the index is in range.
        // The `?? []` is there for the type of an indexed access.
        readOrRefuse(read, replaceAt(fixture, all[index] ?? [], replacement));
      }),
      { numRuns: 500 },
    );
  });
});
