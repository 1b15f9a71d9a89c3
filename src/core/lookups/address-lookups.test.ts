// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { Network } from '../network/network';
import { standInNetwork } from '../network/testing/stand-in-network';
import { FakeBoxStore } from '../../platform/box/box-fake';
import type { Box } from '../../platform/box/box';
import { AddressLookups, type AddressLists } from './address-lookups';
import type { WebFormValue } from '../../models/forms/web-form-value';

const standIn = standInNetwork();
const { hits } = standIn;
let box: Box;
let lists: AddressLists;

const titles = (list: readonly unknown[]) => (list as WebFormValue[]).map((v) => v.title);

// The requests the lookups started; their answers are applied in a `then` the lookups do not return.
let sent: Promise<unknown>[] = [];

/**
 * Each call builds a new instance with an empty memo over the test's current box and lists, which
 * is how a test plays the next start of the app. Every request's promise is also kept in `sent`
 * for `settle` to wait on.
 */
function lookups(): AddressLookups {
  return new AddressLookups({
    requests: (m, p, o) => {
      const answer = Network.requests(m, p, o);
      sent.push(answer);
      return answer;
    },
    box: () => box,
    lists,
    log: () => undefined,
  });
}

/**
 * Waits up to 1000 rounds of 5 ms and then checks the condition itself, so a list that never fills
 * fails here and not at a later line.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/** Every request started so far has answered and its answer has been applied. */
async function settle(): Promise<void> {
  await Promise.all(sent);
  // The timer turn lets the `then` steps that apply the answers run to their end.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  sent = [];
  box = await new FakeBoxStore().open('qorvane');
  // Shallow arrays: mobx tracks the list but leaves its items as they are, so the records are not
  // turned into observables.
  lists = {
    provinces: observable.array([], { deep: false }),
    districts: observable.array([], { deep: false }),
    streets: observable.array([], { deep: false }),
    buildings: observable.array([], { deep: false }),
  };
});

describe('districts of the province', () => {
  it('asks the server once and reads the box on the next start', async () => {
    await lookups().requestProvincesInfo();
    await settle();
    expect(titles(lists.provinces)).toEqual(['Karşıyaka', 'Bayraklı', 'Çiğli']);
    expect((lists.provinces[1] as WebFormValue).ilceTitle).toBe('BAYRAKLI');
    expect((lists.provinces[1] as WebFormValue).ilceKey).toBe(1449);
    // The box holds the `toJson` form of the records, not the records; the next start reads them
    // back through `fromJson`.
    expect(box.get('provinces')).toEqual((lists.provinces as WebFormValue[]).map((v) => v.toJson()));

    // Emptied so that the titles below can only come from the box. That path fills the list before
    // it returns, so no `settle` is needed.
    lists.provinces.clear();
    await lookups().requestProvincesInfo();
    expect(titles(lists.provinces)).toEqual(['Karşıyaka', 'Bayraklı', 'Çiğli']);
    expect(hits('GET', 'nvi/ilceList')).toBe(1);
  });

  it('keeps no empty answer, so the next start asks again', async () => {
    // A 200 with an empty list is a valid answer, but the loader deletes the box key instead of
    // storing it, so the second start finds no copy and sends the second request.
    standIn.server.faults.add({ method: 'GET', path: '/api/nvi/ilceList', status: 200, body: [], times: 1 });
    await lookups().requestProvincesInfo();
    await settle();
    expect(box.has('provinces')).toBe(false);
    await lookups().requestProvincesInfo();
    await until(() => lists.provinces.length === 3);
    expect(hits('GET', 'nvi/ilceList')).toBe(2);
  });

  it('fetches again when the box copy no longer reads', async () => {
    // A non-empty array passes the loader's first check; only reading the item, whose title is a
    // number, fails. The error is caught and the loader goes on to the request.
    await box.put('provinces', [{ id: 1, title: 5 }]);
    await lookups().requestProvincesInfo();
    await until(() => lists.provinces.length === 3);
    expect(hits('GET', 'nvi/ilceList')).toBe(1);
  });

  it('reads items strictly: a key of the wrong kind fails the answer and keeps the list', async () => {
    // The old entry shows whether the list was touched. All items are read before the box or the
    // list is written, so one bad key leaves both as they were.
    lists.provinces.replace(['eski']);
    standIn.server.faults.add({ method: 'GET', path: '/api/nvi/ilceList', status: 200, body: [{ id: 1, title: 'A', ilce_key: 'bir' }] });
    await lookups().requestProvincesInfo();
    await settle();
    expect(lists.provinces.slice()).toEqual(['eski']);
    expect(box.has('provinces')).toBe(false);
  });
});

describe('neighbourhoods', () => {
  it('shows a loaded district again without a request', async () => {
    const address = lookups();
    await address.requestDistrictInfo(1448);
    expect(titles(lists.districts).slice(0, 2)).toEqual(['Bostanlı Mahallesi', 'Donanmacı Mahallesi']);
    await address.requestDistrictInfo(1449);
    // Back to a district already in the memo: the list is cleared and refilled from there, which
    // leaves two requests for three calls.
    await address.requestDistrictInfo(1448);
    expect(titles(lists.districts).slice(0, 2)).toEqual(['Bostanlı Mahallesi', 'Donanmacı Mahallesi']);
    expect(hits('POST', 'nvi/mahalleList')).toBe(2);
  });

  it('a district passed as text or as a number shares one memo entry', async () => {
    const bodies: unknown[] = [];
    const counting = new AddressLookups({
      requests: async (m, p, o) => {
        bodies.push(o?.params);
        return Network.requests(m, p, o);
      },
      box: () => box,
      lists,
    });
    // The key is made by trimming and converting: ' 1449' becomes the number 1449, and the request
    // sends it as '1449'. The two later calls give the same key and find the memo filled.
    await counting.requestDistrictInfo(' 1449');
    await counting.requestDistrictInfo(1449);
    await counting.requestDistrictInfo('1449');
    expect(titles(lists.districts)).toEqual(['Manavkuyu Mahallesi']);
    expect(bodies).toEqual([{ ilce_id: '1449' }]);
    expect([...counting.neighbourhoodMemo.keys()]).toEqual([1449]);
  });

  // The three cases leave the loader at different points: the status check returns, the body that
  // is no list throws and is caught, and the empty list is read but not remembered. In each the
  // old entry is gone, because the list is cleared before the request.
  it.each([
    ['a failed status', { status: 500, body: {} }],
    ['a body that is not a list', { status: 200, body: { data: [] } }],
    ['an empty list', { status: 200, body: [] }],
  ])('after %s shows nothing, then asks again on the next call', async (_name, fault) => {
    const address = lookups();
    lists.districts.replace(['eski']);
    standIn.server.faults.add({ method: 'POST', path: '/api/nvi/mahalleList', ...fault });
    await address.requestDistrictInfo(1449);
    expect(lists.districts.length).toBe(0);
    await address.requestDistrictInfo(1449);
    expect(titles(lists.districts)).toEqual(['Manavkuyu Mahallesi']);
    expect(hits('POST', 'nvi/mahalleList')).toBe(2);
  });
});

describe('streets and buildings', () => {
  it('fills streets and doors by their parent id', async () => {
    const address = lookups();
    await address.requestStreetInfo(40000);
    // Streets and doors have no memo, so the id goes into the request as its text, whether it came
    // as a number or a string.
    await address.requestKapiInfo('90000');
    expect(titles(lists.streets)).toEqual(['Anadolu Caddesi', 'Cemal Gürsel Caddesi']);
    expect(titles(lists.buildings)).toEqual(['7', '25', '49', '73']);
  });

  it('sends nothing for a neighbourhood or a street without an id', async () => {
    const address = lookups();
    // The missing id returns before the request and before any change to the list, so the old
    // doors stay.
    lists.buildings.replace(['eski']);
    for (const id of [null, undefined]) {
      await address.requestStreetInfo(id);
      await address.requestKapiInfo(id);
    }
    expect(hits('POST', 'nvi/sokakList')).toBe(0);
    expect(hits('POST', 'nvi/binaList')).toBe(0);
    expect(lists.buildings.slice()).toEqual(['eski']);
  });

  it('keeps the last streets when a request fails', async () => {
    const address = lookups();
    await address.requestStreetInfo(41000);
    standIn.server.faults.add({ method: 'POST', path: '/api/nvi/sokakList', status: 500, body: {} });
    // Unlike the neighbourhoods, the streets are not cleared before the request; the 500 returns
    // early and the street of 41000 stays on show.
    await address.requestStreetInfo(40000);
    expect(titles(lists.streets)).toEqual(['Manas Bulvarı']);
  });
});
