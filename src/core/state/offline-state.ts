import { observable } from 'mobx';

/** Offline mode and the progress of the offline download. */
export const offline = observable({
  /** While on, the network entry sends nothing. */
  offlineMode: false,
  /** The offline copy of the incident list is in use. */
  offlineDownloadComplete: false,
  downloadingForOffline: false,
  offlinePagesProgress: 0,
  offlineIncidentsProgress: 0,
  offlineDownloadStatusText: '',
  offlineAnswersCount: 0,
  offlineDownloadEpoch: 0,
  offlineModeTick: 0,
});
