/*
 * Renders a record's attachments as tiles and opens each according to its kind. AttachmentsWidget
 * creates one view state and hands it to the strip and the dialogs' props, so a tap in the strip
 * is what makes a dialog appear. The same strip serves under the preview, where tapping an image
 * changes the selection instead of opening the preview again. The dialogs are loaded lazily and,
 * once mounted, stay so while their open flag goes up and down.
 */
import './attachments.css';
import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { FileText, FileSpreadsheet, File as FileIcon, Film, ImageIcon, ImageOff, MapPin, Mic, Paperclip } from 'lucide-react';
import type { IncidentActionAttachment } from '../../models/incident-history';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { loadingCircle } from '../../ui/spinners';
import { attachmentUrl, iconDt, isImageFile, resolveDisplayName, type AttachmentIcon } from './attachment-names';
import { ATTACHMENT_TEXTS, attachmentServices, AttachmentsViewState } from './attachment-services';

/**
 * The preview module imports this one for the strip, so loading it on demand also keeps the two
 * from importing each other statically.
 */
const AttachmentPreviewDialog = lazyPart(() => import('./attachment-preview-dialog'));
const AttachmentMapDialog = lazyPart(() => import('./attachment-map-dialog'));

export interface AttachmentsWidgetProps {
  ekler: readonly IncidentActionAttachment[];
  /** The owning record's id, so several views on one screen keep apart. */
  id?: unknown;
  /** The inbox's file list: a grid of three across. */
  fromCustoms?: boolean;
}

const ICONS: Record<AttachmentIcon, typeof FileIcon> = {
  image: ImageIcon,
  pdf: FileText,
  audio: Mic,
  film: Film,
  location: MapPin,
  word: FileText,
  excel: FileSpreadsheet,
  other: Paperclip,
};

export function TypeIcon({ kind, label }: { kind: AttachmentIcon; label: string }) {
  const Icon = ICONS[kind];
  return <Icon size={25} color="#9e9e9e" aria-label={label} role="img" />;
}

export function ImageLoadError() {
  return (
    <div className="attachment-load-error">
      <ImageOff size={24} color="#9e9e9e" aria-label="Görsel yüklenemedi" role="img" />
    </div>
  );
}

/**
 * Null and undefined both mean no coordinate; an empty text still counts as one.
 */
function hasCoordinate(record: IncidentActionAttachment): boolean {
  return record.geogrophicCoordinate !== null && record.geogrophicCoordinate !== undefined;
}

export interface TileStripProps {
  ekler: readonly IncidentActionAttachment[];
  state: AttachmentsViewState;
  inPreview: boolean;
  fromCustoms?: boolean;
}

/** The strip of tiles; the preview shows the same strip under its image. */
export const AttachmentTileStrip = observer(function AttachmentTileStrip({ ekler, state, inPreview, fromCustoms = false }: TileStripProps) {
  const env = attachmentServices();
  const isOffline = env.isOffline();
  const tap = (record: IncidentActionAttachment) => {
    const displayName = resolveDisplayName(record);
    const localName = record.localName ?? '';
    // Asked again at tap time, as the offline state may have changed since the last render.
    // Locations pass, because their coordinate is already in the record.
    if (env.isOffline() && !hasCoordinate(record)) {
      env.snack(ATTACHMENT_TEXTS.offlineView, ATTACHMENT_TEXTS.offline);
      return;
    }
    // Tested before the names, so a record with coordinate text opens the map even if it also
    // carries a file name.
    if (typeof record.geogrophicCoordinate === 'string') {
      state.openMap(record.geogrophicCoordinate);
      return;
    }
    // resolveDisplayName has lower-cased the name, which the case-sensitive ending test relies on:
    // FOTO.JPG arrives as foto.jpg.
    if (isImageFile(displayName) && localName !== '') {
      if (inPreview) state.select(localName);
      else state.openPreview(localName);
      return;
    }
    // Without a stored name there is nothing to fetch and the tap does nothing. The stored name
    // doubles as the loading key, which the tile looks up below.
    if (localName !== '') void state.openFile(displayName, localName, localName);
  };
  return (
    <div className={fromCustoms ? 'attachment-strip attachment-strip-grid' : 'attachment-strip'}>
      {ekler.map((record, index) => {
        const displayName = resolveDisplayName(record);
        const localName = record.localName ?? '';
        const label = displayName ?? (hasCoordinate(record) ? ATTACHMENT_TEXTS.location : 'Ek');
        let content;
        // The order decides: a location keeps its pin offline, other files become a placeholder
        // offline, and an image without a stored name falls through to its type icon since it has
        // no address to load.
        if (hasCoordinate(record)) content = <MapPin size={25} color="#9e9e9e" aria-hidden />;
        else if (isOffline) content = <div className="attachment-offline-placeholder" aria-hidden />;
        else if (displayName !== null && isImageFile(displayName) && localName !== '') {
          content = (
            <AuthImage
              src={attachmentUrl(env.serverUrl(), localName)}
              alt={displayName}
              className="attachment-thumb"
              placeholder={loadingCircle({ size: 30 })}
              fallback={<ImageLoadError />}
            />
          );
        } else if (displayName !== null) content = <TypeIcon kind={iconDt(displayName)} label={displayName} />;
        else content = <Paperclip size={25} color="#c4c4c4" aria-hidden />;
        // Records with no stored name would share the empty key, so they never count as loading.
        const loading = localName !== '' && state.isLoading(localName);
        return (
          <button
            type="button"
            key={`${localName}-${index}`}
            className="attachment-tile"
            aria-label={label}
            title={label}
            onClick={() => tap(record)}
          >
            {loading ? (
              <span className="attachment-progress">
                {loadingCircle({ size: 35 })}
                <span className="attachment-progress-text">{state.progressText}</span>
              </span>
            ) : (
              content
            )}
          </button>
        );
      })}
    </div>
  );
});

/** Attachment tiles: images open in a preview, locations on a map, files download and open. */
export const AttachmentsWidget = observer(function AttachmentsWidget({ ekler, id, fromCustoms = false }: AttachmentsWidgetProps) {
  // The initializer form builds the state once per mounted widget; a new one per render would lose
  // the open dialog and the loading flags.
  const [state] = useState(() => new AttachmentsViewState());
  return (
    <div className="attachments-widget" data-owner={String(id ?? 'null')}>
      <AttachmentTileStrip ekler={ekler} state={state} inPreview={false} fromCustoms={fromCustoms} />
      <Suspense fallback={null}>
        {state.previewMounted && <AttachmentPreviewDialog ekler={ekler} state={state} />}
        {state.mapCoordinate !== null && (
          <AttachmentMapDialog isOpen={state.mapOpen} coordinate={state.mapCoordinate} onClose={() => state.closeMap()} />
        )}
      </Suspense>
    </div>
  );
});
