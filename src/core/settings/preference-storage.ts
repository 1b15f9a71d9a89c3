import type { PreferenceStore } from '../../platform/preferences/preferences';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { ApplicationPrefs } from './application-prefs';

export const SECURE_PREFS_KEY = 'secure.userPreferencesData';
export const INSTALL_MARKER_KEY = 'preference_storage_install_marker_v1';
export const STRING_LIST_KEY = 'opportunuties-field-settings-v1';

/**
 * Settings storage over the secure key store; values older versions kept in the plain
 * preference store move into the secure store once.
 */
export class PreferenceStorage {
  /** Reads start-up began before the box was open; each is used once, in start-up's own order. */
  private early: { marker: Promise<boolean | null>; prefs: Promise<string | null> } | null = null;
  /** The last save asked for, settled either way. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly secure: SecureStore,
    private readonly preferences: PreferenceStore,
  ) {}

  /**
   * Starts the two reads start-up makes first (the install marker and the settings record), so
   * their waiting overlaps the configuration and the box. What they find is applied later, in order.
   */
  prefetch(): void {
    const quiet = <T>(p: Promise<T>) => {
      p.catch(() => undefined);
      return p;
    };
    this.early = {
      marker: quiet(this.preferences.getBool(INSTALL_MARKER_KEY)),
      prefs: quiet(this.secure.read(SECURE_PREFS_KEY)),
    };
  }

  /** Loads the record; `legacy` is the box copy, moved into the secure store when that is empty. */
  async loadApplicationPrefs(legacy: unknown): Promise<ApplicationPrefs> {
    const early = this.early?.prefs;
    this.early = null;
    let text = await (early ?? this.secure.read(SECURE_PREFS_KEY));
    if (text === null || text === '') {
      text = PreferenceStorage._serializeLegacyPayload(legacy);
      if (text === null) return new ApplicationPrefs();
      await this.secure.write(SECURE_PREFS_KEY, text);
    }
    return ApplicationPrefs.fromJson(JSON.parse(text));
  }

  /**
   * Saves the record as it is now. Saves land in the order they were asked for: a store's write may
   * end after the next one's (the web store encrypts before it puts), and an older record landing
   * last would undo the change the newer one carries.
   */
  saveApplicationPrefs(
    prefs: ApplicationPrefs,
    onWritten: (json: string) => Promise<void> | void,
  ): Promise<void> {
    const text = JSON.stringify(prefs.toJson());
    const save = this.saving.then(async () => {
      await this.secure.write(SECURE_PREFS_KEY, text);
      await onWritten(text);
    });
    // A failed save is its caller's to report; the next one still goes.
    this.saving = save.catch(() => undefined);
    return save;
  }

  deleteUserPreferences(): Promise<void> {
    return this.secure.delete(SECURE_PREFS_KEY);
  }

  /** A missing marker with no data of an earlier run means a fresh install: stale secrets go. */
  async clearStaleSecureDataIfReinstalled(hasBoxData: boolean): Promise<void> {
    const early = this.early;
    const marker = await (early?.marker ?? this.preferences.getBool(INSTALL_MARKER_KEY));
    if (marker === true) return;
    if (!hasBoxData) {
      // What was read before the delete is stale now.
      if (early) early.prefs = Promise.resolve(null);
      await this.deleteUserPreferences();
    }
    await this.preferences.setBool(INSTALL_MARKER_KEY, true);
  }

  async readString(key: string, legacyKey: string): Promise<string | null> {
    const value = await this.secure.read(key);
    if (value !== null) return value;
    const legacy = await this.preferences.getString(legacyKey);
    if (legacy === null) return null;
    await this.secure.write(key, legacy);
    await this.preferences.remove(legacyKey);
    return legacy;
  }

  writeString(key: string, value: string): Promise<void> {
    return this.secure.write(key, value);
  }

  async readStringList(): Promise<string[] | null> {
    const text = await this.secure.read(STRING_LIST_KEY);
    if (text !== null && text !== '') {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.map(textOf);
    }
    const legacy = await this.preferences.getStringList(STRING_LIST_KEY);
    if (legacy === null) return null;
    await this.secure.write(STRING_LIST_KEY, JSON.stringify(legacy));
    await this.preferences.remove(STRING_LIST_KEY);
    return legacy;
  }

  writeStringList(values: string[]): Promise<void> {
    return this.secure.write(STRING_LIST_KEY, JSON.stringify(values));
  }

  static _serializeLegacyPayload(legacy: unknown): string | null {
    if (legacy === undefined || legacy === null) return null;
    if (typeof legacy === 'string') return legacy === '' ? null : legacy;
    const text = JSON.stringify(legacy);
    return text === undefined || text === 'null' ? null : text;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
