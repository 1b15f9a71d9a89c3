import { format } from 'date-fns';

/** The key of an hour in the statistics' hourly maps: "09:00". */
export function hourKey(hour: number): string {
  return format(new Date(2000, 0, 1, hour), "HH':00'");
}
