import { observable, runInAction, type ObservableSet } from 'mobx';
import { textForm } from '../../../core/json/readers';
import type { FormPayload } from '../../../forms/form-payload';
import type { Field } from '../../../forms/models/field';
import { TextfieldModel } from '../../../forms/models/textfield-model';
import { TextEditingController } from '../../../ui/text-field/text-controllers';
import { isValidIban, normalizeIban } from './iban';
import { storedValue } from './special-values';

const fieldIds = new WeakMap<Field, number>();
let nextFieldId = 0;

/** The key of the field's text entry: its model, or one of its own for a field without a model. */
function textKeyOf(field: Field): string {
  if (field.model) return field.model;
  let id = fieldIds.get(field);
  if (id === undefined) {
    id = ++nextFieldId;
    fieldIds.set(field, id);
  }
  return `iban_${id}`;
}

/** The field's text entry; a new one starts from the stored text. */
export function ibanTextEntry(form: FormPayload, field: Field): TextfieldModel {
  const key = textKeyOf(field);
  let entry = form.textFields.get(key);
  if (!entry) {
    const stored = storedValue(form, field.model);
    entry = new TextfieldModel(undefined, new TextEditingController(stored === undefined || stored === null ? '' : textForm(stored)));
    form.textFields.set(key, entry);
  }
  return entry;
}

/** The fields a refused send marked, per form; a mark shows while the text stays filled and wrong. */
const marks = new WeakMap<FormPayload, ObservableSet<Field>>();

function marksOf(form: FormPayload): ObservableSet<Field> {
  let set = marks.get(form);
  if (!set) {
    set = observable.set<Field>([], { deep: false });
    marks.set(form, set);
  }
  return set;
}

function isFilledAndWrong(form: FormPayload, field: Field): boolean {
  const text = form.textFields.get(textKeyOf(field))?.textController.text ?? '';
  const normalized = normalizeIban(text);
  return normalized !== '' && !isValidIban(normalized);
}

/**
 * The labels of the shown IBAN fields whose text is filled but fails the check, each marked. The
 * payload holds no value for them, so a send would lose what the user typed without a word.
 */
export function markWrongIbans(form: FormPayload): string[] {
  const wrong = (form.webForm.fields ?? []).filter(
    (field) => field.type === 'QivIBAN' && field.visible !== false && isFilledAndWrong(form, field),
  );
  runInAction(() => {
    const set = marksOf(form);
    set.clear();
    for (const field of wrong) set.add(field);
  });
  return wrong.map((field) => field.label ?? 'IBAN');
}

/** Whether the field shows its mark: a refused send marked it and its text is still filled and wrong. */
export function ibanMarked(form: FormPayload, field: Field): boolean {
  return marksOf(form).has(field) && isFilledAndWrong(form, field);
}
