/*
 * Draws the card of server-side attachments that an action carries along, pictures as tiles above
 * and other files as rows below. The card's own state is just whether the picture list is
 * expanded; the items come from the parent, and a remove press hands the item's key back up to it.
 * A picture tile keeps its own record of a failed load and then shows the item's icon instead.
 */
import { useState } from 'react';
import { X, type LucideIcon } from 'lucide-react';
import { actionPanelCardDecoration } from './action-panel';
import { ACTION_TEXTS as T } from '../texts';

/** An attachment already on the server that the action passes on. */
export interface ActionPanelExistingAttachmentItem {
  key: string;
  label: string;
  subtitle: string;
  isImage: boolean;
  icon: LucideIcon;
  previewUrl: string | null;
}

function Fallback({ icon: Icon }: { icon: LucideIcon }) {
  return (
    <span className="ap-existing-fallback">
      <Icon size={28} color="#5E738D" />
    </span>
  );
}

function ImageTile({ item, onRemove }: { item: ActionPanelExistingAttachmentItem; onRemove: () => void }) {
  // Set by the image's error event and not cleared again, so a broken address is not retried.
  // Tiles are keyed by item key, so the flag stays with its own picture when a neighbour is
  // removed.
  const [failed, setFailed] = useState(false);
  // Null and whitespace-only addresses both become '', so the icon shows at once without a failed
  // request.
  const url = item.previewUrl?.trim() ?? '';
  return (
    <span className="ap-existing-image">
      {url !== '' && !failed ? <img src={url} alt={item.label} onError={() => setFailed(true)} /> : <Fallback icon={item.icon} />}
      <span className="ap-existing-caption">{item.label}</span>
      <button type="button" aria-label={`${T.removeAttachment}: ${item.label}`} onClick={onRemove}>
        <X size={14} color="#FFFFFF" />
      </button>
    </span>
  );
}

function FileRow({ item, onRemove }: { item: ActionPanelExistingAttachmentItem; onRemove: () => void }) {
  const Icon = item.icon;
  return (
    <div className="ap-existing-file">
      <span className="ap-existing-file-icon">
        <Icon size={18} color="#D93025" />
      </span>
      <span className="ap-list-texts">
        <span className="ap-list-title">{item.label}</span>
        <span className="ap-list-subtitle">{item.subtitle}</span>
      </span>
      <button type="button" aria-label={`${T.removeAttachment}: ${item.label}`} onClick={onRemove}>
        <X size={16} color="#64748B" />
      </button>
    </div>
  );
}

/** The attachments an action takes over: up to three pictures until expanded, then the files. */
export function ActionPanelExistingAttachmentsCard(props: {
  items: readonly ActionPanelExistingAttachmentItem[];
  onRemove: (key: string) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // Stays below the hook: React needs the same hooks on each render, also when the last item is
  // removed.
  if (props.items.length === 0) return null;
  const images = props.items.filter((i) => i.isImage);
  const files = props.items.filter((i) => !i.isImage);
  // With 5 pictures and 2 files the header counts 7, three tiles show and the toggle appears. The
  // toggle stays while expanded even if removals leave 3 pictures or fewer, so the list can still
  // be folded.
  const shown = expanded ? images : images.slice(0, 3);
  return (
    <div style={{ ...actionPanelCardDecoration(), padding: 12 }}>
      <div className="ap-existing-header">
        <b>{T.attachmentsCount(props.items.length)}</b>
        {expanded || images.length > 3 ? (
          <button type="button" onClick={() => setExpanded(!expanded)}>
            {expanded ? T.showLess : T.showAll}
          </button>
        ) : null}
      </div>
      {images.length > 0 ? (
        <div className="ap-existing-images">
          {shown.map((item) => (
            <ImageTile key={item.key} item={item} onRemove={() => props.onRemove(item.key)} />
          ))}
        </div>
      ) : null}
      {files.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: images.length > 0 ? 12 : 4 }}>
          {files.map((item) => (
            <FileRow key={item.key} item={item} onRemove={() => props.onRemove(item.key)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
