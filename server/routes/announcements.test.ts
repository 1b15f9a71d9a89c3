// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';
import { board } from './announcements';

/**
 * One harness serves the whole file. Cases below change the board, the log and the answer shape,
 * yet each expects the untouched demo state at its start, so they rely on a clean state per case
 * and not on the order they run in.
 */
const h = standInHarness();

/**
 * Times go out in milliseconds and the route stores whole seconds: 1_735_000_000_000 becomes
 * 1_735_000_000. The finish lies after the start, so the order check passes, and target_users [2]
 * gives user 2 a report row. Cases that need a bad body spread this one and spoil a single field.
 */
const newAnnouncement = {
  is_should_be_answered: false,
  start_date_time: 1_735_000_000_000,
  finish_date_time: 1_735_600_000_000,
  title: 'Toplantı',
  text: '<p><strong>Yarın</strong> 10:00</p>',
  target: 'users',
  target_users: [2],
  files: null,
};

describe('announcements stand-in', () => {
  it('lists the unread entries around the user\'s report, in each answer shape', async () => {
    const array = (await h.inject('GET', '/api/profile/announcement/unRead')).json() as Array<Record<string, unknown>>;
    // The report's id, not the announcement's, names the entry.
    expect(array.map((e) => [e['id'], e['announcement_id']])).toEqual([[5101, 31], [5401, 34], [5501, 35]]);
    // The shape is kept on the server between requests, so this one switch changes how the next
    // unread call answers; the entries stay the same three.
    await h.inject('POST', '/__control/announcements', { shape: 'data' });
    expect(((await h.inject('GET', '/api/profile/announcement/unRead')).json() as { data: unknown[] }).data).toHaveLength(3);
    // In the text shape the body is the bare array written out as a string, without the data
    // wrapper, which is why the parsed text itself must have length three.
    await h.inject('POST', '/__control/announcements', { shape: 'text' });
    const text = await h.inject('GET', '/api/profile/announcement/unRead');
    expect(text.headers['content-type']).toContain('text/plain');
    expect(JSON.parse(text.body)).toHaveLength(3);
  });

  it('records a reading with its answer on the user\'s own report only', async () => {
    // Ownership is checked before the body is logged, so this refused call must leave no trace.
    // The last expectation of the case proves it: the log holds 5101 alone.
    const other = await h.inject('PUT', '/api/profile/announcementReport/5102', { response: 'x' });
    expect(other.statusCode).toBe(404);
    const own = await h.inject('PUT', '/api/profile/announcementReport/5101', { response: 'Okudum' });
    expect(own.json()).toEqual({ message: 'success' });
    // Signing stamps read_at on the report row, and a row with a read_at drops out of the unread
    // list: three entries become two.
    const unread = (await h.inject('GET', '/api/profile/announcement/unRead')).json() as unknown[];
    expect(unread).toHaveLength(2);
    const bodies = (await h.inject('GET', '/__control/announcement-bodies')).json() as { reports: unknown[] };
    expect(bodies.reports).toEqual([{ id: 5101, body: { response: 'Okudum' } }]);
  });

  it('creates an announcement for a writer and refuses others and bad bodies', async () => {
    // The body is valid, so the 403 can come only from the missing permission.
    expect((await h.inject('POST', '/api/announcement', newAnnouncement, MEHMET)).statusCode).toBe(403);
    // Only the title is spoiled here, so the 422 belongs to the blank title and shows that a
    // single space does not count as text.
    expect((await h.inject('POST', '/api/announcement', { ...newAnnouncement, title: ' ' }, AYSE)).statusCode).toBe(422);
    expect((await h.inject('POST', '/api/announcement', newAnnouncement, AYSE)).statusCode).toBe(200);
    // A new announcement is put at the front of the board, so it must be the first row of the
    // recent list.
    const recent = (await h.inject('GET', '/api/announcement?count=30')).json() as { data: Array<Record<string, unknown>> };
    expect(recent.data[0]?.['title']).toBe('Toplantı');
    // User 2 was named in target_users, so a report row with a null read_at was made for him, and
    // that is what brings the entry into his unread list.
    const mehmetsUnread = (await h.inject('GET', '/api/profile/announcement/unRead', undefined, MEHMET)).json() as Array<Record<string, unknown>>;
    expect(mehmetsUnread.map((e) => e['announcement_id'])).toContain(recent.data[0]?.['id']);
  });

  it('lists only the announcements addressed to the user, with other readers\' rows for the author only', async () => {
    type Row = { id: number; reports: Array<{ user_id: number; response?: unknown }> };
    const his = ((await h.inject('GET', '/api/announcement?count=30', undefined, MEHMET)).json() as { data: Row[] }).data;
    expect(his.map((a) => a.id)).toEqual([31, 32, 33]);
    // Flattening all rows exposes a leaked one: three announcements with one row each give exactly
    // [2, 2, 2], and another reader's id would lengthen the list.
    expect(his.flatMap((a) => a.reports.map((r) => r.user_id))).toEqual([2, 2, 2]);
    const hers = ((await h.inject('GET', '/api/announcement?count=30', undefined, AYSE)).json() as { data: Row[] }).data;
    // Ayşe wrote 33: she sees all ten readers; of the others only her own row.
    expect(hers.find((a) => a.id === 33)?.reports).toHaveLength(10);
    expect(hers.find((a) => a.id === 31)?.reports.map((r) => r.user_id)).toEqual([1]);
  });

  // The cases stop at different points. A missing response passes the schema, where it is
  // optional, and is refused by the route's own check because this announcement demands an answer;
  // read_at is refused because the schema is strict about keys.
  it.each([
    ['an answer of another type', { response: 5 }, 'response'],
    ['a required answer left out', {}, 'response'],
    ['a required answer of blanks', { response: '  ' }, 'response'],
    ['an unknown key', { response: 'Okudum', read_at: 1 }, 'read_at'],
  ])('refuses %s before recording anything', async (_name, body, field) => {
    const answer = await h.inject('PUT', '/api/profile/announcementReport/5101', body);
    expect([answer.statusCode, answer.body.includes(field)]).toEqual([422, true]);
    // Both the log and the unread count are checked, since a refusal that came too late could
    // leave a logged body or a stamped report behind.
    expect(((await h.inject('GET', '/__control/announcement-bodies')).json() as { reports: unknown[] }).reports).toEqual([]);
    expect(((await h.inject('GET', '/api/profile/announcement/unRead')).json() as unknown[]).length).toBe(3);
  });

  it('serves an attachment to the users the announcement is addressed to, with their token', async () => {
    const pdf = await h.inject('GET', '/incident/attachments/announcements/ann_31_1.pdf', undefined, MEHMET);
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.startsWith('%PDF')]).toEqual([200, 'application/pdf', true]);
    // This goes straight to the app with no headers, so the request carries no token and must end
    // at 401 before the file is looked up. The next call has a user but names a file no
    // announcement holds, hence 404.
    expect((await h.server.app.inject({ method: 'GET', url: '/incident/attachments/announcements/ann_31_1.pdf' })).statusCode).toBe(401);
    expect((await h.inject('GET', '/incident/attachments/announcements/ann_99_1.pdf')).statusCode).toBe(404);
  });

  it('dates the demo board up to today', async () => {
    const data = ((await h.inject('GET', '/api/announcement?count=30')).json() as { data: Array<{ created_at?: string }> }).data;
    // Stored dates read like "2025-01-02 08:00:00"; putting in the T and the Z makes them parse as
    // UTC. Rows without a date are skipped, because one NaN would make the whole maximum NaN.
    const newest = Math.max(...data.flatMap((a) => (a.created_at ? [Date.parse(`${a.created_at.replace(' ', 'T')}Z`)] : [])));
    expect(Math.abs(Date.now() - newest)).toBeLessThan(2 * 86_400_000);
  });

  it('dates nothing of the demo board after now: no start, appearance or reading ahead', () => {
    // Dates come in three forms, brought to seconds here: a number above 1e11 is taken as
    // milliseconds (1_735_000_000_000 gives 1_735_000_000), a smaller one as seconds, and a string
    // is read as UTC. Anything else gives null.
    const seconds = (value: unknown) =>
      typeof value === 'number' ? (value > 1e11 ? value / 1000 : value) : typeof value === 'string' ? Date.parse(`${value.replace(' ', 'T')}Z`) / 1000 : null;
    const now = Date.now() / 1000;
    const ahead: string[] = [];
    // The board is read directly and not over HTTP, because the route hides other readers' rows
    // and their dates have to be checked too.
    for (const a of board(h.server.state)) {
      const reports = Array.isArray(a['reports']) ? (a['reports'] as Array<Record<string, unknown>>) : [];
      const dates = [['created_at', a['created_at']], ['start_date_time', a['start_date_time']], ...reports.flatMap((r) => [['appeared_at', r['appeared_at']], ['read_at', r['read_at']]])] as const;
      // A missing date counts as 0 and so is never ahead. finish_date_time is not gathered, so an
      // announcement may still end in the future. Each hit is kept as id and key, which makes a
      // failure name the row.
      for (const [key, value] of dates) if ((seconds(value) ?? 0) > now) ahead.push(`${String(a['id'])} ${key}`);
    }
    expect(ahead).toEqual([]);
  });

  it('asks for a token', async () => {
    const answer = await h.server.app.inject({ method: 'GET', url: '/api/announcement?count=30' });
    expect(answer.statusCode).toBe(401);
  });
});
