import { observable } from 'mobx';
import type { Incident } from '../../models/incident';

/** The incident list shown last, shared by the list, details and action screens. */
export const incidentsState = {
  incidents: [] as Incident[],
  /** The incident of the action that succeeded last; the older list removes it. */
  lastActedIncident: null as Incident | null,
};

/** Status key of the incident list's tab; back to "pending" at logout. */
export const incidentsType = observable.box('pending');
