import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { isJsonMap, textForm, type JsonMap } from '../../../core/json/readers';
import { CreateForm } from '../../../forms/models/create-form';
import { WebFormValue } from '../../../models/forms/web-form-value';
import type { Field } from '../../../forms/models/field';
import type { RecordingOps } from '../../../ui/voice/recording-ops';
import { OfflineCreateDraft, OfflineCreateForm, type OfflineCreateRepository } from '../../offline/offline-create-repository';
import { sortFieldsByLabelOrder } from '../form-layout';
import { validateRequiredFields } from '../required-fields';
import { NewCreateIncidentController, type NewCreateIncidentDeps } from '../new-create-incident-controller';
import { CREATE_TEXTS, createdMessage } from '../texts';

/** One part of a survey contact's address. */
export interface SurveyAddressPart {
  id: unknown;
  title: string;
}

/** The person a visit survey is about. */
export interface SurveyContact {
  name: string;
  last_name: string;
  identification_number?: unknown;
  birth_date?: string | null;
  address?: {
    mahalle?: SurveyAddressPart | null;
    caddeSokak?: SurveyAddressPart | null;
    binaNo?: SurveyAddressPart | null;
    icKapi?: SurveyAddressPart | null;
  } | null;
}

/** The address levels a survey contact fills, in order; the district is the user's own. */
const SURVEY_ADDRESS_LEVELS = ['ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'] as const;
const SURVEY_ADDRESS_PART = { mahalle_id: 'mahalle', sokak_id: 'caddeSokak', bina_no: 'binaNo', adres_no: 'icKapi' } as const;

export const LEGACY_TEXTS = {
  surveyCreated: 'Anket Başarıyla oluşturuldu.',
  draftSaved: 'Çevrimdışı taslak kaydedildi.',
  draftSavedTitle: 'Kaydedildi',
  draftNotSaved: 'Taslak kaydedilemedi.',
} as const;

export interface CreateIncidentDeps extends NewCreateIncidentDeps {
  recorder: RecordingOps | null;
  /** The store of forms saved for offline use and of drafts. */
  offlineStore: () => OfflineCreateRepository;
}

const plain = (value: unknown): JsonMap => {
  const copy = JSON.parse(JSON.stringify(value ?? {})) as unknown;
  return isJsonMap(copy) ? copy : {};
};

/** One part of the older screen, in the order it is shown. */
export type FormPart =
  | { kind: 'field'; field: Field; view: ReactNode }
  | { kind: 'separator'; field: Field; view: ReactNode }
  | { kind: 'info' | 'bottom'; text: string }
  | { kind: 'attachments' | 'kvkk' | 'spacer' };

/**
 * The older create screen's controller: the newer one's form load, checks, uploads and send,
 * with the survey pre-fill, the form parts of the older screen and the voice note.
 */
export class CreateIncidentController extends NewCreateIncidentController {
  surveyContact: SurveyContact | null = null;
  fromSurvey = false;
  isSurvey = false;
  readonly formWidgets = observable.map<string, FormPart>({}, { deep: false });
  private separatorCount = 0;
  /** Opened with a saved offline form or draft: it is filled here and kept as a draft, not sent. */
  openedWithOfflineArgs = false;
  offlineForm: OfflineCreateForm | null = null;
  offlineDraft: OfflineCreateDraft | null = null;
  private pendingOffline: { form: OfflineCreateForm; draft: OfflineCreateDraft | null } | null = null;

  constructor(private readonly legacyDeps: CreateIncidentDeps) {
    super(legacyDeps);
    makeObservable(this, { surveyContact: observableRef, fromSurvey: observable, isSurvey: observable, setSurvey: action, openedWithOfflineArgs: false, offlineForm: false, offlineDraft: false });
  }

  /** Opened from an inbox message: the screen shows itself as a rising panel. */
  get opensAsPanel(): boolean {
    return this.fromInbox;
  }

  /** Takes an offline form or draft out of the route arguments before the source is set. */
  override onInit(): void {
    const args = this.args;
    const draftJson = args['offlineDraft'];
    const formJson = args['offlineForm'];
    if (isJsonMap(draftJson)) {
      const draft = OfflineCreateDraft.fromJson(draftJson);
      const f = draft.fields;
      this.pendingOffline = { form: new OfflineCreateForm(f.id, f.source_id, f.title, f.form, f.saved_at), draft };
    } else if (isJsonMap(formJson)) {
      this.pendingOffline = { form: OfflineCreateForm.fromJson(formJson), draft: null };
    }
    this.openedWithOfflineArgs = this.pendingOffline !== null;
    delete args['offlineForm'];
    delete args['offlineDraft'];
    super.onInit();
  }

  /** A saved form is never fetched again: it is the one kept on the device. */
  override async getFormInfo(id: number): Promise<void> {
    if (this.openedWithOfflineArgs) {
      runInAction(() => (this.isFormLoading = false));
      return;
    }
    return super.getFormInfo(id);
  }

  /** Builds the offline form or draft taken at start; false when there was none. */
  loadOfflineFromArgsIfAny(): boolean {
    const pending = this.pendingOffline;
    if (!pending) return false;
    this.pendingOffline = null;
    this._loadOfflineForm(pending.form, pending.draft);
    return true;
  }

  _loadOfflineForm(saved: OfflineCreateForm, draft: OfflineCreateDraft | null): void {
    this._clearFormState();
    let webForm: CreateForm;
    try {
      webForm = CreateForm.fromJson(saved.form);
    } catch (error) {
      console.warn('offline form not read', error);
      webForm = new CreateForm();
    }
    const form = this.form;
    runInAction(() => {
      this.offlineForm = saved;
      this.offlineDraft = draft;
      this.isOfflineForm = true;
      this.formTitle = webForm.title && webForm.title !== '' ? webForm.title : saved.title;
      this.sourceId = saved.source_id;
      if (draft) {
        const f = draft.fields;
        form.customPayload.replace(new Map(Object.entries(f.custom)));
        form.additionalPayload.replace(new Map(Object.entries(f.additional)));
        form.requestPayload.replace(new Map(Object.entries(f.payload)));
        this.kvkkAccepted = form.requestPayload.get('readAndAccept') === true;
        if (form.customPayload.size > 0) form.requestPayload.set('custom', form.customPayload);
        if (form.additionalPayload.size > 0) form.requestPayload.set('additional', form.additionalPayload);
        form.filePaths.replace(new Map(Object.entries(f.file_paths)));
        form.customFieldFilePaths.clear();
        for (const [model, files] of Object.entries(f.custom_file_paths)) form.customFieldFilePaths.set(model, observable.map<string, unknown>(Object.entries(files), { deep: false }));
        this.isScheduled = f.is_scheduled;
        this.scheduledPayload.replace(new Map(Object.entries(f.scheduled_payload)));
      }
      webForm.fields = sortFieldsByLabelOrder(webForm.fields ?? []);
      form.webForm = webForm;
    });
    this.createFormData();
    // The draft's own upload key wins over the one the form build picked.
    if (draft) this.fileUploadKey = draft.fields.file_upload_key;
    form.initFormDeps();
    runInAction(() => (this.isFormLoading = false));
  }

  override resetForNewForm(): void {
    super.resetForNewForm();
    this.offlineForm = null;
    this.offlineDraft = null;
    this.openedWithOfflineArgs = false;
  }

  /** Keeps what was entered as a draft (the same draft again when one was opened). */
  async saveOfflineDraft(): Promise<boolean> {
    const missing = validateRequiredFields(this.form);
    if (missing !== null) {
      this.deps.snackBar(`${CREATE_TEXTS.missingFields}${missing}`, CREATE_TEXTS.missingTitle, { statusCode: 928 });
      return false;
    }
    const form = this.form;
    const now = this.deps.clock.now();
    const payload = plain(form.requestBody());
    delete payload['custom'];
    delete payload['additional'];
    const customFiles: Record<string, unknown> = {};
    for (const [model, files] of form.customFieldFilePaths) customFiles[model] = Object.fromEntries(files);
    const draft = OfflineCreateDraft.fromForm({
      id: this.offlineDraft?.id ?? String(now),
      sourceId: this.sourceId,
      title: this.formTitle,
      form: form.webForm,
      payload,
      additional: Object.fromEntries(form.additionalPayload),
      custom: Object.fromEntries(form.customPayload),
      filePaths: Object.fromEntries(form.filePaths),
      customFilePaths: customFiles,
      savedAt: now,
      fileUploadKey: this.fileUploadKey,
      isScheduled: this.isScheduled,
      scheduledPayload: Object.fromEntries(this.scheduledPayload),
    });
    if (!(await this.legacyDeps.offlineStore().saveDraft(draft))) {
      this.deps.snackBar(LEGACY_TEXTS.draftNotSaved, 'HATA', { statusCode: 422 });
      return false;
    }
    this.offlineDraft = draft;
    return true;
  }

  /** On a saved offline form the press keeps a draft; otherwise it sends. */
  override submit(): void {
    if (!this.isOfflineForm) return super.submit();
    if (this.isSending) return;
    this.setSending(true);
    void this.saveOfflineDraft()
      .then((saved) => {
        if (saved && !this.closed) this.deps.snackBar(LEGACY_TEXTS.draftSaved, LEGACY_TEXTS.draftSavedTitle, { statusCode: 200 });
      })
      .finally(() => this.setSending(false));
  }

  /** The request goes inside the schedule map as it is when sent, files uploaded on the way included. */
  override async sendRequest(): Promise<void> {
    if (this.isScheduled) this.putOrRemoveDataToSheduled('incident_request', this.form.requestBody());
    return super.sendRequest();
  }

  get recorder(): RecordingOps | null {
    return this.legacyDeps.recorder;
  }

  setSurvey(contact: SurveyContact | null, fromSurvey: boolean, isSurvey: boolean): void {
    this.surveyContact = contact;
    this.fromSurvey = fromSurvey;
    this.isSurvey = isSurvey;
  }

  override createFormData(): void {
    super.createFormData();
    const webForm = this.form.webForm;
    const fields = webForm.fields ?? [];
    if (this.surveyContact) for (const field of fields) if (field.type === 'input' || field.type === 'textArea') this.addSurveyData(field);
    runInAction(() => {
      this.formWidgets.clear();
      if (this.extras.infoText !== '') this.formWidgets.set('formInfoText', { kind: 'info', text: this.extras.infoText });
      for (const field of fields) {
        const view = this.generator?.makeWidget(field) ?? null;
        if (field.type === 'seperator') {
          // A counter, so two separators never share a key.
          this.separatorCount += 1;
          this.formWidgets.set(`seperator${this.separatorCount}`, { kind: 'separator', field, view });
        } else if (view !== null && field.model !== null) {
          this.formWidgets.set(field.model, { kind: 'field', field, view });
        }
      }
      if (this.extras.attachmentsFromCustom.length > 0) this.formWidgets.set('attachementsFromCustom', { kind: 'attachments' });
      if (this.extras.bottomText !== '') this.formWidgets.set('formBottomText', { kind: 'bottom', text: this.extras.bottomText });
      if (this.extras.kvkkLink !== null) this.formWidgets.set('kvkk', { kind: 'kvkk' });
      this.formWidgets.set('bosss', { kind: 'spacer' });
    });
    if (this.surveyContact?.address) {
      for (const field of fields) if (field.type === 'selectEx' && field.multiSelect !== true) this.addSurveyAddress();
    }
  }

  /**
   * One address level per call: the first one on the form that is not filled yet. Called once
   * per single-choice field, so each address control of the form is filled in turn.
   */
  private addSurveyAddress(): void {
    const address = this.surveyContact?.address;
    if (!address) return;
    const form = this.form;
    const district = this.userDistrict();
    // A level with nothing to fill it is passed over, so the levels below it still fill.
    const fillable = (k: (typeof SURVEY_ADDRESS_LEVELS)[number]) => (k === 'ilce_id' ? district !== null : Boolean(address[SURVEY_ADDRESS_PART[k]]));
    const key = SURVEY_ADDRESS_LEVELS.find((k) => this.formWidgets.has(k) && !form.requestPayload.has(k) && fillable(k));
    if (key === undefined) return;
    if (key === 'ilce_id') {
      runInAction(() => form.variableTitlesToShow.set(key, '--'));
      form.putDataToPayload(key, district, 'survey');
      return;
    }
    const part = address[SURVEY_ADDRESS_PART[key]];
    if (!part) return;
    runInAction(() => {
      form.variableTitlesToShow.set(key, part.title);
      // An empty choice, so the control can show the contact's value before its list is loaded.
      form.webForm.fields?.find((f) => f.model === key)?.values.push(new WebFormValue({ id: 0, title: '' }));
    });
    form.putDataToPayload(key, part.id, 'survey');
  }

  private userDistrict(): unknown {
    const district = this.deps.user()?.ilceKodu;
    return district === null || district === undefined || district === '' || district === 0 ? null : district;
  }

  /** The survey's address choices are not carried into the next entry. */
  clearFieldValues(): void {
    const form = this.form;
    const hasDistrict = this.userDistrict() !== null;
    for (const key of SURVEY_ADDRESS_LEVELS) {
      if (key === 'ilce_id' && !hasDistrict) continue;
      const field = form.webForm.fields?.find((f) => f.model === key);
      if (!field) continue;
      runInAction(() => {
        field.values.clear();
        form.variableTitlesToShow.delete(key);
      });
      form.removeDataFromPayload(key);
    }
  }

  /** The survey contact's identity into its text fields. */
  private addSurveyData(field: Field): void {
    const contact = this.surveyContact;
    if (!contact || field.model === null) return;
    let value: string | null = null;
    switch (field.model) {
      case 'name': value = contact.name; break;
      case 'last_name': value = contact.last_name; break;
      case 'identification_number':
        value = contact.identification_number === undefined || contact.identification_number === null ? null : textForm(contact.identification_number);
        break;
      case 'birth_date':
      case 'birth_date2': value = contact.birth_date ?? null; break;
    }
    if (value === null) return;
    this.textModel(field.model).textController.setText(value);
    this.form.putDataToPayload(field.model, value === '' ? null : value, 'survey');
    if (value !== '') this.handedOver.add(field.model);
  }

  override includeUserInfo(useUserInfo: readonly unknown[]): void {
    // A reopened draft keeps the values it was saved with.
    if (this.isOfflineForm && this.offlineDraft) return;
    super.includeUserInfo(useUserInfo);
  }

  protected override onCreated(number: string, announce = true): void {
    const wasScheduled = this.scheduledPayload.size > 0;
    this.rebuildEmptyForm();
    if (this.surveyContact) {
      runInAction(() => (this.surveyContact = null));
      this.clearFieldValues();
    }
    const text =
      this.fromSurvey && this.isSurvey
        ? LEGACY_TEXTS.surveyCreated
        : this.fromSurvey
          ? createdMessage(number)
          : wasScheduled
            ? CREATE_TEXTS.scheduledSuccess
            : createdMessage(number);
    if (announce) this.deps.snackBar(text, CREATE_TEXTS.successTitle, { statusCode: 200 });
    this.endScheduling(wasScheduled);
    if (this.fromInbox || this.fromSurvey) this.closeLater();
  }

  /** Starts a voice note (long press on the microphone). */
  record(): void {
    void this.recorder?.startRecording();
  }

  /** Stops the voice note; a kept one joins the form's files so it goes with the incident. */
  async stopRecord(discard: boolean): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    const path = await recorder.stopRecording(discard);
    if (discard || path === null || this.closed) return;
    const name = path.split('/').pop() ?? path;
    runInAction(() => this.form.filePaths.set(name, path));
    if (this.fileUploadKey === null) this.fileUploadKey = 'attachments';
  }

  override _clearCreateExitState(): void {
    super._clearCreateExitState();
    this.setSurvey(null, false, false);
  }

  override onClose(): void {
    void this.recorder?.stopRecording(true);
    super.onClose();
  }
}
