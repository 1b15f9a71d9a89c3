import type { Requests } from '../../core/network/network';
import { Method, Network, type NetworkResponse } from '../../core/network/network';
import type { Clock } from '../../platform/clock/clock';

/** How long a feedback page waits before it says the request timed out. */
export const FEEDBACK_WAIT_MS = 20_000;

export type { Requests } from '../../core/network/network';
export const defaultFeedbackRequests: Requests = (method, path, options) => Network.requests(method, path, options);

export type Waited = { kind: 'answer'; answer: NetworkResponse | undefined } | { kind: 'timeout' };

/**
 * POST "feedback/". Answers what came within the wait, or "timeout"; the request itself runs on,
 * and `late` gets its answer whenever it arrives.
 */
export async function sendFeedback(
  body: Record<string, unknown>,
  deps: { requests: Requests; clock: Clock },
  late?: (answer: NetworkResponse | undefined) => void,
): Promise<Waited> {
  const request = deps.requests(Method.post, 'feedback/', { params: body });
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
