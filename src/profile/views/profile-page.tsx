/*
 * Gives the profile view a routed page of its own; not being embedded, the view handles the back
 * gesture and leaving itself.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { NewProfileView } from './new-profile-view';

/** The page of the route "toProfile". */
export default function ProfilePage() {
  return (
    <IonPage id="to-profile-page">
      <IonContent style={{ '--background': '#F2F2F7' } as CSSProperties}>
        <NewProfileView embedded={false} />
      </IonContent>
    </IonPage>
  );
}
