/*
 * Checks the counts, percentages and period limits behind the event figures, and also the per-user
 * totals and initials that live in the view model. Events come from a shared fixture builder that
 * takes an id and the fields a case cares about. The clock is passed in as a fixed moment, so
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { eventsInPeriod, overviewRows, percentOf, priorityRows, progressText, typeRows } from './event-stats';
import { eventVm } from './testing/event-fixtures';
import { initialsOf, responsibleStats, type EventTypeKey } from './event-view-model';

/**
 * Months count from 0 here, so 2 is March; the week around it runs from 2 to 8 March.
 */
const NOW = new Date(2026, 2, 4, 12); // a Wednesday

const event = eventVm;

const ofTypes = (...types: EventTypeKey[]) => types.map((typeKey, i) => event(i, { typeKey }));

describe('report figures', () => {
  // One of eight is 12.5 and rounds up to 13, one of three is 33.3 and rounds down to 33.
  it.each([
    [
      'one call of eight',
      ofTypes('call', 'meeting', 'meeting', 'meeting', 'meeting', 'task', 'task', 'task'),
      '1 · %13',
    ],
    ['one call of three', ofTypes('call', 'meeting', 'task'), '1 · %33'],
    ['an empty list', [], '0 · %0'],
  ])('the call row of %s', (_name, events, text) => {
    // The row exists even for the empty list, because typeRows maps over the fixed type order and
    // not over the events.
    const call = typeRows(events).find((row) => row.key === 'call')!;
    expect(progressText(call.count, call.percent)).toBe(text);
  });

  it('rounds halves up and divides an empty list by one', () => {
    expect([percentOf(1, 8), percentOf(1, 200), percentOf(0, 0), percentOf(3, 3)]).toEqual([13, 1, 0, 100]);
  });

  it('counts a closed past event as done, not late; a postponed past one as late', () => {
    const past = new Date(2026, 2, 4, 11);
    // Event 3 relies on the fixture's defaults: an open meeting that is not before NOW. Event 2
    // counts in both Ertelenen and Gecikmiş.
    const rows = overviewRows(
      [event(1, { status: 'closed', date: past }), event(2, { status: 'postponed', date: past }), event(3)],
      NOW.getTime(),
    );
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toEqual({
      'Toplam Etkinlik': 3,
      Açık: 1,
      Tamamlanan: 1,
      Ertelenen: 1,
      Gecikmiş: 1,
      Toplantı: 3,
      Görev: 0,
      Arama: 0,
    });
  });

  it('shows an unknown priority nowhere but keeps the four rows in order', () => {
    // The event with the priority "odd" has no row but still counts in the total of 2, so the one
    // critical event is 50 percent, not 100.
    const rows = priorityRows([event(1, { priority: 'critical' }), event(2, { priority: 'odd' })]);
    expect(rows.map((r) => [r.label, r.count, r.percent])).toEqual([
      ['Kritik', 1, 50],
      ['Yüksek', 0, 0],
      ['Normal', 0, 0],
      ['Düşük', 0, 0],
    ]);
  });

  it.each([
    ['Bugün', [1]],
    ['Bu Hafta', [1, 2, 3]],
    ['Bu Ay', [1, 2, 3, 4]],
  ] as const)('"%s" counts only its own dates', (period, ids) => {
    // Events 2 and 5 sit exactly on a limit: Monday 00:00 belongs to its week, while 1 April 00:00
    // is already outside March.
    const events = [
      event(1, { date: new Date(2026, 2, 4, 23, 59) }),
      event(2, { date: new Date(2026, 2, 2, 0, 0) }), // this Monday
      event(3, { date: new Date(2026, 2, 8, 23, 0) }), // this Sunday
      event(4, { date: new Date(2026, 2, 31, 10) }),
      event(5, { date: new Date(2026, 3, 1, 0, 0) }), // next month
      event(6, { date: new Date(2026, 1, 28, 10) }),
    ];
    expect(eventsInPeriod(events, period, NOW).map((e) => e.id)).toEqual(ids);
  });
});

describe('per responsible user', () => {
  it('groups the unassigned and orders by total, then name', () => {
    const past = new Date(2026, 2, 4, 11);
    // The blank assignee of event 4 and the missing one of event 6 fall into one group. Of
    // Zeynep's two past events only the open one is overdue.
    const events = [
      event(1, { assignee: 'Zeynep Kaya' }),
      event(2, { assignee: 'Zeynep Kaya', date: past }),
      event(3, { assignee: 'Zeynep Kaya', status: 'closed', date: past }),
      event(4, { assignee: '   ' }),
      event(5, { assignee: 'Ali' }),
      event(6),
    ];
    expect(responsibleStats(events, NOW.getTime())).toEqual([
      { name: 'Zeynep Kaya', total: 3, closed: 1, overdue: 1 },
      { name: 'Atanmamış', total: 2, closed: 0, overdue: 0 },
      { name: 'Ali', total: 1, closed: 0, overdue: 0 },
    ]);
  });

  // Runs of spaces must not use up one of the two letters, and a small "i" must become "İ".
  it.each([
    ['ayşe nur yılmaz', 'AN'],
    ['Ali', 'A'],
    ['  çağrı   işık ', 'Çİ'],
    ['   ', ''],
  ])('initials of "%s"', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
