import { useEffect, useRef, type ReactNode } from 'react';
import './sub-page.css';
import { useDialogFocus } from '../a11y/use-dialog-focus';

const MARK = 'subPage';
let sequence = 0;
/** The back of an entry whose page just unmounted; a page mounted in the same turn takes the entry over. */
let pendingBack: { mark: string; timer: ReturnType<typeof setTimeout> } | null = null;

function shownMark(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

function withMark(mark: string): Record<string, unknown> {
  const state: unknown = window.history.state;
  return { ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: mark };
}

/**
 * A page drawn over its route's page, full screen, with a history entry of its own: the system
 * back closes it (through `onBack`) instead of the route under it. The router's state is kept in
 * the entry, so going back to the entry below changes no route. A remount in the same turn (React's
 * strict mode) keeps the one entry.
 */
export function SubPage({ onBack, label, children }: { onBack: () => void; label: string; children: ReactNode }) {
  const dialogRef = useDialogFocus(onBack);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    sequence += 1;
    const mark = `sub-page-${sequence}`;
    if (pendingBack !== null && shownMark() === pendingBack.mark) {
      clearTimeout(pendingBack.timer);
      window.history.replaceState(withMark(mark), '');
    } else {
      window.history.pushState(withMark(mark), '');
    }
    pendingBack = null;
    let popped = false;
    const onPop = () => {
      if (popped || shownMark() === mark) return;
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed by the page itself: its entry goes too.
      if (popped || shownMark() !== mark) return;
      const timer = setTimeout(() => {
        if (pendingBack?.mark !== mark) return;
        pendingBack = null;
        if (shownMark() === mark) window.history.back();
      }, 0);
      pendingBack = { mark, timer };
    };
  }, []);
  return (
    <div className="sub-page" ref={dialogRef} role="region" aria-label={label}>
      {children}
    </div>
  );
}
