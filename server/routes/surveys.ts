import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type JsonObject, type ServerState } from '../state';
import { incidentStore } from './incidents';
import { parseBody, z } from '../validation';

const buildingBody = z.object({ bina_no: z.number().int().positive() });
const reportBody = z.object({ mahalle_id: z.number().int().positive().nullable() });

// Door-to-door visits: the flats of a building with their residents, and the visit report of a
// neighbourhood. A flat counts as surveyed once an incident of the survey source names its
// address number or one of its residents.

interface SurveyStore {
  ayarlar: { anket_source_id: string; talep_source_id: string };
  buildings: Record<string, JsonObject[]>;
  reports: Record<string, JsonObject>;
}

const store = (state: ServerState) => state.fixtures['surveys'] as unknown as SurveyStore;

const residents = (flat: JsonObject): JsonObject[] => {
  const contact = flat['contact'];
  return Array.isArray(contact) ? contact.filter(isJsonObject) : isJsonObject(contact) ? [contact] : [];
};

function recordedFor(state: ServerState, flat: JsonObject, source: number): boolean {
  const ids = new Set(residents(flat).map((r) => String(r['identification_number'] ?? '')).filter((id) => id !== ''));
  return incidentStore(state).some(
    (incident) =>
      incident['incident_source_id'] === source &&
      (incident['adres_no'] === flat['adres_no'] || ids.has(String(incident['identification_number'] ?? ''))),
  );
}

export function registerSurveyRoutes(app: FastifyInstance, state: ServerState): void {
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
    const flats = (s.buildings[String(building)] ?? []).map((flat) => ({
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
    return store(state).reports[String(id ?? 0)] ?? {};
  });
}
