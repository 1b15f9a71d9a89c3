import type { JsonMap } from '../core/json/readers';
import { findOrPutController } from '../core/registry';
import { DizuzCalendarController } from './dizuz-calendar-controller';
import { calendarEventDetailsFromJson } from './models/calendar-records';

/** A reminder push opened: the calendar shows the reminded event (the push's "data"). */
export async function openReminderEvent(data: JsonMap): Promise<void> {
  let id: number | null;
  try {
    id = calendarEventDetailsFromJson(data).id;
  } catch (error) {
    console.warn('reminder event not read', error);
    return;
  }
  if (id !== null) await findOrPutController(DizuzCalendarController).showDetails(id);
}
