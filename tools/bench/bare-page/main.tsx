// The yardstick of the start-up benchmark: one Ionic button, built with the app's packages and
// bundler settings, so the app's first screen can be read as a ratio of it.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton id="bare-button">Devam Et</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
