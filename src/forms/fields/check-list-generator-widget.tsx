import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { textForm } from '../../core/json/readers';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import { isDarkMode, primaryColor, style } from '../../ui/styles';
import { readField, type FieldSource } from '../select/field-source';
import { currentForm } from '../current-form';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { storedFieldValue } from './stored-value';

export interface CheckListGeneratorWidgetProps {
  field: FieldSource;
  /** The ticked ids; a new list starts from the list the form already holds for the field. */
  selectedIds?: IObservableArray<string>;
  form?: FormPayload;
}

/** The ids the form holds for a checklist field, as texts. */
export function storedChecklist(form: FormPayload, field: Field): string[] {
  const stored = storedFieldValue(form, field);
  return Array.isArray(stored) ? stored.map((id) => textForm(id)) : [];
}

/** Applies one tick: the list in the order of ticking, written whole, or removed when empty. */
export function tickChecklist(
  form: FormPayload,
  field: Field,
  ids: IObservableArray<string>,
  option: WebFormValue,
  ticked: boolean,
): void {
  const id = textForm(option.id);
  runInAction(() => {
    if (!ticked) ids.remove(id);
    else if (!ids.includes(id)) ids.push(id);
  });
  if (!field.model) return;
  if (ids.length > 0) form.putDataToPayload(field.model, [...ids], 'checkboxgenerator');
  else form.removeDataFromPayload(field.model);
}

/** Every option as a ticked or unticked row, written straight into the payload. */
export const CheckListGeneratorWidget = observer(function CheckListGeneratorWidget(
  props: CheckListGeneratorWidgetProps,
) {
  const field = readField(props.field);
  const form = props.form ?? currentForm();
  const holder = useMemo(() => observable.box(field, { deep: false }), [field]);
  const [ids] = useState(() => {
    const list = props.selectedIds ?? observable.array<string>([], { deep: false });
    if (list.length === 0) list.replace(storedChecklist(form, field));
    return list;
  });
  const dark = isDarkMode();
  return (
    <Statefull field={holder} form={props.form}>
      <div style={{ padding: 5 }}>
        <div
          role="group"
          aria-label={field.label ?? undefined}
          style={{
            height: field.values.length * 33 + 50,
            border: '1px solid rgba(158,158,158,0.4)',
            borderRadius: 6,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ padding: 5 }}>
            <FormFieldHtmlLabel text={field.label} isRequired={field.required} />
          </div>
          {field.values.map((option, index) => (
            <label
              key={`${textForm(option.id)}-${index}`}
              style={{ height: 32, display: 'flex', alignItems: 'center' }}
            >
              <span style={{ width: 10 }} />
              <span style={{ ...style(), flex: 1, overflowX: 'auto', whiteSpace: 'nowrap' }}>
                {option.title ?? ''}
              </span>
              <input
                type="checkbox"
                checked={ids.includes(textForm(option.id))}
                onChange={(event) => tickChecklist(form, field, ids, option, event.target.checked)}
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 3,
                  accentColor: primaryColor(),
                  outlineColor: dark ? '#ddd' : '#000',
                }}
              />
            </label>
          ))}
        </div>
      </div>
    </Statefull>
  );
});
