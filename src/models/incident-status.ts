/**
 * A two-way table between enumeration values and their JSON codes. The reverse table is
 * built on first use, in the order of `map`, so when two codes share a value the later wins.
 */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  get reverse(): ReadonlyMap<T, string> {
    if (this.reverseMap === null) {
      const reverse = new Map<T, string>();
      for (const [code, value] of this.map) reverse.set(value, code);
      this.reverseMap = reverse;
    }
    return this.reverseMap;
  }
}

export enum IncidentStatus {
  pending = 'pending',
  completed = 'completed',
  deleted = 'deleted',
  NEW = 'new',
  divided = 'divided',
  waitingForApproval = 'waiting_for_approval',
  inProcess = 'in_process',
  reopened = 'reopened',
  internalReturned = 'internal_returned',
  returned = 'returned',
  approvalRejected = 'approval_rejected',
  postponed = 'postponed',
}

/** The incident status table: thirteen codes, twelve statuses. */
export const incidentStatusValues = new EnumValues(
  new Map<string, IncidentStatus>([
    ['pending', IncidentStatus.pending],
    ['completed', IncidentStatus.completed],
    ['deleted', IncidentStatus.deleted],
    ['new', IncidentStatus.NEW],
    ['divided', IncidentStatus.divided],
    ['pending_approval', IncidentStatus.waitingForApproval],
    ['waiting_for_approval', IncidentStatus.waitingForApproval],
    ['in_process', IncidentStatus.inProcess],
    ['reopened', IncidentStatus.reopened],
    ['internal_returned', IncidentStatus.internalReturned],
    ['returned', IncidentStatus.returned],
    ['approval_rejected', IncidentStatus.approvalRejected],
    ['postponed', IncidentStatus.postponed],
  ]),
);

/** A status code as the server sends it; an unknown code (or a non-text) is no status. */
export function incidentStatusFromCode(code: unknown): IncidentStatus | null {
  if (typeof code !== 'string') return null;
  return incidentStatusValues.map.get(code) ?? null;
}

export function incidentStatusCode(status: IncidentStatus | null): string | null {
  return status === null ? null : (incidentStatusValues.reverse.get(status) ?? null);
}

export enum IncidentActionInfoSettingsDefault {
  DATETIME = 'datetime',
  PROCESS = 'process',
  TRANSFER_INFO = 'transferInfo',
  USER = 'user',
}

export const incidentActionInfoSettingsDefaultValues = new EnumValues(
  new Map<string, IncidentActionInfoSettingsDefault>([
    ['datetime', IncidentActionInfoSettingsDefault.DATETIME],
    ['process', IncidentActionInfoSettingsDefault.PROCESS],
    ['transferInfo', IncidentActionInfoSettingsDefault.TRANSFER_INFO],
    ['user', IncidentActionInfoSettingsDefault.USER],
  ]),
);
