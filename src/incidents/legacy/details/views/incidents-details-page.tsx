/*
 * Shows an incident in the older design: toolbar, history, action bar and the sheets that open
 * over them. The details controller owns the incident, the loading state and the edit text, while
 * the page holds which sheets are open and the touch in progress. Bar taps go to handleBarKey with
 * a set of callbacks, through which the action code navigates or opens a sheet. When isVAdiro() is
 * true, the citizen card and a survey button take the place of the history and the bar. The
 * controller's code is loaded before the page is first shown.
 */
import './legacy-details.css';
import './citizen-card-sheet.css';
import { IonButtons, IonContent, IonHeader, IonModal, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { ArrowLeft, ClipboardList, FileText, Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { incidentPageClosed } from '../../../../core/push/incident-page-closed';
import { openRoute, openRouteAsRoot } from '../../../../core/routes/navigation';
import { snackBar } from '../../../../core/snackbar/snackbar';
import { Globals } from '../../../../core/state/globals';
import { session } from '../../../../core/state/session-state';
import { prefs } from '../../../../core/state/settings-state';
import { useLeftStack } from '../../../../ui/back/use-left-stack';
import { ActionButton } from '../../../../models/action-button';
import type { Incident } from '../../../../models/incident';
import { isVAdiro } from '../../../../core/state/session-permissions';
import { CARD_TEXTS, type CitizenInfoController } from '../../../../forms/citizen-card/citizen-info-controller';
import { CitizenInfo } from '../../../../forms/citizen-card/citizen-info';
import { CustomProgress } from '../../../../ui/progress';
import { loadingCircle } from '../../../../ui/spinners';
import { lazyPage } from '../../../../offline-shell/lazy-with-retry';
import { incidentPath } from '../../../details/details-repository';
import { openActionPageFor, openOlderActionPage } from '../../../actions/action-page-opener';
import { actionsNewestFirst, editText } from '../details-text-rules';
import type { IncidentDetailsController } from '../incident-details-controller';
import { loadLegacyDetails } from '../lazy-legacy-details-port';
import { goToActions, handleBarKey, type BarDeps } from '../legacy-action-handoff';
import { LEGACY_TEXTS } from '../texts';
import { CustomBottomBar } from './custom-bottom-bar';
import { DetailsItems } from './details-items';
import { IncidentFollowerList } from './incident-follower-list';
import { InfoBar } from './info-bar';
import { linkLauncher } from './link-launcher';
import { StartStopWidget } from './start-stop-widget';
import { citizenCardFor } from './citizen-card-for';
import { useClosePage } from '../../../shared/views/use-close-page';
import { IncidentLoadFailure } from '../../../shared/views/incident-load-failure';

/**
 * Used for both the card sheet and the survey, so an edit in either refreshes the incident through
 * the details controller.
 */
function pageCitizenCard(incident: Incident, controller: IncidentDetailsController): CitizenInfoController {
  return citizenCardFor(incident, controller.files(), async (token) => {
    const path = incidentPath(token);
    // A token for which incidentPath gives null makes no request; the page then keeps the incident
    // it has.
    if (path !== null) await controller.getFromNetwork(path);
  });
}

/** The older design's incident page, over the one older details controller. */
const IncidentsDetailsPage = observer(function IncidentsDetailsPage({ details }: { details: () => IncidentDetailsController }) {
  // The function itself is passed, so React calls it on the first render and keeps that controller
  // for as long as the page is mounted. Writing details() here would call it again on each render.
  const [controller] = useState(details);
  const router = useIonRouter();
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [followersOpen, setFollowersOpen] = useState(false);
  // Doubles as the open state: a controller opens the card sheet and null closes it, so the two
  // can't disagree.
  const [card, setCard] = useState<CitizenInfoController | null>(null);
  const [surveyFlag, setSurveyFlag] = useState(false);
  // Start point of the current touch. A ref is enough because nothing drawn depends on it, and
  // touch moves then cause no render.
  const drag = useRef<{ x: number; y: number } | null>(null);

  useLeftStack(() => incidentPageClosed());
  useClosePage(controller, router);

  // Stays null until a load succeeds, so the parts below that need an incident check for it
  // themselves.
  const incident = controller.incident;
  const survey = isVAdiro();
  const dark = prefs.darkMode;

  // Serves both the toolbar arrow and the sideways drag, so they leave the page in the same way.
  const back = () => {
    // Opened from a notification or by token, the page goes to the main screen as the new root
    // instead of one step back in the history.
    if (session.openedFromNotification || controller.loadByToken) {
      // This flag belongs to the session, not the page. Left set, it would send the next incident
      // page to the main screen as well.
      session.openedFromNotification = false;
      controller.loadByToken = false;
      openRouteAsRoot('mainScreen');
    } else router.goBack();
  };

  // The bar always takes the older action page, whatever forms the incident carries.
  const openActionPage = (i: Incident, button: ActionButton) => openOlderActionPage(i, button);
  // Everything the bar's action code may do to the page, handed over as callbacks so that it needs
  // neither the router nor this component's state.
  const barDeps: BarDeps = {
    controller,
    openActionPage,
    // A function, so the setting is read when an action ends and a change made in the meantime
    // counts.
    stayInIncidentAfterAction: () => prefs.stayInIncidentAfterAction,
    closeIncidentPage: () => router.goBack(),
    goToMainRoute: () => openRouteAsRoot('mainScreen'),
    // The sheet is rendered by this page, so opening it means setting the page's own state.
    openFollowers: () => setFollowersOpen(true),
    openConversations: (mobilePhone) => openRoute('toCustomsMessages', { fromIncident: true, mobilePhone }),
  };
  // The survey's completion takes the step-by-step page when no server form is for it.
  const openSurvey = () => {
    // The survey button is shown even without an incident, so the tap has to check for one.
    if (!incident) return;
    // Set before the handoff starts, so code that reads this shared flag already sees an action
    // page as open.
    Globals.shared.actionPageOpen = true;
    // Copies the bar's callbacks and replaces one of them; the bar itself keeps its own
    // openActionPage.
    const surveyDeps: BarDeps = {
      ...barDeps,
      openActionPage: (i, button) => openActionPageFor(i, button),
    };
    // The survey has no button from the server, so one is built here: the key 'complete' selects
    // the action and the title is the survey's own text.
    void goToActions(surveyDeps, incident, new ActionButton({ key: 'complete', title: LEGACY_TEXTS.surveySave }));
  };

  // A failed load hides the incident, the bar and the survey button, even if an earlier incident
  // is still held, and leaves the retry view.
  const failed = controller.loadFailed;
  // Null and an empty list differ: with null the body stays hidden, while an empty history still
  // shows the info bar and an empty list.
  const history = incident?.incidentActions ?? null;
  // Keeps one card controller across renders, so that what is entered in the survey isn't lost
  // when something else changes. A new incident object builds a new card.
  const surveyCard = useMemo(() => (incident && survey ? pageCitizenCard(incident, controller) : null), [incident, survey, controller]);
  const hasMaster = !!incident?.masterIncident;
  // The entry being edited, or null. It decides whether the edit sheet is open, so the pencil in a
  // history row needs no callback to this page.
  const editing = controller.editingAction;

  return (
    <IonPage id="to-legacy-incident-details-page" className={dark ? 'legacy-details-page dark' : 'legacy-details-page'}>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="ld-toolbar">
          <IonButtons slot="start">
            <button type="button" className="ld-icon-btn" aria-label="Geri" onClick={back}>
              <ArrowLeft size={22} />
            </button>
          </IonButtons>
          {controller.numberText !== '' && <IonTitle className="ld-title">{controller.numberText}</IonTitle>}
          <IonButtons slot="end">
            {survey && (
              <button type="button" className="ld-icon-btn" aria-label="Anket" aria-pressed={surveyFlag} onClick={() => setSurveyFlag((v) => !v)}>
                <Pencil size={20} />
              </button>
            )}
            {controller.exporting ? (
              <span className="ld-icon-btn" role="progressbar" aria-label="PDF hazırlanıyor">{loadingCircle({ size: 20, color: '#fff' })}</span>
            ) : (
              <button type="button" className="ld-icon-btn" aria-label="PDF" onClick={() => void controller.exportIncidentDetailsPdf()}>
                <FileText size={20} />
              </button>
            )}
            <span style={{ width: 12 }} />
            <button type="button" className="ld-icon-btn" aria-label={LEGACY_TEXTS.summaryTitle} onClick={() => setSummaryOpen(true)}>
              <ClipboardList size={20} />
            </button>
            <span style={{ width: 5 }} />
            {incident && <StartStopWidget incident={incident} detailsController={controller} />}
            <span style={{ width: 10 }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={() => controller.hideMenus()}
        onClick={() => controller.hideMenus()}
        onTouchStart={(e) => {
          const t = e.touches[0];
          // Remembers where the finger went down; a touch list without a first touch clears the
          // old point.
          drag.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          // Without a start point the move is ignored, which is also the state after a drag has
          // already led back. As for the thresholds below, 70 px right and 30 px down passes,
          // since 70 is over both 60 and 2 × 30. With 40 px down it fails, as 70 is less than 80.
          const start = drag.current;
          if (!t || !start) return;
          // A clear sideways drag to the right, not the wobble of a vertical scroll.
          if (t.clientX - start.x > 60 && Math.abs(t.clientX - start.x) > 2 * Math.abs(t.clientY - start.y)) {
            // Cleared before leaving, because more move events can follow from the same finger and
            // each would call back() again.
            drag.current = null;
            back();
          }
        }}
      >
        {!controller.loading && failed && <IncidentLoadFailure onRetry={() => void controller.retryLoad()} />}
        {!failed && incident && history !== null && (
          survey ? (
            surveyCard && <CitizenInfo card={surveyCard} survey onClose={() => undefined} notify={(m, t) => snackBar(m, t)} />
          ) : (
            <div className="ld-body">
              <InfoBar inc={incident} onOpenCard={() => setCard(pageCitizenCard(incident, controller))} />
              <div className="ld-list" role="list" aria-label="Başvuru geçmişi">
                {hasMaster && (
                  <div role="listitem">
                    <div
                      className="ld-master"
                      role="button"
                      tabIndex={0}
                      onClick={() => controller.loadIncidentByToken(incident.masterIncident?.publicToken)}
                      onKeyDown={(event) => {
                        // The element is a div with a button role, so the browser doesn't turn
                        // Enter and Space into a click as it would for a real button.
                        if (event.key !== 'Enter' && event.key !== ' ') return;
                        // Keeps Space from scrolling the history while it opens the master
                        // incident.
                        event.preventDefault();
                        controller.loadIncidentByToken(incident.masterIncident?.publicToken);
                      }}
                    >
                      {LEGACY_TEXTS.masterIncident}
                    </div>
                  </div>
                )}
                {actionsNewestFirst(incident).map((entry, i) => (
                  <DetailsItems key={entry.id} index={i} controller={controller} linkOpener={linkLauncher} />
                ))}
              </div>
              <div className="ld-bar-room" />
            </div>
          )
        )}
        {controller.loading && (
          <div className="ld-loading">
            <CustomProgress />
          </div>
        )}
      </IonContent>
      {!controller.loading && !failed && !survey && incident && (
        <CustomBottomBar controller={controller} onKey={(button) => void handleBarKey(barDeps, incident, button)} />
      )}
      {!controller.loading && !failed && survey && (
        <button type="button" className="ld-survey" onClick={openSurvey}>
          {LEGACY_TEXTS.surveyButton}
        </button>
      )}
      <IonModal isOpen={summaryOpen} onDidDismiss={() => setSummaryOpen(false)} className="ld-sheet-modal" breakpoints={[0, 0.87]} initialBreakpoint={0.87} aria-label={LEGACY_TEXTS.summaryTitle}>
        <div className="ld-sheet">
          <div className="ld-sheet-title">{LEGACY_TEXTS.summaryTitle}</div>
          <div className="ld-scroll">
            {incident?.incidentSummary.map((entry, i) => (
              <div className="ld-summary-card" key={i}>
                {editText(entry.text ?? '')}
              </div>
            ))}
          </div>
        </div>
      </IonModal>
      <IonModal isOpen={editing !== null} onDidDismiss={() => controller.closeEditBottomSheet()} className="ld-edit-modal" breakpoints={[0, 0.4]} initialBreakpoint={0.4} aria-label={LEGACY_TEXTS.edit}>
        <div className="ld-sheet">
          <div className="ld-sheet-title">{LEGACY_TEXTS.edit}</div>
          <div className="ld-scroll">
            <textarea
              className="ld-edit-area"
              aria-label="Metin"
              value={controller.editTextController}
              onChange={(e) => controller.setEditText(e.target.value)}
            />
            <button type="button" className="ld-save" onClick={() => editing && void controller.editIncidentData(editing)}>
              {controller.savingEdit ? loadingCircle({ size: 20, color: '#fff' }) : LEGACY_TEXTS.save}
            </button>
          </div>
        </div>
      </IonModal>
      <IonModal isOpen={followersOpen} onDidDismiss={() => setFollowersOpen(false)} className="ld-half-modal" breakpoints={[0, 0.5]} initialBreakpoint={0.5} aria-label={LEGACY_TEXTS.followersTitle}>
        {followersOpen && incident && <IncidentFollowerList incident={incident} controller={controller} />}
      </IonModal>
      <IonModal isOpen={card !== null} onDidDismiss={() => setCard(null)} className="ld-card-modal" breakpoints={[0, 0.85]} initialBreakpoint={0.85} aria-label={CARD_TEXTS.title}>
        {card && <CitizenInfo card={card} survey={false} onClose={() => setCard(null)} notify={(m, t) => snackBar(m, t, { position: 'bottom', duration: 1 })} />}
      </IonModal>
    </IonPage>
  );
});

// The controller's code comes through the retrying loader, not as an import of this page's own
// code: refused, the page shows the message and its "Tekrar Dene" loads it in the same launch.
const LoadedPage = lazyPage(async () => {
  // Waits for the module that holds legacyDetailsPort; until it arrives, the page component can't
  // be rendered, since it needs a controller from its first render on.
  const { legacyDetailsPort } = await loadLegacyDetails();
  // Wrapped as a default export, the shape a lazy component loader expects. The arrow is created
  // once per load, so its identity is stable and renders don't remount the page.
  return { default: () => <IncidentsDetailsPage details={legacyDetailsPort} /> };
});

/**
 * A thin shell for the route, so that the lazy component stays at module level and isn't created
 * anew on each render.
 */
export default function LegacyIncidentDetailsPage() {
  return <LoadedPage />;
}
