/*
 * Shows the contact's sheet of the older design: name, status, channel, responsible agent, tags
 * and, for a conversation opened as spam, the way out of it. Everything shown comes from the
 * `LegacyDetailsController`, and every change goes back through it, so the observers redraw from
 * its state and keep no copy of the tags or the agent. `TagsSection` joins two lists, the tags on
 * the conversation and the tags of the inbox, and opens `AddTagDialog`, which waits for the
 * controller's save before it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Ban, Check, CircleCheck, CircleDot, Phone, Radio, Tag, Undo2, User, X } from 'lucide-react';
import type { CustomMessageTag } from '../../../models/inbox/customs-tag';
import { sideRoadServices } from '../../../core/services/side-road-services';
import type { LegacyDetailsController } from '../legacy-details-controller';
import { dialAddress } from '../../../core/phone/phone-number';
import { contactDisplayName, responsibleName, sourceLabel } from '../legacy-rules';
import { LEGACY_TEXTS } from '../texts';
import { loadingCircle } from '../../../ui/spinners/loading-circle';
import { LegacySheet } from './legacy-sheets';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** Hex with an alpha of `opacity`: "#007AFF" at 15 % is "#007AFF26". */
const withAlpha = (hex: string, opacity: number) =>
  `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * `busy` has three states: null when no tag is being switched, true when it is this one, false
 * when it is another. Either of the last two disables the chip, but only true marks it as busy.
 */
function TagChip({ tag, busy, onTap }: { tag: CustomMessageTag; busy: boolean | null; onTap: () => void }) {
  // The tag's first colour is a pale shade: its text on its own tint cannot be read, so the chip
  // takes the same hue at the stronger shade.
  const color = tag.accentColor ?? tag.backgroundColor ?? '#007AFF';
  // One colour serves the text, the tint, the border and the cross: with "#007AFF" they are
  // "#007AFF", "#007AFF26", "#007AFF66" and "#007AFF99". The appended alpha needs a colour in
  // six-digit hex; a short form or a colour name would give an invalid value.
  return (
    <button
      type="button"
      className="lg-info-chip"
      aria-label={`${tag.title} etiketini kaldır`}
      disabled={busy !== null}
      aria-busy={busy === true}
      style={{ color, background: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.4) }}
      onClick={onTap}
    >
      {tag.title}
      <X size={10} color={withAlpha(color, 0.6)} aria-hidden />
    </button>
  );
}

/** "Yeni Etiket": a fresh field each time; the dialog closes once the save has finished. */
function AddTagDialog({
  busy,
  onSave,
  onClose,
}: {
  /**
   * True while the save is out: the button is disabled, which stops a second save, and shows a
   * spinner in place of its text.
   */
  busy: boolean;
  /**
   * Gets the title exactly as typed, without trimming. The dialog closes when the promise is
   * fulfilled; a rejected one leaves it open with the text still in the field.
   */
  onSave: (title: string) => Promise<void>;
  /**
   * Runs for the cancel button and after a finished save; `useDialogFocus` receives it too.
   */
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // The title lives here and not in `TagsSection`, which mounts the dialog only while it is open.
  // Closing it therefore discards what was typed.
  const [title, setTitle] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list moves the focus into the field once, on opening, and not again on
  // every typed letter.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="lg-info-dialog-backdrop">
      <div className="lg-info-dialog" ref={dialogRef} role="dialog" aria-label="Yeni Etiket">
        <strong>Yeni Etiket</strong>
        <input
          ref={field}
          aria-label="Etiket adı"
          placeholder="Etiket adı"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        <div className="lg-info-dialog-buttons">
          <button type="button" className="lg-info-dialog-cancel" onClick={onClose}>
            İptal
          </button>
          <button type="button" disabled={busy} aria-busy={busy} onClick={() => void onSave(title).then(onClose)}>
            {busy ? loadingCircle({ size: 18 }) : 'Kaydet'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The conversation's tags as chips (a tap takes one off), every inbox tag to switch, and a new tag. */
const TagsSection = observer(function TagsSection({ controller }: { controller: LegacyDetailsController }) {
  // Only the dialog's visibility is local. Which tag is being switched and whether a new one is
  // being saved are read from `controller.tagging`.
  const [adding, setAdding] = useState(false);
  // The tags on this conversation, while `controller.tagging.tags` below holds all those on offer.
  // A chip and an option call the same `saveCustomMessageTag` with the tag's id, so one method
  // both adds and removes. While `togglingTagId` is set, all chips and options are disabled, and
  // so only one change runs at a time.
  const applied = controller.selectedMessage.conversationTags;
  return (
    <section className="lg-info-card">
      <h4 className="lg-info-title lg-info-tags-title">
        <Tag size={14} /> Etiketler
        <button type="button" className="lg-info-add" onClick={() => setAdding(true)}>
          Ekle
        </button>
      </h4>
      {applied.length === 0 ? (
        <p className="lg-info-empty">Henüz etiket eklenmedi</p>
      ) : (
        <div className="lg-info-chips" role="group" aria-label="Sohbetin etiketleri">
          {applied.map((tag) => (
            <TagChip
              key={tag.id}
              tag={tag}
              busy={controller.tagging.togglingTagId === null ? null : controller.tagging.togglingTagId === tag.id}
              onTap={() => void controller.tagging.saveCustomMessageTag(tag.id)}
            />
          ))}
        </div>
      )}
      <div className="lg-info-selector" role="group" aria-label="Etiket seçimi">
        {controller.tagging.tags.map((tag) => {
          // Compared by id, because the same tag can be a different object in each of the two
          // lists.
          const chosen = applied.some((t) => t.id === tag.id);
          return (
            <button
              key={tag.id}
              type="button"
              aria-pressed={chosen}
              disabled={controller.tagging.togglingTagId !== null}
              aria-busy={controller.tagging.togglingTagId === tag.id}
              className={`lg-info-option${chosen ? ' lg-info-option--on' : ''}`}
              onClick={() => void controller.tagging.saveCustomMessageTag(tag.id)}
            >
              {tag.title}
            </button>
          );
        })}
      </div>
      {adding && (
        <AddTagDialog busy={controller.tagging.isAddingTag} onSave={(title) => controller.tagging.saveTag(title)} onClose={() => setAdding(false)} />
      )}
    </section>
  );
});

/** The contact's information sheet: status, channel, responsible agent and the way out of spam. */
export const RemoteUserInfoSheet = observer(function RemoteUserInfoSheet({
  controller,
  onClose,
}: {
  controller: LegacyDetailsController;
  onClose: () => void;
}) {
  // Read anew on each render, so status, channel and the marked agent follow the controller after
  // a change.
  const head = controller.selectedMessage;
  // Whether the spam section shows is decided when the sheet opens.
  const [spam] = useState(() => head.isSpam !== 0);
  // Unlike the spam state above, this is not fixed on opening: if the conversation is closed or
  // reopened meanwhile, the pill and the status cell change with it.
  const finished = head.isFinished;
  const phone = controller.contact.identification?.mobilePhone;
  // A missing number becomes an empty text, which hides the call button; `String(null)` would have
  // shown it for the word "null".
  const phoneText = phone === null || phone === undefined ? '' : String(phone);
  // Used by the pill and by the status cell, so the two cannot disagree. The pill appends "1f" to
  // the colour for its background, about 12 % opacity, which again needs a six-digit hex value.
  const state = finished ? { text: 'Kapalı', color: '#8E8E93' } : { text: 'Açık', color: '#34C759' };
  // The agent appears twice: as a name in the grid and as the marked row in the list below. Both
  // go through `Number(user.id)`, since the strict comparison with `responsibleUserId` would miss
  // an id held as text. A tap on a row saves that agent at once, with no separate confirmation.
  return (
    <LegacySheet label="Kişi Bilgileri" onClose={onClose} height="88%">
      <div className="lg-info">
        <span className="lg-info-handle" />
        <div className="lg-info-header">
          <span className="lg-info-avatar">
            <User size={28} color="#fff" />
          </span>
          <strong>{contactDisplayName(controller.contact.identification, head)}</strong>
          <span className="lg-pill" style={{ color: state.color, background: `${state.color}1f` }}>
            {state.text}
          </span>
          {phoneText !== '' && (
            <button
              type="button"
              className="lg-info-call"
              aria-label="Ara"
              onClick={() => {
                // Null means that no dial address could be made from the number; the tap then does
                // nothing.
                const address = dialAddress('tel', phoneText);
                if (address !== null) void sideRoadServices().urls().open(address);
              }}
            >
              <Phone size={14} color="#007AFF" />
            </button>
          )}
        </div>
        <section className="lg-info-card">
          <div className="lg-info-grid">
            <div className="lg-info-cell lg-info-cell--border">
              <small className="lg-info-label">
                {finished ? (
                  <CircleDot size={14} color="#8E8E93" />
                ) : (
                  <CircleCheck size={14} color="#34C759" />
                )}{' '}
                Durum
              </small>
              <span className="lg-info-value" style={{ color: state.color }}>{state.text}</span>
            </div>
            <div className="lg-info-cell">
              <small className="lg-info-label">
                <Radio size={14} color="#007AFF" /> Kaynak
              </small>
              <span className="lg-info-value">{sourceLabel(head.source)}</span>
            </div>
            <div className="lg-info-cell lg-info-cell--border">
              <small className="lg-info-label">
                <User size={14} color="#AF52DE" /> Sorumlu
              </small>
              <span className="lg-info-value">
                {responsibleName(
                  controller.assignableUsers.map((u) => ({ id: Number(u.id), name: u.name })),
                  head.responsibleUserId,
                )}
              </span>
            </div>
            <div className="lg-info-cell" />
          </div>
        </section>
        <TagsSection controller={controller} />
        <section className="lg-info-card">
          <h4 className="lg-info-title">
            <User size={14} /> Sorumlu
          </h4>
          {controller.assignableUsers.map((user) => (
            <button
              key={String(user.id)}
              type="button"
              className={`lg-info-user${Number(user.id) === head.responsibleUserId ? ' lg-info-user--on' : ''}`}
              onClick={() => void controller.saveResponsibleUser(Number(user.id))}
            >
              {user.name}
              {Number(user.id) === head.responsibleUserId && <Check size={16} color="#007AFF" />}
            </button>
          ))}
        </section>
        {spam && (
          <section className="lg-info-card">
            <h4 className="lg-info-title lg-info-spam-title">
              <Ban size={14} color="#FF3B30" /> {LEGACY_TEXTS.markedSpam}
            </h4>
            <button
              type="button"
              className="lg-info-unspam"
              onClick={() => void controller.processSpam('unspam')}
            >
              <Undo2 size={16} color="#007AFF" /> {LEGACY_TEXTS.unspam}
            </button>
          </section>
        )}
      </div>
    </LegacySheet>
  );
});
