// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { OperationsRepository } from '../../src/crm/deals/operations/operations-repository';
import type { NetworkResponse } from '../../src/core/network/network';

describe('deal operations stand-in', () => {
  const h = standInHarness();
  // The app's own repository over the routes, so the answers are read as the app reads them.
  const repository = () =>
    new OperationsRepository(async (method, path, options) => {
      // The repository gives its method in its own case, so it is raised here for the inject call.
      // The cast to 'GET' only satisfies the type, and the real method still goes through.
      const answer = await h.inject(method.toUpperCase() as 'GET', `/api/${path}`, options?.params as object | undefined);
      let data: unknown = answer.body;
      // `json()` throws on a body that is not JSON, and `data` then keeps the plain text it was
      // given just before.
      try {
        data = answer.json();
      } catch {
        // A text answer stays text.
      }
      return { statusCode: answer.statusCode, data, headers: {}, request: { method, url: path } } as NetworkResponse;
    });

  it('creates (201), updates with a cleared value and deletes a flight of a deal', async () => {
    const repo = repository();
    // The two dates and the airport are the keys a flight must carry. The airport is sent as id 3
    // alone, and the server adds the name checked below.
    expect(await repo.create('flights', { client_deal_id: 101, incoming_date: 1767261600000, incoming_airport_id: 3, outgoing_date: 1767866400000, incoming_time: '10:30' })).toBe(true);
    const [flight] = await repo.fetch('flights', 101);
    expect(flight!.values).toMatchObject({ incoming_airport_name: 'Londra Heathrow', incoming_time: '10:30' });
    // The deal's id goes with every edit, because the PUT route refuses a body whose deal differs
    // from the stored one. The null clears the time, which an optional key allows.
    expect(await repo.update('flights', flight!.id, { incoming_time: null, client_deal_id: 101 })).toBe(true);
    expect((await repo.fetch('flights', 101))[0]!.values['incoming_time']).toBeNull();
    expect(await repo.remove('flights', flight!.id)).toBe(true);
    expect(await repo.fetch('flights', 101)).toEqual([]);
    // With the deal alone, the required dates and airport are missing, so the repository reports
    // the refusal as false.
    expect(await repo.create('flights', { client_deal_id: 101 })).toBe(false);
  });

  it('answers the ten lookups in their different wrappings', async () => {
    const repo = repository();
    const names = ['airports', 'airlines', 'hotels', 'hotelRoomTypes', 'surgeryDoctors', 'surgeryHospitals', 'surgeryClinics', 'transferCompanies', 'transferPoints', 'paymentProviders'] as const;
    const lists = await Promise.all(names.map((n) => repo.lookup(n)));
    expect(lists.every((l) => l.length >= 2)).toBe(true);
    // The second clinic carries its name under `label`, so this shows that the repository reads
    // that key too.
    expect((await repo.lookup('surgeryClinics')).map((c) => c.name)).toEqual(['Ağız ve Diş', 'Göz']);
    // Provider 7 is served with a text id and provider 8 without a display name. The app must read
    // a number and fall back to the name.
    expect((await repo.lookup('paymentProviders')).map((p) => [p.id, p.displayName])).toEqual([[7, 'PayTR'], [8, 'iyzico'], [9, 'Kapalı Sağlayıcı']]);
  });

  it('makes a payment link, refuses a closed provider with its message, and pages the log by 30', async () => {
    const repo = repository();
    const body = { amount: '1500.5', currency: 'TRY', description: 'X', provider_id: '7', total_amount: null, treatment_type: 'X', metadata: { deal_id: 101 } };
    const made = await repo.createPayment(body);
    // 36 is the length of a UUID written with its hyphens.
    expect([made.success, made.currency, made.paymentUuid?.length]).toEqual([true, 'TRY', 36]);
    expect((await h.inject('GET', `/make_payment/${made.paymentUuid}`)).body).toContain(made.paymentUuid);
    expect(await repo.createPayment({ ...body, provider_id: '9' })).toMatchObject({ success: false, message: 'Ödeme sağlayıcısı kullanılamıyor.' });
    const pages = await Promise.all([1, 2, 3].map((p) => repo.fetchVirtualPosTransactions(101, p)));
    // The log has 72 entries, so two pages of 30 leave 12 for the third.
    expect(pages.map((p) => [p.currentPage, p.lastPage, p.items.length])).toEqual([[1, 3, 30], [2, 3, 30], [3, 3, 12]]);
    // Each fifth entry sends its payment as JSON text. At least one such entry must still give an
    // amount with its currency.
    expect(pages.flatMap((p) => p.items).some((log) => log.amountText.endsWith(' TRY') && typeof log.raw['payment'] === 'string')).toBe(true);
  });

  it.each([
    ['without the deals right', 'demo-token-fatma'],
    ['with the deals right but not the operations right', MEHMET],
  ])('refuses operation reads and writes %s', async (_name, token) => {
    // The list is read with the harness's default user before and after the refused calls. Equal
    // answers show that the refused create stored nothing.
    const before = (await h.inject('GET', '/api/client-deal-finances?client_deal_id=101')).json();
    expect((await h.inject('POST', '/api/client-deal-finances', { client_deal_id: 101, amount: 5, currency: 'TRY' }, token)).statusCode).toBe(403);
    // The right is checked before the record is looked up, so the answer is 403 whether or not
    // flight 1 exists.
    expect((await h.inject('DELETE', '/api/client-deal-flights/1', undefined, token)).statusCode).toBe(403);
    expect((await h.inject('POST', '/api/payment/create', { amount: '10', provider_id: '7', metadata: { deal_id: 101 } }, token)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/payment/transactions?deal_id=101&page=1', undefined, token)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/airport', undefined, token)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/client-deal-finances?client_deal_id=101')).json()).toEqual(before);
  });
});
