import { firstScreenDrawn, afterFirstScreen } from '../../../core/startup/first-screen-shown';
import { lazySheet } from '../../../offline-shell/lazy-sheet';
import { later } from '../later';

// The list's sheets open only on a tap: their code (and the icon library's runtime they draw
// with) is no part of the first rows. It loads once those are on show, or on the first tap, with
// the table of the list's later code (later-code.ts).
export const NewDesignIncidentFilterSheet = lazySheet(async () => ({ default: (await (await later()).filterSheet()).NewDesignIncidentFilterSheet }));
export const NewIncidentBulkTransferSheet = lazySheet(async () => ({ default: (await (await later()).bulkTransferSheet()).NewIncidentBulkTransferSheet }));
export const NewIncidentBulkTextSheet = lazySheet(async () => ({ default: (await (await later()).bulkTextSheet()).NewIncidentBulkTextSheet }));
// The header's "Sırala" and "Menü" open on a tap too.
export const ListMenu = lazySheet(async () => ({ default: (await (await later()).listMenu()).ListMenu }));

void firstScreenDrawn.then(() =>
  afterFirstScreen(() => {
    for (const sheet of [NewDesignIncidentFilterSheet, NewIncidentBulkTransferSheet, NewIncidentBulkTextSheet, ListMenu]) void sheet.preload();
  }),
);
