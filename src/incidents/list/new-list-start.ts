import { makeAutoObservable, runInAction } from 'mobx';
import { TEXTS } from './texts';
import { bootServicesFrom } from '../boot/incident-list-boot';
import { restoreStoredSort, runTimeCheck, watchFilterTitle } from '../shared/list-steps';
import type { NewIncidentsListController, NewIncidentsListDeps } from './new-incidents-list-controller';

/** The applications list's start: the boot, the profile's hourly and daily checks, the lookups. */
export class NewListStart {
  constructor(
    private readonly host: NewIncidentsListController,
    private readonly deps: NewIncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  async doBoot(): Promise<void> {
    this.myInit();
    const supported = await this.deps.badge.isSupported().catch(() => false);
    this.host.patch({ badgeSupported: supported });
    await this.deps.clock.delay(100);
    await this.checkApiToken();
  }

  myInit(): void {
    this.host.incidentSourceId = 0;
    this.host.selectedSortName = this.host.sortName;
    if (this.deps.prefs().subDeps) this.host.showChildDepartments = 1;
    this.deps.details();
    watchFilterTitle(this.host.disposer, () => this.host.lookupFilterActive, this.host, TEXTS.allIncidents);
  }

  async checkApiToken(): Promise<void> {
    const prefs = this.deps.prefs();
    if (prefs.url === '' || prefs.apiToken === '') return;
    await this.deps.boot.registerSocket(bootServicesFrom(this.deps));
    this.host.patch({ appBarTitle: TEXTS.pendingIncidents, hideClosed: prefs.hideClosed ? 1 : 0 });
    await restoreStoredSort(
      this.deps.box(),
      [['sortName', 'sortName'], ['sortDirection', 'sorting'], ['sortField', 'sortType']] as const,
      (field) => this.host[field],
      (field, value) => (this.host[field] = value),
    );
    await this.checkTime();
  }

  /** The hourly and daily routine: profile, list, announcements once an hour, lookups once a day. */
  checkTime(): Promise<void> {
    return runTimeCheck(this.deps, {
      running: () => this.host.checkTimeRunning,
      setRunning: (running) => this.host.patch({ checkTimeRunning: running }),
      withoutProfile: () => this.showStartWithoutProfile(),
      withUser: async (user) => {
        this.host.patch({ resourceTables: [...user.permissions.resourceTables] });
        this.host.seedIncidentTypeTotalsFromPermissions();
        this.host.refreshAppBadgeForCurrentMode();
        this.host.setAppBarTitle();
        this.host.patch({ nextPageNumber: 1 });
        await this.host.loadIncidents('checktime');
      },
      closed: () => this.host.closed,
    });
  }

  /**
   * The profile did not load (an offline start): the chips of the cached user, then the
   * downloaded copy, or a message with a retry instead of a blank list.
   */
  showStartWithoutProfile(): void {
    runInAction(() => {
      this.host.isReloading = false;
      const user = this.deps.user();
      if (user) {
        this.host.resourceTables = [...user.permissions.resourceTables];
        this.host.seedIncidentTypeTotalsFromPermissions();
        this.host.setAppBarTitle();
      }
      const stored = this.deps.offline.getOfflineIncidents();
      if (stored.length > 0) {
        this.host.loads.showOfflineCopy(true);
        return;
      }
      this.host.loads.retryTarget = 'start';
      this.host.replaceVisible([]);
      this.host.incidentsState = null;
      this.host.status = { kind: 'error', message: TEXTS.noConnection };
    });
  }

  /** The lookup lists of the day, forced on a new day or when a list is empty. */
  loadData(now: Date = this.deps.now()): Promise<void> {
    return this.deps.boot.loadData(bootServicesFrom(this.deps), now);
  }

  /** The settings page's full refresh of the profile and every lookup list. */
  async refreshAllData(): Promise<void> {
    const box = this.deps.box();
    await box.put('fastResponses', null);
    // Forced: the cached user is replaced when the new profile comes, and kept if none does.
    await this.deps.loadProfile(true);
    const loaders = this.deps.lookups;
    const district = this.deps.user()?.ilceKodu;
    if (district !== null && district !== undefined && Number(district) !== 0) void loaders.requestDistrictInfo(district);
    await loaders.loadDepartments(true);
    await loaders.loadUsers(true);
    void loaders.loadTopics(true);
    void loaders.loadIncidentSources(true);
    void this.deps.repository.loadFastResponses().catch((error: unknown) => console.warn('quick replies', error));
  }
}
