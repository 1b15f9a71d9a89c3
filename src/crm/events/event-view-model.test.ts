/*
 * Checks how activity records become the events on screen, and how those are searched, filtered,
 * sorted, labelled and grouped. The first part feeds raw activity fields through buildEvents and
 * buildDetailedEvent, since type, priority, status and company are derived there. The later parts
 * start from finished event records, which lets them set values that the builders would not
 * produce, such as an unknown priority. Dates are built in local time, as the code under test
 * compares local days.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/readers';
import {
  FilterSelection,
  applyFilters,
  buildDetailedEvent,
  buildEvents,
  formatDateLabel,
  formatWeekRange,
  groupEventsByDay,
  isAllDayEvent,
  mondayOf,
  optionsForCategory,
  type CalendarEventVm,
  type FilterInputs,
} from './event-view-model';
import { eventOf, eventVm } from './testing/event-fixtures';

/**
 * One activity in gives one record out, so the first element exists.
 */
const vm = (overrides: JsonMap) => buildEvents([eventOf(overrides)])[0]!;

describe('the view record of an event', () => {
  // Each case names just the fields it is about. In the first one "paraşüt" folds to "parasut",
  // which contains "ara", and that beats the meeting word in the type name.
  it.each<[string, JsonMap, Partial<CalendarEventVm>]>([
    [
      '"ara" inside a word of the title makes a call',
      { activity_type_name: 'Toplantı', name: 'Haftalık paraşüt' },
      { typeKey: 'call' },
    ],
    [
      'a task type without call words',
      { activity_type_name: 'Görev', name: 'Rapor hazırla' },
      { typeKey: 'task' },
    ],
    [
      'no words at all is a meeting',
      { activity_type_name: '', name: 'Sunum' },
      { typeKey: 'meeting', typeLabel: 'Toplantı' },
    ],
    [
      'the call icon counts',
      { activity_type_name: '', activity_type_icon: 'fa fa-call', name: 'Sunum' },
      { typeKey: 'call', color: '#AF52DE' },
    ],
    ['ACİL in capitals is high', { name: 'ACİL dönüş' }, { priority: 'high' }],
    ['ACIL typed without the Turkish dot is high', { name: 'ACIL dönüş' }, { priority: 'high' }],
    [
      'kritik in the description wins over düşük in the title',
      { name: 'Düşük öncelik', description: 'kritik müşteri' },
      { priority: 'critical' },
    ],
    ['no priority words is normal', { name: 'Sunum' }, { priority: 'normal' }],
    ['a result id closes even when postponed', { result_id: 3, is_postponed: 1 }, { status: 'closed' }],
    ['resulted_at closes', { resulted_at: '1765964000' }, { status: 'closed' }],
    ['postponed without a result', { result_id: null, is_postponed: 1 }, { status: 'postponed' }],
    ['result id 0 without resulted_at is open', { result_id: 0 }, { status: 'open' }],
    ['"--" is no description', { description: '--' }, { description: null }],
    ['tags go from the description', { description: '<p>Not <b>bir</b></p>' }, { description: 'Not bir' }],
    ['only tags leave an empty description', { description: '<br>' }, { description: '' }],
    ['a blank contact is none', { client_name: '   ' }, { contact: null }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares only the listed fields, so the fixture's other defaults can change
    // without breaking a case.
    expect(vm(json)).toMatchObject(expected);
  });

  it('reads seconds and milliseconds as the same moment', () => {
    // The second number is the first times 1000, so both must land on the same instant.
    expect(vm({ activity_date: 1_700_000_000 }).date.getTime()).toBe(
      vm({ activity_date: 1_700_000_000_000 }).date.getTime(),
    );
  });

  // Null and blank differ: a null company lets the deal title step in, while a blank one counts as
  // an answer and ends as null.
  it.each<[string, JsonMap, string | null]>([
    [
      'the client company',
      { client: { id: 1, name: 'Ali', company_name: 'Deniz AŞ' }, client_deal_title: 'Lisans' },
      'Deniz AŞ',
    ],
    [
      'a null company falls back to the deal title',
      { client: { id: 1, name: 'Ali', company_name: null }, client_deal_title: 'Lisans' },
      'Lisans',
    ],
    [
      'a blank company gives none',
      { client: { id: 1, name: 'Ali', company_name: ' ' }, client_deal_title: 'Lisans' },
      null,
    ],
    ['no client: the deal title', { client_deal_title: 'Lisans' }, 'Lisans'],
  ])('company: %s', (_name, json, company) => {
    expect(vm(json).company).toBe(company);
  });

  it('takes the list record where the fetched event says nothing, never its status', () => {
    // The listed record has the texts that the fetched one below leaves blank.
    const listed = buildEvents([
      eventOf({ id: 5, name: 'Liste adı', client_name: 'Ali Veli', responsible_user_name: 'Ayşe' }),
    ]);
    // A title of one space counts as missing because it is trimmed before the test. The
    // resulted_at value alone is what closes the event.
    const fetched = eventOf({
      id: 5,
      name: ' ',
      client_name: '',
      responsible_user_name: '',
      resulted_at: '1',
    });
    // The contact's role is the fixed text, not the client's name that buildEvents would use.
    expect(buildDetailedEvent(listed, fetched, 5)).toMatchObject({
      title: 'Liste adı',
      contact: 'Ali Veli',
      contactRole: 'Katılımcı',
      assignee: 'Ayşe',
      status: 'closed',
    });
  });
});

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based one that Date
 * expects.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const event = eventVm;

/**
 * Restricts nothing: the status "open" lets all events through, because applyStatusFilter acts
 * only on "closed". That is why the closed event 2 appears in most results below.
 */
const none: FilterInputs = {
  searchText: '',
  sortBy: 'date',
  statusFilter: 'open',
  typeFilters: [],
  priorityFilters: [],
  contactFilters: [],
  companyFilters: [],
};

describe('applyFilters', () => {
  // Events 3 and 4 share a date, so their order by date depends on the title: "Arşiv" comes before
  // "Bütçe", which gives 2, 4, 3, 1.
  const events = [
    event(1, {
      title: 'İşlem kontrolü',
      contact: 'Ayşe',
      typeKey: 'call',
      priority: 'low',
      date: at(2026, 3, 3),
      assignee: 'Ayşe',
    }),
    event(2, {
      title: 'sunum',
      company: 'Deniz AŞ',
      typeKey: 'task',
      priority: 'critical',
      status: 'closed',
      date: at(2026, 3, 1),
    }),
    event(3, {
      title: 'Bütçe',
      description: 'istanbul ofisi',
      priority: 'odd',
      date: at(2026, 3, 2),
      assignee: 'Mehmet',
    }),
    event(4, { title: 'Arşiv', contact: 'Mehmet', priority: 'high', date: at(2026, 3, 2) }),
  ];
  // Overrides only the inputs a case is about and reduces the result to ids, so one comparison
  // covers both selection and order.
  const ids = (f: Partial<FilterInputs>) => applyFilters(events, { ...none, ...f }).map((e) => e.id);

  // Sorting by type gives call, meeting, task; events 3 and 4 are both meetings and keep their
  // input order. By priority the ranks are 0 for event 2, 1 for event 4, 3 for event 1 and 9 for
  // the unknown one. By title "İşlem" is lower-cased first, or its capital "İ" would sort after
  // "sunum".
  it.each<[string, Partial<FilterInputs>, number[]]>([
    ['search folds case and Turkish letters', { searchText: 'ISLEM' }, [1]],
    ['search reaches the description', { searchText: 'İstanbul' }, [3]],
    ['search reaches the company', { searchText: 'deniz' }, [2]],
    ['"closed" keeps only closed events', { statusFilter: 'closed' }, [2]],
    ['"overdue" keeps all (the server chose them)', { statusFilter: 'overdue' }, [2, 4, 3, 1]],
    ['types combine with or', { typeFilters: ['call', 'task'] }, [2, 1]],
    ['a contact filter drops events without a contact', { contactFilters: ['Mehmet'] }, [4]],
    ['categories combine with and', { contactFilters: ['Ayşe', 'Mehmet'], typeFilters: ['meeting'] }, [4]],
    ['the responsible filter applies by default', { responsibleFilters: ['Mehmet'] }, [3]],
    ['and can be left out', { responsibleFilters: ['Mehmet'], applyResponsibleFilter: false }, [2, 4, 3, 1]],
    ['equal dates go by title', { sortBy: 'date' }, [2, 4, 3, 1]],
    ['title sorts without case', { sortBy: 'title' }, [4, 3, 1, 2]],
    ['type sorts by key', { sortBy: 'type' }, [1, 3, 4, 2]],
    ['an unknown priority goes after low', { sortBy: 'priority' }, [2, 4, 1, 3]],
  ])('%s', (_name, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it('leaves its input as it was', () => {
    // The cases share this array, and sort works in place, so a missing copy in applyFilters would
    // reorder the events for later cases.
    const before = events.map((e) => e.id);
    ids({ sortBy: 'title', statusFilter: 'closed' });
    expect(events.map((e) => e.id)).toEqual(before);
  });
});

describe('filter selection and options', () => {
  it('toggles a value in and out', () => {
    const s = new FilterSelection();
    s.toggle('contact', 'Ali');
    expect([s.contains('contact', 'Ali'), s.countFor('contact')]).toEqual([true, 1]);
    s.toggle('contact', 'Ali');
    expect(s.countFor('contact')).toBe(0);
    // Compares identity, not content: a copy must be a new object.
    expect(s.copy()).not.toBe(s);
  });

  it('offers the user first in "Sorumlu", the others by label, and no empty contact', () => {
    // "Zeynep" occurs twice but is offered once. "Mehmet" has no event here and still heads the
    // list, since the user's own name is put there without looking at the events.
    const events = [
      event(1, { assignee: 'Zeynep', contact: null }),
      event(2, { assignee: 'Ayşe', contact: 'Ali' }),
      event(3, { assignee: 'Zeynep' }),
    ];
    expect(optionsForCategory('responsible', events, 'Mehmet')).toEqual(['Mehmet', 'Ayşe', 'Zeynep']);
    expect(optionsForCategory('contact', events, 'Mehmet')).toEqual(['Ali']);
  });
});

describe('days and weeks', () => {
  // Sunday 8 March goes back six days, and Wednesday 1 April goes back two, into March. The time
  // of day is dropped, as Monday 23:59 shows.
  it.each([
    ['a Sunday', at(2026, 3, 8, 15), at(2026, 3, 2)],
    ['a Monday', at(2026, 3, 2, 23, 59), at(2026, 3, 2)],
    ['a Wednesday across a month', at(2026, 4, 1, 8), at(2026, 3, 30)],
    ['a Thursday across a year', at(2026, 1, 1, 12), at(2025, 12, 29)],
  ])('mondayOf %s', (_name, date, monday) => {
    expect(mondayOf(date)).toEqual(monday);
  });

  // Two dates are enough because only the first and last of the list are read.
  it.each([
    [at(2025, 12, 30), at(2026, 1, 5), '30 Aralık – 5 Ocak 2026'],
    [at(2026, 3, 2), at(2026, 3, 8), '2 Mart – 8 Mart 2026'],
  ])('the week range %#', (first, last, text) => {
    expect(formatWeekRange([first, last])).toBe(text);
  });

  // At 10:00, so that 00:05 on the next day is only about 14 hours away and must still read
  // "Yarın": calendar days count, not spans of 24 hours.
  const now = at(2026, 3, 2, 10);
  it.each([
    [at(2026, 3, 2, 23), 'Bugün'],
    [at(2026, 3, 3, 0, 5), 'Yarın'],
    [at(2026, 3, 4), '4 Mart Çarşamba'],
    [at(2026, 3, 1), '1 Mart Pazar'],
  ])('day label %#: %s', (date, label) => {
    // Yesterday has no word of its own and gets the plain date.
    expect(formatDateLabel(date, now)).toBe(label);
  });

  // Both conditions matter: the type must be meeting, and both hour and minute must be zero.
  it.each<[string, Partial<CalendarEventVm>, boolean]>([
    ['a meeting at midnight', { typeKey: 'meeting', date: at(2026, 3, 2) }, true],
    ['a task at midnight', { typeKey: 'task', date: at(2026, 3, 2) }, false],
    ['a call at midnight', { typeKey: 'call', date: at(2026, 3, 2) }, false],
    ['a meeting at 00:30', { typeKey: 'meeting', date: at(2026, 3, 2, 0, 30) }, false],
  ])('all day: %s', (_name, fields, allDay) => {
    expect(isAllDayEvent(event(1, fields))).toBe(allDay);
  });

  it('groups only consecutive events of one day', () => {
    // The input is already in date order, which the grouping relies on. The expected group dates
    // are midnights, not the time of the first event.
    const groups = groupEventsByDay([
      event(1, { date: at(2026, 3, 2, 9) }),
      event(2, { date: at(2026, 3, 2, 14) }),
      event(3, { date: at(2026, 3, 3, 10) }),
    ]);
    expect(groups.map((g) => [g.date, g.events.map((e) => e.id)])).toEqual([
      [at(2026, 3, 2), [1, 2]],
      [at(2026, 3, 3), [3]],
    ]);
  });
});
