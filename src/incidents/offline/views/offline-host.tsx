import { lazy, Suspense, useEffect } from 'react';
import { IonButton, IonModal, IonProgressBar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { offline } from '../../../core/state/offline-state';
import { testHookWanted } from '../../../platform/test-hooks';
import { closeOfflineActionsPage, offlinePages, openOfflineActionsPage, startOfflineDownload } from '../offline-entry';
import type { OfflineRepository } from '../offline-repository';
import type { OfflineCreateDraft, OfflineCreateRepository } from '../offline-create-repository';
import { offlineTexts } from '../texts';
import './offline.css';

const OfflineActionsPage = lazy(async () => ({ default: (await import('./offline-actions-page')).OfflineActionsPage }));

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

// A download runs in the store, so its code is loaded when the cancel button shows.
async function cancelDownload(): Promise<void> {
  const { OfflineRepository } = await import('../offline-repository');
  OfflineRepository.instance.cancelDownload();
}

/** The download's progress over the whole app, with its cancel button. */
export const OfflineDownloadOverlay = observer(function OfflineDownloadOverlay() {
  if (!offline.downloadingForOffline) return null;
  const value = offline.offlineIncidentsProgress > 0 ? offline.offlineIncidentsProgress : offline.offlinePagesProgress;
  return (
    <div className="od-overlay" role="dialog" aria-label={offlineTexts.download}>
      <div className="od-card">
        <div className="od-text" role="status">
          {offline.offlineDownloadStatusText}
        </div>
        <IonProgressBar value={value} />
        <IonButton fill="outline" onClick={() => void cancelDownload()}>
          {offlineTexts.downloadCancel}
        </IonButton>
      </div>
    </div>
  );
});

/** Mounted once beside the router: the offline actions page and the download overlay. */
export const OfflineHost = observer(function OfflineHost() {
  useEffect(() => {
    if (!testHookWanted()) return;
    let mounted = true;
    void Promise.all([import('../offline-repository'), import('../offline-create-repository')]).then(([store, drafts]) => {
      if (!mounted) return;
      window.__offline = {
        repository: store.OfflineRepository.instance,
        drafts: drafts.OfflineCreateRepository.instance,
        draftFromJson: (json) => drafts.OfflineCreateDraft.fromJson(json),
        openOfflineActionsPage,
        startOfflineDownload: () => startOfflineDownload(),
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
        {offlinePages.actionsOpen && (
          <Suspense fallback={null}>
            <OfflineActionsPage onClose={closeOfflineActionsPage} />
          </Suspense>
        )}
      </IonModal>
      <OfflineDownloadOverlay />
    </>
  );
});
