/*
 * Pins how loosely typed server values become operation records and how those records are written
 * back as JSON. The first group covers the single-value readers, the second whole records, list
 * extraction and the repository's fallback to its last good list. Most cases are tables of input
 * and expected result, so a new server format is best added as a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../../core/network/testing/responses';
import { asBool, asDate, ClientDealAccommodation, ClientDealFinance, ClientDealFlight, ClientDealSurgery, ClientDealTransfer, extractList } from '../../../models/opportunities/operation-records';
import { OperationsRepository } from './operations-repository';

describe('operation value readers', () => {
  // A number in seconds is multiplied by 1000 while one already in milliseconds is kept, so both
  // 1,700,000,000 forms give the same moment. 1e300 is beyond what a Date can hold and reads as
  // null. The text without a zone is compared with a local Date, so the case holds in whatever
  // time zone the test runs.
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    ['1700000000', 1_700_000_000_000],
    ['', null],
    ['yarın', null],
    [1e300, null],
    ['2025-03-01 10:30', new Date('2025-03-01T10:30').getTime()],
  ])('date %j → %j', (value, millis) => expect(asDate(value)).toBe(millis));

  // An unknown word such as 'evet' reads as null, not false, so "not known" stays apart from "no".
  it.each([
    ['1', true],
    [1, true],
    ['TRUE', true],
    [true, true],
    ['0', false],
    [0, false],
    ['False', false],
    ['evet', null],
  ])('in_package %j reads %j', (value, read) => {
    expect(asBool(value)).toBe(read);
    // The flag goes back to the server as 1 or 0, and null stays null.
    expect(ClientDealAccommodation({ in_package: value }).toJson()['in_package']).toBe(read === null ? null : read ? 1 : 0);
  });
});

describe('operation records', () => {
  // A bad id falls back to 0, but an empty price becomes null, so a missing price is not mistaken
  // for a free transfer.
  it('reads texts as numbers and falls back on bad ones', () => {
    expect(ClientDealTransfer({ id: '17', transfer_price: '250.5' }).values).toMatchObject({ id: 17, transfer_price: 250.5 });
    expect(ClientDealTransfer({ id: 'x', transfer_price: '' }).values).toMatchObject({ id: 0, transfer_price: null });
  });

  // The date given in seconds leaves in milliseconds under both keys. The order of the first four
  // keys is pinned too, and the correctly spelt room key must be absent from the output even
  // though it is the one read.
  it('writes a surgery under both date keys and the misspelt room key', () => {
    const json = ClientDealSurgery({ operation_date: 1_700_000_000, surgery_room_number: 'B-12' }).toJson();
    expect([json['surgery_date'], json['date'], json['surgey_room_number']]).toEqual([1_700_000_000_000, 1_700_000_000_000, 'B-12']);
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'client_deal_id', 'surgery_date', 'date']);
    expect('surgery_room_number' in json).toBe(false);
  });

  // The last row has both a title and a client_deal_name, and the latter wins; title is used when
  // it is the one present.
  it.each([
    [ClientDealFinance({ transaction_type: 'nakit', transaction_date: '1700000000' }).toJson(), { payment_type: 'nakit', payment_date: 1_700_000_000_000 }],
    [ClientDealTransfer({ title: 'Diş' }).toJson(), { deal_name: 'Diş' }],
    [ClientDealFlight({ title: 'Diş', client_deal_name: 'Göz' }).toJson(), { deal_name: 'Göz' }],
  ])('row %# falls back to its other keys', (json, expected) => expect(json).toMatchObject(expected));

  // The stray 3 is dropped, leaving two rows. A list under an unlisted key such as operations is
  // still found, while a single object under data counts as no list.
  it.each([
    [{ data: [{ id: 1 }, { id: 2 }, 3] }, 2],
    [{ rows: [{ id: 1 }] }, 1],
    [[{ id: 1 }], 1],
    [{ total: 1, operations: [{ id: 1 }, { id: 2 }] }, 2],
    [{ data: { id: 1 } }, 0],
  ])('answer %j holds %i rows', (body, count) => expect(extractList(body)).toHaveLength(count));

  // The first 500 for deal 3 gives back the list kept from the call before. Deal 4 has nothing
  // kept, so its 500 gives an empty list rather than deal 3's rows.
  it('keeps the last good list per deal and kind', async () => {
    const answers = [ok({ data: [{ id: 5 }] }), response(500), response(500)];
    const requests = vi.fn(async (_method: string, _path: string) => answers.shift());
    const repository = new OperationsRepository(requests);
    expect((await repository.fetch('surgeries', 3)).map((r) => r.id)).toEqual([5]);
    expect((await repository.fetch('surgeries', 3)).map((r) => r.id)).toEqual([5]);
    expect(await repository.fetch('surgeries', 4)).toEqual([]);
    expect(requests.mock.calls[0]?.[1]).toBe('client_deal_surgeries?client_deal_id=3');
  });
});
