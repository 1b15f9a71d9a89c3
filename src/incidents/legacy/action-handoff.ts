import { makeAutoObservable } from 'mobx';

export type SwipeActionKey = 'transfer' | 'complete' | 'approve';

export const ACTION_TITLES: Readonly<Record<SwipeActionKey, string>> = {
  transfer: 'Aktar',
  complete: 'Sonuçlandır',
  approve: 'Onayla',
};

/**
 * The older list's stand-in for screens that come later (the incident map, a create entry with no
 * source): it names the screen, and its opener answers once the sheet has closed, like the page that
 * will take its place.
 */
export class PendingScreens {
  title: string | null = null;
  private closed: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { closed: false });
  }

  open(title: string): Promise<void> {
    this.closed?.();
    this.title = title;
    return new Promise((resolve) => {
      this.closed = resolve;
    });
  }

  /** The create screen for an incident source that is no id. */
  openCreate(sourceId: unknown, title: string): Promise<void> {
    return this.open(`Başvuru Oluştur: ${title || String(sourceId)}`);
  }

  close(): void {
    this.title = null;
    const done = this.closed;
    this.closed = null;
    done?.();
  }
}
