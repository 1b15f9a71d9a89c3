/*
 * Shows a modal with a title bar, a back button and a short notice, opened by the isOpen flag of
 * the imported createFormsScreen. It keeps no state of its own.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CREATE_FORMS_TITLE, createFormsScreen } from '../create-forms-screen';

/** Stands for the creation forms list until that screen is built, naming it. */
export const CreateFormsPlaceholder = observer(function CreateFormsPlaceholder() {
  // Both ways out call close: the back button directly, and onDidDismiss once the modal has gone,
  // so a dismissal begun by the modal itself also reaches createFormsScreen.
  return (
    <IonModal isOpen={createFormsScreen.isOpen} onDidDismiss={() => createFormsScreen.close()}>
      <div className="create-forms-placeholder" id="new-incident-create-forms-list-page" role="dialog" aria-label={CREATE_FORMS_TITLE}>
        <div className="create-forms-placeholder__bar">
          <button type="button" className="create-forms-placeholder__back" aria-label="Geri" onClick={() => createFormsScreen.close()}>
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <h1 className="create-forms-placeholder__title">{CREATE_FORMS_TITLE}</h1>
        </div>
        <div className="create-forms-placeholder__body">
          <h2>{CREATE_FORMS_TITLE}</h2>
          <p>Bu ekran hazırlanıyor.</p>
        </div>
      </div>
    </IonModal>
  );
});
