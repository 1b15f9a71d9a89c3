/*
 * Draws the attachments of a message as tappable cards, with one view that picks the card by the
 * attachment's kind. Images open in a full-screen overlay, locations in a map link, contacts
 * through a callback, and files through the controller, whose download state the file card
 * follows. The cards defined here share one long-press handler, which reports to the post instead
 * of acting on the attachment.
 */
import { Suspense, useEffect } from 'react';
import { lazyDecoration } from '../../../offline-shell/lazy-decoration';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { ChevronRight, FileText, MapPin, Phone, User, X } from 'lucide-react';
import type { VCard } from '../../../platform/vcard/vcard';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { useZoomPan } from '../../../ui/zoom/use-zoom-pan';
import { cardServices } from './card-services';
import type { FileLikeAttachment, LocationAttachment, RichAttachment } from '../conversation-rules';
import { contactCardName, locationCaption, mapsSearchLink } from '../card-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import { AudioAttachmentCard } from './audio-card';
import { openOverlay } from './overlay';
import './attachment-cards.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { ScreenReaderText } from '../../../ui/a11y/screen-reader-text';

/**
 * The map module is loaded on first render, not with the cards. Until it arrives the location card
 * shows its pin and caption over an empty map area.
 */
const InboxMiniMap = lazyDecoration(() => import('../../views/inbox-mini-map'));

/** A long press on a card is a long press on its post. */
export interface CardPress {
  onLongPress: () => void;
}

/**
 * The contextmenu event stands for the long press, so a right click counts too. Preventing the
 * default keeps the browser's own menu away, and stopping the event keeps a handler on a
 * surrounding element from reacting a second time.
 */
function longPressProps(onLongPress: () => void) {
  return {
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      onLongPress();
    },
  };
}

const placeholder = <div className="act-image-placeholder" />;

/**
 * The zoom hook is split over two elements: the box receives the gesture props and the picture the
 * resulting style. Both must stay connected for zooming to show.
 */
function ImageViewer({ url, name, onClose }: { url: string; name: string; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  const zoom = useZoomPan();
  return (
    <div className="act-viewer" ref={dialogRef} role="dialog" aria-label="Resim">
      <div className="act-viewer-box" {...zoom.boxProps}>
        <AuthImage src={url} alt={name} className="act-viewer-image" style={zoom.pictureStyle} placeholder={<IonSpinner aria-label="Yükleniyor" name="crescent" color="light" />} />
      </div>
      <button type="button" className="act-viewer-close" aria-label="Kapat" onClick={onClose}>
        <X size={24} color="#fff" />
      </button>
    </div>
  );
}

/** Opens the full-screen picture over the app. */
function openImageViewer(url: string, name: string): void {
  // The overlay supplies the close function, so the viewer needs no open state in the card that
  // started it.
  openOverlay((close) => <ImageViewer url={url} name={name} onClose={close} />);
}

export function ImageAttachmentCard({ attachment, onLongPress }: { attachment: FileLikeAttachment } & CardPress) {
  // Without a url there is nothing to open, so the card is a plain div and no button. It still
  // takes the long press, which keeps the post's actions reachable.
  if (attachment.url === null) return <div className="act-image-card" {...longPressProps(onLongPress)}>{placeholder}</div>;
  // The constant keeps the type narrowed to a string inside the click handler, where the null
  // check on attachment.url would no longer count.
  const url = attachment.url;
  return (
    <button type="button" className="act-image-card" aria-label={`${attachment.name} resmini aç`} onClick={() => openImageViewer(url, attachment.name)} {...longPressProps(onLongPress)}>
      <AuthImage src={url} alt={attachment.name} className="act-image" placeholder={placeholder} />
    </button>
  );
}

export function LocationAttachmentCard({ attachment, onLongPress }: { attachment: LocationAttachment } & CardPress) {
  const { latitude, longitude } = attachment;
  // A link that fails to open is swallowed, so a tap then has no visible effect. The map is hidden
  // from screen readers, which get the leading text and the caption instead.
  return (
    <button type="button" className="act-location-card" onClick={() => void cardServices().urlLauncher.open(mapsSearchLink(latitude, longitude)).catch(() => false)} {...longPressProps(onLongPress)}>
      {/* Named by what it does, then by what it shows (the map under it is a picture). */}
      <ScreenReaderText>Konumu haritada aç:</ScreenReaderText>
      <span className="act-location-map" aria-hidden="true">
        <Suspense fallback={null}>
          <InboxMiniMap latitude={latitude} longitude={longitude} />
        </Suspense>
        <span className="act-pin">
          <MapPin size={18} color="#fff" />
        </span>
      </span>
      <span className="act-location-caption">
        <strong>📍 Konum</strong>
        <small>{locationCaption(attachment.name, latitude, longitude)}</small>
      </span>
    </button>
  );
}

export function ContactAttachmentCard({ card, outgoing, onOpen, onLongPress }: { card: VCard; outgoing: boolean; onOpen: () => void } & CardPress) {
  // Only the first number is shown. A card without one gives an empty string, and the phone line
  // is left out.
  const phone = card.typedTelephone[0]?.value ?? '';
  return (
    <button type="button" className="act-contact-card" style={{ background: outgoing ? '#C8EBB3' : '#F0F0F0' }} onClick={(event) => {
        // Keeps the tap from also reaching click handlers around the card.
        event.stopPropagation();
        onOpen();
      }}
      {...longPressProps(onLongPress)}>
      <span className="act-contact-avatar">
        <User size={20} color="#fff" />
      </span>
      <span className="act-contact-text">
        <strong>{contactCardName(card)}</strong>
        {phone !== '' && (
          <small>
            <Phone size={11} color="#667781" /> {phone}
          </small>
        )}
      </span>
      <ChevronRight size={16} color="#667781" />
    </button>
  );
}

export const FileAttachmentCard = observer(function FileAttachmentCard({
  controller,
  attachment,
  outgoing,
  onLongPress,
}: { controller: CustomsDetailsController; attachment: FileLikeAttachment; outgoing: boolean } & CardPress) {
  // The download state is looked up by the trimmed stored name, or by the shown name when that is
  // null or blank: ' a.pdf ' gives 'a.pdf'. The effect and the query below must use the same key,
  // or the card would watch a different download.
  const key = (attachment.localName ?? '').trim() !== '' ? attachment.localName!.trim() : attachment.name;
  // Runs after rendering, so the controller is not touched while the card is being drawn, and runs
  // again when the key changes.
  useEffect(() => controller.files.ensureDownloadFlag(key), [controller, key]);
  const downloading = controller.files.isDownloading(key);
  // A progress of '45' reads '%45 indirildi'; while it is blank the card shows the general
  // downloading text.
  const progress = controller.files.downloadProgress.trim();
  const tap = () => {
    // A second tap during a download is ignored. Without a stored name there is no path to build,
    // so the tap does nothing, although the card is still shown.
    if (downloading || !attachment.localName) return;
    void controller.files.openFile(attachment.name, `/incident/attachments/${attachment.localName}`, attachment.localName);
  };
  return (
    <button type="button" className="act-file-card" data-downloading={downloading} style={{ background: outgoing ? '#C8EBB3' : '#F0F0F0' }} onClick={tap} {...longPressProps(onLongPress)}>
      <span className="act-file-icon" style={{ background: outgoing ? '#35CD96' : '#007AFF' }}>
        {downloading ? <IonSpinner name="crescent" className="act-white-spinner" aria-label="İndiriliyor" /> : <FileText size={20} color="#fff" />}
      </span>
      <span className="act-file-text">
        <strong>{attachment.name}</strong>
        {downloading ? <small className="act-file-progress">{progress !== '' ? `%${progress} indirildi` : 'İndiriliyor...'}</small> : <small>{attachment.meta}</small>}
      </span>
    </button>
  );
});

/** The card of one attachment, by its kind. */
export function RichAttachmentView({
  controller,
  attachment,
  outgoing,
  onLongPress,
}: { controller: CustomsDetailsController; attachment: RichAttachment; outgoing: boolean } & CardPress) {
  // Handled ahead of the switch, which narrows the type: what remains has the file-like shape that
  // the other cards take.
  if (attachment.kind === 'location') return <LocationAttachmentCard attachment={attachment} onLongPress={onLongPress} />;
  switch (attachment.kind) {
    case 'image':
      return <ImageAttachmentCard attachment={attachment} onLongPress={onLongPress} />;
    case 'audio':
      return <AudioAttachmentCard controller={controller} attachment={attachment} outgoing={outgoing} onLongPress={onLongPress} />;
    // Any kind other than image or audio is shown as a file, so a newly added file-like kind gets
    // this card until it has its own case.
    default:
      return <FileAttachmentCard controller={controller} attachment={attachment} outgoing={outgoing} onLongPress={onLongPress} />;
  }
}
