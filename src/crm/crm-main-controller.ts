import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppConfig } from '../core/config/app-config';
import { isJsonMap } from '../core/json/readers';
import { clearOnLogout } from '../core/logout/logout';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { BaseController } from '../core/registry/controller';
import { deleteControllers, findOrPutController } from '../core/registry/registry';
import { prefs } from '../core/state/settings-state';
import { sessionUser } from '../core/state/session-state';
import type { User } from '../models/user';
import { CRMActivitiesController } from './activities/crm-activities-controller';
import { CRMClientsController } from './clients/crm-clients-controller';

export type MoreRow = 'Qorvane' | 'Proje' | 'Kurumlar' | 'Bildirimler' | 'Çağrı Merkezi' | 'Ayarlar' | 'Profil' | 'Oturum Kapat';

/** The "Daha Fazla" rows the user is shown, in order. */
export function moreRows(user: User | null, allowedUser: boolean, serverUrl: string, makerUrl: string): MoreRow[] {
  const rows: MoreRow[] = ['Qorvane'];
  if ((user?.permissions.projectPermissions ?? []).includes('can_show_projects') || allowedUser) rows.push('Proje');
  if (makerUrl !== '' && serverUrl === makerUrl) rows.push('Kurumlar');
  rows.push('Bildirimler', 'Çağrı Merkezi', 'Ayarlar', 'Profil', 'Oturum Kapat');
  return rows;
}

export const CRM_PAGES = 5;

/** The CRM tab's shell: the page shown, the badge counts and the page controllers' lives. */
export class CRMMainController extends BaseController {
  static readonly registryKey = 'crm-main';

  pageIndex = 0;
  selectedTab = 0;
  readonly counts = observable.map<string, unknown>();
  moreOpen = false;

  constructor(
    private readonly requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined> = (m, p, o) =>
      Network.requests(m, p, o),
  ) {
    super();
    makeObservable(this, { pageIndex: observable, selectedTab: observable, moreOpen: observable, setPageIndex: action, setMoreOpen: action });
  }

  override onInit(): void {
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
    this.onPageChanged(0);
  }

  override async onClose(): Promise<void> {
    await deleteControllers([CRMClientsController, CRMActivitiesController]);
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  setMoreOpen(open: boolean): void {
    this.moreOpen = open;
  }

  /** The page's controller exists once its page shows. */
  onPageChanged(index: number): void {
    if (index === 0) findOrPutController(CRMClientsController).initSelectedClientWorker();
    if (index === 2) findOrPutController(CRMActivitiesController);
  }

  async getCounts(): Promise<void> {
    const answer = await this.requests(Method.get, 'sidebar_notification_counts');
    if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) return;
    const body = answer.data;
    runInAction(() => {
      for (const [key, value] of Object.entries(body)) this.counts.set(key, value);
    });
  }

  /** The badge text of "Etkinlikler", or null without the key. */
  get activityBadge(): string | null {
    return this.counts.has('Activity') ? String(this.counts.get('Activity')) : null;
  }

  shownMoreRows(allowedUser: boolean): MoreRow[] {
    return moreRows(sessionUser.get(), allowedUser, prefs.url, AppConfig.dovriBaseUrl);
  }
}

clearOnLogout(CRMMainController.registryKey);
