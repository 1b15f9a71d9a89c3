import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { objects } from './requests';

/** The user as a history entry carries it: the short record, not the whole profile. */
export function historyUser(state: ServerState, userId: number | undefined): JsonObject | null {
  return shortUser(state.userById(userId));
}

/** A user's record cut to what a history entry carries. */
export function shortUser(user: JsonObject | undefined): JsonObject | null {
  if (!user) return null;
  return {
    id: user['id'] ?? 0,
    name: user['name'] ?? '',
    email: user['email'] ?? null,
    department_id: user['department_id'] ?? null,
    // The history shows the actor's department by its title.
    department: isJsonObject(user['department']) ? { id: user['department']['id'] ?? null, title: user['department']['title'] ?? null } : null,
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

/** How the server names each action in an entry's `action_text`, so no entry shows a bare code. */
export const ACTION_TEXTS: Readonly<Record<string, string>> = {
  create: 'Oluşturuldu',
  transfer: 'Aktarıldı',
  process: 'İşleme alındı',
  comment: 'Not eklendi',
  complete: 'Sonuçlandırıldı',
  return: 'İade edildi',
  internal_return: 'İlgisiz olarak gönderildi',
  delete: 'Silindi',
  spam: 'Kara listeye eklendi',
  divide: 'Dağıtıldı',
  postponed: 'Ertelendi',
  reopen: 'Yeniden açıldı',
  approve: 'Onaylandı',
  approval_reject: 'Onay reddedildi',
  create_related_incident: 'İlişkili başvuru oluşturuldu',
  transfer_and_multiple_create: 'Aktarıldı',
};

export interface NewEntry {
  action: string;
  text: string;
  userId: number | undefined;
  source?: Json;
  /** For a transfer: where the incident stood before; where it went is read from the incident. */
  transferredFrom?: TransferredFrom;
}

/** An incident's department, person and topic before a transfer, by their ids. */
export interface TransferredFrom {
  department: number | null;
  user: number | null;
  topic: number | null;
}

/** A department or topic as a transfer record names it: its id and title. */
function titled(state: ServerState, fixture: string, id: number | null): JsonObject | null {
  const row = id === null ? undefined : objects(state.fixtures[fixture]).find((r) => r['id'] === id);
  return row ? { id: row['id'] ?? null, title: row['title'] ?? null } : null;
}

/**
 * Where a transfer sent the incident, as the stored transfer entries carry it: the new department,
 * person and topic with their records, and the old ones. The history line reads its person and department.
 */
function transferRecord(state: ServerState, incident: JsonObject, from: TransferredFrom, entryId: number): JsonObject {
  const id = (value: Json | undefined) => (typeof value === 'number' ? value : null);
  const [department, user, topic] = [id(incident['department_id']), id(incident['responsible_user_id']), id(incident['topic_id'])];
  const oldUser = from.user === null ? undefined : state.userById(from.user);
  return {
    id: entryId,
    incident_action_id: entryId,
    target: department === null ? null : 'department',
    department_id: department,
    user_id: user,
    group_id: null,
    topic_id: topic,
    old_responsible_user_id: from.user,
    old_department_id: from.department,
    old_topic_id: from.topic,
    is_internal_returned: 0,
    user: user === null ? null : shortUser(state.userById(user)),
    department: titled(state, 'departments', department),
    incident_topic: titled(state, 'topics', topic),
    old_topic: titled(state, 'topics', from.topic),
    old_responsible_user: oldUser ? { id: oldUser['id'] ?? null, name: oldUser['name'] ?? null } : null,
    old_department: titled(state, 'departments', from.department),
  };
}

/** Writes an entry into the incident's history the way the stored ones look, and answers it. */
export function addHistoryEntry(state: ServerState, store: readonly JsonObject[], incident: JsonObject, entry: NewEntry): JsonObject {
  const now = Date.now();
  const seconds = Math.floor(now / 1000);
  const text = entry.text;
  const id = nextEntryId(store);
  const row: JsonObject = {
    id,
    info_text: entry.action === 'create' ? 'Başvuru oluşturuldu' : null,
    incident_id: typeof incident['id'] === 'number' ? incident['id'] : 0,
    user_id: entry.userId ?? 0,
    performed_at: now,
    created_at: seconds,
    updated_at: seconds,
    old_responsible_user_id: entry.transferredFrom?.user ?? null,
    text,
    html_text: text === '' ? null : `<p>${escapeHtml(text)}</p>`,
    approval_required: 0,
    status: typeof incident['status'] === 'string' ? incident['status'] : null,
    action: entry.action,
    is_muted: 0,
    source: entry.source ?? null,
    readable_custom_fields: [],
    action_text: ACTION_TEXTS[entry.action] ?? null,
    user: historyUser(state, entry.userId),
    incident_action_attachment: [],
    incident_action_transfer: entry.transferredFrom ? transferRecord(state, incident, entry.transferredFrom, id) : null,
    custom_fields: [],
  };
  const history = Array.isArray(incident['incident_actions']) ? incident['incident_actions'] : [];
  // Newest first, as the server sends the history and the app reads it.
  history.unshift(row);
  incident['incident_actions'] = history;
  return row;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
