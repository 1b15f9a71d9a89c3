import { makeAutoObservable, runInAction } from 'mobx';
import { LOOKUP_DAY_KEY, isSameLookupDay } from '../../core/lookups/daily-lookups';
import { incidentsType } from '../../core/state/incidents-state';
import { isOnline } from '../../core/state/session-state';
import { normalizeResourceKey } from './incidents-query';
import { TEXTS } from './texts';
import { bootServicesFrom } from '../boot/incident-list-boot';
import { runListBoot, runTimeCheck, runTokenCheck, watchFilterTitle } from '../shared/list-steps';
import { launcherBadgeSupported } from '../shared/list-deps';
import type { NewIncidentsListController } from './new-incidents-list-controller';
import type { NewIncidentsListDeps } from './new-list-deps';

/** The applications list's start: the boot, the profile's hourly and daily checks, the lookups. */
export class NewListStart {
  constructor(
    private readonly host: NewIncidentsListController,
    private readonly deps: NewIncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  doBoot(): Promise<void> {
    // The first page is asked for at once; the boot's steps keep their order and its first load reads the answer.
    if (this.startLoadsFromCache()) this.host.loads.requestStartPageEarly();
    return runListBoot(this.deps, {
      init: () => this.myInit(),
      readBadgeSupport: async () => this.host.patch({ badgeSupported: await launcherBadgeSupported(this.deps.badge) }),
      checkApiToken: () => this.checkApiToken(),
    });
  }

  myInit(): void {
    this.host.incidentSourceId = 0;
    this.host.selectedSortName = this.host.sortName;
    if (this.deps.prefs().subDeps) this.host.showChildDepartments = 1;
    this.deps.details();
    watchFilterTitle(this.host.disposer, () => this.host.lookupFilterActive, this.host, TEXTS.allIncidents);
  }

  checkApiToken(): Promise<void> {
    return runTokenCheck(this.deps, {
      settings: (prefs) => this.host.patch({ appBarTitle: TEXTS.pendingIncidents, hideClosed: prefs.hideClosed ? 1 : 0 }),
      sort: {
        pairs: [['sortName', 'sortName'], ['sortDirection', 'sorting'], ['sortField', 'sortType']] as const,
        read: (field) => this.host[field],
        write: (field, value) => (this.host[field] = value),
      },
      checkTime: () => this.checkTime(),
    });
  }

  setAppBarTitle(): void {
    const host = this.host;
    const key = normalizeResourceKey(this.deps.prefs().preferredStatus) || 'pending';
    incidentsType.set(key);
    host.selectedType = key;
    const table = host.resourceTables.find((t) => normalizeResourceKey(t.key) === key) ?? host.resourceTables[0];
    if (table) host.appBarTitle = table.title;
  }

  applyPreferredStatusSelection(): void {
    const tables = this.host.resourceTables;
    const preferred = normalizeResourceKey(this.deps.prefs().preferredStatus);
    let key = tables.some((t) => t.key === 'pending') ? 'pending' : (tables.find((t) => t.key.trim() !== '')?.key ?? 'pending');
    const match = tables.find((t) => preferred !== '' && normalizeResourceKey(t.key) === preferred);
    if (match) key = match.key;
    this.host.onNewDesignChipTap(key, this.host.newDesignStatusTitleByKey(key));
    this.host.refreshAppBadgeForCurrentMode();
  }

  /**
   * The boot will load the list without asking the server first: connected, the same day (no forced
   * profile), and a cached profile that needs no refresh.
   */
  private startLoadsFromCache(): boolean {
    const deps = this.deps;
    return isOnline.get() && isSameLookupDay(deps.box().get(LOOKUP_DAY_KEY), deps.now()) && (deps.profileFromCache?.() ?? false);
  }

  /** The hourly and daily routine: profile, list, announcements once an hour, lookups once a day. */
  checkTime(): Promise<void> {
    return this.timeCheck().finally(() => this.host.loads.dropEarlyPage());
  }

  private timeCheck(): Promise<void> {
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
