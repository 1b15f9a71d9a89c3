// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { buildWorks } from './work-services-data';
import { WorkListResponse, WorkService, workLocationFromJson, workStatusFromJson, type Json } from '../../src/work-services/models/work-service-models';

/**
 * One harness serves the whole describe block, so a failure switched on in one test has to be
 * switched off there again.
 */
const h = standInHarness();
/** The year of epoch seconds in Istanbul, whatever this machine's zone. */
const istanbulYear = (seconds: number) => Number(new Intl.DateTimeFormat('en', { timeZone: 'Europe/Istanbul', year: 'numeric' }).format(seconds * 1000));

describe('work services stand-in', () => {
  it('pages 45 work orders over two pages with texts for ids and amounts, which the app reads', async () => {
    // Page size 30 splits the 45 orders; both pages are needed below, since the one order without
    // a date is the last one built and sits on page 2.
    const pages = await Promise.all([1, 2].map(async (n) => (await h.inject('GET', `/api/work/works?count=30&page=${n}`)).json() as Json));
    expect(pages.map((p) => [p['last_page'], p['total'], (p['data'] as unknown[]).length])).toEqual([
      [2, 45, 30],
      [2, 45, 15],
    ]);
    // The first row is order 5001. Its id is odd, so listRow leaves the nested type in place; the
    // even 5002 loses both type and status, which the next check looks for.
    const first = (pages[0]!['data'] as Json[])[0]!;
    expect([typeof first['id'], typeof first['amount'], 'type' in first]).toEqual(['string', 'string', true]);
    expect((pages[0]!['data'] as Json[]).some((row) => !('type' in row) && !('status' in row))).toBe(true);
    const works = pages.flatMap((p) => WorkListResponse.fromJson(p).data);
    // Proves the parsing: the rows carry ids and amounts as texts, and a decimal comma read
    // wrongly would give null or NaN, and neither is above 0.
    expect(works.every((w) => w.id > 0 && w.amount !== null && w.amount > 0)).toBe(true);
    // Fourteen months back: this year and the last one, and in a year's first weeks the one before too.
    const years = new Set(works.map((w) => (w.workDate === null ? null : istanbulYear(w.workDate))));
    const year = istanbulYear(Date.now() / 1000);
    // The oldest dated order is index 43, at 43 * 9 = 387 days back. That is more than a year, so
    // last year is reached on every day, and in early January it falls two years back. The null is
    // the undated order, index 44.
    expect([years.has(year), years.has(year - 1), years.has(null), [...years].every((y) => y === null || (y <= year && y >= year - 2))]).toEqual([true, true, true, true]);
  });

  it("holds orders of every status in the phone's year in Turkey's first hours of a year, while UTC is still in the one before, the newest over the weeks before", () => {
    // 00:30 on 1 January in Istanbul.
    const works = buildWorks(new Date(Date.UTC(2026, 11, 31, 21, 30)));
    // Drops the undated order and narrows the loosely typed date to a number for the year
    // arithmetic.
    const dated = works.flatMap((w) => (typeof w['work_date'] === 'number' ? [{ seconds: w['work_date'], status: w['work_status_id'] }] : []));
    const years = new Set(dated.map((w) => istanbulYear(w.seconds)));
    // The maximum also rules out a date past the new year's first day slipping into 2028.
    expect([years.has(2027), years.has(2026), Math.max(...years)]).toEqual([true, true, 2027]);
    // The list opens on that year: its report shows every status.
    expect(new Set(dated.filter((w) => istanbulYear(w.seconds) === 2027).map((w) => w.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The newest are not all of that one day: they reach back over the weeks before.
    const newest = dated.map((w) => w.seconds).sort((a, b) => b - a).slice(0, 24);
    // Three hours are added because Istanbul is at UTC+3, so that flooring counts its calendar
    // days rather than UTC's.
    const days = new Set(newest.map((seconds) => Math.floor((seconds + 3 * 3600) / 86_400)));
    // Orders 0, 1, 3, 4 and 7 are the first of their status and land on 1 January. The other 19 of
    // the first 24 keep their three-day steps from 6 to 69 days back, giving 20 different days
    // over 69 days, well above both limits.
    expect([days.size > 12, (newest[0]! - newest.at(-1)!) / 86_400 > 28]).toEqual([true, true]);
  });

  it('answers the lookups with the asked fields and a detail with its pictures, 404 for an unknown id', async () => {
    const statuses = ((await h.inject('GET', '/api/work/work_statuses?fields=id,name')).json() as Json[]).map(workStatusFromJson);
    expect(statuses.map((s) => s.name)).toContain('Beklemede');
    const types = (await h.inject('GET', '/api/work/work_types?fields=id,name')).json() as Json[];
    // Key order counts in this comparison: pick builds each entry in the order the fields were
    // asked for.
    expect(Object.keys(types[0]!)).toEqual(['id', 'name']);
    const locations = ((await h.inject('GET', '/api/work/works/locations')).json() as Json[]).map(workLocationFromJson);
    // This latitude is stored as the text '38,4562', so the check covers the app's reading of a
    // decimal comma in coordinates too.
    expect(locations[0]?.geogrophicCoordinate?.lat).toBeCloseTo(38.4562);
    expect((await h.inject('GET', '/api/work/works/projects')).statusCode).toBe(200);
    const detail = WorkService.fromJson((await h.inject('GET', '/api/work/works/5001')).json() as Json);
    // Order 5001 is index 0, which takes the first work type and, as a multiple of five, two
    // pictures.
    expect([detail.hizmetTipi, detail.workImages.length]).toEqual(['Asfalt Yama', 2]);
    expect((await h.inject('GET', '/api/work/works/1')).statusCode).toBe(404);
  });

  it('needs the token and the projects right, and fails the paths switched to 500 until the switch is cleared', async () => {
    expect((await h.inject('GET', '/api/work/works?count=30&page=1', undefined, 'wrong')).statusCode).toBe(401);
    // Mehmet's token is a known one, so he gets past the 401 and is stopped by the missing right.
    expect((await h.inject('GET', '/api/work/works/5001', undefined, MEHMET)).statusCode).toBe(403);
    await h.inject('POST', '/__control/work-services', { fail: ['works', 'types'] });
    expect((await h.inject('GET', '/api/work/works?count=30&page=2')).statusCode).toBe(500);
    expect((await h.inject('GET', '/api/work/work_types?fields=id,name')).statusCode).toBe(500);
    // Switches work per path: failing 'works' stops the list but not the locations below the same
    // URL.
    expect((await h.inject('GET', '/api/work/works/locations')).statusCode).toBe(200);
    await h.inject('POST', '/__control/work-services', { fail: [] });
    expect((await h.inject('GET', '/api/work/works?count=30&page=1')).statusCode).toBe(200);
  });
});
