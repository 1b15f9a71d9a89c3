import { observer } from 'mobx-react-lite';
import type { ReactNode, UIEvent } from 'react';
import { resultTypes } from '../crm-lists';
import './crm.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/** A dialog or bottom sheet of the CRM drawn over its page (a plain layer, so tests see it). */
export function CrmOverlay({
  title,
  onClose,
  children,
  sheet = false,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  sheet?: boolean;
}) {
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className={`crm-overlay${sheet ? ' crm-overlay--sheet' : ''}`} onClick={onClose}>
      <div ref={dialogRef} role="dialog" aria-label={title} className="crm-overlay__box" onClick={(event) => event.stopPropagation()}>
        <div className="crm-overlay__title">{title}</div>
        {children}
      </div>
    </div>
  );
}

/** The CRM's empty state. */
export function NoDataView() {
  return <div className="crm-nodata">Kayıt Yok</div>;
}

/** A list the server's answer could not fill: said so, with a retry, never an empty list. */
export function CrmLoadError({ onRetry }: { onRetry: () => void }) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className="crm-nodata" role="alert" ref={readAgain}>
      <p>Liste okunamadı.</p>
      <button type="button" className="crm-button" onClick={onRetry}>
        Tekrar Dene
      </button>
    </div>
  );
}

/** The back row of the CRM's add forms and pages. */
export function GotoBackRow({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <button type="button" className="crm-back-row" onClick={onBack}>
      <span aria-hidden="true">‹</span> {title}
    </button>
  );
}

/** A list's scroll handler that calls `onEnd` when the list is scrolled to its end. */
export function atListEnd(onEnd: () => void) {
  return (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) onEnd();
  };
}

/** "Etkinlik Sonucu": a result type or none. */
export const ResultTypeSelect = observer(function ResultTypeSelect({ onPick }: { onPick: (id: number | null) => void }) {
  return (
    <label className="crm-field">
      Etkinlik Sonucu
      <select className="crm-input" defaultValue="" onChange={(e) => onPick(e.target.value === '' ? null : Number(e.target.value))}>
        <option value="">Etkinlik Sonucu</option>
        {resultTypes.map((r) => (
          <option key={r.id} value={r.id}>
            {r.name}
          </option>
        ))}
      </select>
    </label>
  );
});
