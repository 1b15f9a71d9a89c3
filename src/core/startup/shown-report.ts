import { useEffect } from 'react';
import { markFirstScreenShown } from './first-screen-shown';

/**
 * For a page a start may open first: once it shows its content (`shown`, past its own first
 * loading where it has one), the first screen is on show, and what waits for it goes on.
 */
export function useFirstScreenOnShow(shown: boolean): void {
  useEffect(() => {
    if (shown) markFirstScreenShown();
  }, [shown]);
}

