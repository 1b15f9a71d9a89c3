// What the stand-in keeps beside its fixtures (the inbox, incidents, calendar, uploads, logs of sent
// bodies). Each store is keyed by the fixture load, so a reset drops it with the fixtures; all of them
// can be listed, so a test can compare the whole state before and after a refused write.

const byOwner = new WeakMap<object, Map<string, unknown>>();

function storesOf(owner: object): Map<string, unknown> {
  let stores = byOwner.get(owner);
  if (!stores) byOwner.set(owner, (stores = new Map()));
  return stores;
}

/** One named store per owner (the fixture load, or the state for what outlives a reset). */
export interface SideStore<V> {
  get(owner: object): V | undefined;
  set(owner: object, value: V): void;
  delete(owner: object): void;
}

/** Names of stores that record what reached a route, refused or not, for tests: no stored data. */
const requestLogs = new Set<string>();

export function sideStore<V>(name: string, options: { requestLog?: boolean } = {}): SideStore<V> {
  if (options.requestLog) requestLogs.add(name);
  return {
    get: (owner) => storesOf(owner).get(name) as V | undefined,
    set: (owner, value) => void storesOf(owner).set(name, value),
    delete: (owner) => void storesOf(owner).delete(name),
  };
}

/** The owner's value in a store, made by `make` on first use. */
export function storeOf<V>(store: SideStore<V>, owner: object, make: () => V): V {
  let value = store.get(owner);
  if (value === undefined) store.set(owner, (value = make()));
  return value;
}

const isEmpty = (value: unknown) =>
  (Array.isArray(value) && value.length === 0) || ((value instanceof Map || value instanceof Set) && value.size === 0);

/**
 * Every store of these owners as one text: Maps as their entries, Sets as their items. A store made
 * empty on first use is the same state as one not made yet.
 */
export function sideStoresText(...owners: object[]): string {
  const stores = owners.map((owner) =>
    [...storesOf(owner)].filter(([name, value]) => !requestLogs.has(name) && !isEmpty(value)).sort(([a], [b]) => a.localeCompare(b)),
  );
  return JSON.stringify(stores, (_key, value: unknown) =>
    value instanceof Map ? [...value] : value instanceof Set ? [...value] : value,
  );
}
