// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { incidentMapModelFromJson, userLocationsFromJson } from '../../src/incident-maps/incident-map-model';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

/**
 * A valid request that each test narrows through patch, which is spread last and so wins. Empty
 * lists filter nothing, a responsible user of 0 asks for everyone's incidents, and the range is
 * two epoch millisecond values joined by a dash.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  department_ids: [], topic_ids: [], source_ids: [], mahalle_ids: [], responsible_user_id: 0, daterange: '1700000000000-1800000000000', filter: 'open_incidents', ...patch,
});

type Row = Record<string, unknown>;

describe('incident map stand-in', () => {
  it('answers open incidents and vehicles with text coordinates that the app reads', async () => {
    const answer = await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body());
    expect(answer.statusCode).toBe(200);
    const rows = answer.json() as Row[];
    const models = incidentMapModelFromJson(rows);
    // Vehicles travel in the same list as incidents and are told apart by their type. The order of
    // the plates is checked too.
    expect(models.filter((m) => m.type === 'vehicle').map((m) => m.plaka)).toEqual(['35 ABC 101', '35 KRM 202']);
    expect(rows.every((r) => typeof r['lat'] === 'string' && typeof r['long'] === 'string')).toBe(true);
    // A trailing zero survives only in text: 38.460 sent as a number would arrive as 38.46.
    // Finding one shows that the coordinates are not converted on the way.
    expect(rows.some((r) => /0$/.test(String(r['lat'])))).toBe(true);
    // Some rows that are not vehicles carry no public token, and the app's model has to accept
    // them.
    expect(models.some((m) => m.publicToken === null && m.type === null)).toBe(true);
    expect(models.find((m) => m.incidentNumber === 2024001)?.publicToken).toBe('pzio803p548xi9zky7l233kpx6sza9rt');
    // Open means no completed or deleted incident.
    expect(models.some((m) => m.incidentNumber === 2024006 || m.incidentNumber === 2024013)).toBe(false);
  });

  // The last column tests the stored incident, found by its number, rather than the answered row,
  // so the filter is checked against the server's own data.
  it.each([
    ['overdue incidents', { filter: 'timeout_incidents' }, (i: Row) => i['did_topic_timeout'] === 1 && i['status'] !== 'completed'],
    ['department 3', { department_ids: [3] }, (i: Row) => i['department_id'] === 3],
    ['topic 8 and source 2', { topic_ids: [8], source_ids: [2] }, (i: Row) => i['topic_id'] === 8 && i['incident_source_id'] === 2],
  ])('filters by %s', async (_name, patch, holds) => {
    const rows = (await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body(patch))).json() as Row[];
    // Vehicles have no incident to look up, so they are taken out before the check.
    const incidents = rows.filter((r) => r['type'] !== 'vehicle');
    // Without this an empty answer would pass, since every() holds for an empty list.
    expect(incidents.length).toBeGreaterThan(0);
    expect(incidents.every((r) => holds(h.incident(Number(r['incident_number']))))).toBe(true);
  });

  it('gives a completed incident its completion date when all are asked for', async () => {
    const rows = (await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body({ filter: 'all_incidents' }))).json() as Row[];
    expect(typeof rows.find((r) => r['incident_number'] === 2024006)?.['completed_at']).toBe('string');
    // An incident that is not completed answers the number 0 here, not null or an empty text, so
    // readers have to handle both a number and a string.
    expect(rows.find((r) => r['incident_number'] === 2024001)?.['completed_at']).toBe(0);
  });

  it("writes an incident's creation on the institution's clock whatever this machine's zone, which the app reads as the phone's", async () => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to later Date calls. With the machine's zone, 09:30 UTC would read
    // 05:30 in New York; the expected 12:30 is three hours ahead of UTC.
    process.env.TZ = 'America/New_York';
    try {
      // Writes straight into the server's state, in seconds, so the division by 1000 is needed.
      // The month index 8 is September, and the moment lies inside the range that body() asks for.
      h.incident(2024001)['created_at'] = Date.UTC(2024, 8, 1, 9, 30) / 1000;
      const rows = (await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body())).json() as Row[];
      expect(rows.find((r) => r['incident_number'] === 2024001)?.['created_at']).toBe('2024-09-01 12:30:00');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('keeps everyone\'s incidents to the heat-map right and checks the body', async () => {
    // Without the right, asking for everyone or for another user is refused. Only the caller's own
    // id is accepted, and that answer leaves the vehicles out.
    expect((await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body(), MEHMET)).statusCode).toBe(403);
    expect((await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body({ responsible_user_id: 1 }), MEHMET)).statusCode).toBe(403);
    const own = await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body({ responsible_user_id: 2 }), MEHMET);
    expect(own.statusCode).toBe(200);
    expect((own.json() as Row[]).every((r) => r['type'] !== 'vehicle')).toBe(true);
    // One fault per request: a range that is not numeric, an unknown filter, and ids sent as text
    // inside a list and on their own. The default user is allowed this call, so the 422 comes from
    // the body and not from a missing right.
    for (const bad of [{ daterange: 'dün' }, { filter: 'closed' }, { topic_ids: ['3'] }, { responsible_user_id: '0' }]) {
      expect((await h.inject('POST', '/api/incident/get_geogrophic_coordinate', body(bad))).statusCode).toBe(422);
    }
  });

  it('lists staff positions with strict types to the staff right only, moving them on each poll', async () => {
    // Two polls are needed because movement shows only as a difference between answers; the first
    // person's latitude is compared below.
    const first = (await h.inject('GET', '/api/user_location/list', undefined, AYSE)).json() as unknown;
    const second = (await h.inject('GET', '/api/user_location/list', undefined, AYSE)).json() as unknown;
    const [a, b] = [userLocationsFromJson(first), userLocationsFromJson(second)];
    expect(a.status).toBe('success');
    expect(a.data.map((d) => d.userId)).toEqual([2, 3, 99]);
    expect(a.data[0]!.latitude).not.toBe(b.data[0]!.latitude);
    expect((await h.inject('GET', '/api/user_location/list', undefined, MEHMET)).statusCode).toBe(403);
  });
});
