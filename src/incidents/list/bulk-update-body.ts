import { isJsonMap } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import { foldForSearch } from '../../core/text/search-fold';
import { decoded } from './bulk-actions';

// What only the bulk sheets and the bulk send need: kept out of the list's first code.

const SUCCESS_WORDS = ['ok', 'success', 'true'];

/**
 * A 200 answer whose text is a success word, or whose map does not report a failure. A text
 * body is read as a map only when it holds one: "1", "null" or "[]" as text are not success words.
 */
export function isBulkUpdateSuccessful(response: NetworkResponse | undefined): boolean {
  if (!response || response.statusCode !== 200) return false;
  const raw = response.data;
  const body = typeof raw === 'string' && isJsonMap(decoded(raw)) ? decoded(raw) : raw;
  if (typeof body === 'string') return SUCCESS_WORDS.includes(foldForSearch(body.trim()));
  if (isJsonMap(body)) {
    return !(body['status'] === 'error' || body['is_successful'] === false || body['success'] === false);
  }
  return true;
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
