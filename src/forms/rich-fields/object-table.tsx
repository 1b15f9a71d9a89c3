/*
 * Draws the object table and ties its model to a form. `ObjectTable` keeps one model for each
 * combination of field, form and requests, and chooses where row changes are sent. The body below
 * it prepares the options, then shows the rows, the select, the count input and, while the model
 * has one, the create dialog. User actions go to the model, and its observable state brings the
 * redraw; `selectorVersion` serves as the key that resets the two inputs.
 */
import type { IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { SingleSelectContainer } from '../select/single-select-container';
import { readField, type FieldSource } from '../select/field-source';
import { TextFieldController } from '../../ui/text-field/text-controllers';
import { TextFieldWidget } from '../../ui/text-field/text-field-widget';
import { primaryColor } from '../../ui/styles/colors';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { fieldBox } from './field-box';
import { ObjectTableModel, type ObjectRow, type Requests } from './object-table-model';
import { ObjectTableDialogView } from './object-table-dialog';
import { basicSubFormControl, type SubFormControl } from './sub-form-control';
import { richFieldTexts as texts } from './texts';
import './rich-fields.css';

const LONG_PRESS_MS = 500;

/** A press held this long on a row calls `onLong`; a shorter one does nothing. */
function useLongPress(onLong: () => void) {
  // Kept in a ref, so the handlers of a later drawing can still stop a timer started by an earlier
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      // Touch contact and the main mouse button both report 0; other mouse buttons start nothing.
      if (event.button !== 0) return;
      // A second press, such as another finger, restarts the wait, so at most one timer runs.
      stop();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // Holding a finger down can open the browser's context menu, which would get in the way of the
    // long press.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

function TableRow({ model, row, index }: { model: ObjectTableModel; row: ObjectRow; index: number }) {
  // Removal goes by position, so `index` must be the row's current place in `model.rows`.
  const press = useLongPress(() => model.removeRow(index));
  return (
    <div className="rich-object-row" role="row" {...press}>
      <div className="rich-object-cell title" role="cell">
        {model.titleOf(row['id'])}
      </div>
      <div className="rich-object-cell count" role="cell">
        {String(row['value'] ?? '')}
      </div>
    </div>
  );
}

const Table = observer(function Table({ model }: { model: ObjectTableModel }) {
  // With no rows the whole table is left out, not drawn empty.
  if (model.rows.length === 0) return null;
  return (
    <div className="rich-object-table" role="table" aria-label={model.field.label ?? texts.count}>
      {model.rows.map((row, index) => (
        <TableRow key={`${String(row['id'])}-${index}`} model={model} row={row} index={index} />
      ))}
    </div>
  );
});

const Selector = observer(function Selector({ model, form }: { model: ObjectTableModel; form: FormPayload }) {
  // Reading it here subscribes this component. As the key, it makes each new version mount a fresh
  // select.
  const version = model.selectorVersion;
  // Set before the container is drawn, so the newly mounted select finds the current title on its
  // field.
  model.field.selectedTitle = model.chosenTitle;
  return (
    <SingleSelectContainer
      key={version}
      field={model.field}
      form={form}
      onSelect={(option) => void model.dropdownCallback(option)}
    />
  );
});

/** The count input; made anew (empty, unfocused) with each rebuild of the selector. */
function CountInput({ model }: { model: ObjectTableModel }) {
  // The function form creates the controller once per mount; a plain `new` would build another on
  // each keystroke's redraw.
  const [count] = useState(() => new TextFieldController());
  return (
    <TextFieldWidget
      controller={count.controller}
      focusNode={count.focusNode}
      title={texts.count}
      keyboard="number"
      restricted
      textAlign="end"
      onChanged={(text) => model.countCallback(text)}
    />
  );
}

const ObjectTableBody = observer(function ObjectTableBody({
  model,
  form,
  subControl,
}: {
  model: ObjectTableModel;
  form: FormPayload;
  subControl: SubFormControl;
}) {
  // Runs on each drawing, so options that were replaced or reordered get the create option back in
  // front and their titles recorded before the children read them.
  model.ensureCreateOption();
  model.syncTitlesFromValues();
  return (
    <div style={{ ['--rich-accent' as string]: primaryColor() }}>
      <Table model={model} />
      <div className="rich-object-input">
        <div className="selector">
          <Selector model={model} form={form} />
        </div>
        <div className="count">
          <CountInput key={model.selectorVersion} model={model} />
        </div>
        <div className="button">
          <button
            type="button"
            className="rich-raised"
            onClick={() => model.add()}
          >
            {texts.add}
          </button>
        </div>
      </div>
      {model.dialog && <ObjectTableDialogView dialog={model.dialog} subControl={subControl} />}
    </div>
  );
});

export interface ObjectTableProps {
  field: FieldSource;
  form: FormPayload;
  /** Given the row list after every change; the form's writer by default. */
  onChanged?: (rows: IObservableArray<ObjectRow>) => void;
  /** The create dialog's control builder (the form factory's, over the dialog's own form). */
  subControl?: SubFormControl;
  /**
   * Left undefined, it lets the model's own default, the app's network, take over. Pass a stable
   * function: a new one on each drawing would build a new model and lose the rows.
   */
  requests?: Requests;
}

/** The "objectTable" field: (object, count) rows, with new objects made through a server form. */
export function ObjectTable({ field, form, onChanged, subControl = basicSubFormControl, requests }: ObjectTableProps) {
  const box = useMemo(() => fieldBox(field), [field]);
  const current = readField(field);
  // The model's callback reads this ref at call time, so a parent may pass a new `onChanged` on
  // each drawing without `onChanged` becoming a dependency of the model.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  // A change of field, form or requests makes a new model, which starts with no rows and no
  // pending entry.
  const model = useMemo(
    () =>
      new ObjectTableModel(
        current,
        form,
        (rows) => {
          // Just one receiver hears of a change: the prop if given, else the field's own callback,
          // else the form's payload under the field's model.
          if (latest.current) latest.current(rows);
          else if (current.onValueChanged) current.onValueChanged(rows);
          else form.putDataToPayload(current.model, rows, 'generator objtable');
        },
        requests,
      ),
    [current, form, requests],
  );
  return (
    <Statefull field={box} form={form}>
      <ObjectTableBody model={model} form={form} subControl={subControl} />
    </Statefull>
  );
}
