import { format } from 'date-fns';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { CREATE_TEXTS } from '../texts';

export type DateSheetRequest =
  | { kind: 'date' | 'time' | 'dateTime'; start: Date; title: string; min?: Date; max?: Date; onDone: (picked: Date | null) => void }
  | { kind: 'range'; start: Date; title: string; help: string; onDone: (range: { first: Date; last: Date } | null) => void };

function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

function parseTime(text: string): [number, number] | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** The screen's own date, time and range picker: a sheet over the page. */
export function DateSheet({ request }: { request: DateSheetRequest }) {
  const [day, setDay] = useState(format(request.start, 'yyyy-MM-dd'));
  const [time, setTime] = useState(format(request.start, 'HH:mm'));
  const [last, setLast] = useState(format(request.start, 'yyyy-MM-dd'));
  const rangeEnd = format(new Date(request.start.getTime() + 730 * 86_400_000), 'yyyy-MM-dd');
  const cancel = () => (request.kind === 'range' ? request.onDone(null) : request.onDone(null));
  const confirm = () => {
    if (request.kind === 'range') {
      const first = parseDay(day);
      const end = parseDay(last);
      if (first && end) request.onDone(end < first ? { first: end, last: first } : { first, last: end });
      return;
    }
    const date = parseDay(day) ?? request.start;
    const hm = parseTime(time);
    if (request.kind === 'date') request.onDone(date);
    else if (hm) request.onDone(new Date(date.getFullYear(), date.getMonth(), date.getDate(), hm[0], hm[1]));
  };
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <div className="nc-sheet-backdrop" role="dialog" aria-label={request.title}>
      <div className="nc-sheet">
        <div className="nc-sheet__title">{request.kind === 'range' ? request.help : request.title}</div>
        {request.kind === 'range' ? (
          <>
            <label className="nc-sheet__field">
              {CREATE_TEXTS.rangeStart}
              <input type="date" min={format(request.start, 'yyyy-MM-dd')} max={rangeEnd} value={day} onChange={(e) => setDay(e.target.value)} />
            </label>
            <label className="nc-sheet__field">
              {CREATE_TEXTS.rangeEnd}
              <input type="date" min={format(request.start, 'yyyy-MM-dd')} max={rangeEnd} value={last} onChange={(e) => setLast(e.target.value)} />
            </label>
          </>
        ) : (
          <>
            {request.kind !== 'time' && (
              <label className="nc-sheet__field">
                Tarih
                <input
                  type="date"
                  min={request.min ? format(request.min, 'yyyy-MM-dd') : '1900-01-01'}
                  max={request.max ? format(request.max, 'yyyy-MM-dd') : '2100-12-31'}
                  value={day} onChange={(e) => setDay(e.target.value)} />
              </label>
            )}
            {request.kind !== 'date' && (
              <label className="nc-sheet__field">
                Saat
                <input type="time" value={time} onChange={(e) => setTime(e.target.value)} />
              </label>
            )}
          </>
        )}
        <div className="nc-sheet__buttons">
          <button type="button" className="nc-sheet__cancel" onClick={cancel}>
            İptal
          </button>
          <button type="button" className="nc-sheet__ok" onClick={confirm}>
            {request.kind === 'range' ? CREATE_TEXTS.save : 'Tamam'}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
