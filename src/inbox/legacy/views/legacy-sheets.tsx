/*
 * Holds the bottom sheets of the older inbox: a shared frame and the date range, quick reply, note
 * and scheduling sheets built on it. LegacySheet supplies the backdrop, the dialog role and the
 * closing; the others add their content and decide what a confirmation does. RangePicker knows no
 * controller and answers through onDone, while the other three work on the LegacyDetailsController
 * they are given. The note and scheduling sheets stay open until the controller reports success.
 */
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { PenLine } from 'lucide-react';
import { IonSpinner } from '@ionic/react';
import { incidentQuickReplies } from '../../../incidents/list/incidents-repository';
import { isDarkMode } from '../../../ui/styles/style-sources';
import type { LegacyDetailsController } from '../legacy-details-controller';
import { localMidnight, toDateTime } from '../../../core/format/dates';
import { quickReplyText } from '../legacy-rules';
import { DateWheel } from '../../../ui/date-wheel/date-wheel';
import { LEGACY_TEXTS } from '../texts';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { fixedDaysLater } from '../../../core/format/days';

/** A modal sheet from the bottom edge; a tap on the backdrop closes it. */
export function LegacySheet({ children, onClose, height, label, footer }: { children: ReactNode; onClose: () => void; height?: string; label: string; footer?: ReactNode }) {
  // The same onClose serves the focus hook and the backdrop, so a caller needs just one way to
  // close its sheet.
  const dialogRef = useDialogFocus(onClose);
  // The sheet is drawn under ion-app, or under body if there is none, so the page's own scrolling
  // and stacking do not hold it. That takes it out of the page's dark container, which is why the
  // dark class is set again here. A click inside the sheet also bubbles to the backdrop, but its
  // target is then an inner element and nothing closes.
  return createPortal(
    <div className={`lg-sheet-backdrop${isDarkMode() ? ' lg-dark' : ''}`} onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="lg-sheet" ref={dialogRef} role="dialog" aria-label={label} style={height ? { height } : undefined}>
        {children}
      </div>
      {footer}
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

/** The older frame's "Geri" under a sheet. */
function BackButton({ onClose }: { onClose: () => void }) {
  return (
    <div className="lg-sheet-back">
      <button type="button" onClick={onClose}>
        {LEGACY_TEXTS.back}
      </button>
    </div>
  );
}


/** "Aralık Seç": two days within the last year; a cancel answers (0, 0). */
export function RangePicker({ onDone }: { onDone: (picked: [number, number]) => void }) {
  // Fixed when the sheet opens, so the limits and the starting days come from one moment and do
  // not drift between redraws.
  const [now] = useState(() => new Date());
  // Opened on 10 March, the range starts out as 7 to 10 March. Both wheels share the limits, from
  // 365 days back up to now. Saving passes each day through localMidnight and answers in
  // milliseconds, so the time of day carried by these dates is not part of the result.
  const [start, setStart] = useState(() => new Date(fixedDaysLater(now.getTime(), -3)));
  const [end, setEnd] = useState(now);
  const min = new Date(fixedDaysLater(now.getTime(), -365));
  return (
    <LegacySheet label="Tarih Aralığı Seçiniz" onClose={() => onDone([0, 0])}>
      <h3 className="lg-sheet-title">Tarih Aralığı Seçiniz</h3>
      <div className="lg-field">
        <span>Başlangıç Tarihi</span>
        <DateWheel value={start} presentation="date" min={min} max={now} label="Başlangıç Tarihi" onChange={setStart} />
      </div>
      <div className="lg-field">
        <span>Bitiş Tarihi</span>
        <DateWheel value={end} presentation="date" min={min} max={now} label="Bitiş Tarihi" onChange={setEnd} />
      </div>
      <button type="button" className="lg-primary-button" onClick={() => onDone([localMidnight(start).getTime(), localMidnight(end).getTime()])}>
        {LEGACY_TEXTS.save}
      </button>
    </LegacySheet>
  );
}

/**
 * Decoration only: a colour is drawn at random for each reply on every render, so it says nothing
 * about the reply.
 */
const ICON_COLOURS = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac', '#f06292', '#7986cb'];

/** "Hızlı Cevaplar": a tap puts the reply, with the contact's name, in place of the composer's text. */
export function QuickRepliesSheet({ controller, onClose }: { controller: LegacyDetailsController; onClose: () => void }) {
  return (
    <LegacySheet label={LEGACY_TEXTS.quickReplies} onClose={onClose} height="calc(50% - 15px)" footer={<BackButton onClose={onClose} />}>
      <h3 className="lg-sheet-title">{LEGACY_TEXTS.quickReplies}</h3>
      <div className="lg-sheet-scroll">
        {incidentQuickReplies.map((reply, i) => (
          <button
            key={reply.id ?? i}
            type="button"
            className="lg-quick-reply"
            onClick={() => {
              // A reply without text is treated as an empty string. The composer is filled before
              // the sheet closes, and nothing is sent here.
              controller.setMessageText(quickReplyText(reply.text ?? '', controller.name));
              onClose();
            }}
          >
            <span className="lg-quick-avatar" style={{ background: ICON_COLOURS[Math.floor(Math.random() * ICON_COLOURS.length)] }}>
              <PenLine size={14} color="#fff" />
            </span>
            <span className="lg-quick-text">{reply.text}</span>
          </button>
        ))}
      </div>
    </LegacySheet>
  );
}

/** "Not Ekle": the selected posts go as a comment to the incident of the typed number. */
export const NoteSheet = observer(function NoteSheet({ controller, onClose }: { controller: LegacyDetailsController; onClose: () => void }) {
  // Kept as a string of digits, since the field strips everything else: "No 042" becomes "042",
  // with its leading zero intact.
  const [number, setNumber] = useState('');
  return (
    <LegacySheet label={LEGACY_TEXTS.addNote} onClose={onClose}>
      <h3 className="lg-sheet-title">{LEGACY_TEXTS.addNote}</h3>
      <input
        className="lg-input"
        inputMode="numeric"
        placeholder={LEGACY_TEXTS.incidentNumber}
        aria-label={LEGACY_TEXTS.incidentNumber}
        value={number}
        onChange={(e) => setNumber(e.target.value.replace(/\D/g, ''))}
      />
      <button
        type="button"
        className="lg-primary-button"
        onClick={() => {
          // A tap while the controller is busy is ignored, so a second tap during loading does not
          // post the comment twice.
          if (controller.isLoading) return;
          // sendComment takes no argument, so the number has to be on the controller before the
          // call.
          runInAction(() => (controller.incidentNumber = number));
          // The sheet closes only on a truthy answer; otherwise it stays open with the typed
          // number still in place.
          void controller.sender.sendComment().then((sent) => sent && onClose());
        }}
      >
        {LEGACY_TEXTS.addNote}
      </button>
    </LegacySheet>
  );
});

/** "Zamanlayarak Gönder": the body is made when it opens; nothing goes before a time is picked. */
export const ScheduleDialog = observer(function ScheduleDialog({ controller, onClose }: { controller: LegacyDetailsController; onClose: () => void }) {
  // The initializer runs once, so every redraw sees the same object. The wheel writes the chosen
  // time into it, and the button sends that very object.
  const [body] = useState(() => controller.scheduledBody());
  // Null until a time is picked; the label then shows the hint, and the send button does nothing.
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <LegacySheet label={LEGACY_TEXTS.schedule} onClose={onClose}>
      <h3 className="lg-sheet-title">{LEGACY_TEXTS.schedule}</h3>
      <div className="lg-field">
        <span>{picked === null ? LEGACY_TEXTS.pickTime : toDateTime(picked)}</span>
        <DateWheel
          value={picked}
          presentation="date-time"
          label="Tarih ve saat"
          onChange={(at) => {
            // The time is kept twice: in state, so that the label redraws, and in the body, which
            // is what gets sent. Changing the body alone would not redraw anything.
            setPicked(at);
            // The body takes whole seconds, not JavaScript's milliseconds: 1700000000500 becomes
            // 1700000000.
            body['send_on_schedule_date'] = Math.floor(at.getTime() / 1000);
          }}
        />
      </div>
      <button
        type="button"
        className="lg-primary-button"
        onClick={() => {
          if (picked === null) return;
          // A falsy answer leaves the dialog open with the picked time and the same body, so the
          // user can send again.
          void controller.sendScheduled(body).then((done) => done && onClose());
        }}
      >
        {controller.isSavingSchedule ? <IonSpinner aria-label="Yükleniyor" name="crescent" /> : LEGACY_TEXTS.send}
      </button>
    </LegacySheet>
  );
});
