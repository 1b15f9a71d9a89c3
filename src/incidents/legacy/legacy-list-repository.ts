import { observable, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { decodedBody, networkRequester, type Requester } from '../../core/lookups/requester';
import { IncidentsRepository } from '../list/incidents-repository';

function isListPath(path: string): boolean {
  return path.startsWith('incident?') || path.startsWith('incident/?') || path.startsWith('incident_survey_report/table/');
}

function hasRows(data: unknown): boolean {
  let body: unknown = data;
  try {
    body = decodedBody(data);
  } catch {
    return false;
  }
  return isJsonMap(body) && Array.isArray(body['data']);
}

/**
 * The older list's requests: the incident repository's, plus whether the last list request got
 * no answer at all (the server-unreachable page). A cancelled request is not a failure.
 */
export class LegacyListRepository extends IncidentsRepository {
  private readonly failed = observable.box(false);

  constructor(requests: Requester = networkRequester) {
    super({
      requests: async (method, path, options) => {
        if (!isListPath(path)) return requests(method, path, options);
        runInAction(() => this.failed.set(false));
        const response = await requests(method, path, options);
        if (response === undefined && options?.token?.aborted !== true) runInAction(() => this.failed.set(true));
        // A page without its rows ({} included) is an answer the list cannot read, not an empty list.
        if (response?.statusCode === 200 && !hasRows(response.data)) throw new TypeError('incident list: the answer holds no rows');
        return response;
      },
    });
  }

  get requestFailed(): boolean {
    return this.failed.get();
  }

  set requestFailed(value: boolean) {
    runInAction(() => this.failed.set(value));
  }
}
