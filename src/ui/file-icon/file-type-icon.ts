import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faFilm, faLocationArrow, faPaperclip, faVolumeHigh } from '@fortawesome/free-solid-svg-icons';
import { faFileExcel, faFilePdf, faFileWord, faImage } from '@fortawesome/free-regular-svg-icons';
import { faRegular, faSolid, type IconRef } from '../../core/icons/icon-ref';

export type FileIconKind = 'image' | 'pdf' | 'audio' | 'film' | 'location' | 'word' | 'excel' | 'other';

export interface FileIcon {
  kind: FileIconKind;
  /** The icon as the app's icon sets address it. */
  ref: IconRef;
  definition: IconDefinition;
}

const ICONS: Record<FileIconKind, FileIcon> = {
  image: { kind: 'image', ref: faRegular(0xf03e), definition: faImage },
  pdf: { kind: 'pdf', ref: faRegular(0xf1c1), definition: faFilePdf },
  audio: { kind: 'audio', ref: faSolid(0xf028), definition: faVolumeHigh },
  film: { kind: 'film', ref: faSolid(0xf008), definition: faFilm },
  location: { kind: 'location', ref: faSolid(0xf124), definition: faLocationArrow },
  word: { kind: 'word', ref: faRegular(0xf1c2), definition: faFileWord },
  excel: { kind: 'excel', ref: faRegular(0xf1c3), definition: faFileExcel },
  other: { kind: 'other', ref: faSolid(0xf0c6), definition: faPaperclip },
};

// Tested in order on the name's ending, case-sensitively: "PHOTO.JPG" is no image here.
// "coordinate" names are attached map positions.
const ENDINGS: ReadonlyArray<readonly [FileIconKind, readonly string[]]> = [
  ['image', ['jpg']],
  ['pdf', ['pdf']],
  ['image', ['png', 'jpeg']],
  ['audio', ['wav', 'ogg', 'mp3', 'midi']],
  ['film', ['mov', 'avi', 'mp4']],
  ['location', ['coordinate']],
  ['word', ['doc', 'docx']],
  ['excel', ['xls', 'xlsx']],
];

/** The icon for a file by the ending of its name. */
export function fileIconFor(fileName: string): FileIcon {
  for (const [kind, endings] of ENDINGS) {
    if (endings.some((ending) => fileName.endsWith(ending))) return ICONS[kind];
  }
  return ICONS.other;
}

/** The icon for a file by its MIME type, where only the type is known. */
export function fileIconForMime(mimeType: string | null | undefined): FileIcon {
  const type = (mimeType ?? '').toLowerCase().split(';')[0]!.trim();
  if (type.startsWith('image/')) return ICONS.image;
  if (type === 'application/pdf') return ICONS.pdf;
  if (type.startsWith('audio/')) return ICONS.audio;
  if (type.startsWith('video/')) return ICONS.film;
  if (type === 'application/msword' || type.includes('wordprocessingml')) return ICONS.word;
  if (type === 'application/vnd.ms-excel' || type.includes('spreadsheetml')) return ICONS.excel;
  return ICONS.other;
}
