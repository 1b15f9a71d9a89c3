/*
 * Shows the actions waiting in the offline queue as one foldable card per incident, with a row for
 * each action. The page component creates the controller and ties it to its mount; the view and
 * its rows only read the controller's state and pass taps back to it, and the observer wrappers
 * draw the changes. Sending starts straight from a tap, while a deletion first sets a pending
 * request, which opens an alert whose answer goes to the controller. Nothing here reads or writes
 * the stored queue directly.
 */
import { useEffect, useState } from 'react';
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonItemOptions } from '../../../ui/ionic/item-sliding';
import { SwipeItem } from '../../../ui/a11y/swipe-item';
import { IonToggle } from '../../../ui/ionic/toggle';
import { observer } from 'mobx-react-lite';
import { chevronBack, chevronDown, chevronUp, cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { offline } from '../../../core/state/offline-state';
import type { OfflineActionRecord, OfflineIncidentEntry } from '../offline-queue-rules';
import { OfflineActionsController } from '../offline-actions-controller';
import {
  actionTitle,
  actionsNewestFirst,
  appLookups,
  assignmentLine,
  incidentHeadline,
  savedAtLine,
  textOr,
} from '../offline-action-lines';
import { offlineTexts } from '../texts';
import { OfflineThumbnails } from './offline-thumbnails';
import './offline.css';

type Props = { controller: OfflineActionsController };

/**
 * The incident id and saved_at together name the action for both sending and deleting, so the row
 * passes no index, which would shift as actions leave the queue. A last_error, such as the reason
 * an upload kept for a failed or held back action, stays visible under the row; a missing or empty
 * one draws nothing.
 */
const ActionRow = observer(function ActionRow({ controller, incidentId, action }: Props & { incidentId: number; action: OfflineActionRecord }) {
  // The stored text may be of another type or only blanks; both become '' and leave out the line,
  // while "  yorum " is shown as "yorum".
  const text = typeof action.text === 'string' ? action.text.trim() : '';
  const assignment = assignmentLine(action, appLookups());
  const when = savedAtLine(action.saved_at);
  return (
    <SwipeItem className="oa-action">
      <IonItem lines="full">
        <IonLabel className="ion-text-wrap">
          <div className="oa-action-title">{actionTitle(action.action)}</div>
          {text !== '' && <div className="oa-two-lines">{text}</div>}
          {assignment !== '' && <div className="oa-meta">{assignment}</div>}
          {when !== '' && <div className="oa-meta">{when}</div>}
          {action.last_error && (
            <div className="oa-error" role="status">
              {action.last_error}
            </div>
          )}
          <OfflineThumbnails files={action.offline_files ?? []} />
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="success" onClick={() => void controller.sendAction(incidentId, action.saved_at)}>
          <IonIcon aria-hidden="true" slot="start" icon={cloudUploadOutline} />
          {offlineTexts.send}
        </IonItemOption>
        <IonItemOption color="danger" onClick={() => controller.askDelete({ kind: 'action', incidentId, savedAt: action.saved_at })}>
          <IonIcon aria-hidden="true" slot="start" icon={trashOutline} />
          {offlineTexts.delete}
        </IonItemOption>
      </IonItemOptions>
    </SwipeItem>
  );
});

/**
 * Sending uses the entry's own incident_id and falls back to the queue key when it is null or
 * undefined; deletion and the rows below use the key itself. The rows are keyed by saved_at, so
 * two actions of one incident need different values for React to tell them apart.
 */
const IncidentCard = observer(function IncidentCard({ controller, id, entry }: Props & { id: number; entry: OfflineIncidentEntry }) {
  // Each card starts unfolded and keeps its own state. The list is replaced by a spinner while the
  // controller loads, which unmounts the cards, so a folded card is open again afterwards.
  const [open, setOpen] = useState(true);
  // This order is for display only: the upload sorts by the order in which the actions were made,
  // so the row at the top is normally the last of its incident to be sent.
  const actions = actionsNewestFirst(entry.actions);
  return (
    <div className="oa-card" data-incident={id}>
      <SwipeItem>
        <IonItem lines="none" button detail={false} onClick={() => setOpen(!open)}>
          <IonLabel className="ion-text-wrap">
            <div className="oa-card-title">{incidentHeadline(entry)}</div>
            <div className="oa-two-lines">Başvuru: {textOr(entry.incident_text)}</div>
            <div className="oa-meta">Başvuru Sahibi: {textOr(entry.incident_name)}</div>
            <div className="oa-meta">{actions.length} işlem</div>
          </IonLabel>
          <IonIcon slot="end" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption color="success" onClick={() => void controller.sendIncident(entry.incident_id ?? id)}>
            <IonIcon aria-hidden="true" slot="start" icon={cloudUploadOutline} />
            {offlineTexts.send}
          </IonItemOption>
          <IonItemOption color="danger" onClick={() => controller.askDelete({ kind: 'incident', incidentId: id })}>
            <IonIcon aria-hidden="true" slot="start" icon={trashOutline} />
            {offlineTexts.delete}
          </IonItemOption>
        </IonItemOptions>
      </SwipeItem>
      {open && actions.map((action) => <ActionRow key={action.saved_at} controller={controller} incidentId={id} action={action} />)}
    </div>
  );
});

/**
 * Looked up by the kind of the pending deletion, so a new kind passed to askDelete needs its
 * question here too.
 */
const confirmTexts = {
  all: offlineTexts.confirmDeleteAll,
  incident: offlineTexts.confirmDeleteIncident,
  action: offlineTexts.confirmDeleteAction,
} as const;

/** The queue of actions made offline, by incident, with upload and deletion. */
export const OfflineActionsView = observer(function OfflineActionsView({ controller, onClose }: Props & { onClose: () => void }) {
  // An unreadable queue offers nothing to send or delete: what is stored stays as it is.
  const empty = controller.entries.length === 0 || controller.unreadable;
  // The value is dropped on purpose: reading it during render subscribes this observer to the
  // tick, so a change of it redraws the header state and the toggle. Removing the line as unused
  // would lose that.
  void offline.offlineModeTick;
  // The order of the branches matters. An unreadable queue also counts as empty, which disables
  // both footer buttons, so it must be tested before the empty case or the page would claim that
  // nothing is queued. In the alerts, a button's handler runs before the dismissal is reported:
  // pressing delete gives confirmDelete(true) and then confirmDelete(false), and yes is likewise
  // followed by a false answer. The controller therefore has to let the first answer stand.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Geri">
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{offlineTexts.pageTitle}</IonTitle>
          <span slot="end" className={`oa-state ${offline.offlineMode ? 'oa-state-off' : 'oa-state-on'}`}>
            {offline.offlineMode ? offlineTexts.offlineLabel : offlineTexts.onlineLabel}
          </span>
        </IonToolbar>
      </IonHeader>
      <IonContent className="oa-content">
        {controller.loading ? (
          <div className="oa-center">
            <IonSpinner aria-label="Yükleniyor" name="crescent" />
          </div>
        ) : (
          <>
            <IonItem lines="full" className="oa-toggle">
              <IonToggle checked={offline.offlineMode} onIonChange={(e) => void controller.toggleOfflineMode(e.detail.checked)}>
                {offlineTexts.toggle}
              </IonToggle>
            </IonItem>
            {controller.unreadable ? (
              <div className="oa-center oa-unreadable" role="alert">
                <p>{offlineTexts.unreadable}</p>
                <IonButton fill="outline" onClick={() => void controller.retry()}>
                  {offlineTexts.retry}
                </IonButton>
              </div>
            ) : empty ? (
              <div className="oa-center oa-empty">{offlineTexts.empty}</div>
            ) : (
              controller.entries.map(([id, entry]) => <IncidentCard key={id} controller={controller} id={id} entry={entry} />)
            )}
          </>
        )}
      </IonContent>
      <IonFooter>
        <div className="oa-bottom">
          <IonButton expand="block" disabled={empty || controller.sendingAll} onClick={() => void controller.sendAll()}>
            {controller.sendingAll ? <IonSpinner name="crescent" aria-label={offlineTexts.sendAll} /> : offlineTexts.sendAll}
          </IonButton>
          <IonButton expand="block" fill="outline" disabled={empty || controller.deletingAll} onClick={() => controller.askDelete({ kind: 'all' })}>
            {controller.deletingAll ? <IonSpinner name="crescent" aria-label={offlineTexts.deleteAll} /> : offlineTexts.deleteAll}
          </IonButton>
        </div>
      </IonFooter>
      <IonAlert
        isOpen={controller.pendingDelete !== null}
        header={offlineTexts.confirmTitle}
        message={controller.pendingDelete ? confirmTexts[controller.pendingDelete.kind] : ''}
        onDidDismiss={() => void controller.confirmDelete(false)}
        buttons={[
          { text: offlineTexts.cancel, role: 'cancel' },
          { text: offlineTexts.delete, role: 'destructive', handler: () => void controller.confirmDelete(true) },
        ]}
      />
      <IonAlert
        isOpen={controller.clearQuestionOpen}
        header={offlineTexts.clearTitle}
        message={offlineTexts.clearQuestion}
        onDidDismiss={() => controller.answerClearQuestion(false)}
        buttons={[
          { text: offlineTexts.no, role: 'cancel', handler: () => controller.answerClearQuestion(false) },
          { text: offlineTexts.yes, handler: () => controller.answerClearQuestion(true) },
        ]}
      />
    </>
  );
});

/** Hosts the page with its own controller while it is open. */
export function OfflineActionsPage({ onClose }: { onClose: () => void }) {
  // The initializer function runs on mount only; passing a new controller directly would construct
  // one at every render and throw it away.
  const [controller] = useState(() => new OfflineActionsController());
  // The controller never changes during a mount, so this effect does not run again on later
  // renders, and each onInit is paired with one onClose.
  useEffect(() => {
    controller.onInit();
    // React expects a cleanup to return nothing, so the result of onClose is discarded and closing
    // is not waited for.
    return () => void controller.onClose();
  }, [controller]);
  return <OfflineActionsView controller={controller} onClose={onClose} />;
}
