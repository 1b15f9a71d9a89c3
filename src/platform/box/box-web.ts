import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import type { Box, BoxStore } from './box';
import { MapBox, type BoxChange } from './map-box';

const DELETED = Symbol('deleted');

/**
 * Collects the changes of one tick and writes them in one IndexedDB transaction. Transactions
 * on one store run in the order they were opened, so batches land in order.
 */
class WriteBatcher {
  private clearFirst = false;
  private changes = new Map<string, unknown>();
  private scheduled: Promise<void> | null = null;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(private readonly store: UseStore) {}

  add(change: BoxChange): Promise<void> {
    if (change.kind === 'clear') {
      this.clearFirst = true;
      this.changes.clear();
    } else {
      this.changes.set(change.key, change.kind === 'put' ? change.value : DELETED);
    }
    if (!this.scheduled) this.scheduled = this.schedule();
    return this.scheduled;
  }

  async settled(): Promise<void> {
    while (this.scheduled || this.inFlight.size > 0) {
      await Promise.all([this.scheduled, ...this.inFlight]);
    }
  }

  private schedule(): Promise<void> {
    const written = Promise.resolve().then(() => {
      const clearFirst = this.clearFirst;
      const changes = this.changes;
      this.clearFirst = false;
      this.changes = new Map();
      this.scheduled = null;
      return this.store('readwrite', (store) => {
        if (clearFirst) store.clear();
        for (const [key, value] of changes) {
          if (value === DELETED) store.delete(key);
          else store.put(value, key);
        }
        return promisifyRequest(store.transaction);
      });
    });
    this.inFlight.add(written);
    // A failed batch rejects the writes that joined it; waiting for storage must still end.
    const done = () => void this.inFlight.delete(written);
    written.then(done, done);
    return written;
  }
}

/** Boxes over IndexedDB, one database per box name ("box-<name>"), the WebView's on the device. */
export class IdbBoxStore implements BoxStore {
  private readonly open_ = new Map<string, Promise<Box>>();

  open(name: string): Promise<Box> {
    let box = this.open_.get(name);
    if (!box) {
      box = this.load(name);
      this.open_.set(name, box);
      box.catch(() => this.open_.delete(name));
    }
    return box;
  }

  private async load(name: string): Promise<Box> {
    const store = createStore(`box-${name}`, 'entries');
    const map = new Map<string, unknown>();
    for (const [key, value] of await entries(store)) {
      if (typeof key === 'string') map.set(key, value);
    }
    const batcher = new WriteBatcher(store);
    return new MapBox(
      name,
      map,
      (change) => batcher.add(change),
      () => batcher.settled(),
      () => this.open_.delete(name),
      (key) =>
        // One request: a stored undefined and an absent key differ only in the count of values.
        store('readonly', async (objects) => {
          const values = await promisifyRequest(objects.getAll(IDBKeyRange.only(key)));
          return values.length > 0 ? { found: true as const, value: values[0] } : { found: false as const };
        }),
    );
  }
}
