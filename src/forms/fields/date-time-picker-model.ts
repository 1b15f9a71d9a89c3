/*
 * Holds the state behind a date-time input and runs it through open, any number of turns, and then
 * confirm or cancel. Opening takes a snapshot of the shown text, which cancel restores and confirm
 * drops. The settings and form are functions called when needed, so the model works with current
 * values although it is built once.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { hideKeyboard } from '../../ui/styles/keyboard';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { actionWheel, fieldFormat, fieldWheel, initialTitleText, pickedValue, type WheelSpec } from './date-time-rules';
import { format as formatDate } from 'date-fns';
import { DATE_PATTERN } from '../../core/format/dates';

export interface DateTimePickerSettings {
  fromAction: boolean;
  /**
   * Receives milliseconds in action mode; in field mode the field's type and format decide between
   * text and milliseconds.
   */
  onSelect: (value: number | string) => void;
  field?: Field | null;
  onLongPress?: () => void;
  format?: string | null;
  predefinedTitle?: string | null;
  endDate?: Date | null;
}

interface OpenWheel extends WheelSpec {
  value: Date;
}

/**
 * The state of one date-time input: the text it shows and its open wheel. Turning the wheel
 * only previews; the owner hears the value on confirm, and Cancel puts the earlier text back.
 */
export class DateTimePickerModel {
  titleText = initialTitleText;
  /**
   * Milliseconds of the date last shown in field mode; action mode does not set it.
   */
  lastValue: number | null = null;
  wheel: OpenWheel | null = null;
  /**
   * Set only while a wheel is open. hadShown tells a key with no title from one whose title is
   * undefined.
   */
  private before: { title: string; shown: unknown; hadShown: boolean } | null = null;

  constructor(
    private readonly settings: () => DateTimePickerSettings,
    private readonly form: () => FormPayload,
  ) {
    const { predefinedTitle } = settings();
    if (predefinedTitle) this.titleText = predefinedTitle;
    makeObservable(this, {
      titleText: observable,
      wheel: observableRef,
      open: action,
      turn: action,
      confirm: action,
      cancel: action,
      longPress: action,
    });
  }

  open(now = new Date()): void {
    hideKeyboard();
    const { fromAction, field, format, endDate } = this.settings();
    const spec = fromAction ? actionWheel(format, endDate) : fieldWheel(field, endDate);
    const model = field?.model ?? null;
    const titles = this.form().variableTitlesToShow;
    // Must be taken before the first turn, because in field mode a turn overwrites both the title
    // and the form's entry.
    this.before = {
      title: this.titleText,
      shown: model === null ? undefined : titles.get(model),
      hadShown: model !== null && titles.has(model),
    };
    // Confirming without a turn therefore reports the opening time.
    this.wheel = { ...spec, value: now };
  }

  /** A turn of the wheel: field mode shows it at once, action mode keeps it inside the sheet. */
  turn(date: Date): void {
    if (!this.wheel) return;
    // Only the reference is observed, so a new object is needed for observers to notice the turn.
    this.wheel = { ...this.wheel, value: date };
    if (!this.settings().fromAction) this.showPicked(date);
  }

  confirm(): void {
    const wheel = this.wheel;
    if (!wheel) return;
    this.wheel = null;
    // With the snapshot gone, a cancel that follows a confirm returns early and leaves the new
    // text in place.
    this.before = null;
    const settings = this.settings();
    if (settings.fromAction) {
      // An empty format falls back to the date pattern too, as || is used and not ??.
      this.titleText = formatDate(wheel.value, settings.format || DATE_PATTERN);
      settings.onSelect(wheel.value.getTime());
      return;
    }
    // Showing the date again covers a confirm with no turn before it, when the title and form
    // entry have not been written yet.
    settings.onSelect(this.showPicked(wheel.value).reported);
  }

  cancel(): void {
    this.wheel = null;
    const before = this.before;
    this.before = null;
    if (!before) return;
    this.titleText = before.title;
    const model = this.settings().field?.model;
    if (!model) return;
    const titles = this.form().variableTitlesToShow;
    // A key that had no title is deleted, so later checks with has() do not take the field as
    // titled.
    if (before.hadShown) titles.set(model, before.shown);
    else titles.delete(model);
  }

  longPress(): void {
    const settings = this.settings();
    this.titleText = settings.field?.label ?? '';
    settings.onLongPress?.();
  }

  /**
   * Shared by turn and confirm, so the preview and the final text come from the same formatting.
   */
  private showPicked(date: Date) {
    const field = this.settings().field;
    const picked = pickedValue(date, fieldFormat(field), field?.type);
    this.titleText = picked.text;
    this.lastValue = picked.ms;
    if (field?.model) this.form().variableTitlesToShow.set(field.model, picked.text);
    return picked;
  }
}
