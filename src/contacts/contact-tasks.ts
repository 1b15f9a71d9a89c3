/*
 * Turns incidents into what a contact's task list shows. One function builds the request path for
 * a client's incidents, the other maps an incident to a display row; both depend only on their
 * arguments.
 */
import type { ContactQuickRecord } from '../models/crm/contact-records';
import type { Incident } from '../models/incident';
import { statusLabelFromIncident, topicTitle } from '../incidents/details/detail-helpers';

/** The open incidents of a client, first page of fifty. */
export function clientIncidentsLink(clientId: number): string {
  return `incident/?resource=pending&show_unread_first=0&hide_closed=0&show_child_departments=0&include_auto_closed=0&client_id=${clientId}&count=50`;
}

/** One incident as a row of the "Görevler" tab. */
export function incidentTaskRecord(incident: Incident): ContactQuickRecord {
  const topic = (incident.incidentTopic?.title ?? topicTitle(incident)).trim();
  const department = incident.department?.title.trim() ?? '';
  // A lone dash counts as no value, so it never reaches the subtitle.
  const parts = [topic, department].filter((part) => part !== '' && part !== '-');
  if (parts.length === 0) {
    const text = incident.text?.trim() ?? '';
    // Only an incident without topic and department falls back to its text: 75 characters become
    // the first 60 plus an ellipsis.
    if (text !== '') parts.push(text.length > 60 ? `${text.slice(0, 60)}…` : text);
  }
  const status = statusLabelFromIncident(incident);
  return {
    title: `#${incident.number}`,
    subtitle: parts.length > 0 ? parts.join(' · ') : 'Başvuru',
    status: status === '-' ? 'Açık' : status,
    statusColor: '#FF9500',
    icon: 'assignment',
    iconColor: '#FF9500',
    incidentNumber: incident.number,
    publicToken: incident.publicToken,
  };
}
