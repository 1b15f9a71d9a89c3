import type { Incident } from '../../models/incident';
import { asRetry } from '../../offline-shell/fresh-import';
import { sayLoadRefused } from '../../offline-shell/load-refused-banner';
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

const olderCreateRoad = () => import('../create/legacy/older-create-road');

/**
 * Opens the older incident creation for a source ("entrance": the older create entrance); resolves when
 * it has closed. A source that is no id opens nothing but a message naming it. A refused load of its
 * code says so in a banner, whose "Tekrar Dene" loads it again under a new address, in the same launch.
 */
export async function openCreate(sourceId: unknown, title = '', again = false): Promise<void> {
  let road: Awaited<ReturnType<typeof olderCreateRoad>>;
  try {
    road = await (again ? asRetry(olderCreateRoad) : olderCreateRoad());
  } catch (error) {
    sayLoadRefused(error, () => void openCreate(sourceId, title, true));
    return;
  }
  return road.openOlderCreateRoad(sourceId) ?? legacyHandoff.openCreate(sourceId, title);
}
