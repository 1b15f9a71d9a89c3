/** The names a stored start page may hold; anything else falls back to the incident list. */
const startPageNames = new Set<string>([
  // The "Dashboard" start page; dropping it would turn that choice into the incident list.
  'mainScreen',
  'projectList',
  'projects',
  'projectDetails',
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
  'toNewInternal',
  'toCustomsMessages',
  'toFastAnswers',
  'toAnalysis',
  'toCallConnect',
  'toCallCenterBreaks',
  'calender',
  'callCenter',
  'toContacts',
  'toSurveys',
  'crm',
  'clientDetails',
  'hospitalCalls',
  'projectCreate',
  'clients',
  'outages',
  'workServices',
]);

export const MyRoutes = {
  /** Keeps a known start-page name ("mainScreen" too); nothing, "", "/" and unknown names give "toIncidentsPage". */
  normalize(name: string | null | undefined): string {
    return typeof name === 'string' && startPageNames.has(name) ? name : 'toIncidentsPage';
  },
};
