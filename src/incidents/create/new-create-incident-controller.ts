import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { textForm } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import { BaseController } from '../../core/registry/controller';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import { type UploadFilesOptions } from '../../core/upload/file-upload';
import { FormPayload } from '../../forms/form-payload';
import { Field } from '../../forms/models/field';
import type { CreateForm } from '../../forms/models/create-form';
import type { User } from '../../models/user';
import type { Clock } from '../../platform/clock/clock';
import { TextfieldModel } from '../../forms/models/textfield-model';
import { AddressChain, ADDRESS_MODELS } from './address-chain';
import { fieldViewKind, sortFieldsByLabelOrder } from './form-layout';
import { SelectQrSupport, selectQrTexts } from '../../forms/select-qr-support';
import {
  attachmentRecords, citizenLookupFor, createdNumberOf, departmentOfTopic, fileUploadKeyOf, formExtras, inboxFormTitle, multiSelectTitles,
  needsCompletionField, noExtras, type CreateExtras,
} from './create-rules';
import { uploadFormFiles } from './create-uploads';
import { optionTitle, type CreateLookups, type NewCreateOption } from './field-rules';
import type { IncidentCreateRepository } from './incident-create-repository';
import type { ClientData } from '../../crm/models/client-data';
import { WebFormValue } from '../../forms/models/web-form-value';
import {
  customValueForField, noInboxValues, processCustomData, shouldPreserveCustomIdentityFields, userInfoValues,
  type InboxValues,
} from './prefill';
import { ANONYMOUS_IDENTITY_KEYS, validateRequiredFields } from './required-fields';
import { markWrongIbans } from './special-fields/iban-entry';
import { CREATE_TEXTS, createdMessage } from './texts';

/** The look-ups of a known citizen by identity number, phone or birth date (the form factory's). */
export interface CitizenLookups {
  getIdentificationData(identityNumber: string): Promise<void>;
  getMobileData(mobile: string, options: { preserveIdentityFields: boolean }): Promise<void>;
  getIdentificationWithDt(birthDate: string, identityNumber: string): Promise<void>;
  readonly birthDateRequired: IObservableValue<boolean>;
}

export interface NewCreateIncidentDeps {
  repository: IncidentCreateRepository;
  clock: Clock;
  /** The route arguments (inbox hand-over). */
  args: () => Record<string, unknown>;
  user: () => User | null;
  lookups: () => CreateLookups;
  /** Makes a new form the open one, so pickers and the upload entry work on it. */
  openForm: (form: FormPayload) => void;
  uploadFiles: (key: string, options: UploadFilesOptions) => Promise<boolean>;
  readFile: (path: string) => Promise<Blob | null>;
  snackBar: (message: string, title: string, options?: SnackBarOptions) => void;
  /** Whether the create screen is the page on top now. */
  isCreateRouteOnTop: () => boolean;
  /** Closes the create screen (one route). */
  closeCreateRoute: () => void;
  /** Removes this controller from the registry. */
  removeController: () => void;
  /** The form's control factory (the older screen's controls and the citizen look-ups). */
  makeGenerator?: (form: FormPayload, flags: Map<string, IObservableValue<boolean>>) => FieldFactory;
}

/** What this screen uses of the form's control factory. */
export interface FieldFactory {
  makeWidget(field: Field): ReactNode;
  readonly lookups: CitizenLookups;
}

/** How long the form fetch and the create call may take before the user is told. */
export const CREATE_TIMEOUT_MS = 20_000;
const INBOX_FORM_DELAY_MS = 300;
const USER_INFO_DELAY_MS = 75;
const INBOX_CLOSE_DELAY_MS = 2_000;

export type { CreateExtras } from './create-rules';

/**
 * The newer create screen's controller: loads the source's form, pre-fills it, checks the
 * required fields, uploads the files and sends the incident.
 */
export class NewCreateIncidentController extends BaseController {
  formTitle = '';
  sourceId = 0;
  isFormLoading = false;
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
  private sendAbort: AbortController | null = null;
  protected closed = false;
  /** Models filled from an inbox conversation (or a survey): the user's own data never replaces them. */
  protected readonly handedOver = new Set<string>();
  private readonly cancels: Array<() => void> = [];
  readonly addressChain: AddressChain;
  /** The control factory over this form; none in tests that do without. */
  generator: FieldFactory | null = null;
  /** The factory's controls of the fields this screen does not draw itself, by model. */
  readonly legacyWidgets = observable.map<string, ReactNode>({}, { deep: false });
  clients: ClientData[] = [];
  clientsLoading = false;
  private clientsRequested = false;

  constructor(protected readonly deps: NewCreateIncidentDeps) {
    super();
    this.form = new FormPayload();
    this.addressChain = new AddressChain(() => this.form, deps.repository, () => !this.closed);
    makeObservable<this, 'applyForm'>(this, {
      formTitle: observable,
      sourceId: observable,
      isFormLoading: observable,
      isScheduled: observable,
      kvkkAccepted: observable,
      isOfflineForm: observable,
      extras: observableRef,
      clients: observableRef,
      clientsLoading: observable,
      form: observableRef,
      setSourceId: action,
      setKvkkAccepted: action,
      setScheduled: action,
      resetForNewForm: action,
      applyForm: action,
    });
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
    const cancel = this.deps.clock.setTimeout(() => {
      if (!this.closed) run();
    }, ms);
    this.cancels.push(cancel);
  }

  /** Empties the open form: fields, text inputs, payload and file maps, titles. */
  _clearFormState(): void {
    const form = this.form;
    runInAction(() => {
      if (form.webForm.fields && form.webForm.fields.length > 0) form.webForm.fields = [];
      for (const model of form.textFields.values()) {
        model.textController.clear();
        model.focusNode.unfocus();
      }
      form.textFields.clear();
      form.requestPayload.clear();
      form.customPayload.clear();
      form.additionalPayload.clear();
      form.filePaths.clear();
      for (const files of form.customFieldFilePaths.values()) files.clear();
      form.variableTitlesToShow.clear();
      this.extras = noExtras;
    });
  }

  resetForNewForm(): void {
    this.isOfflineForm = false;
    this.isScheduled = false;
    this.scheduledPayload.clear();
    this.fileUploadKey = null;
    this._clearFormState();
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
    for (const key of ['offlineForm', 'offlineDraft', 'from', 'info', 'files', 'sourceId', 'selectedMessage', 'messageIds']) {
      delete this.args[key];
    }
  }

  override onClose(): void {
    this.closed = true;
    this.loadSeq += 1;
    // A send still running is cancelled: its late answer must not touch a closed form.
    this.sendAbort?.abort();
    for (const cancel of this.cancels.splice(0)) cancel();
    this._clearCreateExitState();
  }

  /** Fetches the source's form and builds it; the newest fetch wins. */
  async getFormInfo(id: number): Promise<void> {
    const seq = ++this.loadSeq;
    this._clearFormState();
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
      runInAction(() => (this.isFormLoading = false));
    }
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
    if (needsCompletionField(fields)) {
      fields.push(
        Field.make({
          type: 'textArea', model: 'completion_text', label: CREATE_TEXTS.completionText, required: true,
          visible: true, visibility: 'related_to_create_closed_incident_for_self',
        }),
      );
    }
    this.fileUploadKey = fileUploadKeyOf(fields);
    runInAction(() => {
      this.legacyWidgets.clear();
      for (const field of fields) {
        if (field.model !== null && this.generator && fieldViewKind(field) === 'legacy') {
          this.legacyWidgets.set(field.model, this.generator.makeWidget(field));
        }
      }
    });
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
  textModel(key: string) {
    let model = this.form.textFields.get(key);
    if (!model) {
      model = new TextfieldModel();
      this.form.textFields.set(key, model);
    }
    return model;
  }

  /** A typed text: written under the model, then the citizen look-ups for those models. */
  handleTextChanged(field: Field, text: string): void {
    if (field.onValueChanged) {
      field.onValueChanged(text);
      return;
    }
    this.form.putDataToPayload(field.model, text, 'new_create_text');
    const lookups = this.generator?.lookups ?? null;
    if (lookups === null) return;
    const identity = this.form.textFields.get('identification_number')?.textController.text ?? '';
    const lookup = citizenLookupFor(field.model, text, field.model === 'birth_date' && lookups.birthDateRequired.get(), identity);
    if (lookup?.kind === 'identity') void lookups.getIdentificationData(lookup.identityNumber);
    else if (lookup?.kind === 'mobile') void lookups.getMobileData(lookup.mobile, { preserveIdentityFields: false });
    else if (lookup?.kind === 'birthDate') void lookups.getIdentificationWithDt(lookup.birthDate, lookup.identityNumber);
  }

  /** The lookup lists and the signed-in user, for the option rules. */
  get lookups(): CreateLookups {
    return this.deps.lookups();
  }

  get user(): User | null {
    return this.deps.user();
  }

  /** A single choice: its title shown, its value written, then the model's own consequences. */
  handleSelectChanged(field: Field, option: NewCreateOption): void {
    const model = field.model;
    if (model === null) return;
    const form = this.form;
    runInAction(() => form.variableTitlesToShow.set(model, option.label));
    if (model === 'department_id') {
      form.putDataToPayload(model, option.value, 'new_create_department');
      form.formDependencyManager?.purgeDependentsOfDepartment(option.value);
      runInAction(() => {
        form.variableTitlesToShow.delete('responsible_user_id');
        form.variableTitlesToShow.delete('topic_id');
      });
      form.removeDataFromPayload('responsible_user_id');
      form.removeDataFromPayload('topic_id');
    } else if (model === 'topic_id') {
      form.putDataToPayload(model, option.value, 'new_create_topic');
      form.formDependencyManager?.purgeDependentsOfTopic(option.value);
      if (field.autoFillDepartmentFromTopic === true) {
        const department = departmentOfTopic(this.lookups, option.value);
        if (department) {
          runInAction(() => form.variableTitlesToShow.set('department_id', department.title));
          form.putDataToPayload('department_id', department.id, 'new_create_topic_auto_dep');
        }
      }
    } else if (ADDRESS_MODELS.has(model)) {
      form.putDataToPayload(model, option.value, 'new_create_select');
      void this.addressChain.handleAddressSelection(model, option.value);
    } else {
      form.putDataToPayload(model, option.value, 'new_create_select');
    }
  }

  handleMultiSelectChanged(field: Field, options: readonly NewCreateOption[], values: unknown[]): void {
    const model = field.model;
    if (model === null) return;
    const titles = multiSelectTitles(options, values);
    runInAction(() => this.form.variableTitlesToShow.set(model, titles));
    this.form.putDataToPayload(model, values, 'new_create_multi_select');
  }

  handleRadioChanged(field: Field, option: NewCreateOption): void {
    const model = field.model;
    if (model === null) return;
    runInAction(() => this.form.variableTitlesToShow.set(model, option.label));
    this.form.putDataToPayload(model, option.value, 'new_create_radio');
  }

  /** Loads the first page of clients once per screen; the client field offers them. */
  async ensureClientsLoaded(field: Field): Promise<void> {
    if (this.clientsRequested || this.clientsLoading) return;
    this.clientsRequested = true;
    runInAction(() => (this.clientsLoading = true));
    try {
      const clients = await this.deps.repository.fetchClients();
      if (this.closed) return;
      runInAction(() => {
        this.clients = clients;
        field.values.replace(
          clients.map((c) => new WebFormValue({ title: c.name, name: c.name, id: c.id, companyId: typeof c.companyId === 'number' ? c.companyId : null })),
        );
      });
    } finally {
      runInAction(() => (this.clientsLoading = false));
    }
  }

  handleClientChanged(field: Field, option: NewCreateOption): void {
    const model = field.model;
    if (model === null) return;
    const form = this.form;
    const client = this.clients.find((c) => textForm(c.id) === textForm(option.value));
    const companyField = form.webForm.fields?.find((f) => f.model === 'company_id');
    if (client && companyField && client.companyId !== 0 && client.companyId !== null) {
      const company = companyField.values.find((v) => textForm(v.id) === textForm(client.companyId));
      if (company && companyField.model !== null) {
        const companyModel = companyField.model;
        runInAction(() => form.variableTitlesToShow.set(companyModel, optionTitle(company)));
        this.later(300, () => form.putDataToPayload(companyModel, company.id, 'company'));
      }
    }
    runInAction(() => form.variableTitlesToShow.set(model, option.label));
    form.putDataToPayload(model, option.value, 'client');
  }

  /** A scanned QR text chooses the option it names, or the user is told why not. */
  applyScannedSelection(field: Field, options: readonly NewCreateOption[], text: string | null): void {
    if (text === null || text.trim() === '') return;
    const fail = (message: string) => this.deps.snackBar(message, 'HATA', { statusCode: 422 });
    const selection = SelectQrSupport.parseSelection(text);
    if (selection === null) return fail(selectQrTexts.invalid);
    if (!SelectQrSupport.matchesFieldModel(field.model, selection.fieldId)) return fail(selectQrTexts.otherField);
    const option = options.find((o) => SelectQrSupport.isSameValue(o.value, selection.optionId));
    if (!option) return fail(selectQrTexts.optionMissing);
    if (field.type === 'InputSelect' && field.model === 'client_id') this.handleClientChanged(field, option);
    else this.handleSelectChanged(field, option);
  }

  private anonymousSnapshot = new Map<string, unknown>();

  /**
   * A switch changed. The anonymous switch keeps the whole identity out of the request while on
   * and puts what the identity fields hold back when switched off.
   */
  handleSwitchChanged(field: Field, on: boolean): void {
    const model = field.model;
    if (model === null) return;
    const form = this.form;
    runInAction(() => form.variableTitlesToShow.set(model, on));
    form.putDataToPayload(model, on, 'new_create_switch');
    if (model !== 'is_anonymous') return;
    if (on) {
      for (const key of ANONYMOUS_IDENTITY_KEYS) {
        if (form.requestPayload.has(key)) this.anonymousSnapshot.set(key, form.requestPayload.get(key));
        form.removeDataFromPayload(key);
      }
      return;
    }
    for (const key of ANONYMOUS_IDENTITY_KEYS) {
      const typed = form.textFields.get(key)?.textController.text ?? '';
      const value = typed.trim() !== '' ? typed : this.anonymousSnapshot.get(key);
      if (value !== undefined && value !== null && textForm(value).trim() !== '') form.putDataToPayload(key, value, 'new_create_text');
    }
    this.anonymousSnapshot.clear();
  }

  /** The header's send: ignored while one runs; scheduling copies the body at this moment. */
  submit(): void {
    if (this.isSending) return;
    this.setSending(true);
    if (this.isScheduled) this.putOrRemoveDataToSheduled('incident_request', this.form.requestBody());
    void this.sendAction();
  }

  /** Checks, uploads, then sends. A failed upload stops here: the form and its files stay. */
  async sendAction(): Promise<void> {
    try {
      // A filled IBAN that fails the check has no value in the body: sending would drop it unseen.
      const wrongIbans = markWrongIbans(this.form);
      if (wrongIbans.length > 0) {
        this.deps.snackBar(`${CREATE_TEXTS.wrongIban}${wrongIbans.join(', ')}`, CREATE_TEXTS.wrongIbanTitle, { statusCode: 928 });
        this.setSending(false);
        return;
      }
      const missing = validateRequiredFields(this.form);
      if (missing !== null) {
        this.deps.snackBar(`${CREATE_TEXTS.missingFields}${missing}`, CREATE_TEXTS.missingTitle, { statusCode: 928 });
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
   * The create call. After 20 s the request is cancelled and the user told; the send stays
   * blocked until the call has really ended, and a cancelled call's answer is never applied.
   */
  async sendRequest(): Promise<void> {
    const abort = new AbortController();
    this.sendAbort = abort;
    let timedOut = false;
    const cancelTimeout = this.deps.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, CREATE_TIMEOUT_MS);
    const scheduled = this.isScheduled;
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.repository.createIncident(
        scheduled ? Object.fromEntries(this.scheduledPayload) : this.form.requestBody(),
        scheduled,
        abort.signal,
      );
    } finally {
      cancelTimeout();
      if (this.sendAbort === abort) this.sendAbort = null;
      this.setSending(false);
    }
    if (this.closed) return;
    if (timedOut || abort.signal.aborted) {
      this.deps.snackBar(CREATE_TEXTS.timeoutMessage, CREATE_TEXTS.timeoutTitle);
      return;
    }
    if (!response) {
      this.deps.snackBar(CREATE_TEXTS.noAnswer, CREATE_TEXTS.noAnswerTitle, { statusCode: 979 });
      return;
    }
    if (response.statusCode !== 200) return;
    this.onCreated(createdNumberOf(response.data));
  }

  /** After status 200: the emptied form again, the success text, and the inbox close. */
  protected onCreated(number: string): void {
    const wasScheduled = this.scheduledPayload.size > 0;
    this.rebuildEmptyForm();
    this.deps.snackBar(wasScheduled ? CREATE_TEXTS.scheduledSuccess : createdMessage(number), CREATE_TEXTS.successTitle, { statusCode: 200 });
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
    const form = this.form;
    runInAction(() => {
      for (const model of form.textFields.values()) model.textController.clear();
      form.requestPayload.clear();
      form.additionalPayload.clear();
      form.customPayload.clear();
      form.filePaths.clear();
      for (const files of form.customFieldFilePaths.values()) files.clear();
      form.variableTitlesToShow.clear();
    });
    this.anonymousSnapshot.clear();
    this.createFormData();
    this.fileUploadKey = null;
  }
}
