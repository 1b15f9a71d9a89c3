/*
 * Exercises the calendar records from outside with small literal payloads. The first two cases go
 * through eventColorOf, so they cover both the reading of listed events and their turning into
 * drawn meetings. The rest call the readers directly and compare either the fields or the JSON
 * written back. Rejections are tested beside defaults, because a missing key and a key of the
 * wrong type are treated differently: the first mostly falls back, the second throws.
 */
import { describe, expect, it } from 'vitest';
import { eventColorOf } from '../calendar-repository';
import {
  CalendarCategory,
  CalendarData,
  calendarEventDetailsFromJson,
  calendarEventFromJson,
  GeogrophicCoordinate,
  OtherCalendar,
} from './calendar-records';

describe('calendar records', () => {
  it('turns a listed event without label, title or usable colour into a green appointment of category -1', () => {
    // The start uses a "T" and the end a blank, so one event covers both spellings of a date-time.
    const { meetings } = eventColorOf([{ id: 3, start: '2025-03-05T09:30:00', end: '2025-03-05 10:45:00', backgroundColor: 'red' }]);
    // 0xff0f8644 is the colour given when "red" cannot be used, and -1 stands in for the missing
    // label.
    expect(meetings[0]).toMatchObject({ subject: '', labelId: -1, color: 0xff0f8644, allDay: false, startText: '09:30', endText: '10:45' });
    expect(meetings[0]!.start.getHours()).toBe(9);
  });

  it('keeps the colour of the first of two events with one id, both drawn', () => {
    const result = eventColorOf([
      { id: 1, start: '2025-03-05 09:00', end: '2025-03-05 10:00', backgroundColor: '#1e88e5' },
      { id: 1, start: '2025-03-06 09:00', end: '2025-03-06 10:00', backgroundColor: '#e53935' },
    ]);
    // Both events stay in the list although they share an id; the map by id then has room for one
    // colour, and the first event's is kept.
    expect(result.meetings).toHaveLength(2);
    expect(result.colors.get(1)).toBe(0xff1e88e5);
  });

  it.each([
    ['an id as text', [{ id: '1', start: '2025-03-05 09:00', end: '2025-03-05 10:00' }]],
    ['an unreadable start', [{ id: 1, start: 'yarın', end: '2025-03-05 10:00' }]],
    ['a list of texts', ['a']],
    ['no list', { id: 1 }],
  ])('fails the whole list on %s', (_name, json) => {
    expect(() => calendarEventFromJson(json)).toThrow();
  });

  it('writes a listed event back with local times and the camel-case keys', () => {
    const json = { id: 1, title: 'T', start: '2025-03-05 09:00:00', end: '2025-03-05 10:00:00', label_id: null, backgroundColor: '#fff', textColor: null, className: null, user_id: 2, is_other_event: false, is_responsible_calendar: null };
    // Writing normalises the dates: the blank becomes "T" and milliseconds are added, so
    // "2025-03-05 09:00:00" returns as "2025-03-05T09:00:00.000". The other keys come back
    // unchanged.
    expect(CalendarData.fromJson(json).toJson()).toEqual({ ...json, start: '2025-03-05T09:00:00.000', end: '2025-03-05T10:00:00.000' });
  });

  it('reads event details: a false point is none, missing lists are empty, priority defaults to ""', () => {
    const details = calendarEventDetailsFromJson({ id: 5, start_date: 1741165200, geogrophic_coordinate: false, repetition_days: ['wendsday'] });
    expect([details.geogrophicCoordinate, details.guests, details.attachments, details.priority, details.repetitionDays]).toEqual([null, [], [], '', ['wendsday']]);
    const json = details.toJson();
    // 19 keys are the 22 constructor fields less priority, attachments and reminders, which toJson
    // leaves out.
    expect(Object.keys(json)).toHaveLength(19);
    expect('priority' in json || 'attachments' in json).toBe(false);
    // The text "32.8" is kept as text, and the absent keys read as null.
    expect(calendarEventDetailsFromJson({ geogrophic_coordinate: { long: '32.8' } }).geogrophicCoordinate).toEqual(new GeogrophicCoordinate(null, '32.8', null));
    expect(() => calendarEventDetailsFromJson({ geogrophic_coordinate: 'x' })).toThrow();
    expect(() => calendarEventDetailsFromJson({ bina_no: '12' })).toThrow();
    expect(() => calendarEventDetailsFromJson({ guests: ['Ali'] })).toThrow();
  });

  it('reads a category and another calendar with their defaults and back', () => {
    expect(CalendarCategory.fromJson({}).toJson()).toEqual({ id: 0, user_id: 0, title: '', text_color: '', background_color: '', created_at: null, deleted_at: null });
    const other = new OtherCalendar(2, 'Mehmet Kaya', '#ffffff', null);
    expect(OtherCalendar.fromJson(other.toJson())).toEqual(other);
    expect(OtherCalendar.fromJson({})).toMatchObject({ userId: 0, userName: '' });
  });
});
