import type { FastifyInstance } from 'fastify';
import type { Json, ServerState } from '../state';
import { crmActivities, crmDeals } from './crm';
import { departmentTree, incidentStore } from './incidents';
import { bodyOf, objects, userOf } from './requests';
import { parseBody, z } from '../validation';
import { sideStore } from '../side-stores';

type JsonObject = { [key: string]: Json };

/** How the summary is wrapped ("summary_data" at the top or inside "data"), and test switches. */
export interface DashboardMode {
  wrapping: 'top' | 'data';
  /** Answers the summary with this status (e.g. 500) until reset. */
  summaryStatus: number | null;
  /** Every answer empty: no figures, no sources, no departments. */
  empty: boolean;
}

/**
 * Keyed by the fixtures object, so a newly loaded set of fixtures has no entry yet and starts from
 * the defaults.
 */
const modes = sideStore<DashboardMode>('dashboard-modes');

/** The mode of the current fixture load; a reset brings the defaults back. */
export function dashboardMode(state: ServerState): DashboardMode {
  // The mode is created on first use and stored, so later callers get the same object and a change
  // by the control route reaches them all.
  let mode = modes.get(state.fixtures);
  if (!mode) {
    mode = { wrapping: 'top', summaryStatus: null, empty: false };
    modes.set(state.fixtures, mode);
  }
  return mode;
}

/**
 * Incidents in any other status count as open, including one without a status.
 */
const CLOSED = new Set(['completed', 'deleted']);

/** The open incidents the view covers: the user's own, the user's department tree, or all. */
function openInScope(state: ServerState, user: JsonObject | undefined, responsibleType: unknown): JsonObject[] {
  const open = incidentStore(state).filter((i) => !CLOSED.has(String(i['status'])));
  if (responsibleType === 'all') return open;
  if (responsibleType === 'my_team') {
    // A user without a numeric department gets -1 in place of a department id.
    const department = typeof user?.['department_id'] === 'number' ? user['department_id'] : -1;
    const team = departmentTree(state, [department]);
    return open.filter((i) => team.has(Number(i['department_id'])));
  }
  // Reached for 'me', the one value the schema still lets through at this point.
  return open.filter((i) => i['responsible_user_id'] === user?.['id']);
}

/** Whether a row's responsible user falls in the view: the user, the user's department tree, or anyone. */
function responsibleInScope(state: ServerState, user: JsonObject | undefined, responsibleType: unknown): (row: JsonObject) => boolean {
  // Returns a test instead of filtered rows, so the department tree is built once and then serves
  // both events and deals.
  if (responsibleType === 'all') return () => true;
  if (responsibleType === 'my_team') {
    const department = typeof user?.['department_id'] === 'number' ? user['department_id'] : -1;
    const team = departmentTree(state, [department]);
    // Events and deals are placed by their responsible user's department, not by one of their own.
    // An unknown user gives NaN, which is no department id, so the row stays out of the team view.
    return (row) => team.has(Number(state.userById(Number(row['responsible_user_id']))?.['department_id']));
  }
  return (row) => row['responsible_user_id'] === user?.['id'];
}

const WEEK = 7 * 86_400;

/** The CRM figures of the view, from the same events and deals the CRM screens list. */
function crmFigures(state: ServerState, user: JsonObject | undefined, responsibleType: unknown): JsonObject {
  // Whole seconds, the unit of the dates compared below; Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const inScope = responsibleInScope(state, user, responsibleType);
  // An event is open only if resulted_at is present and null, whereas a missing deleted_at counts
  // as not deleted.
  const openEvents = crmActivities(state).filter((a) => a['resulted_at'] === null && a['deleted_at'] == null && inScope(a));
  // Here a missing result_type is treated like null, so a deal without the field is open.
  const openDeals = crmDeals(state).filter((d) => (d['result_type'] ?? null) === null && d['deleted_at'] == null && inScope(d));
  // Dates may be numbers or digit strings: "1767612600" becomes 1767612600. Anything else becomes
  // NaN, and since comparisons with NaN are false, a row without a date is neither overdue nor
  // new. A plain Number() would turn null into 0 and make it overdue.
  const seconds = (value: Json | undefined) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : typeof value === 'number' ? value : NaN);
  // The figures overlap: overdue events are also among the open ones, and a deal created this week
  // whose end date has passed counts as both new and overdue.
  return {
    overdue_events: openEvents.filter((a) => seconds(a['activity_date']) < now).length,
    open_events: openEvents.length,
    new_opportunities: openDeals.filter((d) => seconds(d['created_at']) >= now - WEEK).length,
    overdue_opportunities: openDeals.filter((d) => seconds(d['end_date']) < now).length,
  };
}

const isPending = (i: JsonObject) => i['status'] === 'pending' || i['status'] === 'new';

/**
 * Incidents without a readable source title all get the same fallback, so they share one row in
 * the distribution.
 */
function sourceTitle(incident: JsonObject): string {
  const source = incident['incident_source'];
  if (source && typeof source === 'object' && !Array.isArray(source) && typeof source['title'] === 'string') {
    return source['title'];
  }
  return 'Diğer';
}

/** Rows per source in first-seen order. */
function sourceRows(incidents: JsonObject[], userId: Json | undefined): JsonObject[] {
  const rows = new Map<string, JsonObject>();
  for (const incident of incidents) {
    // Rows are grouped by title, not by id: two sources with the same title are merged and keep
    // the id of the first.
    const title = sourceTitle(incident);
    const row = rows.get(title) ?? {
      id: typeof incident['incident_source_id'] === 'number' ? incident['incident_source_id'] : 0,
      title,
      total: 0,
      pending_on_me: 0,
      pending_on_others: 0,
    };
    row['total'] = Number(row['total']) + 1;
    // The total covers every incident, the other two only pending ones. Three incidents, two of
    // them pending and one of those the user's, give total 3, on me 1, on others 1.
    if (isPending(incident)) {
      const key = incident['responsible_user_id'] === userId ? 'pending_on_me' : 'pending_on_others';
      row[key] = Number(row[key]) + 1;
    }
    // Setting a key that already exists keeps its place in the Map, which preserves the first-seen
    // order.
    rows.set(title, row);
  }
  return [...rows.values()];
}

function summaryOf(state: ServerState, user: JsonObject | undefined, responsibleType: unknown): JsonObject {
  const scope = openInScope(state, user, responsibleType);
  // Each figure is counted on its own, so a pending, critical and overdue incident appears in
  // three of them and they don't add up to the number of incidents.
  const count = (test: (i: JsonObject) => boolean) => scope.filter(test).length;
  return {
    pending: count(isPending),
    overdue: count((i) => i['did_topic_timeout'] === 1),
    critical: count((i) => i['priority'] === 'critical'),
    high: count((i) => i['priority'] === 'high'),
    ...crmFigures(state, user, responsibleType),
    source_distribution: sourceRows(scope, user?.['id']).map((row) => ({ name: row['title'] ?? null, count: row['total'] ?? 0 })),
  };
}

function percent(part: number, whole: number): number {
  // Gives a whole percentage, 2 of 3 being 67. A department or topic without incidents gets 0
  // instead of the NaN of a division by zero.
  return whole === 0 ? 0 : Math.round((part / whole) * 100);
}

/** Completion performance per department (its tree included), with its topics, in the fixture's order. */
function performanceRows(state: ServerState): JsonObject[] {
  // Takes closed incidents too, as completed ones are what is measured. Deleted ones stay in the
  // whole: of four incidents with one completed and one deleted, the result is 25.
  const incidents = incidentStore(state);
  const topics = objects(state.fixtures['topics']);
  return objects(state.fixtures['departments']).map((department) => {
    const id = Number(department['id']);
    // A parent's tree takes in its children, so one incident can count in several rows and the
    // rows' counts must not be summed.
    const tree = departmentTree(state, [id]);
    const own = incidents.filter((i) => tree.has(Number(i['department_id'])));
    const done = own.filter((i) => i['status'] === 'completed').length;
    const departmentTopics = topics
      .filter((t) => typeof t['department_id'] === 'number' && tree.has(t['department_id']))
      .map((topic) => {
        // Counts within the department's own incidents, so a topic's incident that belongs to a
        // department outside the tree is left out.
        const ofTopic = own.filter((i) => i['topic_id'] === topic['id']);
        return {
          id: topic['id'] ?? null,
          title: topic['title'] ?? null,
          success_percentage: percent(ofTopic.filter((i) => i['status'] === 'completed').length, ofTopic.length),
        };
      });
    return {
      id,
      title: department['title'] ?? null,
      incidents_count: own.length,
      success_percentage: percent(done, own.length),
      topics: departmentTopics,
    };
  });
}

/**
 * The view must be one of these three values; any other is refused here, so the scope functions
 * don't have to handle it.
 */
const viewSchema = z.object({ clear_cache: z.boolean().optional(), responsible_type: z.enum(['me', 'my_team', 'all']), view_mode: z.string().max(50).optional() });
const performanceSchema = z.object({ include_child_departments: z.boolean().optional(), department_level: z.number().int().nonnegative().optional() });

/** The home dashboard's three answers, computed from the stand-in's incidents and departments. */
export function registerDashboardRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  app.post('/api/dashboard/summary-data', async (request, reply) => {
    const body = parseBody(viewSchema, request, reply);
    // parseBody has already answered when it gives nothing back. Returning reply tells Fastify
    // that the response is taken care of.
    if (!body) return reply;
    const mode = dashboardMode(state);
    // Comes before the empty switch, so a forced status wins when both are set.
    if (mode.summaryStatus !== null) return reply.code(mode.summaryStatus).send({ message: 'Sunucu hatası.' });
    const summary = mode.empty ? {} : summaryOf(state, userOf(state, request), body.responsible_type);
    return mode.wrapping === 'data' ? { data: { summary_data: summary } } : { summary_data: summary };
  });
  app.post('/api/dashboard/summary-data/incident-sources-summary', async (request, reply) => {
    const body = parseBody(viewSchema, request, reply);
    if (!body) return reply;
    if (dashboardMode(state).empty) return { data: [] };
    const user = userOf(state, request);
    return { data: sourceRows(openInScope(state, user, body.responsible_type), user?.['id']) };
  });
  app.post('/api/dashboard/summary-data/department-incident-complete-performance', async (request, reply) => {
    if (!parseBody(performanceSchema, request, reply)) return reply;
    // A bare array, unlike the source list, which is wrapped in data.
    return dashboardMode(state).empty ? [] : performanceRows(state);
  });
  // The control route exists only in test mode; otherwise the mode keeps its defaults.
  if (testMode) {
    app.post('/__control/dashboard', async (request) => {
      const body = bodyOf(request);
      const mode = dashboardMode(state);
      // Unknown values are ignored and leave the current wrapping in place, so a request can set
      // one switch without touching the others.
      if (body['wrapping'] === 'top' || body['wrapping'] === 'data') mode.wrapping = body['wrapping'];
      // A missing key keeps the forced status, while null or any other non-number clears it.
      if ('summaryStatus' in body) mode.summaryStatus = typeof body['summaryStatus'] === 'number' ? body['summaryStatus'] : null;
      if (typeof body['empty'] === 'boolean') mode.empty = body['empty'];
      return { ok: true, mode };
    });
  }
}
