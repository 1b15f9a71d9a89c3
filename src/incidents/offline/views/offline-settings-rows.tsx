/*
 * Shows a settings section with two rows: one starts the offline download, the other opens the
 * page where queued actions are sent. Both read the shared `offline` state while rendering inside
 * a mobx observer, so the subtitle and the count follow its observable changes without local
 * state.
 */
import { observer } from 'mobx-react-lite';
import { CloudDownload, CloudUpload } from 'lucide-react';
import { offline } from '../../../core/state/offline-state';
import { CardWrapper, NavRow, SectionTitle } from '../../../ui/settings-rows/settings-rows';
import { openOfflineActionsPage } from '../offline-entry';
import { startOfflineDownload } from '../offline-download-start';
import { offlineTexts } from '../texts';

/** The settings page's way into offline work, for the newer design that has no offline toggle of its own. */
export const OfflineSettingsRows = observer(function OfflineSettingsRows() {
  // With 3 queued answers the second row shows "3"; with 0 it gets undefined rather than "0".
  return (
    <>
      <SectionTitle title="Çevrimdışı Çalışma" />
      <CardWrapper>
        <NavRow
          icon={<CloudDownload size={16} />}
          title={offlineTexts.download}
          subtitle={offline.offlineDownloadComplete ? 'İndirildi, çevrimdışı mod açık' : 'Bekleyen başvuruları cihaza indir'}
          onTap={() => void startOfflineDownload()}
          isLast={false}
        />
        <NavRow
          icon={<CloudUpload size={16} />}
          title={offlineTexts.pageTitle}
          subtitle="Çevrimdışı yapılan işlemleri gönder"
          value={offline.offlineAnswersCount > 0 ? String(offline.offlineAnswersCount) : undefined}
          onTap={openOfflineActionsPage}
          isLast
        />
      </CardWrapper>
    </>
  );
});
