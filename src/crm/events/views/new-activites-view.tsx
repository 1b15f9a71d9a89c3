/*
 * Joins the shared events controller to the screen. On import it registers that controller for its
 * tab items and installs a view mode hook. Each render derives the event lists from the
 * controller's activities and filters, then shows either the opened event or the root view. Local
 * page state decides which extra page lies on top, while the loading layer and the call result
 * overlay follow the controller alone. Filter and settings pages work on copies, and their results
 * reach the controller when they close.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  mainScreenHooks,
  registerTabController,
  setMainScreenHooks,
} from '../../../core/main-screen/main-screen-controller';
import { findController, findOrPutController } from '../../../core/registry/registry';
import {
  applyFilters,
  buildDetailedEvent,
  buildEvents,
  FilterSelection,
  type CalendarEventVm,
  type FilterInputs,
} from '../event-view-model';
import { NewActivitiesController, openNotificationEvent } from '../new-activities-controller';
import { EventStatsPage } from './event-stats-page';
import { EventsRootView } from './events-root-view';
import { FieldSettingsPage } from './field-settings-page';
import { FilterPanelPage } from './filter-panel-page';
import { CreateEventSheet } from './create-event-sheet';
import { EventDetailPage } from './event-detail-page';
import { CallResultOverlay } from './result-pages';
import '../../../ui/form-kit/form-kit.css';
import './events.css';

/**
 * Used both for the registration below and for the bottom bar check in the component, so the two
 * always cover the same tab items.
 */
const EVENT_ITEMS = ['events', 'calendar'];
registerTabController(NewActivitiesController, EVENT_ITEMS, { closesWithStack: true });
// The controller is looked up at call time, not at import. If none is registered yet, the call
// does nothing.
setMainScreenHooks({
  setActivitiesViewMode: (mode) => findController(NewActivitiesController)?.setViewMode(mode),
});

/**
 * One value holds the open page, so two can't be open at once; null means none. The stats and
 * create pages carry the data they start with.
 */
type Page =
  | { kind: 'filters' }
  | { kind: 'fields' }
  | { kind: 'stats'; events: CalendarEventVm[] }
  | { kind: 'create'; initial: CalendarEventVm | null }
  | null;

/**
 * Gathers the controller's filter state into a plain object. The flag is the one value that
 * differs between the two lists built per render.
 */
function filterInputs(c: NewActivitiesController, applyResponsibleFilter: boolean): FilterInputs {
  return {
    searchText: c.searchText,
    sortBy: c.sortBy,
    statusFilter: c.statusFilter,
    typeFilters: c.typeFilters,
    priorityFilters: c.priorityFilters,
    contactFilters: c.contactFilters,
    companyFilters: c.companyFilters,
    responsibleFilters: c.responsibleFilters,
    applyResponsibleFilter,
  };
}

/** The events screen: the root list or week, or the opened event, with its pages and layers. */
export const NewActivitesView = observer(function NewActivitesView({
  fromNotification = false,
  notificationData = null,
  mode,
}: {
  fromNotification?: boolean;
  notificationData?: Record<string, unknown> | null;
  mode?: 'list' | 'calendar';
}) {
  // The state initializer runs once, so the component keeps one controller for its whole life,
  // whether it found it or created it.
  const [controller] = useState(() => findOrPutController(NewActivitiesController));
  const [page, setPage] = useState<Page>(null);
  // A ref, because it must outlast a repeated run of the effect and its change needs no render.
  const notificationHandled = useRef(false);

  useEffect(() => {
    controller.setInitialVisibleRange();
    if (fromNotification && !notificationHandled.current) {
      notificationHandled.current = true;
      void openNotificationEvent(controller, notificationData);
    }
    // Once per screen: the reminder's event opens a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Runs after the effect above on mount, so the visible range is set before the mode. Without a
  // mode prop the controller keeps the mode it has.
  useEffect(() => {
    if (mode) controller.setViewMode(mode);
  }, [controller, mode]);

  useEffect(() => {
    // The hook in place before is kept for two uses: it still answers for items of other tabs, and
    // the cleanup puts it back when this screen goes.
    const previous = mainScreenHooks.hidesBottomBar;
    setMainScreenHooks({
      // Asked at call time, so the bar hides while an event is open or opening. The registry check
      // makes the answer false once the controller has been removed, even though this closure
      // still holds it.
      hidesBottomBar: (id) =>
        EVENT_ITEMS.includes(id)
          ? findController(NewActivitiesController) !== undefined &&
            (controller.selectedEventId !== null || controller.isOpeningEvent)
          : previous(id),
    });
    return () => setMainScreenHooks({ hidesBottomBar: previous });
  }, [controller]);

  useEffect(() => {
    // The system back closes what lies on top first, then the opened event.
    const onBack = (e: Event) => {
      // Ionic runs the registered handler with the highest priority, so this one wins over those
      // registered below 150.
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        150,
        () => {
          if (page !== null) setPage(null);
          else controller.closeSelectedEvent();
        },
      );
    };
    // With no page and no event open nothing is registered, which leaves the back button to other
    // handlers. The effect runs again when either changes, so the handler sees the current page.
    if (page === null && controller.selectedEventId === null) return undefined;
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller, page, controller.selectedEventId]);

  const allEvents = buildEvents(controller.activities);
  // Both lists apply the same filters except the one for responsible people. This wider list feeds
  // the stats page and goes to the root view beside the narrower one, so figures across people
  // don't shrink to the person picked.
  const baseFiltered = applyFilters(allEvents, filterInputs(controller, false));
  const visible = applyFilters(allEvents, filterInputs(controller, true));
  // Both the id and the loaded activity are needed. While just the id is set, the root view stays
  // on screen.
  const selected =
    controller.selectedEventId !== null && controller.selectedActivity !== null
      ? controller.selectedActivity
      : null;
  // The non-null assertion holds because selected is null whenever the id is. The wrapper below is
  // keyed by the event's id, so moving between root and event remounts its content.
  const detail =
    selected !== null ? buildDetailedEvent(allEvents, selected, controller.selectedEventId!) : null;

  return (
    <div className="ev-screen">
      <div className="ev-fade" key={detail ? `event-${detail.id}` : 'root'}>
        {detail ? (
          <EventDetailPage
            controller={controller}
            event={detail}
            onClose={() => controller.closeSelectedEvent()}
            onEdit={() => {
              // Read again at the tap, so the form starts from the controller's current activity.
              // If that has gone, the event shown serves instead.
              const current = controller.selectedActivity;
              const id = controller.selectedEventId;
              setPage({
                kind: 'create',
                initial:
                  current && id !== null
                    ? buildDetailedEvent(buildEvents(controller.activities), current, id)
                    : detail,
              });
            }}
          />
        ) : (
          <EventsRootView
            controller={controller}
            events={visible}
            allEvents={allEvents}
            eventsBeforeResponsibleFilter={baseFiltered}
            actions={{
              onOpenEvent: (id) => void controller.openActivity(id),
              onCreate: () => setPage({ kind: 'create', initial: null }),
              onOpenFilters: () => setPage({ kind: 'filters' }),
              onOpenFieldSettings: () => setPage({ kind: 'fields' }),
              // The list is fixed at the tap; later changes to activities or filters don't alter
              // an open stats page.
              onOpenStats: () => setPage({ kind: 'stats', events: baseFiltered }),
            }}
          />
        )}
      </div>
      {controller.isOpeningEvent && (
        <div className="ev-loading-layer" role="status" aria-label="Etkinlik yükleniyor">
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      )}
      {page?.kind === 'filters' && (
        <FilterPanelPage
          selection={
            new FilterSelection(
              [...controller.typeFilters],
              [...controller.priorityFilters],
              [...controller.contactFilters],
              [...controller.companyFilters],
              [...controller.responsibleFilters],
            )
          }
          events={allEvents}
          currentUserName={controller.currentUserName}
          onClose={(result) => {
            // Null means the user went back: the controller's filters stay and the page still
            // closes. The panel was given copied arrays, so nothing it did before this call could
            // touch them.
            if (result) controller.replaceFilters(result);
            setPage(null);
          }}
        />
      )}
      {page?.kind === 'fields' && (
        <FieldSettingsPage
          settings={{ ...controller.fieldSettings }}
          onClose={(result) => {
            if (result) controller.replaceFieldSettings(result);
            setPage(null);
          }}
        />
      )}
      {page?.kind === 'stats' && <EventStatsPage events={page.events} onClose={() => setPage(null)} />}
      {page?.kind === 'create' && (
        <CreateEventSheet controller={controller} initialEvent={page.initial} onClose={() => setPage(null)} />
      )}
      {controller.resultPanel.finalizeActivityId !== null && <CallResultOverlay controller={controller} />}
    </div>
  );
});

export default NewActivitesView;
