import type { Incident } from '../../../models/incident';
import { ActionHandoff, type SwipeActionKey } from '../action-handoff';
import { legacyRepository } from '../incidents-list-controller';

/** The swipe panes and the create entries open here until their screens are merged. */
export const legacyHandoff = new ActionHandoff(() => (body) => legacyRepository().bulkUpdate(body));

/** Opens the action page of one swiped incident; resolves when it has closed. */
export function openActionFor(incident: Incident, key: SwipeActionKey): Promise<void> {
  return legacyHandoff.openActionFor(incident, key);
}

/** Opens incident creation for a source; resolves when it has closed. */
export function openCreate(sourceId: unknown, title = ''): Promise<void> {
  return legacyHandoff.openCreate(sourceId, title);
}
