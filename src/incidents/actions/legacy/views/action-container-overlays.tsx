/*
 * Draws the attachment strip and the panels that slide over the older action page: attachment
 * sources with the voice recorder, quick answers, and frequently asked questions. Overlays turns
 * the page state's flags into Slide frames, which hold their content only while shown. Attachment
 * sources receive the controller's form, recording goes through the controller, and a tapped
 * answer goes back to the page state. The strip reads the form's files and the shared attachment
 * entries, so it follows both.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Camera, FileText, Images, MapPin, MessageSquare, Mic, Video, Zap } from 'lucide-react';
import { fastAnswers } from '../../../../core/state/lookups-state';
import { prefs } from '../../../../core/state/settings-state';
import { snackBar } from '../../../../core/snackbar/snackbar';
import { Globals } from '../../../../core/state/globals';
import { IconsClass } from '../../../../ui/file-icon/icons-class';
import { useHoldKeys } from '../../../../ui/a11y/hold-keys';
import { useDialogFocus } from '../../../../ui/a11y/use-dialog-focus';
import { incidentQuickReplies } from '../../../list/incidents-repository';
import { allQuickAnswers, filterQuickAnswers } from '../../special/quick-answer-text';
import { legacyPageFaq } from '../../special/faq';
import { actionAttachmentSources } from '../../special/attachment-sources';
import { ActionContainerState, OLDER_PAGE_TEXTS as P } from '../action-container-state';
import { _attachmentName, _isImageName, shouldDiscardRecording } from '../legacy-rules';
import { LocationSourceDialog } from '../../special/views/location-choosers';

// ---- attachments ----

export const AttachmentsStrip = observer(function AttachmentsStrip({ s }: { s: ActionContainerState }) {
  // Two sources share the strip. The form's files come first and are display only; the shared
  // entries follow, and only they offer removal.
  const files = [...s.c.form.filePaths.entries()];
  const entries = Globals.shared.attachmentEntries;
  // Keeps the index next to the entry because two entries can have the same name; the tile keys
  // join name and index for the same reason.
  const [asking, setAsking] = useState<{ entry: Record<string, unknown>; index: number } | null>(null);
  // Placed after useState to keep the hook order. With both lists empty not even the list frame is
  // drawn.
  if (files.length === 0 && entries.length === 0) return null;
  return (
    <>
      <div className="oap-strip" role="list" aria-label="Ekler">
        {files.map(([name]) => (
          <span key={name} role="listitem" className="oap-tile" title={name}>
            <IconsClass fileName={name} size={20} />
          </span>
        ))}
        {files.length > 0 && entries.length > 0 ? <span style={{ width: 3 }} /> : null}
        {entries.map((entry, index) => {
          const name = _attachmentName(entry);
          // A preview needs both an image name and a local_name, since the address is built from
          // the latter. Otherwise the tile falls back to the file icon.
          const local = String(entry['local_name'] ?? '');
          return (
            <span
              key={`${name}_${index}`}
              role="listitem"
              className="oap-tile"
              onClick={() => snackBar(P.attachHint, P.warning, { duration: 2000 })}
              onContextMenu={(e) => {
                // Stops the browser's own context menu from opening over the question. A right
                // click arrives as this event, and so does a long touch where the browser sends
                // one.
                e.preventDefault();
                setAsking({ entry, index });
              }}
            >
              {_isImageName(name) && local !== '' ? (
                <img src={`${prefs.url}/incident/attachments/${local}`} alt={name} />
              ) : (
                <IconsClass fileName={name} size={20} />
              )}
            </span>
          );
        })}
      </div>
      {asking ? (
        <RemoveAttachmentConfirm
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            s.removeAttachmentEntry(asking.entry, asking.index);
            setAsking(null);
          }}
        />
      ) : null}
    </>
  );
});

/** Asks before an attachment leaves the request: modal, it takes the focus, and Escape answers "Vazgeç". */
function RemoveAttachmentConfirm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const dialogRef = useDialogFocus<HTMLDivElement>(onCancel);
  // Gives ids that belong to this instance alone, so the title and text references cannot point at
  // another element on the page.
  const id = useId();
  return (
    <div className="oap-confirm" ref={dialogRef} role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <h3 id={`${id}-title`}>{P.removeTitle}</h3>
      <p id={`${id}-text`}>{P.removeText}</p>
      <button type="button" onClick={onCancel}>
        Vazgeç
      </button>
      <button type="button" onClick={onConfirm}>
        Evet
      </button>
    </div>
  );
}

export const Overlays = observer(function Overlays({ s }: { s: ActionContainerState }) {
  return (
    <>
      <Slide shown={s.attachmentsShown} height={285}>
        <AttachmentActions s={s} />
      </Slide>
      {s.locationChooserOpen ? (
        <LocationSourceDialog
          form={s.c.form}
          onClose={() => s.setLocationChooserOpen(false)}
          onCloseAll={() => {
            // Closes the chooser and the attachment panel beneath it. toggleSide flips the panel,
            // so without the check a panel that is already closed would open.
            s.setLocationChooserOpen(false);
            if (s.attachmentsShown) s.toggleSide('attach');
          }}
        />
      ) : null}
      <Slide shown={s.quickAnswersShown} height="40vh">
        <QuickAnswers s={s} />
      </Slide>
      <Slide shown={s.faqShown} height="60vh">
        <Faqs s={s} />
      </Slide>
    </>
  );
});

function Slide({ shown, height, children }: { shown: boolean; height: number | string; children: ReactNode }) {
  // The frame stays mounted and only changes its class, while the content is removed when hidden.
  // A closed panel therefore has no buttons to reach by keyboard and observes nothing.
  return (
    <div className={`oap-slide ${shown ? 'in' : ''}`} style={{ height }} aria-hidden={!shown}>
      {shown ? children : null}
    </div>
  );
}

const AttachmentActions = observer(function AttachmentActions({ s }: { s: ActionContainerState }) {
  // Can be null. The four rows that need it then pass null to run and a tap does nothing, whereas
  // "Konum" still works because it only opens the chooser.
  const src = actionAttachmentSources();
  const form = s.c.form;
  // Swallows a rejected pick, so a failure in a source does not surface as an unhandled rejection;
  // no message is shown for it here.
  const run = (job: (() => Promise<void>) | null) => void (job ? job().catch(() => undefined) : undefined);
  const rows: Array<[string, ReactNode, () => void]> = [
    ['Fotoğraf Çek', <Camera size={25} />, () => run(src && (() => src.fromCamera(form)))],
    ['Fotoğraf Galerisi', <Images size={25} />, () => run(src && (() => src.getFile('galeri', form)))],
    ['Video Galerisi', <Video size={25} />, () => run(src && (() => src.getFile('video', form)))],
    ['Belge', <FileText size={25} />, () => run(src && (() => src.getFile('pdf', form)))],
    ['Konum', <MapPin size={25} />, () => s.setLocationChooserOpen(true)],
  ];
  return (
    <div className="oap-attach-actions">
      <RecordRow s={s} />
      {rows.map(([label, icon, onTap]) => (
        <button type="button" key={label} className="oap-source" onClick={onTap}>
          {icon}
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
});

/** Hold to record; a slide of more than 100 px either way throws the note away. */
const RecordRow = observer(function RecordRow({ s }: { s: ActionContainerState }) {
  const c = s.c;
  // Null until the hold has lasted long enough to start recording, so it also tells whether the
  // present press has a recording to stop.
  const startX = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recording = c.recorder.isRecording;
  // Ends a press at whatever stage it is. During the wait it only cancels the timer; once
  // recording has started it also stops it, kept or thrown away according to the argument.
  const end = (discard: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (startX.current === null) return;
    // Cleared before stopping, so the pointer-up that follows a discarding slide finds null and
    // does not stop the recording a second time as one to keep.
    startX.current = null;
    void c.stopRecord(discard);
  };
  const begin = (x: number) => {
    if (timer.current) clearTimeout(timer.current);
    // The wait tells a hold from a tap: released after 300 ms nothing is recorded, held for 400 ms
    // recording starts. The stored x is where the press began, so a slide made during the wait
    // counts at the next move.
    timer.current = setTimeout(() => {
      startX.current = x;
      void c.record();
    }, 400);
  };
  // Keys have no pointer position, so 0 stands in for it. Release keeps the recording and cancel
  // discards it, through the same begin and end as the pointer.
  const keys = useHoldKeys({ onHold: () => begin(0), onRelease: () => end(false), onCancel: () => end(true) });
  return (
    <div
      className="oap-record"
      role="button"
      aria-label={P.recordHint}
      {...keys}
      onPointerDown={(e) => begin(e.clientX)}
      onPointerMove={(e) => {
        // Moves before the recording starts, or after it has ended, find null here and are
        // ignored.
        if (startX.current !== null && shouldDiscardRecording(startX.current, e.clientX)) end(true);
      }}
      onPointerUp={() => end(false)}
      onPointerCancel={() => end(true)}
    >
      {recording ? (
        <>
          <span className="oap-rec-dot" />
          <span className="oap-rec-time">{c.recorder.timerText}</span>
          <span>{P.recordCancel}</span>
        </>
      ) : (
        <>
          <Mic size={25} />
          <span>{P.recordHint}</span>
        </>
      )}
    </div>
  );
});

const QuickAnswers = observer(function QuickAnswers({ s }: { s: ActionContainerState }) {
  // The value is unused, but reading it subscribes this observer to the shared list, so answers
  // that arrive while the panel is open appear. Keep it when tidying up.
  void fastAnswers.length;
  // Joins both kinds of answers and then filters them by the query. A query that matches nothing
  // shows the same text as having no answers at all.
  const items = filterQuickAnswers(allQuickAnswers(incidentQuickReplies, fastAnswers), s.quickAnswerQuery);
  if (items.length === 0) return <p className="oap-empty">{P.noQuickAnswers}</p>;
  // Texts are trimmed for display only; a tap passes item.text on as it is. A user answer of 121
  // characters gets the long style, one of 120 does not.
  return (
    <ul className="oap-quick-list" aria-label="Hızlı cevaplar listesi">
      {items.map((item, i) => (
        <li key={`${item.kind}_${i}`}>
          <button type="button" className="oap-quick" onClick={() => s.applyQuickAnswer(item.text)}>
            <span className="oap-row-avatar">{item.kind === 'user' ? <MessageSquare size={16} /> : <Zap size={16} />}</span>
            <span className="oap-row-texts">
              {item.kind === 'inbox' && item.title.trim() !== '' ? <strong>{item.title.trim()}</strong> : null}
              <span className={item.kind === 'user' && item.text.length > 120 ? 'oap-quick-long' : 'oap-quick-text'}>{item.text.trim()}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

const Faqs = observer(function Faqs({ s }: { s: ActionContainerState }) {
  const questions = legacyPageFaq.questions;
  if (questions.length === 0) return <p className="oap-empty">{P.noMatch}</p>;
  return (
    <ul className="oap-quick-list" aria-label="Sıkça sorulan sorular listesi">
      {questions.map((q) => (
        <li key={q.id}>
          <button type="button" className="oap-quick" onClick={() => s.applyFaq(q)}>
            <span className="oap-row-texts">
              <strong>{q.question}</strong>
              <span>{q.answer}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});
