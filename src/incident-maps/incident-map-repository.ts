/*
 * Sends the two map requests and turns each response into an `Answer`. Both methods take the same
 * path: a rejected request or a status other than 200 becomes `failed`, and a body the model
 * functions refuse becomes `unreadable` with the thrown reason.
 */
import type { Requests } from '../core/network/network';
import { Method, Network } from '../core/network/network';
import { incidentMapModelFromJson, userLocationsFromJson, type IncidentMapModel, type UserLocations } from './incident-map-model';

export type { Requests } from '../core/network/network';
/** The map request body, in the order the server documents. */
export interface CoordinateQuery {
  department_ids: number[];
  topic_ids: number[];
  source_ids: number[];
  mahalle_ids: number[];
  /**
   * 0 asks for everyone's incidents, a user id for that user's own.
   */
  responsible_user_id: number;
  daterange: string;
  filter: string;
}

export type Answer<T> = { value: T } | { error: 'failed' | 'unreadable'; reason?: unknown };

/** The coordinate and staff-location requests; never throws. */
export class IncidentMapRepository {
  constructor(private readonly requests: Requests = (method, path, options) => Network.requests(method, path, options)) {}

  async fetchCoordinates(query: CoordinateQuery): Promise<Answer<IncidentMapModel[]>> {
    // A rejection is turned into undefined, so it meets the same status check as a refusal.
    const response = await this.requests(Method.post, 'incident/get_geogrophic_coordinate', { params: query, readOnly: true }).catch(() => undefined);
    if (response?.statusCode !== 200) return { error: 'failed' };
    try {
      // Parsing stays inside the `try` because one malformed row makes the whole list throw.
      return { value: incidentMapModelFromJson(response.data) };
    } catch (reason) {
      return { error: 'unreadable', reason };
    }
  }

  /** A background poll: a failure is not shown to the user, the next tick asks again. */
  async fetchUserLocations(): Promise<Answer<UserLocations>> {
    const response = await this.requests(Method.get, 'user_location/list', { showAlert: false }).catch(() => undefined);
    if (response?.statusCode !== 200) return { error: 'failed' };
    try {
      return { value: userLocationsFromJson(response.data) };
    } catch (reason) {
      return { error: 'unreadable', reason };
    }
  }
}
