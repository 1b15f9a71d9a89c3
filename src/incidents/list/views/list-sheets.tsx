import { firstScreenDrawn, afterFirstScreen } from '../../../core/startup/first-screen-shown';
import { lazySheet } from '../../../offline-shell/lazy-sheet';

// The list's sheets open only on a tap: their code (and the icon library's runtime they draw
// with) is no part of the first rows. It loads once those are on show, or on the first tap.
export const NewDesignIncidentFilterSheet = lazySheet(async () => ({ default: (await import('./new-incident-filter-sheet')).NewDesignIncidentFilterSheet }));
export const NewIncidentBulkTransferSheet = lazySheet(async () => ({ default: (await import('./bulk-transfer-sheet')).NewIncidentBulkTransferSheet }));
export const NewIncidentBulkTextSheet = lazySheet(async () => ({ default: (await import('./bulk-text-sheet')).NewIncidentBulkTextSheet }));

void firstScreenDrawn.then(() =>
  afterFirstScreen(() => {
    for (const sheet of [NewDesignIncidentFilterSheet, NewIncidentBulkTransferSheet, NewIncidentBulkTextSheet]) void sheet.preload();
  }),
);
