/*
 * Builds a ready controller for the older list's tests, wired to fakes: a scripted repository, an
 * in-memory box, a fake badge and a fixed clock. The shared list state is reset before anything is
 * created, so a test does not inherit what the last one left. One kit object ties the fakes
 * together and is handed back to the test, and the filter panel variant signs a user in on top of
 * it.
 */
import { runInAction } from 'mobx';
import type { ApplicationPrefs } from '../../core/settings/application-prefs';
import { sessionUser } from '../../core/state/session-state';
import { resetAddressOptions } from '../../ui/type-ahead/testing/type-ahead-test-kit';
import type { User } from '../../models/user';
import { FakeLauncherBadge } from '../../platform/badge/badge-fake';
import type { MapBox } from '../../platform/box/map-box';
import { IncidentListBoot } from '../boot/incident-list-boot';
import { ScriptedRepository, demoUser, fakeListDeps, memoryBox, resetListState, signedInPrefs } from '../list/list-test-kit';
import { IncidentsListController } from './incidents-list-controller';
import type { IncidentsListDeps } from './legacy-list-deps';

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
  resetListState();
  const prefs = signedInPrefs();
  const repository = new LegacyScriptedRepository();
  const boot = new IncidentListBoot();
  // The fakes are made from the kit and the controller is made from the fakes, so the kit must
  // exist first with an empty controller slot. Nothing may read kit.controller until the next
  // statement fills it.
  const kit: LegacyKit = {
    controller: undefined as unknown as IncidentsListController, repository, badge: new FakeLauncherBadge(), box: memoryBox(), prefs,
    snacks: [], user: demoUser(), boot,
  };
  // The overrides are spread last, so a test's own dependency replaces the fake of the same name.
  kit.controller = new IncidentsListController({
    repository,
    ...fakeListDeps(kit),
    // Months count from zero, so this is 3 June 2024, 09:30 local time.
    now: () => new Date(2024, 5, 3, 9, 30),
    lookups: {
      loadDepartments: () => Promise.resolve(), loadUsers: () => Promise.resolve(), loadTopics: () => Promise.resolve(),
      loadIncidentSources: () => Promise.resolve(), requestProvincesInfo: () => Promise.resolve(), requestDistrictInfo: () => Promise.resolve(),
    },
    boot,
    ...overrides,
  });
  kit.controller.isBadgeSupported = true;
  repository.loadFastResponses = () => Promise.resolve();
  return kit;
}

/** The older kit with its filter panel open: a signed-in user without a district of their own, the lookups loaded, one province. */
export function filterPanelKit(): LegacyKit {
  const kit = makeLegacyKit();
  const user = demoUser();
  user.ilceKodu = null;
  // The same user object goes into the kit and the session; the panel itself reads the session.
  kit.user = user;
  runInAction(() => {
    sessionUser.set(user);
    kit.boot.lookupsLoaded = true;
  });
  resetAddressOptions();
  kit.controller.filterOpen = true;
  return kit;
}
