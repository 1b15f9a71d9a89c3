import { Network, type Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { snackBar } from '../../core/snackbar/snackbar';
import { randomKey } from '../../core/network/random-key';
import { askServer } from '../../core/network/reachability';
import { isOnline, sessionUser } from '../../core/state/session-state';
import { box as appBox, prefs } from '../../core/state/settings-state';
import { pickedNameOf } from '../../core/files/file-names';
import type { Box } from '../../platform/box/box';
import type { FileStore } from '../../platform/file-store/file-store';
import { scopeFor, type OfflineScope } from './offline-scope';
import { webLocks, type ExclusiveLock } from './queue-lock';
import { platformParts } from './offline-platform';
import type { OfflineFileRecord } from './offline-queue-rules';
import { sharedQueueChannel, type QueueChannel } from './queue-channel';

export interface OfflineRepositoryDeps {
  box: () => Box;
  now: () => number;
  /** The signed-in user's id, filled into queued bodies without one. */
  userId: () => unknown;
  /** Whose queue and list the box keys hold now; null before sign-in (nothing is read or written). */
  scope: () => OfflineScope | null;
  fileStore: () => FileStore | null;
  /** The network entry; the store's own requests pass `bypassOffline`. */
  request: (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
  /** Uploads local copies under the names they were picked by; the server's records, or null when the upload failed. */
  uploadFiles: (files: OfflineFileRecord[]) => Promise<unknown[] | null>;
  /** Whether the institution server answers now. */
  hasInternet: () => Promise<boolean>;
  notify: (message: string, title: string) => void;
  /** A lock shared by every tab of the app (Web Locks); the queue and each send hold one. */
  exclusive: ExclusiveLock;
  /** A fresh idempotency key for a queued action. */
  newKey: () => string;
  /** Tells the app's other tabs that the stored queue changed, and hears them. */
  channel: QueueChannel;
  /** Keeps the app's own files for offline use (the screens the first visit did not load); the service worker's by default. */
  keepAppFiles?: () => Promise<void>;
}

/**
 * An HTTP probe of the institution server: a web view cannot resolve host names, and what
 * matters is whether this server answers. Without the platform's connectivity the last known state counts.
 */
async function probeInstitutionServer(): Promise<boolean> {
  const connectivity = platformParts.connectivity;
  let origin: string;
  try {
    origin = new URL(prefs.url).origin;
  } catch {
    return false;
  }
  if (!connectivity) return isOnline.get();
  return askServer(connectivity, `${origin}/`);
}

export const later = (): Promise<typeof import('./later-code')> => import('./later-code');

async function uploadCopies(files: OfflineFileRecord[]): Promise<unknown[] | null> {
  // The upload code comes with the first upload: the list that reads the queue does not need it.
  let FileUpload: typeof import('../../core/upload/file-upload').FileUpload;
  try {
    ({ FileUpload } = await (await later()).fileUpload());
  } catch (error) {
    console.warn('upload code not loaded', error);
    return null;
  }
  const records = await FileUpload.uploadAttachmentFilePaths(
    files.map((f) => f.path),
    files.map((f) => pickedNameOf(f.name)),
  );
  return records.length > 0 ? records : null;
}

/** The running app's parts of the store, each replaceable (tests give their own). */
export function offlineRepositoryDeps(deps: Partial<OfflineRepositoryDeps>): OfflineRepositoryDeps {
  return {
    box: () => appBox,
    now: () => Date.now(),
    userId: () => sessionUser.get()?.id ?? null,
    scope: () => scopeFor(sessionUser.get()?.id, prefs.url),
    fileStore: () => platformParts.fileStore,
    request: (method, path, options) => Network.requests(method, path, options),
    uploadFiles: uploadCopies,
    hasInternet: probeInstitutionServer,
    notify: (message, title) => snackBar(message, title),
    exclusive: webLocks(),
    newKey: randomKey,
    get channel() {
      return sharedQueueChannel();
    },
    ...deps,
  };
}
