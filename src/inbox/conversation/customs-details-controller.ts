import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { newRecordAmong } from '../../core/network/new-record-read-back';
import { isJsonMap } from '../../core/json/readers';
import { registerOpenForm } from '../../core/unsent/unsent-forms';
import { Method, type NetworkResponse } from '../../core/network/network';
import { answered, keyedWrite, WriteKey, type KeyedWriteAnswer } from '../../core/network/keyed-write';
import { idempotencyKeyOptions } from '../../core/network/keyed-request';
import { conversationRecord } from '../finish-write';
import { BaseController } from '../../core/registry';
import type { ContactPersonData } from '../../models/crm/contact-records';
import type { ClientData } from '../../models/crm/client-data';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import { IncidentActionAttachment } from '../../models/incident-history';
import type { User } from '../../models/user';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { CustomMessageTag } from '../../models/inbox/customs-tag';
import { ConversationAssignment } from './conversation-assignment';
import { ConversationContact } from './conversation-contact';
import { defaultConversationDeps, type ComposerFiles, type ConversationDeps } from './conversation-deps';
import { ConversationFiles } from './conversation-files';
import { ConversationFinish } from './conversation-finish';
import { ConversationForward } from './conversation-forward';
import { ConversationHandOff } from './conversation-hand-off';
import { ConversationPresence } from './conversation-presence';
import { ConversationPrivateReply } from './conversation-private-reply';
import { _asInt, pickData, resolvePostTitle } from './conversation-rules';
import { ConversationSelection } from './conversation-selection';
import { ConversationSender } from './conversation-sender';
import { ConversationTags } from './conversation-tags';
import { ConversationTranslation } from './conversation-translation';

const placeholderUser = { id: 0, name: '----' } as unknown as User;

/**
 * The state and actions of one open conversation: its posts, selection and switching live here;
 * presence, the composer, tags, files, finishing, forwarding, the person behind it, assignment,
 * the private reply, translation and the incident hand-off are its parts.
 */
export class CustomsDetailsController extends BaseController {
  id: number;
  accountId: number;
  title: string;
  selectedMessage: CustomsMessage;
  readonly fromCrm: boolean;

  isLoading = false;
  /** The posts could not be read (no answer, or a malformed one) and none are shown. */
  loadFailed = false;
  isNoteMode = false;
  isSwitchingConversation = false;
  replyToMessage: CustomsMessage | null = null;
  posts: CustomsMessage[] = [];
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
  selectedPostLines = new Map<number, string>();
  switchTargetId = -1;
  replacePostsOnReload = false;
  activeConversationId = 0;
  activeConversationTitle = '';
  activeConversationSource = '';
  /** Raised to ask the timeline to show its newest post. */
  scrollRequest = 0;
  /** Asks the composer's field for the focus. */
  focusRequest = 0;
  /** Asks the page to take the focus off whatever field holds it (the keyboard closes). */
  blurRequest = 0;

  /** Shared by the private reply, the file list and nothing else that runs long. */
  isBusy = false;
  /** The note's key, the same for a send again of the same text. */
  private readonly noteKey = new WriteKey();

  readonly sender: ConversationSender;
  readonly tagging: ConversationTags;
  readonly files: ConversationFiles;
  readonly finishing: ConversationFinish;
  readonly contact: ConversationContact;
  readonly forward: ConversationForward;
  readonly presence: ConversationPresence;
  readonly privateReply: ConversationPrivateReply;
  readonly translation: ConversationTranslation;
  readonly handOff: ConversationHandOff;
  readonly assignment: ConversationAssignment;
  private readonly deps: ConversationDeps;
  private readonly loads = new ListRequestSequence();
  private readonly selection: ConversationSelection;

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
    this.deps = { ...defaultConversationDeps(), ...options.deps };
    this.sender = new ConversationSender(this.deps, this, options.composer ?? { filePaths: observable.map<string, unknown>() });
    this.tagging = new ConversationTags(this.deps, () => this.selectedMessage, this.fromCrm);
    this.files = new ConversationFiles(this.deps);
    this.finishing = new ConversationFinish(this.deps, () => this.selectedMessage);
    this.contact = new ConversationContact(this.deps, this);
    this.forward = new ConversationForward(this.deps, this);
    this.presence = new ConversationPresence(this.deps);
    this.privateReply = new ConversationPrivateReply(this.deps, this);
    this.translation = new ConversationTranslation(this.deps);
    this.handOff = new ConversationHandOff(this);
    this.assignment = new ConversationAssignment(this.deps, this);
    this.selection = new ConversationSelection(this, () => this.deps.clock.now());
    const [value, ref, shallow] = [observable, observableRef, observableShallow];
    makeObservable(this, {
      isLoading: value, loadFailed: value, isNoteMode: value, isSwitchingConversation: value, replyToMessage: ref, posts: shallow,
      assignableUsers: shallow, messageText: value, messageIds: shallow, selectedMessageIds: shallow, attachedFiles: shallow,
      activeConversationId: value, activeConversationTitle: value, activeConversationSource: value,
      scrollRequest: value, focusRequest: value, blurRequest: value, isBusy: value,
      setMessageText: action, setNoteMode: action, setReplyToMessage: action,
      clearSelectedMessages: action,
      // Turned to another conversation after the first drawing; the header and the picker follow.
      id: value, title: value, selectedMessage: ref, switchTargetId: value,
      accountId: false, incidentSourceId: false, selectedText: false,
      selectedSenderName: false, name: false, contactPhone: false, contactEmail: false, contactTwitterId: false, source: false,
      incidentNumber: false, selectedPostLines: false, replacePostsOnReload: false,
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
    // A reply typed and not sent is what a reload or a logout would drop.
    this.disposer.add(registerOpenForm({ holdsUnsentText: () => this.messageText.trim() !== '' }));
    this.registerServer();
    void this.getMessageDetails(false);
    void this.contact.findOrCreateClient();
    void this.tagging.getTags();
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
    const filled = this.sender.applyTemplatePlaceholders(text).trim();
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
    this.presence.join(this.id, () => void this.getMessageDetails(true));
  }

  private leaveChannel(): void {
    this.presence.leave();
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
    if (first?.remoteUserName) void this.contact.getIdInfo(first.remoteUserName);
  }

  /** The posts of a conversation (the one shown, unless told) read afresh; null when they cannot be read. */
  async readPosts(id: number = this.id): Promise<readonly CustomsMessage[] | null> {
    const pair = await this.deps.repository.getMessageDetails(id);
    return pair.failed ? null : pair.posts;
  }

  /**
   * The read-back of a post about to be sent: whether the posts read afresh show a new one of this
   * text. Made before the send, so the posts shown now are the ones it did not make; it reads that
   * conversation, also once the page shows another.
   */
  postReadBack(text: string): () => Promise<boolean | null> {
    const known = new Set(this.posts.map((post) => String(post.id)));
    const id = this.id;
    return async () => {
      const posts = await this.readPosts(id);
      return newRecordAmong(posts, known, (post) => post.id, (post) => post.text.trim() === text.trim());
    };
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


  /** The channel's incident source, or the source's usual one where the server names none. */
  get incidentSourceIdOrFallback(): number | null {
    if (this.incidentSourceId !== null && this.incidentSourceId !== 0) return this.incidentSourceId;
    return this.incidentSourceFallback[this.selectedMessage.source ?? ''] ?? null;
  }

  // ---- selection -------------------------------------------------------------------------

  /** Toggles a post's selection; unselecting takes back exactly what selecting added. */
  selectUnselectOps(post: CustomsMessage, incoming: boolean, senderName: string | null): void {
    runInAction(() => this.selection.toggle(post, incoming, senderName));
  }

  clearSelectedMessages(): void {
    this.selection.clear();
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
      this.contact.reset();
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
        this.sender.prefillServerAttachments(options.prefilledAttachments ?? []);
      });
      void this.contact.findOrCreateClient();
    } finally {
      runInAction(() => (this.isSwitchingConversation = false));
    }
  }

  // ---- the private reply's dialog, schedule ---------------------------------------------------

  /** The older page reads the private reply's dialog here. */
  get privateDialogOpen(): boolean {
    return this.privateReply.dialogOpen;
  }

  closePrivateDialog(): void {
    this.privateReply.close();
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

  // ---- files, finishing --------------------------------------------------------------------

  async getMessageFiles(): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    try {
      await this.files.fetchList(this.selectedMessage.id);
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  /** Finish: with the activity-result right the result dialog comes first. */
  async moveToFinishedMessages(): Promise<void> {
    await this.finishing.moveToFinishedMessages();
  }

  requestBlur(): void {
    runInAction(() => (this.blurRequest += 1));
  }

  // ---- what other screens read of it --------------------------------------------------------

  get crmClient(): ClientData | null {
    return this.contact.crmClient;
  }

  set crmClient(client: ClientData | null) {
    this.contact.crmClient = client;
  }

  async findOrCreateClient(): Promise<ClientData | null> {
    return this.contact.findOrCreateClient();
  }

  /** The CRM panel reads the tag list beside the client. */
  get tags(): CustomMessageTag[] {
    return this.tagging.tags;
  }

  async getTags(): Promise<void> {
    await this.tagging.getTags();
  }

  closeHistorySheet(): void {
    this.contact.closeHistorySheet();
  }

  _resolveContactName(): string {
    return this.contact._resolveContactName();
  }

  _buildContactPerson(client?: ClientData | null): ContactPersonData {
    return this.contact._buildContactPerson(client);
  }

  // ---- sending ---------------------------------------------------------------------------

  /** The composer's note under its key, read back from the posts after a lost answer. */
  protected sendKeyedNote(requests: ConversationDeps['requests'], responsibleUserIds: readonly number[]): Promise<KeyedWriteAnswer<NetworkResponse | undefined>> {
    const body = { messageId: this.selectedMessage.id, action: 'note', note: this.messageText, responsible_user_ids: [...responsibleUserIds] };
    return keyedWrite({
      key: this.noteKey,
      record: conversationRecord(this.selectedMessage.id),
      action: 'note',
      body,
      // The note as sent, whatever the composer's mode is by then.
      send: (keyed, frozen) => requests(Method.post, 'customs/send_note_message', idempotencyKeyOptions(frozen, keyed)),
      isStored: this.postReadBack(body.note),
      done: answered,
    });
  }

  async sendNote(): Promise<void> {
    const { outcome, answer: response } = await this.sendKeyedNote(this.deps.requests, []);
    if (outcome === 'stored') {
      void this.getMessageDetails(true);
      this.sender.clean();
      return;
    }
    if (response?.statusCode !== 200 || !isJsonMap(response.data) || response.data['status'] !== 'ok') return;
    void this.getMessageDetails(true);
    this.sender.clean();
    this.deps.snack('Not ekleme başarılı', 'Başarılı', { statusCode: 200 });
  }

  /** Other screens fill and empty the composer's files through these. */
  prefillServerAttachment(localName: string, shownName: string): void {
    this.sender.prefillServerAttachment(localName, shownName);
  }

  removeComposerAttachment(name: string): void {
    this.sender.removeComposerAttachment(name);
  }
}
