/**
 * The app's one key-value box: an in-memory map loaded when the box opens and written
 * through to persistent storage. Reads are synchronous (the map); writes update the map at
 * once and are persisted in one batch per tick.
 */
export type BoxListener = (value: unknown) => void;

export interface Box {
  readonly name: string;
  get<T = unknown>(key: string): T | undefined;
  has(key: string): boolean;
  keys(): string[];
  /** Stores a JSON-compatible value (structured-clone-able); `undefined` deletes. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Listens to changes of one key; answers the unsubscribe function. */
  watch(key: string, listener: BoxListener): () => void;
  /** Resolves once every pending write has reached storage. */
  flush(): Promise<void>;
  /**
   * Reads one key again from storage, after this box's own pending writes: another tab of the
   * app writes the same storage, and its changes reach this box's map only this way.
   */
  reload?(key: string): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  open(name: string): Promise<Box>;
}
