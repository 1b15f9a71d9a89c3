// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

describe('break requests stand-in', () => {
  // Twenty requests at 15 a page make two pages. The second starts at (2 - 1) * 15 + 1 = 16 and
  // holds the remaining five, so it ends at 20. per_page is compared as the string '15' while the
  // other counts are numbers.
  it('pages newest first with the count echoed as text', async () => {
    const first = (await h.inject('GET', '/api/dexilo_break_request_list/?page=1&count=15')).json() as Record<string, unknown>;
    expect([first['per_page'], first['last_page'], first['total'], (first['data'] as unknown[]).length]).toEqual(['15', 2, 20, 15]);
    const second = (await h.inject('GET', '/api/dexilo_break_request_list/?page=2&count=15')).json() as Record<string, unknown>;
    expect([second['from'], second['to']]).toEqual([16, 20]);
  });

  it('answers a waiting request once, for a manager only', async () => {
    // The same valid body serves all three calls on request 1, so only the caller and the
    // request's state can explain the different answers.
    const body = { request_id: 1, response_text: '', status: 'accept' };
    expect((await h.inject('PUT', '/api/dexilo_break_request_manager', body, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/api/dexilo_break_request_show/1', undefined, MEHMET)).statusCode).toBe(403);
    const answered = await h.inject('PUT', '/api/dexilo_break_request_manager', body, AYSE);
    expect(answered.json()).toMatchObject({ id: 1, status: 'accept', response_text: '', manager: { id: 1 } });
    // The first answer closed the request, so repeating it meets a status other than waiting.
    // Request 2 in the next call is still open, which means its 422 is owed to the unknown status
    // alone.
    expect((await h.inject('PUT', '/api/dexilo_break_request_manager', body, AYSE)).statusCode).toBe(422);
    expect((await h.inject('PUT', '/api/dexilo_break_request_manager', { ...body, request_id: 2, status: 'maybe' }, AYSE)).statusCode).toBe(422);
  });
});

describe('break request answers and dates', () => {
  // Each body has one fault and aims at a waiting request, so the field named in the refusal must
  // be the faulty one.
  it.each([
    ['a rejection of blanks', { request_id: 2, response_text: '   ', status: 'reject' }, 'response_text'],
    ['a rejection without a reason', { request_id: 2, status: 'reject' }, 'response_text'],
    ['an id that is not one', { request_id: 'iki', response_text: 'Yoğunluk', status: 'reject' }, 'request_id'],
    ['an unknown status', { request_id: 2, response_text: 'x', status: 'maybe' }, 'status'],
  ])('refuses %s with 422 naming the field and stores nothing', async (_name, body, field) => {
    const response = await h.inject('PUT', '/api/dexilo_break_request_manager', body, AYSE);
    expect([response.statusCode, response.body.includes(field)]).toEqual([422, true]);
    // Reading the request back shows that the refusal came before any write: an unanswered request
    // has the status waiting and a null response_text, not an empty one.
    const stored = (await h.inject('GET', '/api/dexilo_break_request_show/2')).json() as Record<string, unknown>;
    expect([stored['status'], stored['response_text']]).toEqual(['waiting', null]);
  });

  it('keeps a rejection reason trimmed', async () => {
    // Only the outer blanks go; the space between the words stays.
    const response = await h.inject('PUT', '/api/dexilo_break_request_manager', { request_id: 2, response_text: '  Yoğunluk var. ', status: 'reject' }, AYSE);
    expect(response.json()).toMatchObject({ status: 'reject', response_text: 'Yoğunluk var.' });
  });

  it('dates the demo requests up to today: the newest asked minutes ago', async () => {
    const page = (await h.inject('GET', '/api/dexilo_break_request_list/?page=1&count=15')).json() as { data: Array<{ created_at: number }> };
    // created_at is in seconds. An age above zero rules out a date in the future, and the upper
    // bound of an hour leaves room around the twelve minutes the newest request is set back.
    const age = Date.now() / 1000 - page.data[0]!.created_at;
    expect(age).toBeGreaterThan(0);
    expect(age).toBeLessThan(3600);
    // Each row is compared with the one before it; equal times are allowed.
    expect(page.data.every((row, i) => i === 0 || row.created_at <= page.data[i - 1]!.created_at)).toBe(true);
  });
});
