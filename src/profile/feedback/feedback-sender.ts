import type { Requests } from '../../core/network/network';
import { Method, Network, type NetworkResponse } from '../../core/network/network';
import type { Clock } from '../../platform/clock/clock';
import { keyedWrite, WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions } from '../../core/network/keyed-request';

/** How long a feedback page waits before it says the request timed out. */
export const FEEDBACK_WAIT_MS = 20_000;

export type { Requests } from '../../core/network/network';
export const defaultFeedbackRequests: Requests = (method, path, options) => Network.requests(method, path, options);

export type Waited = { kind: 'answer'; answer: NetworkResponse | undefined } | { kind: 'timeout' };

/** The key of the page's send, and what tells a send again of the same feedback (the body by default). */
export interface FeedbackKey {
  key: WriteKey;
  action?: unknown;
}

/**
 * POST "feedback/" under the key of the user's send: sent again after a lost answer or a time-out, the
 * same feedback is stored once (a feedback has no read to look it up by). After a lost answer the
 * banner offers to send that same request again; `replayed` is told when it was stored so. Answers
 * what came within the wait, or "timeout"; the request itself runs on, and `late` gets its answer
 * whenever it arrives.
 */
export async function sendFeedback(
  body: Record<string, unknown>,
  deps: { requests: Requests; clock: Clock },
  keyed: FeedbackKey,
  late?: (answer: NetworkResponse | undefined) => void,
  replayed?: (answer: NetworkResponse | undefined) => void,
): Promise<Waited> {
  const action = keyed.action ?? body;
  // This send's own key, taken from the page's for this feedback: a later feedback of the page moves
  // the page's key on, and this one's banner still sends this one under its key.
  const own = new WriteKey(() => keyed.key.for(action));
  let sentKey = '';
  const request = keyedWrite({
    key: own,
    action: 'feedback',
    body,
    send: (sending, frozen) => {
      sentKey = sending.idempotencyKey;
      return deps.requests(Method.post, 'feedback/', idempotencyKeyOptions(frozen, sending));
    },
    done: (answer: NetworkResponse | undefined) => answer?.statusCode === 200,
    replayed: (answer) => {
      if (keyed.key.holds(sentKey)) keyed.key.done();
      replayed?.(answer);
    },
  }).then(({ outcome, answer }) => {
    // Only while the page's key is still this feedback's.
    if (keyed.key.holds(sentKey)) {
      if (outcome === 'done') keyed.key.done();
      else if (answer === undefined) keyed.key.lost(action);
    }
    return answer;
  });
  let timedOut = false;
  let cancel: () => void = () => undefined;
  const timeout = new Promise<Waited>((resolve) => {
    cancel = deps.clock.setTimeout(() => {
      timedOut = true;
      resolve({ kind: 'timeout' });
    }, FEEDBACK_WAIT_MS);
  });
  const answered = request.then((answer): Waited => {
    if (timedOut) late?.(answer);
    cancel();
    return { kind: 'answer', answer };
  });
  return Promise.race([answered, timeout]);
}
