import { isJsonMap, type JsonMap } from '../core/json/readers';

function textOr(m: JsonMap, key: string, fallback: string): string {
  const value = m[key];
  return value === null || value === undefined ? fallback : String(value);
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
      textOr(m, 'id', ''),
      textOr(m, 'user', '-'),
      textOr(m, 'caller_number', '-'),
      textOr(m, 'created_at', ''),
      textOr(m, 'type', ''),
      textOr(m, 'status', ''),
      textOr(m, 'info', '-'),
      textOr(m, 'uid', ''),
      textOr(m, 'duration', '00:00:00'),
      textOr(m, 'queue', '-'),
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
    const data = Array.isArray(m['data']) ? m['data'] : [];
    return new IncidentMergedCallsPage(
      intOr(m, 'current_page', 1),
      data.filter(isJsonMap).map((entry) => IncidentMergedCall.fromJson(entry)),
      intOr(m, 'last_page', 1),
      intOr(m, 'total', 0),
    );
  }
}

export function incidentMergedCallsPageFromJson(value: unknown): IncidentMergedCallsPage {
  return isJsonMap(value) ? IncidentMergedCallsPage.fromJson(value) : new IncidentMergedCallsPage(0, [], 1, 0);
}
