import type { Incident, Incidents } from '../../models/incident';

/** What the list screen shows. */
export type IncidentListStatus =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'success'; page: Incidents }
  | { kind: 'error'; message: string };

/** The incident page's controller as the list uses it (it is built by the details screen). */
export interface IncidentDetailsPort {
  /** Drops the incident shown last, so the page opens empty. */
  clearIncident(): void;
  init(number: number, publicToken: string, index: number | undefined, refresh: boolean): void;
  /** Leaves the incident's live-update channel. */
  leave(publicToken: string): void;
}

export const noDetailsPort: IncidentDetailsPort = {
  clearIncident: () => undefined,
  init: () => undefined,
  leave: () => undefined,
};

/** The stored offline copy, as the list reads it. */
export interface OfflineIncidentsReader {
  getOfflineIncidents(): Incident[];
  loadAnswers(): Promise<void>;
}

/** The loaders of the lookup lists of the day. */
export interface ListLookupLoaders {
  loadDepartments(force: boolean): Promise<void>;
  loadUsers(force: boolean): Promise<void>;
  loadTopics(force: boolean): Promise<void>;
  loadIncidentSources(force: boolean): Promise<void>;
  requestProvincesInfo(): Promise<void>;
  requestDistrictInfo(districtId: unknown): Promise<void>;
}

export type BulkAction = 'transfer' | 'note' | 'complete';

/** What a bulk sheet hands back. */
export interface BulkActionSheetResult {
  text: string;
  additional: Record<string, unknown>;
}

/** The selection checked for one bulk action, or the warning that stops it. */
export type BulkPreparation =
  | { ok: false; title: string; message: string }
  | {
      ok: true;
      /** The button key sent as "action". */
      key: string;
      eligible: Incident[];
      /** Selected incidents left out because their button differs. */
      leftOut: number;
    };
