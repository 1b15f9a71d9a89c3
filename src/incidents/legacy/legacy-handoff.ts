import type { Incident } from '../../models/incident';
import { ActionButton } from '../../models/action-button';
import { ACTION_TITLES, PendingScreens, type SwipeActionKey } from './action-handoff';

/** Screens the older list names but that come later open here. */
export const legacyHandoff = new PendingScreens();

/**
 * Opens the action page of one swiped incident ("Aktar", "Sonuçlandır", "Onayla"): the step-by-step
 * page, or the older page when the incident carries a server form for the action. Resolves when it
 * has closed.
 */
export async function openActionFor(incident: Incident, key: SwipeActionKey): Promise<void> {
  const { openActionPageFor } = await import('../actions/action-page-opener');
  await openActionPageFor(incident, new ActionButton({ key, title: ACTION_TITLES[key] }));
}

/**
 * Opens the older incident creation for a source ("entrance": the older create entrance); resolves when
 * it has closed. A source that is no id opens nothing but a message naming it.
 */
export async function openCreate(sourceId: unknown, title = ''): Promise<void> {
  return (await import('../create/legacy/older-create-road')).openOlderCreateRoad(sourceId) ?? legacyHandoff.openCreate(sourceId, title);
}
