/*
 * Runs the settings storage against in-memory fakes of the secure store, the preference store and
 * the box, and looks straight into the secure store's entries to see what landed. The groups
 * follow the life of the data: loading the record and adopting an older copy, clearing leftovers
 * after a reinstall, moving single values between stores, and saving. The save tests cover the
 * split between the full secure record and the reduced box copy, the order of overlapping saves,
 * and recovery after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { ApplicationPrefs } from './application-prefs';
import { INSTALL_MARKER_KEY, PreferenceStorage, SECURE_PREFS_KEY } from './preference-storage';
import { BOX_PREFS_KEY, persistUserPreferences } from './user-preferences';
import { setBox, setPreferenceStorage, setPrefs, box } from '../state/settings-state';

let secure: FakeSecureStore;
let preferences: FakePreferenceStore;
let storage: PreferenceStorage;

// New fakes for each test, so entries, recorded calls and a set failure do not leak into the next
// one.
beforeEach(() => {
  secure = new FakeSecureStore();
  preferences = new FakePreferenceStore();
  storage = new PreferenceStorage(secure, preferences);
});

describe('PreferenceStorage.loadApplicationPrefs', () => {
  it('answers a new record on first launch and writes nothing', async () => {
    const prefs = await storage.loadApplicationPrefs(undefined);
    expect(prefs.preferredStatus).toBe('pending');
    expect(prefs.selectedPage).toBe('toIncidentsPage');
    // With no secure copy and no legacy value, loading returns before it reaches the write; the
    // record is first stored by a save.
    expect(secure.calls.filter((call) => call.method === 'write')).toEqual([]);
  });

  it.each([
    ['a text', JSON.stringify({ url: 'https://eski.example', allowCalendar: true })],
    ['a map', { url: 'https://eski.example', allowCalendar: true }],
  ])('moves the box copy kept as %s into the secure store', async (_kind, legacy) => {
    // A text is stored as it is and a map is turned into JSON first, so both cases end with the
    // same stored content.
    const prefs = await storage.loadApplicationPrefs(legacy);
    expect(prefs.url).toBe('https://eski.example');
    expect(prefs.allowCalendar).toBe(true);
    // Just these two keys, not all 42: the legacy payload itself is moved, and defaults are filled
    // in when it is read.
    expect(JSON.parse(secure.entries.get(SECURE_PREFS_KEY)!)).toEqual({
      url: 'https://eski.example',
      allowCalendar: true,
    });
    // Later starts read the secure copy, whatever the box says.
    expect((await storage.loadApplicationPrefs('{"url":"other"}')).url).toBe('https://eski.example');
  });

  it.each([[''], [null]])('treats a legacy value of %j as nothing', async (legacy) => {
    await storage.loadApplicationPrefs(legacy);
    // An empty text must not be moved, since parsing it as JSON would throw.
    expect(secure.entries.size).toBe(0);
  });

  it('raises on a stored text that is not JSON', async () => {
    secure.entries.set(SECURE_PREFS_KEY, '{broken');
    // A broken record surfaces as an error; it is not replaced by defaults or by the legacy copy.
    await expect(storage.loadApplicationPrefs(undefined)).rejects.toThrow();
  });
});

describe('PreferenceStorage.clearStaleSecureDataIfReinstalled', () => {
  it.each([
    ['an update (box has data)', true, true],
    ['a reinstall (box empty)', false, false],
  ])('with the marker missing on %s', async (_name, hasBoxData, kept) => {
    secure.entries.set(SECURE_PREFS_KEY, '{"apiToken":"t"}');
    await storage.clearStaleSecureDataIfReinstalled(hasBoxData);
    // Without the marker, existing box data is what tells an update from a reinstall, so the
    // outcome follows hasBoxData.
    expect(secure.entries.has(SECURE_PREFS_KEY)).toBe(kept);
    // The marker is set in both cases, so the next start skips the check.
    expect(await preferences.getBool(INSTALL_MARKER_KEY)).toBe(true);
  });

  it('leaves everything alone once the marker is set', async () => {
    await preferences.setBool(INSTALL_MARKER_KEY, true);
    secure.entries.set(SECURE_PREFS_KEY, '{}');
    // Passing false would delete the record if the marker were missing; here the marker is looked
    // at first and ends the call.
    await storage.clearStaleSecureDataIfReinstalled(false);
    expect(secure.entries.has(SECURE_PREFS_KEY)).toBe(true);
  });
});

describe('PreferenceStorage keyed values', () => {
  it('moves a value kept only in the preference store once', async () => {
    await preferences.setString('contact-field-settings-v1', '["name"]');
    expect(await storage.readString('contact-field-settings-v1', 'contact-field-settings-v1')).toBe(
      '["name"]',
    );
    // The old value is removed after the secure write, so a failed write would leave it in place
    // for another try.
    expect(await preferences.getString('contact-field-settings-v1')).toBeNull();
    expect(secure.entries.get('contact-field-settings-v1')).toBe('["name"]');
    expect(await storage.readString('missing', 'missing')).toBeNull();
  });

  it('answers a stored empty text without looking at the legacy key', async () => {
    // readString treats just null as missing, so an empty text is a real value. The settings
    // record and the text list differ: there an empty text falls through to the legacy source.
    secure.entries.set('k', '');
    await preferences.setString('k', 'old');
    expect(await storage.readString('k', 'k')).toBe('');
  });

  it('moves the text list and reads it back from the secure store', async () => {
    // The preference store holds a list as such, while the secure store holds text, so the list is
    // moved as JSON.
    await preferences.setStringList('opportunuties-field-settings-v1', ['a', 'b']);
    expect(await storage.readStringList()).toEqual(['a', 'b']);
    expect(await preferences.getStringList('opportunuties-field-settings-v1')).toBeNull();
    await storage.writeStringList(['c']);
    expect(await storage.readStringList()).toEqual(['c']);
    secure.entries.set('opportunuties-field-settings-v1', '[oops');
    // Unreadable JSON rejects before the legacy list is consulted.
    await expect(storage.readStringList()).rejects.toThrow();
  });
});

describe('persistUserPreferences', () => {
  it('writes the full record to the secure store and a copy without secrets to the box', async () => {
    // persistUserPreferences takes the box, the storage and the record from shared module state,
    // so all three must be set before it is called.
    setBox(await new FakeBoxStore().open('qorvane'));
    setPreferenceStorage(storage);
    const prefs = new ApplicationPrefs();
    prefs.apiToken = 'gizli-token';
    prefs.authPassword = '1234';
    prefs.url = 'https://kurum.example';
    setPrefs(prefs);

    await persistUserPreferences();

    const secureCopy = JSON.parse(secure.entries.get(SECURE_PREFS_KEY)!);
    expect(secureCopy.apiToken).toBe('gizli-token');
    expect(secureCopy.authPassword).toBe('1234');
    const boxText = box.get<string>(BOX_PREFS_KEY)!;
    expect(boxText).not.toContain('gizli-token');
    expect(boxText).not.toContain('1234');
    const boxCopy = JSON.parse(boxText);
    // The two secrets are blanked, not dropped, so the box copy has the same keys as the full
    // record.
    expect(boxCopy).toEqual({ ...secureCopy, apiToken: '', authPassword: '' });
    // Overriding a key after a spread keeps its original position, so the key order matches too.
    expect(Object.keys(boxCopy)).toEqual(Object.keys(secureCopy));
  });

  it('lands two saves in the order they were made, though the first one\'s write ends last', async () => {
    // The first write is held (as an encryption still running); the second would end at once.
    const held: Array<() => void> = [];
    const slowFirst = new FakeSecureStore();
    // Keeps the fake's own write, bound to its object, for the replacement below to call.
    const write = slowFirst.write.bind(slowFirst);
    slowFirst.write = async (key, value) => {
      // The promise's executor runs at once and stores the resolver, so `held` has one entry
      // before the second write could look at it; that one would pass straight through.
      if (held.length === 0) await new Promise<void>((resolve) => held.push(resolve));
      return write(key, value);
    };
    const ordered = new PreferenceStorage(slowFirst, preferences);
    const prefs = new ApplicationPrefs();
    const boxCopies: string[] = [];
    const first = ordered.saveApplicationPrefs(prefs, (json) => void boxCopies.push(json));
    // The user turns a switch on while the app's own save is under way.
    prefs.showOfflineToggleButton = true;
    // The record was turned into text when the first save was called, so that save still carries
    // false although the same object has changed since.
    const second = ordered.saveApplicationPrefs(prefs, (json) => void boxCopies.push(json));
    // A timer turn lets pending promise callbacks run: the first write reaches its hold, and an
    // unqueued second write would already have landed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held[0]!();
    await Promise.all([first, second]);
    expect(JSON.parse(slowFirst.entries.get(SECURE_PREFS_KEY)!).showOfflineToggleButton).toBe(true);
    // The box callback runs inside the queued step, after its secure write, so the box copies keep
    // the same order.
    expect(boxCopies.map((json) => JSON.parse(json).showOfflineToggleButton)).toEqual([false, true]);
  });

  it('goes on saving after a save that failed', async () => {
    const prefs = new ApplicationPrefs();
    secure.failWith = new Error('store locked');
    // The caller gets the error, while the storage keeps a version of the promise with the error
    // swallowed for the next save to wait on.
    await expect(storage.saveApplicationPrefs(prefs, () => undefined)).rejects.toThrow('store locked');
    secure.failWith = null;
    prefs.darkMode = true;
    // Chained to the rejected promise itself, this save would be skipped and would reject with the
    // earlier 'store locked'.
    await storage.saveApplicationPrefs(prefs, () => undefined);
    expect(JSON.parse(secure.entries.get(SECURE_PREFS_KEY)!).darkMode).toBe(true);
  });
});
