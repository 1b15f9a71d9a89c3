// The second yardstick: the one Ionic button under a header, toolbar and title, its label read
// from a MobX store by an observer, as an app's first page is drawn.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

class Store {
  label = 'Devam Et';
  constructor() {
    makeAutoObservable(this);
  }
}

const store = new Store();

const Page = observer(function Page() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Kurum Mobil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton id="bare-button">{store.label}</IonButton>
      </IonContent>
    </IonPage>
  );
});

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Page />
  </IonApp>,
);
