import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, deleteController, findController, type ControllerType } from '../registry';
import { mainScreenTabIdForRoute } from '../routes/design-routes';
import { openRoute } from '../routes/navigation';
import { sessionUser } from '../state/session-state';
import { prefs } from '../state/settings-state';
import { isAllowedUserFor } from '../state/session-permissions';
import type { User } from '../../models/user';
import {
  InboxStartChatRequest,
  baseTabStackIndex,
  baseTabs,
  isMainStackItemId,
  moreEntries,
  type IncidentReturnRequest,
  type MainTabItem,
  type MoreItem,
  type OpportunityReturnRequest,
} from './main-screen-items';
import { MainScreenPermissions } from './main-screen-permissions';

/** A page controller that the main screen removes when another tab or entry is shown. */
interface TabControllerEntry {
  type: ControllerType<unknown>;
  keptFor: ReadonlySet<string>;
  /** Also removed when the page over the tabs closes. */
  closesWithStack: boolean;
}

const tabControllers: TabControllerEntry[] = [];

/**
 * The features of the tabs and "more" pages name their controllers here, with the ids whose
 * page they belong to.
 */
export function registerTabController(
  type: ControllerType<unknown>,
  keptFor: readonly string[],
  options: { closesWithStack?: boolean } = {},
): void {
  if (tabControllers.some((entry) => entry.type === type)) return;
  tabControllers.push({ type, keptFor: new Set(keptFor), closesWithStack: options.closesWithStack ?? false });
}

/** What other screens contribute to the main screen; each does nothing until its feature sets it. */
export interface MainScreenHooks {
  /** The settings page closes its profile panel (and editor) before it is left. */
  closeSettingsProfile(): void;
  /** Opens the incident page for an incident a chat was started from. */
  reopenIncident(request: IncidentReturnRequest): void;
  /** Picks the events page's mode when "Etkinlikler" or "Takvim" is chosen. */
  setActivitiesViewMode(mode: 'list' | 'calendar'): void;
  /** The open page hides the bottom bar (an open conversation or event). */
  hidesBottomBar(activeItemId: string): boolean;
}

const defaultHooks: MainScreenHooks = {
  closeSettingsProfile: () => undefined,
  reopenIncident: (request) =>
    openRoute('toNewIncidentDetails', {
      publicToken: request.publicToken,
      incidentId: request.incidentId,
      fromnotification: true,
    }),
  setActivitiesViewMode: () => undefined,
  hidesBottomBar: () => false,
};

export const mainScreenHooks: MainScreenHooks = { ...defaultHooks };

export function setMainScreenHooks(partial: Partial<MainScreenHooks>): void {
  Object.assign(mainScreenHooks, partial);
}

export interface MainScreenDeps {
  user: () => User | null;
  isAllowedUser: (user: User | null) => boolean;
  selectedPage: () => string;
  openRoute: (name: string, args?: Record<string, unknown>) => void;
  removeController: (type: ControllerType<unknown>) => void;
}

const defaultDeps: MainScreenDeps = {
  user: () => sessionUser.get(),
  isAllowedUser: (user) => isAllowedUserFor(user),
  selectedPage: () => prefs.selectedPage,
  openRoute: (name, args) => openRoute(name, args),
  removeController: (type) => {
    if (findController(type) !== undefined) void deleteController(type);
  },
};

/** The main screen's selection (bottom tab, shown item) and the hand-over of chats between tabs. */
export class MainScreenController extends BaseController {
  /** Named by this key where loading the class would cost start-up (logout's clean-up). */
  static readonly registryKey = 'mainScreen';
  baseTabId = 'dashboard';
  activeItemId = 'dashboard';
  pendingInboxStartChat: InboxStartChatRequest | null = null;
  pendingIncidentReturn: IncidentReturnRequest | null = null;
  pendingOpportunityReturn: OpportunityReturnRequest | null = null;
  inboxOriginTabId: string | null = null;

  private readonly deps: MainScreenDeps;

  constructor(deps: Partial<MainScreenDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      baseTabId: observable,
      activeItemId: observable,
      pendingInboxStartChat: observableRef,
      pendingIncidentReturn: observableRef,
      pendingOpportunityReturn: observableRef,
      selectBaseTab: action,
      closeMainStackItem: action,
      openInboxStartChat: action,
      consumePendingInboxStartChat: action,
      consumePendingOpportunityReturn: action,
      openSettings: action,
      inboxOriginTabId: false,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this._syncSelectionFromPreferredRoute();
      this._normalizeBaseTabSelection();
    });
  }

  private get access(): MainScreenPermissions {
    const user = this.deps.user();
    return new MainScreenPermissions(user, this.deps.isAllowedUser(user));
  }

  get hasCustomsAccounts(): boolean {
    return this.access.hasCustomsAccounts;
  }

  get hasCallCenterAccess(): boolean {
    return this.access.hasCallCenterAccess;
  }

  get moreItems(): MoreItem[] {
    const access = this.access;
    return moreEntries.filter((item) => access.shows(item.id));
  }

  get visibleTabs(): MainTabItem[] {
    const access = this.access;
    const hasMore = this.moreItems.length > 0;
    return baseTabs.filter((tab) => (tab.id === 'more' ? hasMore : access.shows(tab.id)));
  }

  get currentBaseTabId(): string {
    return this.baseTabId;
  }

  get isMoreActive(): boolean {
    return this.moreItems.some((item) => item.id === this.activeItemId);
  }

  get mainStackIndex(): number {
    if (this.activeItemId === 'settings') return 4;
    return baseTabStackIndex[this.baseTabId] ?? 0;
  }

  isMainStackItem(id: string): boolean {
    return isMainStackItemId(id);
  }

  /** The main-stack items shown over the tabs; the settings page is a stack page of its own. */
  isOverlayStackItem(id: string): boolean {
    return id !== 'settings' && isMainStackItemId(id);
  }

  get hasPendingInboxReturn(): boolean {
    return this.pendingIncidentReturn !== null || this.pendingOpportunityReturn !== null;
  }

  _syncSelectionFromPreferredRoute(): void {
    const selectedPage = this.deps.selectedPage();
    if (selectedPage === 'toCallConnect' && this.access.canShowCallConnect) {
      this.activeItemId = 'search-connect';
      return;
    }
    const id = mainScreenTabIdForRoute(selectedPage);
    if (id === null) return;
    this.activeItemId = id;
    if (Object.hasOwn(baseTabStackIndex, id) && id !== 'settings') this.baseTabId = id;
  }

  _normalizeBaseTabSelection(): void {
    const baseIds = this.visibleTabs.map((tab) => tab.id).filter((id) => id !== 'more');
    const moreIds = this.moreItems.map((item) => item.id);
    if (!baseIds.includes(this.baseTabId)) {
      this.baseTabId = baseIds.includes('applications') ? 'applications' : 'dashboard';
    }
    if (this.activeItemId === 'settings') return;
    if (!baseIds.includes(this.activeItemId) && !moreIds.includes(this.activeItemId)) {
      this.activeItemId = this.baseTabId;
    }
  }

  selectBaseTab(id: string): void {
    if (!this.visibleTabs.some((tab) => tab.id === id)) return;
    this._disposeControllersForNextTab(id);
    this.activeItemId = id;
    if (this.baseTabId !== id) this.baseTabId = id;
  }

  _disposeControllersForNextTab(nextId: string): void {
    for (const entry of tabControllers) {
      if (!entry.keptFor.has(nextId)) this.deps.removeController(entry.type);
    }
  }

  closeMainStackItem(): void {
    if (this.activeItemId === 'settings') {
      try {
        mainScreenHooks.closeSettingsProfile();
      } catch (error) {
        console.warn('settings profile not closed', error);
      }
    }
    this.activeItemId = this.currentBaseTabId;
    for (const entry of tabControllers) {
      if (entry.closesWithStack) this.deps.removeController(entry.type);
    }
  }

  /** A bottom-bar tap on a tab other than "more". */
  async onTabTap(id: string): Promise<void> {
    this.selectBaseTab(id);
    return Promise.resolve();
  }

  /** The bottom bar's tap on any tab but "more": leaves a page over the tabs first. */
  async tapTab(id: string): Promise<void> {
    if (this.isMainStackItem(this.activeItemId)) this.closeMainStackItem();
    if (id === 'applications') await this.openApplicationsTab();
    else await this.onTabTap(id);
  }

  async openMoreItem(item: MoreItem): Promise<void> {
    if (!this.isMainStackItem(item.id)) {
      // A routed entry opens over the page shown now (a tab, "Rehber", "Duyurular"); that page,
      // its controllers and its mark stay, so going back (a hang-up in "Ara & Bağla") lands there.
      this.deps.openRoute(item.route, item.arguments ? { ...item.arguments } : undefined);
      return;
    }
    runInAction(() => {
      this._disposeControllersForNextTab(item.id);
      this.activeItemId = item.id;
    });
    if (item.id === 'events' || item.id === 'calendar') {
      mainScreenHooks.setActivitiesViewMode(item.id === 'calendar' ? 'calendar' : 'list');
    }
  }

  /** The dashboard's shortcut to the second tab, which is always "Başvurular". */
  changeIndex(): void {
    const tabs = this.visibleTabs;
    const second = tabs[1];
    if (tabs.length >= 2 && second) this.selectBaseTab(second.id);
  }

  openSettings(): void {
    this.activeItemId = 'settings';
  }

  openInboxStartChat(
    contactName: string | null | undefined,
    phoneNumber: string,
    options: { incidentReturnRequest?: IncidentReturnRequest; opportunityReturnRequest?: OpportunityReturnRequest } = {},
  ): void {
    const number = phoneNumber.trim();
    if (number === '' || !this.hasCustomsAccounts) return;
    if (this.isMainStackItem(this.activeItemId)) this.closeMainStackItem();
    this.inboxOriginTabId = this.baseTabId;
    const name = contactName?.trim() ?? '';
    this.pendingInboxStartChat = new InboxStartChatRequest(name === '' ? null : name, number);
    this.pendingIncidentReturn = options.incidentReturnRequest ?? null;
    this.pendingOpportunityReturn = options.opportunityReturnRequest ?? null;
    this.selectBaseTab('inbox');
  }

  consumePendingInboxStartChat(): InboxStartChatRequest | null {
    const request = this.pendingInboxStartChat;
    this.pendingInboxStartChat = null;
    return request;
  }

  consumePendingOpportunityReturn(): OpportunityReturnRequest | null {
    const request = this.pendingOpportunityReturn;
    this.pendingOpportunityReturn = null;
    return request;
  }

  async returnFromPendingInboxOrigin(): Promise<boolean> {
    if (this.pendingIncidentReturn !== null) {
      await this.openApplicationsTab();
      return true;
    }
    if (this.pendingOpportunityReturn !== null) {
      runInAction(() => {
        const origin = this.inboxOriginTabId;
        this.pendingIncidentReturn = null;
        this.inboxOriginTabId = null;
        if (origin !== null && this.visibleTabs.some((tab) => tab.id === origin)) this.baseTabId = origin;
        this._disposeControllersForNextTab('opportunities');
        this.activeItemId = 'opportunities';
      });
      return true;
    }
    return false;
  }

  async openApplicationsTab(): Promise<void> {
    let request: IncidentReturnRequest | null = null;
    runInAction(() => {
      this.selectBaseTab('applications');
      request = this.pendingIncidentReturn;
      this.pendingIncidentReturn = null;
      this.pendingOpportunityReturn = null;
      this.inboxOriginTabId = null;
    });
    const pending = request as IncidentReturnRequest | null;
    if (pending === null) return;
    // The incident page loads it by its public token, as when opened from a notification.
    mainScreenHooks.reopenIncident(pending);
    return Promise.resolve();
  }
}
