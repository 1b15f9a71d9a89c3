import { isJsonMap, RecordReadError, type JsonMap } from '../core/json/readers';

/**
 * A text key; an identity or a number may come as a JSON number and is kept as its digits. Any
 * other type is a call the app cannot show, and fails the page rather than drawing "42" as a name.
 */
function textOr(m: JsonMap, key: string, fallback: string, numbers = false): string {
  const value = m[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (numbers && typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RecordReadError(key, numbers ? 'text or number' : 'text', value, 'IncidentMergedCall');
}

/** An integer key: numbers truncated, texts parsed as decimals, anything else the default. */
function intOr(m: JsonMap, key: string, fallback: number): number {
  const value = m[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** One call-centre call of an applicant, as the server merges them for an incident. */
export class IncidentMergedCall {
  constructor(
    readonly id: string,
    readonly user: string,
    readonly callerNumber: string,
    readonly createdAt: string,
    readonly type: string,
    readonly status: string,
    readonly info: string,
    readonly uid: string,
    readonly duration: string,
    readonly queue: string,
    readonly aktarma: string,
  ) {}

  /** Identifies the call in the card: expansion, playback and the recording file. */
  get listKey(): string {
    return this.uid !== '' ? this.uid : this.id;
  }

  static fromJson(m: JsonMap): IncidentMergedCall {
    return new IncidentMergedCall(
      textOr(m, 'id', '', true),
      textOr(m, 'user', '-'),
      textOr(m, 'caller_number', '-', true),
      textOr(m, 'created_at', '', true),
      textOr(m, 'type', ''),
      textOr(m, 'status', ''),
      textOr(m, 'info', '-'),
      textOr(m, 'uid', '', true),
      textOr(m, 'duration', '00:00:00'),
      textOr(m, 'queue', '-', true),
      textOr(m, 'aktarma', '-'),
    );
  }
}

/** One page of merged calls. */
export class IncidentMergedCallsPage {
  constructor(
    readonly pageNumber: number,
    readonly calls: IncidentMergedCall[],
    readonly lastPage: number,
    readonly total: number,
  ) {}

  static fromJson(m: JsonMap): IncidentMergedCallsPage {
    // The calls come as a list, `[]` when there are none: a page without one (`{}`, null), a list of
    // another type or a row that is no call fails it, so the card says so rather than "none".
    const data = m['data'];
    if (!Array.isArray(data)) throw new RecordReadError('data', 'list', data, 'IncidentMergedCallsPage');
    return new IncidentMergedCallsPage(
      intOr(m, 'current_page', 1),
      data.map((entry) => {
        if (!isJsonMap(entry)) throw new RecordReadError('data', 'list of calls', entry, 'IncidentMergedCallsPage');
        return IncidentMergedCall.fromJson(entry);
      }),
      intOr(m, 'last_page', 1),
      intOr(m, 'total', 0),
    );
  }
}

export function incidentMergedCallsPageFromJson(value: unknown): IncidentMergedCallsPage {
  return isJsonMap(value) ? IncidentMergedCallsPage.fromJson(value) : new IncidentMergedCallsPage(0, [], 1, 0);
}
