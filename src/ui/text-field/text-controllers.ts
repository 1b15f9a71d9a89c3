import { action, makeObservable, observable } from 'mobx';

/** Holds the text of one input; the screen that makes it owns it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one input: lets a screen read it and move the focus there or away. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  /** Called by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** The focus node and text controller of one edit field, kept by the screen. */
export class TextFieldController {
  constructor(
    readonly focusNode: FocusNode = new FocusNode(),
    readonly controller: TextEditingController = new TextEditingController(),
  ) {}
}
