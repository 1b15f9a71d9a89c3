import { makeAutoObservable } from 'mobx';
import { incidentsState } from '../../core/state/incidents-state';
import { Incident } from '../../models/incident';
import { countRaisedByAction, keysLoweredByRemoval, statusKeyOf } from './chip-counts';
import { Globals } from '../../core/state/globals';
import { withoutHandled } from './list-order';
import { backFromIncident, keepsIncident, lowerTotal, markOpenedRead, openIncidentPage, raiseTotal, takeActionSuccess } from '../shared/list-steps';
import type { NewIncidentsListController } from './new-incidents-list-controller';
import type { NewIncidentsListDeps } from './new-list-deps';

export const DETAILS_ROUTE = 'toNewIncidentDetails';

/**
 * Opening an incident and the way back: a handled incident leaves the list once, its counts and
 * the launcher badge go down by one.
 */
export class NewListReturns {
  /** The action of the current incident page was handled by the `actionDone` watcher. */
  private actionHandled = false;
  /** The counts the last removal lowered, so the badge routine does not lower them again. */
  private loweredByRemoval = new Set<string>();

  constructor(
    private readonly host: NewIncidentsListController,
    private readonly deps: NewIncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps' | 'actionHandled' | 'loweredByRemoval'>(this, { host: false, deps: false, actionHandled: false, loweredByRemoval: false });
  }

  async goToDetails(number: number, publicToken: string, index?: number, incident?: Incident): Promise<void> {
    this.actionHandled = false;
    await openIncidentPage(this.deps, this.host.disposer, DETAILS_ROUTE, (details) => details.init(number, publicToken, index, true));
    this.onDetailsReturn(publicToken, incident);
  }

  onDetailsReturn(publicToken: string, incident?: Incident): void {
    const key = backFromIncident(this.deps, publicToken, incident, this.host, (token) => void this.host.loadIncidents('otherIncidents', { token }));
    let removed = false;
    // The `actionDone` watcher has already dropped the incident and lowered the counts.
    if (!this.actionHandled && key !== '' && !keepsIncident(key)) {
      const handled = incident ?? incidentsState.lastActedIncident;
      removed = this.removeHandledIncident(incident ?? null);
      if (!removed) removed = this.removeHandledIncident(incidentsState.lastActedIncident);
      incidentsState.lastActedIncident = null;
      this.host.updateState(removed ? -1 : 0);
      this.lowerBadgeForHandledAction(handled ?? null, removed);
      this.actionHandled = true;
    }
    markOpenedRead(incident, removed, () => this.host.updateState());
  }

  onActionDone(): void {
    if (keepsIncident(takeActionSuccess(this.deps, this.host.disposer))) return;
    const acted = incidentsState.lastActedIncident;
    const removed = this.removeHandledIncident(acted);
    incidentsState.lastActedIncident = null;
    this.host.updateState(removed ? -1 : 0);
    this.lowerBadgeForHandledAction(acted, removed);
    this.actionHandled = true;
  }

  /** Drops every visible entry of the incident (id, token or number) and lowers the counts once. */
  removeHandledIncident(incident: Incident | null): boolean {
    if (!incident) return false;
    const kept = withoutHandled(this.host.incidents, incident);
    if (kept.length === this.host.incidents.length) return false;
    this.host.replaceVisible(kept);
    const keys = keysLoweredByRemoval(this.host.selectedType, incident);
    for (const k of keys) this.decrementIncidentTypeTotal(k);
    raiseTotal(this.host.typeTotals, countRaisedByAction(Globals.shared.lastActionKey));
    this.loweredByRemoval = keys;
    return true;
  }

  decrementIncidentTypeTotal(key: string): void {
    lowerTotal(this.host.typeTotals, key);
  }

  /**
   * The badge after a handled action. A count the removal already lowered is not lowered
   * again: one action takes one off each count and off the badge.
   */
  lowerBadgeForHandledAction(incident: Incident | null, removed: boolean): void {
    if (!this.host.badgeSupported) return;
    const lowered = removed ? this.loweredByRemoval : new Set<string>();
    const status = statusKeyOf(incident);
    const chip = this.host.selectedType.trim();
    const badge = this.host.badgeKey;
    const has = (k: string) => this.host.typeTotals.has(k);
    if (badge !== '' && (status === badge || chip === badge) && has(badge)) {
      if (!lowered.has(badge)) this.decrementIncidentTypeTotal(badge);
    } else if (!has(badge) && (status === 'pending' || chip === 'pending') && has('pending')) {
      if (!lowered.has('pending')) this.decrementIncidentTypeTotal('pending');
    } else if (!has(badge) && !has('pending')) {
      this.host.badgeFallbackTotal = Math.max(this.host.badgeFallbackTotal - 1, 0);
    }
    this.loweredByRemoval = new Set();
    this.host.refreshAppBadgeForCurrentMode();
  }
}
