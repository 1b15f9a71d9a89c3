/*
 * Holds two pages that load announcements through a repository: one for unread entries, which are
 * answered in a sliding panel, and one for all entries, which open in a dialog. Both treat a null
 * result as a failed read, keep what is already on screen, and show a notice whose retry raises a
 * counter that the loading effect depends on. The unread page also keeps its list in the shared
 * session, so the entries are there at once when it is opened again. Sending an answer removes the
 * entry from that list and from the page.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { Send } from 'lucide-react';
import { snackBar } from '../../core/snackbar/snackbar';
import { session } from '../../core/state/session-state';
import { prefs } from '../../core/state/settings-state';
import { AttachmentsWidget } from '../../forms/attachments/attachments-widget';
import type { Announcements } from '../../models/announcement';
import { SlidingBottomPanel, SlidingPanelController } from '../../ui/sliding-panel';
import { parseDate, requiresResponse } from '../announcement-rules';
import { AnnouncementsRepository } from '../announcements-repository';
import { AnnouncementText } from './announcement-text';
import './older-announcement-pages.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { DATE_TIME_PATTERN } from '../../core/format/dates';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/** "", "OKUNMADI" or "Okundu : " with the read time, for an entry that carries an answer. */
export function readStatusOf(entry: Announcements): string {
  // Only an explicit 0 silences the status; a missing flag goes on to the read date.
  if (entry.announcement.isShouldBeAnswered === 0) return '';
  const read = parseDate(entry.readAt);
  // A read time that cannot be parsed counts as unread, the same as a missing one.
  if (entry.readAt === null || entry.readAt === undefined || read === null) return 'OKUNMADI';
  return `Okundu : ${format(read, `${DATE_TIME_PATTERN} `)}`;
}

function AnswerRow({ entry }: { entry: Announcements }) {
  // Only null and undefined hide the row; an empty answer still shows its read status.
  if (entry.response === null || entry.response === undefined) return null;
  return (
    <div className="old-ann-answer">
      <span>{entry.response}</span>
      <span>{readStatusOf(entry)}</span>
    </div>
  );
}

/**
 * The attachments stay outside the button, so tapping a file does not open the entry too. The text
 * is cut to five lines here and shown whole in the panel or dialog.
 */
function Block({ entry, onTap }: { entry: Announcements; onTap?: () => void }) {
  const files = entry.announcement.files;
  return (
    <li className="old-ann-block">
      <button type="button" className="old-ann-open" onClick={onTap}>
        <strong className="old-ann-title">{entry.announcement.title}</strong>
        <AnnouncementText text={entry.announcement.text ?? ''} maxLines={5} />
      </button>
      <AnswerRow entry={entry} />
      {files && files.length > 0 && <AttachmentsWidget ekler={files} id={entry.id} />}
    </li>
  );
}

/** Said above (or in place of) a list whose answer could not be read whole. */
function ReadFailure({ whole, onRetry }: { whole: boolean; onRetry: () => void }) {
  // Attached as the ref of the alert, so the repeated read is bound to the time the notice is on
  // screen.
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className="old-ann-failed" role="alert" ref={readAgain}>
      <p>{whole ? 'Duyurular okunamadı.' : 'Bazı duyurular okunamadı.'}</p>
      <button type="button" onClick={onRetry}>
        Tekrar Dene
      </button>
    </div>
  );
}

/** How a load went: null while none has failed, else whether the whole list was unreadable. */
type ReadTrouble = null | { whole: boolean };

export interface OlderPageProps {
  /**
   * Taken on the first render only; passing another one later changes nothing.
   */
  repository?: AnnouncementsRepository;
}

/** The user's unread announcements, each read in a sliding panel and acknowledged or answered there. */
export function UnreadAnnouncements({ repository: given }: OlderPageProps) {
  // Held in state so that it stays the same object. A new repository on each render would change
  // the effect's dependency and start the download over and over.
  const [repository] = useState(() => given ?? new AnnouncementsRepository());
  const [entries, setEntries] = useState<Announcements[]>(() => session.announcementsList);
  const [selected, setSelected] = useState<Announcements | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [panel] = useState(() => new SlidingPanelController());
  const [trouble, setTrouble] = useState<ReadTrouble>(null);
  // Raising this number has no meaning beyond running the effect again.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup before a retry has just cleared it; otherwise
    // the retry's answer would be dropped as if the page were gone.
    mounted.current = true;
    void (async () => {
      const answered = await repository.unread();
      if (!mounted.current) return;
      // A failed read keeps what is already shown, but never passes for an empty list.
      if (answered !== null) session.announcementsList = answered.entries;
      // Null means nothing could be read. One skipped row among good ones gives the partial
      // notice, and none skipped clears an earlier notice.
      setTrouble(answered === null ? { whole: true } : answered.skipped > 0 ? { whole: false } : null);
      setEntries(session.announcementsList);
      // Falls back to null for an empty list, in which case the page is drawn without the panel.
      setSelected(session.announcementsList[0] ?? null);
    })();
    return () => {
      mounted.current = false;
    };
  }, [repository, attempt]);

  // Shows the reply bar at the tap instead of waiting for the panel to report that it has opened.
  const open = (entry: Announcements) => {
    setSelected(entry);
    setPanelOpen(true);
    void panel.animatePanelToPosition(1);
  };

  // Sending is one request at a time, and a required answer is never sent blank.
  const sendResponse = async () => {
    // A tap that arrives while a request is running is dropped here, in addition to the disabled
    // button.
    if (!selected || sending) return;
    const required = requiresResponse(selected);
    // Blanks alone do not count as an answer, and the trimmed text is also what gets sent.
    if (required && reply.trim() === '') {
      snackBar('Cevabınızı giriniz.', 'UYARI');
      return;
    }
    setSending(true);
    try {
      // An entry that needs no answer passes null instead of text. On a refusal the entry and the
      // typed reply stay, and the finally block frees the button for another try.
      const ok = await repository.acknowledge(selected.id, required ? reply.trim() : null);
      if (!ok || !mounted.current) return;
      snackBar(required ? 'Cevabınız başarıyla kaydedildi' : 'Duyuru görüldü olarak kaydedildi.', 'BAŞARILI', { statusCode: 200 });
      void panel.animatePanelToPosition(0);
      // Compares the objects themselves, so if two entries share an id only the one that was sent
      // goes. The session is updated along with the state, or the entry would return when the page
      // is opened again.
      const rest = session.announcementsList.filter((entry) => entry !== selected);
      session.announcementsList = rest;
      setEntries(rest);
    } finally {
      // Runs after success, refusal and exceptions alike, but leaves an unmounted page alone.
      if (mounted.current) setSending(false);
    }
  };

  // Built once and used either as the whole page or as the body behind the panel. A tap on it
  // takes the focus from the reply field. After a complete failure the "no unread" text is left
  // out, because nothing is known about the list.
  const list = (
    <div className="old-ann-page" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      {trouble && <ReadFailure whole={trouble.whole} onRetry={() => setAttempt((n) => n + 1)} />}
      {entries.length === 0 ? (
        trouble?.whole ? null : <p className="old-ann-empty">Okunmamış duyuru bulunmuyor</p>
      ) : (
        <ul className="old-ann-list" aria-label="Okunmamış duyurular">
          {entries.map((entry, index) => (
            <Block key={`${String(entry.id)}-${index}`} entry={entry} onTap={() => open(entry)} />
          ))}
        </ul>
      )}
    </div>
  );

  // From here on selected is not null, which the panel's content relies on.
  if (entries.length === 0 || selected === null) return list;
  const required = requiresResponse(selected);
  // The panel may take 60% of the window height, so 480 px of 800. The reply bar is drawn beside
  // the panel and not inside it, which is why it needs its own panelOpen flag.
  return (
    <div className="old-ann-host" data-dark={prefs.darkMode}>
      <SlidingBottomPanel
        controller={panel}
        minHeight={0}
        maxHeight={Math.round(window.innerHeight * 0.6)}
        backdropEnabled
        backdropOpacity={0.7}
        color="transparent"
        parallaxEnabled={false}
        body={list}
        onPanelOpened={() => setPanelOpen(true)}
        onPanelClosed={() => setPanelOpen(false)}
        panelBuilder={() => (
          <section className="old-ann-panel" aria-label={selected.announcement.title}>
            <span className="old-ann-handle" />
            <strong className="old-ann-panel-title">{selected.announcement.title}</strong>
            <div className="old-ann-panel-text">
              <AnnouncementText text={selected.announcement.text ?? ''} />
            </div>
          </section>
        )}
      />
      {panelOpen && (
        <div className="old-ann-reply">
          {required ? (
            <>
              <textarea aria-label="Cevap" placeholder="Cevabınızı giriniz." rows={1} value={reply} onChange={(event) => setReply(event.target.value)} />
              <button type="button" aria-label="Gönder" disabled={sending} onClick={() => void sendResponse()}>
                <Send size={20} />
              </button>
            </>
          ) : (
            <button type="button" className="old-ann-dismiss" disabled={sending} onClick={() => void sendResponse()}>
              Bir daha gösterme
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** All of the user's announcements with their answers; one opens in a dialog. */
export function AllAnnouncements({ repository: given }: OlderPageProps) {
  // Names setShown before its declaration below, which works because the callback runs only after
  // the render. The ref has no element until an entry is opened.
  const dialogRef = useDialogFocus(() => setShown(null));
  const [repository] = useState(() => given ?? new AnnouncementsRepository());
  const [entries, setEntries] = useState<Announcements[]>([]);
  const [shown, setShown] = useState<Announcements | null>(null);
  const [trouble, setTrouble] = useState<ReadTrouble>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after a retry or after
    // unmounting is ignored.
    let alive = true;
    void repository.own().then((list) => {
      if (!alive) return;
      // A failed read leaves the entries alone and only sets the notice, so a retry that fails
      // does not empty the page.
      if (list !== null) setEntries(list.entries);
      setTrouble(list === null ? { whole: true } : list.skipped > 0 ? { whole: false } : null);
    });
    return () => {
      alive = false;
    };
  }, [repository, attempt]);
  // The list element is rendered even without entries, and this page shows no text for an empty
  // list.
  return (
    <div className="old-ann-page" data-dark={prefs.darkMode}>
      {trouble && <ReadFailure whole={trouble.whole} onRetry={() => setAttempt((n) => n + 1)} />}
      <ul className="old-ann-list" aria-label="Tüm duyurular">
        {entries.map((entry, index) => (
          <Block key={`${String(entry.id)}-${index}`} entry={entry} onTap={() => setShown(entry)} />
        ))}
      </ul>
      {shown && (
        <div className="old-ann-dialog-backdrop">
          <div className="old-ann-dialog" ref={dialogRef} role="dialog" aria-label={shown.announcement.title}>
            <strong>{shown.announcement.title}</strong>
            <div className="old-ann-dialog-text">
              <AnnouncementText text={shown.announcement.text ?? ''} />
            </div>
            <button type="button" onClick={() => setShown(null)}>
              Kapat
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
