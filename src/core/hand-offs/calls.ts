import type { HandOffCalls } from './contracts';

export type HandOffCallName = keyof HandOffCalls & string;

/** Each call's provider, loaded with its first call. */
export type HandOffCallLoaders = { [K in HandOffCallName]: () => Promise<HandOffCalls[K]> };

let providers: (() => Promise<Partial<HandOffCallLoaders>>) | null = null;

/** The app shell names the table of providers once, at start-up; the table loads with the first call. */
export function registerHandOffCalls(table: () => Promise<Partial<HandOffCallLoaders>>): void {
  providers = table;
}

/**
 * Asks another subsystem for something by name. Refused when its code cannot be loaded (the next
 * call loads it again), as when the call itself throws.
 */
export async function handOffCall<K extends HandOffCallName>(name: K, ...args: Parameters<HandOffCalls[K]>): Promise<Awaited<ReturnType<HandOffCalls[K]>>> {
  const loader = providers === null ? undefined : (await providers())[name];
  // A call made before its provider was named is a wiring fault, not something a user can mend.
  if (loader === undefined) throw new Error(`No provider is registered for the call "${name}".`);
  const call = (await loader()) as unknown as (...given: Parameters<HandOffCalls[K]>) => Awaited<ReturnType<HandOffCalls[K]>>;
  return call(...args);
}
