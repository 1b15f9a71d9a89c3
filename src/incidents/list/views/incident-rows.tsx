import { measureElement, observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Incident } from '../../../models/incident';
import type { NewIncidentsListController } from '../new-incidents-list-controller';
import { isBookmarked } from './incident-row-format';
import { NewIncidentListItem, type IncidentRowActions } from './new-incident-list-item';
import { RowSlots, type RowKey } from './row-slots';
import './incident-row.css';

/** What the rows read and call on the list controller. */
export type IncidentRowsController = Pick<
  NewIncidentsListController,
  'expandedIds' | 'isIncidentSelectedForNewDesign' | 'maybeLoadNextPage' | 'stateVersion'
>;

export interface IncidentRowsProps {
  controller: IncidentRowsController;
  incidents: readonly Incident[];
  scrollElement: HTMLElement | null;
  selectionMode: boolean;
  /** One stable set of callbacks for every row. */
  actions: IncidentRowActions;
  /** Each scroll step: the offset, its direction and the pixels left below the viewport. */
  onScrolled?: (offset: number, towardsEnd: boolean, remainingPx: number, pulledBack: boolean) => void;
  /** The list is on show again after a page over it closed (or its tab came back). */
  onShownAgain?: () => void;
}

const ROW_ESTIMATE = 136;
const FREE_SPACE_BELOW = 100;

/**
 * A row's size; while the page is hidden under another one (no layout box, every row reads 0) a
 * row keeps the size it had, so the list does not take all its rows for visible.
 */
function rowSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? size;
}

/**
 * The virtualised rows. A component of their own (and memoised, as every observer is), so a
 * scroll step re-renders the rows that move and nothing of the screen around them.
 */
export const IncidentRows = observer(function IncidentRows({
  controller,
  incidents,
  scrollElement,
  selectionMode,
  actions,
  onScrolled,
  onShownAgain,
}: IncidentRowsProps) {
  const scrolledRef = useRef(onScrolled);
  scrolledRef.current = onScrolled;
  const shownRef = useRef(onShownAgain);
  shownRef.current = onShownAgain;
  // The scroller has no height while a page over this one hides it (its offset then reads 0):
  // the list keeps its viewport and offset, and puts the offset back when it shows again.
  const hidden = useRef(false);
  const keptOffset = useRef(0);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) => {
      let seen = false;
      return observeElementRect(instance, (rect) => {
        if (rect.height === 0 && seen) {
          hidden.current = true;
          return;
        }
        if (rect.height > 0) seen = true;
        report(rect);
        if (!hidden.current || rect.height === 0) return;
        hidden.current = false;
        const element = instance.scrollElement;
        if (element && element.scrollTop !== keptOffset.current) element.scrollTop = keptOffset.current;
        shownRef.current?.();
      });
    },
    [],
  );
  // The screen learns of a scroll step from the virtualiser's own reading of the offset and its
  // own sizes: a second listener reading `scrollTop` and `scrollHeight` forces another layout.
  const observeOffset = useCallback(
    (instance: Virtualizer<HTMLElement, Element>, report: (offset: number, isScrolling: boolean) => void) => {
      let last = instance.scrollOffset ?? 0;
      return observeElementOffset(instance, (offset, isScrolling) => {
        if (hidden.current || (instance.scrollElement?.clientHeight === 0 && (instance.scrollRect?.height ?? 0) > 0)) return;
        keptOffset.current = offset;
        report(offset, isScrolling);
        if (offset === last) return;
        const towardsEnd = offset > last;
        last = offset;
        const viewport = instance.scrollRect?.height ?? 0;
        // An offset at the very end that went back was pulled there by the list growing taller
        // (the header slid out) or shorter, not by a stroke; read only on the way back.
        const element = instance.scrollElement;
        const pulledBack =
          !towardsEnd && element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        scrolledRef.current?.(offset, towardsEnd, instance.getTotalSize() + FREE_SPACE_BELOW - offset - viewport, pulledBack);
      });
    },
    [],
  );
  // Bookmarks and removals change the shared list in place and raise the version. The key
  // function changes only then: the virtualiser rebuilds every row's measurement when it does.
  const version = controller.stateVersion;
  const getItemKey = useCallback((index: number) => incidents[index]?.id ?? index, [incidents, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const virtualizer = useVirtualizer({
    count: incidents.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    getItemKey,
    initialRect: { width: 412, height: 800 },
    observeElementOffset: observeOffset,
    observeElementRect: observeRect,
    measureElement: rowSize,
    // Measuring a row re-renders the list; done synchronously inside React's commit, a long list
    // nests those renders past React's update limit.
    useFlushSync: false,
  });
  // Only rows above the viewport move the scroll position when they are measured; the
  // library's default also counts its own pending adjustments and walks the list down.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start < (instance.scrollOffset ?? 0);
  // Rows are measured after the frame, not inside React's commit: measuring in the commit
  // re-renders the list at once and, for a long list, nests renders past React's limit.
  const pendingMeasure = useRef(new Set<HTMLDivElement>());
  const measureRow = useCallback(
    (element: HTMLDivElement) => {
      const pending = pendingMeasure.current;
      if (pending.size === 0) {
        requestAnimationFrame(() => {
          for (const row of pending) if (row.isConnected) virtualizer.measureElement(row);
          pending.clear();
        });
      }
      pending.add(element);
    },
    [virtualizer],
  );
  const virtualRows = virtualizer.getVirtualItems();
  const slots = useRef<RowSlots<ShownRow>>(null);
  slots.current ??= new RowSlots();
  const inRowOrder = !virtualizer.isScrolling;
  const placed = slots.current.place(
    virtualRows.map(({ key, index, start }) => ({ key, index, start, incident: incidents[index]! })),
    inRowOrder,
  );
  // Putting the elements back in row order moves some of them, and a moved element loses focus.
  const listRef = useRef<HTMLDivElement>(null);
  const focused = inRowOrder ? document.activeElement : null;
  // A slot that starts showing another row lets go of the focus its old row had: that row's
  // control takes it again where it is drawn now (opened, a row turns read and may move), else
  // the list, never nothing. After the slots' own effects, in the same commit.
  const dropped = useRef<{ key: RowKey; label: string | null } | null>(null);
  const dropFocus = useCallback((key: RowKey, label: string | null) => (dropped.current = { key, label }), []);
  useLayoutEffect(() => {
    const lost = dropped.current;
    dropped.current = null;
    const active = document.activeElement;
    if (lost && (active === null || active === document.body)) {
      const slot = [...(listRef.current?.querySelectorAll<HTMLElement>('[role="listitem"]') ?? [])].find((row) => row.dataset['rowKey'] === String(lost.key));
      const again = slot && lost.label !== null ? [...slot.querySelectorAll<HTMLElement>('[aria-label]')].find((el) => el.getAttribute('aria-label') === lost.label) : undefined;
      (again ?? listRef.current)?.focus({ preventScroll: true });
      return;
    }
    if (focused instanceof HTMLElement && focused !== active && focused.isConnected && listRef.current?.contains(focused)) {
      focused.focus({ preventScroll: true });
    }
  });
  const lastBuilt = virtualRows.length > 0 ? virtualRows[virtualRows.length - 1]!.index : -1;

  // Rows near the end ask for the next page; the controller's guards make repeats cheap.
  const count = incidents.length;
  useEffect(() => {
    if (selectionMode || count === 0 || lastBuilt < 0) return;
    const threshold = count <= 5 ? 0 : count - 5;
    if (lastBuilt >= threshold) {
      controller.maybeLoadNextPage(lastBuilt).catch((error: unknown) => console.warn('next page failed', error));
    }
  }, [controller, selectionMode, count, lastBuilt]);

  return (
    <div
      ref={listRef}
      className="incident-list__rows"
      role="list"
      aria-label="Başvurular"
      tabIndex={-1}
      style={{ height: virtualizer.getTotalSize() + FREE_SPACE_BELOW }}
    >
      {placed.map(({ row, slot, spare }) => {
        const { incident } = row;
        return (
          <RowSlot
            key={slot}
            rowKey={row.key}
            index={row.index}
            count={incidents.length}
            start={row.start}
            spare={spare}
            measure={measureRow}
            dropFocus={dropFocus}
          >
            <NewIncidentListItem
              incident={incident}
              index={row.index}
              selectionMode={selectionMode}
              expanded={controller.expandedIds.has(incident.id)}
              selected={controller.isIncidentSelectedForNewDesign(incident)}
              bookmarked={isBookmarked(incident)}
              actions={actions}
            />
          </RowSlot>
        );
      })}
    </div>
  );
});

/** A row of the range as a slot shows it; a spare slot keeps the last one it showed. */
interface ShownRow {
  key: RowKey;
  index: number;
  start: number;
  incident: Incident;
}

interface RowSlotProps {
  rowKey: RowKey;
  index: number;
  count: number;
  start: number;
  spare: boolean;
  measure(element: HTMLDivElement): void;
  /** Told of the focus a slot let go of, with the row that had it. */
  dropFocus(key: RowKey, label: string | null): void;
  children: ReactNode;
}

/** One positioned row, measured again each time it starts showing another row. */
function RowSlot({ rowKey, index, count, start, spare, measure, dropFocus, children }: RowSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<RowKey | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Focus stays with the row it was given to, as when a row's element was removed.
    const focused = document.activeElement;
    const leaving = spare || (shown.current !== null && shown.current !== rowKey);
    if (leaving && focused instanceof HTMLElement && element.contains(focused)) {
      focused.blur();
      if (shown.current !== null) dropFocus(shown.current, focused.getAttribute('aria-label'));
    }
    if (spare) return;
    shown.current = rowKey;
    measure(element);
  }, [rowKey, index, spare, measure, dropFocus]);
  if (spare) {
    // Hidden from sight, taps, focus and assistive technology, and kept laid out, so the row it
    // shows next is a rewrite of its texts.
    return (
      <div ref={ref} data-index={index} className="incident-list__slot incident-list__slot--spare">
        {children}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      role="listitem"
      // Only the rows near the viewport exist; these tell assistive technology where a row sits.
      aria-setsize={count}
      aria-posinset={index + 1}
      data-index={index}
      data-row-key={String(rowKey)}
      className="incident-list__slot"
      // Placed by its offset, not a transform: a transform per slot is a paint property node the
      // browser updates and composites on every step.
      style={{ top: start }}
    >
      {children}
    </div>
  );
}
