import { runInAction } from 'mobx';
import type { Box } from '../../platform/box/box';
import type { User } from '../../models/user';
import { keepUser, keptUser, USER_BOX_KEY } from '../state/kept-user';
import { loadUserRecord } from '../../models/user-record';
import { isJsonMap } from '../json/readers';
import { Method, type NetworkResponse } from '../network/network';
import { persistUserPreferences } from '../settings/user-preferences';
import { session, sessionUser } from '../state/session-state';
import { box as appBox, prefs } from '../state/settings-state';
import { decodedBody, networkRequester, type Requester } from './requester';

export type ProfileCallback = (response: NetworkResponse | undefined) => void;

export interface ProfileDeps {
  requests: Requester;
  box: () => Box;
  saveSettings: () => Promise<void>;
  /** A 401 on the profile: the logout flow. */
  onUnauthorized: () => void;
  /** Hands the server address, token and user to the native host. */
  handToNativeHost: (url: string, token: string, userJson: string) => void;
}

const defaultDeps: ProfileDeps = {
  requests: networkRequester,
  box: () => appBox,
  saveSettings: persistUserPreferences,
  // The network entry already ends the session on a 401 without a message.
  onUnauthorized: () => undefined,
  handToNativeHost: () => undefined,
};

let deps: ProfileDeps = defaultDeps;

/** Start-up wires the logout and the native host here; tests pass fakes. */
export function configureProfileLoading(partial: Partial<ProfileDeps>): void {
  deps = { ...deps, ...partial };
}

export function resetProfileLoading(): void {
  deps = defaultDeps;
}

/** The cached profile may be used only when it carries the "show_voice_record" marker. */
export function _cachedProfileNeedsNetworkRefresh(box: Box = deps.box()): boolean {
  try {
    let value: unknown = box.get(USER_BOX_KEY);
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') value = JSON.parse(value);
    if (!isJsonMap(value)) return true;
    const permissions = value['permissions'];
    return !(isJsonMap(permissions) && Object.hasOwn(permissions, 'show_voice_record'));
  } catch {
    return true;
  }
}

function handOverToNativeHost(): void {
  const user = sessionUser.get();
  if (!user) return;
  try {
    deps.handToNativeHost(prefs.url, prefs.apiToken, JSON.stringify(user.toJson()));
  } catch (error) {
    console.warn('native host hand-over failed', error);
  }
}

/** Settings that follow from a fresh profile: the topic scope and a preferred status the user has. */
async function applyProfileSettings(user: User): Promise<void> {
  const { IncidentOtherActions } = await import('../../models/permissions');
  const transfer = user.permissions.showInTransfer;
  if (transfer instanceof IncidentOtherActions) {
    runInAction(() => {
      if (transfer.data.includes('child_department_topics')) prefs.subDepsTopics = true;
      if (transfer.data.includes('parent_department_topics')) prefs.parentDepsTopics = true;
      const tables = user.permissions.resourceTables;
      const first = tables[0];
      if (first && !tables.some((t) => t.key === prefs.preferredStatus)) prefs.preferredStatus = first.key;
    });
    await deps.saveSettings();
  }
}

/**
 * Settles the signed-in user's profile: from the server when forced or when the cache cannot be
 * used, else from the box. The callback runs exactly once; it gets nothing when the profile came
 * from the cache or no answer came (tell them apart by `session.profileUnreachable`).
 */
export async function loadProfile(callback?: ProfileCallback, options: { forceRefresh?: boolean } = {}): Promise<void> {
  runInAction(() => (session.profileUnreachable = false));
  let callbackDone = false;
  const callOnce = (response: NetworkResponse | undefined) => {
    if (!callback || callbackDone) return;
    callbackDone = true;
    callback(response);
  };
  const box = deps.box();
  let record: Awaited<ReturnType<typeof loadUserRecord>>;
  try {
    record = await loadUserRecord();
  } catch (error) {
    // The record's code did not load (offline, no copy yet): as when no answer came.
    console.warn('user record not loaded', error);
    runInAction(() => (session.profileUnreachable = true));
    callOnce(undefined);
    return;
  }
  const { User } = record;

  if (!options.forceRefresh && !_cachedProfileNeedsNetworkRefresh(box)) {
    try {
      const cached = keptUser(box, User);
      runInAction(() => sessionUser.set(cached));
      handOverToNativeHost();
      callOnce(undefined);
      return;
    } catch (error) {
      // A cache that no longer reads is fetched again below.
      console.warn('cached profile not read', error);
    }
  }

  let response: NetworkResponse | undefined;
  try {
    response = await deps.requests(Method.get, 'profile/me');
  } catch (error) {
    console.warn('profile request failed', error);
    response = undefined;
  }
  if (!response) {
    runInAction(() => (session.profileUnreachable = true));
    callOnce(undefined);
    return;
  }
  if (response.statusCode === 200) {
    try {
      const user = User.fromJson(decodedBody(response.data));
      runInAction(() => sessionUser.set(user));
      keepUser(box, user);
      await applyProfileSettings(user);
    } catch (error) {
      console.warn('profile not read', error);
    }
    handOverToNativeHost();
    callOnce(response);
    return;
  }
  if (response.statusCode === 401) {
    try {
      deps.onUnauthorized();
    } catch (error) {
      console.warn('logout after 401 failed', error);
    }
  }
  callOnce(response);
}
