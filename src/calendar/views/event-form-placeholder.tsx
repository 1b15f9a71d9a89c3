/*
 * Draws a fixed sheet with a heading, a notice that the screen is being prepared and a close
 * button, which leaves the closing to the caller through onClose.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

/** Stands for the event form until it is built. */
export function EventFormPlaceholder({ onClose }: { onClose: () => void }) {
  return (
    <div className="event-form-placeholder">
      <div className="event-form__handle" />
      <div className="event-form__header">
        <button type="button" aria-label="Kapat" onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <h2>Etkinlik Formu</h2>
      <p>Bu ekran hazırlanıyor.</p>
    </div>
  );
}
