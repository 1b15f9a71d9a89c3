/*
 * Shows the older inbox list as a page, as a tab of the main screen or inside the CRM shell, in a
 * classic or a CRM look. The controller comes from a registry under a tag made from the phone
 * number, and the toolbar, filters, rows and dialogs all work on that one object. The page itself
 * keeps only whether the accounts sheet and the new chat dialog are open. Pages that are not
 * embedded are counted per tag, and the controller is removed from the registry once the last of
 * them has gone. An embedded list neither counts nor removes.
 */
import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyOverlay } from '../../../offline-shell/lazy-overlay';
import { IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { ChevronLeft, Filter, Menu, Search, X } from 'lucide-react';
import { CustomDrawer } from '../../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../../core/drawer/drawer-state';
import { controllerRegistry, findOrPutController } from '../../../core/registry';
import { prefs } from '../../../core/state/settings-state';
import { showNewCustomsDesign } from '../../../core/state/session-permissions';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/refresher';
import { CustomProgress } from '../../../ui/progress/custom-progress';
import { crmBlue, darkModeBlack, primaryColor } from '../../../ui/styles/colors';
import { isDarkMode } from '../../../ui/styles/style-sources';
import { LegacyListController, legacyListTag } from '../legacy-list-controller';
import { LEGACY_TEXTS } from '../texts';
import { InboxListError } from '../../views/inbox-list-error';
import { DateSelector, SearchBar, SourceSelector, SourcesSheet, StatusSelector, TagSelector } from './legacy-list-filters';
import { Row } from './legacy-list-row';
import '../legacy.css';

/**
 * With none of these set, the list is a full page of its own, not tied to a phone number.
 */
export interface LegacyListPageProps {
  /**
   * Handed through to the rows, which pass it on when a conversation opens. It does not choose the
   * look; that follows showNewCustomsDesign and embedded.
   */
  fromCrm?: boolean;
  fromIncident?: boolean;
  /**
   * Decides which controller the page gets: it goes into both the registry tag and the
   * controller's constructor.
   */
  mobilePhone?: string | null;
  /** Shown as the main screen's tab: no page frame and no way back. */
  embedded?: boolean;
  /** Shown as a page of the CRM shell, which is the route's page: no page frame of its own. */
  inShell?: boolean;
}

/**
 * Picks the outer element. Embedded and in-shell lists get a plain div, since an IonPage already
 * surrounds them or is not wanted. A CRM page gets an IonPage without the drawer, and the classic
 * page gets both. The embedded and inShell test must come first, because an in-shell list can be
 * in the CRM look as well.
 */
function Frame({ embedded, inShell, crm, children }: { embedded: boolean; inShell: boolean; crm: boolean; children: ReactNode }) {
  if (embedded || inShell) return <div className="lg-embedded">{children}</div>;
  if (crm) return <IonPage id="legacy-customs-messages-page">{children}</IonPage>;
  return (
    <IonPage id="legacy-customs-messages-page">
      <CustomDrawer currentRoute="toCustomsMessages">
        {children}
      </CustomDrawer>
    </IonPage>
  );
}

/**
 * How many mounted, non-embedded pages use each controller tag. It sits at module level because
 * the count has to outlive any single page.
 */
const listPages = new Map<string, number>();

/** The older design's inbox list, in the classic look or, while the newer inbox is on, the CRM look. */
const StartNewChatDialog = lazyOverlay(() => import('../../start-chat/start-new-chat-dialog'), (p) => p.onClose());

/**
 * The two looks place the same selectors differently. The classic one puts them in a panel that
 * showFilters opens and adds the dates; the CRM one shows three of them above the rows. Rows are
 * drawn only while loadError is null, and InboxListError gets the controller in either case.
 */
export const LegacyListPage = observer(function LegacyListPage({ fromCrm = false, mobilePhone = null, embedded = false, inShell = false }: LegacyListPageProps) {
  const router = useIonRouter();
  const tag = legacyListTag(mobilePhone);
  const controller = findOrPutController(LegacyListController, {
    tag,
    // The controller gets the bare design flag, whereas crm below also needs the list not to be
    // embedded. A tab therefore keeps the classic look even while the newer design is on.
    create: () => new LegacyListController(mobilePhone, showNewCustomsDesign()),
  });
  const [sources, setSources] = useState(false);
  const [startingChat, setStartingChat] = useState(false);
  const crm = showNewCustomsDesign() && !embedded;
  const dark = isDarkMode();
  const accent = crm ? crmBlue : primaryColor();
  // Mounting adds one to the tag's count and the cleanup takes one off. With tag among the
  // dependencies, a changed phone number releases the old controller and counts the new one.
  useEffect(() => {
    if (embedded) return;
    listPages.set(tag, (listPages.get(tag) ?? 0) + 1);
    return () => {
      listPages.set(tag, (listPages.get(tag) ?? 1) - 1);
      // The page owns its list; the newer list's controller is another type and stays.
      setTimeout(() => {
        // The check waits for a timer so that a page mounting right after this cleanup can count
        // itself first. When React's strict mode remounts, the count goes 1, 0, 1, the timer finds
        // 1 and the controller stays. With two pages open on one tag, closing one leaves 1 and
        // also keeps it.
        if ((listPages.get(tag) ?? 0) > 0) return;
        // Drops the zero entry, so the map does not grow with every phone number opened.
        listPages.delete(tag);
        void controllerRegistry.delete(LegacyListController, { tag });
      }, 0);
    };
  }, [tag, embedded]);
  // With nothing to go back to, the main screen is pushed as a new root, so the way out works for
  // a page that was opened first.
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/mainScreen', 'root');
    void controllerRegistry.delete(LegacyListController, { tag });
  };
  // Runs as an action because showFilters belongs to the mobx controller. A tap on the list's
  // empty area or on the strip after the last row ends here; a tap on a row does not, as its
  // target is not the list element itself.
  const closePanel = () => runInAction(() => (controller.showFilters = false));
  // What stands left of the title. An embedded list gets nothing, since crm is false whenever
  // embedded is true. The CRM look gets the back button. A classic page gets the drawer's menu
  // button when it is the selected start page in prefs, and the back button otherwise.
  const leading =
    embedded || crm ? (
      crm ? (
        <button type="button" className="lg-bar-button" aria-label="Geri" onClick={back}>
          <ChevronLeft size={24} />
        </button>
      ) : null
    ) : prefs.selectedPage === 'toCustomsMessages' ? (
      <button type="button" className="lg-bar-button" aria-label="Menüyü aç" onClick={() => toggleDrawer()}>
        <Menu size={20} />
      </button>
    ) : (
      <button type="button" className="lg-bar-button" aria-label="Geri" onClick={back}>
        <ChevronLeft size={24} />
      </button>
    );
  return (
    <Frame embedded={embedded} inShell={inShell} crm={crm}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': accent, '--color': '#fff' } as CSSProperties}>
          <div className={`lg-bar${crm ? '' : ' lg-bar--centred'}`}>
            {leading}
            <div className="lg-bar-title">
              {controller.isSearching ? <SearchBar controller={controller} /> : <strong>{crm ? LEGACY_TEXTS.listTitleCrm : LEGACY_TEXTS.listTitleClassic}</strong>}
            </div>
            <button
              type="button"
              className="lg-bar-button"
              aria-label={controller.isSearching ? 'Aramayı kapat' : 'Ara'}
              onClick={() => {
                // The state is read once, before either call, so both act on the same answer.
                // Closing the search empties the text first, so the list is not left filtered by a
                // field that is no longer visible.
                const closing = controller.isSearching;
                if (closing) controller.setSearchText('');
                controller.setSearching(!closing);
              }}
            >
              {controller.isSearching ? <X size={22} /> : <Search size={22} />}
            </button>
            {!crm && (
              <button
                type="button"
                className="lg-bar-button"
                aria-label={controller.showFilters ? 'Filtreleri kapat' : 'Filtreler'}
                onClick={() => runInAction(() => (controller.showFilters = !controller.showFilters))}
              >
                {controller.showFilters ? <X size={22} /> : <Filter size={22} />}
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className={`lg-content${dark ? ' lg-dark' : ''}`} style={{ '--background': dark ? darkModeBlack : '#FAFAFA' } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // Completing in finally ends the pull indicator whether the refresh succeeds or fails.
            void controller.refresh().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {!crm && (
          <div className={`lg-filter-panel${controller.showFilters ? ' lg-filter-panel--open' : ''}`} aria-hidden={!controller.showFilters}>
            <StatusSelector controller={controller} />
            <SourceSelector controller={controller} onOpen={() => setSources(true)} />
            <TagSelector controller={controller} />
            <DateSelector controller={controller} />
          </div>
        )}
        <div className="lg-list" onClick={(e) => e.target === e.currentTarget && closePanel()}>
          {crm && (
            <>
              <StatusSelector controller={controller} />
              <SourceSelector controller={controller} onOpen={() => setSources(true)} />
              <TagSelector controller={controller} />
            </>
          )}
          <InboxListError list={controller} className="lg-load-error" />
          {controller.loadError === null &&
            controller.messages.map((row) => <Row key={String(row.id)} row={row} controller={controller} crm={crm} fromCrm={fromCrm} />)}
          <div className="lg-list-end" onClick={closePanel} />
        </div>
        {controller.isLoading && (
          <div className="lg-veil">
            <CustomProgress color={accent} />
          </div>
        )}
        {!controller.showFilters && (
          <button
            type="button"
            className="lg-fab"
            aria-label="Yeni Sohbet Başlat"
            style={{ background: crm ? crmBlue : primaryColor() }}
            onClick={() => setStartingChat(true)}
          >
            <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden>
              <path
                fill="#fff"
                d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm0 18.2c-1.5 0-3-.4-4.2-1.2l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 1 1 12 20.2zm4.5-6.1c-.2-.1-1.5-.7-1.7-.8s-.4-.1-.6.1-.7.8-.8 1-.3.2-.5.1a6.7 6.7 0 0 1-3.3-2.9c-.3-.4.3-.4.8-1.3.1-.2 0-.3 0-.4l-.8-1.8c-.2-.5-.4-.4-.6-.4h-.5a1 1 0 0 0-.7.3 3 3 0 0 0-.9 2.2 5.1 5.1 0 0 0 1.1 2.7 11.7 11.7 0 0 0 4.5 4c1.7.7 2.3.8 3.2.6.5-.1 1.5-.6 1.7-1.2s.2-1.1.2-1.2-.3-.2-.5-.3z"
              />
            </svg>
          </button>
        )}
        {startingChat && (
          <Suspense fallback={null}>
            <StartNewChatDialog list={controller} onClose={() => setStartingChat(false)} />
          </Suspense>
        )}
        {sources && <SourcesSheet controller={controller} onClose={() => setSources(false)} />}
      </IonContent>
    </Frame>
  );
});

export default LegacyListPage;
