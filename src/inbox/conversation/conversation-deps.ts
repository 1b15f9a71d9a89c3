/*
 * Gathers what the conversation's parts need from outside (requests, uploads, session, socket,
 * messages to the user, clock, attachment storage) into one object they receive through their
 * constructors. `defaultConversationDeps` binds it to the app's real services, while the classes
 * beside it narrow it with `Pick` to the members they use, so a caller can hand them a small
 * substitute. The remaining types are the plain values passed between the dialogs, the presence
 * channel and the conversation.
 */
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import type { Echo } from '../../core/socket/echo';
import { echoServer, registerEchoServer } from '../../core/socket/echo-server';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { FileUpload, type FileRecord } from '../../core/upload/file-upload';
import type { FileMap } from '../../core/upload/open-form';
import { attachmentServices, type AttachmentServices } from '../../forms/attachments/attachment-services';
import type { User } from '../../models/user';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { customsRepository, type CustomsRepository } from '../customs-repository';
import type { CustomsMessage } from '../../models/inbox/customs-message';

/** The files a composer picks: display name to local path, its own and no other form's. */
export interface ComposerFiles {
  readonly filePaths: FileMap;
}

/**
 * Resolves to undefined when there is no response to read, so callers test the status code with
 * `?.` before they touch the data.
 */
export type ConversationRequests = (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
export type ConversationSnack = (message: string, title: string, options?: { statusCode?: number }) => void;

export interface ConversationDeps {
  repository: CustomsRepository;
  requests: ConversationRequests;
  uploadPaths: (paths: readonly string[]) => Promise<FileRecord[]>;
  user: () => User | null;
  users: () => readonly User[];
  echo: () => Echo | undefined;
  registerEcho: () => Echo | undefined;
  snack: ConversationSnack;
  clock: Clock;
  /** Where downloaded attachments go and what opens them. */
  files: () => AttachmentServices;
}

export function defaultConversationDeps(): ConversationDeps {
  return {
    repository: customsRepository(),
    requests: (method, path, options) => Network.requests(method, path, options),
    uploadPaths: (paths) => FileUpload.uploadAttachmentFilePaths(paths),
    // Session, user list and socket are wrapped in functions and read at each call. A value taken
    // here would stay as it was when the deps were built, even after the module reassigned it.
    user: () => sessionUser.get(),
    users: () => lookups.users,
    echo: () => echoServer,
    registerEcho: () => registerEchoServer(),
    snack: (message, title, options) => snackBar(message, title, options),
    clock: realClock,
    files: () => attachmentServices(),
  };
}

/** The finish dialog's choices; they go with the finish request. */
export interface FinishResult {
  typeId: number | null;
  subTypeId: number | null;
  note: string;
}

/** What the forward target picker is opened with. */
export interface TransferPickerRequest {
  accountId: number;
  onPick: (post: CustomsMessage) => Promise<void>;
  /**
   * Ends the wait in `openTransferPicker`: its promise resolves only through this call, so a
   * picker dismissed without it leaves that method pending.
   */
  close: () => void;
}

export interface PresentUser {
  id: number;
  name: string;
}
