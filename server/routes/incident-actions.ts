import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { applyTransfer, incidentStore, mayActOn, maySeeIncident, refuseUnknownTarget } from './incidents';
import { applyStatusButtons, completionOf, epochSeconds } from '../incidents-generator';
import { bearerToken } from '../auth';
import { applyDivision, checkSpecialAction } from './incident-actions-special';
import { asNumber, objects } from './requests';
import { addHistoryEntry, type TransferredFrom } from './history-entries';
import { idOrDigits, parseBody, z } from '../validation';
import { answeredBefore, idempotencyKeyField, keyNotHeld, registerIdempotentRoutes } from '../idempotency';

/** The action keys the stand-in takes on "incident/{token}". */
export const ACTION_KEYS = new Set([
  'transfer', 'return', 'reopen', 'approve', 'approval_reject', 'process', 'comment', 'internal_return',
  'complete', 'delete', 'spam', 'divide', 'postponed', 'create_related_incident', 'transfer_and_multiple_create',
]);

const NO_RIGHT = 'Bu işlem için yetkiniz bulunmamaktadır.';
const CLOSED_INCIDENT = 'Başvuru kapatılmış; bu işlem yapılamaz.';
/** What a closed incident still takes: a note, and being opened again. */
const OPEN_ON_CLOSED = new Set(['comment', 'reopen']);


function invalid(reply: FastifyReply, field: string, message: string) {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

/** An id as forms send it (a number or a text of digits); empty means none. */
const optionalId = () => z.union([idOrDigits(), z.literal(''), z.null()]).optional();

/**
 * What an action body may carry where the stand-in stores it; the rest of the page's keys pass
 * through, as the real server ignores what it does not read.
 */
const actionBody = z.looseObject({
  action: z.enum([...ACTION_KEYS] as [string, ...string[]]),
  text: z.string().max(20_000).nullable().optional(),
  priority: z.union([z.enum(['low', 'normal', 'medium', 'high', 'critical']), z.literal(''), z.null()]).optional(),
  scheduled_at: z.number().int().nonnegative().nullable().optional(),
  attachments: z.array(z.looseObject({})).optional(),
  custom: z.record(z.string().max(255), z.unknown()).optional(),
  idempotency_key: idempotencyKeyField(),
  additional: z
    .looseObject({
      department_id: optionalId(),
      user_id: optionalId(),
      topic_id: optionalId(),
      postponed_to: z.number().int().nonnegative().max(1e11).nullable().optional(),
    })
    .optional(),
});

function act(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  const { token } = request.params as { token: string };
  const parsed = parseBody(actionBody, request, reply);
  if (!parsed) return reply;
  const body = request.body as JsonObject;
  const action = parsed.action;
  const incident = incidentStore(state).find((i) => i['public_token'] === token);
  if (!incident) return reply.code(404).send({ message: 'Başvuru bulunamadı.' });
  const userId = state.userIdForToken(bearerToken(request));
  const user = objects(state.fixtures['users']).find((u) => u['id'] === userId);
  // A transfer to several targets is offered by the transfer button.
  const right = action === 'transfer_and_multiple_create' ? 'transfer' : action;
  // An action made on an older copy (offline, or a page left open) for an incident closed since: said
  // before the buttons are checked, since a closed incident no longer offers the one pressed.
  const closed = incident['status'] === 'completed' || incident['status'] === 'deleted';
  if (closed && maySeeIncident(user, incident) && !OPEN_ON_CLOSED.has(action)) return reply.code(422).send({ message: CLOSED_INCIDENT });
  if (!mayActOn(user, incident, right)) return reply.code(403).send({ message: NO_RIGHT });
  const special = checkSpecialAction(state, incident, body, user);
  if (special) {
    // A 200 that asks for a completion type did nothing: the action sent again with it must be done.
    keyNotHeld(request);
    return reply.code(special.status).send(special.body);
  }
  const additional = isJsonObject(body['additional']) ? body['additional'] : {};
  const text = typeof body['text'] === 'string' ? body['text'].trim() : '';
  if (['comment', 'return', 'internal_return', 'reopen'].includes(action) && text === '') {
    return invalid(reply, 'text', 'İşlem açıklaması zorunludur.');
  }
  const department = asNumber(additional['department_id']);
  const responsible = asNumber(additional['user_id']);
  const topic = asNumber(additional['topic_id']);
  if (action === 'transfer') {
    if (department === null && responsible === null && topic === null) {
      return invalid(reply, 'additional.department_id', 'Aktarım için birim, kişi veya konu seçilmelidir.');
    }
    const unknownTarget = refuseUnknownTarget(state, reply, { department, user: responsible, topic });
    if (unknownTarget) return unknownTarget;
  }
  if (action === 'postponed' && asNumber(additional['postponed_to']) === null) {
    return invalid(reply, 'additional.postponed_to', 'Erteleme tarihi zorunludur.');
  }
  // The app picks whole minutes: the minute before now still passes, as a slow send may take it.
  if (action === 'postponed' && (asNumber(additional['postponed_to']) ?? 0) < epochSeconds(new Date()) - 120) {
    return invalid(reply, 'additional.postponed_to', 'Erteleme tarihi geçmiş bir zaman olamaz.');
  }
  const now = epochSeconds(new Date());
  const statusBefore = incident['status'];
  incident['updated_at'] = now;
  let transferredFrom: TransferredFrom | undefined;
  if (action === 'transfer') {
    transferredFrom = applyTransfer(state, incident, { department, user: responsible, topic });
    if (typeof body['priority'] === 'string' && body['priority'] !== '') incident['priority'] = body['priority'];
    const deadline = asNumber(body['scheduled_at']);
    if (deadline !== null) incident['scheduled_at'] = deadline;
  } else if (action === 'complete' || action === 'approve') {
    incident['status'] = 'completed';
    incident['closed_at'] = now;
    Object.assign(incident, completionOf(additional['completion_type'], text));
  } else if (action === 'delete' || action === 'spam') {
    incident['status'] = 'deleted';
  } else if (action === 'postponed') {
    incident['status'] = 'postponed';
    incident['postponed_to'] = asNumber(additional['postponed_to']);
  } else if (action === 'reopen') {
    incident['status'] = 'reopened';
    incident['closed_at'] = null;
    incident['reopen_count'] = (Number(incident['reopen_count']) || 0) + 1;
    // Open again, it is no longer completed in any way.
    Object.assign(incident, completionOf(null, null));
  } else if (action === 'divide' || action === 'transfer_and_multiple_create') {
    applyDivision(state, incident, body, userId);
  } else if (action === 'return') {
    incident['status'] = 'returned';
  } else if (action === 'approval_reject') {
    incident['status'] = 'approval_rejected';
  }
  // After a change of status it offers what an incident of that status offers: a closed one no "Sonuçlandır".
  if (incident['status'] !== statusBefore) applyStatusButtons(incident, objects(state.fixtures['incidents']));
  addHistoryEntry(state, incidentStore(state), incident, { action, text, userId, transferredFrom });
  // The real server answers in several shapes; the stand-in mixes them by action.
  if (action === 'comment') return reply.type('text/plain').send('ok');
  if (action === 'process') return { is_successful: true };
  return { is_successful: true, message: null };
}

const ACTION_ROUTE = '/api/incident/:token';

/**
 * "incident/{token}" PUT with an action key is an action; the incident page's own PUTs (its switches)
 * share that address. A request with an action key is answered here before the route's handler runs,
 * so both can live on one route; without the page's route the actions bring one of their own.
 */
export function registerIncidentActionRoutes(app: FastifyInstance, state: ServerState): void {
  registerIdempotentRoutes(app, state);
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'PUT' || request.routeOptions.url !== ACTION_ROUTE) return;
    const action = isJsonObject(request.body as Json) ? (request.body as JsonObject)['action'] : undefined;
    if (typeof action !== 'string' || !ACTION_KEYS.has(action)) return;
    // A repeat of a done action (the app's resend after a lost answer) gets the first answer.
    if (await answeredBefore(state, request, reply)) return reply;
    const answer: unknown = await act(state, request, reply);
    if (!reply.sent) await reply.send(answer);
    return reply;
  });
  if (!app.hasRoute({ method: 'PUT', url: ACTION_ROUTE })) {
    app.put(ACTION_ROUTE, async (_request, reply) => invalid(reply, 'action', 'Geçersiz işlem.'));
  }
}
