import { Method, Network } from '../../../core/network/network';
import type { JsonMap } from '../../../core/json/readers';
import { IncidentFollower, type IncidentAction } from '../../../models/incident-history';
import { decodedBody, IncidentDetailsRepository, type Requester } from '../../details/details-repository';

/** The incident page's calls, plus those only the older page makes. */
export class LegacyDetailsRepository extends IncidentDetailsRepository {
  constructor(private readonly send: Requester = (m, p, o) => Network.requests(m, p, o)) {
    super(send);
  }

  /** Sends only the changed text: a whole-record write could undo another user's change. */
  async editActionText(action: IncidentAction, text: string): Promise<boolean> {
    const response = await this.send(Method.put, `incident_action/${encodeURIComponent(String(action.id))}`, {
      params: { text },
    });
    return response?.statusCode === 200;
  }

  /**
   * Toggles another user's following: the row when the server followed that very user, `'removed'`
   * when it says that user follows no more, null for anything else. `onAnswerLost` is told when the
   * answer was lost after the request left.
   */
  async addFollower(publicToken: string, userId: unknown, onAnswerLost?: () => void): Promise<IncidentFollower | 'removed' | null> {
    const response = await this.send(Method.post, 'incident_follower', {
      params: { incident: { public_token: publicToken }, type: 'other_user', user_id: userId } as JsonMap,
      ...(onAnswerLost ? { onAnswerLost } : {}),
    });
    if (response?.statusCode !== 200) return null;
    const body = decodedBody(response);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const map = body as Record<string, unknown>;
    if (String(map['user_id']) !== String(userId)) return null;
    if (map['followed_at'] === null) return 'removed';
    if (map['followed_at'] === undefined) return null;
    try {
      return IncidentFollower.fromJson(map);
    } catch {
      return null;
    }
  }
}
