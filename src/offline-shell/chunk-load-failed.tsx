import { IonButton, IonSpinner } from '@ionic/react';

const texts = {
  message: 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
  back: 'Geri',
} as const;

type Props = { busy: boolean; onRetry: () => void };

/** The message of a screen part whose code could not be loaded, with its retry. */
export function ChunkLoadFailed({ busy, onRetry }: Props) {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p>{texts.message}</p>
      <IonButton onClick={onRetry} disabled={busy}>
        {busy ? <IonSpinner name="crescent" aria-label={texts.retry} /> : texts.retry}
      </IonButton>
    </div>
  );
}

/**
 * The same for a page of the router's stack: over the page it was opened from, with its way back.
 * It is no page of the stack itself, so the page that a retry loads enters the stack as usual.
 */
export function ChunkLoadFailedPage(props: Props) {
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 30, display: 'flex', flexDirection: 'column', background: 'var(--ion-background-color, #fff)' }}>
      <div style={{ background: 'var(--ion-color-primary)', paddingTop: 'var(--ion-safe-area-top, 0px)' }}>
        <IonButton fill="clear" style={{ color: 'var(--ion-color-primary-contrast)' }} onClick={() => window.history.back()}>
          ‹ {texts.back}
        </IonButton>
      </div>
      <ChunkLoadFailed {...props} />
    </div>
  );
}
