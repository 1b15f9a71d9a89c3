// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../app';
import { CENTRAL_TOKEN } from './central';
import {
  adminActivityFromJson,
  analysisDataListFromJson,
  departmentPerformanceReportFromJson,
  monthlyIncidentCountsFromJson,
  mostCreatorsFromJson,
  surveyReportsFromJson,
  timeoutReportModelFromJson,
} from '../../src/analysis/report-records';
import { MapOps } from '../../src/core/location/map-ops';
import { mapModelFromJson } from '../../src/models/map-model';
import { createPayload } from '../../src/analysis/request-payload';

/**
 * One server serves the whole file, so its state carries over from test to test. A test that
 * changes that state has to put it back.
 */
let server: StandInServer;
const auth = { authorization: 'Bearer demo-token-ayse' };
/**
 * Runs from 1 November 2026 to 27 January 2027, as two millisecond values joined by a hyphen. The
 * end in January is what makes the month-by-month reports below cross a New Year.
 */
const range = `${Date.UTC(2026, 10, 1)}-${Date.UTC(2027, 0, 27)}`;
const context = { isInternal: false, statusFilter: 'all', dateRange: range };

/**
 * Leaving the headers out signs the request in. To send one without a token a test passes an empty
 * object, because undefined would bring the default back.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = auth) {
  return server.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
}

beforeAll(async () => {
  server = await createStandInServer();
  await server.app.ready();
});
// Returns the promise of close, so the runner waits until the server is down.
afterAll(() => server.close());

describe('report routes', () => {
  it('counts per grouping key, with ids as numbers and as text, for the app body', async () => {
    const body = createPayload(['mahalle_id', 'department_id', 'age', 'gender'], {}, context);
    const answer = await post('/api/report/filteredNew', body);
    expect(answer.statusCode).toBe(200);
    const lists = (answer.json() as unknown[]).map(analysisDataListFromJson);
    // The answer keeps the order of the requested keys, and the index look-ups below depend on it.
    expect(lists.map((l) => l.key)).toEqual(['mahalle_id', 'department_id', 'age', 'gender']);
    // Looks at the types after parsing: both forms must come through, since the route sends every
    // other id as text.
    const ids = lists[1]!.data.map((r) => typeof r.id);
    expect(ids).toContain('number');
    expect(ids).toContain('string');
    expect(lists[0]!.data.length).toBe(12);
    // Fewer statuses, smaller counts.
    const open = (await post('/api/report/filteredNew', createPayload(['mahalle_id'], {}, { ...context, statusFilter: 'close' }))).json() as unknown[];
    // Totals are compared and not single rows, because rounding can hide the difference in a small
    // count: a base of 4 at 13 of 14 statuses still rounds to 4.
    const closedTotal = analysisDataListFromJson(open[0]).data.reduce((s, r) => s + r.count, 0);
    expect(closedTotal).toBeLessThan(lists[0]!.data.reduce((s, r) => s + r.count, 0));
  });

  it('refuses a body without a filter, and any request without the token', async () => {
    // Three ways to be turned away: no formFilter gives 422, empty headers give 401 although the
    // body is good, and an unknown report_type fits neither form of the body and gives 422.
    expect((await post('/api/report/filteredNew', { fieldGroupKeys: ['age'] })).statusCode).toBe(422);
    expect((await post('/api/report/filteredNew', createPayload(['age'], {}, context), {})).statusCode).toBe(401);
    expect((await post('/api/report/uzman', { report_type: 'x' })).statusCode).toBe(422);
  });

  it('answers both forms of "report/uzman"', async () => {
    const creators = await post('/api/report/uzman', createPayload([], { reportType: 'most_incident_creators', isDateRangeString: true }, context));
    expect(mostCreatorsFromJson(creators.json())?.[0]?.name).toBe('Ayşe Yılmaz');
    // This form is accepted without formFilter or a date range, which the creators form above
    // requires.
    const activity = adminActivityFromJson((await post('/api/report/uzman', { report_type: 'admin_last_activity', all_department: true })).json());
    // A time of 0 comes from a fixture row with negative hours_ago; the other rows are counted
    // back from the current time.
    expect(activity?.some((a) => a.lastLoginTime === 0)).toBe(true);
    const scoped = adminActivityFromJson((await post('/api/report/uzman', { target: { department_id: 2 }, report_type: 'admin_last_activity', all_department: false })).json());
    // toEqual also fixes the order, which is the fixture's, as the route filters the rows without
    // sorting them.
    expect(scoped?.map((a) => a.name)).toEqual(['Hasan Öztürk', 'Elif Arslan']);
    expect(activity?.map((a) => a.name)).toContain('Can Yıldız');
  });

  it('answers the reports only to users with "mobil_pano", and sign-in times only of the departments they see', async () => {
    const mehmet = { authorization: 'Bearer demo-token-mehmet' };
    const bodies: Array<[string, unknown]> = [
      ['/api/report/filteredNew', createPayload(['mahalle_id'], {}, context)],
      ['/api/report/incident_timeout_report', { reportTypes: false, date: range }],
      ['/api/report/incident_monthly', createPayload([], { isDateRangeString: true }, context)],
      ['/api/report/uzman', { report_type: 'admin_last_activity', all_department: true }],
    ];
    // The url is passed as the message, so a failure in this loop names the report that caused it.
    for (const [url, body] of bodies) expect((await post(url, body, mehmet)).statusCode, url).toBe(200);
    // Mehmet sees department 6 only: its admin, and no other department's.
    const own = adminActivityFromJson((await post('/api/report/uzman', { report_type: 'admin_last_activity', all_department: true }, mehmet)).json());
    expect(own?.map((a) => a.name)).toEqual(['Can Yıldız']);
    // Naming a department outside the user's own is refused, whereas the request for all
    // departments above is silently narrowed to what he may see.
    expect((await post('/api/report/uzman', { target: { department_id: 2 }, report_type: 'admin_last_activity', all_department: false }, mehmet)).statusCode).toBe(403);

    // This is the live user object of the running server, so a changed right counts from the next
    // request on, with the same token.
    const user = server.state.userById(2)!;
    const permissions = user['permissions'] as { other_view: string[] };
    const before = permissions.other_view;
    // Puts a new array in place instead of editing the old one, so that the saved list stays whole
    // for the restore.
    permissions.other_view = ['feedback'];
    // A failed expectation throws, and without finally the user would stay without the right for
    // whatever runs next on the shared server.
    try {
      for (const [url, body] of bodies) expect((await post(url, body, mehmet)).statusCode, url).toBe(403);
      const survey = await server.app.inject({ url: `/api/incident_survey_report?date=${range}`, headers: mehmet });
      expect(survey.statusCode).toBe(403);
    } finally {
      permissions.other_view = before;
    }
  });

  it('refuses report bodies of the wrong shape, naming the field', async () => {
    // Each case has one wrong field, given as the path the answer must mention; a nested field is
    // written with a dot, as in formFilter.department_id.
    const cases: Array<[string, unknown, string]> = [
      ['/api/report/filteredNew', { ...createPayload(['mahalle_id'], {}, context), fieldGroupKeys: ['password'] }, 'fieldGroupKeys'],
      ['/api/report/filteredNew', { ...createPayload(['mahalle_id'], {}, context), dateRange: 'yesterday' }, 'dateRange'],
      ['/api/report/filteredNew', createPayload(['mahalle_id'], { departmentId: 'x' as unknown as number }, context), 'formFilter.department_id'],
      ['/api/report/uzman', { report_type: 'admin_last_activity', all_department: 'yes' }, 'all_department'],
      ['/api/report/incident_timeout_report', { date: 12 }, 'date'],
    ];
    for (const [url, body, field] of cases) {
      const answer = await post(url, body);
      expect(answer.statusCode, url).toBe(422);
      // Searches the raw answer text, so the test depends on the field being named but not on
      // where in the answer it stands.
      expect(answer.body).toContain(field);
    }
  });

  it('gives monthly counts across a New Year, oldest first', async () => {
    const rows = monthlyIncidentCountsFromJson((await post('/api/report/incident_monthly', createPayload([], { isDateRangeString: true }, context))).json());
    // Thirteen months back from January 2027 start at January 2026, so twelve rows carry 2026 and
    // one carries 2027.
    expect(rows).toHaveLength(13);
    expect(new Set(rows.map((r) => r.year)).size).toBe(2);
    expect(rows.at(-1)).toMatchObject({ month: 1, year: 2027 });
  });

  it('sends the survey report as JSON text', async () => {
    const answer = await server.app.inject({ url: `/api/incident_survey_report?date=${range}&incident_source_id=all&department_level=all&all_department=true&department_id=all`, headers: auth });
    // Because the type is plain text, the test parses the body itself before handing it to the
    // model.
    expect(answer.headers['content-type']).toContain('text/plain');
    const report = surveyReportsFromJson(JSON.parse(answer.body));
    expect(report.scoreTop10Department?.length).toBe(3);
    // The four months are January 2027 back to October 2026, which again touch two years.
    expect(new Set(report.monthlyTotalAverageScore?.map((m) => m.year)).size).toBe(2);
  });

  it('pages a department performance table and answers 404 for an unknown department', async () => {
    const found = await server.app.inject({ url: `/api/report/department/${range}/2/table?count=10`, headers: auth });
    // The last row of the table is the one for all departments together, so the order of the rows
    // matters here.
    expect(departmentPerformanceReportFromJson(found.json()).data?.at(-1)?.department).toBe('Hepsi');
    expect((await server.app.inject({ url: `/api/report/department/${range}/77/table?count=10`, headers: auth })).statusCode).toBe(404);
  });

  it('keeps the dotless ı keys of the timeout report', async () => {
    const answer = await post('/api/report/incident_timeout_report', { reportTypes: false, date: range });
    // Checks the raw text before parsing, so a key spelled with a dotted i fails here directly and
    // not as a missing value in the model.
    expect(answer.body).toContain('zamanında_sonuclanan');
    const rows = timeoutReportModelFromJson(answer.json());
    expect(rows.map((r) => r.departmentId)).toContain(0);
    expect(rows[0]?.toplamZamaninda).toBe(35);
  });
});

describe('central boundaries', () => {
  const central = { authorization: `Bearer ${CENTRAL_TOKEN}` };

  // A district gives one shape for each of its neighbourhoods, a province one for each district.
  // The first column serves only the test's title.
  it.each([
    ['a district', { ilce_id: 1448 }, 12],
    ['a province', { il_id: 35 }, 3],
  ])('draws the areas of %s', async (_, body, count) => {
    const answer = await post('/merkez/get_mahalle_geo_json?precision=6', body, central);
    const shapes = (answer.json() as unknown[]).map(mapModelFromJson);
    expect(shapes).toHaveLength(count);
    // In the district case the first shape is nested as a MultiPolygon and the others as Polygons,
    // so this loop takes the coordinate code through both forms.
    for (const shape of shapes) expect(MapOps.calculateMinMaxCoords(shape, false)).toHaveLength(5);
  });

  it('takes only the central token', async () => {
    // An ordinary user's token is refused with 401. With the central token the request gets as far
    // as its body, and one naming neither district nor province gives 422.
    expect((await post('/merkez/get_mahalle_geo_json', { ilce_id: 1448 })).statusCode).toBe(401);
    expect((await post('/merkez/get_mahalle_geo_json', {}, central)).statusCode).toBe(422);
  });
});
