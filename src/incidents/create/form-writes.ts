import { runInAction } from 'mobx';
import { textForm } from '../../core/json/readers';
import type { FormPayload } from '../../forms/form-payload';
import { ADDRESS_MODELS, type AddressChain } from './address-chain';
import { departmentOfTopic } from './create-rules';
import type { CreateLookups, NewCreateOption } from './field-rules';
import { Field as FieldRecord } from '../../forms/models/field';
import { TextfieldModel } from '../../forms/models/textfield-model';
import { ANONYMOUS_IDENTITY_KEYS, validateRequiredFields } from './required-fields';
import { markWrongIbans } from './special-fields/iban-entry';
import { CREATE_TEXTS } from './texts';

/** Empties what the user filled in: texts, payloads, files and shown titles; the fields stay. */
export function clearFormValues(form: FormPayload): void {
  runInAction(() => {
    for (const model of form.textFields.values()) model.textController.clear();
    form.requestPayload.clear();
    form.additionalPayload.clear();
    form.customPayload.clear();
    form.filePaths.clear();
    for (const files of form.customFieldFilePaths.values()) files.clear();
    form.variableTitlesToShow.clear();
  });
}

/** Empties the whole form for another source: its fields and text inputs go too. */
export function clearWholeForm(form: FormPayload): void {
  runInAction(() => {
    if (form.webForm.fields && form.webForm.fields.length > 0) form.webForm.fields = [];
    for (const model of form.textFields.values()) model.focusNode.unfocus();
    clearFormValues(form);
    form.textFields.clear();
  });
}

/**
 * A single choice: its title shown, its value written, then the model's consequences. A new
 * department drops the topic and the responsible user; a topic may bring its department; an
 * address level loads the next one.
 */
export function writeSelectChoice(
  form: FormPayload,
  field: FieldRecord,
  option: NewCreateOption,
  lookups: CreateLookups,
  addressChain: AddressChain,
): void {
  const model = field.model;
  if (model === null) return;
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
      const department = departmentOfTopic(lookups, option.value);
      if (department) {
        runInAction(() => form.variableTitlesToShow.set('department_id', department.title));
        form.putDataToPayload('department_id', department.id, 'new_create_topic_auto_dep');
      }
    }
  } else if (ADDRESS_MODELS.has(model)) {
    form.putDataToPayload(model, option.value, 'new_create_select');
    void addressChain.handleAddressSelection(model, option.value);
  } else {
    form.putDataToPayload(model, option.value, 'new_create_select');
  }
}

/**
 * The anonymous switch keeps the whole identity out of the request while on and puts what the
 * identity fields hold back when switched off.
 */
export class AnonymousIdentity {
  private readonly snapshot = new Map<string, unknown>();

  switched(form: FormPayload, on: boolean): void {
    if (on) {
      for (const key of ANONYMOUS_IDENTITY_KEYS) {
        if (form.requestPayload.has(key)) this.snapshot.set(key, form.requestPayload.get(key));
        form.removeDataFromPayload(key);
      }
      return;
    }
    for (const key of ANONYMOUS_IDENTITY_KEYS) {
      const typed = form.textFields.get(key)?.textController.text ?? '';
      const value = typed.trim() !== '' ? typed : this.snapshot.get(key);
      if (value !== undefined && value !== null && textForm(value).trim() !== '') form.putDataToPayload(key, value, 'new_create_text');
    }
    this.snapshot.clear();
  }

  clear(): void {
    this.snapshot.clear();
  }
}

/** The text state of a field, made on first use. */
export function textModelOf(form: FormPayload, key: string): TextfieldModel {
  let model = form.textFields.get(key);
  if (!model) {
    model = new TextfieldModel();
    form.textFields.set(key, model);
  }
  return model;
}

/** The text the closed-for-self switch asks for, added to a form that lacks it. */
export function completionField(): FieldRecord {
  return FieldRecord.make({
    type: 'textArea', model: 'completion_text', label: CREATE_TEXTS.completionText, required: true,
    visible: true, visibility: 'related_to_create_closed_incident_for_self',
  });
}

/**
 * Why the form may not be sent yet, or null. A filled IBAN that fails the check is marked: it has
 * no value in the body, so sending would drop it unseen.
 */
export function sendRefusal(form: FormPayload): { message: string; title: string } | null {
  const wrongIbans = markWrongIbans(form);
  if (wrongIbans.length > 0) return { message: `${CREATE_TEXTS.wrongIban}${wrongIbans.join(', ')}`, title: CREATE_TEXTS.wrongIbanTitle };
  const missing = validateRequiredFields(form);
  if (missing !== null) return { message: `${CREATE_TEXTS.missingFields}${missing}`, title: CREATE_TEXTS.missingTitle };
  return null;
}
