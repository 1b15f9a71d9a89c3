import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** What a collapsing app bar publishes to the titles inside it. */
export interface CollapsingBarExtents {
  /** Current height; subscribe to hear changes. */
  current(): number;
  min: number;
  subscribe(listener: () => void): () => void;
}

export const CollapsingBarContext = createContext<CollapsingBarExtents | null>(null);

function isCollapsed(bar: CollapsingBarExtents | null): boolean {
  return bar === null || bar.current() <= bar.min;
}

/** Shows its title only once the collapsing bar around it has shrunk to its minimum height. */
export function SABT({ child }: { child: ReactNode }) {
  const bar = useContext(CollapsingBarContext);
  const [visible, setVisible] = useState(() => isCollapsed(bar));
  useEffect(() => {
    // Rebinds whenever the enclosing bar changes.
    setVisible(isCollapsed(bar));
    if (!bar) return;
    return bar.subscribe(() => setVisible(isCollapsed(bar)));
  }, [bar]);
  return visible ? <>{child}</> : null;
}
