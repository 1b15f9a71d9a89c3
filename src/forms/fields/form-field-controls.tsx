/*
 * Binds the picker widgets to a form's fields: each control unwraps or passes on the boxed field
 * and stores what the user picks. Department, user and topic picks go straight to the payload,
 * while single, multiple and radio choices first look for a handler on the field. Without a `form`
 * prop the target is looked up when the event happens, not when the control renders.
 */
import type { IObservableValue } from 'mobx';
import { MultiSelectContainer } from '../select/multi-select-container';
import { SingleSelectContainer } from '../select/single-select-container';
import { currentForm } from '../current-form';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { CheckListGeneratorWidget } from './check-list-generator-widget';
import { DepActions } from './department-options';
import { DepartmentWidget } from './department-widget';
import { RadioWrapContainer } from './radio-wrap-container';
import { TopicsWidget } from './topics-widget';
import { UsersWidget } from './users-widget';

// The form controls of the choice fields with their values routed into the form: the field's
// own handler takes a value when it has one (sub-forms), else the payload does.

interface FormFieldProps {
  field: IObservableValue<Field>;
  form?: FormPayload;
}

/**
 * A field handler receives only the value; `key` and `tag` matter only on the payload path.
 */
function write(
  form: FormPayload | undefined,
  field: Field,
  key: string | null,
  value: unknown,
  tag: string,
): void {
  if (field.onValueChanged) field.onValueChanged(value);
  else (form ?? currentForm()).putDataToPayload(key, value, tag);
}

export function DepartmentFormField({ field, form }: FormFieldProps) {
  const open = () => form ?? currentForm();
  return (
    <DepartmentWidget
      mode={DepActions.create}
      field={field.get()}
      form={form}
      onChanged={(department) => open().putDataToPayload('department_id', department.id, 'generator dep')}
      onTap={() => {
        // Opening the department field drops the answers that depend on it. The user always goes;
        // the topic goes only if the form has a topic field without `visibleIDs`. With
        // `visibleIDs` of [3, 5] the stored topic stays, with null or [] it is removed. Only the
        // type-ahead layout of the department picker calls this.
        const target = open();
        target.removeDataFromPayload('responsible_user_id');
        const topic = target.webForm.fields?.find((candidate) => candidate.model === 'topic_id');
        if (topic && (topic.visibleIDs ?? []).length === 0) target.removeDataFromPayload('topic_id');
      }}
    />
  );
}

/**
 * The user is stored under the field's own model, read from the box at the moment of selection,
 * whereas department and topic use fixed keys.
 */
export function UserFormField({ field, form }: FormFieldProps) {
  return (
    <UsersWidget
      field={field.get()}
      form={form}
      onSelected={(user) =>
        (form ?? currentForm()).putDataToPayload(field.get().model, user.id, 'generator user')
      }
    />
  );
}

export function TopicFormField({ field, form }: FormFieldProps) {
  return (
    <TopicsWidget
      field={field.get()}
      form={form}
      onChanged={(topicId) =>
        (form ?? currentForm()).putDataToPayload('topic_id', topicId, 'generator topic')
      }
    />
  );
}

/**
 * A long press removes the stored answer and does nothing for a field without a model, as there is
 * no key to remove.
 */
export function SingleSelectFormField({ field, form }: FormFieldProps) {
  const current = field.get();
  return (
    <SingleSelectContainer
      field={field}
      form={form}
      onSelect={(option) => {
        // This handler takes the whole option rather than its id, which is why the choice does not
        // go through `write`.
        if (current.onOptionSelected) current.onOptionSelected(option);
        else (form ?? currentForm()).putDataToPayload(current.model, option.id, 'generator single');
      }}
      onLongPress={() => current.model && (form ?? currentForm()).removeDataFromPayload(current.model)}
    />
  );
}

export function MultiSelectFormField({ field, form }: FormFieldProps) {
  const current = field.get();
  return (
    <MultiSelectContainer
      field={field}
      form={form}
      onSelect={(ids) => write(form, current, current.model, ids, 'generator multi')}
      onLongPress={() => current.model && (form ?? currentForm()).removeDataFromPayload(current.model)}
    />
  );
}

/**
 * The id is null when no option has the tapped title, and that null is passed on like any other
 * value.
 */
export function RadioFormField({ field, form }: FormFieldProps) {
  const current = field.get();
  return (
    <RadioWrapContainer
      field={field}
      form={form}
      function={(id) => write(form, current, current.model, id, 'generator radio')}
    />
  );
}

export function ChecklistFormField({ field, form }: FormFieldProps) {
  return <CheckListGeneratorWidget field={field} form={form} />;
}
