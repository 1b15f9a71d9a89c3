import { reaction } from 'mobx';
import { BaseController } from '../../core/registry';
import { funcs } from '../../core/lookups/global-functions';
import { loadProfile } from '../../core/lookups/load-profile';
import { refreshDailyLookups } from '../../core/lookups/daily-lookups';
import { registerEchoServer } from '../../core/socket/echo-server';
import { Globals } from '../../core/state/globals';
import { incidentsState } from '../../core/state/incidents-state';
import { box, prefs } from '../../core/state/settings-state';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';

export interface IncidentsListDeps {
  clock: Clock;
  connectSocket: () => void;
  /** The daily lookups for the stored server. */
  loadLookups: () => Promise<void>;
}

const defaultDeps: IncidentsListDeps = {
  clock: realClock,
  connectSocket: () => {
    registerEchoServer();
  },
  loadLookups: () => refreshDailyLookups({ box, now: new Date(realClock.now()), funcs, loadProfile }),
};

/** The older design's incident list controller: here its start-up duties after a sign-in. */
export class IncidentsListController extends BaseController {
  /** Named by this key where loading the class would cost start-up (logout's clean-up). */
  static readonly registryKey = 'incidentsList';
  private readonly deps: IncidentsListDeps;
  private initialized = false;

  constructor(deps: Partial<IncidentsListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    if (this.initialized) return;
    this.initialized = true;
    // A succeeded action drops its incident from the list, unless it only added a note.
    this.disposer.add(
      reaction(
        () => Globals.shared.actionSucceeded.get(),
        (succeeded) => {
          if (!succeeded) return;
          const key = Globals.shared.lastActionKey;
          const acted = incidentsState.lastActedIncident;
          if (!acted || key === 'comment' || key === 'process') return;
          incidentsState.incidents = incidentsState.incidents.filter((incident) => incident !== acted);
        },
      ),
    );
  }

  /** Runs the initialisation and, 100 ms later, the start-up check. */
  someDelay(): void {
    this.onInit();
    this.disposer.setTimeout(this.deps.clock, () => void this.startupCheck(), 100);
  }

  /** With a stored server and token: connects the broadcasting client and loads for that server. */
  async startupCheck(): Promise<void> {
    if (prefs.url.trim() === '' || prefs.apiToken.trim() === '') return;
    try {
      this.deps.connectSocket();
    } catch (error) {
      console.warn('broadcasting client not started', error);
    }
    try {
      await this.deps.loadLookups();
    } catch (error) {
      console.warn('lookups not loaded', error);
    }
    await this.loadIncidents('start');
  }

  /** The list itself belongs to the older list page; until it exists there is nothing to load. */
  async loadIncidents(_reason: string): Promise<void> {}
}
