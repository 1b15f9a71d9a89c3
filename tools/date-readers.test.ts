// @vitest-environment node
// Every screen that reads a server date text reads it as the date home does: the same text is the
// same moment on the incident form, the announcements, the approvals, the events, the deals, the
// console's calls and the maps, in Istanbul and west of UTC alike.
import { afterEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { readServerDate } from '../src/core/format/server-dates';
import { parseDate } from '../src/announcements/announcement-rules';
import { toDateTime } from '../src/incidents/create/field-rules';
import { _parseFlexibleTimestamp } from '../src/incidents/actions/special/approval-sources';
import { resolveActivityDateTime } from '../src/opportunities/page/event-rules';
import { parseEventDateTime } from '../src/calendar/models/calendar-records';
import { _parseLegacyCalldate } from '../src/call-center-console/console-calls';
import { timeLabel } from '../src/incident-maps/map-rules';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

const never = new Date(0);
/** Each caller's reading as epoch milliseconds (the map row shows only the clock time). */
const callers: [string, (text: string) => number | string | null][] = [
  ['the announcements', (t) => parseDate(t)?.getTime() ?? null],
  ['the incident form', (t) => toDateTime(t)?.getTime() ?? null],
  ['the approvals', (t) => _parseFlexibleTimestamp(t)],
  ['the deal events', (t) => resolveActivityDateTime({ activityDate: null, formattedActivityDate: t })?.getTime() ?? null],
  ['the calendar events', (t) => parseEventDateTime(t).getTime()],
  ['the console calls', (t) => _parseLegacyCalldate(t, never).getTime()],
];

const texts = ['2024-09-01', '2024-09-01 08:05:00', '2024-09-01T08:05:00', '2024-09-01T08:05:00Z', '2024-09-01 08:05:00+03:00', '2024-09-01T08:05:00.000000Z'];

describe.each(['Europe/Istanbul', 'America/New_York'])('a server date in %s', (zone) => {
  it.each(texts)('"%s" is one moment in every reader', (text) => {
    process.env.TZ = zone;
    const expected = readServerDate(text)!.getTime();
    expect(Object.fromEntries(callers.map(([name, read]) => [name, read(text)]))).toEqual(Object.fromEntries(callers.map(([name]) => [name, expected])));
    expect(timeLabel({ updatedAt: text, createdAt: null })).toBe(format(expected, 'HH:mm'));
  });

  it('a bare date is the phone’s midnight, not 03:00 or the day before', () => {
    process.env.TZ = zone;
    for (const [name, read] of callers) expect([name, read('2024-09-01')]).toEqual([name, new Date(2024, 8, 1).getTime()]);
  });
});
