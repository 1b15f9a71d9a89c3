import type { Box, BoxListener } from './box';

function isPlainValue(value: unknown): boolean {
  const type = typeof value;
  return value === null || type === 'string' || type === 'number' || type === 'boolean' || type === 'bigint';
}

/** What storage holds under one key: absent, or its value. */
export type StoredValue = { found: false } | { found: true; value: unknown };

/** One change a box hands to its storage: a write, a delete or a clear of everything. */
export type BoxChange =
  { kind: 'put'; key: string; value: unknown } | { kind: 'delete'; key: string } | { kind: 'clear' };

/**
 * The map side of a box, shared by the real box and its fake so both read, clone and
 * notify alike; `persist` receives each change and resolves once it is stored.
 */
export class MapBox implements Box {
  private readonly listeners = new Map<string, Set<BoxListener>>();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly map: Map<string, unknown>,
    private readonly persist: (change: BoxChange) => Promise<void>,
    private readonly whenStored: () => Promise<void>,
    private readonly onClose: () => void,
    /** Reads one key from storage; without it the map is all there is. */
    private readonly load: (key: string) => Promise<StoredValue> = async (key) =>
      this.map.has(key) ? { found: true, value: this.map.get(key) } : { found: false },
  ) {}

  get<T = unknown>(key: string): T | undefined {
    return this.map.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.delete(key);
    try {
      this.checkOpen();
      // Cloning at once makes a value that storage cannot hold fail here, not in a later batch,
      // and keeps later changes of the caller's object out of the box. Texts and other plain
      // values cannot change and always store: copying a long JSON text would only cost time.
      const stored = isPlainValue(value) ? value : structuredClone(value);
      this.map.set(key, stored);
      this.notify(key, stored);
      return this.persist({ kind: 'put', key, value: stored });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.checkOpen();
      const had = this.map.delete(key);
      const stored = this.persist({ kind: 'delete', key });
      if (had) this.notify(key, undefined);
      return stored;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  clear(): Promise<void> {
    try {
      this.checkOpen();
      const removed = [...this.map.keys()];
      this.map.clear();
      const stored = this.persist({ kind: 'clear' });
      for (const key of removed) this.notify(key, undefined);
      return stored;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  watch(key: string, listener: BoxListener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }

  flush(): Promise<void> {
    return this.whenStored();
  }

  async reload(key: string): Promise<void> {
    this.checkOpen();
    await this.whenStored();
    const stored = await this.load(key);
    const before = this.map.get(key);
    if (stored.found) this.map.set(key, stored.value);
    else this.map.delete(key);
    const after = this.map.get(key);
    if (stored.found ? !Object.is(before, after) : before !== undefined) this.notify(key, after);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    try {
      await this.whenStored();
    } finally {
      this.onClose();
    }
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed.`);
  }

  private notify(key: string, value: unknown): void {
    const set = this.listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
