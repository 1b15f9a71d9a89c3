import { useCallback, useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { isOnline } from '../state/session-state';

/**
 * What a screen could not read is read again by itself once the phone turns online: `read` is the
 * "Tekrar Dene" of the part that says so. The answer is that part's ref: the read-again holds while
 * the part is on screen, so no caller restates when it shows, and a screen that read well is left alone.
 */
export function useReadAgainWhenOnline(read: () => void): (part: Element | null) => void {
  const latest = useRef(read);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!shown) return undefined;
    return reaction(
      () => isOnline.get(),
      (online) => {
        if (online) latest.current();
      },
    );
  }, [shown]);
  return useCallback((part: Element | null) => setShown(part !== null), []);
}
