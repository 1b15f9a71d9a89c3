/**
 * Where the screen helpers learn the dark-mode setting and whether the signed-in user works in
 * the CRM area. The root wires these to `prefs.darkMode` and the session user once at start;
 * reading them through getters keeps MobX observers tracking the setting.
 */
export interface StyleSources {
  isDarkMode: () => boolean;
  isCrmUser: () => boolean;
  /** A picker row's icon colour by key: department, then user, topic and priority colours. */
  colorForKey: (key: string) => string | undefined;
}

const sources: StyleSources = {
  isDarkMode: () => false,
  isCrmUser: () => false,
  colorForKey: () => undefined,
};

export function configureStyleSources(next: Partial<StyleSources>): void {
  Object.assign(sources, next);
}

export function isDarkMode(): boolean {
  return sources.isDarkMode();
}

export function isCrmUser(): boolean {
  return sources.isCrmUser();
}

export function colorForKey(key: string): string | undefined {
  return sources.colorForKey(key);
}
