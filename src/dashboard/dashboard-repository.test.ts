// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dashboardMode } from '../../server/routes/dashboard';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { standInNetwork } from '../core/network/testing/stand-in-network';
import { FakeConnectivity } from '../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter-fake';
import { DASHBOARD_PATHS, DashboardRepository } from './dashboard-repository';
import { emptyDashboardOverview } from './models/dashboard-overview';
import { ok, response } from '../core/network/testing/responses';

// Fakes as the app wires them, so the connectivity check and crash reports run as they do there.
const standIn = standInNetwork({
  environment: () => ({
    crashReporter: new FakeCrashReporter(),
    connectivity: new FakeConnectivity(),
    saveDownload: async () => undefined,
  }),
});

/** The real network entry, with every request it sends written down in order. */
function recordingRepository() {
  // Each request is noted before it is passed on, so one that fails is listed as well.
  const sent: Array<{ path: string; body: unknown }> = [];
  const repository = new DashboardRepository(async (method: Method, path: string, options: RequestOptions) => {
    sent.push({ path, body: options.params });
    return Network.requests(method, path, options);
  });
  return { repository, sent };
}

describe('the dashboard repository against the stand-in', () => {
  it('sends the three requests in order and reads the figures, sources and own department', async () => {
    const { repository, sent } = recordingRepository();
    const overview = await repository.fetchDashboard('all', 2);
    // The repository awaits each answer before it sends the next request, which makes this order
    // dependable.
    expect(sent.map((s) => s.path)).toEqual([DASHBOARD_PATHS.summary, DASHBOARD_PATHS.sources, DASHBOARD_PATHS.performance]);
    expect(sent.map((s) => s.body)).toEqual([
      { clear_cache: false, responsible_type: 'all' },
      { clear_cache: false, view_mode: 'incident_source_group', responsible_type: 'all' },
      { include_child_departments: true, department_level: 1 },
    ]);
    // A figure that could not be read is "-", which Number turns into NaN, and NaN fails this
    // comparison. The check therefore also proves that a real figure was read.
    expect(Number(overview.stats.pending)).toBeGreaterThan(0);
    expect(overview.stats.sources.length).toBeGreaterThan(0);
    expect(Number(overview.openEvents)).toBeGreaterThan(0);
    // Ids are turned into text while parsing, so department 2 comes back as "2". If it were not
    // listed, the first row would be taken in its place.
    expect(overview.departmentPerformance?.id).toBe('2');
  });

  it('reads the figures the same in both wrappings', async () => {
    const { repository } = recordingRepository();
    const top = await repository.fetchDashboard('me', 2);
    // From here the figures come one level deeper, under "data", where extractBodyMap has to find
    // them.
    dashboardMode(standIn.server.state).wrapping = 'data';
    const inner = await repository.fetchDashboard('me', 2);
    expect(inner).toEqual(top);
    // Two overviews full of dashes would be equal too, so this makes sure that the comparison was
    // made on real figures.
    expect(top.stats.pending).not.toBe('-');
  });

  it('sends "my_team" in both figure requests and gets other figures than for the own view', async () => {
    const { repository, sent } = recordingRepository();
    const mine = await repository.fetchDashboard('me', 2);
    const team = await repository.fetchDashboard('my_team', 2);
    // A full fetch sends three requests, so entries 0 to 2 belong to "me", 3 and 4 are the summary
    // and sources for "my_team", and 5 is the performance.
    expect(sent.slice(3, 5).map((s) => (s.body as Record<string, unknown>)['responsible_type'])).toEqual(['my_team', 'my_team']);
    // The performance request carries no responsible type, so its body is the same for both views.
    expect(sent[5]!.body).toEqual(sent[2]!.body);
    expect(team.stats).not.toEqual(mine.stats);
  });

  it('says a failed summary could not be read, with every figure unknown, and sends neither of the other two', async () => {
    // A status other than 200 counts as no answer, so fetchDashboard returns before it asks for
    // sources or performance.
    dashboardMode(standIn.server.state).summaryStatus = 500;
    const { repository, sent } = recordingRepository();
    expect(await repository.fetchDashboard('me', 2)).toEqual({ ...emptyDashboardOverview, summaryUnreadable: true });
    expect(sent.map((s) => s.path)).toEqual([DASHBOARD_PATHS.summary]);
    // The hits are counted on the server's side, so this confirms independently of the recorded
    // list that the sources request never arrived.
    expect(standIn.server.faults.hits.get(`POST /api/${DASHBOARD_PATHS.sources}`)).toBeUndefined();
  });
});

describe('the dashboard repository over scripted answers', () => {
  // Answers are keyed by path: a number stands for a bare status code, a path without an entry
  // gets no response at all, and anything else is the body of a successful answer.
  function scripted(answers: Record<string, NetworkResponse['data'] | number>) {
    return new DashboardRepository(async (_method, path) => {
      const answer = answers[path];
      if (answer === undefined) return undefined;
      return typeof answer === 'number' ? response(answer) : ok(answer);
    });
  }

  // A list under "data" cannot hold "summary_data", so the answer itself is taken as the body. It
  // has no "summary_data" either, and the 9 beside "data" is not read as a figure. The body is
  // still an object, which is why the other two requests go out.
  it('shows dashes for a summary whose "data" is a list, and still asks for the other two', async () => {
    const repository = scripted({
      [DASHBOARD_PATHS.summary]: { data: [], pending: 9 },
      [DASHBOARD_PATHS.sources]: [{ title: 'Telefon', total: 3 }],
      [DASHBOARD_PATHS.performance]: 500,
    });
    const overview = await repository.fetchDashboard('me', null);
    expect(overview.stats.pending).toBe('-');
    expect(overview.stats.sources).toEqual([{ title: 'Telefon', count: '3' }]);
    expect(overview.departmentPerformance).toBeNull();
    expect(overview.summaryUnreadable).toBe(true);
  });

  // A text or null body arrives with a successful status but is no object, so it ends like a
  // failed request. For a readable summary the flag is left out instead of set to false, hence
  // undefined.
  it.each([
    ['a text', '<html>Hata</html>', true],
    ['null', null, true],
    ['a failed request', 500, true],
    ['no answer', undefined, true],
    ['a readable summary', { summary_data: { pending: 4 } }, undefined],
  ])('tells a summary not had or unreadable (%s) from a readable one', async (_name, summary, unreadable) => {
    const overview = await scripted({ [DASHBOARD_PATHS.summary]: summary }).fetchDashboard('me', null);
    expect(overview.summaryUnreadable).toBe(unreadable);
  });

  // An empty list is a valid answer: there is no department to show, and the performance is not
  // marked unknown. A failed request, no answer or an object in place of a list also give no
  // record, but do set the flag.
  it.each([
    ['a failed request', 500, null, true],
    ['no answer', undefined, null, true],
    ['an answer that is no list', { message: 'x' }, null, true],
    ['a list without any department', [], null, undefined],
    ['a list with the department', [{ id: 2, title: 'Fen İşleri', incidents_count: 4, success_percentage: 75 }], '2', undefined],
  ])('the performance with %s: its record, and whether it is not known', async (_name, answer, id, unknown) => {
    // The summary has to be readable here, since without one the performance would never be
    // requested.
    const answers: Record<string, NetworkResponse['data'] | number> = { [DASHBOARD_PATHS.summary]: { summary_data: { pending: 4 } } };
    if (answer !== undefined) answers[DASHBOARD_PATHS.performance] = answer;
    const overview = await scripted(answers).fetchDashboard('me', 2);
    expect(overview.departmentPerformance?.id ?? null).toBe(id);
    expect(overview.performanceUnknown).toBe(unknown);
  });

  it('falls back to the summary\'s own sources when the sources request fails or is empty', async () => {
    // The two cases reach the fallback by different ways: 404 gives no body to read, while the
    // empty "data" list is read and yields no rows. Either way the fetched list is empty, so the
    // summary's own sources are used.
    for (const sources of [404, { data: [] }]) {
      const repository = scripted({
        [DASHBOARD_PATHS.summary]: { data: { summary_data: { high: '2', source_distribution: [{ name: 'Portal', count: 1 }] } } },
        [DASHBOARD_PATHS.sources]: sources,
      });
      const overview = await repository.fetchDashboard('me', null);
      expect(overview.stats.high).toBe('2');
      // The summary's rows may name the source under "name", which becomes the title, and the
      // number 1 becomes the text "1".
      expect(overview.stats.sources).toEqual([{ title: 'Portal', count: '1' }]);
    }
  });
});
