// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { DovriCompany } from '../../src/models/crm/institution-records';
import { incidentMergedCallsPageFromJson } from '../../src/models/incident-merged-call';
import { mapCallItem } from '../../src/incidents/side-roads/call-history-rules';

describe('contacts stand-in', () => {
  const h = standInHarness();

  // The 404 in the second path is an id that no company has; that it equals the expected status is
  // chance.
  it('answers one company as the strict reader wants it, 404 for an unknown one', async () => {
    const company = DovriCompany.fromJson((await h.inject('GET', '/api/companies/11')).json());
    expect(company.name).toBe('Demo A.Ş.');
    expect((await h.inject('GET', '/api/companies/404')).statusCode).toBe(404);
  });

  // The phone query carries a valid number, so the 403 shows that the right is checked before the
  // input could matter.
  it.each([['/api/companies/11'], ['/api/check-multiple-clients?mobile_phone=5321112233'], ['/api/company-relationship-statuses']])(
    'refuses %s to a user without the CRM right',
    async (url) => {
      expect((await h.inject('GET', url, undefined, MEHMET)).statusCode).toBe(403);
    },
  );

  // Exactly one client is expected here; the creation case further down posts a second one with
  // the same number.
  it('finds the clients of a mobile number', async () => {
    const matches = (await h.inject('GET', '/api/check-multiple-clients?mobile_phone=5321112233')).json() as { name: string }[];
    expect(matches.map((m) => m.name)).toEqual(['Ayşe Yılmaz']);
    // An empty number must be refused, because otherwise it would equal that of a client stored
    // without a phone.
    expect((await h.inject('GET', '/api/check-multiple-clients?mobile_phone=')).statusCode).toBe(422);
  });

  it('lists a client number\'s calls ten a page in the merged form, and serves their recordings', async () => {
    const first = incidentMergedCallsPageFromJson((await h.inject('GET', '/api/cagri_kayitlari/05321112233?page=1&count=10')).json());
    // Ten rows and a last page of 2 fit the twelve calls that contactCallsOf makes for one client.
    expect(first.calls).toHaveLength(10);
    expect(first.lastPage).toBe(2);
    const rows = first.calls.map(mapCallItem);
    expect(rows.some((r) => r.type === 'missed' && !r.hasRecording)).toBe(true);
    const recorded = rows.find((r) => r.hasRecording)!;
    // The key becomes one path segment, so it is encoded in case it holds characters with a
    // meaning in a URL.
    expect((await h.inject('GET', `/api/cdr/mp3/${encodeURIComponent(recorded.key)}`)).statusCode).toBe(200);
  });

  it('creates a client whose number came as digits in text, and the duplicate check then finds it', async () => {
    const answer = await h.inject('POST', '/api/clients', { name: 'Abdi Acar', responsible_user_id: 1, mobile_phone: '5321112233' });
    expect(answer.statusCode).toBe(200);
    // The number goes in as text and must come back as a number.
    expect(answer.json()).toMatchObject({ name: 'Abdi Acar', mobile_phone: 5321112233, responsible_user_id: 1 });
    const matches = (await h.inject('GET', '/api/check-multiple-clients?mobile_phone=5321112233')).json() as { name: string }[];
    expect(matches.map((m) => m.name)).toEqual(['Ayşe Yılmaz', 'Abdi Acar']);
  });

  it('walks the address chain with each parent id sent as decimal text', async () => {
    const districts = (await h.inject('GET', '/api/ilceList/35')).json() as { ilce_key: number }[];
    // The district's id is read from ilce_key, the later ones from id. Each round sends the id
    // found in the round before as text, so the text form is tried at every level below the
    // district.
    let parent = String(districts[0]!.ilce_key);
    for (const [path, key] of [['mahalleList', 'ilce_id'], ['sokakList', 'mahalle_id'], ['binaList', 'sokak_id']] as const) {
      const rows = (await h.inject('POST', `/api/nvi/${path}`, { [key]: parent })).json() as { id: number }[];
      // Without this check an empty level would surface as a type error on rows[0] rather than as
      // a failed expectation.
      expect(rows.length).toBeGreaterThan(0);
      parent = String(rows[0]!.id);
    }
  });

  it('gives the client form fields for model=client', async () => {
    const fields = (await h.inject('GET', '/api/client_form_fields?model=client')).json() as { model: string }[];
    // every() is true for an empty list, so the length has to be checked first.
    expect(fields.length).toBeGreaterThan(0);
    expect(fields.every((f) => f.model === 'client')).toBe(true);
  });
});

describe('a client\'s incidents', () => {
  const h = standInHarness();

  it('honours client_id on the pending list', async () => {
    const link = '/api/incident/?resource=pending&show_unread_first=0&hide_closed=0&show_child_departments=0&include_auto_closed=0&client_id=1&count=50';
    for (const clientId of [1, 2]) {
      const body = (await h.inject('GET', link.replace('client_id=1', `client_id=${clientId}`))).json() as { data: { number: number; client_id?: number }[] };
      expect(body.data.every((i) => i.client_id === clientId)).toBe(true);
      // An empty answer would satisfy the filter check above. Client 1 must therefore also show a
      // known incident, while client 2 may have none.
      if (clientId === 1) expect(body.data.map((i) => i.number)).toContain(2024001);
    }
  });
});
