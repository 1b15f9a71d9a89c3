// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBoxStore } from '../../platform/box/box-fake';
import type { Box } from '../../platform/box/box';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { Method, Network } from '../network/network';
import { standInNetwork } from '../network/testing/stand-in-network';
import { addressOptions } from '../state/lookups-state';
import { GlobalFunctions } from './global-functions';

// The address loaders' code loads with their first request; here it can fail to arrive once.
const codeMissing = vi.hoisted(() => ({ now: false }));
// The factory runs when the loaders' dynamic import asks for the module, so the flag decides at
// that moment whether the code arrives. `vi.mock` is hoisted above the imports, which is why the
// flag has to come from `vi.hoisted`.
vi.mock('./address-lookups', async (original) => {
  if (codeMissing.now) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

const standIn = standInNetwork();
const { hits } = standIn;
let box: Box;

const ids = (list: readonly unknown[]) => (list as WebFormValue[]).map((v) => Number(v.id));
const titles = (list: readonly unknown[]) => (list as WebFormValue[]).map((v) => v.title);
/**
 * A new instance has no address code loaded and an empty memo, but it still fills the global
 * `addressOptions`.
 */
const funcs = () => new GlobalFunctions({ box: () => box });

/**
 * Polls every 5 ms for at most 100 rounds, about half a second, and then returns without failing;
 * the expectation after the call reports a list that never filled.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

// `addressOptions` is module state shared by every `GlobalFunctions`, so the lists of one test
// would otherwise show up in the next.
beforeEach(async () => {
  codeMissing.now = false;
  box = await new FakeBoxStore().open('qorvane');
  for (const list of Object.values(addressOptions)) list.clear();
});

describe('address loaders of the lookups', () => {
  it('leave the lists as they were when their code does not load, and load it with the next request', async () => {
    const lookups = funcs();
    codeMissing.now = true;
    // `withAddress` catches the failed import, so the caller sees a plain resolve. The kept load
    // promise was set back to null on the rejection, and that lets the later call import again.
    await expect(lookups.requestProvincesInfo()).resolves.toBeUndefined();
    // Long enough for an answer that was asked for to have landed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(addressOptions.provinces).toHaveLength(0);
    // No `AddressLookups` exists yet, so the getter answers with its constant empty map.
    expect(lookups.neighbourhoodMemo.size).toBe(0);
    codeMissing.now = false;
    await lookups.requestProvincesInfo();
    // The province request resolves before its answer is applied, so awaiting it does not mean the
    // list is filled.
    await until(() => addressOptions.provinces.length > 0);
    expect(titles(addressOptions.provinces)).toEqual(['Karşıyaka', 'Bayraklı', 'Çiğli']);
  });

  it('walks district → neighbourhood → street → door into the global lists', async () => {
    const lookups = funcs();
    await lookups.requestProvincesInfo();
    await until(() => addressOptions.provinces.length > 0);
    expect(titles(addressOptions.provinces)).toEqual(['Karşıyaka', 'Bayraklı', 'Çiğli']);
    expect((box.get('provinces') as unknown[]).length).toBe(3);

    await lookups.requestDistrictInfo(1448);
    expect(ids(addressOptions.districts)).toContain(40000);
    expect(lookups.neighbourhoodMemo.get(1448)?.length).toBe(addressOptions.districts.length);

    await lookups.requestStreetInfo(40000);
    expect(titles(addressOptions.streets)).toEqual(['Anadolu Caddesi', 'Cemal Gürsel Caddesi']);
    await lookups.requestKapiInfo(90000);
    expect(titles(addressOptions.buildings)).toEqual(['7', '25', '49', '73']);
  });

  it('a district loaded once is shown again without asking', async () => {
    const lookups = funcs();
    await lookups.requestDistrictInfo(1449);
    await lookups.requestDistrictInfo(1448);
    // 1449 is in the memo from the first call: three calls, two requests.
    await lookups.requestDistrictInfo(1449);
    expect(titles(addressOptions.districts)).toEqual(['Manavkuyu Mahallesi']);
    expect(hits('POST', 'nvi/mahalleList')).toBe(2);
  });

  it('asks again for a district whose first answer failed', async () => {
    const lookups = funcs();
    standIn.server.faults.add({ method: 'POST', path: '/api/nvi/mahalleList', status: 500, body: {}, times: 1 });
    await lookups.requestDistrictInfo(1449);
    // The list is cleared before the request goes out, and a status other than 200 returns before
    // anything is shown or remembered. The next call therefore posts again, and the failed request
    // is one of the two hits.
    expect(addressOptions.districts.length).toBe(0);
    await lookups.requestDistrictInfo(1449);
    expect(titles(addressOptions.districts)).toEqual(['Manavkuyu Mahallesi']);
    expect(hits('POST', 'nvi/mahalleList')).toBe(2);
  });
});

describe('the stand-in register against its incidents', () => {
  it.each([
    ['neighbourhood', 'mahalle_id[]'],
    ['street', 'sokak_id[]'],
    ['door number', 'bina_no[]'],
  ])('every %s the register offers under Karşıyaka finds incidents', async (_name, param) => {
    const lookups = funcs();
    await lookups.requestDistrictInfo(1448);
    const neighbourhoods = ids(addressOptions.districts);
    // Keyed by id, so an id met under several parents is queried once.
    const offered = new Map<number, number>();
    for (const mahalle of neighbourhoods) {
      await lookups.requestStreetInfo(mahalle);
      for (const sokak of ids(addressOptions.streets)) {
        // Added from inside the street loop, so a neighbourhood counts as offered only when the
        // street list is not empty.
        if (param === 'mahalle_id[]') offered.set(mahalle, mahalle);
        else if (param === 'sokak_id[]') offered.set(sokak, sokak);
        else {
          await lookups.requestKapiInfo(sokak);
          for (const door of ids(addressOptions.buildings)) offered.set(door, door);
        }
      }
    }
    // With nothing offered the loop below would pass without checking a single id.
    expect(offered.size).toBeGreaterThan(0);
    for (const id of offered.keys()) {
      const answer = await Network.requests(Method.get, `incident?resource=all&hide_closed=0&ilce_id=1448&${param}=${id}`);
      expect(answer?.statusCode).toBe(200);
      expect((answer?.data as { total: number }).total, `${param}=${id}`).toBeGreaterThan(0);
    }
  });
});
