import { ApplicationPrefs } from '../../core/settings/application-prefs';
import { Globals } from '../../core/state/globals';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import type { User } from '../../models/user';
import { FakeLauncherBadge } from '../../platform/badge/badge-fake';
import type { MapBox } from '../../platform/box/map-box';
import { IncidentListBoot } from '../boot/incident-list-boot';
import { ScriptedRepository, demoUser, immediateClock, memoryBox } from '../list/list-test-kit';
import { IncidentsListController, type IncidentsListDeps } from './incidents-list-controller';

export class LegacyScriptedRepository extends ScriptedRepository {
  requestFailed = false;
}

export interface LegacyKit {
  controller: IncidentsListController;
  repository: LegacyScriptedRepository;
  badge: FakeLauncherBadge;
  box: MapBox;
  prefs: ApplicationPrefs;
  snacks: Array<{ message: string; title: string }>;
  user: User | null;
  boot: IncidentListBoot;
}

/** Resets the shared state the older list reads and makes a controller with fakes (not registered). */
export function makeLegacyKit(overrides: Partial<IncidentsListDeps> = {}): LegacyKit {
  incidentsState.incidents.splice(0);
  incidentsState.lastActedIncident = null;
  incidentsType.set('pending');
  offline.offlineMode = false;
  offline.offlineDownloadComplete = false;
  for (const key of Object.keys(session.args)) delete session.args[key];
  session.openedFromNotification = false;
  Globals.shared.resetActionSignal();
  const prefs = new ApplicationPrefs();
  prefs.url = 'http://127.0.0.1:1';
  prefs.apiToken = 'demo-token-ayse';
  const repository = new LegacyScriptedRepository();
  const boot = new IncidentListBoot();
  const kit: LegacyKit = {
    controller: undefined as unknown as IncidentsListController, repository, badge: new FakeLauncherBadge(), box: memoryBox(), prefs,
    snacks: [], user: demoUser(), boot,
  };
  kit.controller = new IncidentsListController({
    repository,
    offline: { getOfflineIncidents: () => [], loadAnswers: () => Promise.resolve() },
    clock: immediateClock,
    badge: kit.badge,
    box: () => kit.box,
    prefs: () => prefs,
    user: () => kit.user,
    now: () => new Date(2024, 5, 3, 9, 30),
    random: () => 0,
    loadProfile: () => Promise.resolve(true),
    lookups: {
      loadDepartments: () => Promise.resolve(), loadUsers: () => Promise.resolve(), loadTopics: () => Promise.resolve(),
      loadIncidentSources: () => Promise.resolve(), requestProvincesInfo: () => Promise.resolve(), requestDistrictInfo: () => Promise.resolve(),
    },
    snack: (message, title) => kit.snacks.push({ message, title }),
    openDetailsPage: () => Promise.resolve(),
    boot,
    ...overrides,
  });
  kit.controller.isBadgeSupported = true;
  repository.loadFastResponses = () => Promise.resolve();
  return kit;
}
