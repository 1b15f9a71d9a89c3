import type { WriteRecord } from '../core/network/keyed-write';

/** An incident as the record its writes act on, named as its card names it. */
export const incidentRecord = (token: string, incident?: { id?: number | null }): WriteRecord => ({
  id: `incident:${token}`,
  label: `Başvuru #${incident?.id ?? token}`,
});
