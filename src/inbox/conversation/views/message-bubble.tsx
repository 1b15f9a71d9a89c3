/*
 * Draws one post, as a public comment or as a chat bubble, and the menu of actions for a post.
 * Both shapes share one content block and one set of pointer handlers, and the channel's meta
 * chooses between them. A press held for 500 ms or a context menu event calls onActions, and a
 * flag then keeps the click that ends the press from also changing the selection. The menu reports
 * to its owner through callbacks, except for copying, which it does itself.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Check, CheckCheck, Copy, Forward, Info, Reply, Star } from 'lucide-react';
import { prefs } from '../../../core/state/settings-state';
import { writeClipboardText } from '../../../platform/clipboard/clipboard-write';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import type { CustomsDetailsController } from '../customs-details-controller';
import {
  extractVCardContent,
  isMessageRead,
  isOutgoing,
  messageTimeLabel,
  resolveRichAttachments,
  selectionName,
  visibleMessageText,
  type NewCustomsSourceMeta,
} from '../conversation-rules';
import { ContactAttachmentCard, RichAttachmentView } from './attachment-cards';
import { openVCardPage } from './vcard-page';
import { upperTr } from '../../../core/text/turkish-case';
import './message-bubble.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

const DM_COLORS: Record<string, { outBg: string; outText: string; inBg: string; inText: string }> = {
  facebook_messenger: { outBg: '#0084FF', outText: '#FFFFFF', inBg: '#E4E6EB', inText: '#111B21' },
  instagram_dm: { outBg: '#C13584', outText: '#FFFFFF', inBg: '#EFEFEF', inText: '#111B21' },
  twitter_dm: { outBg: '#1D9BF0', outText: '#FFFFFF', inBg: '#EFF3F4', inText: '#111B21' },
  email: { outBg: '#E5EFFB', outText: '#111B21', inBg: '#FFFFFF', inText: '#111B21' },
};
const DM_DEFAULT = { outBg: '#DCF8C6', outText: '#111B21', inBg: '#FFFFFF', inText: '#111B21' };

interface BubbleProps {
  controller: CustomsDetailsController;
  post: CustomsMessage;
  meta: NewCustomsSourceMeta;
  /**
   * Stands in for the author's name when a post carries none.
   */
  title: string;
  onActions: (post: CustomsMessage) => void;
}

/** One post of the timeline: a chat bubble, or a comment for the public comment channels. */
export const NewMessageBubble = observer(function NewMessageBubble({ controller, post, meta, title, onActions }: BubbleProps) {
  const outgoing = isOutgoing(post);
  const selecting = controller.selectedMessageIds.length > 0;
  const selected = post.isSelected;
  // Shared by the round select button and, while a selection is running, by a tap on the post
  // itself.
  const toggle = () => controller.selectUnselectOps(post, !outgoing, selectionName(post, title));
  // Refs rather than state: the timer and the flag must survive a redraw in the middle of a press,
  // and changing them should not cause one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const startPress = () => {
    // Cleared at the start of each press, so a long press blocks its own click and not the next
    // one.
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onActions(post);
    }, 500);
  };
  // Serves release, leave and cancel alike, and may run with no timer pending. A release after 300
  // ms, for example, clears the timer before its 500 ms are up, so the press stays an ordinary
  // tap.
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const onClick = () => {
    // Browsers can still send a click when a held press is released; without this check it would
    // toggle the post while its action menu opens.
    if (longPressed.current) return;
    if (selecting) toggle();
  };
  const attachments = resolveRichAttachments(post, prefs.url);
  // The contact card is read from the raw text, while the text block below uses the result of
  // visibleMessageText and is left out when that is empty.
  const vcard = extractVCardContent(post.text);
  // Handed to the cards, which detect a long press on their own. The bubble's timer may be running
  // for the same press, so it is stopped first; otherwise onActions could run a second time.
  const openActions = () => {
    endPress();
    longPressed.current = true;
    onActions(post);
  };
  const text = visibleMessageText(post.text);
  const time = messageTimeLabel(post);
  const quoted = post.quotedMessage;
  const content = (
    <>
      {quoted && (
        <div className={outgoing ? 'conv-quote conv-quote--out' : 'conv-quote'}>
          <strong>{quoted.remoteName}</strong>
          <span>{quoted.text}</span>
        </div>
      )}
      {/* A card's own tap wins over the bubble's. */}
      {vcard && <ContactAttachmentCard card={vcard.card} outgoing={outgoing} onOpen={() => openVCardPage(vcard.card)} onLongPress={openActions} />}
      {attachments.length > 0 && (
        <div className="conv-cards" onClick={(event) => event.stopPropagation()}>
          {attachments.map((attachment, index) => (
            <RichAttachmentView key={index} controller={controller} attachment={attachment} outgoing={outgoing} onLongPress={openActions} />
          ))}
        </div>
      )}
      {text !== '' && <div className="conv-text">{text}</div>}
      {post.translation !== '' && <div className="conv-translation">{post.translation}</div>}
    </>
  );
  const handlers = {
    onPointerDown: startPress,
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
    // preventDefault keeps the browser's own menu away. The timer is stopped because the button
    // may still be held down, which would call onActions again after 500 ms.
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      endPress();
      longPressed.current = true;
      onActions(post);
    },
    onClick,
  };

  let bubble;
  if (meta.comment) {
    // The title is used for a null or undefined name, not for an empty one; an empty author then
    // shows "?" as its initial.
    const author = outgoing ? 'Sen' : (post.remoteName ?? title);
    // Takes the first grapheme rather than the first UTF-16 unit, so an emoji or a letter with a
    // combining mark is not cut in half.
    const initial = author === '' ? '?' : upperTr([...new Intl.Segmenter().segment(author)][0]?.segment ?? '?');
    bubble = (
      <div className="conv-comment" data-channel={meta.key} {...handlers}>
        <span className="conv-comment-avatar" style={outgoing ? { background: meta.main, color: '#fff' } : { background: meta.soft, color: meta.main }}>
          {initial}
        </span>
        <div className="conv-comment-main">
          <div className={meta.key === 'twitter' ? 'conv-comment-body conv-comment-body--x' : 'conv-comment-body'}>
            <strong className="conv-comment-author">{author}</strong>
            {content}
          </div>
          <span className="conv-comment-time">{time}</span>
        </div>
      </div>
    );
  } else {
    // The conversation's channel decides first, then the post's own source, then the default. With
    // a meta key that has no entry and a post whose source is "email", for example, the email
    // colours are used.
    const colors = DM_COLORS[meta.key] ?? DM_COLORS[post.source ?? ''] ?? DM_DEFAULT;
    // Used twice: as the background and as the --bubble-bg variable, so that CSS can reuse the
    // same colour.
    const bg = outgoing ? colors.outBg : colors.inBg;
    bubble = (
      <div
        className={outgoing ? 'conv-bubble conv-bubble--out' : 'conv-bubble conv-bubble--in'}
        style={{ background: bg, color: outgoing ? colors.outText : colors.inText, '--bubble-bg': bg } as React.CSSProperties}
        {...handlers}
      >
        {content}
        <div className="conv-footer">
          {post.favorite === 1 && <Star size={10} color="#FFB800" aria-label="Yıldızlı" />}
          <span className={outgoing ? 'conv-time conv-time--out' : 'conv-time'}>{time}</span>
          {outgoing && (
            <CheckCheck size={16} className="conv-ticks" color={isMessageRead(post.isRead) ? '#53BDEB' : '#8696A0'} aria-label={isMessageRead(post.isRead) ? 'Okundu' : 'İletildi'} data-read={isMessageRead(post.isRead)} />
          )}
        </div>
      </div>
    );
  }
  return (
    <div className={outgoing ? 'conv-row conv-row--out' : 'conv-row conv-row--in'} data-post-id={String(post.id)} data-selected={selected}>
      {selecting && (
        <button type="button" className={selected ? 'conv-select conv-select--on' : 'conv-select'} aria-label="Seç" aria-pressed={selected} onClick={toggle}>
          {selected && <Check size={14} color="#fff" />}
        </button>
      )}
      {bubble}
    </div>
  );
});

/** The post's actions, over the conversation. */
export function MessageActionsMenu({
  post,
  onReply,
  onSelect,
  onClose,
}: {
  post: CustomsMessage;
  onReply: () => void;
  onSelect: () => void;
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  const outgoing = isOutgoing(post);
  // Two rows share onSelect: they hand the post to the selection, and the forwarding or the
  // incident is then started from the selection bar. The labels double as React keys, so they have
  // to stay distinct.
  const rows = [
    { label: 'Yanıtla', Icon: Reply, run: onReply },
    { label: 'İlet', Icon: Forward, run: onSelect },
    { label: 'Başvuru oluştur', Icon: Info, run: onSelect },
    {
      label: 'Kopyala',
      Icon: Copy,
      // Copies the raw text, not the visible text of the bubble, and closes the menu without
      // waiting for the clipboard.
      run: () => {
        void writeClipboardText(post.text);
        onClose();
      },
    },
  ];
  return (
    <div className="conv-menu-barrier" ref={dialogRef} role="dialog" aria-label="Mesaj aksiyonları" onClick={onClose}>
      <div className={outgoing ? 'conv-menu conv-menu--out' : 'conv-menu'} onClick={(event) => event.stopPropagation()}>
        <div className="conv-menu-preview" style={{ background: outgoing ? '#DCF8C6' : '#fff' }}>
          {post.text}
        </div>
        <div className="conv-menu-card">
          {rows.map(({ label, Icon, run }) => (
            <button key={label} type="button" className="conv-menu-row" onClick={run}>
              <span>{label}</span>
              <Icon size={20} color="#8E8E93" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
