import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { applyTransfer, incidentStore } from './incidents';
import { applyStatusButtons, COMPLETION_TYPES, epochSeconds } from '../incidents-generator';
import { addHistoryEntry } from './history-entries';
import { token } from './incident-create';
import { asNumber, objects } from './requests';
import { sideStore } from '../side-stores';

const DAY_SECONDS = 24 * 3600;

/** The FAQ groups, in the strict shape the app reads (every required key present and typed). */
const FAQ_GROUPS: JsonObject[] = [
  {
    id: 1,
    department_title: 'Fen İşleri Müdürlüğü',
    questions: [
      {
        id: 11,
        question: 'Yol çökmesi ne zaman onarılır?',
        answer: 'Ekiplerimiz bildirimden sonra üç iş günü içinde yerinde inceleme yapar.',
        isPublic: 1,
        department_id: 3,
        user_id: 1,
        created_at: 1725255731,
        updated_at: 1725255731,
        file: [],
        department: null,
      },
    ],
  },
  {
    id: 2,
    department_title: 'Zabıta Müdürlüğü',
    questions: [
      {
        id: 21,
        question: 'Seyyar satıcı şikayeti nasıl sonuçlanır?',
        answer: 'Zabıta ekibi bölgeye yönlendirilir ve gerekli işlem yapılır.',
        isPublic: 1,
        department_id: 7,
        user_id: 1,
        created_at: 1725255731,
        updated_at: 1725255731,
        file: [{ local_name: 'zabita_yonetmelik.pdf', real_name: 'Yönetmelik.pdf' }],
        department: null,
      },
    ],
  },
];

/** The inbox's quick messages: id, title, text and a use count, as the inbox sends them. */
/** Incidents whose approval or completion the stand-in only takes with a completion type. */
const completionTypeTokens = sideStore<Set<string>>('completion-type-tokens');

function tokensAskingCompletionType(state: ServerState): Set<string> {
  let set = completionTypeTokens.get(state.fixtures);
  if (!set) {
    // The waiting approvals of the fixtures (numbers 2024005 and 2024021) ask for one.
    set = new Set(incidentStore(state).filter((i) => i['id'] === 1005 || i['id'] === 1021).map((i) => String(i['public_token'])));
    completionTypeTokens.set(state.fixtures, set);
  }
  return set;
}

export type SpecialAnswer = { status: number; body: JsonObject } | null;

const refuse = (field: string, message: string): SpecialAnswer => ({ status: 422, body: { message, errors: { [field]: [message] } } });

/** The postponement limit of a reason, in days, as the institution configures it; null means none set. */
function reasonLimitDays(options: Json | undefined): number | null {
  if (!isJsonObject(options)) return null;
  const max = asNumber(options['max_postponed_time']);
  if (max === null) return null;
  const unit = options['max_postponed_time_type'];
  if (unit === 'month') return max * 30;
  if (unit === 'day') return max;
  // Other units are read differently by the two action pages; the larger of their limits holds.
  return Math.max(max, 90);
}

/**
 * The rules of the special actions on "incident/{token}" PUT, checked before the general handler
 * applies the action: an answer here ends the request; null lets the action go on.
 */
export function checkSpecialAction(state: ServerState, incident: JsonObject, body: JsonObject, user: JsonObject | undefined): SpecialAnswer {
  const action = body['action'];
  const additional = isJsonObject(body['additional']) ? body['additional'] : {};
  if (action === 'divide' || action === 'transfer_and_multiple_create') {
    const entries = body['divide_transfer_data'];
    if (!Array.isArray(entries) || entries.length === 0) return refuse('divide_transfer_data', 'En az bir hedef gereklidir.');
    const departments = objects(state.fixtures['departments']);
    for (const [at, entry] of entries.entries()) {
      // Each refusal names the target's own key, as the page shows it beside that target.
      const field = `divide_transfer_data.${at}`;
      const target = isJsonObject(entry) && isJsonObject(entry['target']) ? entry['target'] : null;
      const department = asNumber(target?.['department_id']);
      if (!target || typeof entry !== 'object' || typeof (entry as JsonObject)['text'] !== 'string' || !Array.isArray((entry as JsonObject)['files'])) {
        return refuse(field, 'Hedef bilgisi okunamadı.');
      }
      if (department === null || !departments.some((d) => d['id'] === department)) {
        return refuse(`${field}.target.department_id`, 'Her hedefte geçerli bir birim seçilmelidir.');
      }
      // A target's person and topic are stored with its new incident; none is sent as 0.
      const person = asNumber(target['user_id']);
      if (person !== null && person !== 0 && state.userById(person) === undefined) return refuse(`${field}.target.user_id`, 'Hedefteki kişi bulunamadı.');
      const topic = asNumber(target['topic_id']);
      if (topic !== null && topic !== 0 && !objects(state.fixtures['topics']).some((t) => t['id'] === topic)) return refuse(`${field}.target.topic_id`, 'Hedefteki konu bulunamadı.');
    }
    if ('department_id' in body || 'department_id' in additional) return refuse('department_id', 'Dağıtımda birim ayrıca gönderilmez.');
    return null;
  }
  if (action === 'approve' || action === 'complete') {
    const asks = tokensAskingCompletionType(state).has(String(incident['public_token']));
    const type = additional['completion_type'];
    if (asks && !(typeof type === 'string' && COMPLETION_TYPES.has(type))) {
      return { status: 200, body: { completion_type_required: true, is_successful: false } };
    }
    return null;
  }
  if (action === 'postponed') {
    const to = asNumber(additional['postponed_to']);
    const reasonId = asNumber(additional['postponed_reason_id']);
    const reasons = objects(user?.['postponed_reasons']);
    if (reasonId !== null && !reasons.some((r) => r['id'] === reasonId)) return refuse('additional.postponed_reason_id', 'Erteleme sebebi bulunamadı.');
    const reason = reasons.find((r) => r['id'] === reasonId);
    const days = reasonLimitDays(reason?.['options']) ?? 90;
    const nowSeconds = Math.floor(Date.now() / 1000);
    // The app lets any time of the last day through; the server counts whole days the same way.
    if (to !== null && to > nowSeconds + (Math.ceil(days) + 1) * DAY_SECONDS) {
      return refuse('additional.postponed_to', 'Erteleme tarihi izin verilen süreyi aşıyor.');
    }
    return null;
  }
  return null;
}

/** An incident as its child holds it under `master_incident`: without its own links to other incidents. */
function asMaster(incident: JsonObject): JsonObject {
  return { ...structuredClone(incident), divided_incidents: [], incident_actions: [], master_incident: null };
}

/** A target's id as stored: 0 and none both mean none chosen. */
const chosen = (value: Json | undefined) => {
  const id = asNumber(value);
  return id === null || id === 0 ? null : id;
};

/**
 * After a division the incident is divided, and each target gets a new pending incident of its own,
 * stored like any other so its row in the divided list opens it: the same citizen, place and text, filed
 * under the target's department, person and topic, with the division's note opening its history.
 */
export function applyDivision(state: ServerState, incident: JsonObject, body: JsonObject, userId: number | undefined): void {
  const store = incidentStore(state);
  const children = Array.isArray(incident['divided_incidents']) ? incident['divided_incidents'] : [];
  const now = epochSeconds(new Date());
  const divider = state.userById(userId);
  const next = (key: string) => Math.max(0, ...store.map((i) => (typeof i[key] === 'number' ? i[key] : 0))) + 1;
  // Divided before its parts are made, so that each part's copy of it reads so.
  if (body['action'] === 'divide') incident['status'] = 'divided';
  for (const entry of objects(body['divide_transfer_data'] as Json)) {
    const target = isJsonObject(entry['target']) ? entry['target'] : {};
    const child: JsonObject = {
      ...asMaster(incident),
      id: next('id'),
      number: next('number'),
      public_token: token(),
      status: 'pending',
      created_at: now,
      updated_at: now,
      closed_at: null,
      master_incident_id: typeof incident['id'] === 'number' ? incident['id'] : null,
      master_incident: asMaster(incident),
      is_child_incident: 1,
      incident_followers: [],
      ...('selfFollowed' in incident ? { selfFollowed: false } : {}),
      complete_percentage: 0,
      completion_type: null,
      completion_text: null,
      // No work has been done on it yet: its timer is offered, not running.
      work_time: '00:00:00',
      time_button_status: true,
      // Made by who divided the incident, as its history says.
      creator_user_id: userId ?? 0,
      creator_department_id: typeof divider?.['department_id'] === 'number' ? divider['department_id'] : null,
      responsible_user_id: null,
      responsible_user: null,
    };
    applyTransfer(state, child, { department: chosen(target['department_id']), user: chosen(target['user_id']), topic: chosen(target['topic_id']) });
    if (typeof target['priority'] === 'string' && target['priority'] !== '') child['priority'] = target['priority'];
    applyStatusButtons(child, objects(state.fixtures['incidents']));
    addHistoryEntry(state, store, child, { action: 'create', text: typeof entry['text'] === 'string' ? entry['text'] : '', userId });
    store.unshift(child);
    children.push(structuredClone(child));
  }
  incident['divided_incidents'] = children;
}

export function registerSpecialActionRoutes(app: FastifyInstance, state: ServerState, testMode: boolean): void {
  app.get('/api/frequently_asked_question_list', async () => FAQ_GROUPS);
  if (testMode) {
    /** Gives an incident server forms per action, or makes it ask for a completion type. */
    app.post('/__control/incident-actions', async (request) => {
      const body = (isJsonObject(request.body as Json) ? request.body : {}) as JsonObject;
      const incident = incidentStore(state).find((i) => i['public_token'] === body['token']);
      if (!incident) return { ok: false };
      if (Array.isArray(body['forms'])) incident['forms'] = body['forms'];
      if (Array.isArray(body['action_buttons'])) incident['action_buttons'] = body['action_buttons'];
      if (typeof body['completionType'] === 'boolean') {
        const set = tokensAskingCompletionType(state);
        if (body['completionType']) set.add(String(body['token']));
        else set.delete(String(body['token']));
      }
      return { ok: true };
    });
  }
}
