import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { newRecordAmong } from '../../core/network/new-record-read-back';
import { Method } from '../../core/network/network';
import type { FileRecord } from '../../core/upload/file-upload';
import { keyedWrite, WriteKey } from '../../core/network/keyed-write';
import { conversationRecord } from '../finish-write';
import { IncidentActionAttachment } from '../../models/incident-history';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { ComposerFiles, ConversationDeps } from './conversation-deps';
import {
  attachmentEntries,
  buildReplyBody,
  hasPrefillAttachments,
  mergeLocations,
  mergeServerFiles,
  removeFromPayload,
  type Payload,
  type PickedLocation,
} from './send-rules';
import { idempotencyKeyOptions } from '../../core/network/keyed-request';

/** What the composer reads and clears of the open conversation. */
export interface SenderHost {
  /** The conversation shown. */
  readonly id: number;
  messageText: string;
  incidentNumber: string;
  selectedText: string;
  replyToMessage: CustomsMessage | null;
  attachedFiles: IncidentActionAttachment[];
  isLoading: boolean;
  replacePostsOnReload: boolean;
  readonly isNoteMode: boolean;
  readonly selectedMessage: CustomsMessage;
  readonly messageIds: readonly number[];
  readonly name: string;
  readonly title: string;
  readonly contactPhone: string;
  readonly incidentSourceIdOrFallback: number | null;
  _resolveContactName(): string;
  sendNote(): Promise<void>;
  getMessageDetails(replace: boolean): Promise<void>;
  /** The posts shown now. */
  readonly posts: readonly CustomsMessage[];
  /** The posts of a conversation (the one shown, unless told) read afresh, or null when they cannot be read; what is shown stays. */
  readPosts(id?: number): Promise<readonly CustomsMessage[] | null>;
}

/** The composer's send road: the reply with its files and locations, the note and the older comment. */
export class ConversationSender {
  isSending = false;
  payload: Payload = {};
  /** Locations picked for the next reply. */
  pickedLocations: PickedLocation[] = [];
  /** Picks that reached the server, by their name: a retried reply sends these, not the file again. */
  private readonly uploadedPicks = new Map<string, FileRecord>();
  /** The reply's key, the same for each send of it until it is done. */
  private readonly writeKey = new WriteKey();

  constructor(
    private readonly deps: Pick<ConversationDeps, 'requests' | 'uploadPaths'>,
    private readonly host: SenderHost,
    /** The composer's picked files. */
    readonly composer: ComposerFiles,
  ) {
    makeObservable(this, {
      isSending: observable,
      payload: observableRef,
      pickedLocations: observableShallow,
      removeComposerAttachment: action,
      prefillServerAttachment: action,
    });
  }

  /** Local files picked and not yet on the server. */
  private pendingPicks(): [string, string][] {
    return [...this.composer.filePaths.entries()]
      .map(([name, path]): [string, string] => [name, String(path ?? '').trim()])
      .filter(([name, path]) => path !== '' && !this.uploadedPicks.has(name));
  }

  get hasPrefillAttachments(): boolean {
    return hasPrefillAttachments(this.payload, this.host.attachedFiles);
  }

  /** Whether the composer has anything to send. */
  get canSend(): boolean {
    return this.host.messageText.trim() !== '' || this.composer.filePaths.size > 0 || this.hasPrefillAttachments || this.pickedLocations.length > 0;
  }

  /** The composer's send: a note, or a reply after the picked files are on the server. */
  async send(): Promise<void> {
    const host = this.host;
    if (this.isSending) return;
    if (host.messageText.length === 0 && this.composer.filePaths.size === 0 && !this.hasPrefillAttachments && this.pickedLocations.length === 0) return;
    runInAction(() => {
      this.isSending = true;
      host.isLoading = true;
    });
    try {
      if (host.isNoteMode) await host.sendNote();
      else if (this.composer.filePaths.size > 0) await this.uploadFiles();
      else await this.sendResponse('response');
    } finally {
      runInAction(() => {
        this.isSending = false;
        host.isLoading = false;
      });
    }
  }

  /** Uploads what is not on the server yet; a failed upload stops the reply and keeps everything. */
  async uploadFiles(): Promise<void> {
    const pending = this.pendingPicks();
    if (pending.length > 0) {
      const records = await this.deps.uploadPaths(pending.map(([, path]) => path));
      if (records.length !== pending.length) return;
      pending.forEach(([name], index) => this.uploadedPicks.set(name, records[index]!));
    }
    await this.sendResponse('response');
  }

  private replyPayload(): Payload {
    const payload = { ...this.payload };
    const uploaded = [...this.composer.filePaths.keys()].map((name) => this.uploadedPicks.get(name)).filter((r): r is FileRecord => r !== undefined);
    mergeServerFiles(
      payload,
      uploaded.map((record) => ({ localName: textOf(record['local_name']), realName: textOf(record['real_name']) })),
    );
    mergeServerFiles(payload, this.host.attachedFiles);
    mergeLocations(payload, this.pickedLocations);
    if (this.host.replyToMessage?.remoteId) payload['quoted_message_id'] = this.host.replyToMessage.remoteId;
    return payload;
  }

  async sendResponse(action: 'response' | 'comment'): Promise<boolean> {
    const host = this.host;
    const body = buildReplyBody(this.replyPayload(), {
      action,
      responseMessage: this.applyTemplatePlaceholders(host.messageText).trim(),
      messageIds: host.messageIds,
      selectedMessage: host.selectedMessage.toJson(),
      comment:
        action === 'comment'
          ? {
              selectedText: host.selectedText,
              attachedFiles: host.attachedFiles,
              incidentNumber: host.incidentNumber,
              name: host.name,
              contactPhone: host.contactPhone,
              incidentSourceId: host.incidentSourceIdOrFallback,
            }
          : undefined,
    });
    const conversationId = host.id;
    const known = new Set(host.posts.map((post) => String(post.id)));
    const after = async () => {
      runInAction(() => {
        host.replyToMessage = null;
        this.clearComposerAttachments();
        this.payload = {};
        if (action === 'response') host.replacePostsOnReload = true;
      });
      if (action === 'response') await host.getMessageDetails(false);
      this.clean();
    };
    const { outcome } = await keyedWrite({
      key: this.writeKey,
      record: conversationRecord(conversationId),
      action,
      body,
      send: async (keyed, frozen) => {
        try {
          return await this.deps.requests(Method.post, 'customs/process', idempotencyKeyOptions(frozen, keyed));
        } catch (error) {
          console.warn('reply not sent', error);
          return undefined;
        }
      },
      done: (response) => response?.statusCode === 200,
      // Read from its own conversation, also once the page shows another.
      isStored: () => this.replyStored(conversationId, String(body['responseMessage'] ?? ''), known),
      // A replay from a banner empties the composer only while it still shows this conversation.
      replayed: () => (this.host.id === conversationId ? after() : undefined),
    });
    if (outcome !== 'done' && outcome !== 'stored') return false;
    await after();
    return true;
  }

  /** Whether the conversation now shows a post of this text that was not there before the send. */
  private async replyStored(conversationId: number, text: string, known: ReadonlySet<string>): Promise<boolean | null> {
    const posts = await this.host.readPosts(conversationId);
    if (posts === null) return null;
    return newRecordAmong(posts, known, (post) => post.id, (post) => post.text.trim() === text.trim());
  }

  /** The older note tied to an incident number; it holds the sending flag until it ends. */
  async sendComment(): Promise<boolean> {
    if (this.isSending) return false;
    runInAction(() => (this.isSending = true));
    try {
      return await this.sendResponse('comment');
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  /** "[isim]" in a text becomes the conversation's title, or the contact's name where the title is none. */
  applyTemplatePlaceholders(text: string): string {
    const title = this.host.title.trim();
    const name = (title === '' || title === '-' ? this.host._resolveContactName() : title).trim();
    return text.split('[isim]').join(name);
  }

  /** Empties the composer's text and the selection's texts after a send. */
  clean(): void {
    runInAction(() => {
      this.host.messageText = '';
      this.host.incidentNumber = '';
      this.host.selectedText = '';
    });
  }

  private clearComposerAttachments(): void {
    this.host.attachedFiles = [];
    this.composer.filePaths.clear();
    this.uploadedPicks.clear();
    this.pickedLocations = [];
    const payload = { ...this.payload };
    delete payload['attachments'];
    this.payload = payload;
  }

  removeComposerAttachment(name: string): void {
    const key = name.trim();
    if (key === '') return;
    this.composer.filePaths.delete(key);
    this.uploadedPicks.delete(key);
    this.host.attachedFiles = this.host.attachedFiles.filter((file) => file.realName !== key && file.localName !== key);
    const payload = { ...this.payload };
    removeFromPayload(payload, key);
    this.payload = payload;
  }

  /** A file already on the server rides with the next reply, shown under its name. */
  /** Files already on the server ride with the reply; one with neither name is skipped. */
  prefillServerAttachments(files: readonly IncidentActionAttachment[]): void {
    for (const file of files) {
      const local = file.localName?.trim() ?? '';
      const real = file.realName?.trim() ?? '';
      if (local === '' && real === '') continue;
      this.prefillServerAttachment(local !== '' ? local : real, real !== '' ? real : local);
    }
  }

  prefillServerAttachment(localName: string, shownName: string): void {
    const local = localName.trim();
    const shown = shownName.trim() === '' ? local : shownName.trim();
    if (local === '') return;
    const host = this.host;
    if (!host.attachedFiles.some((file) => (file.localName?.trim() ?? '') === local)) {
      host.attachedFiles = [
        ...host.attachedFiles,
        new IncidentActionAttachment({ realName: shown, localName: local, geogrophicCoordinate: null, id: null, incidentActionId: null }),
      ];
    }
    const payload = { ...this.payload };
    const list = attachmentEntries(payload);
    if (!list.some((entry) => String(entry['local_name']) === local)) list.push({ local_name: local, real_name: shown });
    payload['attachments'] = list;
    this.payload = payload;
  }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
}
