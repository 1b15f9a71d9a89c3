import { lazy, useEffect, useState, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';
import { report, type AnyComponent, type Loader } from './lazy-with-retry';

/**
 * A picture inside a row or a card (a small map), loaded on first use: a failed load draws
 * nothing in its place, as a message and buttons in every row would bury the list, and its next
 * drawing (the row or card shown again) tries again.
 */
export function lazyDecoration<T extends AnyComponent>(load: Loader<T>): ComponentType<ComponentProps<T>> {
  // A new load once a failed one is on show: before that, React may draw the mount again and
  // would load again at once, over and over while the network is gone.
  function Nothing({ failed }: { failed: LazyExoticComponent<T> }) {
    useEffect(() => {
      if (current === failed) current = next();
    }, [failed]);
    return null;
  }
  const next = (): LazyExoticComponent<T> => {
    const made: LazyExoticComponent<T> = lazy(async () => {
      try {
        return await load();
      } catch (error) {
        report(error);
        return { default: (() => <Nothing failed={made} />) as unknown as T };
      }
    });
    return made;
  };
  let current = next();
  function Decoration(props: ComponentProps<T>) {
    // Kept per mount: a new lazy component would mount the part again.
    const [Part] = useState(() => current as AnyComponent);
    return <Part {...props} />;
  }
  return Decoration;
}
