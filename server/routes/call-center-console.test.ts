// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';

/**
 * The requests below go through this one harness; a test that needs certain call-centre rights
 * sets them with grant first.
 */
const h = standInHarness();
/**
 * The queue tokens travel in the path, while the second argument is the login the request is
 * signed with; no body is sent.
 */
const dashboard = (tokens: string, token = AYSE) => h.inject('POST', `/api/public_service/call_center_dashboard_yeni_tasarim/${tokens}`, undefined, token);

/**
 * Sets the rights of user 1, whom the AYSE login stands for. A later call replaces the earlier
 * keys instead of adding to them, which the queue list test relies on when it expects 403 after
 * granting 'cdr'.
 */
async function grant(keys: string[]): Promise<void> {
  await h.inject('POST', '/__control/call-center', { userId: 1, call_center_view: keys });
}

describe('new console stand-in', () => {
  it('answers the live figures per token and sums a comma list, for the live right only', async () => {
    expect((await dashboard('q8000cagri')).statusCode).toBe(403);
    await grant(['queue_live_stats']);
    const one = (await dashboard('q8000cagri')).json() as { stats: Record<string, unknown>; agent: Record<string, unknown> };
    // A single queue keeps its stored forms, so the unanswered count is still the text '17'.
    expect([one.stats['gelen_arama'], one.stats['arama_cevaplanmamis'], one.agent['total']]).toEqual([148, '17', 12]);
    const both = (await dashboard('q8000cagri,q8001suvekanal')).json() as { stats: Record<string, unknown>; agent: Record<string, unknown> };
    // Two queues come back added up as numbers: 148 + 38 = 186, '17' + 5 = 22 and 12 + 5 = 17.
    expect([both.stats['gelen_arama'], both.stats['arama_cevaplanmamis'], both.agent['total']]).toEqual([186, 22, 17]);
    // One unknown token refuses the whole list, even though the other is known.
    expect((await dashboard('q8000cagri,nope')).statusCode).toBe(404);
    // Mehmet holds the live figures among his few call-centre rights.
    expect((await dashboard('q8000cagri', MEHMET)).statusCode).toBe(200);
  });

  it("writes the day and the clock of the figures on the institution's clock, whatever this machine's zone", async () => {
    await grant(['queue_live_stats']);
    const zone = process.env.TZ;
    // 00:30 on 1 September in Istanbul is still 31 August in New York and in UTC.
    process.env.TZ = 'America/New_York';
    // Months count from 0, so 7 is August; 21:30 UTC plus three hours is 00:30 on the next day.
    // Only Date is faked, so real timers keep running while the request is awaited.
    vi.useFakeTimers({ now: Date.UTC(2024, 7, 31, 21, 30), toFake: ['Date'] });
    try {
      const answer = (await dashboard('q8000cagri')).json() as { ctime: string; cdate: string };
      expect([answer.cdate, answer.ctime]).toEqual(['2024-09-01', '00:30:00']);
    } finally {
      vi.useRealTimers();
      process.env.TZ = zone;
    }
  });

  it('lets the live and report rights read the queue list', async () => {
    await grant(['escape_calls']);
    // 'escape_calls' alone is enough here, without the live figures right.
    expect((await h.inject('GET', '/api/report/callCenter/1766786400000/1766872799000?count=10')).statusCode).toBe(200);
    await grant(['cdr']);
    expect((await h.inject('GET', '/api/report/callCenter/1766786400000/1766872799000?count=10')).statusCode).toBe(403);
  });

  it('files a waiting break request with the push that announces it', async () => {
    const { request, message } = (await h.inject('POST', '/__control/break-request-push')).json() as { request: { id: number }; message: { data: { notification_body: string } } };
    // The push carries JSON text inside JSON text, so the request appears only after a second
    // parse.
    const body = JSON.parse(message.data.notification_body) as { data: string };
    expect(JSON.parse(body.data)).toMatchObject({ id: request.id, status: 'waiting', user: { name: 'Zeynep Şahin' } });
    const list = (await h.inject('GET', '/api/dexilo_break_request_list/?page=1&count=15')).json() as { data: Array<{ id: number }> };
    // The control route appends the request at the end of the stored list, yet the list has to
    // show it first.
    expect(list.data[0]!.id).toBe(request.id);
  });
});

describe('result-code report stand-in', () => {
  const report = (body: unknown, token = AYSE) => h.inject('POST', '/api/crm-reports/client_activity_report/responsible_user_result_id_report', body as never, token);
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();

  it('answers today\'s codes for the disposition right, and checks the body', async () => {
    const body = { date_range: `${start}-${start + 86_399_999}`, department_filter: [9], parent_result_code: null, include_sub_result_codes: false };
    expect((await report(body, MEHMET)).statusCode).toBe(403);
    // Five rows include the one that is plain text, not an object.
    expect(((await report(body)).json() as { rows: unknown[] }).rows).toHaveLength(5);
    // This range ends two days before today began, so it is past the one-day limit and has no
    // rows.
    expect(((await report({ ...body, date_range: `${start - 3 * 86_400_000}-${start - 2 * 86_400_000}` })).json() as { rows: unknown[] }).rows).toEqual([]);
    // Department ids must be numbers; the text '9' is refused although 9 is a known id.
    expect((await report({ ...body, department_filter: ['9'] })).statusCode).toBe(422);
    // '5-1' has the right pattern but starts after it ends.
    expect((await report({ ...body, date_range: '5-1' })).statusCode).toBe(422);
  });
});
