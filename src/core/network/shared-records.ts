import type { WriteRecord } from './keyed-write';

// Records that more than one subsystem writes: each names them the same, so an action on a record
// from one screen settles against an unknown action on it from another.

/** A CRM deal (the older board and the newer deal page). */
export const dealRecord = (dealId: number | string): WriteRecord => ({ id: `deal:${String(dealId)}`, label: `Fırsat #${String(dealId)}` });

/** A CRM client (the older client page and the newer contact page). */
export const clientRecord = (clientId: number | string): WriteRecord => ({ id: `client:${String(clientId)}`, label: `Kişi #${String(clientId)}` });

/** An incident (its pages, its list, and the applicant card of the forms), named as its card names it. */
export const incidentRecord = (token: string, incident?: { id?: number | null }): WriteRecord => ({
  id: `incident:${token}`,
  label: `Başvuru #${incident?.id ?? token}`,
});
