/*
 * Answers the incident report requests from fixtures and computed figures, and builds made-up map
 * boundaries for other modules. Each report handler first checks the user's right, then the
 * request's form, and only then builds its answer; a helper that refuses has already sent the
 * reply, so the handler must stop there. Counts are derived from ids and month numbers without
 * randomness, so the same request gives the same figures, while sign-in times follow the current
 * clock. The handlers only read the shared fixtures, and the address register among them supplies
 * both the report rows and the areas on the map.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { permissionsOf, type Json, type ServerState } from '../state';
import { parseBody, z } from '../validation';
import { objects, userOf } from './requests';
import { institutionWall } from '../dates';

type JsonObject = { [key: string]: Json };

/**
 * Must equal the number of entries in STATUSES. countFor divides by it, so a request that names
 * all fourteen, or none at all, gets the full base count.
 */
const ALL_STATUSES = 14;

const STATUSES = [
  'new', 'pending', 'in_process', 'waiting_for_approval', 'approval_rejected', 'reopened', 'forwarded', 'internal_returned',
  'divided', 'postponed', 'deleted', 'spam', 'returned', 'completed',
] as const;
/** The groupings the report screen asks for; the report names come along as its view keys. */
const GROUP_KEYS = [
  'gender', 'age', 'department_id', 'topic_id', 'incident_source_id', 'sokak_id', 'mahalle_id', 'ilce_id', 'completion_type',
  'most_incident_creators', 'monthly_incident_reports', 'survey_reports', 'admin_last_activity',
] as const;

const int = () => z.number().int();
/**
 * A filter may be missing, null or a list of whole numbers. Null and missing both mean that it is
 * not set.
 */
const ids = () => z.array(int()).nullable().optional();
/**
 * Accepts two runs of digits with a hyphen between them, the same form rangeOf parses. The
 * handlers depend on this match when they use rangeOf's result without a null check.
 */
const rangeText = () => z.string().max(50).regex(/^\d+-\d+$/);

/**
 * A neighbourhood or street may come as one number or as a list, while departments, topics and
 * sources come only as lists. numbersOf evens out the two forms for the neighbourhood.
 */
const formFilterSchema = z.object({
  mahalle_id: z.union([int(), z.array(int())]).nullable().optional(),
  department_id: ids(),
  sokak_id: z.union([int(), z.array(int())]).nullable().optional(),
  ilce_id: int().nullable().optional(),
  all_department: z.boolean().optional(),
  is_internal: z.union([z.literal(0), z.literal(1)]).optional(),
  did_topic_timeout: z.literal(1).nullable().optional(),
  topicType: z.literal('all').nullable().optional(),
  status: z.array(z.enum(STATUSES)).optional(),
  topic_id: ids(),
  incident_source_id: ids(),
  completion_type: z.array(z.enum(['favorable', 'unfavorable', 'refusal'])).nullable().optional(),
});

/** The one body of the grouped, monthly and creators reports. */
const reportBodySchema = z.object({
  formFilter: formFilterSchema,
  fieldGroupKeys: z.array(z.enum(GROUP_KEYS)),
  dateRange: rangeText().nullable().optional(),
  daterange: rangeText().nullable().optional(),
  is_internal: z.union([z.literal(0), z.literal(1)]).optional(),
  report_type: z.string().max(255).nullable().optional(),
  target: z.null().optional(),
});

/**
 * The shared body leaves both spellings of the date range optional, and each report makes its own
 * required: dateRange here, with at least one grouping key, and daterange for the monthly and
 * creators reports.
 */
const filteredSchema = reportBodySchema.extend({ fieldGroupKeys: z.array(z.enum(GROUP_KEYS)).min(1), dateRange: rangeText() });
const monthlySchema = reportBodySchema.extend({ daterange: rangeText() });
/**
 * report_type picks the form before the other fields are checked, so the sign-in report needs no
 * formFilter, and a type outside these two is refused.
 */
const uzmanSchema = z.discriminatedUnion('report_type', [
  reportBodySchema.extend({ report_type: z.literal('most_incident_creators'), daterange: rangeText() }),
  z.object({
    report_type: z.literal('admin_last_activity'),
    all_department: z.boolean(),
    target: z.object({ department_id: int().positive() }).optional(),
  }),
]);
const timeoutSchema = z.object({ reportTypes: z.boolean().optional(), date: rangeText() });

/** The reports are the "mobil_pano" right's, as the app shows their entry. */
function mayReport(state: ServerState, request: FastifyRequest, reply: FastifyReply): JsonObject | null {
  // Returns the user, or null once the 403 has been sent. A request for which no user is found
  // ends in the same 403.
  const user = userOf(state, request);
  const other = permissionsOf(user)['other_view'];
  if (user && Array.isArray(other) && other.includes('mobil_pano')) return user;
  // The reply is thenable, so void marks that it is deliberately not awaited.
  void reply.code(403).send({ message: 'Raporları görme yetkiniz yok.' });
  return null;
}

/** The departments whose admins a user may see: all for a super admin, else his visible ones. */
function visibleDepartments(user: JsonObject): Set<number> | 'all' {
  if (user['is_super_admin'] === 1) return 'all';
  // Ids are turned into numbers so that look-ups in the set match whether a department's id is
  // stored as a number or as text.
  return new Set(objects(permissionsOf(user)['visible_departments']).map((d) => Number(d['id'])));
}

/**
 * A missing fixture, a list or a plain value all become an empty object, so callers can look up a
 * key and get undefined instead of an exception.
 */
function table(state: ServerState, name: string): JsonObject {
  const value = state.fixtures[name];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

function analysisFixture(state: ServerState): JsonObject {
  return table(state, 'analysis');
}

/**
 * Does for a nested key what table does for a whole fixture.
 */
function sub(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** Neighbourhoods of a district from the address register. */
export function neighbourhoodsOf(state: ServerState, district: number): JsonObject[] {
  // The register is keyed by the district's id as text. A district that is not a number looks up
  // "NaN" and finds no entry.
  return objects(table(state, 'address-mahalle')[String(district)]);
}

export function districts(state: ServerState): JsonObject[] {
  return objects(state.fixtures['address-ilce']);
}

/** A steady made-up count per id, scaled by how many statuses and filters the request names. */
function countFor(id: number, statuses: number, narrowed: boolean): number {
  // For the ids in use the base lies between 4 and 40. Id 10 gives 79190 % 37 = 10, so 14; with 7
  // of the 14 statuses that is 7, and narrowed by a filter it is 3.
  const base = ((id * 7919) % 37) + 4;
  // The lower limit of 1 keeps a row from dropping to zero, even for an empty list of statuses.
  const byStatus = Math.max(Math.round((base * statuses) / ALL_STATUSES), 1);
  return narrowed ? Math.max(Math.floor(byStatus / 2), 1) : byStatus;
}

/**
 * Turns one number or a list into a list, drops entries that are not numbers, and gives an empty
 * list for anything else.
 */
function numbersOf(value: Json | undefined): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value)) return value.filter((v): v is number => typeof v === 'number');
  return [];
}

/** Ids go out as numbers, every other one as text, as the real server mixes them. */
const idForm = (id: number, index: number): Json => (index % 2 === 1 ? String(id) : id);

/**
 * Builds the rows of one grouping. The user is needed only for neighbourhoods, where his own
 * district stands in for one the filter leaves out.
 */
function groupRows(state: ServerState, key: string, filter: JsonObject, user: JsonObject | undefined): JsonObject[] {
  const statuses = Array.isArray(filter['status']) ? filter['status'].length : ALL_STATUSES;
  // Null and missing do not count as a filter, but an empty list does and halves the counts. The
  // district is not among these keys: it chooses which neighbourhoods are listed.
  const narrowed = ['department_id', 'topic_id', 'incident_source_id', 'mahalle_id'].some((k) => filter[k] !== null && filter[k] !== undefined);
  // The position in the list, not the id, decides between number and text: ids 1, 2, 3 go out as
  // 1, "2", 3. A row without a title gets null.
  const idRows = (list: JsonObject[], idKey = 'id', titleKey = 'title') =>
    list.map((row, i) => {
      const id = Number(row[idKey]);
      return { id: idForm(id, i), count: countFor(id, statuses, narrowed), title: row[titleKey] ?? null };
    });
  switch (key) {
    case 'ilce_id':
      return idRows(districts(state));
    case 'mahalle_id': {
      // The filter's district comes first, then the user's own. With neither, 0 is looked up in
      // the register.
      const district = typeof filter['ilce_id'] === 'number' ? filter['ilce_id'] : Number(user?.['ilce_kodu'] ?? 0);
      return idRows(neighbourhoodsOf(state, district));
    }
    case 'department_id':
      return idRows(objects(state.fixtures['departments']));
    case 'topic_id':
      return idRows(objects(state.fixtures['topics']));
    case 'incident_source_id':
      return idRows(objects(state.fixtures['sources']));
    case 'sokak_id': {
      // Streets are found only through the neighbourhoods in the filter, so a request without one
      // gets no rows. Several neighbourhoods give their streets one after another in a single
      // list.
      const streets = numbersOf(filter['mahalle_id']).flatMap((m) => objects(table(state, 'address-sokak')[String(m)]));
      // Unlike the other groupings, street ids all go out as text, and the title repeats the id in
      // brackets.
      return streets.map((s) => ({ id: String(s['id']), count: countFor(Number(s['id']), statuses, narrowed), title: `${String(s['title'])} (${String(s['id'])})` }));
    }
    case 'age':
      // Fixed figures that no filter or status changes. Numbers and text are mixed and the ages
      // unsorted, so a reader has to cope with both.
      return [
        { id: 17, count: 4 },
        { id: '18', count: 9 },
        { id: 30, count: 12 },
        { id: '45', count: 7 },
        { id: 0, count: 2 },
        { id: 65, count: 5 },
        { id: '', count: 3 },
      ];
    case 'gender':
      return [
        { id: 'male', count: 21, title: 'Erkek' },
        { id: 'female', count: 18, title: 'Kadın' },
        { id: '', count: 4, title: null },
      ];
    case 'completion_type':
      return [];
    // The report names in GROUP_KEYS pass the body check and end up here: they get an entry in the
    // answer with no rows, not an error.
    default:
      return [];
  }
}

/**
 * Parses "100-200" to [100, 200] and gives null for anything else. Callers whose schema has
 * already checked the text may rely on a result.
 */
function rangeOf(text: Json | undefined): [number, number] | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d+)-(\d+)$/.exec(text);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** Thirteen months ending with the current one, oldest first: always across a New Year. */
function monthlyCounts(now: Date): JsonObject[] {
  const out: JsonObject[] = [];
  const wall = institutionWall(now);
  for (let back = 12; back >= 0; back--) {
    // A month below 0 rolls into the year before: for January, 0 - 12 is January of the previous
    // year. Using day 1 keeps a date such as the 31st from spilling over into the next month.
    const at = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() - back, 1));
    // The count depends only on the month of the year: January gives 7 + 5 = 12 in both years, and
    // December gives 150 % 29 + 5 = 10.
    out.push({ month: at.getUTCMonth() + 1, year: at.getUTCFullYear(), total_incidents_count: ((at.getUTCMonth() * 13 + 7) % 29) + 5 });
  }
  return out;
}

/**
 * Wraps the rows in a pager that has only one page: whatever count the request names, all rows are
 * on it, and from, to and total describe that page. per_page is text, not a number.
 */
function paged(rows: Json[], request: FastifyRequest): JsonObject {
  const path = `http://${request.headers.host ?? '127.0.0.1'}/api/report/department`;
  return {
    current_page: 1,
    data: rows,
    first_page_url: `${path}?page=1`,
    from: 1,
    last_page: 1,
    last_page_url: `${path}?page=1`,
    next_page_url: null,
    path,
    per_page: '10',
    prev_page_url: null,
    to: rows.length,
    total: rows.length,
  };
}

/** The incident reports: grouped counts, creators and activity, monthly counts, surveys, performance, timeouts. */
export function registerAnalysisRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/api/report/filteredNew', async (request, reply) => {
    const user = mayReport(state, request, reply);
    // mayReport has already answered. Returning the reply tells Fastify so, and nothing is sent a
    // second time. The right is checked before the body, so a user without it gets 403 even for a
    // malformed body.
    if (!user) return reply;
    const body = parseBody(filteredSchema, request, reply);
    if (!body) return reply;
    // Gives one entry per requested key, in the order of the request; a key named twice is
    // answered twice.
    return body.fieldGroupKeys.map((key) => ({ key, data: groupRows(state, key, body.formFilter as JsonObject, user) }));
  });

  app.post('/api/report/uzman', async (request, reply) => {
    const user = mayReport(state, request, reply);
    if (!user) return reply;
    const body = parseBody(uzmanSchema, request, reply);
    if (!body) return reply;
    const fixture = analysisFixture(state);
    if (body.report_type === 'most_incident_creators') {
      // A neighbourhood in the filter only shortens the list to its first three creators; it does
      // not select by place.
      const scoped = body.formFilter.mahalle_id;
      const creators = objects(fixture['most_incident_creators']);
      return { most_incident_creators: scoped ? creators.slice(0, 3) : creators };
    }
    // Sign-in times are the admins' of the departments this user may see, as the server limits them.
    const visible = visibleDepartments(user);
    // Without a target the rows are narrowed to the visible departments further down. With one
    // outside them the request is refused, except for a super admin, who passes for every
    // department.
    const department = body.target?.department_id;
    if (department !== undefined && visible !== 'all' && !visible.has(department)) {
      return reply.code(403).send({ message: 'Bu birimi görme yetkiniz yok.' });
    }
    const now = Math.floor(Date.now() / 1000);
    // hours_ago is taken out of each row and replaced by a time in seconds: 2 hours become now -
    // 7260, that is 7200 and one minute more. A negative value gives 0.
    const rows = objects(fixture['admin_last_activity'])
      .filter((r) => visible === 'all' || visible.has(Number(r['department_id'])))
      .filter((r) => department === undefined || r['department_id'] === department)
      .map(({ hours_ago, ...row }) => ({ ...row, last_login_time: Number(hours_ago) < 0 ? 0 : now - Number(hours_ago) * 3600 - 60 }));
    return { admin_last_activity: rows };
  });

  app.post('/api/report/incident_monthly', async (request, reply) => {
    if (!mayReport(state, request, reply)) return reply;
    const body = parseBody(monthlySchema, request, reply);
    if (!body) return reply;
    const range = rangeOf(body.daterange)!;
    // Only the end of the range matters: one that ends in January 2027 gives January 2026 to
    // January 2027, wherever it starts.
    return monthlyCounts(new Date(range[1]));
  });

  // The survey report comes as JSON text, as the real server sends it.
  app.get('/api/incident_survey_report', async (request, reply) => {
    if (!mayReport(state, request, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    const range = rangeOf(query['date'] ?? null);
    // The query does not go through a schema, so a missing date and a malformed one are both
    // caught here.
    if (!range) return reply.code(422).send({ message: 'date alanı zorunludur.' });
    const survey = sub(analysisFixture(state), 'survey');
    const end = institutionWall(range[1]);
    // Newest month first, the reverse of monthlyCounts, with averages of 3, 3.25, 3.5 and 3.75
    // going back in time.
    const monthly = [0, 1, 2, 3].map((back) => {
      const at = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() - back, 1));
      return { month: at.getUTCMonth() + 1, year: at.getUTCFullYear(), total_average_score: 3 + back / 4 };
    });
    // The computed months come after the spread, so they replace a list of the same name in the
    // fixture.
    return reply.type('text/plain; charset=utf-8').send(JSON.stringify({ ...survey, monthly_total_average_score: monthly }));
  });

  app.get('/api/report/department/:range/:id/table', async (request, reply) => {
    if (!mayReport(state, request, reply)) return reply;
    const { range, id } = request.params as { range: string; id: string };
    if (!rangeOf(range)) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
    // The table is looked up by the id exactly as it stands in the path. The range has to be well
    // formed but does not select rows.
    const rows = sub(analysisFixture(state), 'performance')[id];
    if (!Array.isArray(rows)) return reply.code(404).send({ message: 'Birim bulunamadı.' });
    return paged(rows, request);
  });

  app.post('/api/report/incident_timeout_report', async (request, reply) => {
    if (!mayReport(state, request, reply)) return reply;
    const body = parseBody(timeoutSchema, request, reply);
    if (!body) return reply;
    // The schema has matched the same pattern, so the result cannot be null here.
    const range = rangeOf(body.date)!;
    // A range that ends before 2020 has nothing past its deadline.
    if (range[1] < Date.UTC(2020, 0, 1)) return { incident_department_timeout_statistics: [] };
    return { incident_department_timeout_statistics: objects(analysisFixture(state)['timeouts']) };
  });
}

/**
 * The south-west corner of the first district, in degrees. Every other boundary is placed by
 * adding multiples of the district's width and height to it.
 */
const corner = { lat: 38.44, lng: 26.98 };
const DISTRICT_W = 0.08;
const DISTRICT_H = 0.06;

/**
 * Lists the corners anticlockwise from the south-west, longitude before latitude as GeoJSON has
 * it, and repeats the first at the end to close the ring.
 */
function ring(lat: number, lng: number, h: number, w: number): number[][] {
  // Rounds to six decimals, so that an edge shared by two areas comes out the same although each
  // computes it from its own corner.
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return [
    [r(lng), r(lat)],
    [r(lng + w), r(lat)],
    [r(lng + w), r(lat + h)],
    [r(lng), r(lat + h)],
    [r(lng), r(lat)],
  ];
}

/** Made-up boundaries: districts side by side, each district's neighbourhoods a grid inside it. */
export function boundaries(state: ServerState, body: JsonObject): JsonObject[] | null {
  const all = districts(state);
  // A province wins if the body names both. Its number is copied into the answer without choosing
  // among the districts, which are all returned, each one width further east.
  if (typeof body['il_id'] === 'number') {
    return all.map((d, i) => ({
      id: Number(d['id']),
      il_adi: 'İzmir',
      ilce_adi: String(d['title']),
      mahalle_adi: null,
      il_id: Number(body['il_id']),
      ilce_id: Number(d['id']),
      mahalle_id: null,
      coordinates: [ring(corner.lat, corner.lng + i * DISTRICT_W, DISTRICT_H, DISTRICT_W)],
    }));
  }
  const district = Number(body['ilce_id']);
  // The position in the list is kept as well as the match, because it decides how far east the
  // district lies.
  const index = all.findIndex((d) => Number(d['id']) === district);
  // Null means that no known district was named; a missing id becomes NaN and ends here too. A
  // known district without neighbourhoods gives an empty list instead.
  if (!Number.isInteger(district) || index < 0) return null;
  const list = neighbourhoodsOf(state, district);
  const cols = 4;
  // Twelve neighbourhoods make 3 rows of 4, with cells 0.02 degrees wide and 0.02 high. The
  // minimum of one row avoids a division by zero when the list is empty.
  const rows = Math.max(Math.ceil(list.length / cols), 1);
  const w = DISTRICT_W / cols;
  const h = DISTRICT_H / rows;
  // Fills the grid from the south-west, row by row: index 5 lands in the second column of the
  // second row.
  return list.map((m, i) => ({
    id: Number(m['id']),
    il_adi: 'İzmir',
    ilce_adi: String(all[index]!['title']),
    mahalle_adi: String(m['title']),
    il_id: 35,
    ilce_id: district,
    mahalle_id: Number(m['id']),
    // MultiPolygon nesting for the first, Polygon for the rest: the app reads both.
    coordinates: i === 0
      ? [[ring(corner.lat + Math.floor(i / cols) * h, corner.lng + index * DISTRICT_W + (i % cols) * w, h, w)]]
      : [ring(corner.lat + Math.floor(i / cols) * h, corner.lng + index * DISTRICT_W + (i % cols) * w, h, w)],
  }));
}
