/*
 * Holds blobs in a map keyed by normalized path, so "a//b.txt" and "/a/b.txt" reach the same
 * entry. Folders are only key prefixes here: `dirs` records what `ensureDir` was asked for, and
 * only `removeDir` reads it.
 */
import { normalizeStorePath, type FileStore } from './file-store';

/** An in-memory store; tests read `files` and can make reads fail. */
export class FakeFileStore implements FileStore {
  readonly documentsDir = 'documents';
  readonly tempDir = 'tmp';
  readonly files = new Map<string, Blob>();
  readonly dirs = new Set<string>();
  /** When set, reads of these paths fail as a storage error would. */
  readonly failingReads = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalizeStorePath(path));
  }

  async read(path: string): Promise<Blob | null> {
    const key = normalizeStorePath(path);
    // Names in `failingReads` are compared with the normalized key, so they must be added in that
    // form. `copy` takes the blob straight from the map and does not consult them.
    if (this.failingReads.has(key)) throw new Error(`read failed: ${key}`);
    return this.files.get(key) ?? null;
  }

  async write(path: string, data: Blob | ArrayBuffer): Promise<void> {
    this.files.set(normalizeStorePath(path), data instanceof Blob ? data : new Blob([data]));
  }

  async copy(from: string, to: string): Promise<boolean> {
    const blob = this.files.get(normalizeStorePath(from));
    if (!blob) return false;
    this.files.set(normalizeStorePath(to), blob);
    return true;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalizeStorePath(path));
  }

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(normalizeStorePath(path));
  }

  async list(dir: string): Promise<string[]> {
    // The closing slash keeps siblings apart: "documents/a" matches "documents/a/x.pdf" but not
    // "documents/ab/x.pdf".
    const prefix = `${normalizeStorePath(dir)}/`;
    return [...this.files.keys()].filter((key) => key.startsWith(prefix));
  }

  async removeDir(dir: string): Promise<void> {
    const key = normalizeStorePath(dir);
    for (const path of await this.list(key)) this.files.delete(path);
    // The folder itself and those below it go, by the same slash rule as `list`.
    for (const d of [...this.dirs]) if (d === key || d.startsWith(`${key}/`)) this.dirs.delete(d);
  }

  /** Puts a file in place as a picker or a download would. */
  put(path: string, text: string, type = 'application/octet-stream'): string {
    const key = normalizeStorePath(path);
    this.files.set(key, new Blob([text], { type }));
    // The normalized key is returned, ready for lookups in `files`.
    return key;
  }
}
