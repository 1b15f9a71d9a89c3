import { keyedWrite, type KeyedOutcome, type WriteKey } from '../core/network/keyed-write';
import { Method, type NetworkResponse, type Requests } from '../core/network/network';
import { breakRequestFromJson, type BreakRequest } from '../models/break-request-records';
import { withIdempotencyKey } from '../core/network/keyed-request';

export type BreakAnswerStatus = 'accept' | 'reject';

export interface BreakAnswer {
  outcome: KeyedOutcome;
  /** The request as answered (or as read back once its answer was found); null when not known. */
  request: BreakRequest | null;
}

/** The request as the server shows it now; null when it cannot be read. */
async function readRequest(requests: Requests, id: number): Promise<BreakRequest | null> {
  const shown = await requests(Method.get, `dexilo_break_request_show/${encodeURIComponent(String(id))}`, { showAlert: false });
  if (shown?.statusCode !== 200) return null;
  try {
    return breakRequestFromJson(shown.data);
  } catch {
    return null;
  }
}

/**
 * A manager's answer to a break request, keyed. A request is answered once, so after a lost answer
 * the request is read back: answered as sent, the answer is done; a send again under the same key
 * gets the first answer rather than "already answered".
 */
export async function sendBreakAnswer(
  requests: Requests,
  /** A key of the caller's; without one the request's open answer is found by its record. */
  key: WriteKey | null,
  answer: { id: number; text: string; status: BreakAnswerStatus },
  /** Told when a replay from the lost answer's banner was answered, with the request as answered. */
  replayed?: (request: BreakRequest | null) => void,
): Promise<BreakAnswer> {
  let response: NetworkResponse | undefined;
  let read: BreakRequest | null = null;
  const { outcome } = await keyedWrite({
    ...(key ? { key } : {}),
    // One answer of a request at a time: another tap first settles the one whose answer was lost.
    record: { id: `break-request:${answer.id}`, label: `İzin talebi #${answer.id}` },
    action: 'answer',
    body: answer,
    send: async ({ idempotencyKey, onAnswerLost }) => {
      response = await requests(Method.put, 'dexilo_break_request_manager', {
        params: withIdempotencyKey({ request_id: answer.id, response_text: answer.text, status: answer.status }, idempotencyKey),
        onAnswerLost,
      });
      return response?.statusCode === 200;
    },
    isStored: async () => {
      read = await readRequest(requests, answer.id);
      if (read === null) return null;
      // Answered otherwise (by another manager) is not this answer: the send again says so.
      return read.status === answer.status;
    },
    done: (ok: boolean) => ok,
    ...(replayed ? { replayed: () => replayed(answeredRequest(response)) } : {}),
  });
  if (outcome === 'stored') return { outcome, request: read };
  if (outcome !== 'done') return { outcome, request: null };
  return { outcome, request: answeredRequest(response) };
}

/** The request as the answer gives it back; null when the answer holds none. */
function answeredRequest(response: NetworkResponse | undefined): BreakRequest | null {
  try {
    return breakRequestFromJson(response?.data);
  } catch {
    return null;
  }
}
