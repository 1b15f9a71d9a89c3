/*
 * Checks WebSecureStore both through its own methods and by opening the same IndexedDB databases
 * directly, to look at stored entries or spoil them. Each test gets a new database name, so no
 * entry or key carries over. The store and key names repeated here must match those the store
 * uses, or the raw handles would look at other data.
 */
import { createStore, get, set, del } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure-store-web';

let unique = 0;
function fresh() {
  const db = `secure-test-${++unique}`;
  return {
    db,
    store: new WebSecureStore(db),
    raw: createStore(db, 'entries'),
    keys: createStore(`${db}-key`, 'keys'),
  };
}

const SECRET = 'token-çok-gizli-1234567890';

describe('WebCrypto secure store', () => {
  it('keeps only ciphertext at rest, with a fresh IV per write', async () => {
    const { store, raw } = fresh();
    await store.write('k', SECRET);
    const first = await get<{ iv: Uint8Array; data: ArrayBuffer }>('k', raw);
    const stored = Array.from(new Uint8Array(first!.data)).join(',');
    // Both sides become comma-joined byte values so that a substring check can find a run of
    // bytes: 'gizli' is 103,105,122,108,105.
    const plain = Array.from(new TextEncoder().encode('gizli')).join(',');
    expect(stored).not.toContain(plain);

    await store.write('k', SECRET);
    const second = await get<{ iv: Uint8Array }>('k', raw);
    expect(second!.iv).not.toEqual(first!.iv);
  });

  it('keeps a key that cannot be exported', async () => {
    const { store, keys } = fresh();
    await store.write('k', SECRET);
    const key = await get<CryptoKey>('aes-gcm', keys);
    expect(key?.extractable).toBe(false);
  });

  it.each([
    [
      'a damaged entry',
      async (s: ReturnType<typeof fresh>) => {
        const entry = await get<{ iv: Uint8Array; data: ArrayBuffer }>('k', s.raw);
        const data = new Uint8Array(entry!.data.slice(0));
        // One changed byte is enough: AES-GCM authenticates the whole data, so decryption fails
        // instead of giving altered text.
        data[0] = data[0]! ^ 0xff;
        await set('k', { iv: entry!.iv, data: data.buffer }, s.raw);
      },
    ],
    [
      'an entry moved under another name',
      async (s: ReturnType<typeof fresh>) => {
        // The copy is intact and under the same key, but it was sealed with 'other' as additional
        // data, so opening it as 'k' fails.
        await set('k', await get('other', s.raw), s.raw);
      },
    ],
    [
      'a lost key',
      async (s: ReturnType<typeof fresh>) => {
        // The reading store then makes a new key, which cannot open the old entry.
        await del('aes-gcm', s.keys);
      },
    ],
    [
      'an entry of another shape',
      async (s: ReturnType<typeof fresh>) => {
        await set('k', 'plain text', s.raw);
      },
    ],
  ])('reads %s as absent', async (_case, spoil) => {
    const s = fresh();
    await s.store.write('k', SECRET);
    await s.store.write('other', 'başka');
    await spoil(s);
    // Read through a new instance because the first one still holds its key in memory and would
    // open the entry despite the lost key.
    expect(await new WebSecureStore(s.db).read('k')).toBeNull();
  });
});
