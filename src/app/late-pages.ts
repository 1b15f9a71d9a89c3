import type { ComponentType } from 'react';
import type { RouteName } from '../core/routes/route-names';

type PageModule = { default: ComponentType };

/**
 * The import of each built page beyond the first screens (see `route-table.tsx`). A route
 * missing here shows its placeholder.
 */
export const latePages: Partial<Record<RouteName, () => Promise<PageModule>>> = {
  opportunuties: () => import('../opportunities/views/opportunities-page'),
  toProfile: () => import('../profile/views/profile-page'),
  toSettings: () => import('../profile/views/new-settings-view'),
  toFeedbackPage: () => import('../profile/feedback/views/feedback-page'),
  toFastAnswers: () => import('../profile/quick-answers/views/fast-answer-list-page'),
  toCallConnect: () => import('../profile/call-connect/views/call-connect-page'),
  toIncidentsPage: () => import('../incidents/legacy/views/incidents-page'),
  toLegacyIncidentDetails: () => import('../incidents/legacy/details/views/incidents-details-page'),
  toNewIncidentCreateFormsList: () => import('../incidents/create/views/new-incident-create-forms-list'),
  toNewIncidentCreate: () => import('../incidents/create/views/new-incident-create-view'),
  toCreateIncident: () => import('../incidents/create/legacy/create-incident-view'),
  toIncidentCreateEnterence: () => import('../incidents/create/enterence/incident-create-enterence-view'),
  crm: () => import('../crm/views/crm-main-page'),
  clientDetails: () => import('../crm/clients/views/client-detail-page'),
  toCustomsMessages: async () => ({ default: (await import('../inbox/inbox-entry')).CustomsMessagesRoute }),
  toCustomsConversation: async () => ({ default: (await import('../inbox/inbox-entry')).ConversationRoute }),
  CustomsMessageDetailsPage: async () => ({ default: (await import('../inbox/legacy/legacy-entry')).LegacyDetailsRoute }),
  calender: () => import('../calendar/views/calender-route-page'),
  toDizuzCalendar: () => import('../calendar/views/dizuz-calendars-view'),
  callCenter: () => import('../call-center/views/call-center-page'),
  toAnnouncements: () => import('../announcements/views/announcements-page'),
  toCallCenterBreaks: () => import('../break-requests/views/break-requests-page'),
  toFaxPage: () => import('../faxes/views/fax-page'),
  toSendFaxPage: () => import('../faxes/views/send-fax-page'),
  hospitalCalls: () => import('../call-center/hospital/views/hospital-calls-page'),
  workServices: () => import('../work-services/views/work-services-page'),
  toAnalysis: () => import('../analysis/analysis-entry'),
  outages: () => import('../outages/views/outages-page'),
  toSurveys: () => import('../surveys/views/survey-main-view'),
  clients: () => import('../institutions/views/institutions-page'),
  toContacts: async () => ({ default: (await import('../phone-directory/views/phone-directory-view')).PhoneDirectoryPage }),
  projects: async () => ({ default: (await import('../projects/projects-entry')).ProjectsRoute }),
  projectList: async () => ({ default: (await import('../projects/projects-entry')).ProjectListRoute }),
  projectDetails: async () => ({ default: (await import('../projects/projects-entry')).ProjectDetailsRoute }),
  projectCreate: async () => ({ default: (await import('../projects/projects-entry')).ProjectCreateRoute }),
};
