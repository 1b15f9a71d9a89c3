import { useEffect } from 'react';

/**
 * Moves the focus on the router outlet's page changes (`page-focus-watch.ts`). Its code loads
 * after the first page: the first change comes only once the user has done something.
 */
export function usePageFocus(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void import('./page-focus-watch')
      .then(({ watchPageFocus }) => {
        if (!gone) stop = watchPageFocus(document);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
}
