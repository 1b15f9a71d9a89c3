/*
 * Draws the scrolling body of a conversation from the controller's posts. In one pass over the
 * list, a post gets a day chip when its day differs from that of the post before it, then becomes
 * either a small inline event line or a message bubble. When to scroll is decided by the
 * controller, which changes a request number that an effect here answers once the list is
 * connected. The channel's meta picks the background, the notice and whether the selected
 * message's text appears on top as the post being commented on.
 */
import { Fragment, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { Activity, Calendar, ClipboardList, Eye, EyeOff, Lightbulb, Link, ListTodo, UserPlus } from 'lucide-react';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import type { CustomsDetailsController } from '../customs-details-controller';
import {
  actionEventAppearance,
  isInlineActionEvent,
  isSameMessageDay,
  messageDayLabel,
  messageTimeLabel,
  type ActionEventIcon,
  type NewCustomsSourceMeta,
} from '../conversation-rules';
import { BRAND } from './channel-brand';
import { NewMessageBubble } from './message-bubble';

/**
 * The Record type demands an icon for each ActionEventIcon, so a new kind without an entry here
 * fails to compile.
 */
const EVENT_ICONS: Record<ActionEventIcon, typeof Eye> = {
  read: Eye,
  unread: EyeOff,
  incident: ClipboardList,
  opportunity: Lightbulb,
  event: Calendar,
  contact: UserPlus,
  task: ListTodo,
  link: Link,
  other: Activity,
};

/**
 * Looked up by the channel's meta key; a channel without an entry gets the #F5EFE6 fallback in the
 * timeline's style.
 */
const BACKGROUNDS: Record<string, string> = {
  facebook: '#FFFFFF',
  facebook_messenger: '#FFFFFF',
  twitter: '#FFFFFF',
  twitter_dm: '#FFFFFF',
  instagram: '#FAFAFA',
  instagram_dm: '#FAFAFA',
};

function InlineActionEvent({ post }: { post: CustomsMessage }) {
  const look = actionEventAppearance(post);
  const Icon = EVENT_ICONS[look.icon];
  const time = messageTimeLabel(post);
  return (
    <div className="conv-event" data-kind={look.icon}>
      <Icon size={11} color={look.color} aria-hidden="true" />
      <span>{look.text}</span>
      {time !== '' && <small>{time}</small>}
    </div>
  );
}

/** The posts by day, with the channel's notice and the post a comment thread answers. */
export const Timeline = observer(function Timeline({
  controller,
  meta,
  title,
  onActions,
}: {
  controller: CustomsDetailsController;
  meta: NewCustomsSourceMeta;
  title: string;
  onActions: (post: CustomsMessage) => void;
}) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const request = controller.scrollRequest;
  // Runs on mount and whenever the request number changes, with 0 meaning that no scroll was asked
  // for. Setting the same number again does not scroll, so a new request needs a new value.
  useEffect(() => {
    if (request === 0) return;
    // After the posts are drawn; tried again a few times while the list is not on screen yet.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    const jump = () => {
      const content = contentRef.current;
      if (!content?.isConnected) {
        // The first attempt comes after 50 ms. The counter lets 0 to 4 through, so at most five
        // retries follow, the last about 300 ms after the effect ran; then the request is dropped
        // silently.
        if (tries++ < 5) timer = setTimeout(jump, 50);
        return;
      }
      void content.scrollToBottom(0);
    };
    timer = setTimeout(jump, 50);
    // The variable holds the latest timeout, so this stops a waiting retry as well as the first
    // attempt.
    return () => clearTimeout(timer);
  }, [request]);
  const posts = controller.posts;
  const head = controller.selectedMessage;
  // Trimmed for the emptiness test; the card itself shows the text untrimmed.
  const commentText = head.text.trim();
  return (
    <IonContent ref={contentRef} className="conv-timeline" style={{ '--background': BACKGROUNDS[meta.key] ?? '#F5EFE6' } as React.CSSProperties}>
      <div className="conv-list">
        {meta.encryptionNotice && (
          <div className="conv-notice">Mesajlar uctan uca sifrelidir. Disaridan hic kimse bu sohbetteki mesajlari okuyamaz.</div>
        )}
        {meta.comment && commentText !== '' && (
          <div className={`conv-post-card conv-post-card--${meta.key}`}>
            <div className="conv-post-card-head">
              <span style={{ background: meta.main }}>
                <IonIcon aria-hidden="true" icon={BRAND[meta.brand]} />
              </span>
              <strong>{title}</strong>
            </div>
            <p>{head.text}</p>
            <div className="conv-post-card-caption">Gonderi onizlemesi</div>
          </div>
        )}
        {meta.comment && (
          <div className="conv-thread-label" style={{ '--line': meta.key === 'twitter' ? '#EFF3F4' : '#E4E6EB' } as React.CSSProperties}>
            <span>{meta.key === 'twitter' ? 'Yanitlar' : 'Yorumlar'}</span>
          </div>
        )}
        {posts.map((post, index) => (
          <Fragment key={`${String(post.id)}-${index}`}>
            {!isSameMessageDay(posts[index - 1] ?? null, post) && (
              <div className="conv-day-chip" style={{ background: meta.key === 'whatsapp' ? '#E1F3FB' : '#E4E6EB' }}>
                {messageDayLabel(post)}
              </div>
            )}
            {isInlineActionEvent(post) ? (
              <InlineActionEvent post={post} />
            ) : (
              <NewMessageBubble controller={controller} post={post} meta={meta} title={title} onActions={onActions} />
            )}
          </Fragment>
        ))}
      </div>
    </IonContent>
  );
});
