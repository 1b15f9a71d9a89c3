// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Incident } from '../../src/models/incident';
import { AYSE, standInHarness } from '../testing/stand-in-harness';
import type { Json, JsonObject } from '../state';
import { incidentStore } from './incidents';

const standIn = standInHarness();
/**
 * Looks an incident up in the server's own state, whereas read below goes through the route. It is
 * renamed because the tests use "incident" for what the route answered.
 */
const { inject, incident: byNumber } = standIn;
const tokenOf = (number: number) => String(byNumber(number)['public_token']);

/**
 * Fetches the incident as the page would and fails the test at once on any status but 200, so
 * later expectations never run on an error body.
 */
async function read(token: string): Promise<JsonObject> {
  const res = await inject('GET', `/api/incident/${token}`, undefined, AYSE);
  expect(res.statusCode).toBe(200);
  return res.json<JsonObject>();
}

const entries = (incident: JsonObject) => incident['incident_actions'] as JsonObject[];
/**
 * An entry may be missing or have a null user; both give undefined instead of throwing.
 */
const userName = (entry: JsonObject | undefined) => (entry?.['user'] as JsonObject | null)?.['name'];

// The age test replaces Date. Restoring it here, even after a failed expectation, keeps the
// pretended time out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('history the server writes', () => {
  it('opens a created incident with its "create" entry, and keeps the source and address it was made with', async () => {
    const body: Record<string, Json> = {
      source_id: 1,
      name: 'Zeynep',
      last_name: 'Deneme',
      text: 'Sokak lambası yanmıyor.',
      il_id: 35,
      ilce_id: 1448,
      mahalle_id: 40000,
      sokak_id: 90000,
      bina_no: 7,
      geogrophic_coordinate: '38.4631,27.1107',
      attachments: [{ id: 3, real_name: 'dilekce.pdf', local_name: '2026/abc.pdf' }],
    };
    const created = (await inject('POST', '/api/incident', body, AYSE)).json<{ public_token: string }>();
    const incident = await read(created.public_token);

    // The app's own model must accept the answer, which catches a missing or mistyped field that
    // the expectations below do not name.
    expect(() => Incident.fromJson(incident)).not.toThrow();
    expect(incident['incident_source']).toMatchObject({ id: 1, title: 'Kurumiçi' });
    // The request carried only ids and a building number, so the server has to look up the names
    // and compose this text itself.
    expect(incident['address']).toBe('Bostanlı Mahallesi, Anadolu Caddesi No:7, Karşıyaka/İzmir');
    // The coordinate was sent as one "lat,long" text and comes back split, with both halves still
    // text.
    expect(incident['geogrophic_coordinate']).toEqual({ lat: '38.4631', long: '27.1107' });
    expect([incident['sokak_id'], incident['bina_no']]).toEqual([90000, 7]);
    // Comparing with a one-element array also proves that creation writes exactly one entry.
    expect(entries(incident)).toEqual([
      expect.objectContaining({
        action: 'create',
        text: 'Sokak lambası yanmıyor.',
        user_id: 1,
        user: expect.objectContaining({ id: 1, name: 'Ayşe Yılmaz' }),
        performed_at: expect.any(Number),
        incident_action_attachment: [expect.objectContaining({ real_name: 'dilekce.pdf', local_name: '2026/abc.pdf' })],
      }),
    ]);
  });

  // Both ways of writing a note run through the same expectations. The bulk case covers two
  // incidents with one request, the page case a single one.
  it.each([
    {
      name: 'a bulk note',
      send: (numbers: number[]) =>
        inject('PUT', '/api/incident/bulk-update', { action: 'comment', checkedPublicToken: numbers.map(tokenOf), additional: {}, text: 'Ekip yönlendirildi.' }, AYSE),
      numbers: [2024001, 2024002],
    },
    {
      name: 'a note on the incident page',
      send: (numbers: number[]) => standIn.put(numbers[0]!, { action: 'comment', text: 'Ekip yönlendirildi.' }),
      numbers: [2024001],
    },
  ])('writes $name into each history with the user who wrote it', async ({ send, numbers }) => {
    // The lengths have to be taken before the request is sent, since the store is changed by it.
    // They line up with numbers by index, which is why the loop below walks entries().
    const before = numbers.map((n) => entries(byNumber(n)).length);
    expect((await send(numbers)).statusCode).toBe(200);
    const ids = new Set<Json | undefined>();
    for (const [at, number] of numbers.entries()) {
      const list = entries(await read(tokenOf(number)));
      expect(list).toHaveLength(before[at]! + 1);
      // Newest first: the new entry leads, the creation entry stays last.
      const last = list[0]!;
      expect(list.at(-1)).toMatchObject({ action: 'create' });
      expect(last).toMatchObject({ action: 'comment', text: 'Ekip yönlendirildi.', user_id: 1 });
      expect(userName(last)).toBe('Ayşe Yılmaz');
      ids.add(last['id']);
    }
    // The entry edit finds an entry by its id alone.
    expect(ids.size).toBe(numbers.length);
  });

  it('answers the age as of now and the time to escalation as text', async () => {
    // 2024001 was created at 05:42 UTC, as many days before today as the fixtures say.
    const created = Number(byNumber(2024001)['created_at']) * 1000;
    // Only Date is faked. Real timers keep running, so the asynchronous work behind inject cannot
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Three days and 18 minutes after creation. The expected "3 gün" shows that the age gives only
    // its largest unit and drops the rest.
    vi.setSystemTime(new Date(created + 3 * 86_400_000 + 18 * 60_000));
    expect(await read(tokenOf(2024001))).toMatchObject({ passed_time: '3 gün', eskaleye_kalan_sure: '02:30:00' });
    // Under a day the unit changes to hours: 5 hours and 8 minutes read as "5 saat".
    vi.setSystemTime(new Date(created + 5 * 3_600_000 + 8 * 60_000));
    expect((await read(tokenOf(2024001)))['passed_time']).toBe('5 saat');
    // A fixture that once held a bare 14400.
    expect((await read(tokenOf(2024004)))['eskaleye_kalan_sure']).toBe('04:00:00');
    const page = (await inject('GET', '/api/incident?resource=all&count=500', undefined, AYSE)).json<{ data: JsonObject[] }>();
    // The list must follow the same rule as the single incident: the remaining time is text or
    // null, never a bare number.
    expect(page.data.every((i) => i['eskaleye_kalan_sure'] === null || typeof i['eskaleye_kalan_sure'] === 'string')).toBe(true);
    // The clock still stands at 5 hours and 8 minutes, so list and page must agree on the age.
    expect(page.data.find((i) => i['number'] === 2024001)?.['passed_time']).toBe('5 saat');
  });
});

describe('history the incidents come with', () => {
  it('counts as many reopenings on each incident as its history holds', () => {
    // Each row is number, stored count and counted entries, with a missing count read as 0. Only
    // the rows that differ survive, so a failure names the incidents and both figures.
    const miscounted = incidentStore(standIn.server.state)
      .map((incident) => [incident['number'], incident['reopen_count'] ?? 0, entries(incident).filter((e) => e['action'] === 'reopen').length])
      .filter(([, count, held]) => count !== held);
    expect(miscounted).toEqual([]);
  });

  it('counts a reopening the server is sent, as the page reads it', async () => {
    const token = tokenOf(2024001);
    const before = Number((await read(token))['reopen_count'] ?? 0);
    // Each reopening follows a completion, so the incident is closed when it is reopened. Two
    // rounds show that the count grows by one each time instead of being set to 1.
    for (const action of ['complete', 'reopen', 'complete', 'reopen']) {
      const body: Record<string, Json> = { action, text: 'Sorun sürüyor', ...(action === 'complete' ? { additional: { completion_type: 'positive' } } : {}) };
      expect((await standIn.put(2024001, body, AYSE)).statusCode).toBe(200);
    }
    const after = await read(token);
    expect(Incident.fromJson(after).reopenCount).toBe(before + 2);
    // The counter must also match the history, the same rule that the fixtures are held to above.
    expect(after['reopen_count']).toBe(entries(after).filter((e) => e['action'] === 'reopen').length);
  });
});
