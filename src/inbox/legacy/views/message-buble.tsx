/*
 * Draws the entries of a conversation in the older design: message bubbles, internal notes and
 * action lines. `MessageBuble` derives direction, colour, name and attachments from the post and
 * the controller, then draws either a contact card or an ordinary bubble made of the smaller parts
 * above it. Presses, menu entries and the cancel button call the `LegacyDetailsController`, and
 * the mobx observers redraw when the state they read there changes. Selection is shared through
 * the controller, while an open menu and a running press belong to one bubble.
 */
import { Suspense, useState } from 'react';
import { lazyDecoration } from '../../../offline-shell/lazy-decoration';
import { observer } from 'mobx-react-lite';
import { Check, EllipsisVertical, Languages, MapPin, Quote, Share2, X } from 'lucide-react';
import { IonIcon } from '@ionic/react';
import { logoTwitter } from 'ionicons/icons';
import { lookups } from '../../../core/state/lookups-state';
import { prefs } from '../../../core/state/settings-state';
import { sideRoadServices } from '../../../core/services/side-road-services';
import { CallConnectController } from '../../../core/call-connect/call-connect-controller';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { ProfilePhoto } from '../../../ui/avatar/profile-photo';
import { IconsClass } from '../../../ui/file-icon/icons-class';
import { MediaListView } from '../../../ui/media-preview/views/media-list-view';
import { openPreviewPage } from '../../../ui/media-preview/views/preview-page';
import { loadingCircle } from '../../../ui/spinners/loading-circle';
import { crmBlue } from '../../../ui/styles/colors';
import { isDarkMode } from '../../../ui/styles/style-sources';
import { resolveExtraMedia } from '../../conversation/conversation-rules';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import { Extra } from '../../../models/inbox/customs-message-parts';
import { attachmentUrl } from '../../views/row-rules';
import type { IncidentActionAttachment } from '../../../models/incident-history';
import type { LegacyDetailsController } from '../legacy-details-controller';
import {
  cardName,
  cardPhone,
  contactCardOf,
  hasTail,
  isPictureName,
  mapsSearchUrl,
  postDisplayName,
  scheduledLine,
  shortDateTimeText,
  splitAttachments,
  tweetUrl,
  videoLink,
} from '../legacy-rules';
import { LEGACY_TEXTS } from '../texts';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';
import { epochMoment } from '../../../core/format/epoch';

/**
 * The dynamic import lets the map be split from this module. `LocationCard` wraps it in a
 * `Suspense` with an empty fallback, so its caption and its tap work before the map has loaded.
 */
const InboxMiniMap = lazyDecoration(() => import('../../views/inbox-mini-map'));

/**
 * Used for web addresses and for `tel:` alike. `void` drops the result: no caller here waits for
 * the address to open.
 */
const open = (url: string) => void sideRoadServices().urls().open(url);

/**
 * Opens a picture inside the app. The title falls back from the original name to the stored one,
 * and a file that yields no address is ignored.
 */
function preview(file: IncidentActionAttachment): void {
  const url = attachmentUrl(prefs.url, file.localName);
  if (url !== null) void openPreviewPage({ url, name: file.realName ?? file.localName ?? '' });
}

/**
 * Draws pictures as thumbnails that open the preview and other files as type icons that open their
 * address. The bubble uses it twice, for the extra media and for the plain attachments; an empty
 * list returns null, so no empty row takes up space.
 */
function FileRow({ files }: { files: IncidentActionAttachment[] }) {
  if (files.length === 0) return null;
  return (
    <div className="lg-files">
      {files.map((file, i) => {
        // A file without an address is left out of the row. The keys are positions in the full
        // list, so leaving one out does not shift those of the others.
        const url = attachmentUrl(prefs.url, file.localName);
        if (url === null) return null;
        // The kind is judged by the original name, while the address is built from the stored one.
        if (isPictureName(file.realName)) {
          return (
            <button key={i} type="button" className="lg-file-picture" onClick={() => preview(file)} aria-label={file.realName ?? ''}>
              <AuthImage src={url} alt={file.realName ?? ''} style={{ width: 50 }} />
            </button>
          );
        }
        return (
          <button key={i} type="button" className="lg-file" onClick={() => open(url)} aria-label={file.realName ?? ''}>
            <IconsClass fileName={file.realName ?? ''} size={30} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The whole card is one button. The caption rounds to six decimals, so 41.0082 reads "41.008200",
 * but the map and the search address get the point unrounded.
 */
function LocationCard({ point }: { point: { lat: number; lng: number } }) {
  return (
    <button type="button" className="lg-location" onClick={() => open(mapsSearchUrl(point))}>
      <div className="lg-location-map">
        <Suspense fallback={null}>
          <InboxMiniMap latitude={point.lat} longitude={point.lng} />
        </Suspense>
      </div>
      <span className="lg-location-caption">
        <MapPin size={12} color="#e53935" /> {point.lat.toFixed(6)}, {point.lng.toFixed(6)}
      </span>
    </button>
  );
}

/** A post whose whole text is a contact card: a green card with the call buttons. */
function ContactCard({ post }: { post: CustomsMessage }) {
  // The `!` relies on `MessageBuble`, which renders this only after `contactCardOf` found a card
  // in the same text. Any other caller has to make that check first.
  const card = contactCardOf(post.text)!;
  // Null when the card gives no number; the row with both call buttons is then left out and only
  // the name part remains.
  const phone = cardPhone(card);
  return (
    <div className="lg-vcard">
      <div className="lg-vcard-top">
        <ProfilePhoto path="" radius={20} />
        <div>
          <strong>{cardName(card)}</strong>
          {card.organisation && <small>{card.organisation}</small>}
        </div>
      </div>
      {phone !== null && (
        <div className="lg-vcard-actions">
          <button type="button" onClick={() => open(`tel:${phone}`)}>
            {LEGACY_TEXTS.call}
          </button>
          <span className="lg-vcard-rule" />
          <button type="button" onClick={() => void CallConnectController.shared().call(phone)}>
            {LEGACY_TEXTS.callConnect}
          </button>
        </div>
      )}
    </div>
  );
}

/** The post's translation, or a spinner while this post is the one being translated. */
const Translation = observer(function Translation({ post, controller }: { post: CustomsMessage; controller: LegacyDetailsController }) {
  // A stored translation is looked at first, so a post that has one keeps showing it, without a
  // spinner, even if it is being translated again.
  if (post.translation === '') {
    // Both conditions are needed: `isTranslating` alone would put a spinner in every untranslated
    // bubble. After a failed request the post still has no text and nothing is running, so the box
    // disappears.
    if (!controller.translation.isTranslating || controller.translation.translatingPostId !== Number(post.id)) return null;
    return (
      <div className="lg-translation lg-translation--running" role="status" aria-label="Çevriliyor">
        {loadingCircle({ color: crmBlue, size: 50 })}
      </div>
    );
  }
  return (
    <div className="lg-translation">
      <strong>{LEGACY_TEXTS.translation}</strong>
      {post.translation}
    </div>
  );
});

/**
 * Each bubble keeps its own open state. An entry closes the menu and then hands the post to the
 * controller: to its translation, its quoted reply or its private reply. The last is offered for
 * the source 'instagram' only, so a post from 'instagram_dm' does not get it.
 */
function MessageMenu({ post, controller }: { post: CustomsMessage; controller: LegacyDetailsController }) {
  const [shown, setShown] = useState(false);
  return (
    <span className="lg-bubble-menu">
      <button
        type="button"
        aria-label="Mesaj işlemleri"
        aria-haspopup="menu"
        aria-expanded={shown}
        onClick={(e) => {
          // The keyboard closes while the menu is open; the focus goes back to this button after it.
          e.currentTarget.focus();
          setShown((v) => !v);
        }}
      >
        <EllipsisVertical size={15} color="#9e9e9e" />
      </button>
      {shown && (
        <DropDownMenu className="lg-bubble-menu-list" label="Mesaj işlemleri" onClose={() => setShown(false)}>
          <button type="button" role="menuitem" onClick={() => (setShown(false), void controller.translation.translate(post))}>
            {LEGACY_TEXTS.translate} <Languages size={20} />
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setShown(false);
              controller.setReplyToMessage(post);
            }}
          >
            {LEGACY_TEXTS.quote} <Quote size={20} />
          </button>
          {post.source === 'instagram' && (
            <button type="button" role="menuitem" onClick={() => (setShown(false), controller.privateReply.open(post))}>
              Özel Cevapla <Share2 size={20} />
            </button>
          )}
        </DropDownMenu>
      )}
    </span>
  );
}

/** The older design's bubble of a customer's post or an answer. */
export const MessageBuble = observer(function MessageBuble({
  post,
  index,
  controller,
}: {
  post: CustomsMessage;
  /**
   * The place of `post` in `controller.posts`. It is needed to decide on the tail, so a list
   * rendered in another order would put tails on the wrong bubbles.
   */
  index: number;
  controller: LegacyDetailsController;
}) {
  // Owner 1 marks an answer from our side. Any other value, a missing one included, counts as the
  // customer's.
  const incoming = post.owner !== 1;
  // The CRM layout shows the name in two parts on top and moves the time, the tick of an answer
  // and the menu to a row at the bottom. The other layout has name and time on top and no menu at
  // all.
  const crm = controller.fromCrm;
  const tail = !crm && hasTail(controller.posts, index);
  // Null for ordinary text. When there is a card, it replaces the whole bubble, so text, files,
  // translation and menu are not drawn; selecting still works, because the press handlers sit on
  // the outer element.
  const card = contactCardOf(post.text);
  const name = postDisplayName(post);
  const time = shortDateTimeText(epochMoment(post.realTime, 'seconds'));
  // There is no separate flag for selection mode: it lasts as long as at least one id is selected,
  // and every bubble then shows its check mark.
  const selecting = controller.selectedMessageIds.length > 0;
  const toggle = () => controller.selectUnselectOps(post, incoming, name);
  const dark = isDarkMode();
  // An Instagram comment that appears within a direct-message conversation: the head says
  // 'instagram_dm' but the post says 'instagram'. Such a post gets its own colour and, in the CRM
  // layout, a suffix in place of the second name part.
  const instagramComment = controller.selectedMessage.source === 'instagram_dm' && post.source === 'instagram';
  const link = videoLink(post.text);
  // A shared location travels among the attachments; it is taken out here so that it becomes a map
  // card and not a file icon.
  const { location, files } = splitAttachments(post.attachments ?? []);
  // `extra` is read only when it was parsed into an `Extra`. Media entries without `files` are
  // dropped, so `FileRow` gets no gaps.
  const extra = post.extra instanceof Extra ? resolveExtraMedia(post.extra.media).flatMap((m) => (m.files ? [m.files] : [])) : [];
  // One mutable object kept for the life of the bubble. Writing its `id` causes no render, and a
  // render in the middle of a press does not lose the timer. Null means that no press is waiting.
  const pressTimer = useState<{ id: number | null }>(() => ({ id: null }))[0];
  // The comment colour wins over direction and theme. After it, a customer's post is white, or
  // transparent in the dark theme, and an answer is light green, or dark green there.
  const colour = instagramComment ? '#F6CF5D' : incoming ? (dark ? 'transparent' : '#ffffff') : dark ? '#075E54' : '#DBF9C9';
  // Splits the name for the CRM header: "Ali (Destek)" gives "Ali " and " Destek". The first part
  // ends at the first bracket and the second starts after the last one, so "Ali (x) (y)" gives
  // "Ali " and " y". A name without a bracket stays whole, with nothing in the second part.
  const [first, second] = name.includes('(') ? [name.slice(0, name.indexOf('(')), ` ${name.slice(name.lastIndexOf('(') + 1).replace(/\)/g, '')}`] : [name, ''];

  return (
    <div
      className={`lg-post ${incoming ? 'lg-post--in' : 'lg-post--out'}${post.isSelected ? ' lg-post--selected' : ''}`}
      data-post-id={String(post.id)}
      onPointerDown={() => {
        // A press held for 500 ms selects or unselects the post, also when nothing is selected
        // yet.
        pressTimer.id = window.setTimeout(() => {
          // Cleared before the toggle, so the release that follows finds no timer. Otherwise
          // lifting the finger would count as a tap and undo the selection at once.
          pressTimer.id = null;
          toggle();
        }, 500);
      }}
      onPointerUp={() => {
        // A timer still waiting means the release came early, say after 200 ms. That is a tap,
        // which toggles the post only while other posts are being selected; outside selection mode
        // it does nothing here.
        if (pressTimer.id !== null) {
          window.clearTimeout(pressTimer.id);
          pressTimer.id = null;
          if (selecting) toggle();
        }
      }}
      onPointerLeave={() => {
        // Moving off the post drops the press without toggling, so a drag that leaves the bubble
        // selects nothing.
        if (pressTimer.id !== null) window.clearTimeout(pressTimer.id);
        pressTimer.id = null;
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {selecting && (
        <span className={`lg-check${post.isSelected ? ' lg-check--on' : ''}`} role="img" aria-label={post.isSelected ? 'Seçili' : 'Seçili değil'}>
          {post.isSelected && <Check size={14} color="#fff" />}
        </span>
      )}
      {card !== null ? (
        <ContactCard post={post} />
      ) : (
        <div
          className={`lg-bubble${tail ? ' lg-bubble--tail' : ''}${crm ? ' lg-bubble--crm' : ''}`}
          style={{ background: colour, ['--lg-bubble' as string]: colour }}
        >
          <div className="lg-name-row">
            {incoming && post.user === null && (post.remoteUserPic ?? '') !== '' && <ProfilePhoto path={post.remoteUserPic} radius={12.5} isCRM />}
            {crm ? (
              <span className="lg-name">
                <span style={{ color: post.source === 'whatsapp' ? '#059D33' : 'rgba(158,158,158,0.67)' }}>{first}</span>
                <span>{instagramComment ? ' - instagram yorumu' : second}</span>
              </span>
            ) : (
              <>
                <span className="lg-name">{name}</span>
                <span className="lg-time">{time}</span>
              </>
            )}
            {post.source === 'twitter' && (
              <button type="button" aria-label="Twitter'da aç" onClick={() => open(tweetUrl(post.remoteUserName, post.remoteId))}>
                <IonIcon aria-hidden="true" icon={logoTwitter} style={{ fontSize: 22, color: '#1da1f2' }} />
              </button>
            )}
          </div>
          {post.quotedMessage && (
            <div className={`lg-quote${post.quotedMessage.owner === 1 ? ' lg-quote--own' : ''}`}>
              <strong className="lg-quote__title">{post.quotedMessage.owner === 1 ? LEGACY_TEXTS.you : post.quotedMessage.remoteName}</strong>
              <span>{post.quotedMessage.text}</span>
            </div>
          )}
          <p className="lg-text">{post.text}</p>
          {link !== null && <MediaListView link={link} onTap={open} />}
          <FileRow files={extra} />
          <FileRow files={files} />
          {location !== null && <LocationCard point={location} />}
          {post.scheduledWhatsappMessage && (
            <p className="lg-scheduled">
              {scheduledLine(post.scheduledWhatsappMessage.createdUserId, post.scheduledWhatsappMessage.scheduledAt, post.scheduledWhatsappMessage.status)}
              {post.scheduledWhatsappMessage.status === 'scheduled' && (
                <button type="button" className="lg-scheduled-cancel" aria-label="Zamanlanmış mesajı iptal et" onClick={() => void controller.cancelSchedule(Number(post.id))}>
                  <X size={15} color="#fff" />
                </button>
              )}
            </p>
          )}
          <Translation post={post} controller={controller} />
          {crm && (
            <div className="lg-crm-row">
              <span className="lg-time">{time}</span>
              {!incoming && <Check size={16} color="rgba(158,158,158,0.67)" />}
              <MessageMenu post={post} controller={controller} />
            </div>
          )}
        </div>
      )}
    </div>
  );
});

/** An internal note: its author, time, text and the users it names. */
export function NoteBuble({ post }: { post: CustomsMessage }) {
  // The note stores only the author's id. If the loaded users do not contain it, the heading is
  // shown without a name.
  const author = lookups.users.find((user) => user.id === Number(post.userId))?.name ?? '';
  // The length check also covers a note without `data`, which is why `post.data!` can be read in
  // the other branch. The names come in the order of `lookups.users`, not in the order they were
  // tagged, and an id without a matching user is skipped.
  const tagged = (post.data?.responsibleUserIds ?? []).length === 0 ? [] : lookups.users.filter((user) => post.data!.responsibleUserIds.includes(Number(user.id)));
  return (
    <div className="lg-note" data-post-id={String(post.id)}>
      <div className="lg-note-head">
        <strong>{author} not ekledi</strong>
        <span className="lg-time">{shortDateTimeText(epochMoment(post.realTime, 'seconds'))}</span>
      </div>
      <p>{post.data?.message ?? ''}</p>
      {tagged.length > 0 && (
        <div className="lg-note-tagged">
          <strong>Etiketlenenler :</strong>
          {tagged.map((user) => (
            <span key={String(user.id)}>{user.name}, </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** An action line of the conversation. */
export function InfoBarWidget({ post }: { post: CustomsMessage }) {
  // A post without an action text still gets its bar, only empty.
  return (
    <div className="lg-info-bar" data-post-id={String(post.id)}>
      <span>{post.actionText ?? ''}</span>
    </div>
  );
}
