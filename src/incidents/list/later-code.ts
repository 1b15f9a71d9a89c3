import { snackBar } from '../../core/snackbar/snackbar';
import { texts } from '../../offline-shell/load-failed-texts';
import { asRetry } from '../../offline-shell/fresh-import';
import { report } from '../../offline-shell/lazy-with-retry';

/*
 * The list's code for what a tap opens (its sheets, the bulk update's send, the create road, the pull's refresher), behind one
 * import: each `import()` is written with the file names of what it loads, and kept in the list's
 * own file those names were fetched before the first rows. This table loads with the first of
 * them, or once the first rows are on show (list-sheets.tsx).
 */
export const filterSheet = () => import('./views/new-incident-filter-sheet');
export const bulkTransferSheet = () => import('./views/bulk-transfer-sheet');
export const bulkTextSheet = () => import('./views/bulk-text-sheet');
export const bulkSend = () => import('./bulk-send');
export const createRoad = () => import('../create/create-road');
export const refresher = () => import('../../ui/ionic/refresher');
export const listMenu = () => import('./views/list-menu');

/**
 * "Yeni başvuru": the create road's forms list. A refused load of its code says so in a banner,
 * whose "Tekrar Dene" loads it again under a new address, in the same launch.
 */
export async function openCreateForms(again = false): Promise<void> {
  let road: Awaited<ReturnType<typeof createRoad>>;
  try {
    road = await (again ? asRetry(createRoad) : createRoad());
  } catch (error) {
    report(error);
    snackBar(texts.message, 'HATA', { butttonText: texts.retry, function: () => void openCreateForms(true), duration: 10 });
    return;
  }
  await road.openNewIncidentCreateFormsList();
}

// What other subsystems ask of the list by name, loaded with this table (once the first rows are on show).
export { preferredStatusChanged, refreshAllLists, showListChip } from './list-calls';
