import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { textForm } from '../../../core/json/readers';
import type { Field } from '../../../forms/models/field';
import type { RecordingOps } from '../../../ui/voice/recording-ops';
import { userInfoValues } from '../prefill';
import { NewCreateIncidentController, type NewCreateIncidentDeps } from '../new-create-incident-controller';
import { CREATE_TEXTS, createdMessage } from '../texts';

/** The person a visit survey is about. */
export interface SurveyContact {
  name: string;
  last_name: string;
  identification_number?: unknown;
  birth_date?: string | null;
}

export const LEGACY_TEXTS = {
  surveyCreated: 'Anket Başarıyla oluşturuldu.',
} as const;

export interface CreateIncidentDeps extends NewCreateIncidentDeps {
  recorder: RecordingOps | null;
}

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
  /** Models filled from an inbox message or a survey: the user's own data never replaces them. */
  private readonly handedOver = new Set<string>();
  private separatorCount = 0;

  constructor(private readonly legacyDeps: CreateIncidentDeps) {
    super(legacyDeps);
    makeObservable(this, { surveyContact: observableRef, fromSurvey: observable, isSurvey: observable, setSurvey: action });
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
    this.handedOver.clear();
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

  override addCustomsData(field: Field): void {
    const before = field.model === null ? undefined : this.form.requestPayload.get(field.model);
    super.addCustomsData(field);
    if (field.model !== null && this.form.requestPayload.get(field.model) !== before) this.handedOver.add(field.model);
  }

  /** The user's own data fills only what no message or survey has filled; what is shown is what is sent. */
  override includeUserInfo(useUserInfo: readonly unknown[]): void {
    this.later(75, () => {
      const user = this.deps.user();
      if (!user || (this.form.webForm.fields ?? []).length === 0) return;
      for (const [key, value] of userInfoValues(useUserInfo, user)) {
        if (this.handedOver.has(key)) continue;
        this.form.putDataToPayload(key, value, 'user_info');
      }
    });
  }

  protected override onCreated(number: string): void {
    const wasScheduled = this.scheduledPayload.size > 0;
    this.rebuildEmptyForm();
    if (this.surveyContact) runInAction(() => (this.surveyContact = null));
    const text =
      this.fromSurvey && this.isSurvey
        ? LEGACY_TEXTS.surveyCreated
        : this.fromSurvey
          ? createdMessage(number)
          : wasScheduled
            ? CREATE_TEXTS.scheduledSuccess
            : createdMessage(number);
    this.deps.snackBar(text, CREATE_TEXTS.successTitle, { statusCode: 200 });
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
    this.handedOver.clear();
  }

  override onClose(): void {
    void this.recorder?.stopRecording(true);
    super.onClose();
  }
}
