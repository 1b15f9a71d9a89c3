import { checkmarkDoneOutline, documentTextOutline, swapHorizontalOutline } from 'ionicons/icons';
import { InlineIonicon } from '../../../ui/icons/inline-ionicon';
import './new-incident-selection-actions.css';

export interface NewIncidentSelectionActionsProps {
  onTransfer: () => void;
  onNote: () => void;
  onComplete: () => void;
}

/** The bulk action bar over the tab bar. */
export function NewIncidentSelectionActions({ onTransfer, onNote, onComplete }: NewIncidentSelectionActionsProps) {
  const items = [
    { label: 'Aktar', icon: swapHorizontalOutline, run: onTransfer },
    { label: 'Not Ekle', icon: documentTextOutline, run: onNote },
    { label: 'Sonuçlandır', icon: checkmarkDoneOutline, run: onComplete },
  ];
  return (
    <div className="selection-actions" role="toolbar" aria-label="Toplu işlemler">
      {items.map((item) => (
        <button type="button" key={item.label} className="selection-actions__button" onClick={item.run}>
          <InlineIonicon icon={item.icon} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
