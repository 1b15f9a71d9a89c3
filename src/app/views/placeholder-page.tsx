import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stands for a screen that is not built yet, naming the screen it will be. */
export function PlaceholderPage({ id, title }: { id: string; title: string }) {
  return (
    <IonPage id={id}>
      <IonHeader>
        <IonToolbar color="primary">
          {/* Pages opened over another need a way back; Ionic hides it on the first page. */}
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle>Kurum Mobil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{title}</h2>
        <p>Bu ekran hazırlanıyor.</p>
      </IonContent>
    </IonPage>
  );
}
