/*
 * Runs the shell around the CRM's five pages: the page shown, the badge counts, the common search
 * and the opening of notification links. A page change is made by setting pageIndex; a reaction
 * set up in onInit then moves selectedTab and creates that page's controller. onInit must
 * therefore run before pages are switched, and onClose deletes the page controllers again. The
 * functions at the end let other code start the shell, open a client or reach the notifications
 * controller through the registry.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppConfig } from '../core/config/app-config';
import { isJsonMap } from '../core/json/readers';
import { clearOnLogout } from '../core/logout/logout';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { BaseController } from '../core/registry/controller';
import { deleteControllers, findOrPutController } from '../core/registry/registry';
import { prefs } from '../core/state/settings-state';
import { session, sessionUser } from '../core/state/session-state';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import type { User } from '../models/user';
import { CRMActivitiesController } from './activities/crm-activities-controller';
import { CRMClientsController } from './clients/crm-clients-controller';
import { CRMDealsController } from './deals/crm-deals-controller';
import { crmSearchFromJson, type CrmSearch } from '../models/crm/crm-search';
import { CRMNotificationsController } from './notifications/crm-notifications-controller';
import type { ClientData } from '../models/crm/client-data';

export type MoreRow = 'Qorvane' | 'Proje' | 'Kurumlar' | 'Bildirimler' | 'Çağrı Merkezi' | 'Ayarlar' | 'Profil' | 'Oturum Kapat';

/** The "Daha Fazla" rows the user is shown, in order. */
export function moreRows(user: User | null, allowedUser: boolean, serverUrl: string, makerUrl: string): MoreRow[] {
  const rows: MoreRow[] = ['Qorvane'];
  // Either the permission or allowedUser is enough; a null user counts as one without permissions.
  if ((user?.permissions.projectPermissions ?? []).includes('can_show_projects') || allowedUser) rows.push('Proje');
  // The empty check keeps an unset makerUrl from matching a serverUrl that is empty too.
  if (makerUrl !== '' && serverUrl === makerUrl) rows.push('Kurumlar');
  rows.push('Bildirimler', 'Çağrı Merkezi', 'Ayarlar', 'Profil', 'Oturum Kapat');
  return rows;
}

/**
 * Pages have the indexes 0 to 4. A pageIndex of 5 or more leaves selectedTab where it was and
 * creates no page controller.
 */
export const CRM_PAGES = 5;

/** The CRM tab's shell: the page shown, the badge counts and the page controllers' lives. */
export class CRMMainController extends BaseController {
  static readonly registryKey = 'crm-main';

  pageIndex = 0;
  selectedTab = 0;
  readonly counts = observable.map<string, unknown>();
  moreOpen = false;
  searchText = '';
  isSearching = false;
  searchResult: CrmSearch | null = null;
  isSearchLoading = false;

  constructor(
    private readonly requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined> = (m, p, o) =>
      Network.requests(m, p, o),
    private readonly clock: Clock = realClock,
  ) {
    super();
    makeObservable(this, {
      pageIndex: observable,
      selectedTab: observable,
      moreOpen: observable,
      searchText: observable,
      isSearching: observable,
      searchResult: observableRef,
      isSearchLoading: observable,
      setPageIndex: action,
      setMoreOpen: action,
      setSearching: action,
      setSearchText: action,
      closeResults: action,
    });
  }

  override onInit(): void {
    // This watches the flag and not its callers, so search text and result are cleared whichever
    // way the search is left.
    this.disposer.add(
      reaction(
        () => this.isSearching,
        (searching) => {
          if (searching) return;
          runInAction(() => {
            this.searchText = '';
            this.searchResult = null;
          });
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => this.pageIndex,
        (index) => {
          if (index >= CRM_PAGES) return;
          runInAction(() => (this.selectedTab = index));
          this.onPageChanged(index);
        },
      ),
    );
    void this.getCounts();
    // A MobX reaction does not fire for the value it starts with, so page 0 has to be set up by
    // hand.
    this.onPageChanged(0);
  }

  /**
   * The notifications controller is deleted here too, even when a link and not page 4 created it.
   */
  override async onClose(): Promise<void> {
    await deleteControllers([CRMClientsController, CRMDealsController, CRMActivitiesController, CRMNotificationsController]);
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  setMoreOpen(open: boolean): void {
    this.moreOpen = open;
  }

  /** The page's controller exists once its page shows. */
  onPageChanged(index: number): void {
    // Page 0 also starts its client worker again on each visit. Page 3 has no controller to create
    // here.
    if (index === 0) findOrPutController(CRMClientsController).initSelectedClientWorker();
    if (index === 1) findOrPutController(CRMDealsController);
    if (index === 2) findOrPutController(CRMActivitiesController);
    if (index === 4) notificationsController();
  }

  setSearching(on: boolean): void {
    this.isSearching = on;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  closeResults(): void {
    this.searchResult = null;
  }

  /** The one search over clients, deals and activities. */
  async search(text: string): Promise<void> {
    // A search asked for while one is still out is dropped, not queued.
    if (this.isSearchLoading) return;
    runInAction(() => (this.isSearchLoading = true));
    // finally lowers the flag when the request rejects as well; left up, it would make the guard
    // above drop each later search.
    const answer = await this.requests(Method.post, 'search/deal-activity-client', { params: { searchText: text }, readOnly: true }).finally(() =>
      runInAction(() => (this.isSearchLoading = false)),
    );
    if (answer?.statusCode !== 200) return;
    try {
      const result = crmSearchFromJson(answer.data);
      runInAction(() => (this.searchResult = result));
    } catch {
      // An answer the reader refuses keeps the last result.
    }
  }

  /** Opens what a notification link names: its activity, else its deal, else the clients page. */
  async checkIfNotification(): Promise<void> {
    // The uuid is read from this copy after a wait, so a change to session.args in the meantime
    // does not affect the link being handled.
    const args = { ...session.args };
    if (args['notification'] !== true) return;
    // The link is handled once, not again on the next build of the tab.
    delete session.args['notification'];
    await this.clock.delay(500);
    const notifications = notificationsController();
    // Notifications are fetched only when the list is empty. A uuid that is not in the list ends
    // the method without a page change.
    if (notifications.notifications.length === 0) await notifications.getNotifications();
    const uuid = args['uuid'];
    if (typeof uuid !== 'string') return;
    await this.clock.delay(300);
    const found = notifications.notifications.find((n) => n.uuid === uuid);
    if (!found) return;
    // The order of these cases decides when several ids are set: with activity 8 and deal 3, page
    // 2 opens and activity 8 is loaded, and the deal is not looked at.
    if (found.clientActivityId !== null) {
      this.setPageIndex(2);
      const activities = findOrPutController(CRMActivitiesController);
      await this.clock.delay(300);
      await activities.getActivitys(found.clientActivityId);
    } else if (found.clientDealId !== null) {
      this.setPageIndex(1);
      await findOrPutController(CRMDealsController).getDealDetails(found.clientDealId);
    } else if (found.clientId !== null) {
      this.setPageIndex(0);
    }
  }

  async getCounts(): Promise<void> {
    const answer = await this.requests(Method.get, 'sidebar_notification_counts');
    // A failed answer, or a body that is not a map, leaves the counts as they were.
    if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) return;
    const body = answer.data;
    runInAction(() => {
      // Counts are merged key by key, so a key the new answer lacks keeps its last value.
      for (const [key, value] of Object.entries(body)) this.counts.set(key, value);
    });
  }

  /** The badge text of "Etkinlikler", or null without the key. */
  get activityBadge(): string | null {
    // Asking has() and not testing the value lets a count of 0 show as "0".
    return this.counts.has('Activity') ? String(this.counts.get('Activity')) : null;
  }

  shownMoreRows(allowedUser: boolean): MoreRow[] {
    return moreRows(sessionUser.get(), allowedUser, prefs.url, AppConfig.dovriBaseUrl);
  }
}

/** The CRM tab's shell for a page outside the tab (the institutions'), unless one runs. */
export function startCrmShell(): void {
  findOrPutController(CRMMainController);
}

/** Opens a client's page from anywhere in the CRM. */
export function openClientPage(client: ClientData): void {
  findOrPutController(CRMClientsController).selectClient(client);
}

/**
 * Page 4 and the notification links both come through here, so whichever is first creates the
 * controller with openClient wired in.
 */
export function notificationsController(): CRMNotificationsController {
  return findOrPutController(CRMNotificationsController, { create: () => new CRMNotificationsController({ openClient: openClientPage }) });
}

clearOnLogout(CRMMainController.registryKey);
