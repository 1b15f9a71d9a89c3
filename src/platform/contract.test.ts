/*
 * Runs the same cases against the fake and the real implementation of three storage facilities:
 * boxes, the secure store and preferences. A table per facility pairs a label with a factory, and
 * the cases call that factory themselves, so a case begins with its own store object. Where
 * persistence matters the factory gives `first` and `reopen`: the case writes through one and
 * reads through the other. Real storage may outlive a case, so names made by `next` keep the data
 * of the cases apart.
 */
import { describe, expect, it } from 'vitest';
import type { BoxStore } from './box/box';
import { FakeBoxStore } from './box/box-fake';
import { IdbBoxStore } from './box/box-web';
import type { SecureStore } from './secure-store/secure-store';
import { FakeSecureStore } from './secure-store/secure-store-fake';
import { WebSecureStore } from './secure-store/secure-store-web';
import type { PreferenceStore } from './preferences/preferences';
import { FakePreferenceStore } from './preferences/preferences-fake';
import { CapacitorPreferenceStore } from './preferences/preferences-capacitor';

// The fakes must behave like the real stores, so the same cases run against both.

let unique = 0;
/**
 * The counter is shared by all prefixes, so two names never collide within a run: after
 * `contract-1` comes `copy-2`, not `copy-1`.
 */
const next = (prefix: string) => `${prefix}-${++unique}`;

/** `reopen()` answers a store over the same storage: a new instance for the real one. */
const boxStores: [string, () => { first: BoxStore; reopen: () => BoxStore }][] = [
  [
    'fake',
    () => {
      // Reopening the fake hands back the same object, so what a case stored through `first` is
      // still there to be read.
      const store = new FakeBoxStore();
      return { first: store, reopen: () => store };
    },
  ],
  ['IndexedDB', () => ({ first: new IdbBoxStore(), reopen: () => new IdbBoxStore() })],
];

describe.each(boxStores)('box store contract (%s)', (_kind, make) => {
  it('keeps values, deletes and clears across close and reopen', async () => {
    const { first, reopen } = make();
    const name = next('contract');
    const box = await first.open(name);
    await box.put('user', { id: 7, name: 'Ayşe', roles: ['admin'] });
    await box.put('offline', true);
    await box.put('gone', 'x');
    await box.delete('gone');
    // Closed before the reopen, so the values read below have to come from the store and not from
    // this open box.
    await box.close();

    const again = await reopen().open(name);
    expect(again.get('user')).toEqual({ id: 7, name: 'Ayşe', roles: ['admin'] });
    expect(again.get('offline')).toBe(true);
    expect(again.has('gone')).toBe(false);
    // Sorted because the order of `keys()` is not part of the contract.
    expect(again.keys().sort()).toEqual(['offline', 'user']);

    await again.clear();
    // A cleared box must still take writes. The next open then sees only `after`, which shows that
    // the clear reached the storage and not just the open box.
    await again.put('after', 1);
    await again.close();
    expect((await reopen().open(name)).keys()).toEqual(['after']);
  });

  it('stores a copy, so later changes of the caller object stay out', async () => {
    const box = await make().first.open(next('copy'));
    const value = { list: [1] };
    await box.put('k', value);
    // The caller's list is now [1, 2] while the box must still answer [1]; a store that kept the
    // reference would fail here.
    value.list.push(2);
    expect(box.get('k')).toEqual({ list: [1] });
  });

  it('treats put of undefined as delete and rejects values storage cannot hold', async () => {
    const box = await make().first.open(next('odd'));
    await box.put('k', 1);
    await box.put('k', undefined);
    expect(box.has('k')).toBe(false);
    // IndexedDB cannot clone a function, so the real store has to reject it. The fake must reject
    // it as well, and the failed put must leave no key behind.
    await expect(box.put('fn', () => 1)).rejects.toThrow();
    expect(box.has('fn')).toBe(false);
  });

  it('tells watchers of the key only, until they unsubscribe', async () => {
    const box = await make().first.open(next('watch'));
    const seen: unknown[] = [];
    const stop = box.watch('a', (value) => seen.push(value));
    box.watch('b', () => seen.push('wrong key'));
    // These calls are deliberately not awaited: `stop()` runs in the same synchronous stretch, so
    // watchers must be told during the call itself and not once the write has finished.
    void box.put('a', 1);
    void box.delete('a');
    void box.put('a', 2);
    void box.clear();
    stop();
    // Written after `stop()`, so 3 must not show up: the four earlier calls give 1, undefined for
    // the delete, 2, and undefined for the clear.
    await box.put('a', 3);
    expect(seen).toEqual([1, undefined, 2, undefined]);
  });

  it('refuses writes after close', async () => {
    const box = await make().first.open(next('closed'));
    await box.close();
    await expect(box.put('k', 1)).rejects.toThrow(/closed/);
  });
});

const secureStores: [string, () => { first: SecureStore; reopen: () => SecureStore }][] = [
  [
    'fake',
    () => {
      const store = new FakeSecureStore();
      return { first: store, reopen: () => store };
    },
  ],
  [
    'WebCrypto',
    () => {
      // Chosen once per factory call, so `first` and the reopened store share one database while
      // other cases get their own.
      const db = next('secure');
      return { first: new WebSecureStore(db), reopen: () => new WebSecureStore(db) };
    },
  ],
];

describe.each(secureStores)('secure store contract (%s)', (_kind, make) => {
  it('reads back what was written, in a new instance too', async () => {
    const { first, reopen } = make();
    await first.write('secure.userPreferencesData', '{"apiToken":"abc","url":"https://kurum.example"}');
    await first.write('empty', '');
    const again = reopen();
    expect(await again.read('secure.userPreferencesData')).toBe(
      '{"apiToken":"abc","url":"https://kurum.example"}',
    );
    expect(await again.read('empty')).toBe('');
    // An absent key answers null; it does not reject.
    expect(await again.read('missing')).toBeNull();
  });

  it('deletes one key or all', async () => {
    const { first } = make();
    await first.write('a', '1');
    await first.write('b', '2');
    await first.write('c', '3');
    await first.delete('a');
    expect([await first.read('a'), await first.read('b')]).toEqual([null, '2']);
    await first.deleteAll();
    expect([await first.read('b'), await first.read('c')]).toEqual([null, null]);
    // The same instance must stay usable after `deleteAll`, without being made anew.
    await first.write('b', 'again');
    expect(await first.read('b')).toBe('again');
  });
});

const preferenceStores: [string, () => PreferenceStore][] = [
  ['fake', () => new FakePreferenceStore()],
  ['Capacitor', () => new CapacitorPreferenceStore()],
];

describe.each(preferenceStores)('preference store contract (%s)', (_kind, make) => {
  it('round-trips each kind and answers null for absent keys and other kinds', async () => {
    const store = make();
    const key = next('pref');
    expect(await store.getBool(key)).toBeNull();
    // False is a stored value and must come back as false; null is kept for an absent key.
    await store.setBool(key, false);
    expect(await store.getBool(key)).toBe(false);
    await store.setString(key, 'hello');
    expect(await store.getString(key)).toBe('hello');
    // A key holds one value of one kind: the string has replaced the boolean, and the getters of
    // other kinds answer null instead of converting it.
    expect(await store.getBool(key)).toBeNull();
    expect(await store.getStringList(key)).toBeNull();
    // The item with a comma in it would come back as two if a store joined the list on commas.
    await store.setStringList(key, ['a', 'b, c', '']);
    expect(await store.getStringList(key)).toEqual(['a', 'b, c', '']);
    // This text parses as a JSON array, but of numbers, and it was stored as a string; the list
    // getter must not take it for a string list.
    await store.setString(key, '[1,2]');
    expect(await store.getStringList(key)).toBeNull();
    await store.remove(key);
    expect(await store.getString(key)).toBeNull();
  });
});
