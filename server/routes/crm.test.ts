// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { clientsFromJson } from '../../src/crm/models/client-data';
import { parseResolvedClientId } from '../../src/crm/clients-repository';
import { DealData } from '../../src/crm/models/deal-data';
import { DovriCompanyListResponse } from '../../src/crm/institutions/institution-records';
import { companiesFromJson } from '../../src/crm/models/crm-records';
import { DEAL_ATTRIBUTES } from '../../src/crm/deals-repository';
import { activitiesFromJson } from '../../src/crm/models/activity';

describe('CRM stand-in', () => {
  const h = standInHarness();

  it('pages the clients as the strict reader wants them', async () => {
    const answer = await h.inject('GET', '/api/clients?page=2&count=5');
    const body = answer.json();
    expect(body.per_page).toBe('5');
    const page = clientsFromJson(body);
    expect(page.data.map((c) => c.id)).toEqual([6, 7, 8, 9, 10]);
    expect(page.lastPage).toBe(3);
    expect(page.data.every((c) => Number.isInteger(c.mobilePhone))).toBe(true);
  });

  it.each([
    ['/api/clients?page=1&count=100'],
    ['/api/client_tags'],
    ['/api/pipelines'],
    ['/api/open-activities?page=1&count=30'],
    ['/api/companies'],
  ])('refuses %s to a user without the CRM right', async (url) => {
    expect((await h.inject('GET', url, undefined, MEHMET)).statusCode).toBe(403);
  });

  it('refuses a timeline without a client or model filter', async () => {
    expect((await h.inject('GET', '/api/client_actions')).statusCode).toBe(422);
    const rows = (await h.inject('GET', '/api/client_actions?client_id=1')).json() as { client_id: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.client_id === 1)).toBe(true);
  });

  it('answers find-or-create in each of its shapes, all resolving to a client', async () => {
    const ids = [];
    for (const conversation of [1, 2, 3, 4]) {
      const answer = await h.inject('POST', '/api/clients/find-or-create-from-customs_message_id', { customs_message_id: conversation });
      ids.push(parseResolvedClientId(answer.json()));
    }
    expect(ids).toEqual([1, 2, 3, 4]);
    const missing = await h.inject('POST', '/api/clients/find-or-create-from-customs_message_id', { customs_message_id: 9999 });
    expect(parseResolvedClientId(missing.json())).toBeNull();
  });

  it('lists a status\'s deals of a pipeline with the asked attributes only', async () => {
    const body = (await h.inject('GET', `/api/win-deals?page=1&count=30&pipeline_id=2&attributes=${DEAL_ATTRIBUTES}`)).json();
    const deals = (body.data as unknown[]).map(DealData.fromJson);
    expect(deals.map((d) => d.id)).toEqual([7]);
    expect(body.data[0]).not.toHaveProperty('pipeline_id');
    expect(DealData.fromJson((await h.inject('GET', '/api/deals/1')).json()).clientPipeline?.name).toBe('Satış');
  });

  it('gives companies as a bare list, or a searched page when paged', async () => {
    expect(companiesFromJson((await h.inject('GET', '/api/companies')).json())).toHaveLength(4);
    const page = DovriCompanyListResponse.fromJson((await h.inject('GET', `/api/companies?count=30&bulk=${encodeURIComponent('yıldız')}`)).json());
    expect(page.data.map((c) => c.name)).toEqual(['Yıldız Lojistik']);
  });

  it('serves the events lists and the older ones in the activity envelope', async () => {
    for (const list of ['all', 'open', 'postponed', 'resulted', 'today_and_before', 'expired', 'future']) {
      const answer = await h.inject('GET', `/api/${list}-activities?page=1&count=30`);
      expect(() => activitiesFromJson(answer.json())).not.toThrow();
    }
  });
});
