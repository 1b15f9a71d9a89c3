// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();
/**
 * Valid as it stands, since the rejection cases below each spread it and change one field; its ids
 * match rows the other tests read back, such as street 90000 under neighbourhood 40000.
 */
const body = { start_date_time: 1767243600000, end_date_time: null, outage_type_id: 2, ilce_ids: [1448], mahalle_ids: [40000], sokak_ids: [90000], description: 'Bakım', active: true, cadde_id: null };

describe('outages stand-in', () => {
  it('answers the nested outages with register titles and comma decimals, and refuses users without the right', async () => {
    const list = (await h.inject('GET', '/api/outages')).json() as Array<Record<string, unknown>>;
    const first = list[0] as { ilceler: Array<Record<string, unknown>>; mahalleler: Array<Record<string, unknown>>; sokaklar: Array<Record<string, unknown>> };
    // Latitude is text with a decimal comma, so the number 38.4602 would fail here.
    expect(first.ilceler[0]).toMatchObject({ ilce_title: 'Karşıyaka', ilce_key: 1448, enlem: '38,4602' });
    expect(first.mahalleler.map((n) => n['mahalle_title'])).toEqual(['Bostanlı Mahallesi', 'Donanmacı Mahallesi']);
    // The same street id appears in two types: the number 90000 on the row, the string '90000'
    // inside pivot.
    expect(first.sokaklar[0]).toMatchObject({ sokak_cadde_id: 90000, pivot: { sokak_id: '90000' } });
    expect((await h.inject('GET', '/api/outages', undefined, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/outage-types', undefined, MEHMET)).statusCode).toBe(403);
  });

  it('creates with 201, updates only when the body carries the path id, and checks the body', async () => {
    const created = await h.inject('POST', '/api/outages', body);
    expect(created.statusCode).toBe(201);
    const id = (created.json() as { id: number }).id;
    // A new outage must come first in the list, not be appended.
    expect(((await h.inject('GET', '/api/outages')).json() as Array<{ id: number }>)[0]!.id).toBe(id);
    // The later id wins over the spread, so the body says 1 while the path names the created
    // outage.
    expect((await h.inject('PUT', `/api/outages/${id}`, { ...body, id: 1 })).statusCode).toBe(422);
    const updated = await h.inject('PUT', `/api/outages/${id}`, { ...body, active: false, id });
    // Flags change type on the way: active is sent as false and comes back as 0.
    expect(updated.json()).toMatchObject({ id, active: 0 });
    expect((await h.inject('POST', '/api/outages', { ...body, ilce_ids: [] })).statusCode).toBe(422);
    expect((await h.inject('POST', '/api/outages', { ...body, outage_type_id: 99 })).statusCode).toBe(422);
  });

  it('looks up neighbourhoods and streets of several parents, each item naming its parent; one id still works', async () => {
    const several = (await h.inject('POST', '/api/mahalleList', { ilce_id: [1448, 1449], type: 'id_title', getIlceInfo: true })).json() as Array<Record<string, unknown>>;
    // Sets ignore order and repeats, so this proves both parents contributed and no other did.
    expect(new Set(several.map((n) => n['ilce_id']))).toEqual(new Set([1448, 1449]));
    const streets = (await h.inject('POST', '/api/sokakList', { mahalle_id: [40000], type: 'id_title' })).json() as Array<Record<string, unknown>>;
    expect(streets[0]).toMatchObject({ id: 90000, mahalle_id: 40000 });
    const one = (await h.inject('POST', '/api/mahalleList', { ilce_id: 1448 })).json() as Array<Record<string, unknown>>;
    // toEqual is exact: with a single id and no type, the item must not carry ilce_id.
    expect(one[0]).toEqual({ id: 40000, title: 'Bostanlı Mahallesi' });
  });
});
