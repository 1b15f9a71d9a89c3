/*
 * Shows the older create form either as a full page with a toolbar or as a panel that slides up,
 * with one controller per request key. The page takes the pending request once, and the screen
 * finds or creates the controller under its key. A zero-delay timer then loads or resets the form
 * and sets the source and survey before the body and submit bar are drawn. Both layouts share that
 * body and bar and follow the controller's observables. Leaving the page deletes the controller
 * under the same key.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, hourglassOutline, micOutline, attachOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLeftStack } from '../../../ui/back/use-left-stack';
import { controllerRegistry } from '../../../core/registry/registry';
import { currentNavigatorPath } from '../../../core/routes/navigation';
import { routePath } from '../../../core/routes/route-names';
import { isVAdiro } from '../../../core/state/session-permissions';
import { SlidingBottomPanel, SlidingPanelController } from '../../../ui/sliding-panel';
import { RecordingOps } from '../../../ui/voice/recording-ops';
import { useHoldKeys } from '../../../ui/a11y/hold-keys';
import { CLIPPED } from '../../../ui/a11y/screen-reader-text';
import { OfflineCreateRepository } from '../../offline/offline-create-repository';
import { createServices } from '../create-services';
import { screenLeft } from '../create-screens';
import { CREATE_TEXTS } from '../texts';
import { appCreateDeps } from '../views/new-incident-create-view';
import { InfoCard } from '../views/new-create-rows';
import { CreateIncidentController, type CreateIncidentDeps } from './create-incident-controller';
import './older-create.css';
import { DISCARD_DISTANCE_PX, LEGACY_CREATE_ROUTE, submitLabel, takeLegacyCreateRequest, type LegacyCreateRequest } from './legacy-create-screens';
import { OldScheduleSection } from './old-schedule-section';

/** A kept note must be readable to go up with the files; without that the microphone is not offered. */
function canKeepVoiceNotes(): boolean {
  // A false result makes `appLegacyDeps` pass a null recorder, and `SubmitBar` then leaves the
  // microphone out altogether.
  return createServices.fileStore !== null && typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined;
}

const SubmitBar = observer(function SubmitBar({ c }: { c: CreateIncidentController }) {
  // The x position where the press began, or null when no press is waiting for its outcome.
  // Whichever handler settles the press sets it to null, so one recording is stopped only once by
  // the pointer.
  const start = useRef<number | null>(null);
  const recorder = c.recorder;
  const recording = recorder?.isRecording ?? false;
  const label = submitLabel({
    isOfflineForm: c.isOfflineForm, isVAdiro: isVAdiro(), fromSurvey: c.fromSurvey, isSurvey: c.isSurvey,
    isScheduled: c.isScheduled, formSubmitText: c.form.webForm.options.formSubmitText,
  });
  const press = () => {
    // Blurring comes first so that a blur handler on the focused field runs before the form is
    // submitted.
    (document.activeElement as HTMLElement | null)?.blur?.();
    c.submit();
  };
  const gestures = recorder
    ? {
        // Capturing the pointer keeps move and up events coming to this element after the finger
        // slides off it; without that, a release elsewhere would leave the recording running.
        onPointerDown: (e: React.PointerEvent) => { start.current = e.clientX; (e.target as HTMLElement).setPointerCapture?.(e.pointerId); c.record(); },
        onPointerMove: (e: React.PointerEvent) => {
          // The distance counts in both directions: from a press at 200, x = 301 or x = 99
          // discards, while x = 300 does not. The start is nulled before stopping, so the later
          // release does not also stop the recording as a note to keep.
          if (start.current !== null && Math.abs(e.clientX - start.current) > DISCARD_DISTANCE_PX) { start.current = null; void c.stopRecord(true); }
        },
        // Reached with a start still set only when the finger stayed within the discard distance,
        // so the note is kept.
        onPointerUp: () => { if (start.current !== null) { start.current = null; void c.stopRecord(false); } },
      }
    : null;
  // Space or Enter held on the microphone records as a held finger does; Escape throws the note away.
  const holdKeys = useHoldKeys({
    onHold: () => c.record(),
    onRelease: () => void c.stopRecord(false),
    onCancel: () => void c.stopRecord(true),
  });
  return (
    <div className="oc-bar">
      {recording && recorder ? (
        <div className="oc-bar__recording" {...gestures}>
          <span className="oc-wave">{recorder.amplitudes.slice(-20).map((a, i) => <span key={i} style={{ height: Math.max(1, recorder.maxAmplitude - a) }} />)}</span>
          <span>{recorder.timerText}</span>
          <span>{'<< İptal etmek için sağa kaydırınız.'}</span>
        </div>
      ) : (
        <>
          {c.form.filePaths.size > 0 && <IonIcon icon={attachOutline} aria-label="Ekler" />}
          <button type="button" className="oc-bar__submit" onClick={press} disabled={c.isSending}>
            {c.isSending ? <IonSpinner name="crescent" aria-label="Gönderiliyor" /> : label}
          </button>
        </>
      )}
      {/* Kept (out of sight) while recording, so a key held on it, and the focus, stay with it. */}
      {gestures && (
        <button
          type="button"
          className="oc-bar__mic"
          aria-label="Sesli not"
          aria-pressed={recording}
          style={recording ? CLIPPED : undefined}
          {...gestures}
          {...holdKeys}
        >
          <IonIcon aria-hidden="true" icon={micOutline} />
        </button>
      )}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: CreateIncidentController }) {
  // Loading is tested before emptiness, so the spinner shows while there are no parts yet. An
  // empty map after loading draws nothing, not even the schedule section.
  if (c.isFormLoading) return <div className="nc-loading"><IonSpinner aria-label="Yükleniyor" /></div>;
  if (c.formWidgets.size === 0) return null;
  return (
    <div className="oc-list">
      {[...c.formWidgets.entries()].map(([key, part]) => {
        switch (part.kind) {
          case 'info':
          case 'bottom': return <InfoCard key={key} text={part.text} />;
          case 'field': return <div key={key} className="oc-field">{part.view}</div>;
          case 'separator': return <div key={key}>{part.view ?? <hr />}</div>;
          case 'attachments':
            // Rows show `real_name` but are keyed by `local_name`, which therefore has to be
            // unique within the list.
            return <div key={key}><b>{CREATE_TEXTS.selectedAttachments}</b>{c.extras.attachmentsFromCustom.map((a) => <div key={a.local_name}>{a.real_name}</div>)}</div>;
          // Consent is written in two places that must change together: the controller's flag,
          // which the checkbox shows, and the form's `readAndAccept` entry. Unticking passes null
          // there, not false.
          case 'kvkk':
            return (
              <label key={key} className="oc-kvkk">
                <input type="checkbox" checked={c.kvkkAccepted} onChange={(e) => { c.setKvkkAccepted(e.target.checked); c.form.putDataToPayload('readAndAccept', e.target.checked ? true : null, 'kvkk'); }} />
                {CREATE_TEXTS.kvkk}
              </label>
            );
          // Without a schedule the spacer is two thirds of the viewport high, about 533px on an
          // 800px screen. With one it has no height, because the schedule section follows the list
          // directly.
          case 'spacer': return c.isScheduled ? <div key={key} /> : <div key={key} style={{ height: 'calc(100vh / 1.5)' }} />;
        }
      })}
      {c.isScheduled && <OldScheduleSection c={c} />}
    </div>
  );
});

/** The app's own services for the older screen. */
function appLegacyDeps(request: LegacyCreateRequest, onClose: () => void): CreateIncidentDeps {
  return {
    ...appCreateDeps(onClose, () => void controllerRegistry.delete(CreateIncidentController, { tag: request.key })),
    // Evaluated at each call, so the answer follows navigation and is not fixed when the
    // controller is built.
    isCreateRouteOnTop: () => currentNavigatorPath() === routePath(LEGACY_CREATE_ROUTE),
    recorder: canKeepVoiceNotes() ? new RecordingOps() : null,
    // A function, so the shared instance is not touched until the controller asks for it.
    offlineStore: () => OfflineCreateRepository.instance,
  };
}

const PANEL_OPEN_DELAY_MS = 500;
/**
 * A fraction of the panel's travel, where 0 is down and 1 is fully raised.
 */
const PANEL_CLOSE_AT = 0.2;

/** Opened from an inbox message: the same content in a panel that rises over the screen. */
const PanelMode = observer(function PanelMode({ c, onClose }: { c: CreateIncidentController; onClose: () => void }) {
  const [panel] = useState(() => new SlidingPanelController());
  // Set once the panel has risen past the threshold. The panel starts at 0, so without this flag
  // the first low positions reported on the way up would already close the screen. It is a ref
  // because nothing drawn depends on it.
  const opened = useRef(false);
  useEffect(() => {
    // The wait counts from this component's mount, which comes after the controller has started.
    // Unmounting earlier cancels the rise.
    const timer = setTimeout(() => void panel.animatePanelToPosition(1), PANEL_OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [panel]);
  return (
    <SlidingBottomPanel
      controller={panel}
      minHeight={0}
      maxHeight={window.innerHeight * 0.97}
      color="transparent"
      backdropEnabled
      backdropColor="#000000"
      backdropOpacity={0.6}
      onPanelSlide={(position) => {
        // For reported positions 0.1, 0.3, 0.15 the first is ignored, the second sets the flag and
        // the third closes. A position of exactly 0.2 counts as low.
        if (position > PANEL_CLOSE_AT) opened.current = true;
        else if (opened.current) {
          // Cleared before closing, so the positions still reported while the panel sinks to 0 do
          // not call `onClose` again.
          opened.current = false;
          runInAction(() => c.form.variableTitlesToShow.clear());
          onClose();
        }
      }}
      panel={
        <div className="oc-panel" data-testid="create-panel">
          <div className="oc-panel__handle" />
          <div className="oc-panel__sheet">
            <div className="oc-panel__title">{c.formTitle}</div>
            <div className="oc-panel__body"><Body c={c} /></div>
            <SubmitBar c={c} />
          </div>
        </div>
      }
    />
  );
});

/**
 * The screen for one visit. Not an observer itself: the controller's start sets observables,
 * which inside an observer's render would be batched past its own reactions.
 */
export function CreateIncidentScreen({ request, onClose, deps }: {
  request: LegacyCreateRequest; onClose: () => void; deps?: (request: LegacyCreateRequest, onClose: () => void) => CreateIncidentDeps;
}) {
  const c = useMemo(() => {
    // The dependencies, including `onClose`, are those of the render that creates the controller.
    // A later render with the same key but another callback leaves the controller with the first
    // one.
    return controllerRegistry.findOrPut(CreateIncidentController, {
      tag: request.key,
      create: () => new CreateIncidentController((deps ?? appLegacyDeps)(request, onClose)),
    });
    // One controller per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request.key]);
  return <ScreenContent c={c} request={request} onClose={onClose} />;
}

const ScreenContent = observer(function ScreenContent({ c, request, onClose }: { c: CreateIncidentController; request: LegacyCreateRequest; onClose: () => void }) {
  // Holds back the body, the submit bar and the panel until the start below has run, so they never
  // draw a controller that has not been given its source.
  const [ready, setReady] = useState(false);
  // Decided once, at open: the inbox hand-over shows the panel.
  const [panelMode] = useState(() => c.opensAsPanel);
  useEffect(() => {
    // The start runs outside rendering and can be cancelled: when React's strict mode mounts,
    // unmounts and mounts again, the cleanup drops the first timer and the start runs once.
    const timer = setTimeout(() => {
      // A loaded offline form skips the reset, which would otherwise start a new form over it.
      // Source and survey are set afterwards in both cases.
      if (!c.loadOfflineFromArgsIfAny()) c.resetForNewForm();
      c.setSourceId(request.sourceId);
      c.setSurvey(request.surveyContact, request.fromSurvey, request.isSurvey);
      setReady(true);
    }, 0);
    return () => clearTimeout(timer);
  }, [c, request]);
  if (panelMode) return ready ? <PanelMode c={c} onClose={onClose} /> : null;
  const user = c.user;
  // Ids are compared as text, so 7 and '7' match. Source 0 is excluded explicitly and never gets
  // the switch.
  const showSwitch = user !== null && request.sourceId !== 0 && String(user.kurumIciIncidentSourceId) === String(request.sourceId) &&
    user.permissions.canCreateScheduledIncident === 1;
  const toggle = () => {
    // The default end rule is written before the switch flips, so a newly scheduled form has one
    // radio chosen. Switching on with an empty map leaves only `end_time_type: 'no_end_time'`;
    // switching off empties the map, default included.
    if (!c.scheduledPayload.has('end_time_type')) c.putOrRemoveDataToSheduled('end_time_type', 'no_end_time');
    // Read before `setScheduled`, since the flag it negates changes there.
    const on = !c.isScheduled;
    c.setScheduled(on);
    if (!on) c.scheduledPayload.clear();
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Geri" onClick={onClose}><IonIcon aria-hidden="true" icon={arrowBack} /></IonButton>
          </IonButtons>
          <IonTitle>{ready && c.formTitle !== '' ? c.formTitle : 'Yükleniyor.'}</IonTitle>
          {showSwitch && (
            <IonButtons slot="end">
              <IonButton aria-label="Zamanlanmış Başvuru" aria-pressed={c.isScheduled} color={c.isScheduled ? 'warning' : undefined} onClick={toggle}>
                <IonIcon aria-hidden="true" icon={hourglassOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{ready && <Body c={c} />}</IonContent>
      {ready && <SubmitBar c={c} />}
    </>
  );
});

/** The older create screen; every visit gets its own controller. */
export default function CreateIncidentView() {
  const router = useIonRouter();
  // Kept in state because the pending request is a module variable that the next open replaces.
  // Reading it again on a later render could give this page another visit's key.
  const [request] = useState(() => takeLegacyCreateRequest());
  useLeftStack(() => {
    // The tag must be the one the screen registered under; otherwise this visit's controller would
    // stay in the registry.
    void controllerRegistry.delete(CreateIncidentController, { tag: request.key });
    screenLeft(LEGACY_CREATE_ROUTE);
  });
  return (
    <IonPage id="to-create-incident-page">
      <CreateIncidentScreen request={request} onClose={() => { if (router.canGoBack()) router.goBack(); }} />
    </IonPage>
  );
}
