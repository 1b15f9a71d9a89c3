/*
 * Draws the CRM tab: the page chosen by the shell's selectedTab, the search results over it, the
 * bottom bar, the "Daha Fazla" sheet and the deal layers. CRMMainController holds the shared
 * state; the bar and the sheet write to it, and the observers redraw from it. Deals follow their
 * own controller, so a deal can open over whichever page is shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Briefcase, CalendarCheck, Contact, Ellipsis, MessageCircle } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HandOff } from '../../core/hand-offs/hand-offs';
import { Logout } from '../../core/logout/logout';
import { useController } from '../../core/registry/use-controller';
import { openRoute, openRouteAsRoot } from '../../core/routes/navigation';
import { isAllowedUser } from '../../core/state/session-permissions';
import { CRMActivitiesView } from '../activities/views/crm-activities-view';
import { CRMClientsView } from '../clients/views/crm-clients-view';
import { CRMMainController, notificationsController, type MoreRow } from '../crm-main-controller';
import { CRMDealsController, dealsRunning } from '../deals/crm-deals-controller';
import { AddDealDialog } from '../deals/views/add-deal-view';
import { CRMDealsView } from '../deals/views/crm-deals-view';
import { DealDetailsView } from '../deals/views/deal-detail-page';
import { CRMNotificationsView } from '../notifications/crm-notifications-view';
import { CrmSearchResults } from './crm-search';
import { findController } from '../../core/registry/registry';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { crmTexts as T } from '../texts';
import { CrmOverlay } from './crm-overlay';
import './crm.css';

/**
 * Each index is both what setPageIndex receives and what the page conditions in CRMMainView
 * compare with, so the two must change together. Page 4, the notifications, has no button here: it
 * is reached from the sheet, and no bar item is marked current while it shows.
 */
const BAR: { label: string; icon: ReactNode; index: number }[] = [
  { label: T.clients, icon: <Contact size={26} />, index: 0 },
  { label: T.deals, icon: <Briefcase size={26} />, index: 1 },
  { label: T.activities, icon: <CalendarCheck size={26} />, index: 2 },
  { label: T.messages, icon: <MessageCircle size={26} />, index: 3 },
];

const MoreSheet = observer(function MoreSheet({ shell }: { shell: CRMMainController }) {
  const close = () => shell.setMoreOpen(false);
  // The Record type makes the compiler demand a handler for each MoreRow. Every handler closes the
  // sheet first, because moreOpen lives in the controller and would otherwise still be set after
  // the user has gone elsewhere.
  const run: Record<MoreRow, () => void> = {
    Qorvane: () => {
      close();
      openRouteAsRoot('toIncidentsPage');
    },
    Proje: () => {
      close();
      openRoute('projects');
    },
    // This opens the route named "clients", not the client page of the bar, which is index 0.
    Kurumlar: () => {
      close();
      openRoute('clients');
    },
    // Unlike the rows that open a route, this one stays in the CRM and only switches the page. The
    // controller is asked for before the switch to page 4, and its return value is not used here.
    Bildirimler: () => {
      close();
      notificationsController();
      shell.setPageIndex(4);
    },
    'Çağrı Merkezi': () => {
      close();
      openRoute('callCenter', { openedFromCrm: true });
    },
    Ayarlar: () => {
      close();
      openRoute('toSettings');
    },
    Profil: () => {
      close();
      openRoute('toProfile');
    },
    'Oturum Kapat': () => {
      close();
      Logout.run(true);
    },
  };
  // A row's string is its label, its React key and its key in `run` at once, so a changed label
  // has to change in all of them. Which rows appear depends on isAllowedUser.
  return (
    <CrmOverlay title={T.more} onClose={close} sheet>
      {shell.shownMoreRows(isAllowedUser()).map((row) => (
        <button key={row} type="button" className="crm-row-button" onClick={run[row]}>
          {row}
        </button>
      ))}
    </CrmOverlay>
  );
});

/** The deal page and the add-deal page over the tab, once the deals controller exists. */
const DealLayers = observer(function DealLayers() {
  // The controller is looked up only while dealsRunning is true. Reading that flag during render
  // lets this observer draw the layers when the controller starts later.
  const deals = dealsRunning.get() ? findController(CRMDealsController) : undefined;
  // An add form started from the inbox is not drawn here: addDealFor must be set without its
  // fromInbox flag.
  if (!deals) return null;
  return (
    <>
      <DealDetailsView />
      {deals.addForm.addDealFor && !deals.addForm.addDealFor.fromInbox && <AddDealDialog />}
    </>
  );
});

/** The CRM tab: five pages over the bottom bar, and the "Daha Fazla" sheet. */
export const CRMMainView = observer(function CRMMainView() {
  const shell = useController(CRMMainController);
  // A notification link opens "crm" again, also over this page: each arrival is checked.
  const location = useLocation();
  // The router gives each navigation a new location key, even to the same path. The page can stay
  // mounted through that, so an effect depending on the shell alone would miss the second arrival.
  useEffect(() => {
    void shell.checkIfNotification();
  }, [shell, location.key]);
  // Only the selected page is mounted. Leaving it discards its component state, so anything that
  // must survive a tab change belongs in a controller.
  const tab = shell.selectedTab;
  // Null hides the badge; any other value is drawn, on the activities item only.
  const badge = shell.activityBadge;
  return (
    <IonPage id="crm-page" className="crm-page">
      <IonContent scrollY={false}>
        <div className="crm-shell">
          <div className="crm-shell__body">
            {tab === 0 && <CRMClientsView />}
            {tab === 1 && <CRMDealsView />}
            {tab === 2 && <CRMActivitiesView />}
            {tab === 3 && <HandOff name="crm-messages" />}
            {tab === 4 && <CRMNotificationsView />}
            <CrmSearchResults shell={shell} />
          </div>
          <nav className="crm-bar" aria-label="CRM">
            {BAR.map((item) => (
              <button
                key={item.index}
                type="button"
                className={`crm-bar__item${tab === item.index ? ' crm-bar__item--on' : ''}`}
                aria-current={tab === item.index ? 'page' : undefined}
                onClick={() => shell.setPageIndex(item.index)}
              >
                {item.icon}
                {item.label}
                {item.index === 2 && badge !== null && <span className="crm-bar__badge">{badge}</span>}
              </button>
            ))}
            <button type="button" className="crm-bar__item" onClick={() => shell.setMoreOpen(true)}>
              <Ellipsis size={26} />
              {T.more}
            </button>
          </nav>
        </div>
        {shell.moreOpen && <MoreSheet shell={shell} />}
        <DealLayers />
      </IonContent>
    </IonPage>
  );
});

export default CRMMainView;
