import type { Box } from '../../platform/box/box';
import { ApplicationPrefs } from '../settings/application-prefs';
import type { PreferenceStorage } from '../settings/preference-storage';

/** The name of the app's one key-value box. */
export const APP_BOX_NAME = 'qorvane';

function notReady(what: string): never {
  throw new Error(`${what} is used before start-up opened it.`);
}

const unopenedBox: Box = {
  name: APP_BOX_NAME,
  get: () => notReady('The box'),
  has: () => notReady('The box'),
  keys: () => notReady('The box'),
  put: () => notReady('The box'),
  delete: () => notReady('The box'),
  clear: () => notReady('The box'),
  watch: () => notReady('The box'),
  flush: () => notReady('The box'),
  close: () => notReady('The box'),
};

const unsetStorage = new Proxy({} as PreferenceStorage, {
  get: () => notReady('The preference storage'),
});

/**
 * The open box, the settings record and its storage. Start-up sets them once; modules read
 * them through these live bindings.
 */
export let box: Box = unopenedBox;
export let prefs: ApplicationPrefs = new ApplicationPrefs();
export let preferenceStorage: PreferenceStorage = unsetStorage;

export function setBox(value: Box): void {
  box = value;
}

export function setPrefs(value: ApplicationPrefs): void {
  prefs = value;
}

export function setPreferenceStorage(value: PreferenceStorage): void {
  preferenceStorage = value;
}
