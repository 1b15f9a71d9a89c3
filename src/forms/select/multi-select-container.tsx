/*
 * Draws a multiple-choice control as one line of text that opens a sheet of check boxes. Both
 * halves share one MultiSelectModel, which is kept for as long as the field and the isField flag
 * stay the same. A tick goes from a row to the model, which passes the new id list to the owner's
 * onSelect and, for a form field, records the summary text. The line shows what the form holds, so
 * the owner has to store those ids for the choice to appear there.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { EllipsisVertical } from 'lucide-react';
import { useMemo, useRef } from 'react';
import { currentForm } from '../current-form';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { appOrganisationSource } from '../fields/organisation-state';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import { argb, boxDecoration, hideKeyboard, isDarkMode, primaryColor } from '../../ui/styles';
import { readField, type FieldSource } from './field-source';
import { MultiSelectModel } from './multi-select-model';
import { OptionSheet } from './option-sheet';
import './select.css';

export interface MultiSelectContainerProps {
  /** The field whose options are ticked: a plain `Field` or an observable holding one. */
  field: FieldSource;
  /** Receives the list of chosen option ids after every tick or untick. */
  onSelect: (ids: unknown[]) => void;
  /** The control stands for a form field (default true): hidden with it, caption and recorded text. */
  isField?: boolean;
  /** Called after a long press has emptied the ticks. */
  onLongPress?: () => void;
  /** The form whose titles and values the line reads; the open form by default. */
  form?: FormPayload;
}

const LONG_PRESS_MS = 500;

/** The app's control for choosing any number of options: a line, and a sheet of check boxes. */
export const MultiSelectContainer = observer(function MultiSelectContainer(props: MultiSelectContainerProps) {
  // Reading an observable source here, inside an observer, makes the control render again when
  // another Field is put in the box.
  const field = readField(props.field);
  const isField = props.isField ?? true;
  // The model outlives single renders, so its callbacks look the props up here when they run.
  // Capturing the props directly would leave it calling the onSelect of the render that built it.
  const latest = useRef(props);
  latest.current = props;
  // Statefull is given a box in both cases, whether the source was a plain Field or an observable.
  // With deep: false MobX holds the Field itself as it is.
  const holder = useMemo(() => observable.box(field, { deep: false }), [field]);
  const model = useMemo(
    () =>
      new MultiSelectModel(
        field,
        (ids) => latest.current.onSelect(ids),
        {
          form: () => latest.current.form ?? currentForm(),
          users: appOrganisationSource.users,
          sessionUser: appOrganisationSource.sessionUser,
        },
        isField,
      ),
    [field, isField],
  );
  const body = (
    <>
      <MultiLine model={model} onLongPress={() => latest.current.onLongPress?.()} />
      <OptionSheet
        isOpen={model.sheetOpen}
        title={field.label ?? ''}
        onDismiss={() => model.closeSheet()}
        onSearch={(entry) => model.search(entry)}
      >
        <CheckRows model={model} />
      </OptionSheet>
    </>
  );
  return isField ? (
    <Statefull field={holder} form={props.form}>
      {body}
    </Statefull>
  ) : (
    body
  );
});

const MultiLine = observer(function MultiLine({
  model,
  onLongPress,
}: {
  model: MultiSelectModel;
  onLongPress: () => void;
}) {
  const field = model.field;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dark = isDarkMode();
  // Lifting the pointer and leaving the line both end the press. Let go after 300 ms and the timer
  // is cleared before it can fire; once it has fired, clearing it has no effect.
  const end = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="select-line"
      data-model={field.model ?? undefined}
      onPointerDown={() => {
        // model.longPress only empties the ticked labels; what the form stores is left to the
        // owner's onLongPress, called right after.
        timer.current = setTimeout(() => {
          model.longPress();
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(event) => event.preventDefault()}
      style={{ ...boxDecoration(true), margin: '5px 5px 0' }}
    >
      <span style={{ marginLeft: 5, overflowX: 'auto', whiteSpace: 'nowrap', minWidth: 0 }}>
        <FormFieldHtmlLabel text={model.shownText} isRequired={field.required} />
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={`${field.label ?? ''} seçeneklerini aç`}
        aria-haspopup="dialog"
        style={{ border: 'none', background: 'transparent', display: 'flex', padding: 0 }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => {
          hideKeyboard();
          model.openSheet();
        }}
      >
        <EllipsisVertical size={22} color={dark ? '#ffffffb3' : '#000000cc'} aria-hidden />
      </button>
      <span style={{ width: 5 }} />
      {model.isField && model.hasValue ? (
        <div className="select-caption" aria-hidden>
          <span style={{ background: dark ? argb(0xff292b35) : 'var(--ion-background-color, #fff)' }}>
            {field.label}
            {field.required ? <span style={{ color: 'red' }}> *</span> : null}
          </span>
        </div>
      ) : null}
    </div>
  );
});

const CheckRows = observer(function CheckRows({ model }: { model: MultiSelectModel }) {
  const dark = isDarkMode();
  const seen = new Set<string>();
  return (
    <>
      {model.rows.map((option) => {
        const label = model.rowLabel(option);
        // Labels identify rows: the first option of a label stands for it.
        if (seen.has(label)) return null;
        // With two options labelled A, ids 1 and 4 in that order, only the row of id 1 is drawn.
        // toggle looks a label up among the same rows and also takes the first, so the box and the
        // id it changes agree.
        seen.add(label);
        return (
          <div key={label} role="listitem" className="select-check-row">
            <span style={{ width: 5 }} />
            <label style={{ color: dark ? argb(0xb3ffffff) : '#000' }}>
              <span>{label}</span>
              <input
                type="checkbox"
                checked={model.isTicked(option)}
                onChange={() => model.toggle(label)}
                style={{ accentColor: primaryColor() }}
              />
            </label>
            <span style={{ width: 5 }} />
          </div>
        );
      })}
    </>
  );
});
