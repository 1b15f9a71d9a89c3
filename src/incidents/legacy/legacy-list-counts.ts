import { makeAutoObservable } from 'mobx';
import type { Incident } from '../../models/incident';
import { keysLoweredByRemoval } from '../list/chip-counts';
import { normalizeResourceKey } from '../list/incidents-query';
import { withoutHandled } from '../list/list-order';
import { badgeStepForHandledAction } from './legacy-counts';
import { ListCounts, countsPort } from '../shared/list-counts';
import type { IncidentsListController } from './incidents-list-controller';
import type { IncidentsListDeps } from './legacy-list-deps';

/** The older list's chip counts and launcher badge, and the removal of a handled incident. */
export class LegacyListCounts {
  /** The counts the last removal lowered, so the badge step does not lower them again. */
  private loweredByRemoval = new Set<string>();
  readonly shared: ListCounts;

  constructor(
    private readonly host: IncidentsListController,
    deps: IncidentsListDeps,
  ) {
    const members = { totals: 'incidentTypeTotals', tables: 'resourceTables', badgeSupported: 'isBadgeSupported', badgeTotal: 'badgeTotal' } as const;
    this.shared = new ListCounts(countsPort(host, members), deps);
    makeAutoObservable<this, 'host' | 'loweredByRemoval'>(this, { host: false, shared: false, loweredByRemoval: false });
  }

  _seedIncidentTypeTotalsFromPermissions(): void {
    this.shared.seed();
  }

  _cacheIncidentTypeTotalFromResponse(excluded: boolean, key: string, total: number): void {
    this.shared.cacheTotal(excluded, key, total);
  }

  _currentBadgeTotal(): number {
    return this.shared.badgeNumber;
  }

  _refreshAppBadgeForCurrentMode(): void {
    this.shared.refreshBadge();
  }

  _refreshAppBadgeFromLoadedResource(excluded: boolean, key: string, total: number): void {
    this.shared.refreshBadgeFromLoaded(excluded, key, total);
  }

  _decrementIncidentTypeTotal(key: string): void {
    this.shared.lower(key);
  }

  _decrementChipTotalsForRemovedIncident(incident: Incident): void {
    const keys = keysLoweredByRemoval(this.host.selectedIncidentType, incident);
    // The incident's own status is lowered only on the "all" list, as the chips count it there.
    if (this.host.selectedIncidentType.trim() !== 'all') {
      for (const key of [...keys]) if (key !== 'all' && key !== normalizeResourceKey(this.host.selectedIncidentType)) keys.delete(key);
    }
    for (const key of keys) this._decrementIncidentTypeTotal(key);
    this.loweredByRemoval = keys;
  }

  _removeIncidentFromVisibleList(incident: Incident | null): boolean {
    if (!incident) return false;
    const kept = withoutHandled(this.host.incidents, incident);
    if (kept.length === this.host.incidents.length) return false;
    this.host.replaceVisible(kept);
    this._decrementChipTotalsForRemovedIncident(incident);
    return true;
  }

  /** The badge after a handled action: a count the removal lowered already is not lowered again. */
  _decrementAppBadgeForHandledAction(): void {
    if (!this.host.isBadgeSupported) return;
    const step = badgeStepForHandledAction(this.host.incidentTypeTotals, this.shared.badgeKey, this.loweredByRemoval);
    this.loweredByRemoval = new Set();
    if (step === 'fallback') {
      this.shared.showBadge(Math.max(this.host.badgeTotal - 1, 0));
      return;
    }
    if (step !== null) this._decrementIncidentTypeTotal(step);
    this._refreshAppBadgeForCurrentMode();
  }
}
