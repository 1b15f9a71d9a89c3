import { useCallback, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';
import type { FailedProps } from './load-failed-message';
import { OpenSheetFailure } from './lazy-sheet';
import { browserRetry, retryable, type Loader, type RetryEnvironment } from './lazy-with-retry';

/**
 * A sheet, dialog or full layer that its screen mounts only while it is open, loaded on first use:
 * a failed load shows the message over the screen, and its "Geri" (or the device's back) closes
 * the layer through its own props, as its dismissal would.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy: any component
export function lazyOverlay<T extends ComponentType<any>>(
  load: Loader<T>,
  close: (props: ComponentProps<T>) => void,
  env: RetryEnvironment = browserRetry,
): LazyExoticComponent<T> {
  function ChunkLoadFailedOverlay({ busy, onRetry, owner }: FailedProps) {
    const onClose = useCallback(() => close(owner as ComponentProps<T>), [owner]);
    return <OpenSheetFailure busy={busy} onRetry={onRetry} onClose={onClose} />;
  }
  return retryable(load, ChunkLoadFailedOverlay, env);
}
