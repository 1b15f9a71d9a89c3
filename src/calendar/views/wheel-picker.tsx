/*
 * Shows a modal with Ionic's date or time wheel and hands the choice back through the request's
 * callbacks. The request's `Date` is written as the text the wheel expects, and each turn is
 * converted back to a `Date`, remembered and reported. "Tamam" confirms the remembered date and
 * then closes, while "İptal" only closes.
 */
import { portalHost } from './portal-host';
import { createPortal } from 'react-dom';
import { IonDatetime } from '../../ui/ionic/datetime';
import { format } from 'date-fns';
import './calendar-modal.css';
import './wheel-picker.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { isoDay } from '../../core/format/numeric-dates';
import { LOCAL_ISO_MINUTES_PATTERN } from '../../core/format/dates';
import { wheelTextDate } from '../calendar-rules';

export interface WheelRequest {
  kind: 'date' | 'time';
  value: Date;
  /**
   * Optional bounds in the wheel's own text form; an absent or empty one is not passed on.
   */
  min?: string;
  max?: string;
  /** Every turn of the wheel and the confirmation. */
  onChange: (value: Date) => void;
  /**
   * Called with the last date, just before `onClose`. Cancelling does not call it, and turns
   * already reported through `onChange` are not taken back here.
   */
  onConfirm: (value: Date) => void;
}

/** The Turkish date or time wheels of the event form, with "İptal" and "Tamam". */
export function WheelPicker({ request, onClose }: { request: WheelRequest; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  // Starts from the given value, so "Tamam" without a turn confirms what the picker was opened
  // with.
  let current = request.value;
  // The date wheel gets just the day, the time wheel the day with hours and minutes.
  const value = request.kind === 'date' ? isoDay(request.value) : format(request.value, LOCAL_ISO_MINUTES_PATTERN);
  return createPortal(
    <div className="calendar-modal calendar-modal--bottom" role="presentation" onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
      <div className="calendar-modal__card wheel-picker" ref={dialogRef} role="dialog" aria-modal="true" aria-label={request.kind === 'date' ? 'Tarih seç' : 'Saat seç'}>
        <div className="wheel-picker__bar">
          <button type="button" className="calendar-text-button calendar-text-button--red" onClick={onClose}>
            İptal
          </button>
          <button
            type="button"
            className="calendar-text-button calendar-text-button--green"
            onClick={() => {
              request.onConfirm(current);
              onClose();
            }}
          >
            Tamam
          </button>
        </div>
        <IonDatetime
          presentation={request.kind}
          preferWheel
          locale="tr-TR"
          hourCycle="h23"
          value={value}
          {...(request.min ? { min: request.min } : {})}
          {...(request.max ? { max: request.max } : {})}
          onIonChange={(e) => {
            const text = e.detail.value;
            // Ionic's value can also be an array or null; neither holds a single choice, so the
            // last date stands.
            if (typeof text !== 'string') return;
            // The original value goes along with the wheel's text, as the base for the conversion.
            current = wheelTextDate(request.kind, text, request.value);
            request.onChange(current);
          }}
        />
      </div>
    </div>,
    portalHost(),
  );
}
