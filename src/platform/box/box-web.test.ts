/*
 * Exercises the IndexedDB box store from both sides: what a box answers at once from its map, and
 * what a separate read of the database finds once writes have landed. Each test takes a fresh box
 * name, so no database carries entries over from another test. Two store instances opened on one
 * name play two browser tabs.
 */
import { createStore, entries } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { IdbBoxStore } from './box-web';

let unique = 0;
const boxName = () => `web-box-${++unique}`;
/**
 * Opens the database and object store that the box store derives from the name, so the assertions
 * read storage itself and not the box's map.
 */
const stored = (name: string) => entries(createStore(`box-${name}`, 'entries'));

describe('IndexedDB box', () => {
  it('writes the puts of one tick in one transaction, the last value of a key winning', async () => {
    const name = boxName();
    const box = await new IdbBoxStore().open(name);
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const writes = Array.from({ length: 200 }, (_, i) => box.put(`k${i}`, { i }));
    // Both calls join the batch of the 200 puts: k0 gets a new value and k1 turns into a delete,
    // which leaves 199 keys.
    writes.push(box.put('k0', 'last'), box.delete('k1'));
    await Promise.all(writes);
    expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);

    const onDisk = new Map(await stored(name));
    expect(onDisk.size).toBe(199);
    expect(onDisk.get('k0')).toBe('last');
    expect(onDisk.has('k1')).toBe(false);
    expect(onDisk.get('k199')).toEqual({ i: 199 });
  });

  it('reads synchronously right after a write, before it is stored', async () => {
    const box = await new IdbBoxStore().open(boxName());
    const written = box.put('user', { id: 1 });
    expect(box.get('user')).toEqual({ id: 1 });
    await written;
  });

  it('applies a clear before the writes that follow it in the same tick', async () => {
    const name = boxName();
    const box = await new IdbBoxStore().open(name);
    await box.put('old', 1);
    // This put is still waiting when the clear empties the batch, so it never reaches storage; the
    // clear itself removes "old".
    void box.put('dropped', 2);
    void box.clear();
    void box.put('kept', 3);
    await box.flush();
    expect(await stored(name)).toEqual([['kept', 3]]);
  });

  it('flush waits for writes made while an earlier batch was being stored', async () => {
    const name = boxName();
    const box = await new IdbBoxStore().open(name);
    void box.put('a', 1);
    // These turns let the first batch start and leave the queue, so "b" opens a second batch while
    // "a" is still being stored.
    await Promise.resolve();
    await Promise.resolve();
    void box.put('b', 2);
    await box.flush();
    expect(new Map(await stored(name))).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });

  it('answers the same open box to a second open of the name', async () => {
    const store = new IdbBoxStore();
    const name = boxName();
    expect(await store.open(name)).toBe(await store.open(name));
  });

  it('sees what another tab stored only when the key is read again, its own pending write first', async () => {
    const name = boxName();
    const tabA = await new IdbBoxStore().open(name);
    const tabB = await new IdbBoxStore().open(name);
    await tabA.put('queue', 'a');
    // Tab B filled its map when it opened, before this write.
    expect(tabB.has('queue')).toBe(false);
    const seen: unknown[] = [];
    tabB.watch('queue', (value) => seen.push(value));
    await tabB.reload!('queue');
    expect(tabB.get('queue')).toBe('a');

    void tabA.put('queue', 'a2');
    void tabB.put('other', 1);
    // Put and delete of one key in the same tick collapse into the delete, so "a2" never reaches
    // storage and tab B never hears of it.
    await tabA.delete('queue');
    await tabB.reload!('queue');
    expect(tabB.has('queue')).toBe(false);
    expect(seen).toEqual(['a', undefined]);
    expect(new Map(await stored(name)).get('other')).toBe(1);
  });
});
