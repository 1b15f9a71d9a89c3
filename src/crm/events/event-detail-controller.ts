import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import { findController } from '../../core/registry/registry';
import { BaseController } from '../../core/registry/controller';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { sideRoadServices } from '../../core/services/side-road-services';
import { CallConnectController } from '../../core/call-connect/call-connect-controller';
import { mailtoLink } from '../../core/call-connect/mail-link';
import { deviceServices } from '../../core/services/device-services';
import { chatLink, chatNumber, dialAddress, nationalNumber } from '../../core/phone/phone-number';
import {
  contactEmailOf,
  contactPhoneOf,
  contactShareText,
  dealIdOf,
  dealTitleOf,
  isFinishedStatus,
  postponeValueOf,
  type PostponeResult,
} from './event-detail-rules';
import { statusFromActivity } from './event-view-model';
import type { NewActivitiesController } from './new-activities-controller';

/** What lies over the opened event. */
export type DetailLayer =
  | { kind: 'result'; title: string }
  | { kind: 'postpone' }
  | { kind: 'cancel' }
  | { kind: 'delete' }
  | { kind: 'opportunity'; dealId: number | null }
  | null;

export type ContactAction =
  | 'call_connect'
  | 'call_mobile'
  | 'wa_corporate'
  | 'wa_personal'
  | 'mail_corporate'
  | 'mail_personal'
  | 'share';

export interface EventDetailDeps {
  snack: (message: string, title: string) => void;
  /** Opens a tel:, mailto: or web address; the launcher's refusal is no error. */
  openUrl: (url: string) => Promise<unknown>;
  /** Click-to-call through the institution line. */
  callConnect: (number: string) => Promise<unknown>;
  share: (request: { subject: string; text: string }) => Promise<unknown>;
  /** The inbox's new chat for the number, over the main screen. */
  openStartChat: (contactName: string | null, number: string) => void;
}

function appDeps(): EventDetailDeps {
  return {
    snack: (message, title) => sideRoadServices().snack(message, title),
    openUrl: (url) => sideRoadServices().urls().open(url),
    callConnect: (number) => CallConnectController.shared().call(number),
    share: (request) => deviceServices.share.share(request),
    openStartChat: (name, number) => {
      const main = findController(MainScreenController);
      if (main) main.openInboxStartChat(name, number);
      else openRouteAsRoot('mainScreen');
    },
  };
}

/**
 * The opened event's page: its contact actions, the layers over it (result, postpone, cancel,
 * delete, the deal) and the status it shows. The event itself is the events controller's.
 */
export class EventDetailController extends BaseController {
  static readonly registryKey = 'crm-event-detail';

  layer: DetailLayer = null;
  /** A postpone went through; shown until the event's own status moves. */
  postponed = false;
  private shown = true;
  private readonly deps: EventDetailDeps;

  constructor(
    readonly events: NewActivitiesController,
    deps: Partial<EventDetailDeps> = {},
  ) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, {
      layer: observableRef,
      postponed: observable,
      status: computed,
      phone: computed,
      email: computed,
      dealTitle: computed,
      openLayer: action,
      closeLayer: action,
      openDeal: action,
    });
  }

  override onInit(): void {
    this.disposer.add(
      reaction(
        () => this.recordStatus,
        () => runInAction(() => (this.postponed = false)),
      ),
    );
  }

  override onClose(): void {
    this.shown = false;
  }

  private get record() {
    return this.events.selectedActivity;
  }

  private get recordStatus(): string {
    return this.record ? statusFromActivity(this.record) : 'open';
  }

  get status(): string {
    return this.postponed ? 'postponed' : this.recordStatus;
  }

  get finished(): boolean {
    return isFinishedStatus(this.status);
  }

  get phone(): string {
    return contactPhoneOf(this.record);
  }

  get email(): string {
    return contactEmailOf(this.record);
  }

  /** The deal card's title; empty hides the card. */
  get dealTitle(): string {
    return dealTitleOf(this.record);
  }

  openLayer(layer: Exclude<DetailLayer, null>): void {
    this.layer = layer;
  }

  closeLayer(): void {
    this.layer = null;
  }

  /** The deal card opens the event's deal, or the deal page's empty state when its id cannot be read. */
  openDeal(): void {
    this.layer = { kind: 'opportunity', dealId: dealIdOf(this.record) };
  }

  /** The result page closed; true when the event got its result and the page should close too. */
  resultClosed(done: boolean): boolean {
    this.closeLayer();
    return done && this.shown;
  }

  /** The postpone sheet closed: the event moves, and the reason and note become a note of it. */
  async postpone(result: PostponeResult | null, eventId: number): Promise<void> {
    this.closeLayer();
    if (!result) return;
    const moved = async () => {
      if (this.shown) runInAction(() => (this.postponed = true));
      // The postpone request has no place for them, so they are kept as the event's note.
      if (result.note !== '') await this.events.createActivityNote([], result.note);
    };
    // After a lost answer the move may come from the offer to send again: the note follows it then.
    if (await this.events.postponeActivityTo(postponeValueOf(result), eventId, () => void moved())) await moved();
  }

  cancel(reason: string | null): void {
    this.closeLayer();
    if (reason !== null) this.events.warn('Etkinlik iptali için backend endpoint bulunmuyor.');
  }

  async deleteEvent(): Promise<void> {
    if (await this.events.deleteSelectedActivity()) this.closeLayer();
  }

  runContactAction(key: ContactAction, contactName: string | null): Promise<void> {
    const actions: Record<ContactAction, () => Promise<void>> = {
      call_connect: () => this.callConnect(),
      call_mobile: () => this.callMobile(),
      wa_corporate: () => this.whatsApp(false, contactName),
      wa_personal: () => this.whatsApp(true, contactName),
      mail_corporate: () => this.mail(),
      mail_personal: () => this.mail(),
      share: () => this.share(contactName),
    };
    return actions[key]();
  }

  private warn(message: string): void {
    this.deps.snack(message, 'Uyarı');
  }

  private async launch(url: string): Promise<void> {
    await this.deps.openUrl(url).catch(() => false);
  }

  /** After a call, a message or a mail the user is asked for its result, if the page is still there. */
  private askResult(title: string): void {
    if (this.shown) this.openLayer({ kind: 'result', title });
  }

  private async callMobile(): Promise<void> {
    const address = dialAddress('tel', this.phone);
    if (address === null) return this.warn('Telefon numarası bulunamadı.');
    await this.launch(address);
    this.askResult('Arama Sonucu');
  }

  private async callConnect(): Promise<void> {
    if (this.phone.trim() === '') return this.warn('Telefon numarası bulunamadı.');
    // The institution line calls the contact through click-to-call, not the phone's dialer.
    await this.deps.callConnect(nationalNumber(this.phone));
    this.askResult('Arama Sonucu');
  }

  private async whatsApp(greeting: boolean, contactName: string | null): Promise<void> {
    const number = chatNumber(this.phone);
    if (number === '') return this.warn('WhatsApp için telefon numarası bulunamadı.');
    if (!greeting) {
      this.deps.openStartChat(contactName?.trim() || null, number);
      return;
    }
    await this.launch(chatLink(number, 'Merhaba')!);
    this.askResult('WhatsApp Sonucu');
  }

  private async mail(): Promise<void> {
    if (this.email === '') return this.warn('E-posta adresi bulunamadı.');
    await this.launch(mailtoLink(this.email));
    this.askResult('E-posta Sonucu');
  }

  private async share(contactName: string | null): Promise<void> {
    const text = contactShareText(contactName, this.phone, this.email);
    if (text === '') return this.warn('Paylaşılacak iletişim bilgisi bulunamadı.');
    await this.deps.share({ subject: contactName ?? 'Kişi', text }).catch(() => undefined);
  }
}
