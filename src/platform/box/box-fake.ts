import type { Box, BoxStore } from './box';
import { MapBox, type BoxChange } from './map-box';

/**
 * In-memory box store. Each box's contents live in this store instance, so a box closed and
 * opened again (in the same FakeBoxStore) still holds what was written.
 */
export class FakeBoxStore implements BoxStore {
  /** What "storage" holds per box name; tests may seed or inspect it. */
  readonly stored = new Map<string, Map<string, unknown>>();
  readonly opened: string[] = [];
  private readonly open_ = new Map<string, MapBox>();
  /** When set, every write fails with this error (after the map has changed, as storage would). */
  failWrites: Error | null = null;

  async open(name: string): Promise<Box> {
    this.opened.push(name);
    const existing = this.open_.get(name);
    if (existing) return existing;
    const storage = this.storage(name);
    const box = new MapBox(
      name,
      new Map([...storage].map(([key, value]) => [key, structuredClone(value)])),
      (change) => this.write(storage, change),
      () => Promise.resolve(),
      () => this.open_.delete(name),
      async (key) => (storage.has(key) ? { found: true, value: structuredClone(storage.get(key)) } : { found: false }),
    );
    this.open_.set(name, box);
    return box;
  }

  /** Seeds a box's stored contents before it is opened. */
  seed(name: string, entries: Record<string, unknown>): void {
    const storage = this.storage(name);
    for (const [key, value] of Object.entries(entries)) storage.set(key, structuredClone(value));
  }

  private storage(name: string): Map<string, unknown> {
    let storage = this.stored.get(name);
    if (!storage) {
      storage = new Map();
      this.stored.set(name, storage);
    }
    return storage;
  }

  private async write(storage: Map<string, unknown>, change: BoxChange): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    if (change.kind === 'put') storage.set(change.key, structuredClone(change.value));
    else if (change.kind === 'delete') storage.delete(change.key);
    else storage.clear();
  }
}
