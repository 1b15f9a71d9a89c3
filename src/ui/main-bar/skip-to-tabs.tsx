import { useLayoutEffect, useRef, useState } from 'react';
import { mainTabBar } from './use-bar-space';
import './skip-to-tabs.css';

/**
 * "Sekmelere geç": a long list's way to the main screen's tab bar, one Shift+Tab from its first
 * row (the bar lies before the list in the order, past every control of the header). Shown only
 * while it has the focus; on its own page, with no bar, it is not drawn.
 */
export function SkipToTabs() {
  const ref = useRef<HTMLButtonElement>(null);
  const [hasBar, setHasBar] = useState(true);
  useLayoutEffect(() => setHasBar(mainTabBar(ref.current) !== null), []);
  if (!hasBar) return null;
  return (
    <button
      ref={ref}
      type="button"
      className="skip-to-tabs"
      onClick={() => {
        const bar = mainTabBar(ref.current);
        const tab = bar?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ?? bar?.querySelector<HTMLElement>('[role="tab"]');
        tab?.focus();
      }}
    >
      Sekmelere geç
    </button>
  );
}
