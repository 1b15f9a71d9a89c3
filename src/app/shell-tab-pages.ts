/*
 * The main screen's tab bodies and entries, other subsystems' screens: one table, loaded once the
 * first screen is on show or with the first tab opened. Each `import()` is written with the file
 * names of its screen's code; kept in the main screen's own file, those names were fetched before
 * the first rows (see shell-pages.tsx).
 */
export const dashboard = () => import('../dashboard/views/dashboard-view');
export const newCustoms = () => import('../inbox/views/new-customs-view');
export const legacyInbox = async () => ({ default: (await import('../inbox/legacy/legacy-entry')).LegacyInboxTab });
export const activities = () => import('../crm/events/views/new-activites-view');
export const contacts = () => import('../contacts/views/new-contacts-view');
export const announcements = () => import('../announcements/views/embedded-announcements');
export const opportunities = async () => ({ default: (await import('../opportunities/views/opportunities-page')).NewOpportunutiesView });
export const phoneDirectory = () => import('../phone-directory/views/phone-directory-view');
export const callCenter = () => import('../call-center-console/console-entry');
export const settings = () => import('../profile/views/embedded-settings');
export const callConnect = () => import('../profile/call-connect/views/embedded-call-connect');

/** The main screen's own "Daha Fazla" sheet, which opens on a tap. */
export const moreSheet = () => import('./main-screen/views/more-sheet');
