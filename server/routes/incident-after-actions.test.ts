// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';
import { isJsonObject, type Json, type JsonObject } from '../state';
import { objects } from './requests';
import { incidentStore } from './incidents';
import { Incident } from '../../src/models/incident';
import { actionDetails } from '../../src/incidents/details/history-rules';

// What a user reads back after an action: the details and the list row tell the same truth as the ids
// the action stored, and the fields of the status it left the incident in.

const h = standInHarness();
/**
 * The incident number nearly all the action tests work on. Later tests rely on how it starts out:
 * filed under department 7, held by user 2, created by user 5, its `time_button_status` false.
 */
const ONE = 2024001;
/**
 * Looked up in the server's state at each call, so a check made after an action compares with the
 * fixtures as they are then.
 */
const fixture = (name: string) => objects(h.server.state.fixtures[name]);

/**
 * Turns the number into the public token the route wants, then reads the incident as a client
 * would. The answer's body is the assertion message, so a refusal's text shows in the failure.
 */
async function detailsOf(number: number): Promise<JsonObject> {
  const res = await h.inject('GET', `/api/incident/${String(h.incident(number)['public_token'])}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as JsonObject;
}

/**
 * Reads the same incident through the list route. The row is picked by its exact number from
 * whatever the query returned, and a missing row fails here with the number named, which makes the
 * non-null assertion below sound.
 */
async function rowOf(number: number): Promise<JsonObject> {
  const page = (await h.inject('GET', `/api/incident?bulk=${number}&count=500`)).json() as { data: JsonObject[] };
  const row = page.data.find((i) => i['number'] === number);
  expect(row, `no list row for ${number}`).toBeDefined();
  return row!;
}

/** Each nested record against the id beside it, and the buttons against a base incident of that status. */
function untruths(incident: JsonObject): string[] {
  // Mismatches are gathered as texts instead of asserted one by one: callers expect an empty list,
  // so one failing run shows every disagreement at once.
  const found: string[] = [];
  const nested: Array<[record: string, id: string, rows: JsonObject[]]> = [
    ['department', 'department_id', fixture('departments')],
    ['incident_topic', 'topic_id', fixture('topics')],
    ['responsible_user', 'responsible_user_id', fixture('users')],
  ];
  for (const [record, key, rows] of nested) {
    const value = incident[record];
    // A missing id counts as null, so an incident with neither id nor nested record is in
    // agreement.
    const id = incident[key] ?? null;
    // Undefined for an id no fixture row has; the name comparison is then skipped and only the ids
    // are compared.
    const row = rows.find((r) => r['id'] === id);
    // Catches a record left behind by a change of id, and one that was never filled in. A
    // department record with id 7 beside `department_id` 3 gives "department 7 beside
    // department_id 3"; a null record gives "department null beside department_id 3".
    if ((isJsonObject(value) ? value['id'] : null) !== id) found.push(`${record} ${JSON.stringify(isJsonObject(value) ? value['id'] : value)} beside ${key} ${String(id)}`);
    else if (row && isJsonObject(value) && (value['title'] ?? value['name']) !== (row['title'] ?? row['name'])) found.push(`${record} named otherwise than ${key} ${String(id)}`);
  }
  // The first fixture incident of the same status serves as the model for the buttons. When no
  // fixture has that status there is no model, and the button keys go unchecked.
  const base = fixture('incidents').find((b) => b['status'] === incident['status']);
  for (const key of ['isDivided', 'can_divide', 'action_buttons']) {
    // Compared as JSON text, so the order of the buttons and of the keys inside them counts too.
    if (base && JSON.stringify(incident[key]) !== JSON.stringify(base[key])) found.push(`${key} ${JSON.stringify(incident[key])} on a ${String(incident['status'])} incident`);
  }
  return found;
}

/**
 * One part of a division as the body carries it. The zeros for topic and user mean none chosen:
 * such a part ends up with no responsible user and keeps the divided incident's topic.
 */
const target = (department_id: number) => ({ text: 'not', files: [], target: { type: 'recursive', department_id, topic_id: 0, user_id: 0, is_forbidden: false, priority: '' } });
const transfer = { action: 'transfer', additional: { department_id: 3, user_id: 3, topic_id: 1 } };

describe('an incident read back after an action', () => {
  // Each `act` is a function because the table is built while tests are collected; the request
  // must go out only once its test runs. `status` is left out for the transfers, which leave the
  // status as it was.
  it.each<{ name: string; act: () => Promise<unknown>; status?: string; number?: number }>([
    { name: 'a transfer', act: () => h.put(ONE, transfer) },
    {
      name: 'a bulk transfer',
      act: () => h.inject('PUT', '/api/incident/bulk-update', { ...transfer, checkedPublicToken: [String(h.incident(ONE)['public_token'])] }),
    },
    { name: 'a division', act: () => h.put(ONE, { action: 'divide', divide_transfer_data: [target(3), target(6)] }), status: 'divided' },
    { name: 'a return', act: () => h.put(ONE, { action: 'return', text: 'Eksik bilgi' }), status: 'returned' },
    { name: 'a rejected approval', act: () => h.put(2024004, { action: 'approval_reject', text: 'Yetersiz' }), status: 'approval_rejected', number: 2024004 },
    { name: 'a completion', act: () => h.put(ONE, { action: 'complete', text: 'Tamam', additional: { completion_type: 'positive' } }), status: 'completed' },
    {
      name: 'a completion, then opening it again',
      // Only the reopening's answer is returned and checked. The completion before it must have
      // worked all the same, since the details are then read for the buttons and fields of a
      // reopened incident.
      act: async () => {
        await h.put(ONE, { action: 'complete', text: 'Tamam', additional: { completion_type: 'positive' } });
        return h.put(ONE, { action: 'reopen', text: 'Sorun sürüyor' });
      },
      status: 'reopened',
    },
  ])('$name: its details and its row match their ids and status', async ({ act, status, number = ONE }) => {
    const answer = (await act()) as { statusCode: number; body: string };
    expect(answer.statusCode, answer.body).toBe(200);
    const details = await detailsOf(number);
    // A 200 alone does not prove the action was done, as the server may answer 200 merely to ask
    // for a completion type. The status read back does prove it.
    if (status) expect(details['status']).toBe(status);
    expect(untruths(details)).toEqual([]);
    expect(untruths(await rowOf(number))).toEqual([]);
  });

  it('shows the transfer\'s department, person and topic', async () => {
    await h.put(ONE, transfer);
    const details = await detailsOf(ONE);
    // Names are written out here instead of looked up: a transfer that changed nothing would still
    // have records matching its ids and pass the check above, but it could not show these three
    // names.
    expect([(details['department'] as JsonObject)['title'], (details['responsible_user'] as JsonObject)['name'], (details['incident_topic'] as JsonObject)['title']]).toEqual([
      'Yol Bakım Şefliği',
      'Fatma Demir',
      'Yol Çökmesi',
    ]);
  });

  it('stores each part of a division as an incident of its own, which its row in the divided list opens', async () => {
    // Adds a person and a topic to the second part alone, so one division covers both cases: the
    // first part falls back to the parent's topic, the second takes topic 1 and user 3.
    const withPerson = { ...target(6), target: { ...target(6).target, user_id: 3, topic_id: 1 } };
    expect((await h.put(ONE, { action: 'divide', divide_transfer_data: [target(3), withPerson] })).statusCode).toBe(200);
    const parent = await detailsOf(ONE);
    // `Promise.all` keeps the order of the list, so the first result is the part sent to
    // department 3 and the second the one sent to department 6.
    const parts = await Promise.all(
      (parent['divided_incidents'] as JsonObject[]).map(async (part) => {
        const res = await h.inject('GET', `/api/incident/${String(part['public_token'])}`);
        expect(res.statusCode, res.body).toBe(200);
        return res.json() as JsonObject;
      }),
    );
    // Filed under its target; a topic not chosen stays the divided incident's.
    expect(parts.map((p) => [p['status'], p['department_id'], p['responsible_user_id'], p['topic_id'], p['master_incident_id'], p['is_child_incident']])).toEqual([
      ['pending', 3, null, parent['topic_id'], parent['id'], 1],
      ['pending', 6, 3, 1, parent['id'], 1],
    ]);
    // Each part shows the incident it came from as it now is: divided.
    expect(parts.map((p) => (p['master_incident'] as JsonObject | null)?.['status'])).toEqual(['divided', 'divided']);
    for (const part of parts) expect(untruths(part)).toEqual([]);
    // Two parts made in the same request must not share a number: a repeated one would shrink the
    // set to 1.
    expect(new Set(parts.map((p) => p['number'])).size).toBe(2);
  });

  it('shows after a contact edit only the places it was sent, its fallbacks too', async () => {
    const token = String(h.incident(ONE)['public_token']);
    const edit = await h.inject('POST', '/api/incident/contact_info_edit', { incident: { public_token: token, ilce_id: 1448, mahalle_id: null, sokak_id: 90000 } });
    expect(edit.statusCode, edit.body).toBe(200);
    const details = await detailsOf(ONE);
    // The quarter was sent as null, so its `_raw` fallback must be emptied with it, or the old
    // quarter would still show. The street's fallback follows the new street id, 90000.
    expect([details['mahalle_id'], details['mahalle_id_raw'], details['sokak_id'], details['sokak_cadde_id_raw']]).toEqual([null, null, 90000, 90000]);
  });

  it('refuses to start the work timer of a closed incident', async () => {
    const token = String(h.incident(ONE)['public_token']);
    await h.put(ONE, { action: 'complete', text: 'Tamam', additional: { completion_type: 'positive' } });
    // Taken after the completion, which changes the state itself; only what the refused start does
    // lies between the two snapshots.
    const before = h.server.state.snapshot();
    const started = await h.inject('POST', '/api/incident/start_time', { public_token: token });
    expect(started.statusCode).toBe(422);
    expect((started.json() as { message?: string }).message).toMatch(/kapatılmış/);
    // Compared inside the expectation so that a failure prints the short message, not two whole
    // states.
    expect(h.server.state.snapshot() === before, 'the refused start changed the state').toBe(true);
    // Opened again, its timer runs again.
    await h.put(ONE, { action: 'reopen', text: 'Sorun sürüyor' });
    expect((await h.inject('POST', '/api/incident/start_time', { public_token: token })).statusCode).toBe(200);
  });
});

/** The newest history entry as the app draws it: its action and the line saying where the incident went. */
const newestLine = (incident: JsonObject) => {
  // Index 0 is the newest entry. It goes through the app's own model and history rules, so the
  // test fails if the server stores an entry the app cannot turn into a line.
  const entry = Incident.fromJson(incident).incidentActions![0]!;
  return [entry.action, actionDetails(entry).target];
};

describe('what an action leaves on the incident, read back as the app reads it', () => {
  const oneTransfer = (additional: JsonObject) => h.put(ONE, { action: 'transfer', text: 'Aktarım', additional });
  // Takes the same argument as the single transfer, so one table puts both routes through the same
  // checks.
  const bulkTransfer = (additional: JsonObject) =>
    h.inject('PUT', '/api/incident/bulk-update', { action: 'transfer', text: 'Aktarım', additional, checkedPublicToken: [String(h.incident(ONE)['public_token'])] });

  // The incident is Zabıta's, held by Mehmet Kaya, a Park ve Bahçeler man.
  it.each([
    { name: 'one transfer naming a person', send: oneTransfer, additional: { department_id: 3, user_id: 3, topic_id: 1 }, person: 3, line: '→ Fatma Demir · Yol Bakım Şefliği' },
    { name: 'one transfer to a department alone', send: oneTransfer, additional: { department_id: 3, user_id: null, topic_id: 1 }, person: null, line: '→ Yol Bakım Şefliği' },
    { name: 'a bulk transfer naming a person', send: bulkTransfer, additional: { department_id: 3, user_id: 3, topic_id: 1 }, person: 3, line: '→ Fatma Demir · Yol Bakım Şefliği' },
    { name: 'a bulk transfer to a department alone', send: bulkTransfer, additional: { department_id: 3, user_id: null, topic_id: null }, person: null, line: '→ Yol Bakım Şefliği' },
  ])('$name: the person is the one sent or none, and the history line says where it went', async ({ send, additional, person, line }) => {
    // Pins the starting point: the old ids expected at the end, 7 and 2, are the ones asserted
    // here, and both differ from the department and person sent.
    expect([h.incident(ONE)['department_id'], h.incident(ONE)['responsible_user_id']]).toEqual([7, 2]);
    const answer = await send(additional);
    expect(answer.statusCode, answer.body).toBe(200);
    for (const read of [await detailsOf(ONE), await rowOf(ONE)]) {
      // With a department alone this must read 3, null, null: user 2, who held the incident
      // before, may remain neither as an id nor as a nested record.
      expect([read['department_id'], read['responsible_user_id'], (read['responsible_user'] as JsonObject | null)?.['id'] ?? null]).toEqual([3, person, person]);
      expect(untruths(read)).toEqual([]);
    }
    const details = await detailsOf(ONE);
    expect(newestLine(details)).toEqual(['transfer', line]);
    // Where it came from goes with it, as on the stored transfers.
    const transfer = (details['incident_actions'] as JsonObject[])[0]!['incident_action_transfer'] as JsonObject;
    // The stored transfer keeps the ids from before the change, so they have to be taken before
    // the incident is overwritten. It also points back to the history entry it belongs to.
    expect([transfer['old_department_id'], transfer['old_responsible_user_id'], transfer['incident_action_id']]).toEqual([7, 2, (details['incident_actions'] as JsonObject[])[0]!['id']]);
  });

  it('files each part of a division as a new pending incident of its divider, its timer stopped', async () => {
    // The divided incident's timer runs and another user made it.
    expect([h.incident(ONE)['time_button_status'], h.incident(ONE)['creator_user_id']]).toEqual([false, 5]);
    // The parent holds false and creator 5 while the parts must read true and creator 1, so a part
    // that copied its parent's values would fail below.
    expect((await h.put(ONE, { action: 'divide', divide_transfer_data: [target(3), target(6)] })).statusCode).toBe(200);
    const parent = await detailsOf(ONE);
    for (const part of parent['divided_incidents'] as JsonObject[]) {
      const read = (await h.inject('GET', `/api/incident/${String(part['public_token'])}`)).json() as JsonObject;
      // A part's newest entry is its creation, and its user must be the one who divided, the same
      // as `creator_user_id`.
      const creation = Incident.fromJson(read).incidentActions![0]!;
      expect([read['status'], read['time_button_status'], read['work_time'], read['creator_user_id'], read['creator_department_id'], creation.user?.id]).toEqual([
        'pending', true, '00:00:00', 1, 2, 1,
      ]);
      expect([read['completion_type'], read['complete_percentage']]).toEqual([null, 0]);
    }
  });

  // With no type the key is left out of `additional` altogether, which differs from sending an
  // empty one.
  const complete = (type: string | undefined) => h.put(ONE, { action: 'complete', text: 'Çalışma yapıldı', additional: type === undefined ? {} : { completion_type: type } });
  // Neither 0 nor 100, so an action that reset the progress or filled it up would be noticed.
  const progress = 37;

  it.each(['favorable', 'unfavorable', 'refusal', undefined])('a completion sent as %s reads back as sent, its progress its own', async (type) => {
    // Written straight into the server's stored record, not through a route, so the reads below
    // return it unless the action overwrites it.
    h.incident(ONE)['complete_percentage'] = progress;
    expect((await complete(type)).statusCode).toBe(200);
    for (const read of [await detailsOf(ONE), await rowOf(ONE)]) {
      expect([read['status'], read['completion_type'], read['completion_text'], read['complete_percentage']]).toEqual(['completed', type ?? null, 'Çalışma yapıldı', progress]);
    }
  });

  it('a bulk completion sends no completion type and stores none', async () => {
    h.incident(ONE)['complete_percentage'] = progress;
    const token = String(h.incident(ONE)['public_token']);
    // The type goes out as an empty object, which is no text; it must be stored as null and not as
    // the object.
    const answer = await h.inject('PUT', '/api/incident/bulk-update', { action: 'complete', text: 'Toplu', checkedPublicToken: [token], additional: { completion_type: {} } });
    expect(answer.statusCode, answer.body).toBe(200);
    const read = await rowOf(ONE);
    expect([read['status'], read['completion_type'], read['completion_text'], read['complete_percentage']]).toEqual(['completed', null, 'Toplu', progress]);
  });

  it.each<{ name: string; act: () => Promise<unknown>; status: string }>([
    { name: 'a return', act: () => h.put(ONE, { action: 'return', text: 'Eksik bilgi' }), status: 'returned' },
    {
      name: 'a reopening after an unfavorable completion',
      act: async () => {
        await complete('unfavorable');
        return h.put(ONE, { action: 'reopen', text: 'Sorun sürüyor' });
      },
      status: 'reopened',
    },
  ])('$name keeps no completion and its own progress', async ({ act, status }) => {
    h.incident(ONE)['complete_percentage'] = progress;
    await act();
    for (const read of [await detailsOf(ONE), await rowOf(ONE)]) {
      // The completion text must be null even though both actions sent a text: that text belongs
      // to their history entry. After the reopening, the type and text of the earlier completion
      // must be gone.
      expect([read['status'], read['completion_type'], read['completion_text'], read['complete_percentage']]).toEqual([status, null, null, progress]);
    }
  });
});

describe('a new incident', () => {
  // Names no department or topic, so a created incident showing either must have taken it from
  // somewhere else.
  const body = { source_id: 1, text: 'Sokak lambası yanmıyor.', name: 'Zeynep', last_name: 'Ak', mobile_phone: '05320000000', ilce_id: 1448 };
  /** What differs between two creates from one body: the new record's own id, time and history. */
  const OWN = new Set(['id', 'number', 'public_token', 'created_at', 'updated_at', 'incident_actions', 'passed_time', 'passed_time_raw']);
  const create = async () => {
    const res = await h.inject('POST', '/api/incident', body);
    expect(res.statusCode, res.body).toBe(200);
    const { public_token: token } = res.json() as { public_token: string };
    return (await h.inject('GET', `/api/incident/${token}`)).json() as JsonObject;
  };
  /** Every value of a record changed, its JSON kind kept. */
  const changed = (value: Json): Json => {
    // The kind has to stay because a new record's blanks are chosen by it: a number becomes 0 or
    // null, a list becomes empty, a boolean false. Here 7 becomes 7784, false becomes true, and an
    // empty list gains one entry.
    if (typeof value === 'number') return value + 7777;
    if (typeof value === 'string') return `${value}·başka`;
    if (typeof value === 'boolean') return !value;
    if (Array.isArray(value)) return [...value, { id: 4242 }];
    if (isJsonObject(value)) return { ...value, id: 4242 };
    // Null has no second value of its kind, so it becomes a text; the blank for a text is null as
    // well, so the comparison still holds.
    return 'başka';
  };

  it('holds nothing of the stored incidents', async () => {
    const first = await create();
    // The same body again, after every stored incident (the first create's too) has become another one.
    for (const stored of incidentStore(h.server.state)) {
      // Changed in place, in the store the next create reads. The first create was put at the
      // front of that store, so the second takes its keys from that altered record. Ids, numbers
      // and tokens are spared.
      for (const key of Object.keys(stored)) if (!OWN.has(key)) stored[key] = changed(stored[key]!);
    }
    const second = await create();
    const strip = (i: JsonObject) => Object.fromEntries(Object.entries(i).filter(([key]) => !OWN.has(key)));
    // Any value carried over from a stored incident would now be a changed one and differ between
    // the two.
    expect(strip(second)).toEqual(strip(first));
  });

  it('is no other citizen\'s, follows nobody and lies in no client\'s list', async () => {
    const created = await create();
    // The new record borrows its keys from a stored incident, so each value here shows a blank in
    // place of that incident's own. Keys ending in `_id` go to null, other numbers to 0.
    expect({
      client_id: created['client_id'],
      gender: created['gender'],
      is_child_incident: created['is_child_incident'],
      complete_percentage: created['complete_percentage'],
      incident_followers: created['incident_followers'],
      selfFollowed: created['selfFollowed'],
      master_incident: created['master_incident'],
      department: created['department'],
      incident_topic: created['incident_topic'],
    }).toEqual({
      client_id: null,
      gender: null,
      is_child_incident: 0,
      complete_percentage: 0,
      incident_followers: [],
      selfFollowed: false,
      master_incident: null,
      department: null,
      incident_topic: null,
    });
    const clientList = (await h.inject('GET', '/api/incident?client_id=1&count=500')).json() as { data: JsonObject[] };
    expect(clientList.data.map((i) => i['number'])).not.toContain(created['number']);
  });

  it('numbers the files it attaches itself, whatever ids the body names', async () => {
    // Files Ayşe may open already, each sent with an id of its own choosing.
    const attachments = ['att_1003_2.jpg', 'att_1006_2.jpg'].map((local_name) => ({ id: 99_999, real_name: 'konum_fotografi.jpg', local_name }));
    // Two creates: each file gets an id no other file of any history has.
    expect((await h.inject('POST', '/api/incident', { ...body, attachments })).statusCode).toBe(200);
    // The first create's files are in the store by now, so this one must number after them. If the
    // highest id was 50, the first took 51 and 52 and this one takes 53 and 54.
    const res = await h.inject('POST', '/api/incident', { ...body, attachments });
    expect(res.statusCode, res.body).toBe(200);
    const created = (await h.inject('GET', `/api/incident/${(res.json() as { public_token: string }).public_token}`)).json() as JsonObject;
    const files = Incident.fromJson(created).incidentActions![0]!.incidentActionAttachment ?? [];
    expect(files.map((f) => f.localName)).toEqual(['att_1003_2.jpg', 'att_1006_2.jpg']);
    // Gathers the attachment ids of all histories in the store, both creates included; a set of
    // them is smaller than the list as soon as one id repeats.
    const everyId = incidentStore(h.server.state).flatMap((i) => objects(i['incident_actions']).flatMap((e) => objects(e['incident_action_attachment']).map((f) => f['id'])));
    expect(files.map((f) => f.id)).not.toContain(99_999);
    expect(new Set(everyId).size, 'an attachment id given twice').toBe(everyId.length);
  });

  it('is filed under the department and topic it was sent', async () => {
    const res = await h.inject('POST', '/api/incident', { ...body, department_id: 3, topic_id: 1 });
    const created = (await h.inject('GET', `/api/incident/${(res.json() as { public_token: string }).public_token}`)).json() as JsonObject;
    expect(untruths(created)).toEqual([]);
    // The type was not sent: it comes from the `topic_type` of the chosen topic's row, so it is
    // right only if the topic was found.
    expect([created['department_id'], created['topic_id'], created['incident_type']]).toEqual([3, 1, 'sikayet']);
  });
});
