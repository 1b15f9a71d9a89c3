/*
 * The main screen's tab bodies and entries, other subsystems' screens: one table, loaded once the
 * first screen is on show or with the first tab opened. Each `import()` is written with the file
 * names of its screen's code; kept in the main screen's own file, those names were fetched before
 * the first rows (see shell-pages.tsx). Each body may be the start's first page: drawn, it
 * reports the first screen (the incident list, in shell-pages.tsx, reports it past its loading).
 */
import { createElement, useEffect, type ComponentType } from 'react';
import { markFirstScreenShown } from '../core/startup/first-screen-shown';

/** A body whose page reports the first screen once drawn (with what the first screen has loaded). */
function reportsFirstScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): () => Promise<{ default: ComponentType<P> }> {
  return async () => {
    const Page = (await load()).default;
    function FirstScreenPage(props: P) {
      useEffect(markFirstScreenShown, []);
      return createElement(Page, props);
    }
    return { default: FirstScreenPage };
  };
}

export const dashboard = reportsFirstScreen(() => import('../dashboard/views/dashboard-view'));
export const newCustoms = reportsFirstScreen(() => import('../inbox/views/new-customs-view'));
export const legacyInbox = reportsFirstScreen(async () => ({ default: (await import('../inbox/legacy/legacy-entry')).LegacyInboxTab }));
export const activities = reportsFirstScreen(() => import('../crm/events/views/new-activites-view'));
export const contacts = reportsFirstScreen(() => import('../contacts/views/new-contacts-view'));
export const announcements = reportsFirstScreen(() => import('../announcements/views/embedded-announcements'));
export const opportunities = reportsFirstScreen(async () => ({ default: (await import('../opportunities/views/opportunities-page')).NewOpportunutiesView }));
export const phoneDirectory = reportsFirstScreen(() => import('../phone-directory/views/phone-directory-view'));
export const callCenter = reportsFirstScreen(() => import('../call-center-console/console-entry'));
export const settings = reportsFirstScreen(() => import('../profile/views/embedded-settings'));
export const callConnect = reportsFirstScreen(() => import('../profile/call-connect/views/embedded-call-connect'));

/** The main screen's own "Daha Fazla" sheet, which opens on a tap. */
export const moreSheet = () => import('./main-screen/views/more-sheet');
