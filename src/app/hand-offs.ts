import { registerHandOffCalls } from '../core/hand-offs/calls';
import { registerHandOffs, type HandOffLoaders, type HandOffName, type LazyFactory } from '../core/hand-offs/hand-offs';

/** Every hand-off the app provides; the loaders sit in `hand-off-table.ts`, outside the entry's code. */
export const HAND_OFFS = [
  'opportunity-layer',
  'event-sheet',
  'conversation-contact',
  'conversation-pane',
  'incident-rows',
  'offline-settings-rows',
  'activities-view',
  'incidents-map',
  'drawer-menu',
  'incident-map-mode',
  'crm-messages',
  'create-contact',
  'crm-conversation-panel',
] as const satisfies readonly HandOffName[];

export type AppHandOff = (typeof HAND_OFFS)[number];

const table = () => import('./hand-off-table');

/**
 * The one place where hand-off names meet the screens that draw them and the code that answers
 * the calls, each loaded on first use. Subsystems open these through `<HandOff name=…>` and
 * `handOffCall(name, …)`, and never import one another's views or controllers.
 */
export function registerAppHandOffs(lazyWith?: LazyFactory): void {
  const loaders: Partial<Record<HandOffName, () => Promise<unknown>>> = {};
  for (const name of HAND_OFFS) loaders[name] = async () => (await table()).handOffLoaders[name]();
  registerHandOffs(loaders as Partial<HandOffLoaders>, lazyWith);
  registerHandOffCalls(async () => (await table()).handOffCallLoaders);
}
