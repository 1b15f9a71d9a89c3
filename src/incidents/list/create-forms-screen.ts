import { makeAutoObservable } from 'mobx';

/**
 * The screen the create button opens. The creation forms list is not built yet, so its
 * placeholder page stands in: `open` shows it and resolves once the user has closed it.
 */
class CreateFormsScreen {
  isOpen = false;
  private waiters: Array<() => void> = [];

  constructor() {
    makeAutoObservable<this, 'waiters'>(this, { waiters: false });
  }

  open(): Promise<void> {
    this.isOpen = true;
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    const waiters = this.waiters.splice(0);
    for (const resolve of waiters) resolve();
  }
}

export const createFormsScreen = new CreateFormsScreen();

/** The title of the screen that lists the creation forms. */
export const CREATE_FORMS_TITLE = 'Başvuru Türü';
