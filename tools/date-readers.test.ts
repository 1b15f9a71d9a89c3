// @vitest-environment node
// Every screen that reads a server date text reads it as the date home does: the same text is the
// same moment on the incident form, the announcements and their templates, the approvals, the events
// and their notes, the deals, their close dates, operations and payments, the console's calls, the
// hospital calls, the inbox tags and the maps, in Istanbul and west of UTC alike; and a bare day is
// the phone's midnight in the pickers and calendars that take one. A day ahead or back is a
// calendar day, also on the days summer time starts and ends.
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
import { closeTimeOf, dayMillis } from '../src/opportunities/opportunity-rules';
import { NewDealData } from '../src/models/opportunities/deal';
import { dayOfText } from '../src/models/opportunities/deal-dates';
import { virtualPosLogFromJson } from '../src/models/opportunities/operation-fields';
import { asDate } from '../src/models/opportunities/operation-records';
import { formatNoteDate } from '../src/crm/events/events-repository';
import { parseEventDateTime } from '../src/calendar/models/calendar-records';
import { wheelTextDate } from '../src/calendar/calendar-rules';
import { _parseLegacyCalldate } from '../src/call-center-console/console-calls';
import { parseCreatedAt } from '../src/incidents/side-roads/call-history-rules';
import { hospitalCallsFromJson } from '../src/call-center/hospital/hospital-records';
import { Pivot } from '../src/models/inbox/customs-tag';
import { timeLabel } from '../src/incident-maps/map-rules';
import { DateRange, inputMillis, presetSpan } from '../src/ui/date-range/date-range';
import { formatDateLabel } from '../src/crm/events/event-view-model';
import { resolveScheduledAt } from '../src/ui/quick-event/quick-event-rules';
import { presetRange } from '../src/call-center-console/console-calls';
import { dayRangePayload } from '../src/call-center-console/console-reports';
import { nextMonday0800 } from '../src/opportunities/page/composer-rules';
import { fromWheelValue } from '../src/ui/date-wheel/wheel-rules';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});
/**
 * One zone lies on each side of UTC, so a bare day read as UTC midnight fails in both:
 * '2024-09-01' would be 03:00 that day in Istanbul and 20:00 on 31 August in New York.
 */
const ZONES = ['Europe/Istanbul', 'America/New_York'];

/**
 * Handed to readers that need a fallback date. Its value, 0 ms, equals no moment expected here, so
 * a reader that gives up cannot pass by accident.
 */
const never = new Date(0);
/**
 * A value that is not a text gives null, which never equals an expected moment, so a record that
 * lost its date fails. A text without a zone is read in the zone set at the time of the call.
 */
const millisOf = (iso: unknown) => (typeof iso === 'string' ? new Date(iso).getTime() : null);
/**
 * `json` is spread last, so a test's own fields win over the id and title filled in here.
 */
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 1, title: 'F', ...json });
/** A hospital call whose patient's appointment link was made at the text. */
const hospitalPivot = (text: string) => {
  // The text sits deep in a page of calls, so the reading passes through the whole record parser
  // and back out through `toJson`, not through a date function alone.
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

/**
 * A bare day, a clock without a zone (blank or "T"), UTC, an offset and microseconds. These are
 * different moments: 08:05+03:00 is 05:05 UTC, while 08:05Z is 11:05 in Istanbul. Readers are
 * compared with each other on one text, never across texts.
 */
const texts = ['2024-09-01', '2024-09-01 08:05:00', '2024-09-01T08:05:00', '2024-09-01T08:05:00Z', '2024-09-01 08:05:00+03:00', '2024-09-01T08:05:00.000000Z'];

describe.each(ZONES)('a server date in %s', (zone) => {
  it.each(texts)('"%s" is one moment in every reader', (text) => {
    // Set inside the test because describe bodies run for both zones while tests are collected; a
    // zone set there would be the last one for every test.
    process.env.TZ = zone;
    // The expected moment is the home's own answer, so this test proves agreement with the home.
    // The fixed dates in the tests below pin the values themselves.
    const expected = readServerDate(text)!;
    // Results are keyed by reader name, so one failure shows every reader that differs. Two
    // readers under the same name would hide one another, as the later entry replaces the earlier.
    expect(Object.fromEntries(momentReaders.map(([name, read]) => [name, read(text)]))).toEqual(Object.fromEntries(momentReaders.map(([name]) => [name, expected.getTime()])));
    // The expected text is formatted from the same moment in the same zone: for
    // '2024-09-01T08:05:00Z' the map rows must show 11:05 in Istanbul and 04:05 in New York.
    expect(Object.fromEntries(textReaders.map(([name, read]) => [name, read(text)]))).toEqual(Object.fromEntries(textReaders.map(([name, , shown]) => [name, shown(expected)])));
  });

  it('a bare date is the phone’s midnight, not 03:00 or the day before', () => {
    process.env.TZ = zone;
    // Built from local parts, with months counted from 0 (8 is September), so the expected value
    // does not depend on any text reader.
    const midnight = new Date(2024, 8, 1).getTime();
    // The pairs hold values, not functions, since the last three readers take other arguments.
    // They are read as the array is built, which must come after the zone is set.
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
    // Read as UTC midnight, this deal would show 31.08.2024 in New York.
    expect(format(closeTimeOf(deal({ expected_close_date: '2024-09-01' }))!, DATE_PATTERN)).toBe('01.09.2024');
    const field = { holidayDates: ['2024-09-01'] } as Parameters<typeof isSelectableDay>[0];
    // The neighbouring days must stay selectable, so a holiday moved by a day in either direction
    // fails, not only one that is missed.
    expect([new Date(2024, 7, 31), new Date(2024, 8, 1), new Date(2024, 8, 2)].map((day) => isSelectableDay(field, day))).toEqual([true, false, true]);
  });

  // The day comes first: 01/09 is 1 September, not 9 January. The second row has dashes and
  // unpadded parts, and absent seconds count as 0.
  it.each([
    ['01/09/2024 08:05', [2024, 8, 1, 8, 5, 0]],
    ['1-9-2024 8:5:7', [2024, 8, 1, 8, 5, 7]],
  ])("the console's call date in pieces %s is the phone's clock", (text, [y, m, d, h, min, s]) => {
    process.env.TZ = zone;
    expect(_parseLegacyCalldate(text!, never).getTime()).toBe(new Date(y!, m!, d!, h!, min!, s!).getTime());
  });

  it('a kept template keeps a time the reader takes and gets the time of reading for one it refuses', () => {
    process.env.TZ = zone;
    // Made from local parts, so its wall clock is 09:15:42.123 in both zones and the filled-in
    // text below can be the same for each.
    const now = new Date(2025, 2, 4, 9, 15, 42, 123).getTime();
    const createdAt = (text: string) => templateFromJson({ createdAt: text }, now).createdAt;
    // A readable time is kept letter for letter, microseconds included, rather than parsed and
    // written anew.
    expect([...texts, '2025-03-04T09:15:42.123456'].map(createdAt)).toEqual([...texts, '2025-03-04T09:15:42.123456']);
    // Refused are a day-first text, a Date's own text and a day that does not exist: 30 February
    // must not roll over to 1 March.
    expect(['04.03.2025', 'Tue Mar 04 2025', '2024-02-30'].map(createdAt)).toEqual(Array(3).fill('2025-03-04T09:15:42.123'));
  });
});

describe.each(ZONES)('a day written day first, or an epoch value, in %s', (zone) => {
  // Turns the fallback back into null, so the console's reader can be compared with readers that
  // answer null themselves.
  const noDate = (date: Date) => (date.getTime() === never.getTime() ? null : date.getTime());
  // The epoch field is null, so the answer can come only from the text.
  const eventText = (t: string) => resolveActivityDateTime({ activityDate: null, formattedActivityDate: t })?.getTime() ?? null;
  const closeText = (t: string) => closeTimeOf(deal({ expected_close_date: t }));
  // The console's reader gives its fallback for a text it cannot read: here the epoch's start.
  const consoleText = (t: string) => noDate(_parseLegacyCalldate(t, never));
  const readings = (readers: [string, (t: string) => number | null][], text: string) => Object.fromEntries(readers.map(([name, read]) => [name, read(text)]));
  const all = (readers: [string, unknown][], value: number | null) => Object.fromEntries(readers.map(([name]) => [name, value]));

  const dayReaders: [string, (t: string) => number | null][] = [
    ['the deal events', eventText],
    ["the deals' close dates", closeText],
    ["the deal form's days", dayMillis],
  ];
  // Two-digit years fall in the 2000s. Impossible days give null where the Date constructor would
  // roll over: 31 April to 1 May, 29 February 2023 to 1 March, month 13 to January of the next
  // year.
  it.each([
    ['01.09.24', [2024, 8, 1]],
    ['1.9.2024', [2024, 8, 1]],
    ['29.02.2024', [2024, 1, 29]],
    ['31.04.2024', null],
    ['31/04/2024', null],
    ['29.02.2023', null],
    ['01.13.2024', null],
  ] as const)('the day "%s" is one day, or no date, in every reader', (text, day) => {
    process.env.TZ = zone;
    expect(readings(dayReaders, text)).toEqual(all(dayReaders, day === null ? null : new Date(day[0], day[1], day[2]).getTime()));
  });

  // Hides the outer list of the same name: only these readers are held to the day-first form with
  // a clock.
  const momentReaders: [string, (t: string) => number | null][] = [
    ['the deal events', eventText],
    ["the deals' close dates", closeText],
    ['the console calls', consoleText],
  ];
  // 24:00 is refused, not taken as midnight of the next day.
  it.each([
    ['01/09/24 08:05', [2024, 8, 1, 8, 5]],
    ['31/04/2024 10:00', null],
    ['01/09/2024 24:00', null],
  ] as const)('the moment "%s" is one moment, or no date, in every reader', (text, at) => {
    process.env.TZ = zone;
    expect(readings(momentReaders, text)).toEqual(all(momentReaders, at === null ? null : new Date(at[0], at[1], at[2], at[3], at[4]).getTime()));
  });

  // 2024-09-01 08:05 UTC, as seconds and as milliseconds; each reader tells them apart by its own bound.
  const moment = Date.UTC(2024, 8, 1, 8, 5);
  const epochReaders: [string, (t: string) => number | null][] = [
    ['the deal events', eventText],
    ["the deal events' epoch dates", (t) => resolveActivityDateTime({ activityDate: Number(t), formattedActivityDate: null })?.getTime() ?? null],
    ["the deals' end dates", (t) => closeTimeOf(deal({ end_date: Number(t) }))],
    ['the console calls', consoleText],
    ['the approvals', (t) => _parseFlexibleTimestamp(t)],
  ];
  // The texts are 1725177900 and 1725177900000. They come from `Date.UTC`, so they may be computed
  // before a zone is set, and the zone must not change the answer.
  it.each([String(moment / 1000), String(moment)])('the epoch value %s is one moment in every reader', (text) => {
    process.env.TZ = zone;
    expect(readings(epochReaders, text)).toEqual(all(epochReaders, moment));
  });

  it("a reader of epoch seconds only takes the seconds' text", () => {
    process.env.TZ = zone;
    // Blanks around the digits are accepted; a trailing letter, an empty text and a number far
    // beyond the range of Date give null.
    expect([String(moment / 1000), ` ${moment / 1000} `, '1725177900x', '', '99999999999999999999'].map((t) => parseCreatedAt(t)?.getTime() ?? null)).toEqual([moment, moment, null, null, null]);
  });
});

describe('a calendar day across a summer-time change', () => {
  // New York's clock goes back an hour on 3 November 2024 (a day of 25 hours) and forward on 10 March (23 hours).
  const at = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime();
  it('steps whole calendar days in every screen that counts days', () => {
    process.env.TZ = 'America/New_York';
    // Half past midnight on the 25-hour day: 24 hours later it is still 3 November, 23:30, so a
    // step in milliseconds never reaches tomorrow.
    const fallBack = new Date(2024, 10, 3, 0, 30);
    // Noon before the 23-hour day: three days stepped as 72 hours would land at 13:00 on 12 March,
    // not at 12:00.
    const springForward = new Date(2024, 2, 9, 12, 0);
    const noTime = { hour: 0, minute: 0 };
    // The other cases break likewise under fixed hours: 24 hours before midnight of 4 November is
    // 01:00 on the 3rd, and 48 hours after Saturday 23:30 is already Tuesday 00:30. The spans end
    // at the next midnight, while the console's day ends one millisecond before it.
    expect({
      tomorrowLabel: formatDateLabel(new Date(2024, 10, 4, 10), fallBack),
      quickTomorrow: resolveScheduledAt('Yarın 10:00', fallBack, null, noTime)?.getTime(),
      quickThisWeek: resolveScheduledAt('Bu Hafta', springForward, null, noTime)?.getTime(),
      todaySpan: presetSpan(DateRange.day, fallBack),
      yesterdaySpan: presetSpan(DateRange.yesterday, new Date(2024, 10, 4, 9)),
      consoleYesterday: presetRange('yesterday', new Date(2024, 10, 4, 9)).start,
      consoleDay: dayRangePayload(fallBack),
      nextMonday: nextMonday0800(new Date(2024, 2, 9, 23, 30)).getTime(),
    }).toEqual({
      tomorrowLabel: 'Yarın',
      quickTomorrow: at(2024, 10, 4, 10),
      quickThisWeek: at(2024, 2, 12, 12),
      todaySpan: [at(2024, 10, 3), at(2024, 10, 4)],
      yesterdaySpan: [at(2024, 10, 3), at(2024, 10, 4)],
      consoleYesterday: at(2024, 10, 3),
      consoleDay: `${at(2024, 10, 3)}-${at(2024, 10, 4) - 1}`,
      nextMonday: at(2024, 2, 11, 8),
    });
  });
});
