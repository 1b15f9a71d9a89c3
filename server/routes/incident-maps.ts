/*
 * Registers two routes: a POST that turns stored incidents into map rows and appends fixed rows
 * and vehicles, and a GET that reports staff positions. Both resolve the caller first and take
 * their access rule from the caller's `other_view` permission list. In the POST, incidents pass a
 * filter and then a mapper that drops those without a coordinate object, before the constants are
 * added. The staff answer depends on a poll counter kept per fixture set, so each poll changes
 * what the next one returns.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { incidentStore } from './incidents';
import { userOf } from './requests';
import { parseBody, refuse, z } from '../validation';
import { sideStore } from '../side-stores';
import { institutionDateTime } from '../dates';

// The incident map's coordinates (incidents and the institution's vehicles in one answer) and
// the staff positions. Coordinates are texts, as the institution server sends them, some with
// trailing zeros.

const CLOSED = new Set(['completed', 'deleted', 'spam', 'returned']);

const VEHICLES: JsonObject[] = [
  { type: 'vehicle', plaka: '35 ABC 101', marka: 'Ford Transit', tarih: '02.09.2024 09:15', lat: '38.4601', long: '27.1050' },
  { type: 'vehicle', plaka: '35 KRM 202', marka: 'Fiat Doblo', tarih: '02.09.2024 09:20', lat: '38.4880', long: '27.1180' },
];

/** Rows the incident store does not hold: one without a public token (apart from the town), one without coordinates. */
const EXTRA_ROWS: JsonObject[] = [
  {
    lat: '38.3300', long: '27.0600', incident_number: '2024900', created_at: '2024-09-02 09:05:00', text: 'Ana boruda su arızası var.\nSokak sular altında.',
    completed_at: 0, completed_text: null, topic_title: 'Su arızası', public_token: null, mobile_phone: '-',
  },
  {
    lat: '', long: '', incident_number: 2024901, created_at: '2024-09-02 10:00:00', text: 'Adres tarifi yok.',
    completed_at: 0, completed_text: null, topic_title: 'Çevre', public_token: null, mobile_phone: null,
  },
];

/** Staff the stand-in tracks: user id and a starting position. */
const STAFF: ReadonlyArray<{ id: number; userId: number; lat: number; long: number }> = [
  { id: 11, userId: 2, lat: 38.4631, long: 27.1012 },
  { id: 12, userId: 3, lat: 38.4702, long: 27.1105 },
  { id: 13, userId: 99, lat: 38.4800, long: 27.0990 },
];

/**
 * Keyed by `state.fixtures`, so a new fixture set starts counting from zero again.
 */
const pollCounts = sideStore<number>('incident-map-polls');

/** A moment as a date text without a zone, which the app reads as the phone's clock: the one local clock. */
function dateText(epochSeconds: unknown): string | null {
  // Stored moments are epoch seconds, hence the factor 1000. A value that is not a number gives
  // null, which lets `coordinateRow` fall back from `closed_at` to `updated_at` with `??`.
  return typeof epochSeconds === 'number' ? institutionDateTime(epochSeconds * 1000) : null;
}

const intList = () => z.array(z.number().int());
/**
 * Every field is required, but an empty id list is valid and means no narrowing by that key. A
 * `responsible_user_id` of 0 stands for everyone's incidents.
 */
const mapSchema = z.object({
  department_ids: intList(),
  topic_ids: intList(),
  source_ids: intList(),
  mahalle_ids: intList(),
  responsible_user_id: z.number().int().nonnegative(),
  daterange: z.string().max(50).regex(/^\d+-\d+$/),
  filter: z.enum(['open_incidents', 'timeout_incidents', 'all_incidents']),
});

function otherView(user: JsonObject | undefined): Json[] {
  const list = permissionsOf(user)['other_view'];
  return Array.isArray(list) ? list : [];
}

/**
 * Null means the incident has no coordinate object and is left off the map. An object lacking
 * `lat` or `long` still gives a row, with empty text for that value.
 */
function coordinateRow(incident: JsonObject): JsonObject | null {
  const coordinate = incident['geogrophic_coordinate'];
  if (!isJsonObject(coordinate)) return null;
  const topic = incident['incident_topic'];
  // Only `completed` gives a closing date and text. Other statuses, `returned` among them, answer
  // `completed_at` 0 and `completed_text` null.
  const completed = incident['status'] === 'completed';
  return {
    lat: String(coordinate['lat'] ?? ''),
    long: String(coordinate['long'] ?? ''),
    incident_number: incident['number'] ?? 0,
    created_at: dateText(incident['created_at']),
    text: typeof incident['text'] === 'string' ? incident['text'] : '',
    completed_at: completed ? (dateText(incident['closed_at']) ?? dateText(incident['updated_at'])) : 0,
    completed_text: completed ? (typeof incident['completion_text'] === 'string' ? incident['completion_text'] : 'Sonuçlandırıldı.') : null,
    topic_title: isJsonObject(topic) && typeof topic['title'] === 'string' ? topic['title'] : null,
    public_token: incident['public_token'] ?? null,
    mobile_phone: incident['mobile_phone'] ?? null,
  };
}

export function registerIncidentMapRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/api/incident/get_geogrophic_coordinate', async (request, reply) => {
    const user = userOf(state, request);
    const body = parseBody(mapSchema, request, reply);
    if (!body) return reply;
    // The schema's pattern admits exactly two digit groups, so the cast to a pair holds: "100-200"
    // gives 100 and 200. Equal ends pass the order check.
    const [from, to] = body.daterange.split('-').map(Number) as [number, number];
    if (from > to) return refuse(reply, 'daterange', 'Geçersiz tarih aralığı.');
    const responsible = body.responsible_user_id;
    const filter = body.filter;
    // Everyone's incidents need the heat-map right; otherwise only one's own.
    const ownId = user?.['id'];
    // With 0 the heat-map right decides; with another id only a match with the caller's own id
    // passes, even for a holder of that right. A caller without an id never matches, because the
    // schema guarantees a number.
    if (responsible === 0 ? !otherView(user).includes('incident_heat_map') : responsible !== ownId) {
      return reply.code(403).send({ message: 'Bu haritayı görme yetkiniz yok.' });
    }
    const { department_ids: departments, topic_ids: topics, source_ids: sources, mahalle_ids: neighbourhoods } = body;
    const matches = (incident: JsonObject) => {
      const status = String(incident['status'] ?? '');
      if (filter === 'open_incidents' && CLOSED.has(status)) return false;
      // The timeout filter needs both an unclosed status and a flag that is exactly the number 1.
      if (filter === 'timeout_incidents' && (CLOSED.has(status) || incident['did_topic_timeout'] !== 1)) return false;
      if (filter === 'all_incidents' && status === 'deleted') return false;
      if (responsible !== 0 && incident['responsible_user_id'] !== responsible) return false;
      // An empty list lets every incident through. An incident lacking the key becomes NaN, which
      // no integer list contains, so any narrowing excludes it.
      const within = (list: number[], key: string) => list.length === 0 || list.includes(Number(incident[key]));
      return within(departments, 'department_id') && within(topics, 'topic_id') && within(sources, 'incident_source_id') && within(neighbourhoods, 'mahalle_id');
    };
    const rows = incidentStore(state).filter(matches).map(coordinateRow).filter((row): row is JsonObject => row !== null);
    const filtered = departments.length + topics.length + sources.length + neighbourhoods.length > 0;
    // The extra rows carry no department, topic, source or neighbourhood id to match, so they
    // appear only when none of those lists narrows the answer. Vehicles ignore those lists and
    // depend only on the everyone view.
    const extras = responsible === 0 && !filtered && filter !== 'timeout_incidents' ? EXTRA_ROWS : [];
    return [...rows, ...extras, ...(responsible === 0 ? VEHICLES : [])];
  });

  app.get('/api/user_location/list', async (request, reply) => {
    const user = userOf(state, request);
    // Only the staff right shows other people's positions; one's own tracking grants nothing.
    if (!otherView(user).includes('user_locations')) return reply.code(403).send({ message: 'Personel konumlarını görme yetkiniz yok.' });
    // Counted after the permission check, so refused requests do not move the staff.
    const n = (pollCounts.get(state.fixtures) ?? 0) + 1;
    pollCounts.set(state.fixtures, n);
    // Each poll advances the time by 15 and the latitudes by 0.0004: on the first poll, 38.4631
    // becomes "38.463500". Longitudes stay put, and the third member keeps a null `updated_at`.
    const base = 1725260000 + n * 15;
    return {
      status: 'success',
      data: STAFF.map((s, i) => ({
        id: s.id,
        user_id: s.userId,
        latitude: (s.lat + n * 0.0004).toFixed(6),
        longitude: s.long.toFixed(6),
        updated_at: i === 2 ? null : String(base),
        created_at: String(base - 600),
      })),
    };
  });
}
