/*
 * Draws the older incident list as an Ionic page: a toolbar with search, filter and menu, the
 * rows, a floating dial, and the sheets and overlays that lie above them. List data and search
 * state live in an IncidentsListController taken from the registry; the page and its larger pieces
 * are MobX observers that read it and hand taps, scrolling and refreshes back to it. On mount the
 * page calls pageShown and then bootOnce, and from there controller.status decides what ListBody
 * draws. React state holds what concerns the screen itself, such as the open menu and whether the
 * view is in front. The offline switch goes through the shared offline state, and the map through
 * a module-level flag that the dial sets and the page clears.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonPopover } from '../../../ui/ionic/later-overlays';
import { IonFab, IonFabButton, IonFabList } from '../../../ui/ionic/fab';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/refresher';
import {
  add, chevronBack, close, cloudDownloadOutline, cloudOfflineOutline, createOutline, ellipsisVertical, filterOutline, keyOutline,
  mapOutline, menu, optionsOutline, search, searchOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { action, observable, runInAction } from 'mobx';
import { funcs } from '../../../core/lookups/global-functions';
import { findOrPutController } from '../../../core/registry';
import { openRoute } from '../../../core/routes/navigation';
import { snackBarStore } from '../../../core/snackbar/snackbar';
import { incidentsType } from '../../../core/state/incidents-state';
import { offline } from '../../../core/state/offline-state';
import { markFirstScreenShown } from '../../../core/startup/first-screen-shown';
import { isOnline, session, sessionUser } from '../../../core/state/session-state';
import { box, prefs } from '../../../core/state/settings-state';
import { isVAdiro } from '../../../core/state/session-permissions';
import { NoConnection } from '../../../ui/server-unreachable/no-connection';
import { CustomDrawer } from '../../../ui/drawer/custom-drawer';
import { drawerReturn, toggleDrawer } from '../../../core/drawer/drawer-state';
import { IncidentsListController } from '../incidents-list-controller';
import { legacyHandoff, openActionFor, openCreate } from '../legacy-handoff';
import { itemCount } from '../legacy-list-link';
import { drawsDownloadOverlay, openOfflineActionsPage } from '../../offline/offline-entry';
import { OfflineRepository } from '../../offline/offline-repository';
import { LEGACY_TEXTS } from '../texts';
import { FiltersContainer } from './filters-container';
import type { AddressLoaders } from '../../../ui/type-ahead/type-ahead-field';
import { IncidentsListTile, type RowCallbacks } from './incidents-list-tile';
import { HandoffSheet, OfflineDownloadOverlay, OptionsSheet } from './list-sheets';
import './legacy-list.css';
import { useTwoPressBack } from './use-two-press-back';
import { useReadAgainWhenOnline } from '../../../core/connectivity/use-read-again-when-online';

// The card brings the citizen-card code; it loads on the first double tap.
const ApplicantCardSheet = lazyPart(() => import('./applicant-card-sheet'));

/**
 * The arrow wrappers call each loader as a method of funcs at the moment it is needed. As a module
 * constant the object keeps one identity over all renders.
 */
const addressLoaders: AddressLoaders = {
  requestDistrictInfo: (id) => funcs.requestDistrictInfo(id),
  requestStreetInfo: (id) => funcs.requestStreetInfo(id),
  requestKapiInfo: (id) => funcs.requestKapiInfo(id),
};

/**
 * The label is also the React key of the entry in the dial, so two entries must not carry the same
 * one.
 */
interface DialEntry {
  label: string;
  icon: string;
  onTap: () => void;
}

/**
 * The page opens without waiting for the queue to be read, and it opens even when that read fails;
 * the failure goes to the console.
 */
function openOfflineActions(): void {
  OfflineRepository.instance.loadAnswers().catch((error: unknown) => console.warn('offline queue not read', error));
  openOfflineActionsPage();
}

// The map page covers the list while it is open; its code loads on the first open.
const mapShown = observable.box(false);
/**
 * Changes to the box go through a MobX action, so callers such as openMap and the page's cleanup
 * can use it from plain event handlers and effects.
 */
const showMap = action((shown: boolean) => mapShown.set(shown));

/**
 * Takes no argument, so it fits both as a click handler and as the onTap of a dial entry.
 */
function openMap(): void {
  showMap(true);
}

/** A tapped dial label runs its entry and folds the dial, as its round button does. */
function tapDialLabel(label: HTMLElement, onTap: () => void): void {
  // The fab is found from the label upwards, and its close method belongs to the Ionic element,
  // not to React. The optional calls cover a label outside a fab and an element that has no close
  // yet. The promise is dropped: the entry runs at once, while the dial is still folding.
  void (label.closest('ion-fab') as { close?: () => Promise<void> } | null)?.close?.();
  onTap();
}

/**
 * Nothing is drawn without a user, during a search, or when the toolbar shows the back button
 * instead of the drawer button. Otherwise the optional entries are collected first and the map
 * goes last. With two offline answers waiting and no other condition met, the dial holds two
 * entries: offline actions, then the map.
 */
const SpeedDial = observer(function SpeedDial({ controller, offlineButton, onOfflineToggle }: { controller: IncidentsListController; offlineButton: boolean; onOfflineToggle: () => void }) {
  const user = sessionUser.get();
  if (!user || controller.isSearching || !controller.showDrawerButton) return null;
  // The survey server offers one create button instead of the dial.
  if (isVAdiro()) {
    // Here openCreate gets the fixed value 22, where the dial below passes the user's own source.
    // This button also ignores controller.fabVisible, so it stays in view when the dial would be
    // hidden.
    return (
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label={LEGACY_TEXTS.createRequest} onClick={() => void openCreate(22)}>
          <IonIcon aria-hidden="true" icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }
  const entries: DialEntry[] = [];
  const source = user.kurumIciIncidentSourceId;
  // The source is compared with null, undefined and false one by one, not tested for truthiness,
  // so a source of 0 still offers the entry. The permission alone is not enough, because
  // openCreate needs the source as its argument.
  if (user.hasOtherPermission('kurum_ici_basvuru') && source !== null && source !== undefined && source !== false) {
    entries.push({ label: LEGACY_TEXTS.createRequest, icon: createOutline, onTap: () => void openCreate(source, LEGACY_TEXTS.createRequest) });
  }
  if (user.authVerifiedAt !== null && user.authVerifiedAt !== undefined) entries.push({ label: LEGACY_TEXTS.authenticator, icon: keyOutline, onTap: () => undefined });
  // The count is read while rendering an observer, so the entry comes and goes as the count moves
  // away from 0 and back.
  if (offline.offlineAnswersCount > 0) entries.push({ label: LEGACY_TEXTS.offlineActions, icon: cloudOfflineOutline, onTap: openOfflineActions });
  // One entry serves both directions: its label follows offlineMode, and onOfflineToggle looks at
  // the same flag to decide which way to go.
  if (offlineButton) {
    entries.push({ label: offline.offlineMode ? LEGACY_TEXTS.goOnline : LEGACY_TEXTS.goOffline, icon: cloudDownloadOutline, onTap: onOfflineToggle });
  }
  // Kept out of `entries` so that the length check below counts the optional ones alone; it is
  // appended when the dial is drawn.
  const mapEntry: DialEntry = { label: LEGACY_TEXTS.mapView, icon: mapOutline, onTap: openMap };
  // A hidden dial stays mounted and just gets another class, so its element is not rebuilt each
  // time the visibility flips.
  const fabClass = `legacy-fab${controller.fabVisible ? '' : ' legacy-fab--hidden'}`;
  // With the map as the sole choice there is nothing to unfold, so a single button opens it in one
  // tap.
  if (entries.length === 0) {
    return (
      <IonFab slot="fixed" vertical="bottom" horizontal="end" className={fabClass}>
        <IonFabButton aria-label={LEGACY_TEXTS.mapView} onClick={openMap}>
          <IonIcon aria-hidden="true" icon={mapOutline} />
        </IonFabButton>
      </IonFab>
    );
  }
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className={fabClass}>
      <IonFabButton aria-label="Menü">
        <IonIcon aria-hidden="true" icon={add} />
      </IonFabButton>
      <IonFabList side="top">
        {[...entries, mapEntry].map((entry) => (
          <div key={entry.label} className="legacy-fab__entry">
            {/* The label is a second target for the same entry; the round button carries its name. */}
            <button type="button" className="legacy-fab__label" tabIndex={-1} aria-hidden="true" onClick={(event) => tapDialLabel(event.currentTarget, entry.onTap)}>
              {entry.label}
            </button>
            <IonFabButton size="small" aria-label={entry.label} onClick={entry.onTap}>
              <IonIcon aria-hidden="true" icon={entry.icon} />
            </IonFabButton>
          </div>
        ))}
      </IonFabList>
    </IonFab>
  );
});

/**
 * Stands in for the rows when a finished load left none. While badgeTotal is not 0 or a load is
 * running, a blank block is drawn, so no message shows before the outcome is known: a total of 12
 * with no rows yet stays blank. After that, a search or an open filter gives "no match", and an
 * unfiltered list gives the congratulation.
 */
const EmptyView = observer(function EmptyView({ controller }: { controller: IncidentsListController }) {
  if (controller.badgeTotal !== 0 || controller.isLoading) return <div className="legacy-empty" />;
  if (controller.isSearching || controller.filterOpen) {
    return (
      <div className="legacy-empty">
        <IonIcon aria-hidden="true" icon={searchOutline} className="legacy-empty__icon" />
        <p>{LEGACY_TEXTS.noMatch}</p>
      </div>
    );
  }
  return (
    <div className="legacy-empty">
      <img src="/assets/pictures/tatil.png" alt="" width={300} height={300} className="legacy-empty__picture" />
      <p>{LEGACY_TEXTS.congrats}</p>
    </div>
  );
});

/**
 * Chooses the view from status.kind: spinner, error with retry, plain empty text, or the rows. The
 * hooks stand above the early returns because React needs the same hooks in the same order on each
 * render.
 */
const ListBody = observer(function ListBody({ controller, callbacks }: { controller: IncidentsListController; callbacks: RowCallbacks }) {
  const status = controller.status;
  // This list past its loading is a first screen too: what waits for one (the day's lookups) goes on.
  const loaded = status.kind !== 'loading';
  // The result is attached as a ref to the error block alone, so the hook has an element to hold
  // just while the error is on screen.
  const readAgain = useReadAgainWhenOnline(() => void controller.onRefresh());
  // Depends on the boolean, not on the status itself: going from error to rows does not run it
  // again, while a new loading phase that ends does. An error or an empty list counts as loaded
  // too.
  useEffect(() => {
    if (loaded) markFirstScreenShown();
  }, [loaded]);
  if (status.kind === 'loading') return <div className="legacy-center"><IonSpinner aria-label="Yükleniyor" name="crescent" /></div>;
  if (status.kind === 'error') {
    return (
      <div className="legacy-center legacy-error" role="alert" ref={readAgain}>
        <p>{status.message}</p>
        <IonButton onClick={() => void controller.onRefresh()}>{LEGACY_TEXTS.retry}</IonButton>
      </div>
    );
  }
  if (status.kind === 'empty') return <div className="legacy-center">{LEGACY_TEXTS.empty}</div>;
  const rows = controller.incidents;
  // A status past loading, error and empty can still come with no rows; EmptyView then works out
  // the reason from the controller.
  if (rows.length === 0) return <EmptyView controller={controller} />;
  // Collected once per render and given to all rows, so they agree on layout and colours.
  // fromSurvey comes from the controller, the rest from the preferences.
  const settings = {
    darkMode: prefs.darkMode, showCadSok: prefs.showCadSok, showTopicInList: prefs.showTopicInList, newListitem: prefs.newListitem,
    fromSurvey: controller.fromSurvey,
  };
  // The count may exceed the rows at hand. The difference is not drawn row by row: with 30 rows, a
  // count of 31 or of 45 adds the same single block at the end.
  const count = itemCount(rows.length, controller.lastPage, controller.page, controller.total);
  // Rows are keyed by incident id, so ids must be unique within the list. The three permissions
  // are looked up by the same id and may be undefined; swipePanes accepts nothing but true as
  // permission.
  return (
    <IonList className="legacy-list" lines="none" aria-label="Başvurular">
      {rows.map((incident) => (
        <IncidentsListTile
          key={incident.id}
          incident={incident}
          can={{ transfer: controller.canTransfer.get(incident.id), complete: controller.canComplete.get(incident.id), approve: controller.canApprove.get(incident.id) }}
          settings={settings}
          callbacks={callbacks}
        />
      ))}
      {count > rows.length && <div className="legacy-list__more" aria-hidden="true" />}
    </IonList>
  );
});

/** The older incident list page. */
export const IncidentsPage = observer(function IncidentsPage() {
  // The registry owns the instance, not this component. The effects and the back handler below
  // list it as a dependency, so they would be set up again if another instance were returned.
  const controller = findOrPutController(IncidentsListController);
  const router = useIonRouter();
  const [presentAlert] = useIonAlert();
  const [optionsOpen, setOptionsOpen] = useState(false);
  // The "Diğer" menu opens from the tap itself (no trigger id to look up while the button comes and
  // goes). What was chosen runs once the menu has gone: its focus return must not take the focus from
  // the filter field the choice opens.
  const [listMenu, setMenu] = useState<{ event: Event; open: boolean; then: (() => void) | null } | null>(null);
  // Read from the preferences once, on mount. Later changes arrive from the options sheet through
  // onOfflineButton, which makes the dial gain or lose its entry straight away.
  const [offlineButton, setOfflineButton] = useState(prefs.showOfflineToggleButton);
  const searchInput = useRef<HTMLInputElement>(null);
  // A ref and not state: it is written on each scroll event and must not cause a render.
  const lastScroll = useRef(0);

  // There is just a cleanup here. mapShown lives at module level and outlasts the page, so without
  // this reset a map left open would appear by itself on the next visit.
  useEffect(() => () => showMap(false), []);
  // pageShown is called before the boot starts. The boot is not awaited, and its rejection ends in
  // the console instead of going unhandled.
  useEffect(() => {
    controller.pageShown();
    controller.bootOnce().catch((error: unknown) => console.warn('older incident list boot failed', error));
  }, [controller]);
  // Runs after the commit, so the search field is already mounted when the focus is set. Once the
  // title has taken the field's place the ref is null, and the optional call does nothing.
  useEffect(() => {
    if (controller.isSearching) searchInput.current?.focus();
    else searchInput.current?.blur();
  }, [controller.isSearching, controller.searchBlurTick]);
  // The device back leaves the list only on its second press (the controller counts them).
  const [shown, setShown] = useState(true);
  // Ionic keeps a page mounted when another one is pushed over it, so unmounting cannot tell
  // whether the list is in front; the view events can. The state starts as true to cover the time
  // before the first enter event.
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  // useCallback keeps the handler's identity between renders, so the hook sees a new one just when
  // the controller changes.
  useTwoPressBack(shown, useCallback(() => controller.onBackBtnPressed(), [controller]));
  // While the list shows, its own overlay shows the download, in place of the app's.
  useEffect(() => (shown ? drawsDownloadOverlay() : undefined), [shown]);
  useIonViewDidEnter(() => {
    // Back from settings or profile with another preferred status: the list returns to "pending".
    if (drawerReturn.from === null) return;
    // Cleared before the comparison, so one return from the drawer is handled once, whether or not
    // it leads to a reload.
    drawerReturn.from = null;
    // A missing preference counts as the empty string. If both sides are equal, the list and its
    // title are left as they are.
    if (incidentsType.get() !== (prefs.preferredStatus ?? '')) {
      // The title is set before the load begins, so it does not have to wait for the answer.
      controller.setAppBarTitle();
      void controller.loadIncidents('drawer');
    }
  });

  const callbacks: RowCallbacks = {
    onOpen: (incident) => {
      snackBarStore.close();
      void controller.goToDetails(incident.number, incident.publicToken, undefined, incident);
    },
    onApplicant: (incident) => controller.showApplicatorInformation(incident),
    onSwipeAction: (incident, key) => {
      // The incident as it was when swiped: if it has left the list meanwhile, nothing opens.
      const current = controller.incidentById(incident.id);
      if (!current) return;
      // afterSwipeAction runs once openActionFor has resolved and gets the same incident object,
      // even if the list was replaced in between. If the promise rejects, the follow-up does not
      // run.
      void openActionFor(current, key).then(() => controller.afterSwipeAction(current));
    },
  };

  // Switches offline mode in the direction opposite to offlineMode. Both ways share one order:
  // ask, change the observable state, store the choice, then touch the data. No answer cancels the
  // switch; it decides what happens to the stored list.
  const offlineToggle = async () => {
    // Turns the alert into a promise. A promise settles once, so after "yes" has resolved it to
    // true, the false from onDidDismiss has no effect. That last handler is needed for an alert
    // closed without a button, which would otherwise leave the switch waiting forever.
    const ask = (message: string) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: LEGACY_TEXTS.offlineTitle,
          message,
          buttons: [
            { text: LEGACY_TEXTS.no, role: 'cancel', handler: () => resolve(false) },
            { text: LEGACY_TEXTS.yes, handler: () => resolve(true) },
          ],
          onDidDismiss: () => resolve(false),
        });
      });
    if (offline.offlineMode) {
      const clear = await ask(LEGACY_TEXTS.deleteOffline);
      // One action for the three fields, so observers react to the finished switch and not to a
      // half-changed state. The tick grows on each switch in either direction, which gives
      // observers a value that differs every time.
      runInAction(() => {
        offline.offlineMode = false;
        offline.offlineDownloadComplete = false;
        offline.offlineModeTick += 1;
      });
      // The choice is stored before the incidents are cleared. If storing fails, the function ends
      // here and the downloaded list is still there.
      await box.put('offline', false);
      if (clear) await OfflineRepository.instance.clearOfflineIncidents();
      // Read after the awaits, so it reflects the list as it is now. Rows already on screen stay;
      // a load starts just when there are none.
      if (controller.incidents.length === 0) void controller.loadIncidents('onlineToggle');
      return;
    }
    // The stored list is the signed-in user's own: the store keys it per user and server.
    const again = OfflineRepository.instance.hasOfflineIncidents() ? await ask(LEGACY_TEXTS.redownload) : true;
    // Reached whatever the answer was: "no" to a new download still goes offline, with the list
    // already stored. With nothing stored the question is skipped and `again` is true. Resetting
    // offlineDownloadComplete also brings the filter container back, as the page draws it while
    // that flag is false.
    runInAction(() => {
      offline.offlineMode = true;
      offline.offlineDownloadComplete = false;
      offline.offlineModeTick += 1;
    });
    await box.put('offline', true);
    // Not awaited: the overlay shows its progress, and a failure says so itself.
    if (again) void OfflineRepository.instance.downloadIncidents();
    else void controller.loadIncidents('offlineExisting');
  };

  const unreachable = controller.serverUnreachable;
  // The suffix is added at render time, so the controller's own title stays free of it and nothing
  // has to be removed when going online.
  const title = controller.appBarTitle + (offline.offlineMode ? LEGACY_TEXTS.offlineSuffix : '');

  return (
    <IonPage id="to-incidents-page-page">
      <CustomDrawer currentRoute="toIncidentsPage">
        <IonHeader>
          <IonToolbar color="primary" className="legacy-toolbar">
            <IonButtons slot="start">
              {controller.showDrawerButton ? (
                <IonButton aria-label="Menüyü aç" onClick={() => toggleDrawer()}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
                </IonButton>
              ) : (
                <IonButton
                  aria-label="Geri"
                  onClick={() => {
                    // These fields belong to the registry's controller, so they would keep their
                    // values after this page is left. They are reset in one action, before the
                    // router moves.
                    runInAction(() => {
                      controller.fromAnalysis = false;
                      controller.searchName = '';
                      controller.isSearching = false;
                    });
                    router.goBack();
                  }}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
                </IonButton>
              )}
            </IonButtons>
            {controller.isSearching ? (
              <form
                className="legacy-search"
                role="search"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the app. The
                  // keyboard's enter key arrives here as a submit.
                  e.preventDefault();
                  controller.onSearchEditingComplete();
                }}
              >
                <IonIcon aria-hidden="true" icon={search} className="legacy-search__icon" />
                <input
                  ref={searchInput}
                  type="search"
                  enterKeyHint={prefs.searchOnServer ? 'search' : 'done'}
                  placeholder={LEGACY_TEXTS.searchHint}
                  aria-label={LEGACY_TEXTS.searchHint}
                  value={controller.searchText}
                  onChange={(e) => controller.setSearchText(e.target.value)}
                />
              </form>
            ) : (
              <IonTitle className="legacy-title">{title}</IonTitle>
            )}
            <IonButtons slot="end">
              <IonButton aria-label={controller.isSearching ? 'Aramayı kapat' : 'Ara'} onClick={() => controller.toggleSearch()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={controller.isSearching ? close : search} />
              </IonButton>
              {!controller.isSearching &&
                (controller.filterOpen ? (
                  <IonButton aria-label="Filtreyi kapat" onClick={() => controller.filterContainerClosing()}>
                    <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
                  </IonButton>
                ) : (
                  <>
                    <IonButton aria-label="Diğer" onClick={(e) => setMenu({ event: e.nativeEvent, open: true, then: null })}>
                      <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
                    </IonButton>
                  </>
                ))}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent
          className="legacy-content"
          scrollEvents
          onIonScroll={(e) => {
            // The event target is the ion-content element; the scrolling happens in an element
            // inside it, which getScrollElement hands out asynchronously.
            const el = e.target as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
            const y = e.detail.scrollTop;
            // Compared and stored before the promise below resolves, so the next event measures
            // against this position. An unchanged position counts as not moving towards the end.
            const towardsEnd = y > lastScroll.current;
            lastScroll.current = y;
            // The second argument is the distance left to the bottom in pixels: a scroll height of
            // 2400, a visible height of 700 and a position of 1500 leave 200.
            void el.getScrollElement?.().then((scroller) => {
              controller.onListScroll(towardsEnd, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
            });
          }}
        >
          {unreachable ? (
            // Shown only when the list or the profile got no answer: offline when the server did not answer
            // the probe either, as the app's banner says; else the phone is online and the server is away.
            <NoConnection offline={!isOnline.get()} darkMode={prefs.darkMode} onTap={() => controller.retryAfterNoConnection()} />
          ) : (
            <>
              <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.onRefresh().finally(() => void e.detail.complete())}>
                <IonRefresherContent />
              </IonRefresher>
              {!offline.offlineDownloadComplete && <FiltersContainer controller={controller} loaders={addressLoaders} />}
              <ListBody controller={controller} callbacks={callbacks} />
            </>
          )}
          {controller.isLoading && (
            <div className="legacy-loader" aria-hidden="true">
              <IonSpinner aria-label="Yükleniyor" name="crescent" />
            </div>
          )}
          {!unreachable && !(session.profileUnreachable) && <SpeedDial controller={controller} offlineButton={offlineButton} onOfflineToggle={() => void offlineToggle()} />}
        </IonContent>
        {offline.downloadingForOffline && (
          <OfflineDownloadOverlay
            progress={offline.offlineIncidentsProgress > 0 ? offline.offlineIncidentsProgress : offline.offlinePagesProgress}
            message={offline.offlineDownloadStatusText}
            onCancel={() => OfflineRepository.instance.cancelDownload()}
          />
        )}
      </CustomDrawer>
      <IonPopover
        isOpen={listMenu?.open === true}
        event={listMenu?.event}
        // The popover's host carries aria-modal, which only a dialog may; it is named by the button that opens it.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Diğer' }}
        onDidDismiss={() => {
          // Choosing an item merely sets `open` to false and notes the follow-up, so the record is
          // still here when the popover has gone. After a tap outside, `then` is null and nothing
          // runs.
          const then = listMenu?.then;
          setMenu(null);
          then?.();
        }}
      >
        <div className="legacy-menu">
          <IonButton fill="clear" expand="block" className="legacy-menu-item" onClick={() => setMenu((m) => m && { ...m, open: false, then: () => controller.toggleFilterPanel() })}>
            <IonIcon aria-hidden="true" slot="start" icon={filterOutline} />
            {LEGACY_TEXTS.filter}
          </IonButton>
          <IonButton fill="clear" expand="block" className="legacy-menu-item" onClick={() => setMenu((m) => m && { ...m, open: false, then: () => setOptionsOpen(true) })}>
            <IonIcon aria-hidden="true" slot="start" icon={optionsOutline} />
            {LEGACY_TEXTS.options}
          </IonButton>
        </div>
      </IonPopover>
      <OptionsSheet controller={controller} isOpen={optionsOpen} onClose={() => setOptionsOpen(false)} onOfflineButton={setOfflineButton} />
      <HandoffSheet handoff={legacyHandoff} />
      {controller.applicantCard && (
        <Suspense fallback={null}>
          <ApplicantCardSheet controller={controller} />
        </Suspense>
      )}
      {mapShown.get() && (
        <HandOff name="incidents-map" onBack={() => showMap(false)} />
      )}
    </IonPage>
  );
});

export default IncidentsPage;

/** Opens the older list (the drawer's "Başvurular" entry and the report drill-down use the route). */
export function openIncidentsPage(): void {
  // The same route name that the page gives to CustomDrawer as currentRoute.
  openRoute('toIncidentsPage');
}
