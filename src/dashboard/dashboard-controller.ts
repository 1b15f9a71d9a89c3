import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, findController } from '../core/registry';
import { handOffCall } from '../core/hand-offs/calls';
import { openRoute } from '../core/routes/navigation';
import { sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import type { User } from '../models/user';
import { MainScreenController, registerTabController } from '../core/main-screen/main-screen-controller';
import { DashboardRepository } from './dashboard-repository';
import { emptyDashboardOverview, type DashboardOverview } from './models/dashboard-overview';
import { DASHBOARD_TEXTS } from './texts';

export const DASHBOARD_VIEWS = ['Kendim', 'Ekibim', 'Tümü'] as const;

const RESPONSIBLE_TYPES: Readonly<Record<string, string>> = { Kendim: 'me', Ekibim: 'my_team', Tümü: 'all' };

/** The "responsible_type" a view sends; an unknown view counts as "me". */
export function _responsibleTypeFor(view: string): string {
  return Object.hasOwn(RESPONSIBLE_TYPES, view) ? (RESPONSIBLE_TYPES[view] ?? 'me') : 'me';
}

const PLACEHOLDER_NAMES = new Set(['dovri', 'kullanici', 'kullanıcı', 'user', 'kullanici adi', 'kullanıcı adı']);

/** The name to greet: the first real name among name, nickname and directory user name. */
export function welcomeNameFor(user: User | null, institutionName: string): string {
  const institution = institutionName.trim().toLowerCase();
  const candidates: unknown[] = user ? [user.name, user.nickname, user.activeDirectoryUsername] : [];
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined) continue;
    const trimmed = String(candidate).trim();
    if (trimmed === '') continue;
    // Locale-independent on purpose: "I" is "i" here, as the server's names are compared.
    const lower = trimmed.toLowerCase();
    if (lower === institution || PLACEHOLDER_NAMES.has(lower)) continue;
    return trimmed;
  }
  return DASHBOARD_TEXTS.defaultUserName;
}

export interface DashboardDeps {
  repository: DashboardRepository;
  user: () => User | null;
  institutionName: () => string;
  mainScreen: () => MainScreenController | undefined;
  openRoute: (name: string) => void;
  /** Puts the incident list on a status chip once its tab shows. */
  showListChip: (key: string) => Promise<void>;
}

function defaultDeps(): DashboardDeps {
  return {
    repository: new DashboardRepository(),
    user: () => sessionUser.get(),
    institutionName: () => prefs.kurumAdi,
    mainScreen: () => findController(MainScreenController),
    openRoute: (name) => openRoute(name),
    showListChip: (key) => handOffCall('list-show-chip', key),
  };
}

/** The home dashboard's state: the chosen view, the loaded figures and the header's and cards' actions. */
export class DashboardController extends BaseController {
  isLoading = true;
  selectedView: string = 'Kendim';
  overview: DashboardOverview | null = null;

  readonly repository: DashboardRepository;
  private readonly deps: DashboardDeps;
  /** Raised by every load: only the newest one may show its answer. */
  private loadSequence = 0;

  constructor(deps: Partial<DashboardDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.repository = this.deps.repository;
    makeObservable<this, 'setLoaded'>(this, {
      isLoading: observable,
      selectedView: observable,
      overview: observableRef,
      onViewChanged: action,
      setLoaded: action,
    });
  }

  override onInit(): void {
    void this.loadDashboard().catch((error: unknown) => console.warn('dashboard not loaded', error));
  }

  get currentData(): DashboardOverview {
    return this.overview ?? emptyDashboardOverview;
  }

  get welcomeName(): string {
    return welcomeNameFor(this.deps.user(), this.deps.institutionName());
  }

  /**
   * Loads may overlap (a view change or a pull during a load); the newest one alone stores its
   * answer and clears the loading flag, so a late answer of an older view never shows.
   */
  async loadDashboard(): Promise<void> {
    const sequence = ++this.loadSequence;
    runInAction(() => {
      this.isLoading = true;
    });
    const responsibleType = _responsibleTypeFor(this.selectedView);
    const user = this.deps.user();
    const departmentId = user ? user.departmentId : null;
    try {
      const overview = await this.repository.fetchDashboard(responsibleType, departmentId);
      if (sequence === this.loadSequence) this.setLoaded(overview);
    } finally {
      if (sequence === this.loadSequence) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  private setLoaded(overview: DashboardOverview): void {
    this.overview = overview;
  }

  onViewChanged(view: string): Promise<void> {
    this.selectedView = view;
    return this.loadDashboard();
  }

  /** The applications tab; a figure that has a status chip of its own opens the list on it. */
  openApplications(chipKey?: string): void {
    const main = this.deps.mainScreen();
    if (!main) return;
    main.changeIndex();
    if (chipKey !== undefined && main.baseTabId === 'applications') {
      void this.deps.showListChip(chipKey).catch((error: unknown) => console.warn('list chip not shown', error));
    }
  }

  openOpportunities(): void {
    this.deps.openRoute('opportunuties');
  }

  openProfile(): void {
    const main = this.deps.mainScreen();
    if (main) main.openSettings();
    else this.deps.openRoute('toSettings');
  }
}

// Leaving the dashboard tab drops the controller, so the next visit starts afresh.
registerTabController(DashboardController, ['dashboard']);
