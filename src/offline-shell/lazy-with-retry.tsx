import { lazy, useState, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';
import { ChunkLoadFailed, ChunkLoadFailedPage } from './chunk-load-failed';

type Loader<T> = () => Promise<{ default: T }>;

const report = (error: unknown) => console.warn('screen code not loaded', error);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy: any component
type AnyComponent = ComponentType<any>;

/**
 * React's lazy, except that code which cannot be loaded (the network gone, a chunk of an older
 * build) shows a message with "Tekrar Dene" in the component's place instead of throwing, which
 * would take the whole app down. Once a retry loads it, every place shows the component.
 */
function retryable<T extends AnyComponent>(load: Loader<T>, Failed: typeof ChunkLoadFailed): LazyExoticComponent<T> {
  let loaded: T | null = null;
  const loadOnce = async (): Promise<T> => {
    const module = await load();
    loaded = module.default;
    return module.default;
  };

  function Retry(props: ComponentProps<T>) {
    const [component, setComponent] = useState<T | null>(() => loaded);
    const [busy, setBusy] = useState(false);
    if (component) {
      const Loaded = component as AnyComponent;
      return <Loaded {...props} />;
    }
    const retry = () => {
      setBusy(true);
      loadOnce().then(
        (next) => setComponent(() => next),
        (error: unknown) => {
          report(error);
          setBusy(false);
        },
      );
    };
    return <Failed busy={busy} onRetry={retry} />;
  }

  return lazy(async () => {
    try {
      return { default: await loadOnce() };
    } catch (error) {
      report(error);
      return { default: Retry as unknown as T };
    }
  });
}

/** A page of the router's stack loaded on first use; a failed load shows the message as a page with its way back. */
export function lazyPage<T extends AnyComponent>(load: Loader<T>): LazyExoticComponent<T> {
  return retryable(load, ChunkLoadFailedPage);
}

/** A part of a screen (an overlay, a dialog, a tab) loaded on first use; a failed load shows the message in its place. */
export function lazyPart<T extends AnyComponent>(load: Loader<T>): LazyExoticComponent<T> {
  return retryable(load, ChunkLoadFailed);
}
