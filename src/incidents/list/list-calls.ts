import { findController, findOrPutController } from '../../core/registry/registry';

// What other subsystems ask of the new incident list by name, loaded with the list's later code.
// The controller's module comes by `import()`: it is on show already, and the later code must not
// import it outright (the controller loads the later code).
const listCode = () => import('./new-incidents-list-controller');

/** The dashboard's card: the list on that status chip once it has booted, if the user has the chip. */
export async function showListChip(key: string): Promise<void> {
  const list = findOrPutController((await listCode()).NewIncidentsListController);
  await list.bootOnce();
  if (list.selectedType === key) return;
  if (!list.resourceTables.some((table) => table.key === key)) return;
  list.onNewDesignChipTap(key, list.newDesignStatusTitleByKey(key));
}

/** The settings' "refresh all": lookups and rows read again. */
export async function refreshAllLists(): Promise<void> {
  await findOrPutController((await listCode()).NewIncidentsListController).refreshAllData();
}

/** A preferred status chosen in the settings reaches a running list; none is started for it. */
export async function preferredStatusChanged(): Promise<void> {
  const list = findController((await listCode()).NewIncidentsListController);
  if (!list) return;
  list.applyPreferredStatusSelection();
  list.refreshAppBadgeForCurrentMode();
}
