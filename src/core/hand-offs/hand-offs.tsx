// eslint-disable-next-line loading/no-plain-lazy -- only until start-up: the app registers lazyPart (main.tsx); tests draw hand-offs with React's own
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { HandOffContracts } from './contracts';

export type HandOffName = keyof HandOffContracts & string;

/** How a hand-off's screen is loaded; the subsystem's code is fetched on first use only. */
export type HandOffLoader<K extends HandOffName> = () => Promise<ComponentType<HandOffContracts[K]>>;

export type HandOffLoaders = { [K in HandOffName]: HandOffLoader<K> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one map for every contract; typed at the edges
type AnyLoader = () => Promise<ComponentType<any>>;

/** Turns a loader into a lazy component; the app gives the one that retries a failed chunk load. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type LazyFactory = (load: () => Promise<{ default: ComponentType<any> }>) => LazyExoticComponent<ComponentType<any>>;

const loaders = new Map<string, AnyLoader>();
let lazyWith: LazyFactory = lazy;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
const screens = new Map<string, LazyExoticComponent<ComponentType<any>>>();

/** The app shell names every hand-off's loader once, at start-up. */
export function registerHandOffs(entries: Partial<HandOffLoaders>, factory?: LazyFactory): void {
  if (factory !== undefined) {
    lazyWith = factory;
    screens.clear();
  }
  for (const [name, loader] of Object.entries(entries)) {
    if (loader === undefined) continue;
    loaders.set(name, loader as AnyLoader);
    screens.delete(name);
  }
}

function loaderOf(name: string): AnyLoader {
  const loader = loaders.get(name);
  // A screen opened before it was named is a wiring fault, not something a user can mend.
  if (loader === undefined) throw new Error(`No screen is registered for the hand-off "${name}".`);
  return loader;
}

/** Starts fetching a hand-off's code, e.g. when the button that opens it is drawn. */
export function preloadHandOff(name: HandOffName): Promise<unknown> {
  return loaderOf(name)();
}

function screenOf(name: string) {
  let screen = screens.get(name);
  if (screen === undefined) {
    const loader = loaderOf(name);
    screen = lazyWith(async () => ({ default: await loader() }));
    screens.set(name, screen);
  }
  return screen;
}

export type HandOffProps<K extends HandOffName> = { name: K; fallback?: ReactNode } & HandOffContracts[K];

/** Draws another subsystem's screen by its hand-off name. */
export function HandOff<K extends HandOffName>({ name, fallback = null, ...props }: HandOffProps<K>): ReactNode {
  const Screen = screenOf(name);
  return (
    <Suspense fallback={fallback}>
      <Screen {...props} />
    </Suspense>
  );
}
