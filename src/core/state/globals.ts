import { observable } from 'mobx';

/** Signals and values shared between screens of one flow (the action that just succeeded...). */
export class Globals {
  private static instance: Globals | null = null;

  static get shared(): Globals {
    Globals.instance ??= new Globals();
    return Globals.instance;
  }

  /** Attachment entries of the open form. */
  readonly attachmentEntries = observable.array<Record<string, unknown>>([], { deep: false });
  /** The institution's fax number, from the first received fax loaded. */
  faxNumber: string | null = null;
  /** True when an incident action has just succeeded; the lists watch and clear it. */
  readonly actionSucceeded = observable.box(false);
  lastActionKey = '';
  lastActionIncidentNumber = '';
  lastActionTitle = '';
  actionPageOpen = true;
  /** Call-monitoring gateway session and SIP handle ids. */
  sessionId: number | null = null;
  handleId: number | null = null;

  /** The message the lists show for the action that succeeded. */
  get actionSuccessMessage(): string {
    return `${this.lastActionIncidentNumber} nolu başvuru için ${this.lastActionTitle} işlemi başarıyla gerçekleştirildi.`;
  }

  /** Screens that open an incident page clear a pending success signal first. */
  resetActionSignal(): void {
    this.actionSucceeded.set(false);
    this.lastActionKey = '';
    this.lastActionIncidentNumber = '';
    this.lastActionTitle = '';
  }
}

export const shared = Globals.shared;
