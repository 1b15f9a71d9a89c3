import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Shows a full-screen page over the app until it closes itself or the system back closes it. */
export function openOverlay(render: (close: () => void) => ReactNode): void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  const onBack = (event: Event) => (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, close);
  function close() {
    document.removeEventListener('ionBackButton', onBack);
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  }
  document.addEventListener('ionBackButton', onBack);
  root.render(render(close));
}
