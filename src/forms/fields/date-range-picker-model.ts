import { action, makeObservable, observable, observableRef } from 'mobx';
import { hideKeyboard } from '../../ui/styles/keyboard';
import type { Field } from '../models/field';
import { initialTitleText, pickedRange, rangeBounds } from './date-time-rules';

export interface DateRangeSettings {
  onChanged: (text: string) => void;
  field?: Field | null;
  onLongPress?: () => void;
  startDate?: Date | null;
}

export interface DayRange {
  from?: Date;
  to?: Date;
}

/**
 * The state of one date-range input. The stored range is replaced only when a new range is
 * confirmed: opening the calendar and cancelling it leave the stored range as it was.
 */
export class DateRangePickerModel {
  titleText = initialTitleText;
  calendar: { first: Date; last: Date; today: Date } | null = null;
  draft: DayRange | undefined = undefined;

  constructor(private readonly settings: () => DateRangeSettings) {
    makeObservable(this, {
      titleText: observable,
      calendar: observableRef,
      draft: observableRef,
      open: action,
      pick: action,
      confirm: action,
      cancel: action,
      longPress: action,
    });
  }

  open(now = new Date()): void {
    hideKeyboard();
    this.calendar = { ...rangeBounds(this.settings().startDate, now), today: now };
    this.draft = undefined;
  }

  pick(range: DayRange | undefined): void {
    this.draft = range;
  }

  /** Takes the picked range (a single picked day is a one-day range); nothing happens without one. */
  confirm(): void {
    const from = this.draft?.from;
    if (!this.calendar || !from) return;
    const range = pickedRange(from, this.draft?.to ?? from);
    this.calendar = null;
    this.draft = undefined;
    this.titleText = range.title;
    this.settings().onChanged(range.value);
  }

  cancel(): void {
    this.calendar = null;
    this.draft = undefined;
  }

  longPress(): void {
    const label = this.settings().field?.label;
    if (label) this.titleText = label;
    this.settings().onLongPress?.();
  }
}
