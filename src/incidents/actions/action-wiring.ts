/*
 * Connects the action pages to the app's own services, as one outcome object shared by all pages
 * and one set of dependencies built for each page. The outcome object writes a finished action
 * into global state, where reset later clears parts of it. The dependencies are mostly small
 * functions, so the controller reads the user, lookups, offline mode and settings as they are at
 * the moment of the call. Each set also remembers the form that was current before its page
 * opened, so that releaseForm can put it back.
 */
import { runInAction } from 'mobx';
import { Network } from '../../core/network/network';
import { FileUpload } from '../../core/upload/file-upload';
import { snackBar } from '../../core/snackbar/snackbar';
import { realClock } from '../../platform/clock/clock-real';
import { Globals } from '../../core/state/globals';
import { incidentsState } from '../../core/state/incidents-state';
import { containsTopic, containsUser, lookups } from '../../core/state/lookups-state';
import { offline } from '../../core/state/offline-state';
import { sessionUser } from '../../core/state/session-state';
import { prefs } from '../../core/state/settings-state';
import { currentForm, openNewForm, setCurrentForm } from '../../forms/current-form';
import type { FormPayload } from '../../forms/form-payload';
import { MyLocals } from '../../ui/theme/my-locals';
import { RecordingOps } from '../../ui/voice/recording-ops';
import { MySpeechToText } from '../../ui/voice/my-speech-to-text';
import type { ActionControllerDeps, ActionOutcome } from './new-actions-controller';
import { actionSettings } from './action-settings';
import { OfflineRepository } from '../offline/offline-repository';

/** The shared last-action state the lists and the incident page react to. */
export const appActionOutcome: ActionOutcome = {
  succeeded(incident, key, label) {
    const globals = Globals.shared;
    globals.actionPageOpen = false;
    globals.lastActionKey = key;
    incidentsState.lastActedIncident = incident;
    globals.lastActionIncidentNumber = String(incident.number);
    globals.lastActionTitle = label;
    // The flag is set last, so an observer that reacts to it finds the key, incident, number and
    // label already filled in.
    runInAction(() => globals.actionSucceeded.set(true));
  },
  // Both observable changes sit in one action, so observers run once, after both. The last
  // action's key and incident keep their values.
  reset() {
    const globals = Globals.shared;
    runInAction(() => {
      globals.actionSucceeded.set(false);
      globals.attachmentEntries.clear();
    });
    globals.lastActionIncidentNumber = '';
    globals.lastActionTitle = '';
  },
  resetContains() {
    runInAction(() => {
      containsUser.set(false);
      containsTopic.set(false);
    });
  },
  publishChoices(departments, users, topics) {
    lookups.choosedDepartments = departments;
    lookups.choosedUsers = users;
    lookups.choosedTopics = topics;
  },
};

/** The app's own services for an action page; `closePage` is the page's. */
export function appActionDeps(closePage: () => void): ActionControllerDeps {
  // Belongs to this one set of dependencies, so build a new set for each page; openForm and
  // releaseForm work as a pair over it.
  let previous: FormPayload | null = null;
  return {
    requests: (method, path, options) => Network.requests(method, path, options),
    upload: (key, options) => FileUpload.uploadFiles(key, options),
    snack: snackBar,
    clock: realClock,
    user: () => sessionUser.get(),
    lookups: () => lookups,
    offlineMode: () => offline.offlineMode,
    // The one queue: per-user box keys, copies of the files, one lock.
    saveOffline: async (incident, body, files) => {
      // A refused save becomes an exception, so the caller cannot take an answer that was not
      // queued for a saved one.
      if (!(await OfflineRepository.instance.saveAnswer(incident, body, files))) throw new Error('no signed-in user to queue for');
    },
    removeFromOfflineList: (body, token) => OfflineRepository.instance.removeIncidentFromList(body, token),
    closePage,
    openForm: () => {
      previous = currentForm();
      return openNewForm();
    },
    releaseForm: (form) => {
      // The earlier form returns only while this page's form is still current. If another form has
      // replaced it meanwhile, that one stays.
      if (currentForm() === form && previous) setCurrentForm(previous);
    },
    recorder: () => new RecordingOps(),
    dictation: {
      startListening: (onWords) => MySpeechToText.startListening(onWords),
      stopListening: () => MySpeechToText.stopListening(),
    },
    outcome: appActionOutcome,
    labelOf: (key) => MyLocals.islem.get(key) ?? '',
    // Built anew on each call, so a switch changed later is seen by the next read.
    settings: () => ({
      requirePhotoAndLocation: actionSettings.TenantRequiresPhotoAndLocation,
      autoSelectSelf: actionSettings.AutoSelectSelfAsResponsible,
      subDepsTopics: prefs.subDepsTopics,
    }),
    logBodies: import.meta.env.DEV && import.meta.env.MODE !== 'test',
  };
}
