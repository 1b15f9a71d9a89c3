/*
 * Mimics the preference store with a map of texts, running reads of bools and lists through the
 * same codec as the Capacitor store.
 */
import type { PreferenceStore } from './preferences';
import { decodeBool, decodeStringList } from './preference-codec';

/** Keeps values as the real store does: texts, so a value read as another kind answers null. */
export class FakePreferenceStore implements PreferenceStore {
  /**
   * Holds encoded texts: true is kept as "true" and ['a', 'b'] as '["a","b"]'.
   */
  readonly values = new Map<string, string>();

  async getBool(key: string): Promise<boolean | null> {
    // The text decides, not the setter used: "true" written by `setString` reads as true, while
    // "1" reads as null.
    return decodeBool(this.values.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(this.values.get(key) ?? null);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
