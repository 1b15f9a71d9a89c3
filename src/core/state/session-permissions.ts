import { serverSettings, type ServerSettings } from '../settings/server-settings';
import type { User } from '../../models/user';

/**
 * Permission tests that screens make beside the user record. Each is a plain function of
 * the user (and settings); the getters below read the signed-in user through a source that
 * the global state binds at start, so this module does not depend on it.
 */

export function isAllowedUserFor(user: User | null, settings: ServerSettings = serverSettings): boolean {
  if (user === null || user.mobilePhone === null) return false;
  return settings.AllowedUserNumbers.includes(user.mobilePhone);
}

export function usesRestrictedIncidentFiltersFor(settings: ServerSettings = serverSettings): boolean {
  return settings.RestrictedIncidentFilters;
}

/** The stored server runs the survey service. */
export function isVAdiroFor(serverUrl: string | null, settings: ServerSettings = serverSettings): boolean {
  const host = settings.SurveyServerHost;
  return host !== '' && serverUrl !== null && serverUrl.includes(host);
}

export function showNewCustomsDesignFor(user: User | null): boolean {
  return user?.permissions.showNewCustomsScreen ?? false;
}

export interface PermissionSources {
  /** The signed-in user (`sessionUser`), or null. */
  sessionUser(): User | null;
  /** The stored server address (the settings record's `url`), or null. */
  serverUrl(): string | null;
}

let sources: PermissionSources = { sessionUser: () => null, serverUrl: () => null };

/** Called once by the global state so the getters see the signed-in user. */
export function bindPermissionSources(next: PermissionSources): void {
  sources = next;
}

export function isAllowedUser(): boolean {
  return isAllowedUserFor(sources.sessionUser());
}

export function usesRestrictedIncidentFilters(): boolean {
  return usesRestrictedIncidentFiltersFor();
}

export function isVAdiro(): boolean {
  return isVAdiroFor(sources.serverUrl());
}

export function showNewCustomsDesign(): boolean {
  return showNewCustomsDesignFor(sources.sessionUser());
}
