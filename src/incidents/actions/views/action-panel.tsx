/*
 * Draws the building blocks of an action page, from the back control, search box and list rows to
 * the large comment card. They hold no text or choices of their own: values and flags come in
 * through props, and each edit or tap goes out through a callback, so nothing changes on screen
 * until the caller passes new props. The comment card combines several of the others, picking a
 * tile for each attachment and filling its toolbar according to the listening and recording flags.
 * Its one private memory is the drag that is under way on the attachment button.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import {
  AudioLines,
  ChevronLeft,
  ChevronRight,
  CircleHelp,
  File,
  FileText,
  Image as ImageIcon,
  MessageSquareText,
  Mic,
  Paperclip,
  Search,
  Square,
  Video,
  X,
  type LucideIcon,
} from 'lucide-react';
import type { ActionPanelAttachmentItem } from '../action-page-state';
import { ACTION_TEXTS as T } from '../texts';
import { AudioAttachmentTile } from './audio-attachment-tile';
import { LocalImage } from './local-image';

/**
 * Kept as a six-digit hex color, because the toolbar icon appends two alpha digits to the color it
 * is given.
 */
export const ACCENT = '#3B6FB8';
export const SLATE = '#64748B';
export const RED = '#D93025';

/** The card look of every card of the action page. */
export function actionPanelCardDecoration(): CSSProperties {
  return { background: '#FFFFFF', borderRadius: 12, border: '1px solid rgba(60,60,67,0.08)' };
}

/**
 * The Record type demands a glyph for every icon kind, so adding a kind to the attachment item
 * without an entry here fails to compile.
 */
export const attachmentGlyphs: Record<ActionPanelAttachmentItem['icon'], LucideIcon> = {
  video: Video,
  document: FileText,
  image: ImageIcon,
  audio: Mic,
  file: File,
};

/** The back control of the app bar: chevron and "Geri". */
export function ActionPanelHeaderLeading({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ap-header-leading" onClick={onTap} aria-label={T.back}>
      <ChevronLeft size={22} color={ACCENT} />
      <span>{T.back}</span>
    </button>
  );
}

/**
 * The clear button stays in the layout when the text is empty and is merely transparent and closed
 * to the pointer, so the input does not change width with the first letter typed. Clearing goes
 * through onChanged with an empty string, the same path as typing.
 */
export function ActionPanelSearchBox(props: { value: string; hintText: string; onChanged: (text: string) => void }) {
  const empty = props.value === '';
  return (
    <div className="ap-search">
      <span className="ap-search-icon">
        <Search size={18} color="#8A94A6" />
      </span>
      <input
        type="search"
        value={props.value}
        placeholder={props.hintText}
        aria-label={props.hintText}
        onChange={(e) => props.onChanged(e.target.value)}
      />
      <button
        type="button"
        className="ap-search-clear"
        aria-label="Temizle"
        style={{ opacity: empty ? 0 : 1, pointerEvents: empty ? 'none' : 'auto' }}
        onClick={() => props.onChanged('')}
      >
        <X size={16} color="#8A94A6" />
      </button>
    </div>
  );
}

export function ActionPanelListTile(props: {
  title: string;
  onTap: () => void;
  leading?: ReactNode;
  subtitle?: string | null;
  showChevron: boolean;
  showDivider: boolean;
  /** A mark at the end (a chosen option's check). */
  trailing?: ReactNode;
}) {
  // A subtitle of spaces counts as none, which decides both the second line and the height: "  "
  // gives a 52 px row, "Park" a 58 px one.
  const subtitle = (props.subtitle ?? '').trim();
  return (
    <button
      type="button"
      className="ap-list-tile"
      style={{ height: subtitle !== '' ? 58 : 52, borderBottom: props.showDivider ? '1px solid #EEF1F5' : 'none' }}
      onClick={props.onTap}
    >
      {props.leading ? <span className="ap-list-leading">{props.leading}</span> : null}
      <span className="ap-list-texts">
        <span className="ap-list-title">{props.title}</span>
        {subtitle !== '' ? <span className="ap-list-subtitle">{subtitle}</span> : null}
      </span>
      {props.trailing ?? null}
      {props.showChevron ? <ChevronRight size={18} color="#C3CCDA" /> : null}
    </button>
  );
}

/**
 * A toggle-like button whose state belongs to the caller; active is also reported to assistive
 * technology as pressed.
 */
export function ActionPanelToolbarIcon(props: {
  icon: LucideIcon;
  label: string;
  onTap: () => void;
  active: boolean;
  /**
   * Enlarges the button by 8 percent through a transform, which leaves the neighbouring icons
   * where they are.
   */
  emphasized: boolean;
  /**
   * Must be a six-digit hex color: the background appends 1F as alpha, so #D93025 becomes
   * #D930251F, about 12 percent opaque. A color name or a three-digit hex would make the
   * background invalid.
   */
  activeColor: string;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className="ap-toolbar-icon"
      aria-label={props.label}
      aria-pressed={props.active}
      onClick={props.onTap}
      style={{
        background: props.active ? `${props.activeColor}1F` : 'transparent',
        transform: props.emphasized ? 'scale(1.08)' : 'scale(1)',
      }}
    >
      <Icon size={19} color={props.active ? props.activeColor : SLATE} />
    </button>
  );
}

/**
 * The fallback form of an attachment, used for plain files and also for audio or images that have
 * no local path.
 */
function FileAttachmentChip({ item, onRemove }: { item: ActionPanelAttachmentItem; onRemove: () => void }) {
  const Glyph = attachmentGlyphs[item.icon];
  return (
    <span className="ap-file-chip">
      <Glyph size={12} color="#5E738D" />
      <span className="ap-file-chip-name">{item.name}</span>
      <button type="button" aria-label={`${T.removeAttachment}: ${item.name}`} onClick={onRemove}>
        <X size={12} color="#8A94A6" />
      </button>
    </span>
  );
}

function ImageAttachmentTile({ item, onRemove }: { item: ActionPanelAttachmentItem; onRemove: () => void }) {
  // The glyph of the item's kind is handed to LocalImage as its fallback.
  const Glyph = attachmentGlyphs[item.icon];
  return (
    <span className="ap-image-tile">
      <LocalImage path={item.path} alt={item.name} fallback={<Glyph size={18} color="#5E738D" />} />
      <button type="button" className="ap-image-remove" aria-label={`${T.removeAttachment}: ${item.name}`} onClick={onRemove}>
        <X size={10} color="#FFFFFF" />
      </button>
    </span>
  );
}

/**
 * What the comment card shows and reports. The caller owns all of it, including the recording
 * clock and the attachment list.
 */
export interface ActionPanelCommentCardProps {
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
  /** The text gained the focus; given the card, so the page can bring it into view. */
  onFocus?: (card: HTMLElement) => void;
  /**
   * The two help actions are plain buttons without an active state, unlike dictation and
   * recording.
   */
  onFaq: () => void;
  onQuickAnswers: () => void;
  onDictation: () => void;
  onRecord: () => void;
  onCamera: () => void;
  onAttach: () => void;
  /**
   * Replaces the hint with the listening text, tints the text field and lights the dictation icon.
   * The hint is visible just while the text is empty.
   */
  isListening: boolean;
  /**
   * Turns the record button into a stop button; onRecord is called for both, so the caller tells
   * start from stop.
   */
  isRecording: boolean;
  /**
   * Already formatted text, shown only while isRecording is true.
   */
  recordingTime: string;
  attachments: readonly ActionPanelAttachmentItem[];
  /**
   * Gets the key of the attachment, not its position, so it stays right when the list changes.
   */
  onRemoveAttachment: (key: string) => void;
  /**
   * When false, the attachment button is gone together with its camera and swipe gestures.
   */
  showAttachmentAction: boolean;
  height: number;
}

/** The text card of every action page: text, dictation, voice notes and the picked files. */
export function ActionPanelCommentCard(p: ActionPanelCommentCardProps) {
  // Where the pointer went down and how far it has moved since. A ref is enough, because nothing
  // drawn depends on it and moves should not re-render the card.
  const drag = useRef<{ y: number; sum: number } | null>(null);
  return (
    <div className="ap-comment-card" style={{ ...actionPanelCardDecoration(), height: p.height }}>
      <textarea
        className="ap-comment-text"
        value={p.value}
        placeholder={p.isListening ? T.listening : p.hintText}
        aria-label="Açıklama"
        onChange={(e) => p.onChanged(e.target.value)}
        onFocus={(e) => {
          // The textarea has to stay a direct child of the card; with a wrapper between them the
          // caller would get the wrapper's element instead.
          const card = e.currentTarget.parentElement;
          if (card) p.onFocus?.(card);
        }}
        style={{ background: p.isListening ? 'rgba(217,48,37,0.08)' : 'transparent' }}
      />
      {p.attachments.length > 0 ? (
        <div className="ap-attachment-strip">
          {p.attachments.map((item) => {
            const remove = () => p.onRemoveAttachment(item.key);
            // Audio is checked first, then images, and both need a path since their tiles read the
            // local file. An item with an empty path falls through to the chip, where it can still
            // be removed.
            if (item.isAudio && item.path !== '') return <AudioAttachmentTile key={`audio_${item.key}`} item={item} onRemove={remove} />;
            if (item.isImage && item.path !== '') return <ImageAttachmentTile key={`image_${item.key}`} item={item} onRemove={remove} />;
            return <FileAttachmentChip key={`file_${item.key}`} item={item} onRemove={remove} />;
          })}
        </div>
      ) : null}
      <div className="ap-comment-toolbar">
        <ActionPanelToolbarIcon icon={CircleHelp} label="SSS" onTap={p.onFaq} active={false} emphasized={false} activeColor={ACCENT} />
        <ActionPanelToolbarIcon icon={MessageSquareText} label="Hızlı Cevap" onTap={p.onQuickAnswers} active={false} emphasized={false} activeColor={ACCENT} />
        <ActionPanelToolbarIcon icon={Mic} label="Sesle yaz" onTap={p.onDictation} active={p.isListening} emphasized={p.isListening} activeColor={RED} />
        <ActionPanelToolbarIcon
          icon={p.isRecording ? Square : AudioLines}
          label={p.isRecording ? 'Ses kaydını bitir' : 'Ses kaydı'}
          onTap={p.onRecord}
          active={p.isRecording}
          emphasized={p.isRecording}
          activeColor={RED}
        />
        {p.showAttachmentAction ? (
          <span
            onContextMenu={(e) => {
              // Keeps the browser's own menu closed, so a right click, or a long press that the
              // browser reports as one, opens the camera instead.
              e.preventDefault();
              p.onCamera();
            }}
            onPointerDown={(e) => (drag.current = { y: e.clientY, sum: 0 })}
            onPointerMove={(e) => {
              // The total distance from the starting point, not an increment, so it is assigned
              // and not added up. Without a press there is no start, and the move is ignored.
              if (drag.current) drag.current.sum = e.clientY - drag.current.y;
            }}
            onPointerUp={() => {
              // Upward movement is negative: a press at y 300 released at 270 gives -30.
              const sum = drag.current?.sum ?? 0;
              drag.current = null;
              // More than 24 px upward counts as a swipe and attaches. Exactly -24 does not, and a
              // plain tap has 0 and is left to the button's own click.
              if (sum < -24) p.onAttach();
            }}
            onPointerCancel={() => (drag.current = null)}
          >
            <ActionPanelToolbarIcon icon={Paperclip} label="Ek ekle" onTap={p.onAttach} active={false} emphasized={false} activeColor={ACCENT} />
          </span>
        ) : null}
        <span className="ap-flex" />
        {p.isRecording ? <span className="ap-recording-time">{p.recordingTime}</span> : null}
        <span className="ap-char-count">{p.value.length}</span>
      </div>
    </div>
  );
}

/** The plain text card the incident text editor reuses. */
export function NewActionCommentCard(props: {
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
  /**
   * Enforced by the browser on what the user types; a longer value passed in by the caller is not
   * cut.
   */
  maxLength: number;
}) {
  // The card is at least 280 px high, and the text field inside it at least 6 × 16 × 1.35 = 129.6
  // px.
  return (
    <div style={{ ...actionPanelCardDecoration(), minHeight: 280, padding: 12 }}>
      <textarea
        className="ap-comment-text"
        rows={8}
        value={props.value}
        maxLength={props.maxLength}
        placeholder={props.hintText}
        aria-label={props.hintText}
        onChange={(e) => props.onChanged(e.target.value)}
        style={{ lineHeight: 1.35, minHeight: 6 * 16 * 1.35 }}
      />
    </div>
  );
}
