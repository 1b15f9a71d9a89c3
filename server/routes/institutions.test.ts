// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();
/**
 * Valid as it stands for company 11; the tests spread it and override one field, so a 422 can be
 * put down to that field alone.
 */
const note = { id: 0, client_id: null, client_deal_id: null, model: 'Company', model_id: 11, action: 'comment', data: null, text: 'Ziyaret edildi', is_pinned: 0 };

describe('institutions stand-in', () => {
  it('answers one company\'s stream only, newest note first, with the files it was posted with', async () => {
    const stream = async (id: number) => (await h.inject('GET', `/api/client_actions?model=Company&company_id=${id}&count=30`)).json() as Array<Record<string, unknown>>;
    // Compares the whole list in order, so another fixture note on company 11 would fail here.
    expect((await stream(11)).map((r) => r['id'])).toEqual([301, 302, 303]);
    expect(await stream(12)).toEqual([]);
    const files = [{ real_name: 'foto.jpg', local_name: '2026/foto.jpg' }];
    const posted = await h.inject('POST', '/api/client_actions', { ...note, attachments: files });
    expect(posted.statusCode).toBe(200);
    // The new note must come ahead of 301, with the files posted at the top level now under
    // `data.attachments`.
    const [first] = await stream(11);
    expect(first).toMatchObject({ text: 'Ziyaret edildi', model: 'Company', data: { attachments: files } });
    // Still empty after the post to 11, so the note did not leak into another company's stream.
    expect(await stream(12)).toEqual([]);
  });

  it('refuses a note for an unknown company or without text, and users without the company right', async () => {
    expect((await h.inject('POST', '/api/client_actions', { ...note, model_id: 999 })).statusCode).toBe(422);
    // A lone space counts as no text.
    expect((await h.inject('POST', '/api/client_actions', { ...note, text: ' ' })).statusCode).toBe(422);
    // The unchanged note, so the 403 comes from the account.
    expect((await h.inject('POST', '/api/client_actions', note, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/companies?count=30&bulk=yıldız', undefined, MEHMET)).statusCode).toBe(403);
  });
});
