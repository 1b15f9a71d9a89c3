import { box, preferenceStorage, prefs } from '../state/settings-state';
import type { ApplicationPrefs } from './application-prefs';

/** The box key of the settings copy; the root rebuilds when it is written. */
export const BOX_PREFS_KEY = 'userPreferencesData';

/** The settings as the box keeps them: without the token and the app-lock password. */
export function boxCopyOf(json: string): string {
  const map = JSON.parse(json) as Record<string, unknown>;
  return JSON.stringify({ ...map, apiToken: '', authPassword: '' });
}

/** Saves `prefs` to the secure store, then its box copy. */
export function persistUserPreferences(): Promise<void> {
  return preferenceStorage.saveApplicationPrefs(prefs, (json) => box.put(BOX_PREFS_KEY, boxCopyOf(json)));
}

export function loadUserPreferences(legacy: unknown): Promise<ApplicationPrefs> {
  return preferenceStorage.loadApplicationPrefs(legacy);
}

export function syncNewDesignFlag(): void {
  prefs.newDesign = true;
}

function holds(key: string): boolean {
  const value = box.get(key);
  return value !== undefined && value !== null;
}

export function clearStaleSecureDataIfReinstalled(): Promise<void> {
  return preferenceStorage.clearStaleSecureDataIfReinstalled(holds('user') || holds(BOX_PREFS_KEY));
}
