/*
 * Keeps the observable open or closed state of the menus, sheets and pages that lie over the
 * incident page, and runs the actions their entries offer. A sheet is a boolean flag, while the
 * pages share one field, so a new page takes the place of the last. Where an action needs a phone
 * number, a place or a token, it looks for it first and shows a top message when it is missing.
 * Otherwise it opens a page, passes a link to the url service or hands the work to the host.
 * Screens opened from a sheet follow a fixed order: close the sheet, wait, then set the page.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { IncidentReturnRequest } from '../../core/main-screen/main-screen-items';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import { findController, findOrPutController } from '../../core/registry/registry';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { dialAddress } from '../../core/phone/phone-number';
import { sessionUser } from '../../core/state/session-state';
import type { Incident } from '../../models/incident';
import type { IncidentAction } from '../../models/incident-history';
import type { User } from '../../models/user';
import { fullName } from '../details/detail-helpers';
import { IncidentPdfExporter } from '../pdf/incident-pdf-exporter';
import type { MessageComposerMode } from './composer-controller';
import type { ContactEditHost } from './contact-edit-controller';
import {
  buildAddressForIncident,
  callHistoryPhoneNumber,
  destinationCoordinates,
  directionsLinks,
  displayPhone,
  hasOtherAction,
  textOf,
  voiceRecordRights,
  whatsappNumber,
} from './contact-rules';
import type { FollowHost } from './followers-controller';
import { sideRoadServices, type SideRoadServices } from '../../core/services/side-road-services';
import { sideRoadTexts as T } from './texts';

/** What the side roads need of the incident page's controller. */
export interface SideRoadsHost extends FollowHost, ContactEditHost {
  /**
   * Resolves to true when the message went; the composer closes on that value alone. The side
   * roads pass a list with a single mode in it.
   */
  sendSmsEmailNotification(text: string, types: readonly string[]): Promise<boolean>;
  callAndConnect(): Promise<void>;
  callRecord(): Promise<void>;
  switchIncident(incident: Incident): Promise<void>;
  editIncidentData(entry: IncidentAction, text: string): Promise<boolean>;
}

/**
 * The kind decides which page is drawn. The composer and the text editor also carry what they work
 * on, because the controller has no separate field for the mode or the entry.
 */
export type SideRoadPage =
  | { kind: 'callHistory' }
  | { kind: 'composer'; mode: MessageComposerMode }
  | { kind: 'textEditor'; entry: IncidentAction }
  | { kind: 'otherAppsPage' }
  | { kind: 'contactEdit' }
  | { kind: 'followers' };

export interface SheetItem {
  label: string;
  accent: string;
  run: () => void | Promise<void>;
}

export interface TopMessage {
  title: string;
  text: string;
}

export interface SideRoadsDeps {
  services: SideRoadServices;
  user: () => User | null;
  /** Waits before a page opens over a sheet that is closing. */
  wait: (ms: number) => Promise<void>;
  /** Leaves the incident page for the main screen's inbox. */
  popIncidentPage: () => void;
  exporter: IncidentPdfExporter;
  /** The incident page's own top message; the side roads show their own without one. */
  showTopMessage: ((title: string, text: string) => void) | null;
}

/**
 * Takes the first history entry whose action is 'create'. A missing history counts as an empty
 * one, and null makes the header menu leave out its text editing entry.
 */
export function editableCreateAction(incident: Incident): IncidentAction | null {
  return (incident.incidentActions ?? []).find((a) => a.action === 'create') ?? null;
}

/**
 * Both conditions must hold: the user's voice record rights name 'incident', and the incident's
 * flag is exactly the number 1. A null flag or a true would not pass.
 */
export function canShowAudioRecordEntry(incident: Incident, user: User | null): boolean {
  return voiceRecordRights(user).includes('incident') && incident.hasCallRecord === 1;
}

/**
 * The header menu, the contact sheet and the pages they open over the incident page: call
 * history, composer, text editor, other applications, contact edit and followers.
 */
export class SideRoadsController {
  headerMenuOpen = false;
  contactSheetOpen = false;
  recordingSheetOpen = false;
  otherAppsOpen = false;
  page: SideRoadPage | null = null;
  topMessage: TopMessage | null = null;
  private readonly deps_: SideRoadsDeps;

  constructor(
    readonly host: SideRoadsHost,
    deps: Partial<SideRoadsDeps> = {},
  ) {
    // The defaults come first and the given deps are spread last, so a caller replaces just the
    // parts it names. A key passed explicitly as undefined also replaces its default.
    this.deps_ = {
      services: sideRoadServices(),
      // The session is read on every call instead of once here, so rights are checked against
      // whoever is signed in at that moment.
      user: () => sessionUser.get(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      popIncidentPage: () => undefined,
      exporter: new IncidentPdfExporter(),
      showTopMessage: null,
      ...deps,
    };
    // A page or message is replaced as a whole object and not edited in place. The getters are
    // left out of this map; an observer that reads anyOpen still follows the fields behind it.
    makeObservable(this, {
      headerMenuOpen: observable,
      contactSheetOpen: observable,
      recordingSheetOpen: observable,
      otherAppsOpen: observable,
      page: observableRef,
      topMessage: observableRef,
      openHeaderMenu: action,
      openContactSheet: action,
      closeSheets: action,
      openPage: action,
      closePage: action,
      showTopMessage: action,
      setRecordingSheet: action,
      setOtherApps: action,
    });
  }

  /** The device and network services the side pages build their controllers with. */
  deps(): SideRoadServices {
    return this.deps_.services;
  }

  get exporter(): IncidentPdfExporter {
    return this.deps_.exporter;
  }

  get user(): User | null {
    return this.deps_.user();
  }

  openHeaderMenu(): void {
    this.headerMenuOpen = true;
  }

  openContactSheet(): void {
    this.contactSheetOpen = true;
  }

  /**
   * Closes the header menu and the contact sheet only. The recording sheet and the other
   * applications list have flags of their own, so a menu entry can close the menu and open one of
   * those.
   */
  closeSheets(): void {
    this.headerMenuOpen = false;
    this.contactSheetOpen = false;
  }

  openPage(page: SideRoadPage): void {
    this.page = page;
  }

  closePage(): void {
    this.page = null;
  }

  setRecordingSheet(open: boolean): void {
    this.recordingSheetOpen = open;
  }

  setOtherApps(open: boolean): void {
    this.otherAppsOpen = open;
  }

  /**
   * True while a page or at least one of the four flags is open. A new overlay has to be added
   * both here and in closeTop, or the two will disagree.
   */
  get anyOpen(): boolean {
    return this.page !== null || this.headerMenuOpen || this.contactSheetOpen || this.recordingSheetOpen || this.otherAppsOpen;
  }

  /** The system back closes what lies on top, the page before the sheets. */
  closeTop(): void {
    // One call closes one layer. With a page open over the other applications list, the first back
    // clears the page and the second closes the list. The header menu and the contact sheet come
    // last and go together.
    if (this.page !== null) this.closePage();
    else if (this.recordingSheetOpen) this.setRecordingSheet(false);
    else if (this.otherAppsOpen) this.setOtherApps(false);
    else this.closeSheets();
  }

  showTopMessage(title: string, text: string): void {
    const page = this.deps_.showTopMessage;
    // The incident page's own message takes over only when there is a text. A message with just a
    // title is kept in topMessage even if that function was given.
    if (page && text !== '') page(title, text);
    else this.topMessage = { title, text };
  }

  /** The header menu's entries for the incident, in their order. */
  headerMenuItems(incident: Incident): SheetItem[] {
    const user = this.user;
    const items: SheetItem[] = [];
    const entry = editableCreateAction(incident);
    // Needs both the edit right and an entry to edit; the entry found here is the one the editor
    // later receives.
    if (hasOtherAction(user, 'incident_edit') && entry) {
      items.push({ label: 'Başvuru Metnini Düzenle', accent: '#3A72B6', run: () => this.openTextEditor(entry) });
    }
    // Coordinates or an address are enough. These are the same two sources openMapForIncident
    // reads, so the entry is not offered where that method would answer with noLocation.
    if (destinationCoordinates(incident) !== null || buildAddressForIncident(incident, user) !== '') {
      items.push({ label: 'Konuma Git', accent: '#FF3B30', run: () => this.openMapForIncident(incident) });
    }
    if (canShowAudioRecordEntry(incident, user)) {
      items.push({ label: 'Ses Kaydı Dinle', accent: '#AF52DE', run: () => this.setRecordingSheet(true) });
    }
    items.push({ label: 'Çağrı Geçmişi', accent: '#FF9500', run: () => this.openCallHistoryPage(incident) });
    items.push({ label: 'Geçmiş Başvurular', accent: '#8E8E93', run: () => this.setOtherApps(true) });
    items.push({ label: 'PDF İndir', accent: '#34C759', run: () => this.deps_.exporter.exportIncidentDetailsPdf(incident) });
    // Wraps every entry so that the menu closes before its action starts. The action's result is
    // returned, which lets the caller await the asynchronous ones.
    return items.map((item) => ({
      ...item,
      run: () => {
        this.closeSheets();
        return item.run();
      },
    }));
  }

  async openMapForIncident(incident: Incident): Promise<void> {
    const target = destinationCoordinates(incident);
    const address = buildAddressForIncident(incident, this.user);
    if (!target && address === '') {
      this.showTopMessage(T.info, T.noLocation);
      return;
    }
    const links = directionsLinks(address, target);
    const urls = this.deps_.services.urls();
    // The app link is used when the device says it can open it, and the web link otherwise.
    await urls.open((await urls.canOpen(links.app)) ? links.app : links.web);
  }

  openCallHistoryPage(incident: Incident): void {
    // The page needs a token and a phone number, and a token of spaces counts as missing. Without
    // either one the message appears and the page stays closed.
    if (incident.publicToken.trim() === '' || callHistoryPhoneNumber(incident) === '') {
      this.showTopMessage(T.info, T.noCallNumber);
      return;
    }
    this.openPage({ kind: 'callHistory' });
  }

  /** The call history's call action: the mobile, else the work phone. */
  async callApplicant(incident: Incident): Promise<void> {
    const mobile = textOf(incident.mobilePhone);
    const number = mobile !== '' ? mobile : textOf(incident.workPhone);
    if (number === '') {
      this.showTopMessage(T.noPhoneTitle, T.noPhone);
      return;
    }
    await this.dialPhone(number);
  }

  async messageFromCallHistory(incident: Incident): Promise<void> {
    if (textOf(incident.mobilePhone) === '' && textOf(incident.workPhone) === '') {
      this.showTopMessage(T.noPhoneTitle, T.noPhone);
      return;
    }
    // The call history has to leave first, since the composer uses the same page field. Between
    // the two, during the composer's wait, no page is set.
    this.closePage();
    await this.openMessageComposer('sms');
  }

  async dialPhone(value: unknown): Promise<void> {
    // A null address means the value could not be turned into something to dial, so nothing is
    // opened.
    const address = dialAddress('tel', value);
    if (address === null) {
      this.showTopMessage(T.info, T.noDialNumber);
      return;
    }
    // A rejected open becomes false, so a refusal and an error both end in the launchFailed
    // message and callers do not have to catch it.
    const opened = await this.deps_.services
      .urls()
      .open(address)
      .catch(() => false);
    if (!opened) this.showTopMessage(T.error, T.launchFailed);
  }

  async openMessageComposer(mode: MessageComposerMode): Promise<void> {
    // Gives a closing sheet 200 ms before the page appears over it. The wait comes from the deps,
    // so it can be replaced.
    await this.deps_.wait(200);
    this.openPage({ kind: 'composer', mode });
  }

  /** The composer's send: closes it when the controller says the message went. */
  async sendMessage(mode: MessageComposerMode, text: string): Promise<boolean> {
    const ok = await this.host.sendSmsEmailNotification(text, [mode]);
    if (ok) this.closePage();
    return ok;
  }

  async openTextEditor(entry: IncidentAction): Promise<void> {
    await this.deps_.wait(200);
    this.openPage({ kind: 'textEditor', entry });
  }

  /** The contact sheet's entries, shown for what the incident holds. */
  contactEntries(incident: Incident): { connect: boolean; mobile: string; phone: boolean; email: boolean } {
    // The mobile field stays empty when there is only a work phone, while phone is true for either
    // number. An incident with just a work phone therefore gives mobile '' and phone true.
    const mobile = displayPhone(incident.mobilePhone);
    const phone = mobile !== '' || displayPhone(incident.workPhone) !== '';
    return {
      connect: hasOtherAction(this.user, 'can_incident_automatic_call') && phone,
      mobile,
      phone,
      email: textOf(incident.email) !== '',
    };
  }

  async callConnect(): Promise<void> {
    this.closeSheets();
    await this.host.callAndConnect();
  }

  /**
   * Does not fall back to the work phone, unlike callApplicant: an incident without a mobile gets
   * the noMobile message.
   */
  async callMobile(incident: Incident): Promise<void> {
    this.closeSheets();
    const mobile = textOf(incident.mobilePhone);
    if (mobile === '') {
      this.showTopMessage(T.info, T.noMobile);
      return;
    }
    await this.dialPhone(mobile);
  }

  async composeFromSheet(mode: MessageComposerMode): Promise<void> {
    this.closeSheets();
    await this.openMessageComposer(mode);
  }

  /** Hands the applicant to the inbox's new chat; the incident opens again when the chat ends. */
  whatsapp(incident: Incident): void {
    this.closeSheets();
    const number = whatsappNumber(incident);
    if (number === '') {
      this.showTopMessage(T.info, T.noWhatsapp);
      return;
    }
    // Must be read before findOrPutController, which registers a main screen when there is none.
    // Asked afterwards, the answer would be true in both cases.
    const registered = findController(MainScreenController) !== undefined;
    const main = findOrPutController(MainScreenController);
    main.openInboxStartChat(fullName(incident), number, {
      incidentReturnRequest: new IncidentReturnRequest(incident.id, incident.publicToken),
    });
    // With a main screen already registered, leaving the incident page is enough to reach the
    // inbox. Otherwise the main screen is opened as the root route.
    if (registered) this.deps_.popIncidentPage();
    else openRouteAsRoot('mainScreen');
  }

  async selectOtherIncident(incident: Incident): Promise<void> {
    // This method is not an action itself, so the direct write is wrapped. The list and the page
    // both close before the host switches, and the next incident does not start beneath them.
    runInAction(() => (this.otherAppsOpen = false));
    this.closePage();
    await this.host.switchIncident(incident);
  }
}
