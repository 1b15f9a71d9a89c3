import type { AxiosInstance } from 'axios';
import type { FileStore } from '../../platform/file-store/file-store';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import type { OpenForm } from './open-form';

// Start-up gives the upload its environment here; the upload's own code loads with the first
// screen or queue that sends files.

export interface UploadEnvironment {
  /** The institution server's address (`prefs.url`). */
  serverUrl(): string | null | undefined;
  /** `prefs.apiToken`; sent even when empty. */
  token(): string | null | undefined;
  fileStore: FileStore;
  /** The open form; `openForm()` when not given. */
  form?(): OpenForm | null;
  connectivity?: Connectivity;
  crashReporter?: CrashReporter;
  /** The shared client with the retry rule; `Network.loadClient()` when not given. */
  client?(): AxiosInstance;
}

let env: UploadEnvironment | null = null;

export function configureUploads(next: UploadEnvironment): void {
  env = next;
}

export function uploadEnvironment(): UploadEnvironment {
  if (!env) throw new Error('FileUpload is used before start-up configured it.');
  return env;
}
