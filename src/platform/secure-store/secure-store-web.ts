import { createStore, del, get, set, clear, type UseStore } from 'idb-keyval';
import type { SecureStore } from './secure-store';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/**
 * Texts encrypted with AES-GCM under a non-extractable WebCrypto key. The key is made once and
 * kept in IndexedDB (CryptoKey objects clone into it but their bytes never leave the browser);
 * each entry keeps its own IV, and its key name is bound in as additional data so an entry
 * cannot be moved under another name. Used in the WebView on the device too.
 */
export class WebSecureStore implements SecureStore {
  private readonly entries: UseStore;
  private readonly keys: UseStore;
  private key: Promise<CryptoKey> | null = null;

  constructor(databaseName = 'secure-store') {
    this.entries = createStore(databaseName, 'entries');
    this.keys = createStore(`${databaseName}-key`, 'keys');
  }

  async read(key: string): Promise<string | null> {
    const sealed: unknown = await get(key, this.entries);
    if (!isSealedEntry(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: toBuffer(sealed.iv), additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // A lost key or a damaged entry reads as absent; nothing about it is worth logging.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await set(key, { iv, data } satisfies SealedEntry, this.entries);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.entries);
  }

  async deleteAll(): Promise<void> {
    await clear(this.entries);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrMakeKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    if (!globalThis.crypto?.subtle)
      throw new Error('The secure store needs a secure context (HTTPS or localhost).');
    const stored: unknown = await get(KEY_NAME, this.keys);
    if (stored instanceof CryptoKey) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_NAME, made, this.keys);
    return made;
  }
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
