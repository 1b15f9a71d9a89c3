import type { IncidentActionAttachment } from '../../models/incident-history';

export type AttachmentIcon = 'image' | 'pdf' | 'audio' | 'film' | 'location' | 'word' | 'excel' | 'other';

/** The part before "?" and "#", after the last "/"; not trimmed. */
export function safeBasename(name: string): string {
  const noQuery = name.split('?')[0] ?? '';
  const noFragment = noQuery.split('#')[0] ?? '';
  return noFragment.slice(noFragment.lastIndexOf('/') + 1);
}

/** The shown name: the picked name, else the stored one, as a lower-case base name. */
export function resolveDisplayName(record: Pick<IncidentActionAttachment, 'realName' | 'localName'>): string | null {
  if (record.realName !== null && record.realName.trim() !== '') return safeBasename(record.realName).toLowerCase();
  if (record.localName !== null && record.localName.trim() !== '') return safeBasename(record.localName).toLowerCase();
  return null;
}

const IMAGE_ENDINGS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];

export function isImageFile(name: string | null): boolean {
  if (name === null || name === '') return false;
  return IMAGE_ENDINGS.some((e) => name.endsWith(e));
}

const ICON_RULES: readonly [readonly string[], AttachmentIcon][] = [
  [['jpg'], 'image'],
  [['pdf'], 'pdf'],
  [['png', 'jpeg'], 'image'],
  [['mp3', 'midi', 'wav'], 'audio'],
  [['mov'], 'film'],
  [['avi', 'mp4'], 'film'],
  [['coordinate'], 'location'],
  [['doc', 'docx'], 'word'],
  [['xls'], 'excel'],
  [['xlsx'], 'excel'],
];

/** The file-type icon by the name's ending (case-sensitive). */
export function iconDt(name: string): AttachmentIcon {
  for (const [endings, icon] of ICON_RULES) if (endings.some((e) => name.endsWith(e))) return icon;
  return 'other';
}

/** The name a download is known by: the shown name, else the stored one; "attachment" when both are empty. */
export function resolveAttachmentFileName(displayName: string | null, localName: string): string {
  const shown = (displayName ?? '').trim();
  const base = safeBasename(shown !== '' ? shown : localName);
  return base === '' ? 'attachment' : base;
}

export function extensionForName(name: string): string | null {
  const i = name.lastIndexOf('.');
  if (i <= 0 || i === name.length - 1) return null;
  const ext = name.slice(i + 1).toLowerCase();
  return ext === '' ? null : ext;
}

/**
 * The stored name as a path below "/incident/attachments/": no leading slash, no empty, "." or
 * ".." segments, each segment percent-encoded once. Thumbnails, previews and downloads all use it.
 */
export function normalizeAttachmentSuffix(localName: string): string {
  const trimmed = localName.trim();
  if (trimmed === '') return '';
  const path = trimmed.split(/[?#]/)[0] ?? '';
  const segments = path
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map((s) => {
      let plain = s;
      try {
        plain = decodeURIComponent(s);
      } catch {
        // A lone "%" is part of the name.
      }
      return plain === '.' || plain === '..' ? '' : encodeURIComponent(plain);
    })
    .filter((s) => s !== '');
  return segments.join('/');
}

/** The address of a stored attachment on the institution server; empty when the name leads nowhere. */
export function attachmentUrl(serverUrl: string, localName: string): string {
  const suffix = normalizeAttachmentSuffix(localName);
  if (suffix === '' || serverUrl.trim() === '') return '';
  return `${serverUrl.replace(/\/+$/, '')}/incident/attachments/${suffix}`;
}

/** A location attachment's coordinate text as two numbers, or null. */
export function parseCoordinateText(text: string): { latitude: number; longitude: number } | null {
  const parts = text.split(',');
  if (parts.length < 2) return null;
  const latitude = Number(parts[0]!.trim());
  const longitude = Number(parts[1]!.trim());
  if (parts[0]!.trim() === '' || parts[1]!.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
