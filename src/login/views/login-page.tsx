import { IonContent, IonPage } from '@ionic/react';
import { NewLoginDesignView } from './new-login-design-view';

/** The page of the sign-in route, and the page logout returns to. */
export default function LoginView() {
  return (
    <IonPage id="login-page">
      <IonContent fullscreen scrollY={false}>
        <NewLoginDesignView />
      </IonContent>
    </IonPage>
  );
}
