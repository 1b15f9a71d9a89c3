/*
 * Shows three layers over a conversation: finishing it with a result, answering a comment
 * privately, and reading the contact person's details. The result dialog keeps its choices in
 * local state and passes them on only when confirmed, while the private message dialog writes
 * every keystroke to the controller, which owns the text. Both are observers, so the controller's
 * busy flags switch their buttons to a spinner. The contact page only renders the person it is
 * given. Each layer hands its closing action to the same focus hook.
 */
import { useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { ChevronLeft } from 'lucide-react';
import type { ContactPersonData } from '../../../models/crm/contact-records';
import type { CResultType, CustomActivityResultType } from '../../models/activity-result-type';
import type { CustomsDetailsController } from '../customs-details-controller';
import './actions.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** "Etkinlik Sonuçlandır": the activity result, its sub result and a note go with the finish. */
export const ResultTypesDialog = observer(function ResultTypesDialog({ controller, types }: { controller: CustomsDetailsController; types: readonly CustomActivityResultType[] }) {
  // The hook gets the same closing call as the Vazgeç button, so both ways out run the same
  // controller code.
  const dialogRef = useDialogFocus(() => controller.finishing.closeResultDialog());
  // Holds the whole type object, because the second select is built from its `childResultTypes`.
  // Option values reach the DOM as strings, so the lookup compares `String(t.id)` with the event's
  // value. While this is null the sub result field is not shown, and confirming sends null for
  // both ids.
  const [type, setType] = useState<CustomActivityResultType | null>(null);
  // Changing the type does not clear this, so it can hold a choice from another type's list. The
  // confirm handler therefore sends it only if the current type's `childResultTypes` includes the
  // same object. For example, with sub 12 picked under type 3 and the type then changed to 4,
  // whose list lacks that object, `subTypeId` goes out as null. Returning to type 3 brings the
  // choice back.
  const [sub, setSub] = useState<CResultType | null>(null);
  const [note, setNote] = useState('');
  // Only a note with visible text marks the form as open; picked results alone, or a note of
  // spaces, do not. The note is trimmed in the same way when sent.
  useOpenForm(note.trim() !== '');
  return (
    <div className="act-dialog-barrier" role="presentation">
      <div className="act-dialog" ref={dialogRef} role="dialog" aria-label="Etkinlik Sonuçlandır">
        <h2>Etkinlik Sonuçlandır</h2>
        <div className="act-dialog-body">
          <label className="act-field">
            <span>Etkinlik Sonucu</span>
            <select aria-label="Etkinlik Sonucu" value={type?.id ?? ''} onChange={(event) => setType(types.find((t) => String(t.id) === event.target.value) ?? null)}>
              <option value="" disabled>
                Etkinlik Sonucu
              </option>
              {types.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.name}
                </option>
              ))}
            </select>
          </label>
          {type && (
            <label className="act-field">
              <span>Alt Sonuç</span>
              <select aria-label="Alt Sonuç" value={sub?.id ?? ''} onChange={(event) => setSub(type.childResultTypes.find((t) => String(t.id) === event.target.value) ?? null)}>
                <option value="" />
                {type.childResultTypes.map((t) => (
                  <option key={t.id} value={t.id}>
                    {t.name}
                  </option>
                ))}
              </select>
            </label>
          )}
          <label className="act-field">
            <span>Etkinlik Sonuç Notu</span>
            <textarea aria-label="Etkinlik Sonuç Notu" rows={3} value={note} onChange={(event) => setNote(event.target.value)} />
          </label>
        </div>
        <div className="act-form-buttons">
          <button type="button" className="act-button act-button--plain" onClick={() => controller.finishing.closeResultDialog()}>
            Vazgeç
          </button>
          <button
            type="button"
            className="act-button act-button--blue"
            onClick={() => void controller.finishing._moveToFinishedMessages({ typeId: type?.id ?? null, subTypeId: type && sub && type.childResultTypes.includes(sub) ? sub.id : null, note: note.trim() })}
          >
            {controller.finishing.isFinishing ? <IonSpinner name="crescent" aria-label="Gönderiliyor" /> : 'Sonuçlandır'}
          </button>
        </div>
      </div>
    </div>
  );
});

/** "Özel Mesaj Gönder": a private answer to a public comment. */
export const PrivateMessageDialog = observer(function PrivateMessageDialog({ controller }: { controller: CustomsDetailsController }) {
  // There is no local copy of the text here: the field reads `payload.message_text`, shows null as
  // an empty string, and sends edits back through `setText`. What `send` works with is therefore
  // the controller's state, and the dialog passes it no arguments.
  const dialogRef = useDialogFocus(() => controller.privateReply.close());
  return (
    <div className="act-dialog-barrier" role="presentation">
      <div className="act-dialog" ref={dialogRef} role="dialog" aria-label="Özel Mesaj Gönder">
        <h2>Özel Mesaj Gönder</h2>
        <label className="act-field">
          <span>Mesajınız</span>
          <textarea
            aria-label="Mesajınız"
            placeholder="Mesajınız"
            rows={4}
            value={controller.privateReply.payload.message_text ?? ''}
            onChange={(event) => controller.privateReply.setText(event.target.value)}
          />
        </label>
        <div className="act-form-buttons">
          <button type="button" className="act-button act-button--plain" onClick={() => controller.privateReply.close()}>
            Vazgeç
          </button>
          <button type="button" className="act-button act-button--blue" onClick={() => void controller.privateReply.send()}>
            {controller.isBusy ? <IonSpinner name="crescent" aria-label="Gönderiliyor" /> : 'Kaydet'}
          </button>
        </div>
      </div>
    </div>
  );
});

/** The conversation's contact person; the contacts screens show it in full once they are built. */
export function ContactDetailPage({ person, onClose }: { person: ContactPersonData; onClose: () => void }) {
  // This page is not an observer, so it shows the person as passed at the parent's last render.
  const dialogRef = useDialogFocus(onClose);
  // The order here is the order on screen, and each label doubles as the React key, so labels must
  // stay unique.
  const rows: Array<[string, string | null]> = [
    ['Telefon', person.phone],
    ['E-posta', person.email],
    ['Kurum', person.company],
    ['Adres', person.address],
    ['Sorumlu', person.responsible],
    ['Kaynak', person.source],
    ['Etiketler', person.tags.length > 0 ? person.tags.join(', ') : null],
  ];
  // Rows whose value is null or an empty string are dropped with their label, so a person with
  // only a phone number gets a single row. A value made of spaces would still be shown.
  return (
    <div className="act-page" ref={dialogRef} role="dialog" aria-label="Kişi Ayrıntıları" id="customs-contact-detail">
      <div className="act-page-bar">
        <button type="button" className="act-text-button" onClick={onClose}>
          <ChevronLeft size={20} /> Geri
        </button>
        <strong>Kişi Ayrıntıları</strong>
        <span className="act-head-blank" />
      </div>
      <div className="act-page-body">
        <div className="act-card act-card--center">
          <span className="act-initials">{person.initials}</span>
          <h3>{person.name}</h3>
        </div>
        <div className="act-card">
          {rows
            .filter(([, value]) => value !== null && value !== '')
            .map(([label, value]) => (
              <div key={label} className="act-detail-row">
                <small>{label}</small>
                <span>{value}</span>
              </div>
            ))}
        </div>
        <p className="act-note">Kişinin tüm ayrıntıları Kişiler ekranında gösterilecek.</p>
      </div>
    </div>
  );
}
