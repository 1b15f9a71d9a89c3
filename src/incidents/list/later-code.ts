import { asRetry } from '../../offline-shell/fresh-import';
import { sayLoadRefused } from '../../offline-shell/load-refused-banner';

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
    sayLoadRefused(error, () => void openCreateForms(true));
    return;
  }
  await road.openNewIncidentCreateFormsList();
}

// A bookmark's read-back after a lost answer: rare, so its code (and the keyed write's) waits here.
export { readBookmarkBack } from './bookmark-read-back';

// What other subsystems ask of the list by name, loaded with this table (once the first rows are on show).
export { preferredStatusChanged, refreshAllLists, showListChip } from './list-calls';
