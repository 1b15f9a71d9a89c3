import { useEffect } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { CustomDrawer } from '../../app/drawer/custom-drawer';
import { toggleDrawer } from '../../app/drawer/drawer-state';
import { findOrPutController } from '../../core/registry';
import { IncidentsListController } from '../../incidents/legacy/incidents-list-controller';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { CALENDAR_TEXTS } from '../texts';
import './calendar-drawer-sections';
import './calendar.css';

/**
 * The route "calender": the events screen (built later) inside the drawer, whose calendar
 * sections lead to the calendar page.
 */
export default function CalenderRoutePage() {
  const listController = findOrPutController(IncidentsListController);
  // The drawer's sections act on the calendar's controller from the start, its list of calendars too.
  const calendar = findOrPutController(DizuzCalendarController);
  useEffect(() => {
    if (calendar.otherCalendars.length === 0) void calendar.loadOtherCalendersList();
  }, [calendar]);
  return (
    <IonPage id="calender-page">
      <CustomDrawer controller={listController} currentRoute="calender">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonButton aria-label="Menüyü aç" onClick={() => toggleDrawer()}>
                <IonIcon icon={menu} />
              </IonButton>
            </IonButtons>
            <IonTitle>{CALENDAR_TEXTS.eventsScreen}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h2>{CALENDAR_TEXTS.eventsScreen}</h2>
          <p>Bu ekran hazırlanıyor. Takvimi menüdeki "Takvim Görünümü" bölümünden açabilirsiniz.</p>
        </IonContent>
      </CustomDrawer>
    </IonPage>
  );
}
