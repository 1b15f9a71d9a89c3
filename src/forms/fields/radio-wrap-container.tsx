/*
 * Renders a field's visible options as radio buttons and works out which one is marked from the
 * form's stored value or, without one, from the last tap. A tap looks up the option by title,
 * reports its id through the `function` prop and then remembers the title locally. The field is
 * also boxed for the `Statefull` wrapper around the group.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import { argb, isDarkMode, primaryColor } from '../../ui/styles';
import { readField, type FieldSource } from '../select/field-source';
import { currentForm } from '../current-form';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { SelectQrSupport } from '../select-qr-support';
import { storedFieldValue } from './stored-value';

export interface RadioWrapContainerProps {
  field: FieldSource;
  /** Receives the chosen option's id (none when no option has the tapped title). */
  function: (id: unknown) => void;
  form?: FormPayload;
}

/** A few options shown at once as radio buttons in wrapping rows; options are matched by title. */
export const RadioWrapContainer = observer(function RadioWrapContainer(props: RadioWrapContainerProps) {
  const field = readField(props.field);
  const form = props.form ?? currentForm();
  // The shallow box keeps the field object itself instead of a deep observable conversion, and a
  // new box is made only when the field changes.
  const holder = useMemo(() => observable.box(field, { deep: false }), [field]);
  // Holds the title of the last tap, not its id; the empty start value stands for no tap yet.
  const [groupValue] = useState(() => observable.box(''));
  const titles = field.values
    .filter((option) => option.hidden !== true && option.visible !== false)
    .map((option) => option.title ?? '-');
  // A value the form holds marks its option; otherwise the last tap does.
  const stored = storedFieldValue(form, field);
  // Only null and undefined count as nothing stored, so 0 or false still looks for an option. With
  // options 1 "Low" and 2 "High" and a stored 2, the result is "High". A stored value that matches
  // no option gives '' and does not fall back to the last tap.
  const marked =
    stored !== undefined && stored !== null
      ? (field.values.find((candidate) => SelectQrSupport.isSameValue(candidate.id, stored))?.title ?? '')
      : groupValue.get();
  const dark = isDarkMode();
  // When several options share a title, the first one's id is reported.
  const select = (title: string) => {
    const option = field.values.find((candidate) => candidate.title === title);
    props.function(option ? option.id : null);
    runInAction(() => groupValue.set(title));
  };
  // The inputs share this name, which makes the browser treat them as one group.
  const group = `radio-${field.model ?? 'field'}`;
  // A checked radio fires no change event, so the click handler covers repeated taps. It compares
  // with the `marked` of this render, so a tap on another item is reported once, by `onChange`.
  // The index in the key keeps options with equal titles apart.
  return (
    <Statefull field={holder} form={props.form}>
      <div
        role="radiogroup"
        aria-label={field.label ?? undefined}
        style={{
          margin: '10px 5px 0',
          border: '1px solid rgba(158,158,158,0.3)',
          borderRadius: 8,
          background: 'transparent',
        }}
      >
        <div style={{ padding: 5 }}>
          <FormFieldHtmlLabel text={field.label} isRequired={field.required} />
        </div>
        <div
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 13, rowGap: 4 }}
        >
          {titles.map((title, index) => (
            <label
              key={`${title}-${index}`}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <input
                type="radio"
                name={group}
                value={title}
                checked={marked === title}
                onChange={() => select(title)}
                onClick={() => {
                  // A tap on the marked item reports it again.
                  if (marked === title) select(title);
                }}
                style={{ accentColor: primaryColor() }}
              />
              <span style={{ fontSize: '0.6875rem', color: dark ? argb(0xb3ffffff) : '#000' }}>{title}</span>
            </label>
          ))}
        </div>
        <div style={{ height: 5 }} />
      </div>
    </Statefull>
  );
});
