/*
 * Answers the two calls of the visit module from the loaded fixtures and the incident store. Both
 * routes first pass a permission check, then validate their body. The flat list comes from the
 * survey fixture or, for a building found just in the address register, is worked out anew on each
 * request. Survey and request marks are then laid over copies of the flats by looking for matching
 * incidents, so an incident created elsewhere shows up in the next list without anything being
 * written here. The report route is a plain lookup by neighbourhood.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type JsonObject, type ServerState } from '../state';
import { incidentStore } from './incidents';
import { parseBody, z } from '../validation';

const buildingBody = z.object({ bina_no: z.number().int().positive() });
/**
 * The field may be null but not left out. Zero is refused, which keeps the '0' report reachable
 * through null alone.
 */
const reportBody = z.object({ mahalle_id: z.number().int().positive().nullable() });

// Door-to-door visits: the flats of a building with their residents, and the visit report of a
// neighbourhood. A flat counts as surveyed once an incident of the survey source names its
// address number or one of its residents.

interface SurveyStore {
  /**
   * Source ids are kept as text and sent out that way; the list route turns them into numbers
   * before comparing them with incidents.
   */
  ayarlar: { anket_source_id: string; talep_source_id: string };
  buildings: Record<string, JsonObject[]>;
  reports: Record<string, JsonObject>;
}

/**
 * The cast checks nothing at run time: the routes rely on the surveys fixture being loaded in this
 * shape.
 */
const store = (state: ServerState) => state.fixtures['surveys'] as unknown as SurveyStore;

/**
 * A flat may hold one resident as a plain object or several in a list; both come out as a list.
 */
const residents = (flat: JsonObject): JsonObject[] => {
  const contact = flat['contact'];
  return Array.isArray(contact) ? contact.filter(isJsonObject) : isJsonObject(contact) ? [contact] : [];
};

/**
 * Blank identification numbers are dropped from the set, because an incident without one is looked
 * up as '' and would otherwise match a resident without one. The source is compared strictly, so
 * it must be passed as a number.
 */
function recordedFor(state: ServerState, flat: JsonObject, source: number): boolean {
  const ids = new Set(residents(flat).map((r) => String(r['identification_number'] ?? '')).filter((id) => id !== ''));
  return incidentStore(state).some(
    (incident) =>
      incident['incident_source_id'] === source &&
      (incident['adres_no'] === flat['adres_no'] || ids.has(String(incident['identification_number'] ?? ''))),
  );
}

/**
 * Picked by position, so adding or reordering rows changes which resident a generated flat shows.
 */
const RESIDENTS: Array<[string, string, string]> = [
  ['Ahmet', 'Yıldız', '03.02.1972'],
  ['Elif', 'Kara', '19.07.1988'],
  ['Mustafa', 'Aydın', '25.11.1965'],
  ['Zehra', 'Öztürk', '08.03.1994'],
  ['Hasan', 'Çelik', '14.09.1958'],
  ['Merve', 'Koç', '30.06.1991'],
  ['Emre', 'Doğan', '11.12.1983'],
];

const listed = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** Whether the address register has this building (door) on some street. */
function knownBuilding(state: ServerState, building: number): boolean {
  // The doors are grouped under a parent key, so each group is searched for the building's id.
  const table = state.fixtures['address-bina'];
  return isJsonObject(table) && Object.values(table).some((doors) => listed(doors).some((door) => door['id'] === building));
}

/**
 * The flats of a building of the register that the fixtures do not list: one per independent
 * section of the register (three when it has none), each with a resident, none visited yet.
 */
function generatedFlats(state: ServerState, building: number): JsonObject[] {
  const sections = isJsonObject(state.fixtures['address-bagimsiz']) ? listed(state.fixtures['address-bagimsiz'][String(building)]) : [];
  const count = sections.length > 0 ? sections.length : 3;
  return Array.from({ length: count }, (_, index) => {
    // Everything derives from the building and the index, so repeated requests give the same flats
    // and an incident recorded against one still matches later. For building 73, index 0: 73 % 7 =
    // 3 picks the fourth resident, the address number is 700000 + 7300 + 1 = 707301 and the
    // identification number is 20000007300. The factor of 100 keeps the numbers of two buildings
    // apart up to 100 flats each.
    const [name, lastName, birth] = RESIDENTS[(building + index) % RESIDENTS.length]!;
    return {
      ic_kapi_no: String(index + 1),
      adres_no: 700000 + building * 100 + index + 1,
      anket_dolduruldu_mu: false,
      talep_olusturuldu_mu: false,
      contact: [{ name, last_name: lastName, identification_number: `2${String(building * 100 + index).padStart(10, '0')}`, birth_date: birth, source: 'nvi' }],
    };
  });
}

export function registerSurveyRoutes(app: FastifyInstance, state: ServerState): void {
  // Sending the 403 here ends the request, so the route handler does not run for a user without
  // the module.
  const right = {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const user = state.userById(state.userIdForToken(bearerToken(request)));
      const other = permissionsOf(user)['other_view'];
      if (!Array.isArray(other) || !other.includes('ziyaret_modulu')) return reply.code(403).send({ message: 'Ziyaret modülü yetkiniz yok.' });
    },
  };

  app.post('/api/ziyaret_modulu/listele', right, async (request, reply) => {
    const body = parseBody(buildingBody, request, reply);
    if (!body) return reply;
    const building = body.bina_no;
    const s = store(state);
    const survey = Number(s.ayarlar.anket_source_id);
    const request_ = Number(s.ayarlar.talep_source_id);
    // A building listed with an empty array stays empty, since ?? falls through just when the key
    // is absent. A number that the register lacks as well gives an empty list, not an error.
    const stored = s.buildings[String(building)] ?? (knownBuilding(state, building) ? generatedFlats(state, building) : []);
    // The spread makes new objects, so the marks never reach the fixture. A mark stored as true
    // stays true whatever the incidents say.
    const flats = stored.map((flat) => ({
      ...flat,
      anket_dolduruldu_mu: flat['anket_dolduruldu_mu'] === true || recordedFor(state, flat, survey),
      talep_olusturuldu_mu: flat['talep_olusturuldu_mu'] === true || recordedFor(state, flat, request_),
    }));
    return { adresler: flats, ayarlar: s.ayarlar };
  });

  app.post('/api/ziyaret_modulu/rapor', right, async (request, reply) => {
    const body = parseBody(reportBody, request, reply);
    if (!body) return reply;
    const id = body.mahalle_id;
    // A null id becomes the key '0'; a neighbourhood without a report answers an empty object.
    return store(state).reports[String(id ?? 0)] ?? {};
  });
}
