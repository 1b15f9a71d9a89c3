/*
 * Draws the main events screen: a header of search, switches and chips over either a list or a
 * week. The events arrive as props, while the view mode, filters, sort key, selected day and
 * loading flags are read from the controller; taps go back to it or to the actions passed in.
 * Because the components that read the controller are observers, a change there redraws them
 * without local copies. Scrolling reports to the controller too, both for the header and for
 * loading more. The one piece of local state is whether the sort sheet is open.
 */
import { isSameDay } from 'date-fns';
import { LoadError } from '../../../ui/load-error/load-error';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/refresher';
import {
  ArrowDownUp,
  BarChart3,
  Check,
  ChevronLeft,
  ChevronRight,
  Filter,
  Mic,
  Plus,
  Search,
  SlidersHorizontal,
  X,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MySpeechToText } from '../../../ui/voice/my-speech-to-text';
import {
  addDays,
  dateKey,
  eventTypeStyles,
  formatDateLabel,
  formatWeekRange,
  groupEventsByDay,
  priorityLabelOf,
  responsibleStats,
  typeLabelOf,
  weekDayShort,
  type CalendarEventVm,
  type EventTypeKey,
} from '../event-view-model';
import type { NewActivitiesController } from '../new-activities-controller';
import { EmptyState, EventGroupCard, EventListCard, ResponsibleSummaryCard, SummaryBar } from './event-rows';
import './events.css';
import './events-root-view.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { onTabListKeyDown } from '../../../ui/a11y/tab-list-keys';

/**
 * The key is what the controller stores as its status filter, and it also looks up the chip's
 * count. A new chip needs an entry in the counts record too, or it shows its label without a
 * number.
 */
export const STATUS_CHIPS: readonly { key: string; label: string }[] = [
  { key: 'open', label: 'Bugün ve Öncesi' },
  { key: 'overdue', label: 'Gecikmiş' },
  { key: 'future', label: 'İleri Tarihli' },
  { key: 'closed', label: 'Kapalı' },
  { key: 'all', label: 'Tümü' },
];

/**
 * The keys go to the controller as they are. 'date' has a special part in this view: it leaves the
 * sort button unlit and is the one order in which the list is grouped by day.
 */
export const SORT_OPTIONS: readonly { key: string; label: string }[] = [
  { key: 'date', label: 'Tarihe Göre' },
  { key: 'title', label: 'Başlığa Göre (A-Z)' },
  { key: 'type', label: 'Türe Göre' },
  { key: 'priority', label: 'Önceliğe Göre' },
];

/** "Gecikmiş (3)"; the label alone below one. */
export const chipText = (label: string, count: number) => (count < 1 ? label : `${label} (${count})`);

/**
 * What the view asks of its owner: these open other screens, so they are not handled here. Sorting
 * is missing because the sheet is part of this view.
 */
export interface RootActions {
  onOpenEvent: (id: number) => void;
  onCreate: () => void;
  onOpenFilters: () => void;
  onOpenFieldSettings: () => void;
  onOpenStats: () => void;
}

/**
 * The children are an icon, so the label is the button's only spoken name and must be given.
 */
function HeaderButton({
  label,
  onTap,
  highlighted,
  filled,
  badge,
  children,
}: {
  label: string;
  onTap: () => void;
  highlighted?: boolean;
  filled?: boolean;
  badge?: number;
  children: React.ReactNode;
}) {
  // Filled wins over highlighted when both are set.
  const cls = filled ? 'ev-hbtn ev-hbtn-filled' : highlighted ? 'ev-hbtn ev-hbtn-on' : 'ev-hbtn';
  // A badge of 0 counts as none, so it is neither drawn nor spoken. With 3 active filters the name
  // becomes 'Filtreler 3'.
  const counted = badge !== undefined && badge > 0;
  return (
    <button type="button" className={cls} aria-label={counted ? `${label} ${badge}` : label} onClick={onTap}>
      {children}
      {counted && <span className="ev-hbtn-badge">{badge}</span>}
    </button>
  );
}

/**
 * The field is controlled by the controller's search text, so typing, clearing and speech all go
 * through setSearchText and cannot drift apart.
 */
const SearchBar = observer(function SearchBar({ controller }: { controller: NewActivitiesController }) {
  // Read during render so that the microphone's look, its label and what a tap does follow the
  // same value.
  const listening = MySpeechToText.speeching.get();
  return (
    <div className="ev-search">
      <Search size={16} aria-hidden />
      <input
        type="search"
        placeholder="Ara"
        aria-label="Etkinlik ara"
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
      />
      {controller.searchText !== '' && (
        <button
          type="button"
          className="ev-search-clear"
          aria-label="Aramayı temizle"
          onClick={() => controller.setSearchText('')}
        >
          <X size={12} />
        </button>
      )}
      <button
        type="button"
        className={listening ? 'ev-mic ev-mic-on' : 'ev-mic'}
        aria-label={listening ? 'Dinlemeyi durdur' : 'Sesle ara'}
        onClick={() => {
          // One button both starts and stops. Words that arrive replace the whole search text;
          // they are not added to what was typed before.
          if (listening) void MySpeechToText.stopListening();
          else void MySpeechToText.startListening((words) => controller.setSearchText(words));
        }}
      >
        <Mic size={16} />
      </button>
    </div>
  );
});

/**
 * One removable chip per filter value in force. The controller can hold back the responsible ones,
 * so the parent decides by visibleActiveFilterCount whether to draw this row, not by the count on
 * the filter button.
 */
const ActiveFilterChips = observer(function ActiveFilterChips({
  controller,
}: {
  controller: NewActivitiesController;
}) {
  // Five filter lists are flattened into one, in a fixed order of categories. Each chip keeps its
  // category because removal needs to know which list the value came from, and because one value
  // can stand in two lists: 'Deniz' as contact and as responsible gives the keys 'contact:Deniz'
  // and 'responsible:Deniz'.
  const chips: {
    category: 'type' | 'priority' | 'contact' | 'company' | 'responsible';
    /**
     * The raw filter value, handed back unchanged on removal. For types and priorities it differs
     * from the label, so the label must not be used in its place.
     */
    value: string;
    label: string;
  }[] = [
    ...controller.typeFilters.map((v) => ({ category: 'type' as const, value: v, label: typeLabelOf(v) })),
    ...controller.priorityFilters.map((v) => ({
      category: 'priority' as const,
      value: v,
      label: priorityLabelOf(v),
    })),
    ...controller.contactFilters.map((v) => ({ category: 'contact' as const, value: v, label: v })),
    ...controller.companyFilters.map((v) => ({ category: 'company' as const, value: v, label: v })),
    ...(controller.hideResponsibleChips
      ? []
      : controller.responsibleFilters.map((v) => ({ category: 'responsible' as const, value: v, label: v }))),
  ];
  return (
    <div className="ev-active-filters">
      {chips.map((chip) => (
        <span key={`${chip.category}:${chip.value}`} className="ev-filter-chip">
          {chip.label}
          <button
            type="button"
            aria-label={`${chip.label} filtresini kaldır`}
            onClick={() => controller.removeFilterValue(chip.category, chip.value)}
          >
            ×
          </button>
        </span>
      ))}
    </div>
  );
});

/**
 * Two independent filters share the row: the person switch, which toggles, and the status tabs, of
 * which the one matching the controller's filter is lit.
 */
const StatusChips = observer(function StatusChips({
  controller,
  allEvents,
}: {
  controller: NewActivitiesController;
  allEvents: readonly CalendarEventVm[];
}) {
  // Open, overdue and future counts come from the controller; closed and all are counted from
  // allEvents, not from the filtered list, so they do not shrink when a status is picked. With 10
  // events of which 4 are closed, the chips read 'Kapalı (4)' and 'Tümü (10)'.
  const counts: Record<string, number> = {
    open: controller.openCount,
    overdue: controller.overdueCount,
    future: controller.futureCount,
    closed: allEvents.filter((e) => e.status === 'closed').length,
    all: allEvents.length,
  };
  return (
    <div className="ev-chips">
      <button
        type="button"
        className={controller.onlyMineFilter ? 'ev-chip ev-chip-on' : 'ev-chip'}
        onClick={() => void controller.toggleOnlyMineFilter()}
      >
        {controller.onlyMineFilter ? 'Benim' : 'Tümü (Kişi)'}
      </button>
      {/* The status chips are the tabs; the person switch beside them is not one. No box of its own: the row lays out as before. */}
      <div role="tablist" aria-label="Durum" onKeyDown={onTabListKeyDown} style={{ display: 'contents' }}>
        {STATUS_CHIPS.map((chip) => {
          // Drives the look, aria-selected and tabIndex together, so the selected tab is also the
          // one reached by the Tab key. Overdue turns red when it is on.
          const on = controller.statusFilter === chip.key;
          return (
            <button
              key={chip.key}
              type="button"
              role="tab"
              aria-selected={on}
              tabIndex={on ? 0 : -1}
              data-status={chip.key}
              className={
                on
                  ? chip.key === 'overdue'
                    ? 'ev-chip ev-chip-on ev-chip-red'
                    : 'ev-chip ev-chip-on'
                  : 'ev-chip'
              }
              onClick={() => void controller.selectStatusFilter(chip.key)}
            >
              {chipText(chip.label, counts[chip.key] ?? 0)}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * A tap on the backdrop closes the sheet. Taps inside are stopped at the card, since they would
 * otherwise bubble to the backdrop and close it. Picking an option does not close it from here;
 * the parent does that in onPick.
 */
function SortSheet({
  current,
  onPick,
  onClose,
}: {
  current: string;
  onPick: (key: string) => void;
  onClose: () => void;
}) {
  // The returned ref must sit on the dialog element itself, and the hook gets the same onClose as
  // the backdrop.
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className="ev-sheet-backdrop" role="presentation" onClick={onClose}>
      <div
        className="ev-sheet ev-card"
        ref={dialogRef}
        role="dialog"
        aria-label="Sıralama"
        onClick={(e) => e.stopPropagation()}
      >
        {SORT_OPTIONS.map((option, i) => (
          <button
            key={option.key}
            type="button"
            className={`ev-sheet-row${i > 0 ? ' ev-row-divider' : ''}${option.key === current ? ' ev-sheet-on' : ''}`}
            onClick={() => onPick(option.key)}
          >
            {option.label}
            {option.key === current && <Check size={16} aria-hidden />}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Seven day buttons with arrows for the week before and after; the range text between them is a
 * button that goes to today. The strip takes the full events array, not just the selected day's,
 * because the dots cover the whole week.
 */
const WeekStrip = observer(function WeekStrip({
  controller,
  events,
}: {
  controller: NewActivitiesController;
  events: readonly CalendarEventVm[];
}) {
  // Offsets 0 to 6 from the controller's week start, so moving that one date shifts the whole
  // strip.
  const days = Array.from({ length: 7 }, (_, i) => addDays(controller.weekStart, i));
  const today = new Date();
  // Collects the distinct types of each day once, so the day buttons look them up without
  // searching all events again. Days without events have no entry and draw no dots.
  const typesByDay = new Map<string, EventTypeKey[]>();
  for (const event of events) {
    // The day buttons look up with the same function, and the two keys must be built alike or the
    // dots disappear.
    const key = dateKey(event.date);
    const types = typesByDay.get(key) ?? [];
    // A type gets one dot however many events it has: call, call, task on a day leaves [call,
    // task], hence two dots. Types stand in the order they first occur, and the strip cuts the
    // list at three.
    if (!types.includes(event.typeKey)) types.push(event.typeKey);
    // Needed for the first event of a day, whose fresh array is not in the map yet; for later ones
    // it stores the same array again.
    typesByDay.set(key, types);
  }
  return (
    <>
      <div className="ev-week-nav">
        <button type="button" aria-label="Önceki hafta" onClick={() => controller.previousWeek()}>
          <ChevronLeft size={20} />
        </button>
        <button type="button" className="ev-week-range" onClick={() => controller.goToToday()}>
          {formatWeekRange(days)}
        </button>
        <button type="button" aria-label="Sonraki hafta" onClick={() => controller.nextWeek()}>
          <ChevronRight size={20} />
        </button>
      </div>
      <div className="ev-week">
        {days.map((day) => {
          // Selected is tested before today, so today loses its own mark while it is the selected
          // day.
          const selected = isSameDay(day, controller.selectedDate);
          const cls = selected
            ? 'ev-day-num ev-day-selected'
            : isSameDay(day, today)
              ? 'ev-day-num ev-day-today'
              : 'ev-day-num';
          return (
            <button
              key={dateKey(day)}
              type="button"
              className="ev-day"
              data-day={dateKey(day)}
              onClick={() => controller.selectDate(day)}
            >
              <span className="ev-day-name">{weekDayShort(day)}</span>
              <span className={cls}>{day.getDate()}</span>
              <span className="ev-dots">
                {(typesByDay.get(dateKey(day)) ?? []).slice(0, 3).map((type) => (
                  <i key={type} style={{ background: eventTypeStyles[type].color }} />
                ))}
              </span>
            </button>
          );
        })}
      </div>
      <hr className="ev-hairline" />
    </>
  );
});

/** The list or week of events with the collapsing header of search, switches and chips. */
export const EventsRootView = observer(function EventsRootView({
  controller,
  events,
  allEvents,
  eventsBeforeResponsibleFilter,
  actions,
}: {
  controller: NewActivitiesController;
  /**
   * The events to draw, in the order the list should have when it is not grouped by day.
   */
  events: readonly CalendarEventVm[];
  /**
   * Used for the closed and total counts on the status chips, not for rows.
   */
  allEvents: readonly CalendarEventVm[];
  /**
   * Feeds the summary of people, so that filtering by one person does not remove the others from
   * it.
   */
  eventsBeforeResponsibleFilter: readonly CalendarEventVm[];
  actions: RootActions;
}) {
  // Lives here because nothing outside the view needs it; the chosen order itself is kept by the
  // controller.
  const [sortOpen, setSortOpen] = useState(false);
  const settings = controller.fieldSettings;
  // A view mode other than 'list' shows the week. Status chips, the summary bar and the people
  // summary belong to the list alone.
  const list = controller.viewMode === 'list';
  // filter returns a new array, so the sort that follows leaves the events prop untouched. The day
  // runs from earliest to latest whatever sort order is chosen for the list.
  const dayEvents = events
    .filter((e) => isSameDay(e.date, controller.selectedDate))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  // The list and the week say the same when the events could not be read: neither is "no events".
  const unreadable = controller.listFailed && events.length === 0;
  // Nothing read yet is not "no events".
  const pending = controller.isLoading && events.length === 0;
  // Shared by list and week, and tested before the unreadable box: during a retry with nothing on
  // screen the spinner replaces the error. Once there are events, a reload keeps them visible
  // instead.
  const pendingBox = (
    <div className="ev-more" role="status">
      <IonSpinner aria-label="Yükleniyor" name="crescent" />
    </div>
  );
  // Appears when the last read failed and there are no events to show; with events present the
  // rows stay and this box is not drawn. Retry runs the same refresh as pulling down. In the week,
  // events on other days are enough to keep it away, so an empty day then reads as having no
  // events.
  const unreadableBox = (
    <LoadError
      text="Etkinlikler okunamadı."
      onRetry={() => void controller.refreshActivities()}
      className="ev-empty"
      buttonClassName="ev-wide-button"
    />
  );
  return (
    <div className="ev-root">
      <header className={controller.isHeaderCollapsed ? 'ev-header ev-header-collapsed' : 'ev-header'}>
        <div className="ev-title-row">
          <h1>Etkinlikler</h1>
          <div className="ev-header-buttons">
            <HeaderButton
              label="Sırala"
              highlighted={controller.sortBy !== 'date'}
              onTap={() => setSortOpen(true)}
            >
              <ArrowDownUp size={17} />
            </HeaderButton>
            <HeaderButton label="Etkinlik Raporu" onTap={actions.onOpenStats}>
              <BarChart3 size={17} />
            </HeaderButton>
            <HeaderButton label="Görünüm" onTap={actions.onOpenFieldSettings}>
              <SlidersHorizontal size={17} />
            </HeaderButton>
            <HeaderButton
              label="Filtreler"
              highlighted={controller.activeFilterCount >= 1}
              badge={controller.activeFilterCount}
              onTap={actions.onOpenFilters}
            >
              <Filter size={17} />
            </HeaderButton>
            <HeaderButton label="Yeni etkinlik" filled onTap={actions.onCreate}>
              <Plus size={18} />
            </HeaderButton>
          </div>
        </div>
        <SearchBar controller={controller} />
        <div className="ev-segments" role="tablist" onKeyDown={onTabListKeyDown}>
          <button
            type="button"
            role="tab"
            aria-selected={list}
            tabIndex={list ? 0 : -1}
            className={list ? 'ev-seg ev-seg-on' : 'ev-seg'}
            onClick={() => controller.setViewMode('list')}
          >
            Liste
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={!list}
            tabIndex={!list ? 0 : -1}
            className={!list ? 'ev-seg ev-seg-on' : 'ev-seg'}
            onClick={() => controller.setViewMode('calendar')}
          >
            Takvim
          </button>
        </div>
        {list && <StatusChips controller={controller} allEvents={allEvents} />}
        {controller.visibleActiveFilterCount > 0 && <ActiveFilterChips controller={controller} />}
      </header>
      <IonContent
        className="ev-content"
        scrollEvents
        onIonScroll={(e) => {
          // Passed on at each scroll event, which Ionic sends because scrollEvents is set on the
          // content. The header's collapsed class is read back from the controller, so this view
          // keeps no offset of its own.
          controller.handleScrollOffset(e.detail.scrollTop);
          // The scrolling element lies inside ion-content and is handed out through a promise. The
          // method is typed as optional: if it is absent the whole chain is skipped, and
          // pagination is not reported for that event.
          const el = e.target as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
          void el.getScrollElement?.().then((scroller) => {
            // Reports true or false on each scroll, not just at the end. The one pixel of slack
            // allows for fractional positions: with a height of 2000 and a window of 800 the exact
            // end is 1200, and anything from 1199 counts, so a stop at 1199.5 still loads more.
            controller.handlePagination(
              scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
            );
          });
        }}
      >
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void controller.refreshActivities().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="ev-body">
          {list ? (
            <>
              {settings['summaryBar'] === true && <SummaryBar events={events} />}
              {settings['responsibleSummary'] === true && eventsBeforeResponsibleFilter.length > 0 && (
                <ResponsibleSummaryCard entries={responsibleStats(eventsBeforeResponsibleFilter)} />
              )}
              {pending ? (
                pendingBox
              ) : unreadable ? (
                unreadableBox
              ) : events.length === 0 ? (
                <EmptyState text="Etkinlik bulunamadı." />
              ) : controller.sortBy === 'date' ? (
                groupEventsByDay(events)
                  .reverse()
                  .map((group) => (
                    <EventGroupCard
                      key={dateKey(group.date)}
                      controller={controller}
                      group={group}
                      onOpen={actions.onOpenEvent}
                    />
                  ))
              ) : (
                <EventListCard controller={controller} events={events} onOpen={actions.onOpenEvent} />
              )}
            </>
          ) : (
            <>
              <WeekStrip controller={controller} events={events} />
              <div className="ev-day-heading">{formatDateLabel(controller.selectedDate)}</div>
              {pending ? (
                pendingBox
              ) : unreadable ? (
                unreadableBox
              ) : dayEvents.length === 0 ? (
                <EmptyState text="Etkinlik yok" />
              ) : (
                <EventListCard controller={controller} events={dayEvents} onOpen={actions.onOpenEvent} />
              )}
            </>
          )}
          {controller.isLoadingMore && (
            <div className="ev-more">
              <IonSpinner aria-label="Yükleniyor" name="crescent" />
            </div>
          )}
          {/* Keeps a short list scrollable, so pulling and the end of the list still report. */}
          <div className="ev-tail" />
        </div>
      </IonContent>
      {sortOpen && (
        <SortSheet
          current={controller.sortBy}
          onClose={() => setSortOpen(false)}
          onPick={(key) => {
            // The sheet closes after any pick, including the order already in force.
            controller.setSortBy(key);
            setSortOpen(false);
          }}
        />
      )}
    </div>
  );
});
