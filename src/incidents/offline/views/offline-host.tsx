import { Suspense, useEffect } from 'react';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { IonModal } from '../../../ui/ionic/overlays';
import { useBackCloses } from '../../../ui/back/use-back-closes';
import { observer } from 'mobx-react-lite';
import { offline } from '../../../core/state/offline-state';
import { testHookWanted } from '../../../platform/test-hooks';
import { closeOfflineActionsPage, offlinePages, openOfflineActionsPage } from '../offline-entry';
import type { OfflineRepository } from '../offline-repository';
import type { OfflineCreateDraft, OfflineCreateRepository } from '../offline-create-repository';
import './offline.css';

const OfflineActionsPage = lazyPart(async () => ({ default: (await import('./offline-actions-page')).OfflineActionsPage }));

declare global {
  interface Window {
    /** The offline store's entries, for end-to-end tests of screens built later. */
    __offline?: {
      repository: OfflineRepository;
      drafts: OfflineCreateRepository;
      draftFromJson: (json: Record<string, unknown>) => OfflineCreateDraft;
      openOfflineActionsPage: () => void;
      startOfflineDownload: () => Promise<void>;
    };
  }
}

// The overlay (and its progress bar) loads when a download starts, not with the entry.
const DownloadOverlay = lazyPart(async () => ({ default: (await import('./offline-download-overlay')).OfflineDownloadOverlay }));

/** While the offline actions page is open, the back closes it, not the page it was opened from. */
function BackClosesOfflineActions() {
  useBackCloses(closeOfflineActionsPage);
  return null;
}

/** Mounted once beside the router: the offline actions page and the download overlay. */
export const OfflineHost = observer(function OfflineHost() {
  useEffect(() => {
    if (!testHookWanted()) return;
    let mounted = true;
    void Promise.all([import('../offline-repository'), import('../offline-create-repository'), import('../offline-download-start')]).then(([store, drafts, download]) => {
      if (!mounted) return;
      window.__offline = {
        repository: store.OfflineRepository.instance,
        drafts: drafts.OfflineCreateRepository.instance,
        draftFromJson: (json) => drafts.OfflineCreateDraft.fromJson(json),
        openOfflineActionsPage,
        startOfflineDownload: () => download.startOfflineDownload(),
      };
    });
    return () => {
      mounted = false;
      delete window.__offline;
    };
  }, []);
  return (
    <>
      <IonModal isOpen={offlinePages.actionsOpen} onDidDismiss={closeOfflineActionsPage} className="offline-actions-modal">
        {offlinePages.actionsOpen && <BackClosesOfflineActions />}
        {offlinePages.actionsOpen && (
          <Suspense fallback={null}>
            <OfflineActionsPage onClose={closeOfflineActionsPage} />
          </Suspense>
        )}
      </IonModal>
      {offline.downloadingForOffline && (
        <Suspense fallback={null}>
          <DownloadOverlay />
        </Suspense>
      )}
    </>
  );
});
