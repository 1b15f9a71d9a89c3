import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { findOrPutController } from '../../../core/registry';
import { prefs } from '../../../core/state/settings-state';
import { showNewCustomsDesign } from '../../../core/state/session-permissions';
import { realClock } from '../../../platform/clock/clock-real';
import { useBrowserBack } from '../../../ui/back/use-browser-back';
import { useBackHandler } from '../../../ui/back/use-back-handler';
import { MainScreenController, mainScreenHooks } from '../../../core/main-screen/main-screen-controller';
import { moreEntries, type MoreItem } from '../../../core/main-screen/main-screen-items';
import { BottomBar } from './bottom-bar';
import { EmbeddedPlaceholder, EmptyPage } from './main-screen-pages';
import {
  ApplicationsPage, CallConnectItemPage, startApplications, DashboardView, EmbeddedAnnouncements, EmbeddedPhoneDirectory, LegacyInboxTab, NewActivitesView,
  NewCallCenterView, NewContactsView, NewCustomsView, OpportunitiesView, SettingsItemPage, tabTable,
} from '../../shell-pages';
import { lazySheet } from '../../../offline-shell/lazy-sheet';
import { announcePartEnter } from '../../../ui/a11y/part-enter';
import { afterFirstScreen, firstScreenDrawn } from '../../../core/startup/first-screen-shown';
import './main-screen.css';

// The "Daha Fazla" sheet (its grid and the entries' icons) opens on a tap: it loads once the
// first screen is on show, or with that tap, through the tabs' table.
const MoreSheet = lazySheet(async () => ({ default: (await (await tabTable()).moreSheet()).MoreSheet }));
void firstScreenDrawn.then(() => afterFirstScreen(() => void MoreSheet.preload()));

/** Wait between the sheet closing and the chosen entry opening. */
export const MORE_OPEN_DELAY_MS = 110;

function labelOf(id: string): string {
  return moreEntries.find((item) => item.id === id)?.label ?? '';
}


/** The page shown now: the dialer start page, a page over the tabs, or the base tab's page. */
function activePage(controller: MainScreenController): { key: string; page: ReactNode } {
  const id = controller.activeItemId;
  if (prefs.selectedPage === 'toCallConnect' && id === 'search-connect') {
    return { key: id, page: <CallConnectItemPage /> };
  }
  if (id === 'events' || id === 'calendar') return { key: 'events', page: <NewActivitesView mode={id === 'calendar' ? 'calendar' : 'list'} /> };
  if (id === 'contacts') return { key: id, page: <NewContactsView onClose={() => controller.closeMainStackItem()} /> };
  if (id === 'announcements') return { key: id, page: <EmbeddedAnnouncements onClose={() => controller.closeMainStackItem()} /> };
  if (id === 'opportunities') return { key: id, page: <OpportunitiesView /> };
  if (id === 'directory') return { key: id, page: <EmbeddedPhoneDirectory onClose={() => controller.closeMainStackItem()} /> };
  if (controller.isOverlayStackItem(id)) return { key: id, page: <EmbeddedPlaceholder id={id} title={labelOf(id)} /> };
  switch (controller.mainStackIndex) {
    case 1:
      return { key: 'applications', page: <ApplicationsPage /> };
    case 2:
      return {
        key: 'callcenter',
        page: controller.hasCallCenterAccess ? <NewCallCenterView /> : <EmptyPage />,
      };
    case 3:
      return {
        key: 'inbox',
        page: !controller.hasCustomsAccounts ? (
          <EmptyPage />
        ) : showNewCustomsDesign() ? (
          <NewCustomsView />
        ) : (
          <LegacyInboxTab />
        ),
      };
    case 4:
      return { key: 'settings', page: <SettingsItemPage /> };
    default:
      return { key: 'dashboard', page: <DashboardView /> };
  }
}

/** Loads the opening tab's code ahead of the main screen's first frame (and starts the incident list). */
export async function preloadStartTab(): Promise<void> {
  const controller = findOrPutController(MainScreenController);
  if (activePage(controller).key === 'applications') await startApplications();
}

/** The newer design's main screen: one page at a time under a floating bar of tabs. */
export const MainScreenPage = observer(function MainScreenPage() {
  const controller = findOrPutController(MainScreenController);
  const [sheet, setSheet] = useState<{ open: boolean; selectedId: string }>({ open: false, selectedId: '' });
  const { key, page } = activePage(controller);
  const hideBar = mainScreenHooks.hidesBottomBar(controller.activeItemId);
  useBrowserBack();
  // A page over the tabs closes on the back even when its own code did not load.
  useBackHandler(1, () => controller.closeMainStackItem(), controller.isMainStackItem(controller.activeItemId));

  // A "Daha Fazla" entry drawn here in place of the tab: the focus goes to its title once it is
  // drawn, not left on the tab that opened the sheet.
  const body = useRef<HTMLDivElement>(null);
  const entering = useRef<string | null>(null);
  const activeId = controller.activeItemId;
  useEffect(() => {
    if (entering.current === null || entering.current !== activeId) return;
    entering.current = null;
    if (body.current) announcePartEnter(body.current);
  }, [key, activeId]);

  const onTap = (id: string) => {
    entering.current = null;
    if (id === 'more') {
      setSheet({ open: true, selectedId: controller.activeItemId });
      return;
    }
    void controller.tapTab(id);
  };

  const onChoose = (item: MoreItem) => {
    setSheet((current) => ({ ...current, open: false }));
    entering.current = item.id;
    realClock.setTimeout(() => void controller.openMoreItem(item), MORE_OPEN_DELAY_MS);
  };

  return (
    <IonPage id="main-screen-page" className="main-screen">
      {/* Drawn over the lower edge, first in the keyboard's order: a few stops, not the whole list. */}
      {!hideBar && <BottomBar controller={controller} onTap={onTap} />}
      <div ref={body} className="main-screen-body" data-active={controller.activeItemId}>
        <Suspense fallback={<IonSpinner aria-label="Yükleniyor" name="crescent" className="main-screen-spinner" />}>
          <div key={key} className="main-screen-item">
            {page}
          </div>
        </Suspense>
      </div>
      <MoreSheet
        isOpen={sheet.open}
        items={controller.moreItems}
        selectedId={sheet.selectedId}
        onChoose={onChoose}
        onClose={() => setSheet((current) => ({ ...current, open: false }))}
      />
    </IonPage>
  );
});

export default MainScreenPage;
