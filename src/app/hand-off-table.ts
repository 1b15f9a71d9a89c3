import type { HandOffCallLoaders } from '../core/hand-offs/calls';
import type { HandOffLoader } from '../core/hand-offs/hand-offs';
import type { AppHandOff } from './hand-offs';

/** Each hand-off's screen, loaded on first use; this table itself loads with the first hand-off opened. */
export const handOffLoaders: { [K in AppHandOff]: HandOffLoader<K> } = {
    'opportunity-layer': async () => (await import('../opportunities/hand-offs/opportunity-layer')).OpportunityLayer,
    'event-sheet': async () => (await import('../crm/events/hand-offs/event-sheet')).EventSheet,
    'conversation-contact': async () => (await import('../contacts/views/conversation-contact')).default,
    'conversation-pane': async () => (await import('../inbox/conversation/views/conversation-pane-hand-off')).ConversationPaneHandOff,
    'incident-rows': async () => (await import('../incidents/list/hand-offs/incident-rows')).IncidentRows,
    'offline-settings-rows': async () => (await import('../incidents/offline/views/offline-settings-rows')).OfflineSettingsRows,
    'activities-view': async () => (await import('../crm/events/views/new-activites-view')).NewActivitesView,
    'incidents-map': async () => (await import('../incident-maps/views/incidents-map-page')).default,
    'drawer-menu': async () => (await import('../incidents/legacy/drawer/views/drawer-menu')).DrawerMenu,
    'incident-map-mode': async () => (await import('../incident-maps/views/new-incident-map')).default,
    'create-contact': async () => (await import('../contacts/editor/create-contact-hand-off')).CreateContactHandOff,
    'crm-conversation-panel': async () => (await import('../crm/inbox-panel/crm-conversation-panel')).CrmConversationPanel,
    'crm-messages': async () => (await import('../inbox/legacy/legacy-entry')).LegacyCrmTab,
};

/** Each call's provider, loaded with its first call; this table itself loads with the first call made. */
export const handOffCallLoaders: HandOffCallLoaders = {
  'crm-shell': async () => (await import('../crm/crm-main-controller')).startCrmShell,
  'older-list-start': async () => (await import('../incidents/legacy/incidents-list-controller')).startOlderList,
  'older-list-open': async () => (await import('../incidents/legacy/incidents-list-controller')).openOlderListWith,
  'list-show-chip': async () => (await import('../incidents/list/later-code')).showListChip,
  'list-refresh-all': async () => (await import('../incidents/list/later-code')).refreshAllLists,
  'list-preferred-status': async () => (await import('../incidents/list/later-code')).preferredStatusChanged,
};

