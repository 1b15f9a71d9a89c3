/*
 * Shows an event's saved notes under a composer that takes typed text, dictated words, pictures
 * and files. Picked files wait in local state until submit sends their paths and names with the
 * text to the controller, and the composer is emptied only if that call succeeds. The controller's
 * sending flag locks the inputs meanwhile. Dictation state is static on the speech class, so the
 * composer reads it there and stops listening when it unmounts.
 */
import { IonSpinner } from '@ionic/react';
import { FileText, Image, Mic, Paperclip, Pin, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { prefs } from '../../../core/state/settings-state';
import { deviceServices } from '../../../core/services/device-services';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { MySpeechToText } from '../../../ui/voice/my-speech-to-text';
import { ActivityNoteAttachment, type ActivityNote } from '../models/event-records';
import type { NewActivitiesController } from '../new-activities-controller';
import './events.css';
import './notes-section.css';

/**
 * Wraps the name in a throwaway attachment so that picked files are judged by the same image test
 * as saved ones.
 */
export const isImagePath = (name: string) => new ActivityNoteAttachment('', name).isImage;
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string comes back;
 * "a/b/c.pdf" gives "c.pdf".
 */
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Where a stored note file is served: the server's address without a final "/", then the attachments root. */
export function attachmentUrl(serverUrl: string, path: string): string {
  // The pattern removes one slash at the very end, if there is one: "srv/" and "srv" with "a.png"
  // both give "srv/incident/attachments/a.png".
  return `${serverUrl.replace(/\/$/, '')}/incident/attachments/${path}`;
}

/**
 * A picked file not yet sent. The id exists just for React keys and removal, since the same path
 * may be picked twice.
 */
interface Pending {
  id: string;
  path: string;
  name: string;
  image: boolean;
}

/**
 * Reads a picked file from the device store and shows it through an object URL. The placeholder
 * icon stays if there is no store, no blob, or the read fails.
 */
function PendingThumb({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept in a local variable because the cleanup closes over this run of the effect, where the
    // url state still has its old value.
    let made: string | null = null;
    void deviceServices.fileStore
      ?.read(path)
      .then((blob) => {
        if (blob) {
          made = URL.createObjectURL(blob);
          setUrl(made);
        }
      })
      .catch(() => undefined);
    // An object URL holds its blob in memory until revoked, so one already made is released when
    // the path changes or the thumbnail goes.
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? (
    <img src={url} alt="" className="ev-thumb ev-thumb-56" />
  ) : (
    <span className="ev-thumb ev-thumb-56 ev-thumb-empty">
      <Image size={18} aria-hidden />
    </span>
  );
}

/**
 * Images load through AuthImage with an icon as fallback; other files become a chip with their
 * name. An attachment without a real name is labelled with the last part of its stored path.
 */
function SavedNoteRow({ note }: { note: ActivityNote }) {
  return (
    <div className="ev-note" data-note-id={note.id}>
      <div className="ev-note-head">
        {note.isPinned && <Pin size={12} className="ev-accent" aria-label="Sabitlenmiş" />}
        <strong>{note.userName}</strong>
        <small className="ev-grey">{note.dateText}</small>
      </div>
      {note.text !== '' && <p className="ev-note-text">{note.text}</p>}
      {note.attachments.length > 0 && (
        <div className="ev-note-files">
          {note.attachments.map((file, i) =>
            file.isImage ? (
              <AuthImage
                key={i}
                src={attachmentUrl(prefs.url, file.localName)}
                alt={file.realName || lastPart(file.localName)}
                className="ev-thumb ev-thumb-64"
                fallback={
                  <span className="ev-thumb ev-thumb-64 ev-thumb-empty">
                    <Image size={18} aria-hidden />
                  </span>
                }
              />
            ) : (
              <span key={i} className="ev-file-chip">
                <FileText size={14} aria-hidden />{' '}
                {file.realName !== '' ? file.realName : lastPart(file.localName)}
              </span>
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** The opened event's notes and the composer for a new one with pictures, files and dictation. */
export const NotesSection = observer(function NotesSection({
  controller,
}: {
  controller: NewActivitiesController;
}) {
  const [text, setText] = useState('');
  useOpenForm(text.trim() !== '');
  const [pending, setPending] = useState<Pending[]>([]);
  // The dictation callback outlives the render that started it. Reading the text through this ref
  // gives it the current words, where the plain variable would bring back the text from the start
  // and drop later typing.
  const textRef = useRef(text);
  textRef.current = text;
  const listening = MySpeechToText.speeching.get();
  const busy = controller.isSendingNote;
  const noteBox = useRef<HTMLTextAreaElement>(null);
  const submitButton = useRef<HTMLButtonElement>(null);
  // Text or files alone are enough to send. While this is false, the microphone button takes the
  // place of the submit button.
  const canSubmit = text.trim() !== '' || pending.length > 0;

  // The empty dependency list makes this cleanup run on unmount, so dictation doesn't go on for a
  // composer that is gone.
  useEffect(
    () => () => {
      void MySpeechToText.stopListening();
    },
    [],
  );

  // The id joins the time with the position in the list. Adding two files to a list of two gives
  // suffixes 2 and 3. The position alone could repeat after a removal, and the time alone would be
  // equal within one batch.
  const add = (files: { path: string; name: string; image: boolean }[]) =>
    setPending((list) => [
      ...list,
      ...files.map((f, i) => ({ ...f, id: `${Date.now() * 1000}_${list.length + i}` })),
    ]);

  const pick = async (images: boolean) => {
    const picker = deviceServices.filePicker;
    if (!picker) return;
    // A rejected pick becomes null and ends like an empty one, with the pending list unchanged.
    const picked = await picker
      .pickFiles(
        images ? { type: 'image', allowMultiple: true, quality: 85 } : { type: 'any', allowMultiple: true },
      )
      .catch(() => null);
    if (!picked || picked.length === 0) return;
    add(
      picked
        .filter((f) => f.path.trim() !== '')
        .map((f) => {
          // A blank name falls back to the end of the path, so "x/y/a.pdf" is listed as "a.pdf".
          // Entries with a blank path were dropped before this.
          const name = f.name.trim() === '' ? lastPart(f.path) : f.name;
          // Anything from the picture button counts as an image whatever its name; files from the
          // other button are judged by name.
          return { path: f.path, name, image: images || isImagePath(name) };
        }),
    );
  };

  const submit = async () => {
    if (!canSubmit || busy) return;
    // "Ekle" gives way to the spinner, then to the microphone: the focus it held goes to the note, not to the page.
    if (submitButton.current !== null && document.activeElement === submitButton.current) noteBox.current?.focus({ preventScroll: true });
    // Paths and names come from the same array in the same order, so equal indexes belong to one
    // file. A false result skips the block and keeps text and files for another try.
    if (
      await controller.createActivityNote(
        pending.map((p) => p.path),
        text.trim(),
        pending.map((p) => p.name),
      )
    ) {
      // Dictation may still be running, as the submit button replaces the microphone once there is
      // text. Stopping it keeps later words out of the emptied box.
      void MySpeechToText.stopListening();
      setText('');
      setPending([]);
    }
  };

  return (
    <section className="ev-card ev-notes">
      <h3 className="ev-notes-head">Notlar ({controller.activityNotes.length})</h3>
      <div
        className={controller.activityNotes.length > 0 ? 'ev-composer ev-row-divider-below' : 'ev-composer'}
      >
        <div className="ev-composer-line">
          <button
            type="button"
            className="ev-round"
            aria-label="Dosya ekle"
            disabled={busy}
            onClick={() => void pick(false)}
          >
            <Paperclip size={15} />
          </button>
          <button
            type="button"
            className="ev-round"
            aria-label="Resim ekle"
            disabled={busy}
            onClick={() => void pick(true)}
          >
            <Image size={15} />
          </button>
          {/* Read-only, not disabled, while the note goes: a disabled box would drop the focus to the page. */}
          <textarea
            ref={noteBox}
            rows={1}
            className="ev-composer-text"
            placeholder={listening ? 'Dinleniyor...' : 'Not ekle…'}
            aria-label="Not"
            readOnly={busy}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {canSubmit ? (
            <button ref={submitButton} type="button" className="ev-submit" disabled={busy} onClick={() => void submit()}>
              {busy ? (
                <IonSpinner aria-label="Yükleniyor" name="crescent" className="ev-small-spinner" />
              ) : (
                <>
                  <Plus size={14} /> Ekle
                </>
              )}
            </button>
          ) : (
            <button
              type="button"
              className={listening ? 'ev-round ev-round-red' : 'ev-round'}
              aria-label={listening ? 'Dinlemeyi durdur' : 'Notu sesle yaz'}
              disabled={busy}
              onClick={() => {
                if (listening) void MySpeechToText.stopListening();
                else
                  void MySpeechToText.startListening((words) => {
                    const current = textRef.current.trim();
                    // Dictated words are added after what is there: "Merhaba" and "dünya" give
                    // "Merhaba dünya". Blank text is replaced, so no leading space appears.
                    setText(current === '' ? words : `${current} ${words}`);
                  });
              }}
            >
              <Mic size={15} />
            </button>
          )}
        </div>
        {pending.length > 0 && (
          <div className="ev-note-files">
            {pending.map((p) => (
              <span key={p.id} className="ev-pending">
                {p.image ? (
                  <PendingThumb path={p.path} />
                ) : (
                  <span className="ev-file-chip ev-file-pending">
                    <FileText size={14} aria-hidden /> {p.name}
                  </span>
                )}
                <button
                  type="button"
                  className="ev-remove"
                  aria-label={`${p.name} kaldır`}
                  disabled={busy}
                  onClick={() => setPending((list) => list.filter((x) => x.id !== p.id))}
                >
                  <X size={10} />
                </button>
              </span>
            ))}
          </div>
        )}
      </div>
      {controller.activityNotes.map((note, i) => (
        <div key={note.id} className={i > 0 ? 'ev-row-divider' : ''}>
          <SavedNoteRow note={note} />
        </div>
      ))}
    </section>
  );
});
