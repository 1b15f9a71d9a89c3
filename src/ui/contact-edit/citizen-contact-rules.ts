import type { Requests } from '../../core/network/network';
import { Method, Network } from '../../core/network/network';
import { sessionUser } from '../../core/state/session-state';
import { withIdempotencyKey } from '../../core/network/keyed-request';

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
  const params = withIdempotencyKey({ incident }, keyed);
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

/**
 * Whether the incident as read now holds every sent contact value (after a lost answer); null when
 * it cannot be read.
 */
export async function contactEditStored(requests: Requests, publicToken: string, body: Record<string, unknown>): Promise<boolean | null> {
  const response = await requests(Method.get, `incident/${encodeURIComponent(publicToken)}`, { showAlert: false });
  const read = response?.statusCode === 200 ? response.data : null;
  if (read === null || typeof read !== 'object' || Array.isArray(read)) return null;
  const stored = read as Record<string, unknown>;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return Object.entries(body).every(([key, value]) => key === 'id' || key === 'public_token' || text(stored[key]) === text(value));
}
