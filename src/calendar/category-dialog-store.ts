import { action, makeObservable, observable, observableRef } from 'mobx';
import { toHex } from '../core/format/colors';
import { primaryColor } from '../ui/styles/colors';
import { calendarColor } from './calendar-colors';
import type { DizuzCalendarController } from './dizuz-calendar-controller';

const WHITE = 0xffffffff;

/** The add-category dialog and its colour chooser; colours start afresh at every opening. */
export class CategoryDialogStore {
  controller: DizuzCalendarController | null = null;
  name = '';
  categoryTextColor = WHITE;
  categoryBackgroundColor = WHITE;
  /** Which colour the chooser edits, or null while it is closed. */
  choosing: 'text' | 'background' | null = null;

  constructor() {
    makeObservable(this, {
      controller: observableRef,
      name: observable,
      categoryTextColor: observable,
      categoryBackgroundColor: observable,
      choosing: observable,
      showCategoryDialog: action,
      setName: action,
      chooseColor: action,
      setChosenColor: action,
      closeChooser: action,
      cancel: action,
      save: action,
    });
  }

  get isOpen(): boolean {
    return this.controller !== null;
  }

  showCategoryDialog(controller: DizuzCalendarController): void {
    this.controller = controller;
    this.name = '';
    this.categoryTextColor = WHITE;
    this.categoryBackgroundColor = calendarColor(primaryColor(), 0xffe9c967);
    this.choosing = null;
  }

  setName(text: string): void {
    this.name = text;
    this.controller?.form.putDataToPayload('title', text, 'calender');
  }

  /** Opens the chooser for the background colour (true) or the text colour (false). */
  chooseColor(background: boolean): void {
    this.choosing = background ? 'background' : 'text';
  }

  setChosenColor(argb: number): void {
    if (this.choosing === 'background') this.categoryBackgroundColor = argb;
    else if (this.choosing === 'text') this.categoryTextColor = argb;
  }

  closeChooser(): void {
    this.choosing = null;
  }

  cancel(): void {
    this.controller?.form.requestPayload.clear();
    this.controller = null;
  }

  /** Sends the category through the calendar controller and closes without waiting for the answer. */
  save(): void {
    const controller = this.controller;
    if (!controller) return;
    controller.form.putDataToPayload('background_color', toHex(this.categoryBackgroundColor), 'calender');
    controller.form.putDataToPayload('text_color', toHex(this.categoryTextColor), 'calender');
    void controller.sendCategoryCreateRequest();
    this.controller = null;
  }
}

export const categoryDialog = new CategoryDialogStore();
