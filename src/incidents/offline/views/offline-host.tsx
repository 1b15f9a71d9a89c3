import { Suspense } from 'react';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { IonModal } from '../../../ui/ionic/overlays';
import { useBackCloses } from '../../../core/routes/use-back-closes';
import { observer } from 'mobx-react-lite';
import { offline } from '../../../core/state/offline-state';
import { closeOfflineActionsPage, offlinePages } from '../offline-entry';
import { offlineTexts } from '../texts';
import './offline.css';

const OfflineActionsPage = lazyPart(async () => ({ default: (await import('./offline-actions-page')).OfflineActionsPage }));

// The overlay (and its progress bar) loads when a download starts, not with the entry.
const DownloadOverlay = lazyPart(async () => ({ default: (await import('./offline-download-overlay')).OfflineDownloadOverlay }));

/** While the offline actions page is open, the back closes it, not the page it was opened from. */
function BackClosesOfflineActions() {
  useBackCloses(closeOfflineActionsPage);
  return null;
}

/** Mounted once beside the router: the offline actions page and the download overlay. */
export const OfflineHost = observer(function OfflineHost() {
  return (
    <>
      <IonModal isOpen={offlinePages.actionsOpen} onDidDismiss={closeOfflineActionsPage} className="offline-actions-modal" aria-label={offlineTexts.pageTitle}>
        {offlinePages.actionsOpen && <BackClosesOfflineActions />}
        {offlinePages.actionsOpen && (
          <Suspense fallback={null}>
            <OfflineActionsPage onClose={closeOfflineActionsPage} />
          </Suspense>
        )}
      </IonModal>
      {offline.downloadingForOffline && offlinePages.ownOverlays === 0 && (
        <Suspense fallback={null}>
          <DownloadOverlay />
        </Suspense>
      )}
    </>
  );
});
