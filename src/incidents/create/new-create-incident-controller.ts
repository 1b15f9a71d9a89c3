import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { noteIncidentCreated } from '../../core/state/incidents-state';
import { BaseController } from '../../core/registry/controller';
import { registerOpenForm } from '../../core/unsent/unsent-forms';
import { FormPayload } from '../../forms/form-payload';
import { Field } from '../../forms/models/field';
import type { CreateForm } from '../../forms/models/create-form';
import type { User } from '../../models/user';
import type { TextfieldModel } from '../../forms/models/textfield-model';
import { AddressChain } from './address-chain';
import type { FieldFactory, NewCreateIncidentDeps } from './create-screen-deps';
import { clearFormValues, clearWholeForm, completionField, sendRefusal, textModelOf } from './form-writes';
import { fieldViewKind, sortFieldsByLabelOrder } from './form-layout';
import {
  attachmentRecords, createdNumberOf, fileUploadKeyOf, formExtras, inboxFormTitle, needsCompletionField, noExtras, type CreateExtras,
} from './create-rules';
import { uploadFormFiles } from './create-uploads';
import type { CreateLookups } from './field-rules';
import {
  customValueForField, noInboxValues, processCustomData, shouldPreserveCustomIdentityFields, userInfoValues,
  type InboxValues,
} from './prefill';
import { CREATE_TEXTS, createdMessage } from './texts';
import { CREATE_TIMEOUT_MS, KeyedCreate, type CreateSent } from './create-send';
import { CreateClientField } from './create-client-field';
import { CreateFieldInput } from './create-field-input';

const INBOX_FORM_DELAY_MS = 300;
const USER_INFO_DELAY_MS = 75;
const INBOX_CLOSE_DELAY_MS = 2_000;

export type { CreateExtras } from './create-rules';
export type { CitizenLookups, FieldFactory, NewCreateIncidentDeps } from './create-screen-deps';

/**
 * The newer create screen's controller: loads the source's form, pre-fills it, checks the
 * required fields, uploads the files and sends the incident.
 */
export class NewCreateIncidentController extends BaseController {
  formTitle = '';
  sourceId = 0;
  isFormLoading = false;
  /** The source's form could not be had (offline, an error, a time-out) or read: the screen says so. */
  formFailed = false;
  isScheduled = false;
  readonly scheduledPayload = observable.map<string, unknown>({}, { deep: false });
  kvkkAccepted = false;
  readonly controlStates = observable.map<string, IObservableValue<boolean>>({}, { deep: false });
  isOfflineForm = false;
  extras: CreateExtras = noExtras;
  /** The open form's maps; a fresh one for every screen. */
  form: FormPayload;
  fileUploadKey: string | null = null;
  inbox: InboxValues = noInboxValues;
  private loadSeq = 0;
  protected closed = false;
  /** Models filled from an inbox conversation (or a survey): the user's own data never replaces them. */
  protected readonly handedOver = new Set<string>();
  private readonly cancels: Array<() => void> = [];
  readonly addressChain: AddressChain;
  /** The control factory over this form; none in tests that do without. */
  generator: FieldFactory | null = null;
  /** The client field's list and choice. */
  readonly clientField: CreateClientField;
  private readonly keyedCreate: KeyedCreate;
  /** What the user enters into the fields. */
  readonly input: CreateFieldInput;

  constructor(protected readonly deps: NewCreateIncidentDeps) {
    super();
    this.form = new FormPayload();
    this.addressChain = new AddressChain(() => this.form, deps.repository, () => !this.closed);
    this.clientField = new CreateClientField(() => this.form, deps.repository, () => !this.closed, (ms, run) => this.later(ms, run));
    this.keyedCreate = new KeyedCreate(deps, () => !this.closed);
    this.input = new CreateFieldInput({
      form: () => this.form,
      generator: () => this.generator,
      lookups: () => this.lookups,
      addressChain: this.addressChain,
      clientField: this.clientField,
      snackBar: (message, title, options) => this.deps.snackBar(message, title, options),
    });
    makeObservable<this, 'applyForm'>(this, {
      formTitle: observable,
      sourceId: observable,
      isFormLoading: observable,
      formFailed: observable,
      isScheduled: observable,
      kvkkAccepted: observable,
      isOfflineForm: observable,
      extras: observableRef,
      form: observableRef,
      setSourceId: action,
      setKvkkAccepted: action,
      setScheduled: action,
      resetForNewForm: action,
      applyForm: action,
      fileUploadKey: false, inbox: false, generator: false,
    });
  }

  /** Whether a field typed into since the form was last emptied holds text (what a reload or a logout would drop). */
  get holdsUnsentText(): boolean {
    return this.input.holdsUnsentText;
  }

  /** The "button" flag: on while a send runs. */
  get isSending(): boolean {
    return this.controlStates.get('button')?.get() ?? false;
  }

  protected setSending(on: boolean): void {
    runInAction(() => {
      const flag = this.controlStates.get('button');
      if (flag) flag.set(on);
      else this.controlStates.set('button', observable.box(on));
    });
  }

  protected get args(): Record<string, unknown> {
    return this.deps.args();
  }

  protected get fromInbox(): boolean {
    return this.args['from'] === 'custom';
  }

  override onInit(): void {
    this.deps.openForm(this.form);
    this.disposer.add(registerOpenForm({ holdsUnsentText: () => this.holdsUnsentText }));
    this.generator = this.deps.makeGenerator?.(this.form, this.controlStates) ?? null;
    this.disposer.add(
      reaction(
        () => this.sourceId,
        (id) => {
          if (id === 0) return;
          runInAction(() => (this.isFormLoading = true));
          if (this.fromInbox) this.later(INBOX_FORM_DELAY_MS, () => void this.getFormInfo(id));
          else void this.getFormInfo(id);
        },
      ),
    );
    if (this.fromInbox) {
      const title = inboxFormTitle(this.args['info']);
      runInAction(() => (this.formTitle = title));
      const source = this.args['sourceId'];
      if (typeof source === 'number') this.setSourceId(source);
    }
  }

  setSourceId(id: number): void {
    this.sourceId = id;
  }

  setKvkkAccepted(accepted: boolean | null): void {
    this.kvkkAccepted = accepted ?? false;
  }

  setScheduled(on: boolean): void {
    this.isScheduled = on;
  }

  putOrRemoveDataToSheduled(key: string, value: unknown): void {
    runInAction(() => {
      if (value === null || value === undefined) this.scheduledPayload.delete(key);
      else this.scheduledPayload.set(key, value);
    });
  }

  protected later(ms: number, run: () => void): void {
    this.cancels.push(this.deps.clock.setTimeout(() => void (this.closed || run()), ms));
  }

  /** Empties the open form: fields, text inputs, payload and file maps, titles. */
  _clearFormState(): void {
    runInAction(() => {
      clearWholeForm(this.form);
      this.input.forgetTyped();
      this.extras = noExtras;
      // The consent lives in the payload: an emptied payload is an unticked box.
      this.kvkkAccepted = false;
    });
  }

  resetForNewForm(): void {
    this.isOfflineForm = false;
    this.isScheduled = false;
    this.scheduledPayload.clear();
    this.fileUploadKey = null;
    this._clearFormState();
    // The screen's start (after its first frame) can come late, after the inbox load has begun:
    // the hand-off it put and the form it built are gone now, and setting the same source again
    // starts nothing, so that load starts over.
    if (!this.closed && this.loadSeq > 0 && this.sourceId !== 0) {
      this.isFormLoading = true;
      void this.getFormInfo(this.sourceId);
    }
  }

  _clearCreateExitState(): void {
    this.resetForNewForm();
    runInAction(() => {
      this.formTitle = '';
      this.sourceId = 0;
      this.kvkkAccepted = false;
    });
    this.inbox = noInboxValues;
    this.handedOver.clear();
    for (const key of ['offlineForm', 'offlineDraft', 'from', 'info', 'files', 'sourceId', 'selectedMessage', 'messageIds']) delete this.args[key];
  }

  override onClose(): void {
    this.closed = true;
    this.loadSeq += 1;
    // A send still running is cancelled: its late answer must not touch a closed form.
    this.keyedCreate.cancel();
    for (const cancel of this.cancels.splice(0)) cancel();
    this._clearCreateExitState();
  }

  /** Fetches the source's form and builds it; the newest fetch wins. */
  async getFormInfo(id: number): Promise<void> {
    const seq = ++this.loadSeq;
    this._clearFormState();
    runInAction(() => (this.formFailed = false));
    if (this.fromInbox) {
      this.form.putDataToPayload('selectedMessage', this.args['selectedMessage'], 'custom');
      this.form.putDataToPayload('customs_message_ids', this.args['messageIds'], 'custom');
    }
    let answered = false;
    const cancelTimeout = this.deps.clock.setTimeout(() => {
      if (answered || seq !== this.loadSeq) return;
      this.deps.snackBar(CREATE_TEXTS.timeoutMessage, CREATE_TEXTS.timeoutTitle);
    }, CREATE_TIMEOUT_MS);
    const answer = await this.deps.repository.fetchForm(id);
    answered = true;
    cancelTimeout();
    if (seq !== this.loadSeq || this.closed) return;
    if (answer.kind === 'form') {
      this.applyForm(answer.form);
    } else {
      if (answer.kind === 'unreadable') this.deps.snackBar(CREATE_TEXTS.formLoadFailed, 'HATA', { statusCode: 422 });
      runInAction(() => {
        this.isFormLoading = false;
        this.formFailed = true;
      });
    }
  }

  /** "Tekrar Dene" under a form that could not be loaded. */
  retryForm(): void {
    if (this.sourceId === 0) return;
    runInAction(() => (this.isFormLoading = true));
    void this.getFormInfo(this.sourceId);
  }

  private applyForm(form: CreateForm): void {
    form.fields = sortFieldsByLabelOrder(form.fields ?? []);
    this.form.webForm = form;
    this.formTitle = form.title ?? this.formTitle;
    this.createFormData();
    this.form.initFormDeps();
    this.isFormLoading = false;
  }

  /** Writes the fixed values, pre-fills and collects the form's extra parts. */
  createFormData(): void {
    this.handedOver.clear();
    const form = this.form;
    const webForm = form.webForm;
    form.putDataToPayload('source_id', this.sourceId, 'source');
    if (this.args['info'] !== undefined && this.args['info'] !== null) this.inbox = processCustomData(this.args['info']);
    const fields = webForm.fields ?? [];
    if (needsCompletionField(fields)) fields.push(completionField());
    this.fileUploadKey = fileUploadKeyOf(fields);
    this.generator?.build(fields.filter((field) => field.model !== null && fieldViewKind(field) === 'legacy'));
    for (const field of fields) if (field.type === 'input' || field.type === 'textArea') this.addCustomsData(field);
    const files = this.fromInbox ? attachmentRecords(this.args['files']) : [];
    if (files.length > 0) form.putDataToPayload('file_upload', files, 'custom');
    const options = webForm.options;
    runInAction(() => {
      this.extras = formExtras(options, files);
    });
    if (!this.controlStates.has('button')) this.setSending(false);
    const useUserInfo = options.useUserInfo ?? [];
    if (useUserInfo.length > 0) this.includeUserInfo(useUserInfo);
  }

  /** The user's own data fills only what no conversation has filled; what is shown is what is sent. */
  includeUserInfo(useUserInfo: readonly unknown[]): void {
    this.later(USER_INFO_DELAY_MS, () => {
      const user = this.deps.user();
      if (!user || (this.form.webForm.fields ?? []).length === 0) return;
      for (const [key, value] of userInfoValues(useUserInfo, user)) {
        if (this.handedOver.has(key)) continue;
        this.form.putDataToPayload(key, value, 'user_info');
      }
    });
  }

  /** Pre-fills one text field from the inbox conversation. */
  addCustomsData(field: Field): void {
    if (!this.fromInbox || this.args['info'] === undefined || this.args['info'] === null) return;
    if (field.type === 'selectEx') return;
    const filled = customValueForField(field.model, this.inbox);
    if (filled === null || field.model === null) return;
    this.textModel(field.model).textController.setText(filled.value);
    this.form.putDataToPayload(field.model, filled.value, 'custom');
    this.handedOver.add(field.model);
    if (filled.lookup) {
      void this.generator?.lookups.getMobileData(filled.value, {
        preserveIdentityFields: shouldPreserveCustomIdentityFields(this.args),
      });
    }
  }

  /** The text state of a field, made on first use. */
  textModel(key: string): TextfieldModel {
    return textModelOf(this.form, key);
  }

  /** The lookup lists and the signed-in user, for the option rules. */
  get lookups(): CreateLookups {
    return this.deps.lookups();
  }

  get user(): User | null {
    return this.deps.user();
  }

  /** Offline mode is on: nothing is sent, and the screen says what the user can do. */
  get isOffline(): boolean {
    return this.deps.offlineMode();
  }

  /** The header's send: ignored while one runs; scheduling copies the body at this moment. */
  submit(): void {
    if (this.isSending) return;
    // The network sends nothing offline or without a form: saying the server did not answer would be false.
    if (this.isOffline) {
      this.deps.snackBar(CREATE_TEXTS.offlineForm, CREATE_TEXTS.offlineTitle);
      return;
    }
    if (this.formFailed) {
      this.deps.snackBar(CREATE_TEXTS.formLoadFailed, 'HATA', { statusCode: 422 });
      return;
    }
    this.setSending(true);
    if (this.isScheduled) this.putOrRemoveDataToSheduled('incident_request', this.form.requestBody());
    void this.sendAction();
  }

  /** Checks, uploads, then sends. A failed upload stops here: the form and its files stay. */
  async sendAction(): Promise<void> {
    try {
      const refusal = sendRefusal(this.form);
      if (refusal !== null) {
        this.deps.snackBar(refusal.message, refusal.title, { statusCode: 928 });
        this.setSending(false);
        return;
      }
      if (!(await this.uploadAll())) {
        if (!this.closed) this.deps.snackBar(CREATE_TEXTS.uploadFailed, CREATE_TEXTS.uploadFailedTitle, { statusCode: 422 });
        this.setSending(false);
        return;
      }
      if (this.closed) return;
      await this.sendRequest();
    } catch (error) {
      this.setSending(false);
      throw error;
    }
  }

  private uploadAll(): Promise<boolean> {
    return uploadFormFiles(this.form, this.fileUploadKey, this.deps);
  }

  /**
   * The create call under the form's key. The send stays blocked until the call and any read-back
   * have really ended.
   */
  async sendRequest(): Promise<void> {
    const scheduled = this.isScheduled;
    const body = scheduled ? Object.fromEntries(this.scheduledPayload) : this.form.requestBody();
    let sent: CreateSent;
    try {
      sent = await this.keyedCreate.send(body, scheduled, (replied) => {
        if (this.closed || replied?.statusCode !== 200) return;
        if (this.scheduledPayload.size === 0) noteIncidentCreated();
        const made = createdNumberOf(replied.data);
        this.keyedCreate.noteMade(Number(made));
        this.onCreated(made);
      });
    } finally {
      this.setSending(false);
    }
    if (this.closed) return;
    if (sent.outcome === 'stored') {
      if (!scheduled) noteIncidentCreated();
      // The keyed send has said it was saved.
      this.onCreated(String(sent.foundNumber), false);
      return;
    }
    // A lost answer has been told and read back by the keyed send.
    if (sent.outcome !== 'done' && sent.outcome !== 'refused') return;
    const response = sent.response;
    if (!response) {
      this.deps.snackBar(CREATE_TEXTS.noAnswer, CREATE_TEXTS.noAnswerTitle, { statusCode: 979 });
      return;
    }
    if (response.statusCode !== 200) return;
    // A scheduled incident is made later, by the server.
    if (this.scheduledPayload.size === 0) noteIncidentCreated();
    const number = createdNumberOf(response.data);
    this.keyedCreate.noteMade(Number(number));
    this.onCreated(number);
  }

  /** After status 200: the emptied form again, the success text (unless told already), and the inbox close. */
  protected onCreated(number: string, announce = true): void {
    const wasScheduled = this.scheduledPayload.size > 0;
    this.rebuildEmptyForm();
    if (announce) this.deps.snackBar(wasScheduled ? CREATE_TEXTS.scheduledSuccess : createdMessage(number), CREATE_TEXTS.successTitle, { statusCode: 200 });
    this.endScheduling(wasScheduled);
    if (this.fromInbox) this.closeLater();
  }

  protected endScheduling(wasScheduled: boolean): void {
    if (!wasScheduled) return;
    runInAction(() => {
      this.scheduledPayload.clear();
      this.isScheduled = false;
    });
  }

  /** Only the create screen closes, and only while it is still the page on top. */
  protected closeLater(): void {
    this.later(INBOX_CLOSE_DELAY_MS, () => {
      if (!this.deps.isCreateRouteOnTop()) return;
      this.deps.closeCreateRoute();
      this.deps.removeController();
    });
  }

  /** The same form again, empty, for the next incident. */
  protected rebuildEmptyForm(): void {
    clearFormValues(this.form);
    runInAction(() => this.input.forgetTyped());
    // The next incident asks for its own consent: the box shows what its request will carry.
    runInAction(() => (this.kvkkAccepted = false));
    this.input.forgetAnonymous();
    this.createFormData();
    this.fileUploadKey = null;
  }
}
