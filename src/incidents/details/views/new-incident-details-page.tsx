/*
 * Puts together the page of one incident around a registry-held NewIncidentDetailsController. The
 * controller owns the record and the loading and busy flags, while the page keeps view state such
 * as the selected tab, open panels and the ticking seconds. A MobX reaction copies each new record
 * into the timer state, and the observer wrapper redraws the rest. Taps go either to the
 * controller, to the SideRoadsController for menus and side pages, or through handoffDeps to the
 * action handoff. The information tab is keyed by the public token, so another incident starts it
 * afresh.
 */
import './details.css';
import {
  IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter,
} from '@ionic/react';
import { IonToast } from '../../../ui/ionic/later-overlays';
import { ArrowLeft, Clock, EllipsisVertical, Sparkles, X } from 'lucide-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { incidentPageClosed } from '../../../core/push/incident-page-closed';
import { findOrPutController } from '../../../core/registry/registry';
import { openRouteAsRoot } from '../../../core/routes/navigation';
import { routePath } from '../../../core/routes/route-names';
import { session, sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { useLeftStack } from '../../../ui/back/use-left-stack';
import { notifyIncidentDetailsClosed } from '../../list/new-incidents-list-controller';
import { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import { isVAdiro } from '../../../core/state/session-permissions';
import { canEditCitizenInfo } from '../../../ui/contact-edit/citizen-contact-rules';
import { realClock } from '../../../platform/clock/clock-real';
import { loadingCircle } from '../../../ui/spinners';
import { handleAction, goToAction, type HandoffTarget } from '../action-handoff';
import { epochToDate, stripHtml } from '../detail-helpers';
import { normalizePriorityValue } from '../header-rules';
import { NewIncidentDetailsController } from '../new-incident-details-controller';
import { TEXTS } from '../texts';
import { deadlineSheetStart, formatElapsed, parseWorkTimeToSeconds } from '../timing-rules';
import { NewIncidentDetailInfoCard, NewIncidentDetailTabs, NewIncidentDetailTimerCard, TimelineQuickCards } from './detail-cards';
import { DeadlineSheet } from './deadline-sheet';
import { SideRoadsController } from '../../side-roads/side-roads-controller';
import { IncidentSideRoads } from '../../side-roads/views/incident-side-roads';
import { NewIncidentDetailActions } from './new-incident-detail-actions';
import { NewIncidentDetailHeader } from './new-incident-detail-header';
import { NewIncidentDetailHistoryTab } from './new-incident-detail-history-tab';
import { NewIncidentDetailInfoTab } from './new-incident-detail-info-tab';
import { IncidentLoadFailure } from '../../shared/views/incident-load-failure';
import { PendingScreenModal } from '../../shared/views/pending-screen-modal';
import { useClosePage } from '../../shared/views/use-close-page';
import { usePendingScreen } from '../../shared/views/use-pending-screen';
import { ScreenReaderText } from '../../../ui/a11y/screen-reader-text';

/** The information tab shows unless contact data is hidden from this user. */
export function canShowInfoTab(incident: Incident): boolean {
  // Hiding needs an exact true; a null or undefined flag leaves the tab visible.
  if (incident.hideContactInfo !== true) return true;
  // A 1 on the incident itself lifts the hiding before the user's permission is looked at.
  if (incident.showHiddenContactInfo === 1) return true;
  // With no user, or no such permission entry, the chain gives undefined, which is not 1, so the
  // tab stays hidden.
  return sessionUser.get()?.permissions.showHiddenInfo?.permission === 1;
}

/** The page of one incident: header, info card, tabs, timer, deadline cards and the action bar. */
export const NewIncidentDetailsPage = observer(function NewIncidentDetailsPage() {
  // The lazy initialiser looks the controller up once per mount, so later renders keep the same
  // instance.
  const [controller] = useState(() => findOrPutController(NewIncidentDetailsController));
  const router = useIonRouter();
  // 0 is the history tab and 1 the information tab.
  const [selectedTab, setSelectedTab] = useState(0);
  const [historyNewestFirst, setHistoryNewestFirst] = useState(true);
  const [timerPanelOpen, setTimerPanelOpen] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [summaryPanelOpen, setSummaryPanelOpen] = useState(false);
  const [deadlineOpen, setDeadlineOpen] = useState(false);
  // Null keeps the toast closed; dismissing it sets null again, so the same message can be shown a
  // second time.
  const [topMessage, setTopMessage] = useState<{ title: string; text: string } | null>(null);
  const [pendingPage, openPendingPage] = usePendingScreen();
  // Built once per mount, so the state of the side pages survives the page's renders.
  const [sides] = useState(
    () =>
      new SideRoadsController(controller, {
        popIncidentPage: () => router.goBack(),
        showTopMessage: (title, text) => setTopMessage({ title, text }),
      }),
  );
  // Refreshed when a record arrives, not on the timer's ticks, so the deadline cards do not follow
  // the clock second by second.
  const [now, setNow] = useState(() => new Date());
  // Holds the function that cancels the running interval, not an interval id; null means that
  // nothing ticks.
  const ticker = useRef<(() => void) | null>(null);

  useLeftStack(() => {
    notifyIncidentDetailsClosed();
    incidentPageClosed();
  });

  useClosePage(controller, router);

  // The work timer follows every new value of the incident, a refresh of the same record included.
  useEffect(() => {
    const sync = (incident: Incident | null) => {
      // The old interval is stopped before a new one may start. Two of them alive together would
      // add two seconds per second.
      ticker.current?.();
      ticker.current = null;
      // The record's work time replaces whatever was counted locally, so drift ends with the next
      // refresh.
      setElapsedSeconds(parseWorkTimeToSeconds(incident?.workTime));
      // A null status means the incident has no timer: the chip is not drawn, and an open panel is
      // closed so that it does not reappear by itself later.
      if (!incident || incident.timeButtonStatus === null) setTimerPanelOpen(false);
      // False is the running state. If workTime parses to 125 seconds, three ticks later the chip
      // counts 128; with any other status the number stands still.
      if (incident?.timeButtonStatus === false) {
        // The updater form is needed because this callback outlives the render that made it and
        // would otherwise add 1 to an old value.
        ticker.current = realClock.setInterval(() => setElapsedSeconds((s) => s + 1), 1000);
      }
      setNow(new Date());
    };
    // A MobX reaction does not run its effect for the value present at the start, so a record that
    // is already loaded has to be synced by hand.
    sync(controller.incident);
    // The tracked expression reads just the incident reference, so replacing the record restarts
    // the timer, while a change to one of its fields does not.
    const dispose = reaction(() => controller.incident, sync);
    // The reaction goes first, so no new interval can start after the last one is cancelled.
    return () => {
      dispose();
      ticker.current?.();
    };
  }, [controller]);

  const incident = controller.incident;
  // True while no incident is there, so loading does not throw the user off the selected tab.
  const infoAllowed = incident ? canShowInfoTab(incident) : true;
  useEffect(() => {
    // Contact data can become hidden while its tab is open, for instance after a refresh. The
    // render below already falls back to the history when infoAllowed is false; this brings the
    // selected index in line with it.
    if (!infoAllowed && selectedTab === 1) {
      const cancel = realClock.setTimeout(() => setSelectedTab(0), 0);
      // The cancel function doubles as the effect's cleanup, so a pending switch is dropped if the
      // conditions change or the page goes away first.
      return cancel;
    }
    return undefined;
  }, [infoAllowed, selectedTab]);

  const openPage = useCallback(
    (target: HandoffTarget) =>
      openPendingPage(target.title, target.stepByStep === undefined ? 'Bu ekran hazırlanıyor.' : 'İşlem sayfası hazırlanıyor.'),
    [openPendingPage],
  );
  // Rebuilt on every render and passed along when an action is tapped, so its callbacks belong to
  // the current render.
  const handoffDeps = {
    controller,
    openPage,
    // Passed as a function so that the preference is read when the action asks, not when the page
    // was drawn.
    stayInIncidentAfterAction: () => prefs.stayInIncidentAfterAction,
    closeIncidentPage: () => router.goBack(),
    goToMainRoute: () => openRouteAsRoot('mainScreen'),
    openSideRoad: (page: 'followers' | 'otherAppsPage') => sides.openPage({ kind: page }),
  };

  const back = () => {
    // Either flag means the page may not have been reached from a list, so the plain step back is
    // replaced by a way to the main screen. Both flags are cleared first: the session and the
    // registered controller can outlive this page, and a later visit must go back normally.
    if (session.openedFromNotification || controller.openedDirectly) {
      session.openedFromNotification = false;
      controller.openedDirectly = false;
      // With the main route right below, going back is that same stack, and keeps its screen state.
      const below = (router.routeInfo as { lastPathname?: string } | undefined)?.lastPathname;
      // Both conditions are needed: there must be a page to return to, and it must be the main
      // route. With any other page below, the main screen is opened as the root instead.
      if (router.canGoBack() && below === routePath('mainScreen')) router.goBack();
      else openRouteAsRoot('mainScreen');
    } else router.goBack();
  };

  const summaries = incident?.incidentSummary ?? [];
  const toggleSummary = () => {
    if (!incident) return;
    // Without summaries a message appears and the panel state is untouched, so the panel never
    // opens empty from here.
    if (summaries.length === 0) setTopMessage({ title: TEXTS.info, text: TEXTS.noSummary });
    else setSummaryPanelOpen((open) => !open);
  };
  // Compared with false exactly, because null means no timer. A running timer at zero seconds
  // still goes through formatElapsed; a stopped one at zero shows the fixed '0:00'.
  const running = incident?.timeButtonStatus === false;
  // Starting or stopping and cancelling block each other: while one of the requests is under way,
  // both buttons of the timer card do nothing.
  const timerIdle = !controller.isTimerBusy && !controller.isTimerCancelBusy;
  const failed = controller.loadFailed;
  // The body waits for the action list too. A record whose incidentActions is null already gives
  // its number to the title, but the cards and tabs stay out.
  const showContent = !failed && incident !== null && incident.incidentActions !== null;
  // When true, a single button takes the place of the action bar. It runs a 'complete' action with
  // stayInIncidentAfterAction forced to true, whatever the user's preference says.
  const survey = isVAdiro();

  return (
    <IonPage id="to-new-incident-details-page">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="detail-toolbar">
          <IonButtons slot="start">
            <button type="button" className="detail-back" aria-label="Geri" onClick={back}>
              <ArrowLeft size={22} color="#fff" />
            </button>
          </IonButtons>
          <IonTitle className="detail-title">{incident ? String(incident.number) : ''}</IonTitle>
          <IonButtons slot="end">
            {incident && incident.timeButtonStatus !== null && (
              <button
                type="button"
                className={running ? 'detail-app-chip timer-chip-running' : 'detail-app-chip timer-chip-stopped'}
                aria-expanded={timerPanelOpen}
                onClick={() => setTimerPanelOpen((open) => !open)}
              >
                <Clock size={14} />
                <ScreenReaderText>{'Süre takibi '}</ScreenReaderText>
                {elapsedSeconds > 0 || running ? formatElapsed(elapsedSeconds) : '0:00'}
                <span className={timerPanelOpen ? 'chip-dot chip-dot-on' : 'chip-dot'} />
              </button>
            )}
            <button type="button" className="detail-app-chip summary-chip" onClick={toggleSummary}>
              <Sparkles size={13} />
              {/* Named by the mark it shows, then by what it opens; the arrows only draw the state. */}
              {!incident || summaries.length === 0 ? <span>AI</span> : <span aria-hidden="true">{summaryPanelOpen ? '▲' : '▼'}</span>}
              <ScreenReaderText> Başvuru özeti</ScreenReaderText>
            </button>
            <button
              type="button"
              className="detail-more"
              title={TEXTS.moreActions}
              aria-label={TEXTS.moreActions}
              disabled={!incident}
              onClick={() => sides.openHeaderMenu()}
            >
              <EllipsisVertical size={20} color="#fff" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-content">
        {showContent && incident && (
          <div className="detail-scroll">
            <NewIncidentDetailHeader
              incident={incident}
              onAvatarTap={() => sides.openContactSheet()}
              onChangePriority={(value, label) => void controller.updatePriority(value, label, normalizePriorityValue)}
            />
            <div className="detail-overlap">
              <NewIncidentDetailInfoCard incident={incident} />
              <NewIncidentDetailTabs
                selected={selectedTab}
                infoAllowed={infoAllowed}
                onSelect={(index) => {
                  // Refuses the hidden tab here as well, so the index is not set and then reset by
                  // the effect above.
                  if (index === 1 && !infoAllowed) return;
                  setSelectedTab(index);
                }}
              />
              {timerPanelOpen && incident.timeButtonStatus !== null && (
                <NewIncidentDetailTimerCard
                  elapsedSeconds={elapsedSeconds}
                  running={running}
                  primaryBusy={controller.isTimerBusy}
                  cancelBusy={controller.isTimerCancelBusy}
                  onPrimary={() => timerIdle && void controller.toggleWorkTimer(incident)}
                  onCancel={() => timerIdle && void controller.cancelWorkTimer(incident)}
                />
              )}
              {summaryPanelOpen && summaries.length > 0 && (
                <div className="detail-card summary-panel">
                  <div className="summary-head">
                    <strong>{TEXTS.summaryTitle}</strong>
                    <button type="button" aria-label="Kapat" onClick={toggleSummary}>
                      <X size={16} />
                    </button>
                  </div>
                  {summaries.map((s, i) => (
                    <div className="summary-box" key={i}>
                      {stripHtml(s.text ?? '') || '-'}
                    </div>
                  ))}
                </div>
              )}
              {(selectedTab === 0 || !infoAllowed) && (
                <TimelineQuickCards incident={incident} now={now} onDeadlineTap={() => setDeadlineOpen(true)} />
              )}
            </div>
            {selectedTab !== 0 && infoAllowed ? (
              <NewIncidentDetailInfoTab
                key={incident.publicToken}
                incident={incident}
                loadAddressLabels={(i, seeded) => controller.loadAddressLabels(i, seeded)}
                canEdit={canEditCitizenInfo()}
                onEdit={() => sides.openPage({ kind: 'contactEdit' })}
              />
            ) : (
              <NewIncidentDetailHistoryTab
                incident={incident}
                newestFirst={historyNewestFirst}
                onToggleOrder={() => setHistoryNewestFirst((v) => !v)}
              />
            )}
            <div style={{ height: 80 }} />
          </div>
        )}
        {!controller.isLoading && controller.loadFailed && <IncidentLoadFailure onRetry={() => void controller.retryLoad()} />}
        {controller.isLoading && <div className="detail-loading">{loadingCircle({ size: 40 })}</div>}
      </IonContent>
      {!controller.isLoading && !failed && incident && !survey && (
        <NewIncidentDetailActions
          incident={incident}
          user={sessionUser.get()}
          controller={controller}
          onAction={(button) => void handleAction(handoffDeps, incident, button)}
        />
      )}
      {!controller.isLoading && !failed && incident && survey && (
        <button
          type="button"
          className="detail-survey-bar"
          onClick={() => void goToAction({ ...handoffDeps, stayInIncidentAfterAction: () => true }, incident, new ActionButton({ key: 'complete', title: 'Anketi Kaydet' }))}
        >
          {TEXTS.surveyButton}
        </button>
      )}
      {incident && (
        <DeadlineSheet
          isOpen={deadlineOpen}
          start={() => deadlineSheetStart(incident, new Date())}
          onDismiss={() => setDeadlineOpen(false)}
          onPick={(date, label) => {
            // The sheet closes at once and does not wait for the update's result.
            setDeadlineOpen(false);
            // The converter lets the controller turn a stored epoch value into milliseconds, with
            // null where no date comes out.
            void controller.updateScheduledAt(date, label, (v) => epochToDate(v)?.getTime() ?? null);
          }}
        />
      )}
      <IncidentSideRoads sides={sides} incident={incident} />
      <PendingScreenModal page={pendingPage} closeClassName="handoff-close" />
      <IonToast
        isOpen={topMessage !== null}
        position="top"
        header={topMessage?.title}
        message={topMessage?.text ?? ''}
        duration={3000}
        onDidDismiss={() => setTopMessage(null)}
      />
    </IonPage>
  );
});

export default NewIncidentDetailsPage;
