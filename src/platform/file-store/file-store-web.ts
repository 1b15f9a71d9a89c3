/*
 * Stores each file as one IndexedDB entry whose key is the normalized path, so listing or removing
 * a folder is a matter of key prefixes. Storage errors caught here are rethrown as
 * `FileStoreError` with the original as cause, while a missing file stays a null or false result.
 */
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { FileStoreError, normalizeStorePath, type FileStore } from './file-store';

/** Files as blobs in an IndexedDB store of their own, keyed by path. */
export class IdbFileStore implements FileStore {
  readonly documentsDir = 'documents';
  readonly tempDir = 'tmp';
  private store: UseStore | null = null;

  constructor(private readonly dbName = 'qorvane-files') {}

  private db(): UseStore {
    // Made on the first operation and reused after it, so constructing the class touches no
    // database.
    this.store ??= createStore(this.dbName, 'files');
    return this.store;
  }

  async exists(path: string): Promise<boolean> {
    // This loads the blob, and a failed read rejects rather than answering false.
    return (await this.read(path)) !== null;
  }

  async read(path: string): Promise<Blob | null> {
    // Normalized outside the `try`, so a bad path keeps its own message instead of becoming "read
    // failed".
    const key = normalizeStorePath(path);
    try {
      const value = await get<Blob>(key, this.db());
      // A missing key gives undefined, which also ends up as null here.
      return value instanceof Blob ? value : null;
    } catch (error) {
      throw new FileStoreError(`read failed: ${key}`, error);
    }
  }

  async write(path: string, data: Blob | ArrayBuffer): Promise<void> {
    const key = normalizeStorePath(path);
    try {
      // Buffers are wrapped because `read` returns only blobs.
      await set(key, data instanceof Blob ? data : new Blob([data]), this.db());
    } catch (error) {
      throw new FileStoreError(`write failed: ${key}`, error);
    }
  }

  async copy(from: string, to: string): Promise<boolean> {
    const blob = await this.read(from);
    if (!blob) return false;
    await this.write(to, blob);
    return true;
  }

  async delete(path: string): Promise<void> {
    await del(normalizeStorePath(path), this.db());
  }

  async ensureDir(): Promise<void> {
    // Keys carry their folders; nothing to make.
  }

  async list(dir: string): Promise<string[]> {
    const prefix = `${normalizeStorePath(dir)}/`;
    try {
      // IndexedDB keys may also be numbers or dates, hence the type check before the prefix test.
      return (await keys<IDBValidKey>(this.db())).filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
    } catch (error) {
      throw new FileStoreError(`list failed: ${prefix}`, error);
    }
  }

  async removeDir(dir: string): Promise<void> {
    const paths = await this.list(dir);
    try {
      await delMany(paths, this.db());
    } catch (error) {
      throw new FileStoreError(`remove failed: ${dir}`, error);
    }
  }
}
