/** A client the client fields offer: the institution's CRM client, as far as a field reads it. */
export interface ClientChoice {
  readonly id: number;
  readonly name: string;
  readonly companyId: unknown;
}

/** Where the client fields take their clients from; the CRM provides its one client list. */
export interface ClientChoices {
  /** The loaded clients (observable: a field follows the list as it fills). */
  readonly clients: readonly ClientChoice[];
  /** Loads the first page while the list is empty; a call made during a load joins it. */
  load(): Promise<void>;
}

let provider: (() => Promise<ClientChoices>) | null = null;
let loading: Promise<ClientChoices | null> | null = null;
let loaded: ClientChoices | null = null;

/** Start-up names where the clients come from; that code loads when a client field is first drawn. */
export function provideClientChoices(load: (() => Promise<ClientChoices>) | null): void {
  provider = load;
  loading = null;
  loaded = null;
}

/** The clients' source once it has loaded, else null. */
export function loadedClientChoices(): ClientChoices | null {
  return loaded;
}

/**
 * The clients' source, loaded on the first call; null when none is provided. Rejects when its code
 * did not load, and the next call loads it again.
 */
export function clientChoices(): Promise<ClientChoices | null> {
  const load = provider;
  if (load === null) return Promise.resolve(null);
  loading ??= load().then(
    (source) => {
      if (provider === load) loaded = source;
      return source;
    },
    (error: unknown) => {
      // A chunk that failed to load is asked for again by the next call.
      if (provider === load) loading = null;
      console.warn('client list not loaded', error);
      throw error;
    },
  );
  return loading;
}
