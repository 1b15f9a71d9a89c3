/*
 * Checks how the form's values become a request body and how the label, time and calendar helpers
 * answer. The payload cases patch one complete form and pass fallbacks that count only where the
 * form's own ids cannot be read. The builder returns either a payload or a warning, so the success
 * checks test for the payload key before reading it.
 */
import { describe, expect, it } from 'vitest';
import {
  QUARTER_HOURS,
  buildCreatePayload,
  filterTimes,
  formatTimeOfDay,
  monthGrid,
  semanticTypeForLabel,
  type CreateFallbacks,
  type CreateFormValues,
} from './event-form';

/**
 * The date says 17:45 and startTime 14:30: only the day is taken from the date, so the event
 * starts at 14:30, or at midnight when allDay is set.
 */
const form = (patch: Partial<CreateFormValues> = {}): CreateFormValues => ({
  title: ' Tanışma ',
  description: ' ilk görüşme ',
  startDate: new Date(2026, 2, 4, 17, 45),
  startTime: { hour: 14, minute: 30 },
  allDay: false,
  activityTypeId: '2',
  assigneeId: '',
  clientId: '',
  ...patch,
});
const none: CreateFallbacks = { editing: null, firstTypeId: 1, sessionUserId: 7 };

describe('the create payload', () => {
  it('sends the keys in order, the start in seconds, the title trimmed and no client when none is chosen', () => {
    const built = buildCreatePayload(form(), none);
    // Comparing entries as an array makes key order count and lets an unexpected client_id fail
    // the case. The empty assigneeId falls through to the session user, 7.
    expect('payload' in built && Object.entries(built.payload)).toEqual([
      ['name', 'Tanışma'],
      ['description', 'ilk görüşme'],
      ['activity_date', new Date(2026, 2, 4, 14, 30).getTime() / 1000],
      ['activity_type_id', 2],
      ['responsible_user_id', 7],
    ]);
  });

  // An id such as 'call' is not all digits, so the edited event's type 4 replaces it. With no
  // edited event and no first type the id ends as 0, which is refused.
  it.each<[string, Partial<CreateFormValues>, CreateFallbacks, Record<string, unknown> | string]>([
    [
      'all day starts at midnight',
      { allDay: true },
      none,
      { activity_date: new Date(2026, 2, 4).getTime() / 1000 },
    ],
    [
      'a chosen client and user',
      { clientId: '12', assigneeId: '3' },
      none,
      { client_id: 12, responsible_user_id: 3 },
    ],
    [
      'the edited event fills in',
      { activityTypeId: 'call' },
      { ...none, editing: { activity_type_id: 4, responsible_user_id: 2, client_id: 9 } },
      { activity_type_id: 4, client_id: 9, responsible_user_id: 2 },
    ],
    ['a blank title is refused', { title: '   ' }, none, 'Lütfen bir başlık girin.'],
    [
      'no type id is refused',
      { activityTypeId: 'meeting' },
      { ...none, firstTypeId: null },
      'Etkinlik türü seçiniz.',
    ],
  ])('%s', (_name, patch, fallbacks, expected) => {
    const built = buildCreatePayload(form(patch), fallbacks);
    if (typeof expected === 'string') expect(built).toEqual({ warning: expected });
    else expect('payload' in built && built.payload).toMatchObject(expected);
  });

  it.each([
    ['Görüşme', 'meeting'],
    ['RANDEVU', 'meeting'],
    ['Toplantı', 'meeting'],
    ['Arama', 'call'],
    ['Görev', 'task'],
  ])('"%s" is a %s', (label, type) => {
    expect(semanticTypeForLabel(label)).toBe(type);
  });
});

describe('the time page and month grid', () => {
  it('offers the 96 quarter hours and finds every half past by "30"', () => {
    expect(QUARTER_HOURS).toHaveLength(96);
    expect([formatTimeOfDay(QUARTER_HOURS[0]!), formatTimeOfDay(QUARTER_HOURS[95]!)]).toEqual([
      '00:00',
      '23:45',
    ]);
    // Hours stop at 23 and a colon parts them from the minutes, so "30" matches once in each of
    // the 24 hours. "14" matches no quarter-hour minute, only the hour.
    const halves = filterTimes('30').map(formatTimeOfDay);
    expect(halves).toHaveLength(24);
    expect(halves.every((t) => t.endsWith(':30'))).toBe(true);
    expect(filterTimes('14').map(formatTimeOfDay)).toEqual(['14:00', '14:15', '14:30', '14:45']);
  });

  // Months count from 0, and rows follow from leading blanks plus days: August has 5 + 31 = 36
  // cells, which needs 6 weeks, while February's 6 + 28 = 34 fit in 5.
  it.each([
    ['February 2026 (a Sunday, 28 days)', 2026, 1, 5, 6, 28],
    ['August 2026 (a Saturday, 31 days)', 2026, 7, 6, 5, 31],
    ['December 2025 (a Monday)', 2025, 11, 5, 0, 31],
  ])('%s', (_name, year, month, rows, leading, days) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(rows);
    expect(grid[0]!.findIndex((d) => d === 1)).toBe(leading);
    expect(Math.max(...grid.flat().map((d) => d ?? 0))).toBe(days);
  });
});
