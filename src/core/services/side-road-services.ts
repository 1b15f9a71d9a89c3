import { networkRequester, type Requester } from '../lookups/requester';
import { snackBar, type SnackBarOptions } from '../snackbar/snackbar';
import { IdbFileStore } from '../../platform/file-store/file-store-web';
import type { FileStore } from '../../platform/file-store/file-store';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import { WebAudioPlayer } from '../../platform/audio-player/audio-player-web';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import { deviceServices } from './device-services';
import { personalFiles, type PersonalFiles } from './personal-files';

/**
 * What the incident page's side screens, and the screens of other subsystems that play, open or keep
 * files as they do, use of the device and the network.
 */
export interface SideRoadServices {
  requests: Requester;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  fileStore: () => FileStore;
  createPlayer: () => AudioPlayer;
  urls: () => UrlLauncher;
  files: () => PersonalFiles;
}

let fallbackStore: FileStore | null = null;
const urls = new WebUrlLauncher();

const services: SideRoadServices = {
  requests: networkRequester,
  snack: snackBar,
  // The app's wiring gives the platform's store to the device services; the same one serves here.
  fileStore: () => deviceServices.fileStore ?? (fallbackStore ??= new IdbFileStore()),
  createPlayer: () => new WebAudioPlayer(),
  urls: () => urls,
  files: personalFiles,
};

export function provideSideRoadServices(next: Partial<SideRoadServices>): void {
  Object.assign(services, next);
}

export function sideRoadServices(): SideRoadServices {
  return services;
}
