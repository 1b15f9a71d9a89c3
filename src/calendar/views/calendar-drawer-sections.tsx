/*
 * Supplies the calendar's part of the app drawer: the choice of another person's calendar, the
 * view, the category and priority filters, and the way to a new category. The sections keep almost
 * no state themselves; they read the calendar controller as observers and pass clicks back to it,
 * so the drawer and the calendar page stay in agreement. Loading this module is what puts the
 * sections into the drawer's slot, so it must be imported before the drawer can show them.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { add, calendarClearOutline, calendarNumberOutline, calendarOutline, chevronDown, chevronForward, menuOutline } from 'ionicons/icons';
import { drawerCalendarSlot } from '../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../core/drawer/drawer-state';
import { findOrPutController } from '../../core/registry';
import { currentNavigatorPath } from '../../core/routes/navigation';
import { openRoute } from '../../core/routes/navigation';
import { routeNameOfPath } from '../../core/routes/route-names';
import { calendarColor, cssColor } from '../calendar-colors';
import { categoryDialog } from '../category-dialog-store';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { CALENDAR_TEXTS } from '../texts';
import { CategoryDialog } from './category-dialog';
import './calendar-drawer-sections.css';

/** The calendar page's own route. */
export const CALENDAR_PAGE_ROUTE = 'toDizuzCalendar';

/**
 * The mode is the text handed to changeCalendarMode and also serves as the React key, so it has to
 * be unique and known to the controller. The label can be changed independently.
 */
const VIEW_ROWS: ReadonlyArray<{ label: string; mode: string; icon: string }> = [
  { label: 'Gün', mode: 'gun', icon: calendarNumberOutline },
  { label: 'Hafta', mode: 'hafta', icon: calendarClearOutline },
  { label: 'Ay', mode: 'ay', icon: calendarOutline },
  { label: 'Program', mode: 'schedule', icon: menuOutline },
];

/** Shows the calendar in a view: from the events page the calendar page opens over it. */
function showView(controller: DizuzCalendarController, mode: string): void {
  // The drawer is toggled, not explicitly closed, so this function expects to be called while it
  // is open.
  toggleDrawer();
  // The mode is set before any page is opened, so the calendar page finds the chosen view on its
  // first render.
  controller.changeCalendarMode(mode);
  // The route is compared first so that choosing a view on the calendar page does not stack a
  // second copy over it. With no current path the empty text is looked up in its place.
  if (routeNameOfPath(currentNavigatorPath() ?? '') !== CALENDAR_PAGE_ROUTE) openRoute(CALENDAR_PAGE_ROUTE, { fromMore: true });
}

/**
 * A fold-out list of calendars whose heading is the name of the one in use. Until a calendar is
 * known the heading is blank, and the list can still be unfolded.
 */
const OtherCalendars = observer(function OtherCalendars({ controller }: { controller: DizuzCalendarController }) {
  const [expanded, setExpanded] = useState(false);
  // Copying the list here reads it during the observer's own render, so adding or removing a
  // calendar redraws this component.
  const list = controller.otherCalendars.slice();
  const chosen = controller.drawerCalendar;
  // Runs after the first render and again when the drawer's calendar changes, keeping the
  // controller's work out of rendering. The arrow hands its result to React as the cleanup, so
  // followDrawerCalendar must return either nothing or a function.
  useEffect(() => controller.followDrawerCalendar(), [chosen, controller]);
  return (
    <div className="calendar-drawer__others">
      <button type="button" className="calendar-drawer__tile" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        <span className="menu-tile__title">{chosen?.userName ?? ''}</span>
        <IonIcon aria-hidden="true" icon={expanded ? chevronDown : chevronForward} />
      </button>
      {expanded &&
        list.map((calendar) => (
          <button
            key={calendar.userId}
            type="button"
            className="calendar-drawer__calendar"
            onClick={() => {
              // Folding the list resets it for the next time the drawer is opened.
              setExpanded(false);
              toggleDrawer();
              // Not awaited, so the drawer reacts at once while the chosen calendar is still being
              // fetched.
              void controller.chooseCalendar(calendar);
            }}
          >
            {calendar.userName}
          </button>
        ))}
    </div>
  );
});

/** The drawer's calendar sections on the calendar's routes. */
export const CalendarDrawerSections = observer(function CalendarDrawerSections() {
  // The drawer slot passes no props, so the controller is taken from the registry by its class.
  const controller = findOrPutController(DizuzCalendarController);
  // A category counts as visible unless the map holds false for its id, so one that has just been
  // added shows ticked without an entry of its own. Its box is tinted through a CSS variable, with
  // a blue fallback handed to calendarColor for background texts it cannot use. The category
  // dialog is mounted here too, and the link opens it through the shared dialog store, so it
  // depends on these sections being rendered.
  return (
    <div className="calendar-drawer">
      <div className="drawer-divider drawer-divider--faint" />
      <h4 className="calendar-drawer__heading">{CALENDAR_TEXTS.otherCalendars}</h4>
      <OtherCalendars controller={controller} />
      <div className="drawer-divider drawer-divider--faint" />
      <h4 className="calendar-drawer__heading">{CALENDAR_TEXTS.calendarView}</h4>
      {VIEW_ROWS.map((row) => (
        <button key={row.mode} type="button" className="calendar-drawer__row" onClick={() => showView(controller, row.mode)}>
          <IonIcon aria-hidden="true" icon={row.icon} />
          <span>{row.label}</span>
        </button>
      ))}
      <div className="drawer-divider" />
      <h4 className="calendar-drawer__heading">{CALENDAR_TEXTS.categories}</h4>
      {controller.categories.map((category) => (
        <label key={category.id} className="calendar-drawer__check" style={{ ['--check-color' as string]: cssColor(calendarColor(category.backgroundColor, 0xff1e88e5)) }}>
          <input type="checkbox" checked={controller.categoryVisibility.get(category.id) !== false} onChange={(e) => controller.setCategoryVisible(category.id, e.target.checked)} />
          <span>{category.title}</span>
        </label>
      ))}
      <div className="calendar-drawer__row calendar-drawer__row--add">
        <IonIcon aria-hidden="true" icon={add} />
        <button type="button" className="calendar-drawer__link" onClick={() => categoryDialog.showCategoryDialog(controller)}>
          {CALENDAR_TEXTS.newCategory}
        </button>
      </div>
      <div className="drawer-divider drawer-divider--faint" />
      <h4 className="calendar-drawer__heading">{CALENDAR_TEXTS.priority}</h4>
      {controller.priorities.map((priority) => (
        <label key={priority.id} className="calendar-drawer__check calendar-drawer__check--blue">
          <input type="checkbox" checked={priority.value} onChange={(e) => controller.setPriority(priority.id, e.target.checked)} />
          <span>{priority.title}</span>
        </label>
      ))}
      <div className="drawer-divider drawer-divider--faint" />
      <CategoryDialog />
    </div>
  );
});

// Assigned once, when the module is first loaded. The slot holds a function and not a finished
// element, so nothing is created, and no controller is looked up, until the drawer calls it.
drawerCalendarSlot.sections = () => <CalendarDrawerSections />;
