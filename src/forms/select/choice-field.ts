import { observable } from 'mobx';
import { Field } from '../models/field';
import { SelectOptions } from '../models/field-options';
import { WebFormValue, type WebFormValueFields } from '../../models/forms/web-form-value';

export interface ChoiceFieldSpec {
  /** Payload key; also where the shown title is recorded. Screens outside forms may leave it out. */
  model?: string | null;
  label: string;
  /** Options as records or as plain id-and-title parts. */
  values: readonly (WebFormValue | Partial<WebFormValueFields>)[];
  /** Option key shown and searched: "title" (default), "name", or an address title key. */
  displayKey?: string;
  required?: boolean;
}

/** A `Field` made on the spot for a choice control outside a server form. */
export function choiceField({
  model = null,
  label,
  values,
  displayKey,
  required = false,
}: ChoiceFieldSpec): Field {
  const options = values.map((value) => (value instanceof WebFormValue ? value : new WebFormValue(value)));
  return Field.make({
    model,
    label,
    required,
    selectOptions: displayKey === undefined ? null : SelectOptions.fromJson({ name: displayKey }),
    filteredDepartmentIds: [],
    values: observable.array(options, { deep: false }),
  });
}
