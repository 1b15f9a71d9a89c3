import { persistUserPreferences } from '../../core/settings/user-preferences';
import { prefs } from '../../core/state/settings-state';

/** The starred option of the single-choice lists (the favourite pipeline), kept in the settings. */
export interface FavouriteStore {
  get(): number;
  set(id: number): void;
}

export const settingsFavouriteStore: FavouriteStore = {
  get: () => prefs.selectedPipeline,
  set: (id) => {
    prefs.selectedPipeline = id;
    try {
      persistUserPreferences().catch(() => undefined);
    } catch {
      // No settings storage yet (before start-up): the choice lives until the app closes.
    }
  },
};
