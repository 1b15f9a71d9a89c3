import type { JsonMap } from '../../core/json/readers';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import type { UploadFilesOptions } from '../../core/upload/file-upload';
import type { Clock } from '../../platform/clock/clock';
import type { Department } from '../../models/department';
import type { Incident } from '../../models/incident';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import type { FormPayload } from '../../forms/form-payload';

/** The voice-note recorder as the page uses it. */
export interface ActionRecorder {
  readonly isRecording: boolean;
  readonly timerText: string;
  startRecording(): Promise<void>;
  stopRecording(discard: boolean): Promise<string | null>;
}

/** Dictation as the page uses it. */
export interface ActionDictation {
  startListening(onWords: (words: string) => void): Promise<void>;
  stopListening(): Promise<void>;
}

/** The shared state a successful action writes for the lists and the incident page. */
export interface ActionOutcome {
  succeeded(incident: Incident, key: string, label: string): void;
  /** Clears the last-action state when a page starts. */
  reset(): void;
  /** The department picker's flags of the shared forms. */
  resetContains(): void;
  /** Publishes the transfer lists for the other pickers of the app. */
  publishChoices(departments: Department[], users: User[], topics: Topic[]): void;
}

export interface ActionControllerDeps {
  requests(method: Method, path: string, options?: RequestOptions): Promise<NetworkResponse | undefined>;
  upload(key: string, options: UploadFilesOptions): Promise<boolean>;
  snack(message: string, title: string, options?: SnackBarOptions): void;
  clock: Clock;
  user(): User | null;
  lookups(): { departments: readonly Department[]; users: readonly User[]; topics: readonly Topic[] };
  offlineMode(): boolean;
  /** Queues the action with every picked file: the attachments and each server-form file field's map. */
  saveOffline(
    incident: Incident,
    body: JsonMap,
    files: { attachments: ReadonlyMap<string, unknown>; fields: ReadonlyMap<string, ReadonlyMap<string, unknown>> },
  ): Promise<void>;
  removeFromOfflineList(body: JsonMap, publicToken: string): Promise<void>;
  /** Closes the action page (its route or overlay). */
  closePage(): void;
  /** A fresh form of the page, made the open one while the page lives. */
  openForm(): FormPayload;
  releaseForm(form: FormPayload): void;
  recorder(): ActionRecorder;
  dictation: ActionDictation;
  outcome: ActionOutcome;
  labelOf(key: string): string;
  settings(): { requirePhotoAndLocation: boolean; autoSelectSelf: boolean; subDepsTopics: boolean };
  /** Request and answer bodies hold citizens' data: written to the console in development builds only. */
  logBodies: boolean;
}
