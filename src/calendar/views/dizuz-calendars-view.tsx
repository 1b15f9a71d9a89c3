/*
 * Lays out the calendar page: a toolbar with the owner's name and a refresh button, the calendar
 * area, a floating add button and the event sheet. The page component observes nothing itself; the
 * small observer components read the controller, so a new owner name, refresh state or open form
 * redraws just the part that shows it. The add button only calls the controller, and the sheet
 * appears once formOpen turns true. The drawer sections module is imported for its side effects,
 * so the import must stay although no name is taken from it.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, menu, refresh } from 'ionicons/icons';
import { CustomDrawer } from '../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../core/drawer/drawer-state';
import { findOrPutController } from '../../core/registry';
import { session } from '../../core/state/session-state';
import { CalendarPageState } from '../calendar-page-state';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { CALENDAR_TEXTS } from '../texts';
import { CalendarArea } from './calendar-area';
import './calendar-drawer-sections';
import { CreateEvent } from './create-event';
import { StackSheet } from './stack-sheet';
import './calendar.css';

/** True when the page was opened with {"fromMore": true}: its leading button then goes back. */
export function openedFromMore(args: unknown): boolean {
  // The null test is needed because typeof null is also 'object'. Only the boolean true counts:
  // {"fromMore": "true"} or {"fromMore": 1} gives false.
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>)['fromMore'] === true;
}

const Title = observer(function Title({ controller }: { controller: DizuzCalendarController }) {
  return (
    <span className="calendar-title">
      <strong>{CALENDAR_TEXTS.title}</strong>
      {'  '}
      <small>{controller.calendarOwnerName}</small>
    </span>
  );
});

/**
 * Shows a spinner in place of the icon while isRefreshing is true. The button stays enabled
 * meanwhile, so a further click calls refresh again.
 */
const RefreshButton = observer(function RefreshButton({ controller }: { controller: DizuzCalendarController }) {
  return (
    <IonButton className="calendar-refresh" aria-label="Yenile" onClick={() => void controller.refresh()}>
      {controller.isRefreshing ? <IonSpinner aria-label="Yükleniyor" name="circular" /> : <IonIcon aria-hidden="true" icon={refresh} />}
    </IonButton>
  );
});

/**
 * Mounts the form only while formOpen is true, so state held inside CreateEvent starts anew at
 * each opening.
 */
const EventSheet = observer(function EventSheet({ controller }: { controller: DizuzCalendarController }) {
  if (!controller.formOpen) return null;
  return (
    <StackSheet label="Etkinlik" onClose={() => controller.closeForm()}>
      <CreateEvent c={controller} />
    </StackSheet>
  );
});

/** The calendar page: one user's calendar by day, week, month or schedule. */
export default function DizuzCalendarsView() {
  const router = useIonRouter();
  // Read once, at the first render: a later change of session.args does not swap the back and menu
  // buttons of a page that is already mounted.
  const [fromMore] = useState(() => openedFromMore(session.args));
  // The initializer function keeps one CalendarPageState for the life of the mounted page; a bare
  // new here would build another at each render.
  const [pageState] = useState(() => new CalendarPageState());
  const controller = findOrPutController(DizuzCalendarController);
  return (
    <IonPage id="to-dizuz-calendar-page">
      <CustomDrawer currentRoute="calender">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              {fromMore ? (
                <IonButton aria-label="Geri" onClick={() => router.goBack()}>
                  <IonIcon aria-hidden="true" icon={arrowBack} />
                </IonButton>
              ) : (
                <IonButton aria-label="Menüyü aç" onClick={() => toggleDrawer()}>
                  <IonIcon aria-hidden="true" icon={menu} />
                </IonButton>
              )}
            </IonButtons>
            <Title controller={controller} />
            <IonButtons slot="end">
              <RefreshButton controller={controller} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="calendar-content" scrollY={false}>
          <CalendarArea controller={controller} pageState={pageState} />
          <button type="button" className="calendar-add" aria-label="Etkinlik ekle" onClick={() => controller.onAddButton()}>
            <IonIcon aria-hidden="true" icon={calendarPlus} />
          </button>
        </IonContent>
        <EventSheet controller={controller} />
      </CustomDrawer>
    </IonPage>
  );
}

/**
 * Read only when the component renders, after the whole module has run, so it may stand below its
 * use. The SVG is plain text in a data URL: a colour written with a hash sign would have to be
 * percent-encoded, since that sign starts a URL fragment.
 */
const calendarPlus =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><rect x='3' y='4' width='18' height='18' rx='2'/><path d='M16 2v4M8 2v4M3 10h18M12 14v6M9 17h6'/></svg>";
