/*
 * Checks the filter sheet's state together with the channel and date rules beneath it. Most state
 * tests build a `ChatFilterState` on one shared fixture, often by replaying taps through `run`,
 * and then look at its sets, counts or the result of `apply`. The last two groups call the rules
 * directly, with fixed dates, so that no result hangs on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CustomsAccount } from '../../models/permissions';
import { DateRange } from '../../ui/date-range/date-range';
import { CustomMessageTag, STATUS_LIST } from '../../models/inbox/customs-tag';
import { ChatFilterState, type FilterCategoryKey, type FilterSource } from './chat-filter-state';
import { customSelection, normalizedPlatform, resolveDateSelection } from './filter-rules';

/**
 * `id` is unknown because the fixture mixes the text 'all' with numeric ids.
 */
const account = (id: unknown, title: string, source: string) => new CustomsAccount({ id, title, source, store: null });
const tag = (id: number, title: string, textColor: string | null = null) => Object.assign(new CustomMessageTag(id, title), { textColor });

/** Two WhatsApp accounts, one Facebook, one X and one channel the sheet does not know. */
function source(fields: Partial<FilterSource> = {}): FilterSource {
  // The fixture holds the cases the rules must sort out: an 'all' account, a source with blanks
  // and capitals, two WhatsApp spellings, an unknown channel and a tag with id 0. `fields` comes
  // last so that a test can override any of it.
  return {
    accounts: [
      account('all', 'Hepsi', 'all'),
      account(1, 'WA Merkez', 'whatsapp'),
      account(2, 'Facebook Sayfası', ' Facebook '),
      account(3, 'WA Şube', 'whatsapp_business'),
      account(4, 'Web Sohbet', 'parlow'),
      account(5, 'Twitter DM', 'twitter'),
    ],
    statusList: STATUS_LIST,
    tags: [tag(0, 'Tüm Etiketler'), tag(7, 'Acil', '#AB241E'), tag(8, 'Park')],
    selectedSourceIds: ['all'],
    tagFilterIds: [],
    statusFilter: 'all',
    selectedDateRange: DateRange.empty,
    dateFilterValue: '',
    dateRangeLabel: '',
    ...fields,
  };
}

/**
 * One tap: the pane, then the option's key, or 'Tümü' for the button that takes the whole
 * category.
 */
type Step = [FilterCategoryKey, string | 'Tümü'];

/**
 * Replays the taps on a fresh state. The search is set after the category on each step, because
 * `selectCategory` empties it.
 */
function run(steps: Step[], fields: Partial<FilterSource> = {}, search = '') {
  const s = new ChatFilterState(source(fields));
  for (const [category, key] of steps) {
    s.selectCategory(category);
    s.setSearch(search);
    if (key === 'Tümü') s.toggleAllVisible();
    else s.toggleOption(key);
  }
  return s;
}

describe('chat filter sheet state', () => {
  it('starts from the list: "all" chooses nothing, the chosen accounts bring their channels, tag ids read as ints', () => {
    const empty = new ChatFilterState(source());
    expect([empty.accounts.size, empty.platforms.size, empty.totalActiveCount]).toEqual([0, 0, 0]);
    const s = new ChatFilterState(
      source({ selectedSourceIds: ['3', '4', '99'], tagFilterIds: [7, '8', 'x', 0], statusFilter: 'assigned_to_me' }),
    );
    // An id that left the accounts, and an unknown channel, bring no platform.
    expect([...s.platforms]).toEqual(['whatsapp']);
    // '8' arrives as text and becomes 8; 'x' and 0 both end as 0 and are dropped.
    expect([...s.tags]).toEqual([7, 8]);
    // A quick-filter key that is no status counts, ticks nothing, and goes back unchanged.
    s.selectCategory('status');
    expect(s.countOf('status')).toBe(1);
    expect(s.currentOptions.some((o) => s.isChecked(o.key))).toBe(false);
    expect(s.apply().status).toBe('assigned_to_me');
  });

  it('offers each known channel once, in first-seen order, and narrows the accounts to chosen channels', () => {
    const s = new ChatFilterState(source());
    expect(s.platformOptions.map((o) => [o.key, o.label, o.color])).toEqual([
      ['whatsapp', 'WhatsApp', '#25D366'],
      ['facebook', 'Facebook', '#1877F2'],
      ['x', 'X', '#0F1419'],
    ]);
    // Account 4 has an unknown channel, so it is still offered but with the neutral colour.
    expect(s.accountOptions.find((o) => o.key === '4')).toMatchObject({ platform: null, color: '#8E8E93' });
    // Tag 0 is missing, and tag 8 has no text colour here and ends at the default blue.
    expect(s.tagOptions.map((o) => [o.key, o.color])).toEqual([
      ['7', '#AB241E'],
      ['8', '#007AFF'],
    ]);
    expect(s.statusOptions).toHaveLength(10);
    // A new state starts in the platform category, so no `selectCategory` is needed before this
    // tap.
    s.toggleOption('whatsapp');
    s.selectCategory('account');
    expect(s.currentOptions.map((o) => o.label)).toEqual(['WA Merkez', 'WA Şube']);
  });

  // Each row gives a name, the taps and the account ids `apply` should send. Account 4 shows the
  // edge: choosing every channel leaves it out, yet clearing every channel leaves its own tick in
  // place.
  it.each<[string, Step[], string[]]>([
    ['a channel alone sends all its accounts', [['platform', 'whatsapp']], ['1', '3']],
    ['a chosen account wins over a chosen channel', [['account', '2'], ['platform', 'whatsapp']], ['2']],
    ['unticking a channel unticks its accounts', [['platform', 'whatsapp'], ['account', '3'], ['platform', 'whatsapp']], []],
    ['unticking a channel keeps other accounts', [['account', '2'], ['account', '1'], ['platform', 'whatsapp'], ['platform', 'whatsapp']], ['2']],
    ['"Tümü" under PLATFORM chooses every channel', [['platform', 'Tümü']], ['1', '2', '3', '5']],
    ['"Tümü" twice under PLATFORM clears channels and their accounts', [['account', '1'], ['account', '4'], ['platform', 'Tümü'], ['platform', 'Tümü']], ['4']],
    ['"Tümü" under HESAP ticks all, twice unticks all', [['account', 'Tümü'], ['account', 'Tümü']], []],
  ])('%s', (_name, steps, sources) => {
    // A set keeps the order of the taps, so the ids are sorted before they are compared.
    expect([...run(steps).apply().sources].sort()).toEqual(sources);
  });

  it('"Tümü" acts on the whole category whatever the search shows', () => {
    const s = run([['account', 'Tümü']], {}, 'wa');
    s.selectCategory('account');
    s.setSearch('wa');
    expect(s.filteredOptions.map((o) => o.label)).toEqual(['WA Merkez', 'WA Şube']);
    // All five accounts are ticked although the search shows two, so "Tümü" did not work from the
    // visible rows.
    expect(s.accounts.size).toBe(5);
    expect(s.allVisibleSelected).toBe(true);
  });

  it('keeps one status; tapping it again, or "Tümü", returns to "all"', () => {
    const s = new ChatFilterState(source());
    s.selectCategory('status');
    expect(s.allVisibleSelected).toBe(true);
    s.toggleOption('unread');
    // The second status replaces the first instead of joining it.
    s.toggleOption('spam');
    expect([s.status, s.allVisibleSelected]).toEqual(['spam', false]);
    s.toggleOption('spam');
    expect([s.status, s.allVisibleSelected]).toEqual(['all', true]);
    s.toggleOption('read');
    s.toggleAllVisible();
    expect(s.status).toBe('all');
  });

  it('counts every choice for "Uygula (n)", and "Filtreleri Temizle" clears them all without leaving', () => {
    // Tag 0 is tapped as well but ignored, so these taps make four choices; the preset below makes
    // the fifth.
    const s = run([['platform', 'whatsapp'], ['account', '1'], ['tag', '7'], ['tag', '0'], ['status', 'read']]);
    // Months count from 0 here, so this is 16 March; the week preset reaches back seven days to 9
    // March.
    s.applyPreset(DateRange.week, new Date(2025, 2, 16, 10));
    // Opened first, so that the later check shows `reset` closing it.
    s.toggleCustomExpanded();
    expect(s.totalActiveCount).toBe(5);
    expect(s.apply()).toMatchObject({ status: 'read', tags: new Set([7]), dateRange: DateRange.week, dateRangeLabel: '09.03.2025 - 16.03.2025' });
    s.reset();
    expect(s.totalActiveCount).toBe(0);
    expect(s.customExpanded).toBe(false);
    // An exact match, unlike the partial one above, so a leftover in any field of the result would
    // fail.
    expect(s.apply()).toEqual({ status: 'all', sources: new Set(), tags: new Set(), dateRange: DateRange.empty, dateRangeString: '', dateRangeLabel: '' });
  });

  it('drops a picked range that comes after the sheet closed', () => {
    const s = new ChatFilterState(source());
    // Closing comes first, as when the picker answers after the sheet has gone.
    s.close();
    s.applyCustomRange(new Date(2025, 0, 1), new Date(2025, 0, 2));
    expect(s.date.text).toBe('');
  });
});

describe('channel of an account source', () => {
  // Sources match by a contained word, after trimming and lowercasing. Only 'x' must be the whole
  // text, which is why 'xmpp' gives null.
  it.each([
    ['WhatsApp_Business', 'whatsapp'],
    [' facebook_messenger ', 'facebook'],
    ['instagram_comment', 'instagram'],
    ['twitter', 'x'],
    ['X', 'x'],
    ['xmpp', null],
    ['telegram', 'telegram'],
    ['email', 'email'],
    ['fax', 'fax'],
    ['parlow', null],
  ])('%s → %s', (text, key) => expect(normalizedPlatform(text)).toBe(key));
});

describe('date presets', () => {
  // Takes the month from 1, unlike the `Date` constructor in the same rows: `at(2024, 6, 1)` and
  // `new Date(2024, 5, 1)` are the same midnight.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
  // Each row gives the range, the current moment, the start, the end (not included) and the label.
  // The dates sit on edges: yesterday lands on a leap day, December's end falls in the next year,
  // and last month in January goes back a year. Thirty days before 16 March 2025 is 14 February.
  it.each<[DateRange, Date, number, number, string]>([
    [DateRange.day, new Date(2024, 5, 1, 15, 30), at(2024, 6, 1), at(2024, 6, 2), '01.06.2024 - 01.06.2024'],
    [DateRange.yesterday, new Date(2024, 2, 1, 9), at(2024, 2, 29), at(2024, 3, 1), '29.02.2024 - 29.02.2024'],
    // A Wednesday: from the previous Wednesday to Thursday 00:00.
    [DateRange.week, new Date(2025, 2, 19, 23, 59), at(2025, 3, 12), at(2025, 3, 20), '12.03.2025 - 19.03.2025'],
    [DateRange.lastthirtydays, new Date(2025, 2, 16), at(2025, 2, 14), at(2025, 3, 17), '14.02.2025 - 16.03.2025'],
    [DateRange.month, new Date(2024, 11, 10), at(2024, 12, 1), at(2025, 1, 1), '01.12.2024 - 31.12.2024'],
    [DateRange.lastmonth, new Date(2025, 0, 15), at(2024, 12, 1), at(2025, 1, 1), '01.12.2024 - 31.12.2024'],
  ])('%s', (range, now, start, end, label) => {
    // The table's end is the first moment after the range, while the text carries the last
    // millisecond within it, hence the minus one.
    expect(resolveDateSelection(range, now)).toEqual({ range, text: `${start}-${end - 1}`, label });
  });

  it('gives no date for other ranges, and a picked range runs through its last day', () => {
    // `custom` belongs here too: its days come from the picker, so a preset lookup cannot resolve
    // it.
    for (const range of [DateRange.empty, DateRange.custom, DateRange.year]) {
      expect(resolveDateSelection(range, new Date(2025, 0, 15))).toEqual({ range: DateRange.empty, text: '', label: '' });
    }
    // The hours 14 and 8 must not matter: the range starts at midnight on 3 January and ends one
    // millisecond before 6 January.
    expect(customSelection(new Date(2025, 0, 3, 14), new Date(2025, 0, 5, 8))).toEqual({
      range: DateRange.custom,
      text: `${at(2025, 1, 3)}-${at(2025, 1, 6) - 1}`,
      label: '03.01.2025 - 05.01.2025',
    });
  });
});
