import { action, makeObservable, observable, runInAction } from 'mobx';

/**
 * Asks for a next page once per page number and list length, never two at a time. A load that
 * changed neither lets the same page be asked again (it failed or brought nothing).
 */
export class NextPageGuard {
  busy = false;
  key: string | null = null;

  constructor() {
    makeObservable(this, { busy: observable, key: observable, reset: action });
  }

  reset(): void {
    this.busy = false;
    this.key = null;
  }

  async run(page: () => number, length: () => number, load: () => Promise<void>): Promise<void> {
    const pageBefore = page();
    const lengthBefore = length();
    const key = `${pageBefore}:${lengthBefore}`;
    if (this.busy || key === this.key) return;
    runInAction(() => {
      this.key = key;
      this.busy = true;
    });
    try {
      await load();
    } finally {
      runInAction(() => {
        this.busy = false;
        if (page() === pageBefore && length() === lengthBefore) this.key = null;
      });
    }
  }
}
