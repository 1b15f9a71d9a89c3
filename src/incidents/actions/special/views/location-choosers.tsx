import { observer } from 'mobx-react-lite';
import { LocateFixed, MapPin } from 'lucide-react';
import type { FormPayload } from '../../../../forms/form-payload';
import { actionAttachmentSources } from '../attachment-sources';
import './location-choosers.css';
import { useDialogFocus } from '../../../../ui/a11y/use-dialog-focus';

export const locationChooserTexts = {
  current: 'Mevcut konumu ekle',
  map: 'Haritadan Konum Seç',
  dialogTitle: 'Konum Paylaş',
  dialogText: 'Konum paylaşmak için kaynağı seçiniz',
  shareCurrent: 'Mevcut Konumu Paylaş',
  shareMap: 'Haritadan Konum Şeç',
  close: 'Kapat',
  sheetLabel: 'Konum ekle',
} as const;

type Props = { form: FormPayload; onClose: () => void };

const T = locationChooserTexts;

/** Attaches the current position; the chooser closes once one was attached, and stays for another try when not. */
function attachCurrent(form: FormPayload, onClose: () => void) {
  const sources = actionAttachmentSources();
  if (!sources) return;
  void sources
    .currentLocation(form)
    .then((attached) => attached && onClose())
    .catch(() => undefined);
}

/** The chooser closes first, then the map opens; the picked point is attached. */
function attachFromMap(form: FormPayload, onClose: () => void) {
  onClose();
  void actionAttachmentSources()?.mapLocation(form).catch(() => undefined);
}

/** The bottom sheet of the two location sources. */
export const LocationSheet = observer(function LocationSheet({ form, onClose }: Props) {
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className="lc-backdrop lc-bottom" onClick={onClose}>
      <div className="lc-sheet" ref={dialogRef} role="dialog" aria-label={T.sheetLabel} onClick={(event) => event.stopPropagation()}>
        <button type="button" className="lc-row" onClick={() => attachCurrent(form, onClose)}>
          <LocateFixed size={22} aria-hidden />
          <span>{T.current}</span>
        </button>
        <button type="button" className="lc-row" onClick={() => attachFromMap(form, onClose)}>
          <MapPin size={22} aria-hidden />
          <span>{T.map}</span>
        </button>
      </div>
    </div>
  );
});

/**
 * The source question as a dialog; "Kapat" closes it and the attachment panel it was opened from
 * (`onCloseAll`).
 */
export const LocationSourceDialog = observer(function LocationSourceDialog({ form, onClose, onCloseAll }: Props & { onCloseAll: () => void }) {
  return (
    <div className="lc-backdrop lc-center">
      <div className="lc-dialog" role="alertdialog" aria-label={T.dialogTitle}>
        <h2 className="lc-title">{T.dialogTitle}</h2>
        <p className="lc-text">{T.dialogText}</p>
        <button type="button" className="lc-text-button" onClick={() => attachCurrent(form, onClose)}>
          {T.shareCurrent}
        </button>
        <button type="button" className="lc-text-button" onClick={() => attachFromMap(form, onClose)}>
          {T.shareMap}
        </button>
        <button type="button" className="lc-text-button" onClick={onCloseAll}>
          {T.close}
        </button>
      </div>
    </div>
  );
});
