/*
 * Holds the presentational pieces of the profile pages: the bar, the avatar, the info and edit
 * cards and the photo sheet. They take values and callbacks as props and leave decisions to the
 * caller; edit rows read and write the text controllers they are given. The avatar alone does
 * asynchronous work, reading a picked file from the device's file store and turning it into an
 * object URL that must be released again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Camera, ChevronLeft, Image as ImageIcon, Trash2 } from 'lucide-react';
import { AuthImage } from '../../ui/auth-image/auth-image';
import type { TextEditingController } from '../../ui/text-field/text-controllers';
import type { PickedFile } from '../../platform/file-picker/file-picker';
import { deviceServices } from '../../core/services/device-services';
import { upperTr } from '../../core/text/turkish-case';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';
import { rem } from '../../ui/styles/rem';

export const accentBlue = '#007AFF';

/**
 * Uses upperTr because plain toUpperCase turns the i of "Bilgiler" into a dotless I, which is a
 * different letter in Turkish.
 */
export function capitals(text: string): string {
  return upperTr(text);
}

/**
 * Both buttons are always drawn, and the caller decides what they do. The title is a span with a
 * heading role, so screen readers announce it as the page's level 1 heading.
 */
export function ProfileNavBar({
  title,
  backLabel,
  actionLabel,
  onBack,
  onAction,
  actionBold,
}: {
  title: string;
  backLabel: string;
  actionLabel: string;
  onBack: () => void;
  onAction: () => void;
  actionBold: boolean;
}) {
  return (
    <div className="pf-navbar">
      <button type="button" onClick={onBack}>
        <ChevronLeft size={22} />
        {backLabel}
      </button>
      <span className="pf-navbar-title" role="heading" aria-level={1}>
        {title}
      </span>
      <button type="button" className={actionBold ? 'bold' : undefined} onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}

/** An object URL of a picked file in the app's file store, released when no longer shown. */
function useStoredFileUrl(file: PickedFile | null | undefined): string | null {
  // The path is kept beside the URL so that a render can tell whether the URL belongs to the file
  // now shown.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    const store = deviceServices.fileStore;
    // With no file or no file store nothing is read, and the avatar falls back to the initials or
    // the server picture.
    if (!file || !store) return;
    let active = true;
    let made: string | null = null;
    void store
      .read(file.path)
      .then((blob) => {
        // The read may end after the file has changed or the avatar is gone. Stopping before
        // createObjectURL matters: cleanup has already run by then, and a URL made now would never
        // be released.
        if (!active || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl({ path: file.path, url: made });
      })
      .catch(() => undefined);
    // Runs when the file changes and on unmount. An object URL keeps its blob in memory until it
    // is revoked; made is still null if the read has not finished.
    return () => {
      active = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // After a change from file A to file B the state still holds A's URL until B is read. The paths
  // differ, so null is returned and the old picture is not shown for the new file.
  return file && url?.path === file.path ? url.url : null;
}

/** A round avatar: the picked file, else the server picture (initials while it loads or fails), else initials. */
export function AvatarCircle({
  initials,
  avatarUrl,
  selectedFile,
  fontSize,
}: {
  initials: string;
  avatarUrl?: string | null;
  selectedFile?: PickedFile | null;
  fontSize: number;
}) {
  const fileUrl = useStoredFileUrl(selectedFile);
  // One element serves as initials, placeholder and fallback, so the circle looks the same while
  // loading, after a failure and with no picture.
  const letters = <span style={{ fontSize: rem(fontSize) }}>{initials}</span>;
  let content: ReactNode = letters;
  // A picked file wins over the server picture even before it can be shown: until its URL is ready
  // the initials appear, not the old photo.
  if (selectedFile) content = fileUrl ? <img src={fileUrl} alt="Profil fotoğrafı" /> : letters;
  else if (avatarUrl) content = <AuthImage src={avatarUrl} alt="Profil fotoğrafı" placeholder={letters} fallback={letters} />;
  return <div className="pf-avatar-circle">{content}</div>;
}

/**
 * Name and subtitle are optional because the edit form leaves them out. Without onAvatarTap the
 * avatar button is disabled, as in view mode.
 */
export function ProfileAvatarSection({
  initials,
  avatarUrl,
  selectedFile,
  name,
  subtitle,
  onAvatarTap,
  onChangePhoto,
  showCameraBadge = false,
  showChangeButton = false,
}: {
  initials: string;
  avatarUrl?: string | null;
  selectedFile?: PickedFile | null;
  name?: string;
  subtitle?: string;
  onAvatarTap?: () => void;
  onChangePhoto?: () => void;
  showCameraBadge?: boolean;
  showChangeButton?: boolean;
}) {
  return (
    <div className="pf-avatar-section">
      <button type="button" className="pf-avatar" onClick={onAvatarTap} disabled={!onAvatarTap}>
        {/* Named by what it is; the initials on it are a picture of the person. */}
        <ScreenReaderText>Profil fotoğrafı</ScreenReaderText>
        <span aria-hidden="true" style={{ display: 'contents' }}>
          <AvatarCircle initials={initials} avatarUrl={avatarUrl} selectedFile={selectedFile} fontSize={32} />
        </span>
        {showCameraBadge && (
          <span className="pf-camera-badge">
            <Camera size={16} />
          </span>
        )}
      </button>
      {showChangeButton && (
        <button type="button" className="pf-change-photo" onClick={onChangePhoto}>
          Fotoğrafı Değiştir
        </button>
      )}
      {name !== undefined && <div className="pf-name">{name}</div>}
      {subtitle !== undefined && subtitle !== '' && <div className="pf-subtitle">{subtitle}</div>}
    </div>
  );
}

/**
 * The label is also the React key within a card, so two items of one card must not share it; the
 * same label in two cards is fine.
 */
export interface ProfileInfoItem {
  icon: ReactNode;
  label: string;
  value: string;
  iconColor?: string;
  iconBackground?: string;
}

/** One labelled row with a tinted icon tile; also the business card's row. */
export function InfoRow({
  icon,
  label,
  value,
  isLast,
  iconColor = accentBlue,
  iconBackground = 'rgba(0, 122, 255, 0.1)',
}: ProfileInfoItem & { isLast: boolean }) {
  // The divider is drawn under a row, so the last row must be told to go without one.
  return (
    <div className={`pf-row${isLast ? '' : ' divider'}`}>
      <span className="pf-row-icon" style={{ background: iconBackground, color: iconColor }}>
        {icon}
      </span>
      <span className="pf-row-label">{label}</span>
      <span className="pf-row-value">{value}</span>
    </div>
  );
}

/**
 * With four items, indexes 0 to 2 get a divider and index 3 does not. An empty list still draws
 * the title and an empty card.
 */
export function ProfileInfoCard({ title, items }: { title: string; items: ProfileInfoItem[] }) {
  return (
    <section>
      <div className="pf-card-title">{capitals(title)}</div>
      <div className="pf-card">
        {items.map((item, index) => (
          <InfoRow key={item.label} {...item} isLast={index === items.length - 1} />
        ))}
      </div>
    </section>
  );
}

/**
 * The controller owns the text, so the row needs no initial value or change callback. The label is
 * the React key here too and must be unique among the fields.
 */
export interface ProfileEditableField {
  label: string;
  controller: TextEditingController;
  inputMode?: 'tel' | 'numeric' | 'email' | 'text';
  readOnly?: boolean;
}

/**
 * An observer of its own, so the row follows the controller's text whether it changes by typing or
 * from code. The input is controlled: without setText in onChange, React would put the old text
 * back after each key press.
 */
const EditFieldRow = observer(function EditFieldRow({ field, showDivider }: { field: ProfileEditableField; showDivider: boolean }) {
  return (
    <label className={`pf-row${showDivider ? ' divider' : ''}`}>
      <span className="pf-edit-label">{field.label}</span>
      <input
        className="pf-edit-input"
        aria-label={field.label}
        value={field.controller.text}
        inputMode={field.inputMode ?? 'text'}
        type={field.inputMode === 'email' ? 'email' : 'text'}
        readOnly={field.readOnly}
        onChange={(event) => field.controller.setText(event.target.value)}
      />
    </label>
  );
});

/**
 * Draws the divider from the position: with six fields, indexes 0 to 4 have one and index 5 has
 * none.
 */
export function ProfileEditFieldsCard({ fields }: { fields: ProfileEditableField[] }) {
  return (
    <div className="pf-card" style={{ marginTop: 16 }}>
      {fields.map((field, index) => (
        <EditFieldRow key={field.label} field={field} showDivider={index < fields.length - 1} />
      ))}
    </div>
  );
}

/**
 * Choosing an entry calls its callback and nothing else, so closing the sheet after a choice is up
 * to the caller. "Vazgeç" calls onCancel, while a tap on the backdrop calls onDismiss.
 */
export function ProfilePhotoActionSheet({
  hasPhoto,
  onCamera,
  onGallery,
  onRemove,
  onCancel,
  onDismiss,
}: {
  hasPhoto: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onRemove: () => void;
  onCancel: () => void;
  onDismiss: () => void;
}) {
  const dialogRef = useDialogFocus(onDismiss);
  // The remove entry is appended only when there is a photo. The dividers below count the finished
  // list, so the last button goes without one whether there are two entries or three.
  const entries = [
    { label: 'Kamera', icon: <Camera size={20} />, color: accentBlue, run: onCamera },
    { label: 'Galeriden Seç', icon: <ImageIcon size={20} />, color: accentBlue, run: onGallery },
    ...(hasPhoto ? [{ label: 'Fotoğrafı Kaldır', icon: <Trash2 size={20} />, color: '#FF3B30', run: onRemove }] : []),
  ];
  // The sheet stops click propagation because it sits inside the backdrop; otherwise a tap on
  // "Kamera" would also run onDismiss.
  return (
    <div className="pf-sheet-backdrop" onClick={onDismiss} role="presentation">
      <div className="pf-sheet" onClick={(event) => event.stopPropagation()} ref={dialogRef} role="dialog" aria-label="Profil Fotoğrafı">
        <div className="pf-sheet-group">
          <div className="pf-sheet-header">Profil Fotoğrafı</div>
          {entries.map((entry, index) => (
            <button
              key={entry.label}
              type="button"
              className={`pf-sheet-button${index < entries.length - 1 ? ' divider' : ''}`}
              style={{ color: entry.color }}
              onClick={entry.run}
            >
              {entry.icon}
              {entry.label}
            </button>
          ))}
        </div>
        <button type="button" className="pf-sheet-cancel" onClick={onCancel}>
          Vazgeç
        </button>
      </div>
    </div>
  );
}
