import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { BaseController } from '../../core/registry';
import type { Echo } from '../../core/socket/echo';
import { echoServer, registerEchoServer } from '../../core/socket/echo-server';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { FileUpload, type FileRecord } from '../../core/upload/file-upload';
import type { FileMap } from '../../core/upload/open-form';
import { ClientData } from '../../crm/models/client-data';
import { ListRequestSequence } from '../../incidents/shared/list-request-sequence';
import { IncidentActionAttachment } from '../../models/incident-history';
import type { Identification } from '../../models/identification';
import type { Incident } from '../../models/incident';
import type { User } from '../../models/user';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import { customsRepository, type CustomsRepository } from '../customs-repository';
import { CustomsMessage, Extra } from '../models/customs-message';
import { CustomMessageTag, getColor } from '../models/customs-tag';
import { activityResultTypesFromJson, type CustomActivityResultType } from '../models/activity-result-type';
import type { ContactPersonData } from '../../crm/contacts/contact-records';
import type { DealData } from '../../crm/models/deal-data';
import { attachmentServices, type AttachmentServices } from '../../forms/attachments/attachment-services';
import { normalizeAttachmentSuffix } from '../../forms/attachments/attachment-names';
import { verifiedDownload } from '../../forms/attachments/verified-download';
import { mimeTypeFor } from '../../core/state/tables';
import {
  _buildContactPerson,
  _buildCreateContactPerson,
  _collectSelectedMessageAttachments,
  _moveTag,
  _resolveContactName,
  _buildSelectedIncidentText,
  _splitContactName,
  buildForwardComposerText,
  forwardAccountId,
  handOffDisplayName,
  openChatDeals,
  resolveDownloadName,
  type ContactSources,
} from './action-rules';
import {
  _asInt,
  hasMeaningfulSelectionText,
  pickData,
  presentAfter,
  resolveExtraMedia,
  resolvePostTitle,
  selectionTextPieces,
} from './conversation-rules';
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

export const CONVERSATION_EVENTS = ['CustomsAccountUpdated', 'CustomsMessagesUpdated'] as const;

/** The files a composer picks: display name to local path, its own and no other form's. */
export interface ComposerFiles {
  readonly filePaths: FileMap;
}

export interface ConversationDeps {
  repository: CustomsRepository;
  requests: (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
  uploadPaths: (paths: readonly string[]) => Promise<FileRecord[]>;
  user: () => User | null;
  users: () => readonly User[];
  echo: () => Echo | undefined;
  registerEcho: () => Echo | undefined;
  snack: (message: string, title: string, options?: { statusCode?: number }) => void;
  clock: Clock;
  /** Where downloaded attachments go and what opens them. */
  files: () => AttachmentServices;
}

function defaultDeps(): ConversationDeps {
  return {
    repository: customsRepository(),
    requests: (method, path, options) => Network.requests(method, path, options),
    uploadPaths: (paths) => FileUpload.uploadAttachmentFilePaths(paths),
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
  close: () => void;
}

const FINISH_RIGHT = 'show_CompleteActivity_after_move_to_finished';

export interface PresentUser {
  id: number;
  name: string;
}

const placeholderUser = { id: 0, name: '----' } as unknown as User;

/** The state and actions of one open conversation. */
export class CustomsDetailsController extends BaseController {
  id: number;
  accountId: number;
  title: string;
  selectedMessage: CustomsMessage;
  readonly fromCrm: boolean;

  isLoading = false;
  /** The posts could not be read (no answer, or a malformed one) and none are shown. */
  loadFailed = false;
  isSending = false;
  isNoteMode = false;
  isSwitchingConversation = false;
  othersPresent = false;
  presentUsers: PresentUser[] = [];
  presentCount = 0;
  replyToMessage: CustomsMessage | null = null;
  posts: CustomsMessage[] = [];
  tags: CustomMessageTag[] = [];
  identification: Identification | null = null;
  crmClient: ClientData | null = null;
  assignableUsers: User[] = [];
  readonly incidentSourceFallback: Readonly<Record<string, number>> = { email: 8, whatsapp: 9, facebook: 12, twitter: 10, facebook_messenger: 13 };
  incidentSourceId: number | null = null;
  selectedText = '';
  selectedSenderName = '';
  name = '';
  contactPhone = '';
  contactEmail = '';
  contactTwitterId = '';
  source = '';
  messageText = '';
  incidentNumber = '';
  messageIds: number[] = [];
  selectedMessageIds: number[] = [];
  attachedFiles: IncidentActionAttachment[] = [];
  payload: Payload = {};
  selectedPostLines = new Map<number, string>();
  switchTargetId = -1;
  replacePostsOnReload = false;
  activeConversationId = 0;
  activeConversationTitle = '';
  activeConversationSource = '';
  /** Locations picked for the next reply. */
  pickedLocations: PickedLocation[] = [];
  /** Raised to ask the timeline to show its newest post. */
  scrollRequest = 0;
  /** Asks the composer's field for the focus. */
  focusRequest = 0;

  isAssigning = false;
  isTranslating = false;
  translatingPostId = -1;
  /** Shared by the private reply, the file list and nothing else that runs long. */
  isBusy = false;
  isFinishing = false;
  isLoadingLastMessages = false;
  privateMessagePayload: { post_id?: unknown; message_text?: string } = {};
  privateDialogOpen = false;
  messageFiles: IncidentActionAttachment[] = [];
  /** One flag per file key: true while that file downloads. */
  readonly downloadingFiles = observable.map<string, boolean>();
  downloadProgress = '';
  lastMessages: CustomsMessage[] = [];
  /** The finish dialog's result types while it is open. */
  resultTypes: CustomActivityResultType[] | null = null;
  transferPicker: TransferPickerRequest | null = null;
  tagSheetOpen = false;
  /** The contact page's person while it is open. */
  contactDetail: ContactPersonData | null = null;
  isLoadingHistory = false;
  historyIncidents: Incident[] = [];
  historySheetOpen = false;

  /** The composer's picked files. */
  readonly composer: ComposerFiles;
  private readonly deps: ConversationDeps;
  private readonly loads = new ListRequestSequence();
  /** Files of each selected post that its selection added. */
  private readonly addedBySelection = new Map<number, IncidentActionAttachment[]>();
  /** Texts of the selected posts, in the order chosen. */
  private readonly selectionTexts = new Map<number, string>();
  /** Picks that reached the server, by their name: a retried reply sends these, not the file again. */
  private readonly uploadedPicks = new Map<string, FileRecord>();
  private joinedChannel: string | null = null;

  constructor(
    accountId: number,
    id: number,
    selectedMessage: CustomsMessage,
    title: string,
    options: { fromCrm?: boolean; composer?: ComposerFiles; deps?: Partial<ConversationDeps> } = {},
  ) {
    super();
    this.accountId = accountId;
    this.id = id;
    this.selectedMessage = selectedMessage;
    this.title = title;
    this.fromCrm = options.fromCrm ?? false;
    this.deps = { ...defaultDeps(), ...options.deps };
    this.composer = options.composer ?? { filePaths: observable.map<string, unknown>() };
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      isSending: observable,
      isNoteMode: observable,
      isSwitchingConversation: observable,
      othersPresent: observable,
      presentUsers: observableRef,
      presentCount: observable,
      replyToMessage: observableRef,
      posts: observableShallow,
      tags: observableShallow,
      identification: observableRef,
      crmClient: observableRef,
      assignableUsers: observableShallow,
      messageText: observable,
      messageIds: observableShallow,
      selectedMessageIds: observableShallow,
      attachedFiles: observableShallow,
      payload: observableRef,
      activeConversationId: observable,
      activeConversationTitle: observable,
      activeConversationSource: observable,
      pickedLocations: observableShallow,
      scrollRequest: observable,
      focusRequest: observable,
      isAssigning: observable,
      isTranslating: observable,
      translatingPostId: observable,
      isBusy: observable,
      isFinishing: observable,
      isLoadingLastMessages: observable,
      privateMessagePayload: observableRef,
      privateDialogOpen: observable,
      messageFiles: observableShallow,
      downloadProgress: observable,
      lastMessages: observableShallow,
      resultTypes: observableRef,
      transferPicker: observableRef,
      tagSheetOpen: observable,
      contactDetail: observableRef,
      isLoadingHistory: observable,
      historyIncidents: observableRef,
      historySheetOpen: observable,
      closeHistorySheet: action,
      setTagSheetOpen: action,
      closeResultDialog: action,
      closePrivateDialog: action,
      setPrivateMessageText: action,
      closeContactDetail: action,
      moveTag: action,
      setMessageText: action,
      setNoteMode: action,
      setReplyToMessage: action,
      clearSelectedMessages: action,
      removeComposerAttachment: action,
      prefillServerAttachment: action,
    });
  }

  override onInit(): void {
    const departmentId = this.deps.user()?.departmentId;
    runInAction(() => {
      this.activeConversationId = this.id;
      this.activeConversationTitle = this.title;
      this.activeConversationSource = this.selectedMessage.source?.trim() ?? '';
      this.messageIds = [this.id];
      this.isLoading = true;
      this.assignableUsers = [placeholderUser, ...this.deps.users().filter((u) => u.departmentId === departmentId)];
    });
    this.registerServer();
    void this.getMessageDetails(false);
    void this.findOrCreateClient();
    void this.getTags();
  }

  override onClose(): void {
    this.loads.cancel('conversation closed');
    this.leaveChannel();
  }

  get isSelecting(): boolean {
    return this.selectedMessageIds.length > 0;
  }

  setMessageText(text: string): void {
    this.messageText = text;
  }

  /** A fast answer or form name in place of what the composer held; the caret goes to its end. */
  fillComposerFromTemplate(text: string): void {
    const filled = this.applyTemplatePlaceholders(text).trim();
    runInAction(() => (this.messageText = filled));
  }

  setNoteMode(on: boolean): void {
    this.isNoteMode = on;
  }

  setReplyToMessage(post: CustomsMessage | null): void {
    this.replyToMessage = post;
  }

  // ---- presence -------------------------------------------------------------------------

  registerServer(): void {
    if (!this.deps.echo()) this.deps.registerEcho();
    const echo = this.deps.echo();
    if (!echo) return;
    const name = `customs_messages.${this.id}`;
    this.joinedChannel = name;
    const self = this.deps.user()?.id;
    const apply = (event: Parameters<typeof presentAfter>[1]) => {
      if (this.joinedChannel !== name) return;
      runInAction(() => {
        this.presentUsers = presentAfter(this.presentUsers, event, self);
        this.presentCount = this.presentUsers.length;
        this.othersPresent = this.presentCount >= 1;
      });
    };
    const channel = echo
      .join(name)
      .here((members) => apply({ members }))
      .joining((member) => apply({ joining: member }))
      .leaving((member) => apply({ leaving: member }));
    for (const event of CONVERSATION_EVENTS) {
      channel.listen(event, () => {
        if (this.joinedChannel === name) void this.getMessageDetails(true);
      });
    }
  }

  private leaveChannel(): void {
    const name = this.joinedChannel;
    this.joinedChannel = null;
    if (name !== null) this.deps.echo()?.leave(name);
    runInAction(() => {
      this.presentUsers = [];
      this.presentCount = 0;
      this.othersPresent = false;
    });
  }

  // ---- loading ---------------------------------------------------------------------------

  /** Loads the posts; a load for an earlier conversation never lands in this one. */
  async getMessageDetails(replace: boolean): Promise<void> {
    const conversationId = this.id;
    const answer = await this.loads.send((signal) => this.deps.repository.getMessageDetails(conversationId, { signal }));
    if (answer === null || conversationId !== this.id) return;
    const failed = answer.failed || answer.answer === undefined || answer.answer.failed === true;
    const pair = failed ? { incidentSourceId: this.incidentSourceId, posts: [] } : answer.answer!;
    runInAction(() => {
      this.isLoading = false;
      // A failed reload leaves the posts shown; with none shown the page says it could not read them.
      this.loadFailed = failed && this.posts.length === 0;
      if (failed) return;
      this.incidentSourceId = pair.incidentSourceId;
      const posts = pair.posts;
      if (posts.length === 0) return;
      this.source = posts[0]!.source ?? '';
      this.activeConversationSource = this.source;
      if (replace || this.replacePostsOnReload) this.posts = [...posts];
      else this.posts = [...this.posts, ...posts];
      const head = posts.find((post) => _asInt(post.id) === _asInt(this.selectedMessage.id)) ?? (_asInt(posts[0]!.id) === this.id ? posts[0]! : null);
      if (head) {
        // The head post keeps the list's observable marks in step with the loaded record.
        this.selectedMessage = head;
      }
      this.syncActiveConversationState(this.id, this.selectedMessage);
      const picked = pickData(this.posts, this.source, this.title);
      this.name = picked.name;
      this.contactPhone = picked.contactPhone;
      this.contactEmail = picked.contactEmail;
      this.contactTwitterId = picked.contactTwitterId;
      this.replacePostsOnReload = false;
      this.scrollRequest += 1;
    });
    const first = pair.posts[0];
    if (first?.remoteUserName) void this.getIdInfo(first.remoteUserName);
  }

  /** "Tekrar Dene" after the posts could not be read. */
  retryLoad(): void {
    runInAction(() => {
      this.loadFailed = false;
      this.isLoading = true;
    });
    void this.getMessageDetails(true);
  }

  private syncActiveConversationState(id: number, post: CustomsMessage): void {
    if (id > 0) this.activeConversationId = id;
    const source = (post.source ?? this.source).trim();
    if (source !== '') {
      this.source = source;
      this.activeConversationSource = source;
    }
    const title = resolvePostTitle(post, this.title);
    if (title !== '') {
      this.title = title;
      this.activeConversationTitle = title;
    }
  }

  async getIdInfo(remoteUserName: string): Promise<void> {
    const conversationId = this.id;
    const identification = await this.deps.repository.getContactInfo(conversationId, remoteUserName);
    if (conversationId === this.id) runInAction(() => (this.identification = identification));
  }

  async findOrCreateClient(): Promise<ClientData | null> {
    const conversationId = this.id;
    const response = await this.deps.requests(Method.post, 'clients/find-or-create-from-customs_message_id', {
      params: { customs_message_id: conversationId },
      showAlert: false,
    });
    if (conversationId !== this.id || response?.statusCode !== 200) return this.crmClient;
    const body = response.data;
    if (isJsonMap(body) && body['errors'] === 'client not found') return null;
    try {
      const client = ClientData.fromJson(isJsonMap(body) && isJsonMap(body['client']) ? body['client'] : body);
      runInAction(() => (this.crmClient = client));
    } catch (error) {
      console.warn('conversation client not readable', error);
    }
    return this.crmClient;
  }

  async getTags(): Promise<void> {
    const tags = await this.deps.repository.getTags(this.fromCrm ? '?with=usage_totals' : null);
    runInAction(() => (this.tags = tags));
  }

  // ---- selection -------------------------------------------------------------------------

  /** Toggles a post's selection; unselecting takes back exactly what selecting added. */
  selectUnselectOps(post: CustomsMessage, incoming: boolean, senderName: string | null): void {
    const id = _asInt(post.id);
    if (id === null) return;
    runInAction(() => {
      post.setSelected(!post.isSelected);
      if (post.isSelected) {
        this.selectedMessageIds = [...this.selectedMessageIds, id];
        if (this.fromCrm) {
          this.selectedPostLines.set(id, selectionLine(post, this.deps.clock.now()));
        } else {
          this.messageIds = [...this.messageIds, id];
          this.selectionTexts.set(id, selectionTextPieces(post.text));
          if (incoming && this.selectedSenderName === '') this.selectedSenderName = senderName ?? '';
        }
        this.selectMessageFiles(post, id);
      } else {
        this.selectedPostLines.delete(id);
        const added = this.addedBySelection.get(id) ?? [];
        this.addedBySelection.delete(id);
        this.attachedFiles = this.attachedFiles.filter((file) => !added.includes(file));
        this.messageIds = this.messageIds.filter((value) => value !== id || value === this.id);
        this.selectionTexts.delete(id);
        this.selectedMessageIds = this.selectedMessageIds.filter((value) => value !== id);
      }
      this.selectedText = [...this.selectionTexts.values()].join('');
      if (!hasMeaningfulSelectionText(this.selectedText)) {
        this.selectedText = '';
        this.selectedSenderName = '';
      }
    });
  }

  private selectMessageFiles(post: CustomsMessage, id: number): void {
    const added: IncidentActionAttachment[] = [];
    const add = (file: IncidentActionAttachment) => {
      const local = file.localName?.trim() ?? '';
      if (local !== '' && this.attachedFiles.some((f) => (f.localName?.trim() ?? '') === local)) return;
      this.attachedFiles = [...this.attachedFiles, file];
      added.push(file);
    };
    for (const file of post.attachments ?? []) add(file);
    if (post.extra instanceof Extra) {
      for (const media of resolveExtraMedia(post.extra.media)) if (media.files) add(media.files);
    }
    this.addedBySelection.set(id, added);
  }

  clearSelectedMessages(): void {
    for (const post of this.posts) if (post.isSelected) post.setSelected(false);
    this.messageIds = [this.id];
    this.selectedMessageIds = [];
    this.selectedPostLines.clear();
    const added = new Set([...this.addedBySelection.values()].flat());
    this.attachedFiles = this.attachedFiles.filter((file) => !added.has(file));
    this.addedBySelection.clear();
    this.selectionTexts.clear();
    this.selectedText = '';
    this.selectedSenderName = '';
  }

  // ---- switching -------------------------------------------------------------------------

  /** Turns this controller to another conversation; nothing is sent to the server. */
  async transferMessage(
    target: CustomsMessage | null,
    options: { dd?: number | null; prefilledText?: string | null; prefilledAttachments?: readonly IncidentActionAttachment[] | null } = {},
  ): Promise<void> {
    if (this.isSwitchingConversation) return;
    const targetId = options.dd ?? (target ? _asInt(target.id) : null);
    if (targetId === null || targetId <= 0) return;
    this.leaveChannel();
    runInAction(() => {
      this.isSwitchingConversation = true;
      this.switchTargetId = targetId;
      if (target) {
        this.selectedMessage = target;
        this.syncActiveConversationState(targetId, target);
      }
      this.id = targetId;
      this.activeConversationId = targetId;
      this.clearSelectedMessages();
      this.messageIds = [targetId];
      this.posts = [];
      this.crmClient = null;
      this.identification = null;
      this.replacePostsOnReload = true;
      this.isLoading = true;
    });
    this.registerServer();
    try {
      await this.getMessageDetails(false);
      runInAction(() => {
        if (!target) this.selectedMessage = this.posts.find((p) => _asInt(p.id) === targetId) ?? this.posts[0] ?? this.selectedMessage;
        this.syncActiveConversationState(targetId, this.selectedMessage);
        const text = options.prefilledText ?? '';
        if (text.trim() !== '') {
          this.messageText = text.trimEnd();
          this.focusRequest += 1;
        }
        for (const file of options.prefilledAttachments ?? []) {
          const local = file.localName?.trim() ?? '';
          const real = file.realName?.trim() ?? '';
          if (local === '' && real === '') continue;
          this.prefillServerAttachment(local !== '' ? local : real, real !== '' ? real : local);
        }
      });
      void this.findOrCreateClient();
    } finally {
      runInAction(() => (this.isSwitchingConversation = false));
    }
  }

  prefillServerAttachment(localName: string, shownName: string): void {
    const local = localName.trim();
    const shown = shownName.trim() === '' ? local : shownName.trim();
    if (local === '') return;
    if (!this.attachedFiles.some((file) => (file.localName?.trim() ?? '') === local)) {
      this.attachedFiles = [
        ...this.attachedFiles,
        new IncidentActionAttachment({ realName: shown, localName: local, geogrophicCoordinate: null, id: null, incidentActionId: null }),
      ];
    }
    const payload = { ...this.payload };
    const list = attachmentEntries(payload);
    if (!list.some((entry) => String(entry['local_name']) === local)) list.push({ local_name: local, real_name: shown });
    payload['attachments'] = list;
    this.payload = payload;
  }

  // ---- tags -------------------------------------------------------------------------------

  setTagSheetOpen(open: boolean): void {
    this.tagSheetOpen = open;
  }

  showTagManagementSheet(): void {
    this.setTagSheetOpen(true);
  }

  /** Puts a tag on the conversation or takes it off; only a confirmed change is shown. */
  async saveCustomMessageTag(tagId: number): Promise<void> {
    const tag = this.tags.find((t) => t.id === tagId);
    if (!tag) return;
    const head = this.selectedMessage;
    const applied = head.conversationTags.some((t) => t.id === tagId);
    const response = await this.deps.requests(Method.post, 'checked_data_customs_messages_tags', {
      params: { selectedMessage: head.toJson(), tags_model: { special_tags: applied ? [] : [tagId] } },
    });
    if (response?.statusCode !== 200) return;
    const body = isJsonMap(response.data) ? response.data : {};
    const success = body['status'] === 'success';
    this.deps.snack(typeof body['message'] === 'string' ? body['message'] : '', success ? 'Başarılı' : 'Hata', { statusCode: success ? 200 : 400 });
    if (!success) return;
    head.setConversationTags(applied ? head.conversationTags.filter((t) => t.id !== tagId) : [...head.conversationTags, tag]);
  }

  async saveTag(title: string, backgroundColor: string | null = null): Promise<void> {
    const params: Record<string, unknown> = { new_tag_title: title };
    if (backgroundColor !== null) params['background_color'] = backgroundColor;
    const response = await this.deps.requests(Method.post, 'customs_messages_tags', { params });
    if (!response) return;
    const body = isJsonMap(response.data) ? response.data : {};
    if (response.statusCode === 200 && body['status'] === 'success') {
      await this.getTags();
      this.deps.snack(typeof body['message'] === 'string' ? body['message'] : 'Etiket eklendi', 'Başarılı', { statusCode: 200 });
    } else {
      this.deps.snack(`${response.statusCode} hatası`, 'Hata', { statusCode: 400 });
    }
  }

  async updateTag(backgroundColor: string, tagId: number, title: string): Promise<void> {
    const response = await this.deps.requests(Method.put, `customs_messages_tags/${tagId}`, { params: { new_tag_title: title, background_color: backgroundColor } });
    const body = isJsonMap(response?.data) ? response.data : {};
    const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : null;
    if (response?.statusCode !== 200) {
      this.deps.snack(message ?? 'Etiket güncellenemedi', 'Hata', { statusCode: 400 });
      return;
    }
    const head = this.selectedMessage;
    if (head.conversationTags.some((t) => t.id === tagId)) {
      head.setConversationTags(head.conversationTags.map((t) => (t.id === tagId ? retitledTag(t, title, backgroundColor) : t)));
    }
    await this.getTags();
    this.deps.snack(message ?? 'Etiket güncellendi', 'Başarılı', { statusCode: 200 });
  }

  async deleteTag(tagId: number): Promise<void> {
    const response = await this.deps.requests(Method.delete, `customs_messages_tags/${tagId}`, {});
    if (response?.statusCode !== 200) {
      const body = isJsonMap(response?.data) ? response.data : {};
      this.deps.snack(typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Etiket silinemedi', 'Hata', { statusCode: 400 });
      return;
    }
    runInAction(() => (this.tags = this.tags.filter((t) => t.id !== tagId)));
    const head = this.selectedMessage;
    head.setConversationTags(head.conversationTags.filter((t) => t.id !== tagId));
    this.deps.snack('Etiket silme işlemi başarılı', 'Başarılı', { statusCode: 200 });
  }

  /** Reorders the tags on this device only; the next load brings the server's order back. */
  moveTag(from: number, to: number): void {
    this.tags = _moveTag(this.tags, from, to);
  }

  // ---- assignment, translation, private reply, schedule ------------------------------------

  async assignResponsible(messageId: number, userId: number): Promise<void> {
    if (this.isAssigning) return;
    runInAction(() => (this.isAssigning = true));
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'customs/assign_responsible', { params: { responsible_user_id: userId, message_id: messageId } });
    } finally {
      runInAction(() => (this.isAssigning = false));
    }
    if (response?.statusCode !== 200) return;
    this.selectedMessage.setResponsibleUserId(userId);
    runInAction(() => (this.replacePostsOnReload = true));
    await this.getMessageDetails(true);
  }

  async translate(post: CustomsMessage): Promise<void> {
    if (this.isTranslating) return;
    const id = _asInt(post.id) ?? -1;
    runInAction(() => {
      this.isTranslating = true;
      this.translatingPostId = id;
    });
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'translate', { params: { text: post.text, model: 'CustomsMessage', model_id: post.id } });
    } finally {
      runInAction(() => (this.isTranslating = false));
    }
    if (response?.statusCode !== 200 || typeof response.data !== 'string') return;
    post.setTranslation(response.data);
    runInAction(() => (this.translatingPostId = -1));
  }

  replayPrivately(post: CustomsMessage): void {
    runInAction(() => {
      this.privateMessagePayload = { ...this.privateMessagePayload, post_id: post.id };
      this.privateDialogOpen = true;
    });
  }

  setPrivateMessageText(text: string): void {
    this.privateMessagePayload = { ...this.privateMessagePayload, message_text: text };
  }

  closePrivateDialog(): void {
    this.privateDialogOpen = false;
  }

  async sendPrivateMessage(): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'customs/send_private_message', { params: { ...this.privateMessagePayload } });
    } finally {
      runInAction(() => (this.isBusy = false));
    }
    if (response?.statusCode !== 200) return;
    this.closePrivateDialog();
    const origin = isJsonMap(response.data) ? _asInt(response.data['origin_customs_message_id']) : null;
    if (origin !== null && origin > 0) await this.transferMessage(null, { dd: origin });
  }

  async cancelSchedule(id: number): Promise<void> {
    const response = await this.deps.requests(Method.post, 'customs/process', {
      params: { messageIds: [id], messageId: id, target: false, action: 'cancel_send', disable_session_over_check: false, source: 'whatsapp' },
    });
    if (response?.statusCode !== 200 || !isJsonMap(response.data) || response.data['action'] !== 'cancel_send') return;
    this.deps.snack('Zamanlanmış mesaj iptal edildi.', 'Başarılı ', { statusCode: 200 });
    runInAction(() => (this.replacePostsOnReload = true));
    await this.getMessageDetails(true);
  }

  // ---- files ------------------------------------------------------------------------------

  async getMessageFiles(): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'customs/message_files', { params: { customs_message_id: this.selectedMessage.id } });
    } finally {
      runInAction(() => (this.isBusy = false));
    }
    if (response?.statusCode !== 200 || !Array.isArray(response.data)) return;
    try {
      const files = response.data.map((item) => IncidentActionAttachment.fromJson(item));
      runInAction(() => (this.messageFiles = files));
    } catch (error) {
      console.warn('conversation files not readable', error);
    }
  }

  /** Registers a file's download flag once. */
  ensureDownloadFlag(key: string): void {
    if (!this.downloadingFiles.has(key)) runInAction(() => this.downloadingFiles.set(key, false));
  }

  isDownloading(key: string): boolean {
    return this.downloadingFiles.get(key) ?? false;
  }

  /**
   * Downloads an attachment under a generated name into the attachments folder and opens it; a
   * failed, empty or partial download is not opened and says so.
   */
  async openFile(realName: string | null, path: string, localName: string | null): Promise<boolean> {
    const { fileName, extension } = resolveDownloadName(realName, path, localName);
    const trimmedPath = path.trim();
    const suffix = normalizeAttachmentSuffix(trimmedPath.startsWith('/incident/attachments/') ? trimmedPath.slice('/incident/attachments/'.length) : trimmedPath);
    const local = localName?.trim() ?? '';
    const key = local !== '' ? local : fileName;
    if (suffix === '' || this.isDownloading(key)) return false;
    const env = this.deps.files();
    const store = env.fileStore();
    const target = `${store.documentsDir}/attachments/${env.generatedName()}${extension ? `.${extension}` : ''}`;
    runInAction(() => {
      this.downloadingFiles.set(key, true);
      this.downloadProgress = '';
    });
    let ok = false;
    try {
      ok = await verifiedDownload(env.request, store, `/incident/attachments/${suffix}`, target, (received, total) => {
        if (total > 0) runInAction(() => (this.downloadProgress = String(Math.round((received * 100) / total))));
      });
    } finally {
      runInAction(() => {
        this.downloadingFiles.set(key, false);
        this.downloadProgress = '';
      });
    }
    if (!ok) {
      this.deps.snack('Dosya indirilemedi.', 'Hata', { statusCode: 400 });
      return false;
    }
    const opened = await env.fileOpener().open(target, mimeTypeFor(extension ?? 'pdf'), fileName);
    if (!opened) this.deps.snack('Dosya açılamadı.', 'Hata', { statusCode: 400 });
    return opened;
  }

  // ---- finishing --------------------------------------------------------------------------

  /** Finish: with the activity-result right the result dialog comes first. */
  async moveToFinishedMessages(): Promise<void> {
    const rights = this.deps.user()?.permissions.crmPermissions ?? [];
    if (rights.includes(FINISH_RIGHT) && !this.selectedMessage.isFinished) {
      const response = await this.deps.requests(Method.get, 'activity_result_types', {});
      if (response?.statusCode !== 200 || response.data === null || response.data === undefined) return;
      try {
        const types = activityResultTypesFromJson(response.data);
        runInAction(() => (this.resultTypes = types));
      } catch (error) {
        console.warn('activity result types not readable', error);
      }
      return;
    }
    await this._moveToFinishedMessages(null);
  }

  closeResultDialog(): void {
    this.resultTypes = null;
  }

  /** Shown finished at once; put back when the server does not confirm. */
  async _moveToFinishedMessages(result: FinishResult | null): Promise<void> {
    const fromDialog = result !== null;
    if (fromDialog) {
      if (this.isFinishing) return;
      runInAction(() => (this.isFinishing = true));
    }
    const head = this.selectedMessage;
    head.setFinished(true);
    const params: Record<string, unknown> = { selectedMessage: head.toJson() };
    if (result) {
      params['activity_result_type_id'] = result.typeId;
      params['activity_sub_result_type_id'] = result.subTypeId;
      params['activity_result_note'] = result.note;
    }
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.put, 'move_to_finish_customs_message', { params });
    } catch (error) {
      console.warn('finish not sent', error);
    } finally {
      if (fromDialog) runInAction(() => (this.isFinishing = false));
    }
    if (response?.statusCode === 200 && isJsonMap(response.data) && response.data['is_finished'] === true) {
      if (fromDialog) this.closeResultDialog();
      this.deps.snack('işlem başarılı', 'Başarılı', { statusCode: 200 });
      return;
    }
    head.setFinished(false);
    this.deps.snack('işlem başarısız', 'Başarısız', { statusCode: 400 });
  }

  /** Reopens a finished conversation once the server echoes the action. */
  async process(): Promise<void> {
    const id = this.selectedMessage.id;
    const response = await this.deps.requests(Method.post, 'customs/process', { params: { action: 'unread', messageId: id, messageIds: [id] } });
    if (response?.statusCode === 200 && isJsonMap(response.data) && response.data['action'] === 'unread') this.selectedMessage.setFinished(false);
  }

  // ---- forwarding -------------------------------------------------------------------------

  private get selectedPosts(): CustomsMessage[] {
    return this.posts.filter((post) => post.isSelected);
  }

  buildForwardComposerText(): string {
    return buildForwardComposerText(this.selectedPosts, this.deps.user()?.name ?? null, this.title, this.deps.clock.now());
  }

  _collectSelectedMessageAttachments(): IncidentActionAttachment[] {
    return _collectSelectedMessageAttachments(this.selectedPosts, this.attachedFiles);
  }

  /** Loads the account's latest conversations; a newer search wins over an older one. */
  private lastMessagesRequest = 0;
  async getLastMessages(accountId: number, search = ''): Promise<void> {
    const request = ++this.lastMessagesRequest;
    runInAction(() => (this.isLoadingLastMessages = true));
    const found = await this.deps.repository.getLastMessageAccounts(accountId, search.trim());
    if (request !== this.lastMessagesRequest) return;
    runInAction(() => {
      this.isLoadingLastMessages = false;
      this.lastMessages = found;
    });
  }

  /** The selection bar's forward: pick a conversation, then switch to it with the composer filled. */
  async openTransferPicker(): Promise<void> {
    const text = this.buildForwardComposerText();
    const files = this._collectSelectedMessageAttachments();
    if (text === '' && files.length === 0) {
      this.deps.snack('İletilecek mesaj seçilmedi.', 'İlet');
      return;
    }
    const account = forwardAccountId(this.selectedMessage, this.accountId);
    if (account <= 0) return;
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    await this.getLastMessages(account);
    await new Promise<void>((resolve) => {
      const close = () => {
        runInAction(() => (this.transferPicker = null));
        resolve();
      };
      runInAction(
        () =>
          (this.transferPicker = {
            accountId: account,
            close,
            onPick: (post) => this.transferMessage(post, { prefilledText: text, prefilledAttachments: files }),
          }),
      );
    });
  }

  // ---- the contact person -----------------------------------------------------------------

  private contactSources(): ContactSources {
    return {
      identification: this.identification,
      posts: this.posts,
      head: this.selectedMessage,
      name: this.name,
      title: this.title,
      contactPhone: this.contactPhone,
      contactEmail: this.contactEmail,
    };
  }

  _resolveContactName(): string {
    return _resolveContactName(this.contactSources());
  }

  _buildContactPerson(client: ClientData | null = this.crmClient): ContactPersonData {
    return _buildContactPerson({ ...this.contactSources(), conversationId: this.id, client, assignableUsers: this.assignableUsers });
  }

  /** The person that prefills the create-contact form, with the conversation's client when there is one. */
  async buildCreateContactPerson(): Promise<ContactPersonData> {
    const base = this._buildContactPerson();
    const client = await this.ensureCrmClient();
    return _buildCreateContactPerson(base, client, this.contactSources());
  }

  async ensureCrmClient(): Promise<ClientData | null> {
    return this.crmClient ?? (await this.findOrCreateClient());
  }

  async openContactDetail(): Promise<void> {
    const client = await this.ensureCrmClient();
    const person = this._buildContactPerson(client);
    runInAction(() => (this.contactDetail = person));
  }

  closeContactDetail(): void {
    this.contactDetail = null;
  }

  get openChatDeals(): DealData[] {
    return openChatDeals(this.crmClient);
  }

  /** The contact's previous incidents, looked up by what the channel knows of them. */
  async findHistory(): Promise<void> {
    if (this.isLoadingHistory) return;
    const source = this.source !== '' ? this.source : (this.selectedMessage.source ?? '');
    const picked = source === 'whatsapp' ? this.contactPhone : source === 'email' ? this.contactEmail : source === 'twitter' ? this.contactTwitterId : this.name;
    // An empty search would list everyone's incidents: the contact person's number or address stands in.
    const person = picked.trim() === '' ? this._buildContactPerson() : null;
    const value = (person ? (source === 'whatsapp' ? person.phone : source === 'email' ? person.email : null) : picked)?.trim() ?? '';
    if (value === '') {
      runInAction(() => (this.historyIncidents = []));
      this.deps.snack('Geçmiş Başvuru Bulunmuyor', 'Başvuru Yok');
      return;
    }
    runInAction(() => (this.isLoadingHistory = true));
    const found = await this.deps.repository.findHistory(value);
    runInAction(() => {
      this.isLoadingHistory = false;
      this.historyIncidents = found ?? [];
      this.historySheetOpen = this.historyIncidents.length > 0;
    });
    if (found === null) this.deps.snack('Yolunda gitmeyen şeyler var.', 'Hata', { statusCode: 400 });
    else if (found.length === 0) this.deps.snack('Geçmiş Başvuru Bulunmuyor', 'Başvuru Yok');
  }

  closeHistorySheet(): void {
    this.historySheetOpen = false;
  }

  // ---- the incident hand-off --------------------------------------------------------------

  /** The arguments incident creation reads; null when the channel has no incident source. */
  handOffArguments(): Record<string, unknown> | null {
    const source = this.selectedMessage.source ?? '';
    const sourceId = this.incidentSourceId !== null && this.incidentSourceId !== 0 ? this.incidentSourceId : (this.incidentSourceFallback[source] ?? null);
    if (sourceId === null) return null;
    const person = this._buildContactPerson();
    const display = handOffDisplayName({ head: this.selectedMessage, posts: this.posts, selectedIds: this.selectedMessageIds, selectedSenderName: this.selectedSenderName, person });
    const { first, last } = _splitContactName(display);
    return {
      from: 'custom',
      info: {
        name: first !== '' ? first : display,
        last_name: last,
        display_name: display,
        mobile_phone: person.phone ?? '',
        email: person.email ?? '',
        text: _buildSelectedIncidentText(this.posts, this.selectedText, this.selectedPostLines.values()),
        source,
        title: this.title,
      },
      files: this.attachedFiles.map((file) => file.toJson()),
      sourceId,
      selectedMessage: this.selectedMessage.toJson(),
      messageIds: [...this.messageIds],
    };
  }

  /** Opens incident creation filled from the conversation; when it closes the selection ends. */
  async navigate(openCreate: (sourceId: number) => Promise<void>, args: Record<string, unknown>): Promise<void> {
    const handOff = this.handOffArguments();
    if (handOff === null) return;
    for (const key of Object.keys(args)) delete args[key];
    Object.assign(args, handOff);
    try {
      await openCreate(handOff['sourceId'] as number);
    } finally {
      for (const key of Object.keys(args)) delete args[key];
      // The selection and the files that rode with it end; the conversation itself stays the reply's target.
      runInAction(() => {
        this.clearSelectedMessages();
        this.attachedFiles = [];
      });
    }
  }

  // ---- sending ---------------------------------------------------------------------------

  /** Local files picked and not yet on the server. */
  private pendingPicks(): [string, string][] {
    return [...this.composer.filePaths.entries()]
      .map(([name, path]): [string, string] => [name, String(path ?? '').trim()])
      .filter(([name, path]) => path !== '' && !this.uploadedPicks.has(name));
  }

  get hasPrefillAttachments(): boolean {
    return hasPrefillAttachments(this.payload, this.attachedFiles);
  }

  /** Whether the composer has anything to send. */
  get canSend(): boolean {
    return this.messageText.trim() !== '' || this.composer.filePaths.size > 0 || this.hasPrefillAttachments || this.pickedLocations.length > 0;
  }

  /** The composer's send: a note, or a reply after the picked files are on the server. */
  async send(): Promise<void> {
    if (this.isSending) return;
    if (this.messageText.length === 0 && this.composer.filePaths.size === 0 && !this.hasPrefillAttachments && this.pickedLocations.length === 0) return;
    runInAction(() => {
      this.isSending = true;
      this.isLoading = true;
    });
    try {
      if (this.isNoteMode) await this.sendNote();
      else if (this.composer.filePaths.size > 0) await this.uploadFiles();
      else await this.sendResponse('response');
    } finally {
      runInAction(() => {
        this.isSending = false;
        this.isLoading = false;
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
    mergeServerFiles(payload, this.attachedFiles);
    mergeLocations(payload, this.pickedLocations);
    if (this.replyToMessage?.remoteId) payload['quoted_message_id'] = this.replyToMessage.remoteId;
    return payload;
  }

  async sendResponse(action: 'response' | 'comment'): Promise<boolean> {
    const source = this.selectedMessage.source ?? '';
    const body = buildReplyBody(this.replyPayload(), {
      action,
      responseMessage: this.applyTemplatePlaceholders(this.messageText).trim(),
      messageIds: this.messageIds,
      selectedMessage: this.selectedMessage.toJson(),
      comment:
        action === 'comment'
          ? {
              selectedText: this.selectedText,
              attachedFiles: this.attachedFiles,
              incidentNumber: this.incidentNumber,
              name: this.name,
              contactPhone: this.contactPhone,
              incidentSourceId:
                this.incidentSourceId !== null && this.incidentSourceId !== 0 ? this.incidentSourceId : (this.incidentSourceFallback[source] ?? null),
            }
          : undefined,
    });
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.requests(Method.post, 'customs/process', { params: body });
    } catch (error) {
      console.warn('reply not sent', error);
    }
    if (response?.statusCode !== 200) return false;
    runInAction(() => {
      this.replyToMessage = null;
      this.clearComposerAttachments();
      this.payload = {};
      if (action === 'response') this.replacePostsOnReload = true;
    });
    if (action === 'response') await this.getMessageDetails(false);
    this.clean();
    return true;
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

  async sendNote(): Promise<void> {
    const response = await this.deps.requests(Method.post, 'customs/send_note_message', {
      params: { messageId: this.selectedMessage.id, action: 'note', note: this.messageText, responsible_user_ids: [] },
    });
    if (response?.statusCode !== 200 || !isJsonMap(response.data) || response.data['status'] !== 'ok') return;
    void this.getMessageDetails(true);
    this.clean();
    this.deps.snack('Not ekleme başarılı', 'Başarılı', { statusCode: 200 });
  }

  applyTemplatePlaceholders(text: string): string {
    const title = this.title.trim();
    const name = (title === '' || title === '-' ? this._resolveContactName() : title).trim();
    return text.split('[isim]').join(name);
  }

  private clean(): void {
    runInAction(() => {
      this.messageText = '';
      this.incidentNumber = '';
      this.selectedText = '';
    });
  }

  private clearComposerAttachments(): void {
    this.attachedFiles = [];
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
    this.attachedFiles = this.attachedFiles.filter((file) => file.realName !== key && file.localName !== key);
    const payload = { ...this.payload };
    removeFromPayload(payload, key);
    this.payload = payload;
  }
}

/** A copy of a tag with a new title and colour class. */
function retitledTag(tag: CustomMessageTag, title: string, colorClass: string): CustomMessageTag {
  const next = new CustomMessageTag(tag.id, title);
  next.createdAt = tag.createdAt;
  next.pivot = tag.pivot;
  next.usageTotals = tag.usageTotals;
  next.backgroundColorText = colorClass;
  const colors = getColor(colorClass);
  next.backgroundColor = colors.background;
  next.textColor = colors.text;
  next.accentColor = colors.accent;
  return next;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "[dd.MM.yyyy HH:mm] name : text", one line per selected post. */
export function selectionLine(post: CustomsMessage, nowMs: number): string {
  const at = new Date(nowMs);
  const stamp = `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
  const who = post.remoteName ?? post.remoteUserName ?? '-';
  return `[${stamp}] ${who} : ${post.text}`;
}
