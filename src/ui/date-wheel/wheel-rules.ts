import { format as formatDate } from 'date-fns';
import { LOCAL_ISO_SECONDS_PATTERN } from '../../core/format/dates';
import { readServerDate } from '../../core/format/server-dates';

/** A local date as the wheel's ISO value ("yyyy-MM-ddTHH:mm:ss", no zone). */
export function wheelValue(date: Date): string {
  return formatDate(date, LOCAL_ISO_SECONDS_PATTERN);
}

/** The wheel's ISO value back as a local date; null for anything else. */
export function fromWheelValue(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!match) {
    const time = /^(\d{2}):(\d{2})/.exec(text);
    if (!time) return null;
    const now = new Date();
    now.setHours(Number(time[1]), Number(time[2]), 0, 0);
    return now;
  }
  return readServerDate(match[0]);
}
