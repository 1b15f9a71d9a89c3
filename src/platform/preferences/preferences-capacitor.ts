import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preferences';
import { decodeBool, decodeStringList } from './preference-codec';

/**
 * The preference store over `@capacitor/preferences`: the platform's own store on the device,
 * localStorage in the browser (the plugin carries that web implementation), so it serves both.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.getString(key));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
