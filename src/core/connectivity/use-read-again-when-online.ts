import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { isOnline } from '../state/session-state';

/**
 * What a screen could not read is read again by itself once the phone turns online: `read` is the
 * "Tekrar Dene" of the part that says so. Called where that part is shown, or with `unreadable`
 * telling whether it is; a screen that read well is left alone.
 */
export function useReadAgainWhenOnline(read: () => void, unreadable = true): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!unreadable) return undefined;
    return reaction(
      () => isOnline.get(),
      (online) => {
        if (online) latest.current();
      },
    );
  }, [unreadable]);
}
