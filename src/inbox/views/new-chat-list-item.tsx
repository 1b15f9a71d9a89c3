/*
 * Draws one conversation from a ready-made row model and lets it slide sideways over two strips of
 * buttons. A single number, offset, holds the slide: above zero shows the start's strip on the
 * left, below zero the end's on the right. Pointer drags and the arrow keys both set that number,
 * and the strips, the shift and the meaning of a tap all follow from it. A drag runs from pointer
 * down through moves to pointer up or cancel, and the click that comes after it is swallowed so
 * that it does not open the conversation.
 */
import { Suspense, memo, useRef, useState, type PointerEvent } from 'react';
import { lazyDecoration } from '../../offline-shell/lazy-decoration';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkDone,
  checkmarkCircleOutline,
  ellipsisHorizontal,
  eyeOffOutline,
  eyeOutline,
  locationSharp,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoWhatsapp,
  chatbubbleEllipses,
  people,
  person,
  personOutline,
  pin,
  refreshOutline,
} from 'ionicons/icons';
import { Image, ImageOff } from 'lucide-react';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { IconsClass } from '../../ui/file-icon/icons-class';
import { useSwipeKeys, type SwipeSide } from '../../ui/a11y/swipe-keys';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { INBOX_TEXTS as T } from '../texts';
import { SWIPE, clampOffset, restingOffset, type AttachmentPreview, type ChannelBrand, type RowModel } from './row-rules';

/**
 * Fetched apart from the list's own code; until it is there the tile shows a plain pin through its
 * Suspense fallback.
 */
const InboxMiniMap = lazyDecoration(() => import('./inbox-mini-map'));

/**
 * Typed as a full Record: a brand added to ChannelBrand does not compile until it has an icon
 * here.
 */
const BRAND_ICONS: Record<ChannelBrand, string> = {
  whatsapp: logoWhatsapp,
  facebook: logoFacebook,
  messenger: chatbubbleEllipses,
  instagram: logoInstagram,
  twitter: logoTwitter,
};

/** What a row's buttons do; one set for every row. */
export interface RowActions {
  /**
   * Called for a tap on a closed row; the other four run from the swipe buttons, after the row has
   * been told to close.
   */
  open: (item: CustomsMessage) => void;
  toggleRead: (item: CustomsMessage) => void;
  togglePin: (item: CustomsMessage) => void;
  other: (item: CustomsMessage) => void;
  toggleFinish: (item: CustomsMessage) => void;
}

/**
 * Serves both a conversation without a picture and the time while its picture loads.
 */
function AvatarFallback({ group }: { group: boolean }) {
  return (
    <span className={group ? 'inbox-avatar-fallback inbox-avatar-fallback--group' : 'inbox-avatar-fallback'}>
      <IonIcon icon={group ? people : person} aria-hidden="true" />
    </span>
  );
}

/**
 * Picks the tile by the attachment's kind. An image without a URL gets a plain icon, and one whose
 * loading fails gets the crossed-out one, so the two cases can be told apart.
 */
function PreviewTile({ preview }: { preview: AttachmentPreview }) {
  switch (preview.kind) {
    case 'image':
      return (
        <span className="inbox-tile" data-kind="image" title={preview.name}>
          {preview.url === null ? (
            <Image size={18} aria-hidden="true" />
          ) : (
            // A conversation's files are the institution's: the token goes with them to its server only.
            <AuthImage
              src={preview.url}
              alt={preview.name}
              className="inbox-tile-img inbox-tile-img--shown"
              placeholder={<IonSpinner aria-label="Yükleniyor" name="crescent" className="inbox-tile-spinner" />}
              fallback={<ImageOff size={18} aria-label="Resim yüklenemedi" />}
            />
          )}
        </span>
      );
    case 'location':
      return (
        <span className="inbox-tile inbox-tile--map" data-kind="location" title={preview.name}>
          <Suspense fallback={<IonIcon icon={locationSharp} className="inbox-map-pin" aria-hidden="true" />}>
            <InboxMiniMap latitude={preview.latitude} longitude={preview.longitude} />
          </Suspense>
        </span>
      );
    // Every kind other than image and location lands here as a file. The name is lower-cased
    // first, so "RAPOR.PDF" and "rapor.pdf" ask for the same icon.
    default:
      return (
        <span className="inbox-tile" data-kind="file" title={preview.name}>
          <IconsClass fileName={preview.name.toLowerCase()} size={18} color="#667781" />
        </span>
      );
  }
}

/**
 * Shows at most three tiles and counts the rest: five previews give three tiles and "+2", while
 * three give 0 and no counter.
 */
function AttachmentPreviewRow({ previews }: { previews: readonly AttachmentPreview[] }) {
  const more = previews.length - 3;
  return (
    <div className="inbox-previews">
      {previews.slice(0, 3).map((preview, index) => (
        <PreviewTile key={index} preview={preview} />
      ))}
      {more > 0 && <span className="inbox-tile inbox-tile--more">+{more}</span>}
    </div>
  );
}

/**
 * turn is in radians: an already pinned row passes Math.PI / 4, which tilts the pin by 45 degrees,
 * and the others keep 0.
 */
function SwipeActionPanel({ icon, label, color, turn = 0, onTap }: { icon: string; label: string; color: string; turn?: number; onTap: () => void }) {
  return (
    <button type="button" className="inbox-swipe-panel" style={{ background: color }} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={{ transform: `rotate(${turn}rad)` }} />
      <span>{label}</span>
    </button>
  );
}

const SIDES: readonly SwipeSide[] = ['start', 'end'];

export interface NewChatListItemProps {
  item: CustomsMessage;
  /**
   * The row is memoised and is not an observer: a change inside the same item does not redraw it,
   * a new model does.
   */
  model: RowModel;
  actions: RowActions;
}

/** One conversation of the list; it slides sideways to show its buttons. */
export const NewChatListItem = memo(function NewChatListItem({ item, model, actions }: NewChatListItemProps) {
  // The slide in pixels, 0 when closed; positive moves the row to the right.
  const [offset, setOffset] = useState(0);
  // Only switches the content's class while a drag is going on.
  const [dragging, setDragging] = useState(false);
  // The drag in progress, or null. It is a ref because a press or an undecided move needs no
  // redraw. horizontal stays null until the finger has moved far enough to tell a swipe from a
  // scroll.
  const drag = useRef<{ x: number; y: number; base: number; moved: boolean; horizontal: boolean | null } | null>(null);
  // Set at the end of a drag and used up by the next click.
  const suppressClick = useRef(false);

  const close = () => {
    setOffset(0);
    setDragging(false);
  };
  // Closes before acting, so the row slides back whatever the action does. The strips lie beside
  // the sliding content and not in it, so a press on their buttons does not also reach the row's
  // onClick.
  const run = (action: (item: CustomsMessage) => void) => {
    close();
    action(item);
  };
  // Gives the keyboard the same two open positions as a swipe. It returns the props for the row's
  // box and its tap button, and the hint that describes them.
  const keys = useSwipeKeys({
    sides: SIDES,
    open: (side) => setOffset(side === 'start' ? SWIPE.open : -SWIPE.open),
    close,
    // Finds the strip by its class name, so renaming either class in the markup breaks the
    // keyboard path. The strip is in the document only once the offset has passed the slack;
    // before that this gives null.
    optionsOf: (box, side) => box.querySelector(side === 'start' ? '.inbox-swipe-strip--left' : '.inbox-swipe-strip--right'),
    // The row's own button, which stays mounted while the strips come and go.
    stopOf: (box) => box.querySelector('.inbox-row-tap'),
  });

  const onPointerDown = (event: PointerEvent) => {
    // base keeps the offset at the press, so a drag that starts on an open row goes on from there
    // instead of jumping to 0.
    drag.current = { x: event.clientX, y: event.clientY, base: offset, moved: false, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    // A mouse also sends moves with no button pressed; without a recorded press they are ignored.
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    // Decided once per press, after more than 6 pixels in total. A move of 5 across and 2 down
    // adds up to 7 and is a swipe; 2 across and 5 down is a scroll, as is a tie like 4 and 4. A
    // scroll never turns into a swipe before the next press.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) d.horizontal = Math.abs(dx) > Math.abs(dy);
    // Stops for both null, not yet decided, and false, a scroll.
    if (!d.horizontal) return;
    d.moved = true;
    setDragging(true);
    // Counted from the press and not from the last move: with base 0 and the finger 30 pixels to
    // the left, -30 goes into the clamp.
    setOffset(clampOffset(d.base + dx));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    // A plain tap or a scroll ends here and leaves the offset and the coming click alone.
    if (!d?.moved) return;
    // The browser may send a click after the pointer goes up; without this mark it would count as
    // a tap and close or open the row just dragged.
    suppressClick.current = true;
    setDragging(false);
    // Takes the current value from React, since the offset seen by this handler may be older than
    // the last move's.
    setOffset((current) => restingOffset(current));
  };
  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // A tap on a row that is open to either side only closes it; a shift within the slack still
    // counts as closed, and the tap opens the conversation.
    if (Math.abs(offset) > SWIPE.tapSlack) close();
    else actions.open(item);
  };

  const unread = model.unread;
  // A strip is rendered only when the row is open past the slack on its side, so a closed row has
  // no hidden buttons for Tab or a screen reader to land on.
  return (
    <div className="inbox-row" data-id={String(item.id)} data-unread={unread} data-offset={offset} {...keys.box}>
      {offset > SWIPE.tapSlack && (
        <div className="inbox-swipe-strip inbox-swipe-strip--left">
          {/* Blue, orange, grey and green dark enough for their white labels at 4.5:1. */}
          <SwipeActionPanel icon={unread ? eyeOutline : eyeOffOutline} label={unread ? T.read : T.unread} color="#006ADE" onTap={() => run(actions.toggleRead)} />
          <SwipeActionPanel
            icon={pin}
            label={model.pinned ? T.unpin : T.pin}
            color={model.pinned ? '#6E6E73' : '#B35C00'}
            turn={model.pinned ? Math.PI / 4 : 0}
            onTap={() => run(actions.togglePin)}
          />
        </div>
      )}
      {offset < -SWIPE.tapSlack && (
        <div className="inbox-swipe-strip inbox-swipe-strip--right">
          <SwipeActionPanel icon={ellipsisHorizontal} label={T.other} color="#6E6E73" onTap={() => run(actions.other)} />
          <SwipeActionPanel
            icon={model.finished ? refreshOutline : checkmarkCircleOutline}
            label={model.finished ? T.reopen : T.finish}
            color={model.finished ? '#B35C00' : '#1F7F38'}
            onTap={() => run(actions.toggleFinish)}
          />
        </div>
      )}
      <div
        className={dragging ? 'inbox-row-content inbox-row-content--dragging' : 'inbox-row-content'}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        {/* The row's tap target lies over the row, beside (not around) what the row shows; its click reaches the row. */}
        <button type="button" className="inbox-row-tap" aria-label={model.title} {...keys.target} />
        {keys.hint}
        <div className="inbox-avatar">
          {model.avatarUrl === null ? (
            <AvatarFallback group={item.isGroup} />
          ) : (
            <AuthImage src={model.avatarUrl} alt="" className="inbox-avatar-img" placeholder={<AvatarFallback group={item.isGroup} />} />
          )}
          {model.online && <span className="inbox-online-dot" role="img" aria-label="Çevrimiçi" />}
          {model.channel && (
            <span className="inbox-channel-badge" style={{ background: model.channel.badge }}>
              <IonIcon icon={BRAND_ICONS[model.channel.brand]} aria-hidden="true" />
            </span>
          )}
        </div>
        <div className="inbox-details">
          <div className="inbox-title-line">
            <span className={unread ? 'inbox-row-title inbox-row-title--unread' : 'inbox-row-title'}>{model.title}</span>
            {model.finished && <span className="inbox-closed-chip">{T.closed}</span>}
            {model.time !== '' && <span className={unread ? 'inbox-time inbox-time--unread' : 'inbox-time'}>{model.time}</span>}
          </div>
          {model.secondaryLine !== null && <div className="inbox-secondary">{model.secondaryLine}</div>}
          {model.responsibleLabel !== null && (
            <div className="inbox-secondary inbox-responsible">
              <IonIcon icon={personOutline} aria-hidden="true" /> {model.responsibleLabel}
            </div>
          )}
          <div className="inbox-preview-line">
            {model.showReadReceipt && <IonIcon icon={checkmarkDone} className="inbox-receipt" aria-label="Okundu bilgisi" />}
            {model.showChannelTag && model.channel && (
              <span className="inbox-channel-tag" style={{ color: model.channel.badge, background: model.channel.light }}>
                {model.channel.label}
              </span>
            )}
            <span
              className={[
                'inbox-preview',
                model.typing ? 'inbox-preview--typing' : '',
                model.twoLine ? 'inbox-preview--two' : 'inbox-preview--one',
              ].join(' ')}
            >
              {model.typing ? T.typing : model.preview}
            </span>
            {model.unreadBadge && <span className="inbox-unread-badge">1</span>}
          </div>
          {model.tags.length > 0 && (
            <div className="inbox-tags">
              {model.tags.map((tag) => (
                <span
                  key={tag.id}
                  className="inbox-tag"
                  style={{ color: tag.textColor ?? '#007AFF', background: tag.backgroundColor ?? 'rgba(0, 122, 255, 0.08)' }}
                >
                  {tag.title}
                </span>
              ))}
            </div>
          )}
          {model.previews.length > 0 && <AttachmentPreviewRow previews={model.previews} />}
        </div>
      </div>
    </div>
  );
});
