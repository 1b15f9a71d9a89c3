import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { texts } from './load-failed-texts';
import './ripple-defined';

/** A retry, whether it is under way, and the ref that reads again by itself while the message shows. */
export type RetryProps = { busy: boolean; onRetry: () => void; readAgain?: (part: Element | null) => void };

/** What the message of a part that failed to load is given: the retry, and the part's own props. */
export type FailedProps = RetryProps & { owner: object };

/** The message with its retry, and what the place it stands in adds below. */
export function Message({ busy, onRetry, readAgain, children }: RetryProps & { children?: ReactNode }) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }} ref={readAgain}>
      <p>{texts.message}</p>
      <IonButton onClick={onRetry} disabled={busy}>
        {busy ? <IonSpinner name="crescent" aria-label={texts.retry} /> : texts.retry}
      </IonButton>
      {children}
    </div>
  );
}
