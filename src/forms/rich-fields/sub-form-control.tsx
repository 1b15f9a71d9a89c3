import { useMemo, type ReactNode } from 'react';
import { SingleSelectContainer } from '../select/single-select-container';
import { TextFieldController } from '../../ui/text-field/text-controllers';
import { TextFieldWidget } from '../../ui/text-field/text-field-widget';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';

/** Builds one control of a sub-form over the sub-form's own payload (the form factory's `makeWidget`). */
export type SubFormControl = (field: Field, form: FormPayload) => ReactNode;

function SubFormText({ field }: { field: Field }) {
  const pair = useMemo(() => new TextFieldController(), []);
  return (
    <TextFieldWidget
      controller={pair.controller}
      focusNode={pair.focusNode}
      title={field.label ?? field.model ?? ''}
      isRequired={field.required}
      keyboard={field.inputType === 'number' ? 'number' : 'text'}
      onChanged={(text) => field.onValueChanged?.(text)}
    />
  );
}

/**
 * The controls a create dialog needs until the form's control factory serves it: choice lists
 * for fields with options, text inputs for the rest. Values go to the fields' own handlers.
 */
export const basicSubFormControl: SubFormControl = (field, form) => {
  if (field.values.length > 0) {
    return <SingleSelectContainer field={field} form={form} onSelect={(option) => field.onOptionSelected?.(option)} />;
  }
  return <SubFormText field={field} />;
};
