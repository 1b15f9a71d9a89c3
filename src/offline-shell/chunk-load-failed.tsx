import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { goBack } from '../core/routes/browser-back';
import { useBackCloses } from '../ui/back/use-back-closes';

const texts = {
  message: 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
  back: 'Geri',
} as const;

type Props = { busy: boolean; onRetry: () => void };

/** What the message of a part that failed to load is given: the retry, and the part's own props. */
export type FailedProps = Props & { owner: object };

/** A sheet opened by a tap: whether it is open, and how it closes (with no result). */
export interface SheetPartProps {
  isOpen: boolean;
  onClose: (result: null) => void;
}

function Message({ busy, onRetry, children }: Props & { children?: ReactNode }) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <p>{texts.message}</p>
      <IonButton onClick={onRetry} disabled={busy}>
        {busy ? <IonSpinner name="crescent" aria-label={texts.retry} /> : texts.retry}
      </IonButton>
      {children}
    </div>
  );
}

/**
 * The message of a screen part whose code could not be loaded, with its retry and its way back:
 * "Geri" is the device's back, which closes the screen the part belongs to.
 */
export function ChunkLoadFailed(props: Props) {
  return (
    <div role="alert">
      <Message {...props}>
        <IonButton fill="outline" onClick={goBack}>
          {texts.back}
        </IonButton>
      </Message>
    </div>
  );
}

/**
 * The same for a page of the router's stack: over the page it was opened from, with its way back.
 * It is no page of the stack itself, so the page that a retry loads enters the stack as usual.
 */
export function ChunkLoadFailedPage(props: Props) {
  return (
    <div role="alert" style={{ position: 'fixed', inset: 0, zIndex: 30, display: 'flex', flexDirection: 'column', background: 'var(--ion-background-color, #fff)' }}>
      <div style={{ background: 'var(--ion-color-primary)', paddingTop: 'var(--ion-safe-area-top, 0px)' }}>
        <IonButton fill="clear" style={{ color: 'var(--ion-color-primary-contrast)' }} onClick={() => window.history.back()}>
          ‹ {texts.back}
        </IonButton>
      </div>
      <Message {...props} />
    </div>
  );
}

function OpenSheetFailure({ busy, onRetry, onClose }: Props & { onClose: () => void }) {
  useBackCloses(onClose);
  return (
    <div role="alert" style={{ position: 'fixed', inset: 0, zIndex: 30, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'rgba(0, 0, 0, 0.32)' }}>
      <div style={{ background: 'var(--ion-background-color, #fff)', borderRadius: '16px 16px 0 0', paddingBottom: 'var(--ion-safe-area-bottom, 0px)' }}>
        <Message busy={busy} onRetry={onRetry}>
          <IonButton fill="outline" onClick={onClose}>
            {texts.back}
          </IonButton>
        </Message>
      </div>
    </div>
  );
}

/**
 * The same for a sheet opened by a tap, while it is open: at the bottom of the screen, over it.
 * "Geri" and the device's back close the sheet, as its own dismissal would.
 */
export function ChunkLoadFailedSheet({ busy, onRetry, owner }: FailedProps) {
  const { isOpen, onClose } = owner as SheetPartProps;
  const close = useCallback(() => onClose(null), [onClose]);
  return isOpen ? <OpenSheetFailure busy={busy} onRetry={onRetry} onClose={close} /> : null;
}
