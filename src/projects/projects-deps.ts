/*
 * Gathers the outside services the projects controller needs into one object and builds the set
 * used by the running app. Routing, address lookups, messages and settings are all reached through
 * that object, so a caller can hand the controller replacements instead of the real modules. The
 * default set holds almost no logic: its functions pass their arguments straight on to the core
 * modules.
 */
import { funcs } from '../core/lookups/global-functions';
import { currentNavigatorPath, openRoute } from '../core/routes/navigation';
import { routeNameOfPath, type RouteName } from '../core/routes/route-names';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { snackBar } from '../core/snackbar/snackbar';
import { addressOptions } from '../core/state/lookups-state';
import { prefs } from '../core/state/settings-state';
import { ProjectRepository } from './project-repository';

export interface ProjectsAddressLookups {
  provinces: readonly unknown[];
  districts: readonly unknown[];
  streets: readonly unknown[];
  requestProvincesInfo(): Promise<void>;
  requestDistrictInfo(id: number | string | null | undefined): Promise<void>;
  requestStreetInfo(id: number | string | null | undefined): Promise<void>;
}

export interface ProjectsControllerDeps {
  repository: ProjectRepository;
  openRoute: (name: RouteName) => void;
  /** The named route on top now, or null. */
  currentRoute: () => RouteName | null;
  address: ProjectsAddressLookups;
  snack: (message: string, title: string) => void;
  /** The settings switches the projects screens keep. */
  settings: { showProjectList: boolean; projectListIsGrid: boolean | null };
  saveSettings: () => Promise<void>;
}

/** The running app's services for the projects screens. */
export function defaultProjectsDeps(): ProjectsControllerDeps {
  return {
    repository: new ProjectRepository(),
    openRoute: (name) => openRoute(name),
    currentRoute: () => {
      const path = currentNavigatorPath();
      // No current path means no route to name, so null is returned without a lookup.
      return path === null ? null : routeNameOfPath(path);
    },
    address: {
      // Getters read addressOptions at each access, so a list replaced there later is still seen
      // here. Plain properties would keep the lists from the moment this object was built.
      get provinces() {
        return addressOptions.provinces;
      },
      get districts() {
        return addressOptions.districts;
      },
      get streets() {
        return addressOptions.streets;
      },
      requestProvincesInfo: () => funcs.requestProvincesInfo(),
      requestDistrictInfo: (id) => funcs.requestDistrictInfo(id),
      requestStreetInfo: (id) => funcs.requestStreetInfo(id),
    },
    snack: (message, title) => snackBar(message, title),
    settings: prefs,
    saveSettings: () => persistUserPreferences(),
  };
}
