import { lazy, useState, type ComponentProps, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { ChunkLoadFailed } from './chunk-load-failed';
import { ChunkLoadFailedHost } from './chunk-load-failed-host';
import { ChunkLoadFailedPage } from './chunk-load-failed-page';
import type { FailedProps } from './load-failed-message';
import { asRetry, moduleUrlOf } from './fresh-import';
import { useReadAgainWhenOnline } from '../core/connectivity/use-read-again-when-online';

export type Loader<T> = () => Promise<{ default: T }>;

export const report = (error: unknown) => console.warn('screen code not loaded', error);

let codeNotLoaded: () => void = () => undefined;

/**
 * Told whenever a part's code did not load. A tap whose code cannot come sends no request of its
 * own, so without this nothing would find out, and say, that the phone is offline.
 */
export function whenCodeNotLoaded(listener: () => void): void {
  codeNotLoaded = listener;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy: any component
export type AnyComponent = ComponentType<any>;

/** What a retry that failed again needs to know and do. */
export interface RetryEnvironment {
  /** Whether the server of the app's code answers now (any answer counts). */
  reachable(error: unknown): Promise<boolean>;
  /** Starts the app again from the server. */
  reload(): void;
}

export const browserRetry: RetryEnvironment = {
  reachable: async (error) => {
    const url = moduleUrlOf(error);
    if (!url) return typeof navigator === 'undefined' || navigator.onLine;
    try {
      await fetch(url, { cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  },
  reload: () => window.location.reload(),
};

/**
 * React's lazy, except that code which cannot be loaded (the network gone, a chunk of an older
 * build) shows a message with "Tekrar Dene" in the component's place instead of throwing, which
 * would take the whole app down. Once a retry loads it, every place shows the component.
 */
export function retryable<T extends AnyComponent>(
  load: Loader<T>,
  Failed: ComponentType<FailedProps>,
  env: RetryEnvironment,
): LazyExoticComponent<T> {
  let loaded: T | null = null;
  const loadOnce = async (): Promise<T> => {
    const module = await load();
    loaded = module.default;
    return module.default;
  };

  function Retry(props: ComponentProps<T>) {
    const [component, setComponent] = useState<T | null>(() => loaded);
    const [busy, setBusy] = useState(false);
    const retry = (byTap = true) => {
      setBusy(true);
      // A failed import is tried under a new address in a retry (see fresh-import.ts).
      asRetry(loadOnce).then(
        (next) => setComponent(() => next),
        async (error: unknown) => {
          report(error);
          codeNotLoaded();
          // The server answers and the code still does not load: the engine kept a part that
          // failed before under an address that cannot change, which only a fresh start clears.
          // That start is the user's to ask for: one of its own would drop what the screen holds.
          if (byTap && (await env.reachable(error).catch(() => false))) env.reload();
          else setBusy(false);
        },
      );
    };
    // Answers back, the code is asked for again by itself, as a screen reads again what it could not.
    const readAgain = useReadAgainWhenOnline(() => {
      if (!busy) retry(false);
    });
    if (component) {
      const Loaded = component as AnyComponent;
      return <Loaded {...props} />;
    }
    return <Failed busy={busy} onRetry={() => retry()} readAgain={readAgain} owner={props} />;
  }

  return lazy(async () => {
    try {
      return { default: await loadOnce() };
    } catch (error) {
      report(error);
      codeNotLoaded();
      return { default: Retry as unknown as T };
    }
  });
}

/** A page of the router's stack loaded on first use; a failed load shows the message as a page with its way back. */
export function lazyPage<T extends AnyComponent>(load: Loader<T>, env: RetryEnvironment = browserRetry): LazyExoticComponent<T> {
  return retryable(load, ChunkLoadFailedPage, env);
}

/** A part of a screen (an overlay, a dialog, a tab) loaded on first use; a failed load shows the message in its place. */
export function lazyPart<T extends AnyComponent>(load: Loader<T>, env: RetryEnvironment = browserRetry): LazyExoticComponent<T> {
  return retryable(load, ChunkLoadFailed, env);
}

/** A host the shell keeps beside every page, loaded after the first one; a failed load shows the message over everything. */
export function lazyHost<T extends AnyComponent>(load: Loader<T>, env: RetryEnvironment = browserRetry): LazyExoticComponent<T> {
  return retryable(load, ChunkLoadFailedHost, env);
}

/** A component loaded on first use that can also be loaded ahead of its first drawing. */
export interface PreloadableComponent<T extends AnyComponent> {
  (props: ComponentProps<T>): ReactElement;
  /** Loads the code; a failed load is left to the drawing, which shows its own message. */
  preload(): Promise<void>;
}

/**
 * `wrap`'s lazy component, except that once its code is loaded a new one is drawn at once: React's
 * lazy suspends on its first drawing even when the module is already there, and the empty frame of
 * that suspension is what the user sees between the static splash and the first page.
 */
export function preloadable<T extends AnyComponent>(
  load: Loader<T>,
  wrap: (load: Loader<T>) => LazyExoticComponent<T> = lazy,
): PreloadableComponent<T> {
  let loaded: T | null = null;
  let pending: Promise<{ default: T }> | null = null;
  const loadOnce: Loader<T> = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = wrap(loadOnce) as AnyComponent;
  function Preloadable(props: ComponentProps<T>): ReactElement {
    // Decided once per mount: switching from the lazy to the module would mount the page again.
    const [Direct] = useState<AnyComponent | null>(() => loaded);
    return Direct ? <Direct {...props} /> : <Lazy {...props} />;
  }
  Preloadable.preload = () => loadOnce().then(() => undefined, () => undefined);
  return Preloadable;
}

