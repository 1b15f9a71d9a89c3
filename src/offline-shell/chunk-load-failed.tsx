import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { goBack } from '../core/routes/browser-back';

import { texts } from './load-failed-texts';

export { texts };

type Props = { busy: boolean; onRetry: () => void };

/** What the message of a part that failed to load is given: the retry, and the part's own props. */
export type FailedProps = Props & { owner: object };

/** The message with its retry, and what the place it stands in adds below. */
export function Message({ busy, onRetry, children }: Props & { children?: ReactNode }) {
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

