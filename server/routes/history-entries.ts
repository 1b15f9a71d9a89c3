import type { Json, JsonObject, ServerState } from '../state';
import { objects } from './requests';

/** The user as a history entry carries it: the short record, not the whole profile. */
export function historyUser(state: ServerState, userId: number | undefined): JsonObject | null {
  const user = state.userById(userId);
  if (!user) return null;
  return {
    id: user['id'] ?? 0,
    name: user['name'] ?? '',
    email: user['email'] ?? null,
    department_id: user['department_id'] ?? null,
    mobile_phone: user['mobile_phone'] ?? null,
    active: user['active'] ?? 1,
    profile_picture: user['profile_picture'] ?? null,
  };
}

/** Entry ids are unique over every incident: the entry edit addresses one by its id alone. */
function nextEntryId(store: readonly JsonObject[]): number {
  let max = 10_000;
  for (const incident of store) {
    for (const entry of objects(incident['incident_actions'])) {
      if (typeof entry['id'] === 'number' && entry['id'] > max) max = entry['id'];
    }
  }
  return max + 1;
}

export interface NewEntry {
  action: string;
  text: string;
  userId: number | undefined;
  source?: Json;
}

/** Writes an entry into the incident's history the way the stored ones look, and answers it. */
export function addHistoryEntry(state: ServerState, store: readonly JsonObject[], incident: JsonObject, entry: NewEntry): JsonObject {
  const now = Date.now();
  const seconds = Math.floor(now / 1000);
  const text = entry.text;
  const row: JsonObject = {
    id: nextEntryId(store),
    info_text: entry.action === 'create' ? 'Başvuru oluşturuldu' : null,
    incident_id: typeof incident['id'] === 'number' ? incident['id'] : 0,
    user_id: entry.userId ?? 0,
    performed_at: now,
    created_at: seconds,
    updated_at: seconds,
    old_responsible_user_id: null,
    text,
    html_text: text === '' ? null : `<p>${escapeHtml(text)}</p>`,
    approval_required: 0,
    status: typeof incident['status'] === 'string' ? incident['status'] : null,
    action: entry.action,
    is_muted: 0,
    source: entry.source ?? null,
    readable_custom_fields: [],
    action_text: entry.action === 'create' ? 'Oluşturuldu' : null,
    user: historyUser(state, entry.userId),
    incident_action_attachment: [],
    incident_action_transfer: null,
    custom_fields: [],
  };
  const history = Array.isArray(incident['incident_actions']) ? incident['incident_actions'] : [];
  history.push(row);
  incident['incident_actions'] = history;
  return row;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
