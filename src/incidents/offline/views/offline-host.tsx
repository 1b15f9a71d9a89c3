import { lazy, Suspense, useEffect } from 'react';
import { IonButton, IonModal, IonProgressBar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { offline } from '../../../core/state/offline-state';
import { testHookWanted } from '../../../platform/test-hooks';
import { closeOfflineActionsPage, offlinePages, openOfflineActionsPage, startOfflineDownload } from '../offline-entry';
import { OfflineRepository } from '../offline-repository';
import { OfflineCreateDraft, OfflineCreateRepository } from '../offline-create-repository';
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
        <IonButton fill="outline" onClick={() => OfflineRepository.instance.cancelDownload()}>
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
    window.__offline = {
      repository: OfflineRepository.instance,
      drafts: OfflineCreateRepository.instance,
      draftFromJson: (json) => OfflineCreateDraft.fromJson(json),
      openOfflineActionsPage,
      startOfflineDownload: () => startOfflineDownload(),
    };
    return () => {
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
