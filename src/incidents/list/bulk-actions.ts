import { isJsonMap } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import type { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import type { BulkAction, BulkPreparation } from './list-types';
import { TEXTS } from './texts';

/** The button of an incident that serves a bulk action ("approve" stands in for "complete"). */
export function resolveBulkButton(incident: Incident, action: BulkAction): ActionButton | null {
  const buttons = incident.actionButtons ?? [];
  const first = (key: string) => buttons.find((b) => b.key === key) ?? null;
  switch (action) {
    case 'complete':
      return first('complete') ?? first('approve');
    case 'transfer':
      return first('transfer');
    case 'note':
      return first('comment');
  }
}

/** Checks the selection for one bulk action: the button key, who takes part, who is left out. */
export function prepareBulk(selectedIds: ReadonlySet<number>, visible: readonly Incident[], action: BulkAction): BulkPreparation {
  if (selectedIds.size === 0) return { ok: false, title: TEXTS.warning, message: TEXTS.selectFirst };
  const selected = visible.filter((i) => selectedIds.has(i.id));
  if (selected.length === 0) return { ok: false, title: TEXTS.warning, message: TEXTS.selectionNotFound };
  const reference = selected.find((i) => resolveBulkButton(i, action) !== null) ?? selected[0]!;
  const button = resolveBulkButton(reference, action);
  if (!button) return { ok: false, title: TEXTS.warning, message: TEXTS.actionUnavailable };
  const eligible = selected.filter((i) => resolveBulkButton(i, action)?.key === button.key);
  return { ok: true, key: button.key, eligible, leftOut: selected.length - eligible.length };
}

function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const SUCCESS_WORDS = ['ok', 'success', 'true'];

/**
 * A 200 answer whose text is a success word, or whose map does not report a failure. A text
 * body is read as a map only when it holds one: "1", "null" or "[]" as text are not success words.
 */
export function isBulkUpdateSuccessful(response: NetworkResponse | undefined): boolean {
  if (!response || response.statusCode !== 200) return false;
  const raw = response.data;
  const body = typeof raw === 'string' && isJsonMap(decoded(raw)) ? decoded(raw) : raw;
  if (typeof body === 'string') return SUCCESS_WORDS.includes(body.trim().toLowerCase());
  if (isJsonMap(body)) {
    return !(body['status'] === 'error' || body['is_successful'] === false || body['success'] === false);
  }
  return true;
}

/** The server's message or error text of an answer, else the generic failure text. */
export function responseErrorMessage(data: unknown): string {
  const body = decoded(data);
  if (isJsonMap(body)) {
    for (const key of ['message', 'error']) {
      const value = body[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
  }
  return TEXTS.failed;
}

/** The "additional" map of a bulk update. */
export function defaultBulkAdditional(values: {
  departmentId?: number | null;
  priority?: string;
  topicId?: number | null;
  userId?: number | null;
} = {}): Record<string, unknown> {
  return {
    user_id: values.userId ?? null,
    topic_id: values.topicId ?? null,
    priority: values.priority ?? '',
    is_forbidden: false,
    department_id: values.departmentId ?? null,
    mute_notification: false,
    completion_reason_id: null,
    completion_type: {},
    use_completion_text: false,
  };
}
