import type { Incident } from '../../../models/incident';
import { ActionHandoff, type SwipeActionKey } from '../action-handoff';
import { legacyRepository } from '../incidents-list-controller';

/** The swipe panes and the create entries open here until their screens are merged. */
export const legacyHandoff = new ActionHandoff(() => (body) => legacyRepository().bulkUpdate(body));

/** Opens the action page of one swiped incident; resolves when it has closed. */
export async function openActionFor(incident: Incident, key: SwipeActionKey): Promise<void> {
  // Transfer goes through the action page when the incident offers it; completing and approving
  // keep the one-incident sheet until the older action page exists.
  const button = key === 'transfer' ? (incident.actionButtons ?? []).find((b) => b.key === key) : undefined;
  if (button) {
    const { openActionPage } = await import('../../actions/action-page-opener');
    if (await openActionPage(incident, button)) return;
  }
  return legacyHandoff.openActionFor(incident, key);
}

/**
 * Opens the older incident creation for a source ("entrance": the older create entrance); resolves when
 * it has closed. A source that is no id opens nothing but a message naming it.
 */
export async function openCreate(sourceId: unknown, title = ''): Promise<void> {
  return (await import('../../create/legacy/older-create-road')).openOlderCreateRoad(sourceId) ?? legacyHandoff.openCreate(sourceId, title);
}
