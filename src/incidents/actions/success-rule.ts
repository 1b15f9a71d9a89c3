import { isJsonMap } from '../../core/json/readers';

/** What an answer to an action request means for the page. */
export type ActionAnswer =
  | { kind: 'success' }
  /** Status 200 with a "message": shown to the user, the page stays. */
  | { kind: 'message'; message: string }
  /** The server wants a completion type: the page asks and the user sends again. */
  | { kind: 'completionTypeRequired' }
  /** Status 200 that is not a success and says nothing. */
  | { kind: 'silent' }
  /** Another status or no answer: the network entry has already told the user. */
  | { kind: 'failed' };

/** The success rule: status 200 and "ok", a non-text non-object body, or a clean JSON object with "is_successful" true. */
export function isRequestSuccessful(status: number | null | undefined, body: unknown): boolean {
  if (status !== 200) return false;
  if (typeof body === 'string') return body === 'ok';
  if (!isJsonMap(body)) return true;
  if (body['completion_type_required'] === true) return false;
  if (Object.hasOwn(body, 'message') && body['message'] !== null && body['message'] !== undefined) return false;
  return body['is_successful'] === true;
}

/** Reads an answer (or its absence) by the success rule and what a 200 that is not a success says. */
export function classifyActionAnswer(status: number | null | undefined, body: unknown): ActionAnswer {
  if (isRequestSuccessful(status, body)) return { kind: 'success' };
  if (status !== 200 || !isJsonMap(body)) return { kind: 'failed' };
  if (Object.hasOwn(body, 'message')) {
    const message = body['message'];
    if (message === 'internal_Return_rejected') return { kind: 'message', message: 'internal_Return_rejected' };
    // A null message says nothing either; a completion request still follows.
    if (message !== null && message !== undefined) {
      return { kind: 'message', message: typeof message === 'string' ? message : JSON.stringify(message) };
    }
  }
  if (body['completion_type_required'] === true) return { kind: 'completionTypeRequired' };
  return { kind: 'silent' };
}
