import { isJsonMap } from '../../core/json/readers';
import type { EventListType } from './events-repository';

// Which list each status chip asks the server for, and the row fields the user switches on or off.

export const FIELD_SETTINGS_KEY = 'crm_activity_event_field_settings';

export const DEFAULT_FIELD_SETTINGS: Readonly<Record<string, boolean>> = {
  contact: true,
  company: true,
  priority: true,
  description: true,
  location: true,
  reminder: false,
  calendarSource: true,
  summaryBar: false,
  responsibleSummary: false,
  assignee: true,
};

export type StatusKey = 'open' | 'overdue' | 'future' | 'closed' | 'all';

export function statusEndpointType(status: string): EventListType {
  switch (status) {
    case 'open':
      return 'today_and_before';
    case 'overdue':
      return 'expired';
    case 'future':
      return 'future';
    case 'closed':
      return 'resulted';
    default:
      return 'all';
  }
}

export function statusUsesResponsibleQuery(status: string): boolean {
  return status === 'open' || status === 'overdue' || status === 'future';
}

/** The stored field switches that are booleans; null when the box holds none. */
export function storedFieldSwitches(stored: unknown): Record<string, boolean> | null {
  if (!isJsonMap(stored)) return null;
  const collected: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(stored)) if (typeof value === 'boolean') collected[key] = value;
  return Object.keys(collected).length === 0 ? null : collected;
}
