import { makeAutoObservable } from 'mobx';
import type { Incident } from '../../models/incident';
import { keysLoweredByRemoval, badgeNumber } from '../list/chip-counts';
import { normalizeResourceKey } from '../list/incidents-query';
import { withoutHandled } from '../list/list-order';
import { badgeStepForHandledAction, preferredBadgeKey, usesLoadedResourceForBadge } from './legacy-counts';
import { setLauncherBadge } from '../shared/list-deps';
import { lowerTotal, seedTotals } from '../shared/list-steps';
import type { IncidentsListController, IncidentsListDeps } from './incidents-list-controller';

/** The older list's chip counts and launcher badge, and the removal of a handled incident. */
export class LegacyListCounts {
  /** The counts the last removal lowered, so the badge step does not lower them again. */
  private loweredByRemoval = new Set<string>();

  constructor(
    private readonly host: IncidentsListController,
    private readonly deps: IncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps' | 'loweredByRemoval'>(this, { host: false, deps: false, loweredByRemoval: false });
  }

  _seedIncidentTypeTotalsFromPermissions(): void {
    seedTotals(this.host.incidentTypeTotals, this.host.resourceTables);
  }

  _cacheIncidentTypeTotalFromResponse(excluded: boolean, key: string, total: number): void {
    const normal = normalizeResourceKey(key);
    if (normal !== '' && !excluded) this.host.incidentTypeTotals.set(normal, total);
  }

  _preferredBadgeKey(): string {
    return preferredBadgeKey(this.deps.prefs().preferredStatus);
  }

  _currentBadgeTotal(): number {
    return badgeNumber(this.host.incidentTypeTotals, this._preferredBadgeKey(), this.host.badgeTotal);
  }

  _refreshAppBadgeForCurrentMode(): void {
    if (!this.host.isBadgeSupported) return;
    this.host.badgeTotal = this._currentBadgeTotal();
    this.setBadge(this.host.badgeTotal);
  }

  _refreshAppBadgeFromLoadedResource(excluded: boolean, key: string, total: number): void {
    if (!this.host.isBadgeSupported || excluded || !usesLoadedResourceForBadge(key, this._preferredBadgeKey())) return;
    this.host.badgeTotal = Math.max(total, 0);
    this.setBadge(this.host.badgeTotal);
  }

  setBadge(count: number): void {
    setLauncherBadge(this.deps.badge, count);
  }

  _decrementIncidentTypeTotal(key: string): void {
    const normal = normalizeResourceKey(key);
    if (normal !== '') lowerTotal(this.host.incidentTypeTotals, normal);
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
    const step = badgeStepForHandledAction(this.host.incidentTypeTotals, this._preferredBadgeKey(), this.loweredByRemoval);
    this.loweredByRemoval = new Set();
    if (step === 'fallback') {
      this.host.badgeTotal = Math.max(this.host.badgeTotal - 1, 0);
      this.setBadge(this.host.badgeTotal);
      return;
    }
    if (step !== null) this._decrementIncidentTypeTotal(step);
    this._refreshAppBadgeForCurrentMode();
  }
}
