import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { NewCallConnect } from './new-call-connect';

/** The dialer as the main screen's own page (start page "toCallConnect"). */
export default function EmbeddedCallConnect() {
  return (
    <IonContent id="main-item-search-connect" scrollY={false} style={{ '--background': '#F2F2F7' } as CSSProperties}>
      <NewCallConnect />
    </IonContent>
  );
}
