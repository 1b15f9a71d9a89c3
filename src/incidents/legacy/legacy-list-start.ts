import { runInAction } from 'mobx';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import { bootServicesFrom } from '../boot/incident-list-boot';
import { LEGACY_TEXTS } from './texts';
import { runListBoot, runTimeCheck, runTokenCheck, watchFilterTitle } from '../shared/list-steps';
import type { IncidentsListController } from './incidents-list-controller';
import type { IncidentsListDeps } from './legacy-list-deps';

/** The older list's start: the boot, the token check, the day and hour checks, the first load once the page shows. */
export class LegacyListStart {
  private filterWorkerStarted = false;
  /** The list page is on screen; until then the boot does its checks but loads no rows. */
  private pageOpen = false;
  private firstLoadDue = false;

  constructor(
    private readonly host: IncidentsListController,
    private readonly deps: IncidentsListDeps,
  ) {}

  doBoot(): Promise<void> {
    return runListBoot(this.deps, {
      init: () => this.host.myInit(),
      readBadgeSupport: () => this.host.getbadgeSupportInfo(),
      checkApiToken: () => this.host.checkApiToken(),
    });
  }

  pageShown(): void {
    this.pageOpen = true;
    if (!this.firstLoadDue) return;
    this.firstLoadDue = false;
    void this.host.loadIncidents('checktime');
  }

  myInit(): void {
    const host = this.host;
    host.selectedStatus = '';
    host.selectedSourceId = 0;
    const prefs = this.deps.prefs();
    host.hideClosedRx = false;
    host.subDepsRx = prefs.subDeps;
    host.searchOnServerRx = prefs.searchOnServer;
    host.sortNameRx = host.sortName;
    host.countToShowRx = prefs.countToShow;
    if (prefs.subDeps) host.showChildDepartmentsParam = 1;
    this.deps.details();
    // One title worker for the controller's life, however often this runs.
    if (this.filterWorkerStarted) return;
    this.filterWorkerStarted = true;
    watchFilterTitle(host.disposer, () => host.filterOpen, host, LEGACY_TEXTS.allIncidents);
  }

  checkApiToken(): Promise<void> {
    const host = this.host;
    return runTokenCheck(this.deps, {
      settings: (prefs) => {
        host.appBarTitle = LEGACY_TEXTS.pendingIncidents;
        host.hideClosedRx = prefs.hideClosed;
        host.subDepsRx = prefs.subDeps;
        host.searchOnServerRx = prefs.searchOnServer;
        host.hideClosedParam = prefs.hideClosed ? 1 : 0;
      },
      sort: {
        pairs: [['sortName', 'sortName'], ['sorting', 'sorting'], ['sortType', 'sortType']] as const,
        read: (member) => host[member],
        write: (member, value) => (host[member] = value),
      },
      checkTime: () => host.checkTime(),
    });
  }

  /** The no-connection page's retry: the profile first when the list has no user or chips yet. */
  retryAfterNoConnection(): void {
    const host = this.host;
    this.deps.repository.requestFailed = false;
    session.profileUnreachable = false;
    host.isLoading = true;
    if (this.deps.user() === null || host.resourceTables.length === 0) {
      void this.deps.boot.profileCheck(bootServicesFrom(this.deps), true).then(() => host.loadIncidents('noConnection'));
    } else {
      void host.loadIncidents('noConnection');
    }
    host.isLoading = false;
  }

  serverUnreachable(): boolean {
    return (this.deps.repository.requestFailed || session.profileUnreachable) && !offline.offlineDownloadComplete;
  }

  checkTime(): Promise<void> {
    const host = this.host;
    return runTimeCheck(this.deps, {
      running: () => host.isCheckingTime,
      setRunning: (running) => runInAction(() => (host.isCheckingTime = running)),
      withoutProfile: () => runInAction(() => (host.isLoading = false)),
      withUser: async (user) => {
        runInAction(() => {
          host.resourceTables = [...user.permissions.resourceTables];
          host.counts._seedIncidentTypeTotalsFromPermissions();
          host.counts._refreshAppBadgeForCurrentMode();
          host.setAppBarTitle();
          host.page = 1;
        });
        // The sign-in flow and the push handler boot this list without showing it: its rows
        // load once its page shows.
        if (this.pageOpen) await host.loadIncidents('checktime');
        else this.firstLoadDue = true;
      },
      closed: () => false,
    });
  }
}
