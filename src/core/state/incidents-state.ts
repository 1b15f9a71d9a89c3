import { observable, runInAction } from 'mobx';
import type { Incident } from '../../models/incident';

/** The incident list shown last, shared by the list, details and action screens. */
export const incidentsState = {
  incidents: [] as Incident[],
  /** The incident of the action that succeeded last; the older list removes it. */
  lastActedIncident: null as Incident | null,
};

/** Status key of the incident list's tab; back to "pending" at logout. */
export const incidentsType = observable.box('pending');

/** How many incidents a create screen has sent this run (the server said 200), so the lists' counts follow. */
export const incidentsCreated = observable.box(0);

/** A create screen's incident reached the server. */
export function noteIncidentCreated(): void {
  runInAction(() => incidentsCreated.set(incidentsCreated.get() + 1));
}
