import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json, JsonObject, ServerState } from '../state';
import { incidentStore, maySeeIncident, paged } from './incidents';
import { userOf } from './requests';

const SURVEY_SCORE = 'cC5FuUQ5wruzOLmA0T2kT';

type Query = Record<string, string | string[] | undefined>;

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function intOf(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : fallback;
}

/** A path segment of the survey table: "all" (or empty) matches every id. */
function matchesSegment(segment: string | undefined, value: Json | undefined): boolean {
  if (segment === undefined || segment === '' || segment === 'all') return true;
  return String(value) === segment;
}

/** A created_at segment "start-end" in ms; anything else does not narrow the list. */
function inRange(segment: string | undefined, createdAt: Json | undefined): boolean {
  const match = /^(\d+)-(\d+)$/.exec(segment ?? '');
  if (!match || typeof createdAt !== 'number') return true;
  const ms = createdAt < 1e11 ? createdAt * 1000 : createdAt;
  return ms >= Number(match[1]) && ms <= Number(match[2]);
}

/**
 * The older list's survey drill-down: the scored incidents of a source, department and topic
 * over a range, with the same visibility rule as the list.
 */
function surveyTable(state: ServerState, request: FastifyRequest): JsonObject {
  const params = request.params as Record<string, string | undefined>;
  const query = request.query as Query;
  const user = userOf(state, request);
  const list = incidentStore(state).filter(
    (incident) =>
      typeof incident[SURVEY_SCORE] === 'number' &&
      maySeeIncident(user, incident) &&
      inRange(params['range'], incident['created_at']) &&
      matchesSegment(params['source'], incident['incident_source_id']) &&
      matchesSegment(params['department'], incident['department_id']) &&
      matchesSegment(params['topic'], incident['topic_id']),
  );
  const page = Math.max(intOf(first(query['page']), 1), 1);
  const count = Math.min(Math.max(intOf(first(query['count']), 50), 1), 200);
  return paged(list, page, count, '/api/incident_survey_report/table');
}

/** The older incident list's own queries beside the shared incident routes. */
export function registerLegacyListRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/incident_survey_report/table/:range/:source/:department/all/true', async (request) => surveyTable(state, request));
  app.get('/api/incident_survey_report/table/:range/:source/:department/all/true/:topic', async (request) => surveyTable(state, request));
}
