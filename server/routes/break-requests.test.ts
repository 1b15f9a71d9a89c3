// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

describe('break requests stand-in', () => {
  it('pages newest first with the count echoed as text', async () => {
    const first = (await h.inject('GET', '/api/dexilo_break_request_list/?page=1&count=15')).json() as Record<string, unknown>;
    expect([first['per_page'], first['last_page'], first['total'], (first['data'] as unknown[]).length]).toEqual(['15', 2, 20, 15]);
    const second = (await h.inject('GET', '/api/dexilo_break_request_list/?page=2&count=15')).json() as Record<string, unknown>;
    expect([second['from'], second['to']]).toEqual([16, 20]);
  });

  it('answers a waiting request once, for a manager only', async () => {
    const body = { request_id: 1, response_text: '', status: 'accept' };
    expect((await h.inject('PUT', '/api/dexilo_break_request_manager', body, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/dexilo_break_request_show/1', undefined, MEHMET)).statusCode).toBe(403);
    const answered = await h.inject('PUT', '/api/dexilo_break_request_manager', body, AYSE);
    expect(answered.json()).toMatchObject({ id: 1, status: 'accept', response_text: '', manager: { id: 1 } });
    expect((await h.inject('PUT', '/api/dexilo_break_request_manager', body, AYSE)).statusCode).toBe(422);
    expect((await h.inject('PUT', '/api/dexilo_break_request_manager', { ...body, request_id: 2, status: 'maybe' }, AYSE)).statusCode).toBe(422);
  });
});
