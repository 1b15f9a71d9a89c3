/*
 * Draws one form field: the exported view checks visibility, picks a control by the field's kind
 * and hands it the field with the controller or its form. The small views are MobX observers that
 * read the current value from the form while rendering and send changes back through the
 * controller's handlers or straight to the payload. Text fields also keep a separate text state,
 * which is filled from the payload but never overwrites what was typed. Date fields keep their
 * open sheet as local state and store both a value and the text to show. Types this screen does
 * not draw itself go to the older controls.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { textForm } from '../../../core/json/readers';
import { isFieldVisible } from '../../../forms/form-visibility';
import type { Field } from '../../../forms/models/field';
import { ChecklistFormField, MultiSelectFormField, SingleSelectFormField } from '../../../forms/fields/form-field-controls';
import { scanQrText } from '../../../forms/select/qr-scanner';
import { returnObjectTable } from '../../../forms/rich-fields/rich-field-builders';
import {
  currentValue, dateKindOf, dateRangeValue, displayDateRangeValue, displayDateValue, hasSelectedValue, isSwitchOn,
  labelForField, optionsForField, pickedDateValue, placeholderForField, resolvedPredefinedValue, sameOptionValue, toDateTime,
  type NewCreateOption,
} from '../field-rules';
import { fieldViewKind } from '../form-layout';
import type { NewCreateIncidentController } from '../new-create-incident-controller';
import { isIdentityKey } from '../required-fields';
import { CREATE_TEXTS } from '../texts';
import { DateSheet, type DateSheetRequest } from './new-create-date-sheet';
import { NewCreateFileField } from './new-create-file-field';
import {
  NewCreateDateRangeField, NewCreateDateTimeField, NewCreateHtmlField, NewCreateInputField, NewCreateRadioField,
  NewCreateSeparatorField, NewCreateSwitchField, NewCreateTextAreaField,
} from './new-create-rows';
import { NewCreateMultiSelectField, NewCreateSelectField } from './new-create-select-fields';
import { NewCreateAppointmentField } from '../special-fields/new-create-appointment-field';
import { NewCreateIbanField } from '../special-fields/new-create-iban-field';
import { NewCreateLocationField } from '../special-fields/new-create-location-field';
import { NewCreateRatingField } from '../special-fields/new-create-rating-field';
import { NewCreateSignatureField } from '../special-fields/new-create-signature-field';
import { NewCreateTermsField } from '../special-fields/new-create-terms-field';

/**
 * The divider matters only to the one-line rows; text areas, radios, multi-selects and date ranges
 * receive it and leave it unused.
 */
interface FieldProps {
  c: NewCreateIncidentController;
  field: Field;
  divider: boolean;
}

/** What a text state shows from the payload: its text, unless empty or a placeholder value. */
export function normalizeHydratedText(value: unknown): string | null {
  // Only null and undefined stop here; 0 and false go on and are turned into text.
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return isPlaceholderFieldValue(text) ? null : text;
}

export function isPlaceholderFieldValue(text: string): boolean {
  // Blanks and case do not count, so " NULL " is a placeholder as well. A lone "-" typed by the
  // user is treated as if nothing had been typed.
  const lower = text.trim().toLowerCase();
  return lower === '' || lower === '-' || lower === '--' || lower === 'null';
}

function textKey(field: Field): string {
  // The last form is reached only when model and label are both missing, so its label part is
  // empty and an input gets "field_input". Two such fields of one type therefore have the same
  // key. An empty model is still used as the key, since only null and undefined fall through.
  return field.model ?? field.label ?? `field_${field.label ?? ''}${field.type ?? ''}`;
}

/** The text state of a field, filled from the payload unless the user has typed something. */
function useTextState(c: NewCreateIncidentController, field: Field) {
  const model = c.textModel(textKey(field));
  const value = currentValue(c.form, field);
  // Runs after the commit and again only when the text state or the payload value changes, not
  // when the text alone changes. Setting text during the render itself would change state that the
  // view is reading.
  useEffect(() => {
    const candidate = normalizeHydratedText(value);
    if (candidate === null) return;
    // Real typed text wins over a late payload value; only an empty or placeholder text gives way.
    if (!isPlaceholderFieldValue(model.textController.text)) return;
    model.textController.setText(candidate);
  }, [model, value]);
  return model;
}

const InputFieldView = observer(function InputFieldView({ c, field, divider }: FieldProps) {
  // Must stay above the early returns, as React needs the same hooks on each render even when the
  // field then draws nothing.
  const model = useTextState(c, field);
  if (field.model === 'document_no') return null;
  // Only a stored true hides the identity fields; a missing entry, 1 or the text "true" does not.
  // Reading the flag during the render is what makes the field follow the anonymous switch.
  if (isIdentityKey(field.model) && c.form.requestPayload.get('is_anonymous') === true) return null;
  // These two models get the number keyboard and a limit of 11 characters, whatever the field's
  // own input type and max say.
  const digits = field.model === 'identification_number' || field.model === 'mobile_phone';
  return (
    <NewCreateInputField
      label={labelForField(field)}
      controller={model.textController}
      placeholder={placeholderForField(field)}
      required={field.required}
      divider={divider}
      keyboard={digits ? 'numeric' : field.inputType === 'email' ? 'email' : field.inputType === 'tel' ? 'tel' : 'text'}
      maxLength={digits ? 11 : field.max}
      onChange={(text) => c.input.handleTextChanged(field, text)}
    />
  );
});

const TextAreaView = observer(function TextAreaView({ c, field }: FieldProps) {
  // The same text state as the one-line input, so text that arrives late from the payload is
  // filled in here under the same rule.
  const model = useTextState(c, field);
  return (
    <NewCreateTextAreaField
      label={labelForField(field)}
      controller={model.textController}
      placeholder={placeholderForField(field, CREATE_TEXTS.textAreaHint)}
      required={field.required}
      onChange={(text) => c.input.handleTextChanged(field, text)}
    />
  );
});

const SwitchView = observer(function SwitchView({ c, field, divider }: FieldProps) {
  const form = c.form;
  // Asking has() first lets a stored false count as an answer. The general lookup is used only
  // while the request body has no entry for the model, or when there is no model.
  const value = field.model !== null && form.requestPayload.has(field.model) ? form.requestPayload.get(field.model) : currentValue(form, field);
  return (
    <NewCreateSwitchField
      label={field.model === 'hide_contact_info' ? CREATE_TEXTS.hideContactInfo : labelForField(field)}
      value={isSwitchOn(value)}
      divider={divider}
      onChange={(on) => c.input.handleSwitchChanged(field, on)}
    />
  );
});

const RadioView = observer(function RadioView({ c, field }: FieldProps) {
  // Options and value are compared with the shared rule for option values instead of strict
  // equality, as in the select views.
  return (
    <NewCreateRadioField
      label={labelForField(field)}
      options={optionsForField(field, c.form, c.lookups)}
      value={currentValue(c.form, field)}
      required={field.required}
      isSame={sameOptionValue}
      onSelect={(option) => c.input.handleRadioChanged(field, option)}
    />
  );
});

/**
 * Fields whose predefined choice is waiting for its timer. It is shared by all mounted select
 * views, so two views of one field do not plan the choice twice. Weak keys let a field be
 * collected once its form is gone.
 */
const pendingPredefined = new WeakSet<Field>();

const SelectView = observer(function SelectView({ c, field, divider }: FieldProps) {
  const options = optionsForField(field, c.form, c.lookups);
  const value = currentValue(c.form, field);
  const predefined = resolvedPredefinedValue(field, c.user);
  // An option is looked up only while the field has no value and a predefined one exists. A
  // predefined value that is not among the options gives undefined, and nothing is chosen; when
  // the options arrive later, a new render looks again.
  const match = !hasSelectedValue(value) && hasSelectedValue(predefined)
    ? options.find((o) => sameOptionValue(o.value, predefined))
    : undefined;
  useEffect(() => {
    // The predefined choice lands after the frame, and only while nothing was chosen meanwhile.
    if (!match || pendingPredefined.has(field)) return;
    // Marked before the timer starts, so another run of the effect for the same field returns
    // early.
    pendingPredefined.add(field);
    const timer = setTimeout(() => {
      pendingPredefined.delete(field);
      // Reads the form again when the timer fires, because the value from the render may be out of
      // date by then. A user who chose something in between keeps that choice.
      if (!hasSelectedValue(currentValue(c.form, field))) c.input.handleSelectChanged(field, match);
    }, 0);
    // Runs on unmount and whenever the match changes. Clearing the timer alone would leave the
    // field marked as waiting, and a later mount would then never apply the predefined choice.
    return () => {
      clearTimeout(timer);
      pendingPredefined.delete(field);
    };
  }, [c, field, match]);
  return (
    <NewCreateSelectField
      label={labelForField(field)}
      placeholder={placeholderForField(field)}
      options={options}
      value={value}
      required={field.required}
      divider={divider}
      qrEnabled={field.qrScannable === true}
      onQr={() => void scanQrText().then((text) => c.input.applyScannedSelection(field, options, text))}
      onChange={(option) => c.input.handleSelectChanged(field, option)}
      isSame={sameOptionValue}
    />
  );
});

const ClientView = observer(function ClientView({ c, field, divider }: FieldProps) {
  // Asks for the client list on mount and again if the controller or the field changes. A failed
  // load is logged here and the field stays usable with whatever clients there are; without the
  // catch it would be an unhandled rejection.
  useEffect(() => {
    void c.clientField.ensureClientsLoaded(field).catch((error: unknown) => console.warn('clients not loaded', error));
  }, [c, field]);
  // Clients come from the controller's client part and not from the field's options, so they are
  // mapped to the option shape here. Being read in the render, the list fills in once loading
  // ends.
  const options: NewCreateOption[] = c.clientField.clients.map((client) => ({ value: client.id, label: client.name }));
  // Differs from the plain select in two ways: the placeholder shows that clients are loading, and
  // a choice made by hand goes to the client part of the controller. A scanned text still takes
  // the general path with these options.
  return (
    <NewCreateSelectField
      label={labelForField(field)}
      placeholder={c.clientField.clientsLoading ? CREATE_TEXTS.loading : placeholderForField(field)}
      options={options}
      value={currentValue(c.form, field)}
      required={field.required}
      divider={divider}
      qrEnabled={field.qrScannable === true}
      onQr={() => void scanQrText().then((text) => c.input.applyScannedSelection(field, options, text))}
      onChange={(option) => c.clientField.handleClientChanged(field, option)}
      isSame={sameOptionValue}
    />
  );
});

const MultiSelectView = observer(function MultiSelectView({ c, field }: FieldProps) {
  const options = optionsForField(field, c.form, c.lookups);
  // A single value or nothing stored counts as no choice below. An array is copied, so the control
  // works on its own list and changes come back only through onChange.
  const value = currentValue(c.form, field);
  return (
    <NewCreateMultiSelectField
      label={labelForField(field)}
      placeholder={placeholderForField(field, CREATE_TEXTS.choose)}
      options={options}
      values={Array.isArray(value) ? [...(value as unknown[])] : []}
      required={field.required}
      onChange={(values) => c.input.handleMultiSelectChanged(field, options, values)}
    />
  );
});

const DateTimeView = observer(function DateTimeView({ c, field, divider }: FieldProps) {
  // Null means no sheet. Each opening makes a new request and mounts a new sheet, so the wheels
  // start from the value held at that moment.
  const [request, setRequest] = useState<DateSheetRequest | null>(null);
  const kind = dateKindOf(field);
  const open = () => {
    // Takes the focus from a text input first, so that its on-screen keyboard does not stay open
    // over the sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Starts at the stored value when it can be read as a date, otherwise at the current moment.
    const start = toDateTime(currentValue(c.form, field)) ?? new Date();
    // The sheet has no kind for births, so "birth" falls to "date" here; the difference comes back
    // when the result is stored.
    setRequest({
      kind: kind === 'time' ? 'time' : kind === 'dateTime' ? 'dateTime' : 'date',
      start,
      title: labelForField(field),
      // The sheet is closed before the result is looked at, so cancelling closes it too and leaves
      // the stored value alone.
      onDone: (picked: Date | null) => {
        setRequest(null);
        if (!picked || field.model === null) return;
        const result = pickedDateValue(kind, picked);
        // The copy keeps the non-null type inside the callback below, where TypeScript no longer
        // trusts the check on the field.
        const model = field.model;
        // The text to show is kept apart from the value to send, under the same model. The write
        // sits in an action because this map is read by rendered views.
        runInAction(() => c.form.variableTitlesToShow.set(model, result.shown));
        // A birth date takes the path of typed text and is stored as text by that handler. The
        // other kinds go straight to the payload, each with a name that tells which picker wrote
        // it.
        if (kind === 'birth') c.input.handleTextChanged(field, String(result.value));
        else c.form.putDataToPayload(model, result.value, kind === 'time' ? 'new_create_time_picker' : kind === 'date' ? 'new_create_date' : 'new_create_datetime');
      },
    });
  };
  return (
    <>
      <NewCreateDateTimeField
        label={labelForField(field)}
        placeholder={placeholderForField(field, CREATE_TEXTS.choose)}
        value={displayDateValue(c.form, field)}
        onTap={open}
        required={field.required}
        divider={divider}
      />
      {request && <DateSheet request={request} />}
    </>
  );
});

const DateRangeView = observer(function DateRangeView({ c, field }: FieldProps) {
  const [request, setRequest] = useState<DateSheetRequest | null>(null);
  // A range starts at today each time, even when one is already stored, so reopening does not
  // bring back the earlier days. The sheet allows no day before this start.
  const open = () =>
    setRequest({
      kind: 'range',
      start: new Date(),
      title: labelForField(field),
      help: field.help ?? CREATE_TEXTS.rangeHelp,
      onDone: (range) => {
        setRequest(null);
        if (!range || field.model === null) return;
        // The sheet has already put the two days in order and cut them to midnight, so they are
        // passed on as they are.
        const result = dateRangeValue(range.first, range.last);
        const model = field.model;
        // Shown text and payload value are two separate writes and both are needed: the row
        // displays the first, the request carries the second.
        runInAction(() => c.form.variableTitlesToShow.set(model, result.shown));
        c.form.putDataToPayload(model, result.value, 'new_create_date_range');
      },
    });
  return (
    <div className="nc-card">
      <NewCreateDateRangeField
        label={labelForField(field)}
        placeholder={placeholderForField(field, CREATE_TEXTS.chooseRange)}
        value={displayDateRangeValue(c.form, field)}
        onTap={open}
        required={field.required}
      />
      {request && <DateSheet request={request} />}
    </div>
  );
});

/** The older factory's control for the types this screen does not draw itself. */
const LegacyFieldView = observer(function LegacyFieldView({ c, field }: FieldProps) {
  // The older controls expect an observable box. The memo keeps one box per field across renders,
  // so they are not handed a new one each time, and the shallow option leaves the Field object
  // itself unconverted.
  const box = useMemo(() => observable.box(field, { deep: false }), [field]);
  const form = c.form;
  // When a generator is present its answer is final: a field without a model or without a built
  // control draws nothing, and the controls below are not tried.
  if (c.generator) {
    const built = field.model === null ? null : c.generator.controlOf(field.model);
    return built ? <div className="nc-legacy">{built}</div> : null;
  }
  let control = null;
  // Only multiSelect set to true gives the multiple control; a missing setting means a single
  // choice.
  if (field.type === 'selectEx' || field.type === 'tagSelect' || field.type === 'InputSelect') {
    control = field.multiSelect === true ? <MultiSelectFormField field={box} form={form} /> : <SingleSelectFormField field={box} form={form} />;
  } else if (field.type === 'objectTable') {
    control = returnObjectTable(box, form);
  } else if (field.type === 'checklistGenerator') {
    control = <ChecklistFormField field={box} form={form} />;
  }
  // Any type not handled above draws nothing, without an empty wrapper that would still take up
  // space.
  return control ? <div className="nc-legacy">{control}</div> : null;
});

/** The control of one visible field, by its type and model. */
export const CreateFieldView = observer(function CreateFieldView(props: FieldProps) {
  const { c, field } = props;
  // Checked on each render, so a field comes and goes as other answers change. Going away unmounts
  // its control, which also cancels a predefined choice still waiting in a select.
  if (!isFieldVisible(c.form, field)) return null;
  // The kind comes from the layout rules and not from the raw field type, so a type new to the
  // form needs an entry there as well as a case here.
  switch (fieldViewKind(field)) {
    case 'textArea': return <TextAreaView {...props} />;
    case 'separator': return <NewCreateSeparatorField field={field} />;
    case 'radio': return <RadioView {...props} />;
    case 'switch': return <SwitchView {...props} />;
    case 'input': return <InputFieldView {...props} />;
    case 'client': return <ClientView {...props} />;
    case 'multiSelect': return <MultiSelectView {...props} />;
    case 'select': return <SelectView {...props} />;
    case 'dateTime': return <DateTimeView {...props} />;
    case 'dateRange': return <DateRangeView {...props} />;
    // The controls given only the field and the form, here and in the cases below, have no access
    // to the controller's input handlers.
    case 'file': return <NewCreateFileField field={field} form={c.form} />;
    case 'location': return <NewCreateLocationField field={field} form={c.form} divider={props.divider} />;
    case 'rating': return <NewCreateRatingField field={field} form={c.form} />;
    case 'terms': return <NewCreateTermsField field={field} form={c.form} />;
    case 'html': return <NewCreateHtmlField field={field} />;
    case 'signature': return <NewCreateSignatureField field={field} form={c.form} />;
    case 'appointment': return <NewCreateAppointmentField field={field} form={c.form} />;
    case 'iban': return <NewCreateIbanField field={field} form={c.form} divider={props.divider} />;
    // Gets the whole props because it needs the controller to find the controls already built by
    // the generator.
    case 'legacy': return <LegacyFieldView {...props} />;
  }
});
