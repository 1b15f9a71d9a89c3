/** The app's named routes; every screen opens pages by these names. */
export const routeNames = [
  'mainScreen',
  'projectDetails',
  'projects',
  'toNewLogin',
  'toProfile',
  'toIncidentDetails',
  'toLegacyIncidentDetails',
  'toNewIncidentDetails',
  'toAnnouncements',
  'toSettings',
  'toIncidentsPage',
  'toFeedbackPage',
  'toFaxPage',
  'toSendFaxPage',
  'calender',
  'toCustomsMessages',
  'toFastAnswers',
  'toAnalysis',
  'toCallConnect',
  'toCallCenterBreaks',
  'callCenter',
  'toContacts',
  'toSurveys',
  'crm',
  'opportunuties',
  'hospitalCalls',
  'clientDetails',
  'projectCreate',
  'projectList',
  'clients',
  'outages',
  'workServices',
  'toNewIncidentCreateFormsList',
  'toNewIncidentCreate',
  'toCreateIncident',
  'toIncidentCreateEnterence',
  'toCustomsConversation',
  'toDizuzCalendar',
  'CustomsMessageDetailsPage',
] as const;

export type RouteName = (typeof routeNames)[number];

const known = new Set<string>(routeNames);

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/** The path of a named route; names are used as they are so links stay readable. */
export function routePath(name: RouteName): string {
  return `/${name}`;
}

/** The route name of a path, or null for a path outside the table. */
export function routeNameOfPath(pathname: string): RouteName | null {
  const name = pathname.replace(/^\/+/, '').split('/')[0] ?? '';
  return isRouteName(name) ? name : null;
}
