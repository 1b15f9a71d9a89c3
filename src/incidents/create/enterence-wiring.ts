// The entrance controller on its own, apart from the create road: the screens it draws import it
// without tying their code to the road's, which loads on the first tap (create-road.ts).
import { runInAction } from 'mobx';
import { findOrPutController } from '../../core/registry/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import { session, sessionUser } from '../../core/state/session-state';
import { box } from '../../core/state/settings-state';
import { currentForm } from '../../forms/current-form';
import { openNewIncidentCreate } from './create-screens';
import { IncidentCreateEnterenceController } from './incident-create-enterence-controller';
import { networkCreateRepository } from './incident-create-repository';
import { openCreateIncident } from './legacy/legacy-create-screens';
import { OfflineCreateRepository } from '../offline/offline-create-repository';

/** The registered entrance controller, made with the app's services on first use. */
export function enterenceController(): IncidentCreateEnterenceController {
  return findOrPutController(IncidentCreateEnterenceController, {
    create: () =>
      new IncidentCreateEnterenceController({
        box: () => box,
        user: () => sessionUser.get(),
        openNewCreate: openNewIncidentCreate,
        openOlderCreate: (sourceId) => openCreateIncident(sourceId),
        args: () => session.args,
        store: () => OfflineCreateRepository.instance,
        fetchForm: (sourceId) => networkCreateRepository.fetchForm(sourceId),
        snackBar: (message, title) => snackBar(message, title),
        workingOffline: () => offline.offlineMode || offline.offlineDownloadComplete,
        now: () => Date.now(),
        clearFormGlobals: () => {
          const form = currentForm();
          runInAction(() => {
            form.filePaths.clear();
            form.requestPayload.clear();
            form.customPayload.clear();
            form.additionalPayload.clear();
            form.variableTitlesToShow.clear();
            for (const files of form.customFieldFilePaths.values()) files.clear();
          });
        },
      }),
  });
}
