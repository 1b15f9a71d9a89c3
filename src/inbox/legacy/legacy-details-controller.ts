/*
 * Adds the older conversation page's actions to the shared conversation controller, from spam and
 * web chat to scheduled replies and the bottom panel. Its own requests go through
 * `legacy.requests`, and a 200 alone seldom counts as success: the body usually has to echo the
 * action or state asked for. Writes whose answer can get lost return an outcome instead, where
 * `stored` means that a read-back found the change on the server. State set after an await is
 * wrapped in `runInAction`, so observers see related fields change together.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { WriteKey } from '../../core/network/keyed-write';
import { sendValueSet } from '../../core/network/moved-value-read-back';
import { idempotencyKeyOptions, keyedWrite } from '../../core/network/keyed-request';
import { conversationRecord, sendFinish } from '../finish-write';
import { handLeftOutline } from 'ionicons/icons';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { session, sessionUser } from '../../core/state/session-state';
import { IncidentActionAttachment } from '../../models/incident-history';
import type { User } from '../../models/user';
import { openNewIncidentCreate } from '../../incidents/create/create-screens';
import { customsRepository } from '../customs-repository';
import type { ConversationDeps } from '../conversation/conversation-deps';
import { CustomsDetailsController } from '../conversation/customs-details-controller';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { handOffSource } from './legacy-rules';
import { LEGACY_TEXTS } from './texts';

export interface LegacyConversationDeps {
  requests: (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  user: () => User | null;
  openCreate: (sourceId: number) => Promise<void>;
  lastMessages: (accountId: number) => Promise<CustomsMessage[]>;
}

function defaultDeps(): LegacyConversationDeps {
  return {
    requests: (method, path, options) => Network.requests(method, path, options),
    snack: (message, title, options) => snackBar(message, title, options),
    user: () => sessionUser.get(),
    openCreate: (sourceId) => openNewIncidentCreate(sourceId),
    lastMessages: (accountId) => customsRepository().getLastMessageAccounts(accountId, null),
  };
}

/**
 * Null for anything but a 200 with a map as its body, so an error, an array and a missing response
 * all read as no answer, and callers can reach for fields with `?.`.
 */
const answered = (response: NetworkResponse | undefined): Record<string, unknown> | null =>
  response?.statusCode === 200 && isJsonMap(response.data) ? response.data : null;

/** The older conversation page's controller: the conversation's own, with the page's actions. */
export class LegacyDetailsController extends CustomsDetailsController {
  static readonly registryKey = 'legacyCustomsDetails';

  /**
   * True until shown otherwise, so a conversation without a waiting web chat is not taken for one
   * that waits.
   */
  isParlowChatStarted = true;
  isParlowAvailable = false;
  isChangingParlowStatus = false;
  isSavingSchedule = false;
  /** The scheduled reply's key: the same for a send again of the same reply. */
  private readonly scheduleKey = new WriteKey();
  /**
   * Lives as long as the controller, so a second tap for the same state after a lost answer can go
   * out under the same key.
   */
  private readonly finishKey = new WriteKey();
  /** Users named on the next note. */
  responsibleUserIds: number[] = [];
  showFastAnswerEditor = false;
  showFiles = false;
  showForwardList = false;
  showClient = false;
  conversationFiles: IncidentActionAttachment[] = [];

  private readonly legacy: LegacyConversationDeps;

  constructor(
    accountId: number,
    id: number,
    selectedMessage: CustomsMessage,
    title: string,
    options: { fromCrm?: boolean; deps?: Partial<ConversationDeps>; legacy?: Partial<LegacyConversationDeps> } = {},
  ) {
    super(accountId, id, selectedMessage, title, { fromCrm: options.fromCrm, deps: options.deps });
    // Set only after `super` returns, so nothing that the parent's constructor runs may rely on
    // `legacy` or on the fields above.
    this.legacy = { ...defaultDeps(), ...options.legacy };
    makeObservable(this, {
      isParlowChatStarted: observable,
      isParlowAvailable: observable,
      isChangingParlowStatus: observable,
      isSavingSchedule: observable,
      responsibleUserIds: observableShallow,
      showFastAnswerEditor: observable,
      showFiles: observable,
      showForwardList: observable,
      showClient: observable,
      conversationFiles: observableShallow,
    });
  }

  /** A waiting web chat is known by its first post's session without an operator start. */
  override async getMessageDetails(replace: boolean): Promise<void> {
    await super.getMessageDetails(replace);
    // Read after the parent has loaded, so this is the fresh first post. An empty list or a post
    // without a session leaves the flag as it was.
    const first = this.posts[0];
    if (this.source === 'parlow' && first?.parlowSession && first.parlowSession.operatorStartAt === null) {
      runInAction(() => (this.isParlowChatStarted = false));
    }
  }

  /** The note carries the users chosen in the tagging row. */
  override async sendNote(): Promise<void> {
    const { outcome, answer: response } = await this.sendKeyedNote(this.legacy.requests, this.responsibleUserIds);
    // The note counts as saved when a read-back found it or when the answer says `ok`. Any other
    // result returns before the clearing below, so the typed text and the tagged users are kept
    // for another try.
    if (outcome !== 'stored' && answered(response)?.['status'] !== 'ok') return;
    runInAction(() => {
      this.messageText = '';
      this.responsibleUserIds = [];
    });
    void this.getMessageDetails(true);
    if (outcome !== 'stored') this.legacy.snack('Not ekleme başarılı', 'Başarılı', { statusCode: 200 });
  }

  async processSpam(action: 'spam' | 'unspam'): Promise<boolean> {
    const response = await this.legacy.requests(Method.post, 'customs/process', {
      params: { messageIds: [this.selectedMessage.id], messageId: false, target: false, action, disable_session_over_check: false, source: 'whatsapp' },
    });
    // The echoed action decides: a 200 that says `spam` in reply to `unspam` gives false and no
    // banner.
    if (answered(response)?.['action'] !== action) return false;
    // The answer to the user's tap: a banner still showing (the last one's answer) gives way to it.
    this.legacy.snack(action === 'unspam' ? LEGACY_TEXTS.unspammed : LEGACY_TEXTS.spammed, 'Başarılı', { statusCode: 200, answer: true });
    return true;
  }

  saveResponsibleUser(userId: number): Promise<void> {
    return this.assignResponsible(this.selectedMessage, userId);
  }

  /** The conversation it was chosen for, kept for the banner's send again. */
  private async assignResponsible(message: CustomsMessage, userId: number): Promise<void> {
    const outcome = await sendValueSet({
      target: userId,
      send: async (onAnswerLost) => {
        const response = await this.legacy.requests(Method.post, 'customs/assign_responsible', {
          params: { message_id: message.id, responsible_user_id: userId },
          onAnswerLost,
        });
        // A 200 is not enough; the body has to say `ok` as well.
        return answered(response)?.['status'] === 'ok';
      },
      // After a lost answer the page shows whom the server holds, not whom it showed before.
      read: async () => (await this.readPosts())?.find((post) => String(post.id) === String(message.id))?.responsibleUserId ?? null,
      show: (stored) => message.setResponsibleUserId(stored),
    });
    // Without a known success neither the user nor a banner is set here; after a lost answer,
    // `show` is what brings the message in line with the server.
    if (outcome !== 'done' && outcome !== 'stored') return;
    message.setResponsibleUserId(userId);
    // A change found by reading back already has the shared "saved" banner, so only a plain
    // success adds this one.
    if (outcome === 'done') this.legacy.snack('Sorumlu başarıyla tanımlandı', 'Başarılı', { statusCode: 200 });
  }

  async startChat(sessionId: number): Promise<void> {
    const response = await this.legacy.requests(Method.post, 'parlow/operator_start_chat', { params: { parlow_session_id: sessionId } });
    const body = answered(response);
    // Written on failure too: a refused or unanswered start sets the flag to false. The presence
    // of the key counts, not its value.
    runInAction(() => (this.isParlowChatStarted = body !== null && 'operator_start_at' in body));
  }

  async getOperatorStatus(): Promise<void> {
    const response = await this.legacy.requests(Method.get, 'customs/parlow_user_status', { showAlert: false });
    // Anything but `active` reads as not available, a failed request included.
    runInAction(() => (this.isParlowAvailable = answered(response)?.['status'] === 'active'));
  }

  async changeOperatorStatus(available: boolean): Promise<void> {
    runInAction(() => (this.isChangingParlowStatus = true));
    // Declared outside `send`, which returns only whether an answer came, so that the status in
    // the last answer can be read after the outcome is known.
    let response: NetworkResponse | undefined;
    const outcome = await sendValueSet({
      target: available,
      send: async (onAnswerLost) => {
        response = await this.legacy.requests(Method.post, 'customs/parlow_user_status', { params: { parlow_user_status: available }, onAnswerLost });
        // Any 200 with a map is an answer, even one that says `passive`; which status it holds is
        // looked at further down.
        return answered(response) !== null;
      },
      // After a lost answer the switch shows the status the server holds, not "away" for want of an answer.
      read: async () => {
        const read = answered(await this.legacy.requests(Method.get, 'customs/parlow_user_status', { showAlert: false }));
        // Null means that the status could not be read, while false means that the server says the
        // operator is not active.
        return read === null ? null : read['status'] === 'active';
      },
      show: (stored) => runInAction(() => (this.isParlowAvailable = stored)),
    });
    runInAction(() => {
      // Only a definite answer sets the switch from the response. After a lost one there is no
      // status in it to read, and the value comes through `show` instead.
      if (outcome === 'done' || outcome === 'refused') this.isParlowAvailable = answered(response)?.['status'] === 'active';
      this.isChangingParlowStatus = false;
    });
  }

  /** Finishes the conversation, or opens it again when it is finished; a refusal puts the mark back. */
  override async moveToFinishedMessages(): Promise<void> {
    const head = this.selectedMessage;
    // Kept from before the flip: its opposite is the state asked for, and it is the value to put
    // back on failure.
    const was = head.isFinished;
    head.setFinished(!was);
    // Taken after the flip, so the message is sent as it stands with the new mark.
    const selectedMessage = head.toJson();
    // The key follows the state asked for: taking it back is another tap.
    const { outcome, answer: response } = await sendFinish(this.legacy.requests, {
      key: this.finishKey,
      action: [head.id, !was],
      params: { selectedMessage },
      conversationId: head.id,
    });
    const body = answered(response);
    // The server has to report the state asked for. `is_finished: false` is thus a success when
    // reopening and a failure when finishing, and a body without the field fails both ways.
    if (outcome === 'done' && body !== null && body['is_finished'] === !was) {
      this.legacy.snack('işlem başarılı', 'Başarılı', { statusCode: 200 });
      return;
    }
    // Reached by a lost answer too: the mark shows the old state until the server confirms the new
    // one.
    head.setFinished(was);
    // A lost answer has its own banner, with the offer to send again.
    if (outcome === 'done' || outcome === 'refused') this.legacy.snack('işlem başarısız', 'Başarısız', { statusCode: 400 });
  }

  /** The body of a reply sent later, made when the dialog opens. */
  scheduledBody(): Record<string, unknown> {
    // The composer's text is captured here, so typing on afterwards does not change this reply.
    // The body holds no send time yet.
    return {
      messageIds: [this.selectedMessage.id],
      messageId: false,
      target: false,
      action: 'scheduled_response',
      selectedMessage: this.selectedMessage.toJson(),
      responseMessage: this.messageText,
      attachments: [],
      disable_session_over_check: false,
      source: 'whatsapp',
    };
  }

  async sendScheduled(body: Record<string, unknown>): Promise<boolean> {
    // Stops a second tap while the first is under way. False here means that this call sent
    // nothing.
    if (this.isSavingSchedule) return false;
    runInAction(() => (this.isSavingSchedule = true));
    const { outcome, answer: response } = await keyedWrite({
      key: this.scheduleKey,
      record: conversationRecord(this.selectedMessage.id),
      action: 'schedule',
      body,
      // The body as sent: the sheet writes a newly picked time into the one it holds.
      send: (keyed, frozen) => this.legacy.requests(Method.post, 'customs/process', idempotencyKeyOptions(frozen, keyed)),
      isStored: this.postReadBack(String(body['responseMessage'] ?? '')),
      // Decides only whether the server has answered the write; whether the reply was scheduled is
      // read from the echoed action below.
      done: (reply) => reply !== undefined && reply.statusCode >= 200 && reply.statusCode < 300,
    });
    runInAction(() => (this.isSavingSchedule = false));
    // Comes before the check of the action, because a reply found by reading back has no answer of
    // its own to check.
    if (outcome === 'stored') {
      void this.getMessageDetails(true);
      return true;
    }
    if (answered(response)?.['action'] !== 'scheduled_response') return false;
    this.legacy.snack('Zamanlanmış mesaj kaydedildi.', 'Başarılı ', { statusCode: 200 });
    void this.getMessageDetails(true);
    return true;
  }

  /** "Başvuru Oluştur": incident creation for the selection, where the user has that source's right. */
  async createIncident(): Promise<void> {
    const user = this.legacy.user();
    // A missing user gives null for the rights and not an empty list, so nobody signed in and a
    // user without rights stay apart. The ids are made numbers for the comparison with source ids.
    const check = handOffSource({
      selectedText: this.selectedText,
      selectedLines: this.selectedPostLines.size,
      incidentSourceId: this.incidentSourceId,
      source: this.selectedMessage.source,
      fallback: this.incidentSourceFallback,
      rights: user ? user.permissions.createIncident.map((right) => Number(right.id)) : null,
    });
    // With nothing to hand over it ends silently; only a missing right is worth a banner.
    if (check.kind === 'nothing') return;
    if (check.kind === 'denied') {
      this.legacy.snack(LEGACY_TEXTS.noRight, LEGACY_TEXTS.noRightTitle, { icon: handLeftOutline });
      return;
    }
    // The conversation's own hand-off: its name rules, and the selection ends when creation closes.
    await this.handOff.navigate(this.legacy.openCreate, session.args);
  }

  override async getMessageFiles(): Promise<void> {
    // Uses the inherited busy flag, so a call made while a switch or another file load holds it
    // does nothing and leaves the earlier files in place.
    if (this.isSwitchingConversation) return;
    runInAction(() => (this.isSwitchingConversation = true));
    const response = await this.legacy.requests(Method.post, 'customs/message_files', {
      params: { customs_message_id: this.selectedMessage.id },
      showAlert: false,
      readOnly: true,
    });
    runInAction(() => {
      this.isSwitchingConversation = false;
      const body = response?.statusCode === 200 ? response.data : null;
      // Takes the files bare or under `data`. Anything else, a failed request included, empties
      // the list, so the files of an earlier load do not linger.
      const list = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body['data']) ? body['data'] : [];
      this.conversationFiles = list.flatMap((item) => {
        // Caught for each item, so one unreadable file is left out and the others still show.
        try {
          return [IncidentActionAttachment.fromJson(item)];
        } catch {
          return [];
        }
      });
    });
  }

  async loadLastMessages(): Promise<void> {
    runInAction(() => (this.forward.isLoadingLastMessages = true));
    // The message's own account wins over the one the page was opened with. `Number` gives NaN for
    // unreadable text, and as `NaN > 0` is false, no request goes out and the list ends up empty.
    const account = Number(this.selectedMessage.customsAccountId ?? this.accountId);
    const posts = account > 0 ? await this.legacy.lastMessages(account) : [];
    runInAction(() => {
      // Leaves out the open conversation, so it is not offered in its own forward list.
      this.forward.lastMessages = posts.filter((post) => post.id !== this.id);
      this.forward.isLoadingLastMessages = false;
    });
  }

  /** Which content the bottom panel shows; one at a time. */
  showPanel(content: 'fastAnswers' | 'files' | 'forward' | 'client' | null): void {
    // All four flags change in one action, so no observer sees two panels open at once.
    runInAction(() => {
      this.showFastAnswerEditor = content === 'fastAnswers';
      this.showFiles = content === 'files';
      this.showForwardList = content === 'forward';
      this.showClient = content === 'client';
    });
    // Not awaited: the panel opens at once and fills when the answer comes. Each opening loads
    // anew.
    if (content === 'files') void this.getMessageFiles();
    if (content === 'forward') void this.loadLastMessages();
  }

  setResponsibleUserIds(ids: number[]): void {
    // The next `sendNote` sends these ids and empties the list once the note is saved; a failed
    // note keeps them.
    runInAction(() => (this.responsibleUserIds = ids));
  }

  clearOthersPresent(): void {
    // Clears the local flag only; no request goes out.
    runInAction(() => (this.presence.othersPresent = false));
  }
}
