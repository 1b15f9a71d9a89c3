import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';

const texts = {
  message: 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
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

/** The same as a page of the router's stack, with its way back. */
export function ChunkLoadFailedPage(props: Props) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Geri" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ChunkLoadFailed {...props} />
      </IonContent>
    </IonPage>
  );
}
