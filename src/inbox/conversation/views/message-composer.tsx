/*
 * Builds the foot of a conversation, where a message or a note is written, given attachments and
 * sent. The draft lives in the controller and its sender; kept here are just the open sheets and
 * the handling of focus. Picked files and server files are merged into one list of chips, where
 * the key identifies a chip for removal and the name or path decides its look. The attachment
 * sheet passes the form on to the attachment sources and can also switch note mode.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AssistantSheet } from './assistant-sheet';
import { observer } from 'mobx-react-lite';
import { Camera, FileText, Image as ImageIcon, MapPin, Mic, Paperclip, SendHorizontal, Sparkles, StickyNote, X } from 'lucide-react';
import type { PickKind } from '../../../core/files/attachment-picker';
import { snackBar } from '../../../core/snackbar/snackbar';
import { actionAttachmentSources } from '../../../incidents/actions/special/attachment-sources';
import type { FormPayload } from '../../../forms/form-payload';
import { INBOX_TEXTS } from '../../texts';
import type { CustomsDetailsController } from '../customs-details-controller';
import './message-composer.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

interface PreviewEntry {
  display: string;
  /**
   * Identifies the chip in React and is what removeComposerAttachment receives.
   */
  key: string;
  /**
   * Empty for a chip that comes from the server files alone.
   */
  path: string;
}

/** The chips of the composer: picked files first, then the server files, each once. */
export function composerPreviewEntries(controller: CustomsDetailsController): PreviewEntry[] {
  const out: PreviewEntry[] = [];
  const seen = new Set<string>();
  // Suppose filePaths holds "a.tmp" and a server record has the local name "a.tmp" and the real
  // name "Report.pdf". This loop adds one chip with the key "a.tmp" that shows "Report.pdf"; the
  // second loop then finds "a.tmp" in the seen set and skips the record.
  for (const [key, value] of controller.sender.composer.filePaths.entries()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const record = controller.attachedFiles.find((f) => f.localName?.trim() === key || f.realName?.trim() === key);
    // Uses || rather than ??, so a name that is blank after trimming also falls through to the
    // next choice.
    const display = record?.realName?.trim() || record?.localName?.trim() || key;
    out.push({ display, key, path: String(value ?? '') });
  }
  for (const file of controller.attachedFiles) {
    const local = file.localName?.trim() ?? '';
    const real = file.realName?.trim() ?? '';
    // The local name is preferred as the key, the real name for display. A file with neither is
    // left out, since it would have no key to remove it by.
    const key = local !== '' ? local : real;
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push({ display: real !== '' ? real : local, key, path: '' });
  }
  return out;
}

export type ComposerAttachmentKind = 'image' | 'video' | 'document' | 'vcard' | 'other';

/**
 * Judges by the extension alone, ignoring case. A display name that is not blank wins even without
 * an extension: "Report" with the path "/x/report.pdf" gives "other", because the path is not
 * looked at.
 */
export function attachmentKind(display: string, path: string): ComposerAttachmentKind {
  const name = (display.trim() !== '' ? display : path).trim().toLowerCase();
  // The last dot counts, so "scan.v2.PDF" gives "pdf" and becomes a document. Without a dot the
  // extension is empty and the kind is "other".
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  if (['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif'].includes(ext)) return 'image';
  if (['mp4', 'mov', 'm4v', 'avi', 'mkv', 'webm', '3gp', 'mpeg'].includes(ext)) return 'video';
  if (ext === 'vcf') return 'vcard';
  if (['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'rtf'].includes(ext)) return 'document';
  return 'other';
}

const CAPTIONS: Record<ComposerAttachmentKind, string> = { image: 'GORSEL', video: 'VIDEO', document: 'BELGE', vcard: 'VCARD', other: 'EK' };

function documentCaption(display: string): string {
  const name = display.trim();
  if (name === '') return 'BELGE';
  // Up to 14 characters stay whole; a longer name keeps its first 12 and an ellipsis.
  // "quarterly-report.pdf" has 20 and becomes "quarterly-re…".
  return name.length > 14 ? `${name.slice(0, 12)}…` : name;
}

function AttachmentSheet({ controller, form, onClose }: { controller: CustomsDetailsController; form: FormPayload; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  // Closes the sheet before the picker starts, so it does not stay underneath. When no sources are
  // available, run returns undefined and nothing more happens; a rejected pick is logged as a
  // warning and not shown to the user.
  const pick = (run: () => Promise<void> | undefined) => {
    onClose();
    void run()?.catch((error: unknown) => console.warn('pick failed', error));
  };
  // Looked up at the tap rather than at render, so sources that became available after the sheet
  // was drawn are found.
  const sources = () => actionAttachmentSources();
  const getFile = (kind: PickKind) => pick(() => sources()?.getFile(kind, form));
  // The first option switches to the opposite mode, so its caption names the mode the tap leads
  // to, not the current one.
  const note = controller.isNoteMode;
  const options = [
    { caption: note ? 'Mesaj Modu' : 'Not Modu', Icon: StickyNote, bg: note ? '#FFD60A' : '#FFF3E0', color: note ? '#000' : '#FF9500', run: () => { onClose(); controller.setNoteMode(!note); } },
    { caption: 'Dokuman', Icon: FileText, bg: '#EDEDFD', color: '#5856D6', run: () => getFile('pdf') },
    { caption: 'Kamera', Icon: Camera, bg: '#FFEBEF', color: '#FF2D55', run: () => pick(() => sources()?.fromCamera(form)) },
    { caption: 'Fotoğraf ve Video', Icon: ImageIcon, bg: '#F5EDFB', color: '#AF52DE', run: () => getFile('media') },
    {
      caption: 'Ses',
      Icon: Mic,
      bg: '#FFF3E0',
      color: '#FF9500',
      // Picks nothing: it closes the sheet and tells the user that adding audio is not supported.
      run: () => {
        onClose();
        snackBar(INBOX_TEXTS.notSupported('Ses ekleme'), INBOX_TEXTS.infoTitle, { position: 'bottom' });
      },
    },
  ];
  return (
    <div className="conv-sheet-barrier" onClick={onClose}>
      <div className="conv-sheet" ref={dialogRef} role="dialog" aria-label="Ekler" onClick={(event) => event.stopPropagation()}>
        <span className="conv-sheet-handle" />
        <div className="conv-sheet-grid">
          {options.map(({ caption, Icon, bg, color, run }) => (
            <button key={caption} type="button" className="conv-sheet-option" onClick={run}>
              <span style={{ background: bg, color }}>
                <Icon size={24} aria-hidden="true" />
              </span>
              {caption}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The composer at the foot of the conversation. */
export const NewMessageInput = observer(function NewMessageInput({ controller, form }: { controller: CustomsDetailsController; form: FormPayload }) {
  const [sheet, setSheet] = useState(false);
  const [assistant, setAssistant] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Each new positive number moves the focus to the text field. The effect also runs on mount, so
  // a composer that returns after a selection takes the focus if a request was made earlier.
  useEffect(() => {
    if (controller.focusRequest > 0) field.current?.focus();
  }, [controller.focusRequest]);
  // "Gönder" gives way to a mark once the text is sent: the focus it held stays in the composer.
  const pressedSend = useRef(false);
  const canSend = controller.sender.canSend;
  // A layout effect, so the focus moves before the browser paints. Removing the focused send
  // button drops the focus to the body; just that case is repaired, and focus already moved
  // elsewhere is left alone. The flag is cleared either way, so emptying the field by hand later
  // does not pull the focus back.
  useLayoutEffect(() => {
    if (canSend) return;
    const active = document.activeElement;
    if (pressedSend.current && (!active || active === document.body)) field.current?.focus();
    pressedSend.current = false;
  }, [canSend]);
  const note = controller.isNoteMode;
  const reply = controller.replyToMessage;
  const entries = composerPreviewEntries(controller);
  const locations = controller.sender.pickedLocations;
  // Note mode alone is enough to show the strip, because its NOT card is drawn there even without
  // attachments.
  const showStrip = entries.length > 0 || locations.length > 0 || note;
  return (
    <div className="conv-composer" data-note={note}>
      {assistant && (
        <AssistantSheet
          controller={controller}
          onClose={(filled) => {
            // The sheet is closed in both cases; the focus moves only when the assistant reports
            // that it filled the text. Waiting for the next frame gives React time to put the new
            // value into the field, since the caret position is taken from its length.
            setAssistant(false);
            if (!filled) return;
            // The filled text is edited on from its end.
            requestAnimationFrame(() => {
              const box = field.current;
              // The composer may have been unmounted before the frame arrives.
              if (!box) return;
              box.focus();
              box.setSelectionRange(box.value.length, box.value.length);
            });
          }}
        />
      )}
      {reply && (
        <div className="conv-reply-strip">
          <span className="conv-reply-bar" />
          <div>
            <strong>{reply.owner === 1 ? 'Sen' : 'Karşı taraf'}</strong>
            <span>{reply.text}</span>
          </div>
          <button type="button" aria-label="Yanıtı kaldır" onClick={() => controller.setReplyToMessage(null)}>
            <X size={14} />
          </button>
        </div>
      )}
      {showStrip && (
        <div className="conv-preview-strip">
          {note && (
            <div className="conv-preview-card conv-preview-card--note">
              <StickyNote size={22} aria-hidden="true" />
              NOT
            </div>
          )}
          {locations.map((_location, index) => (
            <div key={`loc-${index}`} className="conv-preview-card conv-preview-card--location">
              <MapPin size={22} aria-hidden="true" />
              KONUM
            </div>
          ))}
          {entries.map((entry) => {
            const kind = attachmentKind(entry.display, entry.path);
            return (
              <div key={entry.key} className={`conv-preview-card conv-preview-card--${kind}`} data-key={entry.key}>
                {kind === 'document' ? <FileText size={22} aria-hidden="true" /> : <ImageIcon size={22} aria-hidden="true" />}
                <span>{kind === 'document' ? documentCaption(entry.display) : CAPTIONS[kind]}</span>
                <button type="button" className="conv-preview-remove" aria-label={`${entry.display} kaldır`} onClick={() => controller.removeComposerAttachment(entry.key)}>
                  <X size={12} />
                </button>
              </div>
            );
          })}
        </div>
      )}
      <div className="conv-input-row">
        <button type="button" className={note ? 'conv-circle conv-circle--note' : 'conv-circle'} aria-label="Ekle" onClick={() => setSheet(true)}>
          <Paperclip size={18} />
        </button>
        <div className={note ? 'conv-text-box conv-text-box--note' : 'conv-text-box'}>
          <textarea
            ref={field}
            rows={1}
            aria-label="Mesaj"
            placeholder={note ? 'Not yaz...' : ''}
            value={controller.messageText}
            onChange={(event) => controller.setMessageText(event.target.value)}
          />
          <button type="button" className="conv-ai" aria-label="Asistan" onClick={() => setAssistant(true)}>
            <Sparkles size={16} color="#AF52DE" />
          </button>
        </div>
        {canSend ? (
          <button
            type="button"
            className={note ? 'conv-circle conv-send conv-send--note' : 'conv-circle conv-send'}
            aria-label="Gönder"
            aria-busy={controller.sender.isSending}
            onClick={() => {
              // Set before sending, because a send can turn canSend off and the layout effect
              // reads this flag at that moment.
              pressedSend.current = true;
              // The button stays in place while a send is running, so a second tap has to be
              // ignored here or the message would be sent twice.
              if (!controller.sender.isSending) void controller.sender.send();
            }}
          >
            {controller.sender.isSending ? <span className="conv-spinner" /> : <SendHorizontal size={18} />}
          </button>
        ) : (
          <span className="conv-circle conv-ghost" aria-hidden="true">
            <SendHorizontal size={18} />
          </span>
        )}
      </div>
      {sheet && <AttachmentSheet controller={controller} form={form} onClose={() => setSheet(false)} />}
    </div>
  );
});
