import { Suspense, useCallback, useState, type ComponentType, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from '../core/routes/use-back-closes';
import { Message, type FailedProps } from './load-failed-message';
import { texts } from './load-failed-texts';
import { browserRetry, preloadable, retryable, type Loader, type RetryEnvironment } from './lazy-with-retry';
import { IonButton } from '@ionic/react';

/** A sheet opened by a tap: whether it is open, and how it closes (with no result). */
export interface SheetPartProps {
  isOpen: boolean;
  onClose: (result: null) => void;
}

export function OpenSheetFailure({ busy, onRetry, onClose }: Omit<FailedProps, 'owner'> & { onClose: () => void }) {
  useBackCloses(onClose);
  // Drawn at the document's top: inside a page or a layer, the tab bar and the layer's own
  // stacking would cover its buttons. Above Ionic's overlays, as a sheet opened from one.
  return createPortal(
    <div role="alert" style={{ position: 'fixed', inset: 0, zIndex: 40000, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'rgba(0, 0, 0, 0.32)' }}>
      <div style={{ background: 'var(--ion-background-color, #fff)', borderRadius: '16px 16px 0 0', paddingBottom: 'var(--ion-safe-area-bottom, 0px)' }}>
        <Message busy={busy} onRetry={onRetry}>
          <IonButton fill="outline" onClick={onClose}>
            {texts.back}
          </IonButton>
        </Message>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The message of a sheet whose code could not be loaded, while the sheet is open: at the bottom of
 * the screen, over it. "Geri" and the device's back close the sheet, as its own dismissal would.
 */
export function ChunkLoadFailedSheet({ busy, onRetry, owner }: FailedProps) {
  const { isOpen, onClose } = owner as SheetPartProps;
  const close = useCallback(() => onClose(null), [onClose]);
  return isOpen ? <OpenSheetFailure busy={busy} onRetry={onRetry} onClose={close} /> : null;
}

/** A sheet loaded on first use, with the preload its screen may start once it is on show. */
export interface LazySheet<P extends SheetPartProps> {
  (props: P): ReactElement | null;
  /** Loads the code; a failed load is left to the opening, which shows its own message. */
  preload(): Promise<void>;
}

/**
 * A sheet or picker opened by a tap (`isOpen`), whose code loads when it first opens (or earlier,
 * through `preload`): until then nothing is mounted. Once opened it stays mounted, so that closing
 * runs the sheet's own dismissal. A failed load shows the message with "Tekrar Dene" over the
 * screen, and its "Geri" (or the device's back) closes the sheet.
 */
export function lazySheet<P extends SheetPartProps>(load: Loader<ComponentType<P>>, env: RetryEnvironment = browserRetry): LazySheet<P> {
  const Part = preloadable(load, (once) => retryable(once, ChunkLoadFailedSheet, env));
  function Sheet(props: P): ReactElement | null {
    const isOpen = props.isOpen;
    const [opened, setOpened] = useState(isOpen);
    if (isOpen && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  }
  Sheet.preload = Part.preload;
  return Sheet;
}
