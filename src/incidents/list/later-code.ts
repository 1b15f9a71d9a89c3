/*
 * The list's code for what a tap opens (its sheets, the create road, the pull's refresher), behind one
 * import: each `import()` is written with the file names of what it loads, and kept in the list's
 * own file those names were fetched before the first rows. This table loads with the first of
 * them, or once the first rows are on show (list-sheets.tsx).
 */
export const filterSheet = () => import('./views/new-incident-filter-sheet');
export const bulkTransferSheet = () => import('./views/bulk-transfer-sheet');
export const bulkTextSheet = () => import('./views/bulk-text-sheet');
export const createRoad = () => import('../create/create-road');
export const refresher = () => import('../../ui/ionic/refresher');
