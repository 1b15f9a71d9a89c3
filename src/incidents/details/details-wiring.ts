import { setMainScreenHooks } from '../../core/main-screen/main-screen-controller';
import { findOrPutController } from '../../core/registry/registry';
import { NewIncidentsListController } from '../list/new-incidents-list-controller';
import { provideAttachmentServices } from '../../forms/attachments/attachment-services';
import type { Platform } from '../../platform';
import { BrowserFileOpener } from '../../platform/file-opener/file-opener';
import { NewIncidentDetailsController, provideIncidentDetailsServices } from './new-incident-details-controller';
import { provideHeaderServices } from './views/header-services';

/** The one details controller, found or registered; what the list and the push handler call. */
export function incidentDetailsPort(): NewIncidentDetailsController {
  return findOrPutController(NewIncidentDetailsController);
}

/** Hands the device's files, viewer and map apps to the incident page and its attachments. */
export function wireIncidentDetails(platform: Platform): void {
  const opener = new BrowserFileOpener(platform.fileStore);
  provideIncidentDetailsServices({ fileStore: () => platform.fileStore, fileOpener: () => opener });
  provideAttachmentServices({ fileStore: () => platform.fileStore, fileOpener: () => opener, appLauncher: () => platform.appLauncher });
  provideHeaderServices({ appLauncher: () => platform.appLauncher });
  // The return from a chat opens the incident the way the list does: navigate, then load.
  setMainScreenHooks({
    reopenIncident: (request) => void findOrPutController(NewIncidentsListController).goToDetails(0, request.publicToken),
  });
}
