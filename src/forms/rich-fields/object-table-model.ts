/*
 * Holds the state and rules of an object table, apart from its drawing. A choice and a count
 * gather in `pendingEntry`; `add` turns them into a row and reports the live row array to the
 * owner. Choosing the create option instead fetches a form, opens a dialog with a form of its own
 * and waits for it to finish. A successful save puts the new option into the field's values and
 * then resolves that wait, so the new object becomes the pending choice like any other.
 * `selectorVersion` goes up whenever the input controls must be built anew.
 */
import type { Requests } from '../../core/network/network';
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Method, Network } from '../../core/network/network';
import { snackBar } from '../../core/snackbar/snackbar';
import { WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedWrite, answered } from '../../core/network/keyed-request';
import { OBJECT_TABLE_CREATE_ID } from '../select/single-select-model';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { richFieldTexts as texts } from './texts';

export type ObjectRow = Record<string, unknown>;
export type { Requests } from '../../core/network/network';
/** The part of a model after its last "."; none for a blank text. */
export function customKey(model: string | null | undefined): string | null {
  // "custom.40" gives "40"; a text without a dot is returned whole.
  if (typeof model !== 'string' || model.trim() === '') return null;
  const dot = model.lastIndexOf('.');
  return dot < 0 ? model : model.slice(dot + 1);
}

/**
 * Decides whether a required field is filled: blank text and empty lists, maps and objects are
 * not, while 0 and false are.
 */
export function hasLocalValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map) return value.size > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export function shownTitle(option: WebFormValue): string {
  return option.title ?? option.name ?? '';
}

/** What a chosen option stands for in the dialog's values: its id, else the address level it names. */
export function optionValue(option: WebFormValue): unknown {
  // The first title that is not null decides, in this order: an option with both `mahalleTitle`
  // and `ilceTitle` yields its `mahalleKey`.
  if (option.title !== null || option.name !== null) return option.id;
  if (option.mahalleTitle !== null) return option.mahalleKey;
  if (option.ilceTitle !== null) return option.ilceKey;
  if (option.sokakCaddeTitle !== null) return option.sokakCaddeId;
  return option.sehirKey;
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The create dialog while it is open: its own form, its fields and the values entered. */
export class ObjectTableCreateDialog {
  isSaving = false;
  /**
   * Keyed by the part of the model after its last dot, the form in which the values go into the
   * request. Not observable: writing here redraws nothing.
   */
  readonly popupValues = new Map<string, unknown>();
  /** The new entry's key: "Kaydet" or "Tekrar Gönder" again after a lost answer stores it once. */
  readonly writeKey = new WriteKey();

  constructor(
    readonly title: string,
    readonly fields: Field[],
    /** The dialog's own form: its controls can write nowhere else. */
    readonly form: FormPayload,
    private readonly finish: (option: WebFormValue | null) => void,
  ) {
    makeObservable(this, { isSaving: observable });
  }

  /** "Kaydet": set by the table that opened the dialog. */
  save: () => Promise<void> = async () => undefined;

  cancel(): void {
    // Ignored during a save, so the dialog cannot be dropped while its answer is still awaited.
    if (!this.isSaving) this.finish(null);
  }

  done(option: WebFormValue): void {
    this.finish(option);
  }

  setSaving(saving: boolean): void {
    runInAction(() => (this.isSaving = saving));
  }
}

/** The rows, the pending entry and the create flow of one object-table field. */
export class ObjectTableModel {
  /**
   * Shallow: adding and removing rows is tracked, but the rows are plain objects, and a change
   * inside one is not seen.
   */
  readonly rows: IObservableArray<ObjectRow> = observable.array([], { deep: false });
  /**
   * Not observable; a change here shows on screen through `selectorVersion` or the rows.
   */
  pendingEntry: ObjectRow = {};
  /**
   * Keyed by the id as text, so 1 and "1" share a title.
   */
  readonly optionTitles = observable.map<string, string>();
  /**
   * Used as a React key by the view: raising it replaces the select and the count input with new
   * ones.
   */
  selectorVersion = 0;
  chosenTitle: string | null = null;
  dialog: ObjectTableCreateDialog | null = null;

  constructor(
    readonly field: Field,
    /** The surrounding form (its id names the form the object belongs to). */
    private readonly form: FormPayload,
    private readonly onChanged: (rows: IObservableArray<ObjectRow>) => void,
    private readonly requests: Requests = (method, path, options) => Network.requests(method, path, options),
  ) {
    makeObservable(this, {
      selectorVersion: observable,
      chosenTitle: observable,
      dialog: observableRef,
      ensureCreateOption: action,
      syncTitlesFromValues: action,
      add: action,
      removeRow: action,
      appendCreatedValue: action,
    });
  }

  /**
   * Keeps exactly this option at index 0: made if absent, moved if elsewhere, untouched if already
   * first. It can therefore be repeated on each drawing, and `appendCreatedValue` relies on index
   * 1 being the first ordinary place.
   */
  ensureCreateOption(): void {
    const values = this.field.values;
    const index = values.findIndex((option) => option.id === OBJECT_TABLE_CREATE_ID);
    if (index === 0) return;
    const option = index < 0 ? new WebFormValue({ id: OBJECT_TABLE_CREATE_ID, title: texts.createOption }) : values[index]!;
    if (index > 0) values.splice(index, 1);
    values.unshift(option);
  }

  /**
   * Adds and overwrites titles but removes none, so a row whose option has left the list keeps its
   * title.
   */
  syncTitlesFromValues(): void {
    for (const option of this.field.values) {
      if (option.id !== OBJECT_TABLE_CREATE_ID) this.optionTitles.set(String(option.id), shownTitle(option));
    }
  }

  titleOf(id: unknown): string {
    return this.optionTitles.get(String(id)) ?? '';
  }

  countCallback(text: string): void {
    // The count is kept as the text entered, so a row holds "3" and not 3. Empty text and "0"
    // remove it, which makes `add` refuse the entry.
    if (text !== '' && text !== '0') this.pendingEntry['value'] = text;
    else delete this.pendingEntry['value'];
  }

  async dropdownCallback(chosen: WebFormValue): Promise<void> {
    let option: WebFormValue | null = chosen;
    if (chosen.id === OBJECT_TABLE_CREATE_ID) option = await this.showCreateDialog();
    // Null comes from a cancelled dialog or one that could not be opened; the earlier choice then
    // stays.
    if (!option) return;
    const picked = option;
    // The code may be running after an await, where MobX needs a new action; one action also makes
    // the changes show together.
    runInAction(() => {
      this.pendingEntry['id'] = picked.id;
      this.optionTitles.set(String(picked.id), shownTitle(picked));
      this.chosenTitle = shownTitle(picked);
      this.selectorVersion += 1;
    });
  }

  /** "Ekle": adds or moves the object's row to the end with the new count; reports the rows either way. */
  add(): boolean {
    const entry = this.pendingEntry;
    let added = false;
    if (entry['id'] !== undefined && entry['id'] !== null && entry['value'] !== undefined && entry['value'] !== null) {
      // Ids are compared strictly, unlike the titles' text keys.
      const index = this.rows.findIndex((row) => row['id'] === entry['id']);
      let row = entry;
      if (index >= 0) {
        // The old row object is reused, so any other keys it has survive; just its count is
        // replaced. With rows 1 × 3 and 2 × 1, entering 1 × 5 leaves 2 × 1 and 1 × 5.
        row = this.rows[index]!;
        this.rows.splice(index, 1);
        row['value'] = entry['value'];
      }
      // A copy, so the stored row is not the same object as the pending entry.
      this.rows.push({ ...row });
      this.pendingEntry = {};
      this.selectorVersion += 1;
      added = true;
    }
    this.onChanged(this.rows);
    return added;
  }

  /** A long press on a row: the row goes, and the owner hears of it (so the draft is stored again). */
  removeRow(index: number): void {
    // An index outside the rows is ignored and not reported.
    if (index < 0 || index >= this.rows.length) return;
    this.rows.splice(index, 1);
    this.onChanged(this.rows);
  }

  private fail(text: string, title: string = texts.errorTitle): void {
    snackBar(text, title, { statusCode: 422 });
  }

  /** Asks the server for the create form, shows it and answers the created option, or none. */
  async showCreateDialog(): Promise<WebFormValue | null> {
    const objectId = this.field.webFormObjectId;
    // The field's own form id wins; the surrounding form's id is the fallback.
    const formId = this.field.webFormId ?? this.form.webForm.id;
    const fieldKey = this.field.model ?? this.field.key;
    if (objectId === null || formId === null || fieldKey === null || fieldKey === '') {
      this.fail(texts.objectFormMissing);
      return null;
    }
    const answer = await this.requests(Method.post, 'web_form_object_element/show_form_public', {
      params: { object_id: objectId, get_form_type: 'object_create' },
      readOnly: true,
    });
    // Without a 200 and a list there is nothing to build, and the caller gets null as it would
    // after a cancel.
    if (!answer || answer.statusCode !== 200 || !Array.isArray(answer.data)) return null;
    const fields: Field[] = [];
    for (const element of answer.data) {
      if (!isJsonObject(element)) continue;
      try {
        const field = Field.fromJson(element);
        // The model gives a field its key among the dialog's values; without one its value could
        // not be stored.
        if (field.model !== null) fields.push(field);
      } catch {
        // A field the app cannot read is left out of the dialog.
      }
    }
    if (fields.length === 0) {
      this.fail(texts.createFormEmpty);
      return null;
    }
    // A fresh form, so a dialog field with the same model as an outer field cannot overwrite it.
    const subForm = new FormPayload();
    const title = this.field.objectTableTitle ?? this.field.label ?? texts.newObject;
    // Stays pending while the dialog is open. `finish`, reached through `cancel` or `done`, is
    // what settles it.
    return new Promise<WebFormValue | null>((resolve) => {
      const dialog = new ObjectTableCreateDialog(title, fields, subForm, (option) => {
        cleanupPopupState(subForm, fields);
        runInAction(() => (this.dialog = null));
        resolve(option);
      });
      for (const field of fields) {
        const key = customKey(field.model);
        if (key === null) continue;
        field.visibility ??= 'always';
        // Both callbacks write to the same key; a chosen option is stored as its id or address
        // key, not as the option object.
        field.onValueChanged = (value) => dialog.popupValues.set(key, value);
        field.onOptionSelected = (option) => dialog.popupValues.set(key, optionValue(option));
      }
      subForm.webForm.fields = fields;
      // Set before the dialog becomes visible below, since until then `save` does nothing.
      dialog.save = () => this.save(dialog, { objectId, formId, fieldKey });
      runInAction(() => (this.dialog = dialog));
    });
  }

  private async save(
    dialog: ObjectTableCreateDialog,
    ids: { objectId: number; formId: number; fieldKey: string },
  ): Promise<void> {
    // A second call during a running save sends nothing.
    if (dialog.isSaving) return;
    // Collects every missing field, not just the first, and names them in one message by label,
    // else by model.
    const missing = dialog.fields
      .filter((field) => field.required && !hasLocalValue(dialog.popupValues.get(customKey(field.model) ?? '')))
      .map((field) => field.label ?? field.model ?? '-');
    if (missing.length > 0) {
      this.fail(missing.join(', '), texts.missingData);
      return;
    }
    // Disables the dialog's buttons and blocks `cancel` until the answer is in.
    dialog.setSaving(true);
    const body = {
      model: {
        status: true,
        object_id: ids.objectId,
        custom: Object.fromEntries(dialog.popupValues),
        web_form_field_key: ids.fieldKey,
        web_form_id: ids.formId,
      },
    };
    // No list of the object's entries is read here: a lost answer is sent again under its key.
    const { answer } = await keyedWrite({
      key: dialog.writeKey,
      body,
      send: (keyed, frozen) => this.requests(Method.post, 'web_form_object_element_public/', idempotencyKeyOptions(frozen, keyed)),
      done: answered,
    });
    // Cleared before the answer is judged, so each early return below leaves an open dialog that
    // can be used again, with its values kept.
    dialog.setSaving(false);
    if (!answer || (answer.statusCode !== 200 && answer.statusCode !== 201)) return;
    if (!isJsonObject(answer.data)) return this.fail(texts.unexpectedAnswer);
    const titleFields = answer.data['title_fields'];
    if (!isJsonObject(titleFields)) return this.fail(texts.titleMissing);
    // The id inside `title_fields` wins over the one beside it.
    const id = titleFields['id'] ?? answer.data['id'] ?? null;
    // " Kelepçe " becomes "Kelepçe"; a title of blanks with id 2 becomes "2".
    const title = textOf(titleFields['title']).trim() || textOf(id);
    const option = new WebFormValue({ id, title });
    // Comes before `done`, so the option is already in the list when the waiting
    // `dropdownCallback` goes on to select it.
    this.appendCreatedValue(option);
    dialog.done(option);
  }

  appendCreatedValue(option: WebFormValue): void {
    this.ensureCreateOption();
    const values = this.field.values;
    const index = values.findIndex((candidate) => candidate.id === option.id);
    // A known id is replaced in its place, so the list gets no duplicate; a new one goes right
    // behind the create option.
    if (index >= 0) values[index] = option;
    else values.splice(1, 0, option);
    const title = shownTitle(option);
    this.optionTitles.set(String(option.id), title);
    this.chosenTitle = title;
    this.field.selectedTitle = title;
  }
}

/** Empties what the dialog's controls left in the dialog's own form. */
function cleanupPopupState(form: FormPayload, fields: Field[]): void {
  // `customPayload` is keyed by the shortened model ("5"), the other three by the full one
  // ("custom.5"), hence the two kinds of delete. One action makes observers see a single change.
  runInAction(() => {
    for (const field of fields) {
      if (!field.model) continue;
      form.textFields.delete(field.model);
      form.variableTitlesToShow.delete(field.model);
      form.requestPayload.delete(field.model);
      const key = customKey(field.model);
      if (key !== null) form.customPayload.delete(key);
    }
  });
}
