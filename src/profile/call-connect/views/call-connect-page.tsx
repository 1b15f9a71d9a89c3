/*
 * Wraps the dialer in an Ionic page for the router, with content scrolling off and a fixed light
 * grey background.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { NewCallConnect } from './new-call-connect';

/** The page of the route "toCallConnect". */
export default function CallConnectPage() {
  return (
    <IonPage id="to-call-connect-page">
      <IonContent scrollY={false} style={{ '--background': '#F2F2F7' } as CSSProperties}>
        <NewCallConnect />
      </IonContent>
    </IonPage>
  );
}
