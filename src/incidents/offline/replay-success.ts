import { isJsonMap } from '../../core/json/readers';
import { offlineTexts } from './texts';

/** What an action PUT's answer means for its queued copy. */
export type ReplayOutcome = { sent: true } | { sent: false; reason: string };

/**
 * The action road's success rule: status 200 with "ok", a body that is neither text nor an
 * object, or an object without a message, without a completion-type request and with
 * "is_successful" true. Anything else keeps the action queued, with the reason to show.
 */
export function replayOutcome(status: number | null | undefined, body: unknown): ReplayOutcome {
  if (status === null || status === undefined) return { sent: false, reason: offlineTexts.noAnswer };
  if (status !== 200) {
    const message = isJsonMap(body) ? body['message'] : null;
    return { sent: false, reason: typeof message === 'string' && message.trim() !== '' ? message : offlineTexts.serverStatus(status) };
  }
  if (typeof body === 'string') return body === 'ok' ? { sent: true } : { sent: false, reason: offlineTexts.notAccepted };
  if (!isJsonMap(body)) return { sent: true };
  const message = body['message'];
  if (message !== null && message !== undefined) {
    return { sent: false, reason: typeof message === 'string' ? message : JSON.stringify(message) };
  }
  if (body['completion_type_required'] === true) return { sent: false, reason: offlineTexts.completionTypeRequired };
  return body['is_successful'] === true ? { sent: true } : { sent: false, reason: offlineTexts.notAccepted };
}
