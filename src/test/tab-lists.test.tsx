// The tab lists of several subsystems under one table of keys: an app-wide test, so it lives here and not in the shared widgets.
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FilterPanel } from '../contacts/views/contact-panels';
import { QUICK_FILTERS } from '../inbox/new-customs-controller';
import { NewChatFilterSheet } from '../inbox/filter/new-chat-filter-sheet';
import { listControllerKit } from '../inbox/testing/inbox-test-kit';
import { NewChatListHeader } from '../inbox/views/new-chat-list-header';
import { NewIncidentStatusChips } from '../incidents/list/views/new-incident-status-chips';
import { WorkServicesController } from '../work-services/work-services-controller';
import { WorkServicesRepository } from '../work-services/work-services-repository';
import { WorkServiceFilterPanel } from '../work-services/views/filter-panel';

// The app's tab lists that follow the tabs pattern on their own markup: one Tab stop, and the keys
// of their direction (a column answers Down and Up too).

const noop = () => undefined;

/**
 * The order matters: with open chosen, closed is both the next and the last tab the cases expect.
 */
const chips = [
  { key: 'all', label: 'Tümü' },
  { key: 'open', label: 'Açık' },
  { key: 'closed', label: 'Kapalı' },
];

/**
 * The handlers do nothing, so `selectedKey` stays as given while keys are pressed and only the
 * focus can move.
 */
function chatHeader(selectedKey: string): ReactElement {
  return (
    <NewChatListHeader
      searchText=""
      onSearchChanged={noop}
      onSearchSubmitted={noop}
      onStatistics={noop}
      onListSettings={noop}
      onFilters={noop}
      quickFilters={QUICK_FILTERS}
      selectedKey={selectedKey}
      onQuickFilter={noop}
      activeFilterCount={0}
    />
  );
}

/**
 * Answers every request with 200 and an empty list, so the panel's categories are checked without
 * any loaded options.
 */
const emptyAnswers = new WorkServicesRepository(async (_method, path) => ({ statusCode: 200, data: [], headers: {}, request: { method: 'get', url: path } }));

/**
 * Two categories have no options, which shows that an empty category still counts as a tab: ÜNVAN
 * is expected as the next one and SORUMLU as the last.
 */
const contactCategories = () => [
  { id: 'company', label: 'ŞİRKET', options: ['Kurum A'] },
  { id: 'title', label: 'ÜNVAN', options: [] },
  { id: 'responsible', label: 'SORUMLU', options: [] },
];

interface Case {
  what: string;
  /**
   * A function, so controllers and elements are made inside the running test and not while the
   * table is read.
   */
  view: () => ReactElement;
  /** The tab list's name, or its first tab's where it has none. */
  list: RegExp;
  /**
   * Chooses the arrow keys pressed first: Down and Up for a column, Right and Left for a row.
   */
  vertical: boolean;
  /** The one tab in the Tab order as the list opens. */
  stop: RegExp;
  /** The tab after it and the list's last tab. */
  next: RegExp;
  last: RegExp;
}

/**
 * Patterns for the categories leave the end of the name open, so further text after the label is
 * accepted, while those for filters and chips in a row must match it whole.
 */
const CASES: Case[] = [
  {
    what: "the chat filter's categories",
    view: () => <NewChatFilterSheet list={listControllerKit().controller} onClose={noop} />,
    list: /^Filtre kategorileri$/,
    vertical: true,
    stop: /^PLATFORM/,
    next: /^HESAP/,
    last: /^TARİH/,
  },
  {
    what: "the work services' filter categories",
    view: () => <WorkServiceFilterPanel controller={new WorkServicesController(emptyAnswers)} onClose={noop} />,
    list: /^Filtre kategorileri$/,
    vertical: true,
    stop: /^HİZMET TİPİ/,
    next: /^HİZMET DURUMU/,
    last: /^MAHALLE/,
  },
  {
    what: "the contacts' filter categories",
    view: () => <FilterPanel categoriesFor={contactCategories} current={{}} onClose={noop} />,
    list: /^Filtre kategorileri$/,
    vertical: true,
    stop: /^ŞİRKET/,
    next: /^ÜNVAN/,
    last: /^SORUMLU/,
  },
  {
    what: "the inbox's quick filters with one chosen",
    // The chosen filter is not the first tab, so this case tells the stop apart from the tab that
    // Home goes to.
    view: () => chatHeader('favorites'),
    list: /^Hızlı filtreler$/,
    vertical: false,
    stop: /^Favoriler$/,
    next: /^Tamamlanan$/,
    last: /^Atanmamışlar$/,
  },
  {
    what: "the inbox's quick filters with none chosen",
    // No filter has this key; the first tab must then take the stop, or Tab would skip the whole
    // list.
    view: () => chatHeader('a status the filter sheet set'),
    list: /^Hızlı filtreler$/,
    vertical: false,
    stop: /^Tümü$/,
    next: /^Okunmamış$/,
    last: /^Atanmamışlar$/,
  },
  {
    what: "the incident list's status chips with one chosen",
    view: () => <NewIncidentStatusChips selectedKey="open" chips={chips} onTap={noop} />,
    list: /^Durumlar$/,
    vertical: false,
    stop: /^Açık$/,
    next: /^Kapalı$/,
    last: /^Kapalı$/,
  },
  {
    what: "the incident list's status chips with none chosen",
    view: () => <NewIncidentStatusChips selectedKey="a type without a chip" chips={chips} onTap={noop} />,
    list: /^Durumlar$/,
    vertical: false,
    stop: /^Tümü$/,
    next: /^Açık$/,
    last: /^Kapalı$/,
  },
];

describe('tab lists', () => {
  it.each(CASES)('$what: one Tab stop, and the arrows, Home and End move among the tabs', ({ view, list, vertical, stop, next, last }) => {
    render(view());
    const tabs = within(screen.getByRole('tablist', { name: list }));
    const tab = (name: RegExp) => tabs.getByRole('tab', { name });
    // Checked before any key is pressed, since moving the focus may also move the stop.
    const inTabOrder = tabs.getAllByRole('tab').filter((element) => element.tabIndex === 0);
    expect(inTabOrder).toEqual([tab(stop)]);

    const [forward, back] = vertical ? ['ArrowDown', 'ArrowUp'] : ['ArrowRight', 'ArrowLeft'];
    // Each key goes to the element focused by the key before it, so the presses below form one
    // walk and their order matters.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    tab(stop).focus();
    press(forward!);
    expect(document.activeElement).toBe(tab(next));
    press(back!);
    expect(document.activeElement).toBe(tab(stop));
    press('End');
    expect(document.activeElement).toBe(tab(last));
    press('Home');
    // Compared by position, because the stop is not the first tab when a later one is chosen.
    expect(document.activeElement).toBe(tabs.getAllByRole('tab')[0]);
    if (vertical) {
      // A column answers the row's keys as well.
      press('ArrowRight');
      // Home left the focus on the first tab, so one step right lands on index 1.
      expect(document.activeElement).toBe(tabs.getAllByRole('tab')[1]);
    }
  });
});
