import { IonButton } from '@ionic/react';
import { goBack } from '../core/routes/browser-back';
import { Message, type RetryProps } from './load-failed-message';
import { texts } from './load-failed-texts';

/**
 * The message of a screen part whose code could not be loaded, with its retry and its way back:
 * "Geri" is the device's back, which closes the screen the part belongs to.
 */
export function ChunkLoadFailed(props: RetryProps) {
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
