// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

describe('faxes stand-in', () => {
  it('sends pages as JSON text, ten a page, to fax account holders only', async () => {
    const answer = await h.inject('GET', '/api/fax_inbox?page=3&count=10');
    // The body is JSON but is not labelled as such, so the test parses the text itself.
    expect(answer.headers['content-type']).not.toContain('json');
    const page = JSON.parse(answer.body) as Record<string, unknown>;
    // 25 faxes at ten a page leave numbers 21 to 25 for the third page.
    expect([page['from'], page['to'], page['last_page'], page['total'], (page['data'] as unknown[]).length]).toEqual([21, 25, 3, 25, 5]);
    const sent = JSON.parse((await h.inject('GET', '/api/fax_outbox?page=1&count=10')).body) as Record<string, unknown>;
    expect(sent['total']).toBe(12);
    expect((await h.inject('GET', '/api/fax_inbox?page=1&count=10', undefined, MEHMET)).statusCode).toBe(403);
  });

  it('serves the fax documents as PDFs to fax account holders only, and nothing outside their faxes', async () => {
    const pdf = await h.inject('GET', '/fax/files/gelen_1.pdf');
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.startsWith('%PDF-1.4')]).toEqual([200, 'application/pdf', true]);
    expect((await h.inject('GET', '/fax/files/giden_1.pdf')).statusCode).toBe(200);
    // This goes straight to the app, without the token that the harness adds. No sign-in gives
    // 401, while a signed-in user without a fax account gets 403 below.
    expect((await h.server.app.inject({ method: 'GET', url: '/fax/files/gelen_1.pdf' })).statusCode).toBe(401);
    expect((await h.inject('GET', '/fax/files/gelen_1.pdf', undefined, MEHMET)).statusCode).toBe(403);
    expect((await h.inject('GET', '/fax/files/gelen_999.pdf')).statusCode).toBe(404);
    // The encoded slash keeps the name in one path segment, so it reaches the file route and must
    // be answered as an unknown fax.
    expect((await h.inject('GET', '/fax/files/..%2Fusers.json')).statusCode).toBe(404);
  });

  it('dates the demo faxes up to today', async () => {
    const page = JSON.parse((await h.inject('GET', '/api/fax_inbox?page=1&count=10')).body) as { data: Array<{ received_at: number }> };
    // Times are in seconds, and the newest fax on the page sets the age: it must lie in the past,
    // but by less than two hours.
    const age = Date.now() / 1000 - Math.max(...page.data.map((fax) => fax.received_at));
    expect(age).toBeGreaterThan(0);
    expect(age).toBeLessThan(2 * 3600);
  });
});
