import { IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { X } from 'lucide-react';

/** A screen that comes later, named; closing it resolves the hand-off that opened it. */
export interface PendingScreen {
  title: string;
  note: string;
  done: () => void;
}

/** Stands for a screen not built yet, naming it; each design styles its own close button. */
export function PendingScreenModal({
  page,
  closeClassName,
}: {
  page: PendingScreen | null;
  closeClassName: string;
}) {
  return (
    <IonModal isOpen={page !== null} onDidDismiss={() => page?.done()} className="handoff-modal" aria-label={page?.title}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{page?.title ?? ''}</IonTitle>
          <IonButtons slot="end">
            <button type="button" className={closeClassName} aria-label="Kapat" onClick={() => page?.done()}>
              <X size={20} color="#fff" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{page?.title}</h2>
        <p>{page?.note}</p>
      </IonContent>
    </IonModal>
  );
}
