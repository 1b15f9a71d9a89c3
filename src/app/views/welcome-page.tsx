import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export default function WelcomePage() {
  return (
    <IonPage id="welcome-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Kurum Mobil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Hoş geldiniz</h2>
        <p>Uygulama hazırlanıyor.</p>
      </IonContent>
    </IonPage>
  );
}
