import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../core/registry';
import { registerOpenForm } from '../../core/unsent/unsent-forms';
import type { JsonMap } from '../../core/json/readers';
import { Method, type NetworkResponse } from '../../core/network/network';
import { isPublicToken } from '../../core/deep-links/public-token';
import { Incident } from '../../models/incident';
import { answered, keyedWrite, WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions } from '../../core/network/keyed-request';
import { incidentRecord } from '../incident-record';
import type { ActionButton } from '../../models/action-button';
import type { FormPayload } from '../../forms/form-payload';
import { checkIfFormDataFilled, checkIfpendingDividedIncidentExist, chekIfTextRequired, type Refusal } from './action-checks';
import type { ActionControllerDeps, ActionRecorder } from './action-deps';
import { draftBoxKeyFor } from './action-drafts';
import { actionStored, chosenValue, completeActionBody, queueOffline, sendRefusal, uploadActionFiles } from './action-send-steps';
import { classifyActionAnswer } from './success-rule';
import { TransferSelection } from './transfer-selection';
import { PRIORITIES } from './picker-rules';
import { asInt, completionTypeFromPayload, isValidInitialPayloadValue, priorityLabel, smsFields, smsSucceeded, voiceNoteName } from './action-rules';
import { ACTION_TEXTS as T } from './texts';
import { Globals } from '../../core/state/globals';
import { ApproveAttachments } from './special/approval-sources';

export type { ActionControllerDeps, ActionDictation, ActionOutcome, ActionRecorder } from './action-deps';

/** How long a send may take before the page tells the user; the request itself is not cancelled. */
export const ACTION_TIMEOUT_MS = 20_000;
const CLOSE_PANEL_MS = 100;
const CLOSE_PAGE_MS = 300;

export { completionTypeFromPayload, isValidInitialPayloadValue } from './action-rules';

/**
 * The controller of one step-by-step action page: its input state, the draft of the action, the
 * transfer choices and the one road every action leaves by (checks, uploads, the request, the
 * success rule, the completion-type re-ask, offline queueing and the clean-up).
 */
export class NewActionsController extends BaseController {
  readonly form: FormPayload;
  textValue = '';
  isSending = false;
  isSubmitPressed = false;
  showCompletionType = false;
  uploadProgress = 0;
  muteNotification = false;
  postponedTo: number | null = null;
  hasForm = false;
  /** The department, user, topic and priority selectors. */
  readonly transfer: TransferSelection;
  readonly priorities = PRIORITIES;
  readonly recorder: ActionRecorder;
  /** Files of the approved work, taken over from the history. */
  readonly approveFiles: ApproveAttachments;
  /** Bumped when the taken-over files change, so their card redraws. */
  approveFilesVersion = 0;
  closed = false;
  /** The send started last; tests and the page wait on it. */
  lastSend: Promise<void> = Promise.resolve();
  private succeeded = false;
  private releaseOpenForm = () => {};
  private initialized = false;
  /** The action's key, the same for each send of it until it is done. */
  private readonly writeKey = new WriteKey();
  /** The SMS page's key: a sent message leaves no record to read back, so its key keeps a send again single. */
  private readonly smsKey = new WriteKey();

  constructor(
    readonly button: ActionButton,
    readonly incident: Incident,
    private readonly deps: ActionControllerDeps,
  ) {
    super();
    this.form = deps.openForm();
    this.recorder = deps.recorder();
    this.approveFiles = new ApproveAttachments(this.form, Globals.shared.attachmentEntries);
    this.transfer = new TransferSelection(deps, this.form);
    makeObservable(this, {
      textValue: observable,
      approveFilesVersion: observable,
      isSending: observable,
      showCompletionType: observable,
      uploadProgress: observable,
      muteNotification: observable,
      setText: action,
      toggleMute: action,
      init: action,
      isSubmitPressed: false, postponedTo: false, hasForm: false, closed: false, lastSend: false,
    });
  }

  get key(): string {
    return this.button.key;
  }

  /** The set-up: the draft (or the initial payload), the transfer lists and the pre-fills. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    // An open form: a reload for a new version waits until its text is sent or the page is closed.
    this.releaseOpenForm = registerOpenForm({ holdsUnsentText: () => this.textValue.trim() !== '' });
    const boxKey = draftBoxKeyFor(this.deps.user()?.id, this.incident.publicToken);
    const restored = boxKey !== null && this.form.restoreDraft(boxKey, this.key);
    if (restored) {
      this.writeKey.resume(this.form.draftPendingKey());
      this.textValue = String(this.form.requestPayload.get('text') ?? '');
      const shown = completionTypeFromPayload(this.form.requestPayload.get('show_completion_type'));
      if (shown !== null) this.showCompletionType = shown;
    } else {
      this._addInitialPayload({ payload: { action: this.key } });
    }
    this.something(restored);
  }

  private something(restored: boolean): void {
    this.deps.outcome.reset();
    const { departments, topics } = this.deps.lookups();
    const transfer = this.transfer;
    if (this.key === 'transfer' || this.key === 'divide') {
      const user = this.deps.user();
      if (!user) return;
      const own = transfer.takeOwnDepartment(departments, user);
      if (own) {
        const chosen = asInt(this.chosen('department_id'));
        if (this.key === 'transfer' && (chosen === null || chosen === 0)) {
          this._addInitialPayload({ additional: { department_id: own.id } });
        }
        if (this.key === 'divide') {
          this.form.additionalPayload.delete('department_id');
          this.form.requestPayload.delete('department_id');
        }
        transfer.offerFrom(departments, user, own);
      }
    }
    if (!transfer.selectedUserId) transfer.textControllers[1] = '';
    if (!transfer.selectedTopicId) transfer.textControllers[2] = '';
    transfer.textControllers[3] = priorityLabel(this.form.requestPayload.get('priority'));
    this.deps.clock.setTimeout(() => {
      if (!this.closed) this._autoSelectResponsibleUserIfRequired();
    }, 0);
    if (this.key === 'approve') this.takeOverApprovalSource();
    const topicId = this.incident.topicId;
    // A restored draft comes back as it was left, a topic the user removed included.
    if (topicId !== null && topicId !== 0 && !transfer.selectedTopicId && !restored) {
      this._addInitialPayload({ additional: { topic_id: topicId } });
      transfer.textControllers[2] = topics.find((t) => t.id === topicId)?.title ?? '';
    }
  }

  /** The approval carries the text and files of the work it approves. */
  private takeOverApprovalSource(): void {
    const text = this.approveFiles.takeOver(this.incident);
    if (text === null) return;
    this.setText(text);
    this.form.putDataToPayload('text', text, 'approve_latest_action_text');
    this._addInitialPayload({ payload: { text } });
    this.approveFilesVersion++;
  }

  removeApproveAttachment(localName: string): void {
    this.approveFiles.removeApproveAttachment(localName);
    runInAction(() => this.approveFilesVersion++);
  }

  private chosen(key: string): unknown {
    return chosenValue(this.form, key);
  }

  private _autoSelectResponsibleUserIfRequired(): void {
    if (this.transfer.responsibleAutoSelected || this.key === 'divide' || !this.deps.settings().autoSelectSelf) return;
    const user = this.deps.user();
    if (!user) return;
    this.transfer.selectSelf(user);
    this._addInitialPayload({ additional: { user_id: user.id }, deferIfNeeded: false });
  }

  /**
   * Default values of the set-up, written straight into the maps (no dependent fields are cleared)
   * and never over a value a restored draft holds.
   */
  _addInitialPayload(options: { payload?: JsonMap; additional?: JsonMap; deferIfNeeded?: boolean }): void {
    const keep = (map: JsonMap = {}) => Object.entries(map).filter(([, v]) => isValidInitialPayloadValue(v));
    const payload = keep(options.payload);
    const additional = keep(options.additional);
    if (payload.length === 0 && additional.length === 0) return;
    const apply = () => {
      if (this.closed) return;
      runInAction(() => {
        for (const [k, v] of payload) if (!this.form.requestPayload.has(k)) this.form.requestPayload.set(k, v);
        for (const [k, v] of additional) if (!this.form.additionalPayload.has(k)) this.form.additionalPayload.set(k, v);
        if (additional.length > 0) this.form.requestPayload.set('additional', this.form.additionalPayload);
      });
      if (this.form.draftIncidentToken !== null) void this.form.saveToCache();
    };
    if (options.deferIfNeeded ?? true) this.deps.clock.setTimeout(apply, 0);
    else apply();
  }

  setText(text: string): void {
    this.textValue = text;
  }

  toggleMute(): void {
    this.muteNotification = !this.muteNotification;
    this.form.putDataToPayload('mute_notification', this.muteNotification, 'new_mute_notification', { additional: true });
  }

  // ---- voice notes and dictation ----

  async record(): Promise<void> {
    await this.recorder.startRecording();
  }

  /** Stops the recording and keeps it as an attachment; answers its path. */
  async stopRecord(): Promise<string | null> {
    const path = await this.recorder.stopRecording(false);
    if (!path || path.trim() === '') return null;
    const name = voiceNoteName(path, this.deps.clock.now(), (taken) => this.form.filePaths.has(taken));
    runInAction(() => this.form.filePaths.set(name, path));
    void this.form.saveToCache();
    return path;
  }

  private dictationBase: string | null = null;

  async startListening(): Promise<void> {
    this.dictationBase = this.textValue;
    await this.deps.dictation.startListening((words) => {
      const text = (this.dictationBase ?? '') + words;
      this.setText(text);
      this.form.putDataToPayload('text', text, 'speech to text');
    });
  }

  async stopListening(): Promise<void> {
    this.dictationBase = null;
    await this.deps.dictation.stopListening();
  }

  // ---- the road of the action ----

  private refuse(refusal: Refusal | null): boolean {
    if (!refusal) return false;
    this.deps.snack(refusal.message, refusal.title, { statusCode: refusal.statusCode, position: 'top' });
    return true;
  }

  /** A press now sends nothing: a send runs, or the page is closing after a success. */
  get pressIgnored(): boolean {
    return this.succeeded || this.isSending || this.isSubmitPressed;
  }

  /** A send that skips the press checks (the division has its own); a second press joins nothing. */
  pressSend(): void {
    if (this.pressIgnored) return;
    this.isSubmitPressed = true;
    this.lastSend = this.sendAction();
  }

  /** The submit: checks in order, then the send; presses while a send runs are ignored. */
  actionButtonPressed(): void {
    // The page is closing after a success: nothing more may be sent from it.
    if (this.succeeded) return;
    if (this.key !== 'sendSMS') {
      if (this.refuse(checkIfpendingDividedIncidentExist(this.incident))) return;
      const text = this.textValue;
      const textCheck = chekIfTextRequired({
        key: this.key,
        text,
        fileCount: this.form.filePaths.size,
        hasForm: this.hasForm,
        incident: this.incident,
      });
      if (this.refuse(textCheck)) return;
      if (this.refuse(checkIfFormDataFilled(this.hasForm, this.form.customPayload.size, text))) return;
    }
    if (this.isSending || this.isSubmitPressed) return;
    if (this.key === 'sendSMS') {
      this.lastSend = this.sendSMS();
      return;
    }
    this.isSubmitPressed = true;
    this.lastSend = this.sendAction();
  }

  private stopSending(): void {
    runInAction(() => {
      this.isSending = false;
      this.isSubmitPressed = false;
    });
  }

  /** Validation, uploads, then the request. A failed upload stops here: the draft and its files stay. */
  async sendAction(): Promise<void> {
    if (this.isSending) return;
    runInAction(() => (this.isSending = true));
    if (this.refuse(sendRefusal(this.form, this.key, this.deps.settings().requirePhotoAndLocation))) {
      this.stopSending();
      return;
    }
    if (!this.deps.offlineMode()) {
      const progress = (sent: number, total: number) =>
        runInAction(() => (this.uploadProgress = total > 0 ? sent / total : 0));
      if (!(await uploadActionFiles(this.form, (key, options) => this.deps.upload(key, options), progress))) return this.uploadFailed();
    }
    await this.sendRequest();
  }

  private uploadFailed(): void {
    this.deps.snack(T.uploadFailed, T.error, { statusCode: 400 });
    this.stopSending();
  }

  /** Completes the body and sends it, or queues it while offline. */
  async sendRequest(): Promise<void> {
    const form = this.form;
    completeActionBody(form, this.key, this.showCompletionType, () => this.approveFiles._syncApproveAttachmentsToRequestPayload());

    if (this.deps.offlineMode()) {
      if (!(await queueOffline(form, this.incident, (...a) => this.deps.saveOffline(...a)))) {
        this.deps.snack(T.offlineNotQueued, T.error);
        this.stopSending();
        return;
      }
      this.responseIsSuccessfull();
      return;
    }
    if (this.key === 'postponed' && !form.additionalPayload.has('postponed_to')) {
      if (this.postponedTo === null) {
        this.deps.snack(T.postponedDateMissing, T.requiredFieldsTitle);
        this.stopSending();
        return;
      }
      form.putDataToPayload('postponed_to', this.postponedTo, 'bla', { additional: true });
    }
    const token = this.incident.publicToken;
    if (!isPublicToken(token)) {
      this.stopSending();
      return;
    }
    const body = form.requestBody();
    if (this.deps.logBodies) console.debug('action request', body);
    let replied = false;
    const cancelTimeout = this.deps.clock.setTimeout(() => {
      if (replied) return;
      this.deps.snack(T.timeout, T.timeoutTitle);
      // The request goes on; the pressed flag stays so a second one cannot start meanwhile.
      runInAction(() => (this.isSending = false));
    }, ACTION_TIMEOUT_MS);
    const { outcome, answer } = await keyedWrite({
      key: this.writeKey,
      record: incidentRecord(token, this.incident),
      action: this.key,
      body,
      send: async (keyed, frozen) => {
        const response = await this.deps.requests(Method.put, `incident/${token}`, idempotencyKeyOptions(frozen, keyed));
        replied = true;
        cancelTimeout();
        if (this.deps.logBodies) console.debug('action answer', response?.statusCode, response?.data);
        return response;
      },
      done: (response) => classifyActionAnswer(response?.statusCode, response?.data).kind === 'success',
      isStored: () => actionStored(this.deps, this.incident, token, body),
      // A replay from a banner closes this page only while it is still open.
      replayed: () => void (!this.closed && this.responseIsSuccessfull()),
    });
    if (outcome === 'done' || outcome === 'refused') await this.handleAnswer(answer);
    else this.stopSending();
    if (outcome === 'stored') this.responseIsSuccessfull();
    // The draft keeps the key of an action whose answer was lost: reopened, it is the same action.
    else if (outcome === 'notStored' || outcome === 'unknown') await this.form.keepPendingKey(this.writeKey.pending());
  }

  private async handleAnswer(response: NetworkResponse | undefined): Promise<void> {
    this.stopSending();
    const answer = classifyActionAnswer(response?.statusCode, response?.data);
    switch (answer.kind) {
      case 'success':
        if (this.deps.offlineMode()) await this.deps.removeFromOfflineList(this.form.requestBody(), this.incident.publicToken);
        this.responseIsSuccessfull();
        return;
      case 'message':
        this.deps.snack(answer.message === 'internal_Return_rejected' ? T.internalReturnRejected : answer.message, T.failedTitle);
        return;
      case 'completionTypeRequired':
        runInAction(() => (this.showCompletionType = true));
        return;
      default:
        return;
    }
  }

  /** After a success (or an offline queueing): the shared state, the draft removed, the page closed once. */
  responseIsSuccessfull(): void {
    if (this.succeeded) return;
    this.succeeded = true;
    runInAction(() => (this.showCompletionType = false));
    this.deps.outcome.resetContains();
    const label = this.deps.labelOf(this.key) + (this.deps.offlineMode() ? T.offlineSuffix : '');
    this.deps.outcome.succeeded(this.incident, this.key, label);
    runInAction(() => {
      for (const files of this.form.customFieldFilePaths.values()) files.clear();
      this.form.filePaths.clear();
    });
    this.form.caches.delete(this.key);
    void this.form.saveToCache({ clean: true });
    // No later write (a deferred default, a late dictation) may bring the removed draft back.
    this.form.closeDraft();
    this.deps.clock.setTimeout(() => {
      this.deps.clock.setTimeout(() => {
        if (!this.closed) this.deps.closePage();
      }, CLOSE_PAGE_MS);
    }, CLOSE_PANEL_MS);
  }

  /** "sendSMS": the description goes to the citizen's phone and e-mail; the page stays open. */
  async sendSMS(): Promise<void> {
    const text = this.textValue;
    if (text === '' || this.isSending) return;
    runInAction(() => {
      this.isSubmitPressed = true;
      this.isSending = true;
    });
    const form = this.form;
    for (const [key, value] of smsFields(this.incident, text)) form.putDataToPayload(key, value, 'b');
    const body = form.requestBody();
    const { answer: response } = await keyedWrite({
      key: this.smsKey,
      record: incidentRecord(this.incident.publicToken, this.incident),
      action: 'notify',
      body,
      send: (keyed, frozen) => this.deps.requests(Method.post, 'direct_send_notification', idempotencyKeyOptions(frozen, keyed)),
      done: answered,
    });
    this.stopSending();
    if (response?.statusCode !== 200) return;
    if (smsSucceeded(response.data)) this.deps.snack(T.smsSent, T.smsSentTitle, { statusCode: 200 });
    else this.deps.snack(T.smsFailed, T.error, { statusCode: 400 });
  }

  override onClose(): void {
    this.closed = true;
    this.releaseOpenForm();
    void this.deps.dictation.stopListening().catch(() => undefined);
    if (this.recorder.isRecording) void this.recorder.stopRecording(true).catch(() => undefined);
    // The draft stays in the box as last written; the maps go.
    this.form.closeDraft();
    this.deps.releaseForm(this.form);
  }
}
