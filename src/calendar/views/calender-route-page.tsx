import { useEffect, useState } from 'react';
import { HandOff } from '../../core/hand-offs/hand-offs';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { CustomDrawer } from '../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../core/drawer/drawer-state';
import { findOrPutController } from '../../core/registry';
import { isJsonMap } from '../../core/json/readers';
import { session } from '../../core/state/session-state';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import './calendar-drawer-sections';
import './calendar.css';


/**
 * The route "calender": the events screen inside the drawer, whose calendar sections lead to
 * the calendar page. A tapped reminder opens it with `notification` and the event's `data`.
 */
export default function CalenderRoutePage() {
  // The drawer's sections act on the calendar's controller from the start, its list of calendars too.
  const calendar = findOrPutController(DizuzCalendarController);
  // Read once: the arguments belong to the arrival, not to later renders.
  const [arrival] = useState(() => ({
    fromNotification: session.args['notification'] === true,
    data: isJsonMap(session.args['data']) ? session.args['data'] : null,
  }));
  useEffect(() => {
    if (calendar.otherCalendars.length === 0) void calendar.loadOtherCalendersList();
  }, [calendar]);
  return (
    <IonPage id="calender-page">
      <CustomDrawer currentRoute="calender">
        {/* The events view under it carries the page's title; this bar only opens the side menu. */}
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonButton aria-label="Menüyü aç" onClick={() => toggleDrawer()}>
                <IonIcon aria-hidden="true" icon={menu} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false} className="calender-events">
          <HandOff name="activities-view" fromNotification={arrival.fromNotification} notificationData={arrival.data} />
        </IonContent>
      </CustomDrawer>
    </IonPage>
  );
}
