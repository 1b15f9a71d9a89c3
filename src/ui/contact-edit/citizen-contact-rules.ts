import type { Requests } from '../../core/network/network';
import { Method, Network } from '../../core/network/network';
import { sessionUser } from '../../core/state/session-state';

export type { Requests } from '../../core/network/network';
/** Whether the signed-in user may change the applicant's contact data of an incident. */
export function canEditCitizenInfo(): boolean {
  const data = sessionUser.get()?.permissions.incidentOtherActions?.data;
  return Array.isArray(data) && data.length > 0 && data.includes('incident_info_edit');
}

/**
 * Sends the edited contact data (the whole incident with its contact fields overwritten);
 * true when the server took it. The network entry has already shown any failure.
 */
export async function submitCitizenInfoUpdate(
  incident: Record<string, unknown>,
  requests: Requests = (method, path, options) => Network.requests(method, path, options),
  keyed?: KeyedSend,
): Promise<boolean> {
  const params = keyed ? { incident, idempotency_key: keyed.idempotencyKey } : { incident };
  const response = await requests(Method.post, 'incident/contact_info_edit', {
    params,
    showAlert: true,
    ...(keyed ? { onAnswerLost: keyed.onAnswerLost } : {}),
  });
  return response?.statusCode === 200;
}

/** A write's key and what to call when its answer is lost (see `keyed-write.ts`). */
export interface KeyedSend {
  idempotencyKey: string;
  onAnswerLost: () => void;
}
