// @vitest-environment node
// Every screen that reads a server date text reads it as the date home does: the same text is the
// same moment on the incident form, the announcements and their templates, the approvals, the events
// and their notes, the deals, their close dates, operations and payments, the console's calls, the
// hospital calls, the inbox tags and the maps, in Istanbul and west of UTC alike; and a bare day is
// the phone's midnight in the pickers and calendars that take one.
import { afterEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { readServerDate } from '../src/core/format/server-dates';
import { DATE_PATTERN, SHORT_MONTH_DATE_TIME_PATTERN, toDateTime as shownDateTime } from '../src/core/format/dates';
import { parseDate } from '../src/announcements/announcement-rules';
import { templateFromJson } from '../src/announcements/announcement-templates';
import { toDateTime } from '../src/incidents/create/field-rules';
import { isSelectableDay } from '../src/incidents/create/special-fields/appointment-slots';
import { _parseFlexibleTimestamp } from '../src/incidents/actions/special/approval-sources';
import { resolveActivityDateTime } from '../src/opportunities/page/event-rules';
import { closeTimeOf } from '../src/opportunities/opportunity-rules';
import { NewDealData } from '../src/models/opportunities/deal';
import { dayOfText } from '../src/models/opportunities/deal-dates';
import { virtualPosLogFromJson } from '../src/models/opportunities/operation-fields';
import { asDate } from '../src/models/opportunities/operation-records';
import { formatNoteDate } from '../src/crm/events/events-repository';
import { parseEventDateTime } from '../src/calendar/models/calendar-records';
import { wheelTextDate } from '../src/calendar/calendar-rules';
import { _parseLegacyCalldate } from '../src/call-center-console/console-calls';
import { hospitalCallsFromJson } from '../src/call-center/hospital/hospital-records';
import { Pivot } from '../src/models/inbox/customs-tag';
import { timeLabel } from '../src/incident-maps/map-rules';
import { inputMillis } from '../src/ui/date-range/date-range';
import { fromWheelValue } from '../src/ui/date-wheel/wheel-rules';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});
const ZONES = ['Europe/Istanbul', 'America/New_York'];

const never = new Date(0);
const millisOf = (iso: unknown) => (typeof iso === 'string' ? new Date(iso).getTime() : null);
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 1, title: 'F', ...json });
/** A hospital call whose patient's appointment link was made at the text. */
const hospitalPivot = (text: string) => {
  const [call] = hospitalCallsFromJson({
    per_page: '15',
    data: [{ id: 1, appointment: { current_patient: { id: 2, full_name: 'A', phone_number: 5, pivot: { created_at: text } } } }],
  }).data;
  const appointment = call!.toJson()['appointment'] as { current_patient: { pivot: { created_at: unknown } } };
  return millisOf(appointment.current_patient.pivot.created_at);
};

/** Each caller's reading as epoch milliseconds. */
const momentReaders: [string, (text: string) => number | null][] = [
  ['the announcements', (t) => parseDate(t)?.getTime() ?? null],
  ['the incident form', (t) => toDateTime(t)?.getTime() ?? null],
  ['the approvals', (t) => _parseFlexibleTimestamp(t)],
  ['the deal events', (t) => resolveActivityDateTime({ activityDate: null, formattedActivityDate: t })?.getTime() ?? null],
  ['the calendar events', (t) => parseEventDateTime(t).getTime()],
  ['the console calls', (t) => _parseLegacyCalldate(t, never).getTime()],
  ["the deals' close dates", (t) => closeTimeOf(deal({ expected_close_date: t }))],
  ["the deals' operations", (t) => asDate(t)],
  ['the hospital calls', hospitalPivot],
  ['the inbox tags', (t) => millisOf(Pivot.fromJson({ customs_message_id: 1, customs_message_tag_id: 2, created_at: t }).toJson()['created_at'])],
];

/** Each caller's shown text, beside the same moment shown in its pattern. */
const textReaders: [string, (text: string) => string | null, (moment: Date) => string][] = [
  ['the map rows', (t) => timeLabel({ updatedAt: t, createdAt: null }), (d) => format(d, 'HH:mm')],
  ["the deals' days", (t) => dayOfText(t), (d) => format(d, DATE_PATTERN)],
  ["the events' notes", (t) => formatNoteDate(t), (d) => format(d, SHORT_MONTH_DATE_TIME_PATTERN, { locale: tr })],
  ["the deals' payments", (t) => virtualPosLogFromJson({ created_at: t }).dateText, shownDateTime],
];

const texts = ['2024-09-01', '2024-09-01 08:05:00', '2024-09-01T08:05:00', '2024-09-01T08:05:00Z', '2024-09-01 08:05:00+03:00', '2024-09-01T08:05:00.000000Z'];

describe.each(ZONES)('a server date in %s', (zone) => {
  it.each(texts)('"%s" is one moment in every reader', (text) => {
    process.env.TZ = zone;
    const expected = readServerDate(text)!;
    expect(Object.fromEntries(momentReaders.map(([name, read]) => [name, read(text)]))).toEqual(Object.fromEntries(momentReaders.map(([name]) => [name, expected.getTime()])));
    expect(Object.fromEntries(textReaders.map(([name, read]) => [name, read(text)]))).toEqual(Object.fromEntries(textReaders.map(([name, , shown]) => [name, shown(expected)])));
  });

  it('a bare date is the phone’s midnight, not 03:00 or the day before', () => {
    process.env.TZ = zone;
    const midnight = new Date(2024, 8, 1).getTime();
    const dayReaders: [string, number | null][] = [
      ...momentReaders.map(([name, read]): [string, number | null] => [name, read('2024-09-01')]),
      ['the range dialog', inputMillis('2024-09-01')],
      ['the date wheel', fromWheelValue('2024-09-01')?.getTime() ?? null],
      ["the event form's wheel", wheelTextDate('date', '2024-09-01', never).getTime()],
    ];
    expect(Object.fromEntries(dayReaders)).toEqual(Object.fromEntries(dayReaders.map(([name]) => [name, midnight])));
  });

  it("a deal closing on a bare date closes on that day, and a holiday falls on its own day", () => {
    process.env.TZ = zone;
    expect(format(closeTimeOf(deal({ expected_close_date: '2024-09-01' }))!, DATE_PATTERN)).toBe('01.09.2024');
    const field = { holidayDates: ['2024-09-01'] } as Parameters<typeof isSelectableDay>[0];
    expect([new Date(2024, 7, 31), new Date(2024, 8, 1), new Date(2024, 8, 2)].map((day) => isSelectableDay(field, day))).toEqual([true, false, true]);
  });

  it.each([
    ['01/09/2024 08:05', [2024, 8, 1, 8, 5, 0]],
    ['1-9-2024 8:5:7', [2024, 8, 1, 8, 5, 7]],
    ['31/04/2024 10:00', [2024, 4, 1, 10, 0, 0]],
  ])("the console's call date in pieces %s is the phone's clock", (text, [y, m, d, h, min, s]) => {
    process.env.TZ = zone;
    expect(_parseLegacyCalldate(text!, never).getTime()).toBe(new Date(y!, m!, d!, h!, min!, s!).getTime());
  });

  it('a kept template keeps a time the reader takes and gets the time of reading for one it refuses', () => {
    process.env.TZ = zone;
    const now = new Date(2025, 2, 4, 9, 15, 42, 123).getTime();
    const createdAt = (text: string) => templateFromJson({ createdAt: text }, now).createdAt;
    expect([...texts, '2025-03-04T09:15:42.123456'].map(createdAt)).toEqual([...texts, '2025-03-04T09:15:42.123456']);
    expect(['04.03.2025', 'Tue Mar 04 2025', '2024-02-30'].map(createdAt)).toEqual(Array(3).fill('2025-03-04T09:15:42.123'));
  });
});
