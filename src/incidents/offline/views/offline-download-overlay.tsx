/*
 * Covers the app with a progress dialog for as long as an offline download runs and draws nothing
 * otherwise. Progress and status text come from the shared offline state, and cancelling goes to
 * the shared repository instance.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { offline } from '../../../core/state/offline-state';
import { IonProgressBar } from '../../../ui/ionic/progress-bar';
import { OfflineRepository } from '../offline-repository';
import { offlineTexts } from '../texts';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** The download's progress over the whole app, with its cancel button. */
export const OfflineDownloadOverlay = observer(function OfflineDownloadOverlay() {
  // Called before the early return because React needs the same hooks at every render, with or
  // without a download.
  const dialogRef = useDialogFocus();
  if (!offline.downloadingForOffline) return null;
  // Incident progress wins once it is above zero: 0 and 0.4 show 0.4, while 0.1 and 1 show 0.1.
  const value = offline.offlineIncidentsProgress > 0 ? offline.offlineIncidentsProgress : offline.offlinePagesProgress;
  return (
    <div className="od-overlay" ref={dialogRef} role="dialog" aria-label={offlineTexts.download}>
      <div className="od-card">
        <div className="od-text" role="status">
          {offline.offlineDownloadStatusText}
        </div>
        <IonProgressBar value={value} aria-label={offlineTexts.download} />
        <IonButton fill="outline" onClick={() => OfflineRepository.instance.cancelDownload()}>
          {offlineTexts.downloadCancel}
        </IonButton>
      </div>
    </div>
  );
});

