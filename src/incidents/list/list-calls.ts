import { findController, findOrPutController } from '../../core/registry/registry';
import { NewIncidentsListController } from './new-incidents-list-controller';

// What other subsystems ask of the new incident list by name; loaded with the first such call.

/** The dashboard's card: the list on that status chip once it has booted, if the user has the chip. */
export async function showListChip(key: string): Promise<void> {
  const list = findOrPutController(NewIncidentsListController);
  await list.bootOnce();
  if (list.selectedType === key) return;
  if (!list.resourceTables.some((table) => table.key === key)) return;
  list.onNewDesignChipTap(key, list.newDesignStatusTitleByKey(key));
}

/** The settings' "refresh all": lookups and rows read again. */
export function refreshAllLists(): Promise<void> {
  return findOrPutController(NewIncidentsListController).refreshAllData();
}

/** A preferred status chosen in the settings reaches a running list; none is started for it. */
export function preferredStatusChanged(): void {
  const list = findController(NewIncidentsListController);
  if (!list) return;
  list.applyPreferredStatusSelection();
  list.refreshAppBadgeForCurrentMode();
}
