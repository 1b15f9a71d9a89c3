import { useEffect } from 'react';

/** The hardware back closes the open action page itself, not the page below it. */
export function useBackCloses(onClose: () => void): void {
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(200, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);
}
