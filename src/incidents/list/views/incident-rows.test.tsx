/*
 * Mounts the virtualised rows on a hand-made scroll element and checks which rows are drawn, which
 * are drawn again, which elements are reused and where the focus goes. The tests move the scroller
 * through a shared offset object and rerender with a longer or reordered list, as paging and
 * reading do. Expected positions rest on the 136 px row estimate and the 100 px of free space that
 * the component adds below.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import type { Incident } from '../../../models/incident';
import { incident } from '../list-test-kit';
import { IncidentRows, type IncidentRowsController } from './incident-rows';
import type { IncidentRowActions } from './new-incident-list-item';

/**
 * Holds the four members the rows use. Its version never changes, so a rerender here gets new row
 * keys only from a new incidents array.
 */
const controller: IncidentRowsController = {
  expandedIds: new Set<number>(),
  isIncidentSelectedForNewDesign: () => false,
  // Must return a promise, because the rows chain a catch on it once the last built row is near
  // the end.
  maybeLoadNextPage: async () => undefined,
  stateVersion: 0,
} as unknown as IncidentRowsController;

/**
 * One object for all the tests, so a rerender passes the same reference; a fresh one would hand
 * each row a changed prop.
 */
const actions: IncidentRowActions = { open: vi.fn(), longPress: vi.fn(), doubleTap: vi.fn(), toggleSelection: vi.fn(), bookmark: vi.fn() };

/** A scroll element standing at `offset`, as the page's content scroller is. */
function scroller(offset: { top: number }): HTMLElement {
  const element = document.createElement('div');
  // Reads and writes both go through the offset object, so the test and the component share one
  // position.
  Object.defineProperty(element, 'scrollTop', { get: () => offset.top, set: (v: number) => (offset.top = v), configurable: true });
  // In a DOM without layout this would read 0. The rows take that for a hidden page once the
  // virtualiser has a viewport height, and then ignore the scroll offset.
  Object.defineProperty(element, 'clientHeight', { get: () => 800, configurable: true });
  document.body.append(element);
  return element;
}

const firstIndex = (container: HTMLElement) =>
  Math.min(...[...container.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index'))));

describe('incident rows in their scroll element', () => {
  const incidents: Incident[] = Array.from({ length: 60 }, () => incident({ bookmark: null }));

  it('rows mounted again in a scroller that stands further down start where it stands', () => {
    const offset = { top: 0 };
    const element = scroller(offset);
    const first = render(<IncidentRows controller={controller} incidents={incidents} scrollElement={element} selectionMode={false} actions={actions} />);
    expect(firstIndex(first.container)).toBe(0);
    first.unmount();

    // The list came back (a reload, the map closed) with the scroller kept 30 rows down.
    offset.top = 136 * 30;
    // Unmounting dropped the component's refs and its virtualiser, so the scroller alone carries
    // the position over.
    const again = render(<IncidentRows controller={controller} incidents={incidents} scrollElement={element} selectionMode={false} actions={actions} />);
    // At the 136 px estimate, 4080 px is the start of index 30. Six rows of overscan above it
    // begin at 24, so the bound of 20 leaves some slack.
    expect(firstIndex(again.container)).toBeGreaterThan(20);
  });

  it('a page arriving draws the new rows only, not the rows already drawn', () => {
    const element = scroller({ top: 0 });
    const firstPage = incidents.slice(0, 30);
    // Each drawing of a row reads its record's unread flag once: the count of drawings.
    const reads = firstPage.map((record) => vi.spyOn(record, 'isUnread', 'get'));
    // Only the first page's 30 records are spied on, so drawing rows of the second page does not
    // add to the sum.
    const drawn = () => reads.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    const view = render(<IncidentRows controller={controller} incidents={firstPage} scrollElement={element} selectionMode={false} actions={actions} />);
    const before = drawn();
    // Without this, a list that drew nothing would pass the comparison below as 0 against 0.
    expect(before).toBeGreaterThan(0);
    view.rerender(<IncidentRows controller={controller} incidents={incidents} scrollElement={element} selectionMode={false} actions={actions} />);
    expect(drawn()).toBe(before);
  });

  it('a page arriving at the end of the list shows its rows in the elements already there', () => {
    // 1428 px, halfway through the row at index 10.
    const offset = { top: 136 * 10 + 68 };
    const element = scroller(offset);
    const firstPage = incidents.slice(0, 30);
    const view = render(<IncidentRows controller={controller} incidents={firstPage} scrollElement={element} selectionMode={false} actions={actions} />);
    // Scrolled to the end while the next page loads: the range holds no rows below the viewport.
    offset.top = 136 * 30 + 100 - 800;
    // Changing the offset object raises no event, so the scroll has to be fired by hand. The new
    // offset is 3380: 30 rows and the free space make 4180, less the 800 px viewport.
    act(() => void fireEvent.scroll(element));
    // The class also matches spare slots, which carry no listitem role. They belong in the set,
    // since a row that arrives may be shown in one of them.
    const before = new Set(view.container.querySelectorAll('.incident-list__slot'));
    view.rerender(<IncidentRows controller={controller} incidents={incidents} scrollElement={element} selectionMode={false} actions={actions} />);
    const rows = [...view.container.querySelectorAll('[role="listitem"]')];
    // aria-posinset is the index plus one, so 31 is the first row of the second page.
    expect(rows.map((row) => Number(row.getAttribute('aria-posinset')))).toContain(31);
    expect(rows.filter((row) => !before.has(row))).toEqual([]);
  });

  // Opened, a row turns read and may move down the list, or out of the rows drawn.
  it.each([
    ['to the end of the rows drawn', 5, (list: Incident[]) => [...list.slice(1), list[0]!], 'Başvuru 1'],
    ['out of the rows drawn', 60, (list: Incident[]) => [...list.slice(1), list[0]!], 'Başvurular'],
  ])('a focused row that moves %s keeps the focus in the list, on its control where it is drawn now', (_case, size, moved, focusedName) => {
    // The list starts at the top. With 5 rows the moved one lands at index 4 and is still drawn;
    // with 60 it lands at index 59, far below the viewport.
    const element = scroller({ top: 0 });
    const list = Array.from({ length: size }, (_, at) => incident({ bookmark: null, number: at + 1 }));
    const view = render(<IncidentRows controller={controller} incidents={list} scrollElement={element} selectionMode={false} actions={actions} />);
    view.getByRole('button', { name: 'Başvuru 1' }).focus();
    view.rerender(<IncidentRows controller={controller} incidents={moved(list)} scrollElement={element} selectionMode={false} actions={actions} />);
    const active = document.activeElement as HTMLElement;
    // The label tells the two outcomes apart: 'Başvuru 1' is the row's own control at its new
    // place, 'Başvurular' the list element that takes the focus when the row is not drawn.
    expect(active.getAttribute('aria-label')).toBe(focusedName);
  });
});
