import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { drawerOpenBox, toggleDrawer } from '../../core/drawer/drawer-state';
import { HandOff } from '../../core/hand-offs/hand-offs';
import { useDialogFocus } from '../a11y/use-dialog-focus';
import { useBackHandler } from '../back/use-back-handler';
import { useMenuBackEntry } from './use-menu-back-entry';
import './custom-drawer.css';

/**
 * On the route "calender" the drawer lists the calendar's own sections first and the ordinary
 * entries under "Diğer Sayfalar". The calendar screen hands its sections in here.
 */
export const drawerCalendarSlot: { sections: (() => ReactNode) | null } = { sections: null };

/** Above what the wrapped page opens (an event, a sheet): the open menu lies over all of it. */
const MENU_BACK_PRIORITY = 180;

/**
 * The older design's side menu behind a page: opening slides the page aside and shrinks it. The
 * page's left edge takes the opening swipe, so the rows' own swipe panes keep theirs. The menu's
 * rows come from the older incident list, which draws them by name.
 */
export const CustomDrawer = observer(function CustomDrawer({
  children,
  currentRoute,
  edgeSwipe = true,
}: {
  children: ReactNode;
  currentRoute: string;
  /** False where the page's own content takes a drag from its left edge. */
  edgeSwipe?: boolean;
}) {
  const open = drawerOpenBox.get();
  const drag = useRef<number | null>(null);
  const swipes = edgeSwipe;
  const menuRef = useDialogFocus(toggleDrawer, { open });
  // The back (the device's, on the web the browser's) closes the open menu and leaves the page
  // it was opened on as it was; only the shown page's menu answers (a page below keeps its own).
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  useBackHandler(MENU_BACK_PRIORITY, () => drawerOpenBox.get() && toggleDrawer(), open && shown);
  useMenuBackEntry(open, shown);
  return (
    <div className={`custom-drawer${open ? ' custom-drawer--open' : ''}`}>
      <div
        ref={menuRef}
        className="custom-drawer__menu"
        aria-hidden={!open}
        onClick={(e) => {
          if (e.target === e.currentTarget) toggleDrawer();
        }}
        onPointerDown={(e) => (drag.current = e.clientX)}
        onPointerMove={(e) => {
          if (!swipes || drag.current === null || !open) return;
          if (e.clientX - drag.current < -40) {
            drag.current = null;
            toggleDrawer();
          }
        }}
      >
        <HandOff name="drawer-menu" currentRoute={currentRoute} />
      </div>
      <div
        className="custom-drawer__page"
        // Beside the open menu the page is what a tap closes it with, as a sheet's backdrop.
        data-cover-tap=""
        onClickCapture={(e) => {
          if (!open) return;
          e.preventDefault();
          e.stopPropagation();
          toggleDrawer();
        }}
      >
        {children}
        {swipes && !open && (
          <div
            className="custom-drawer__edge"
            onPointerDown={(e) => (drag.current = e.clientX)}
            onPointerMove={(e) => {
              if (drag.current !== null && e.clientX - drag.current > 20) {
                drag.current = null;
                toggleDrawer();
              }
            }}
            onPointerUp={() => (drag.current = null)}
          />
        )}
      </div>
    </div>
  );
});
