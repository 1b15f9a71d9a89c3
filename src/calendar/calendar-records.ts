import type { WriteRecord } from '../core/network/keyed-write';

/** A calendar event as the record its writes act on, named by its title on a banner. */
export const calendarEventRecord = (id: number, title?: string | null): WriteRecord => ({
  id: `calendar-event:${id}`,
  ...(title ? { label: `Etkinlik "${title}"` } : {}),
});
