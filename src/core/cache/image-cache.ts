import type { ImageFetcher } from './image-fetcher';

interface Entry {
  users: number;
  pending: Promise<Blob | null> | null;
  abort: AbortController | null;
  blob: Blob | null;
  objectUrl: string | null;
}

/**
 * Downloaded pictures by address and credentials. A picture is fetched once; its object URL
 * exists while some view shows it and is revoked when the last one lets go. The blobs of the
 * most recently used pictures stay, so a row scrolled back into view needs no new download.
 */
export class ImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxIdle = 100) {}

  /** The object URL of the picture, or nothing when it could not be fetched. */
  async acquire(key: string, fetch: (signal: AbortSignal) => ReturnType<ImageFetcher>): Promise<string | null> {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { users: 0, pending: null, abort: null, blob: null, objectUrl: null };
      this.entries.set(key, entry);
    } else {
      // Most recently used last, for the idle limit.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    entry.users += 1;
    if (!entry.blob) {
      if (!entry.pending) {
        const abort = new AbortController();
        entry.abort = abort;
        entry.pending = fetch(abort.signal).catch(() => null);
      }
      const blob = await entry.pending;
      if (this.entries.get(key) !== entry) return null;
      entry.pending = null;
      entry.abort = null;
      if (!blob) {
        // Forget failures: the next view to show the picture tries again.
        this.entries.delete(key);
        return null;
      }
      entry.blob = blob;
    }
    if (entry.users === 0) return null;
    entry.objectUrl ??= URL.createObjectURL(entry.blob);
    return entry.objectUrl;
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.users === 0) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    if (entry.pending) {
      entry.abort?.abort();
      this.entries.delete(key);
      return;
    }
    if (entry.objectUrl) {
      URL.revokeObjectURL(entry.objectUrl);
      entry.objectUrl = null;
    }
    this.trimIdle();
  }

  /** How many pictures are held (shown or idle). */
  get size(): number {
    return this.entries.size;
  }

  /** Drops everything, e.g. at logout, so no picture outlives the session that fetched it. */
  clear(): void {
    for (const entry of this.entries.values()) {
      entry.abort?.abort();
      if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    }
    this.entries.clear();
  }

  private trimIdle(): void {
    let idle = 0;
    for (const entry of this.entries.values()) if (entry.users === 0) idle += 1;
    for (const [key, entry] of this.entries) {
      if (idle <= this.maxIdle) break;
      if (entry.users === 0) {
        this.entries.delete(key);
        idle -= 1;
      }
    }
  }
}
