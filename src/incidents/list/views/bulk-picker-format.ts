/*
 * Turns a person's picture path into an absolute address or null, and their name into at most two
 * initials or "--", for the rows of the search picker.
 */
import { upperTr } from '../../../core/text/turkish-case';
/** One row of the search picker; "--" initials means the row shows no avatar. */
export interface SearchPickerItem {
  id: number;
  title: string;
  imageUrl: string | null;
  initials: string;
}

export function resolveUserProfileUrl(picture: string | null | undefined, serverUrl: string): string | null {
  const path = (picture ?? '').trim();
  if (path === '' || path === '-') return null;
  if (/^https?:\/\//i.test(path)) return path;
  // "/service/storage/u/1.png" becomes "/storage/u/1.png" before the server address is put in
  // front.
  let relative = path.replaceAll('/service/', '/');
  if (!relative.startsWith('/')) relative = `/${relative}`;
  return `${serverUrl.replace(/\/+$/, '')}${relative}`;
}

export function initialsFromName(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '--';
  // Array.from splits by code point, so a first character outside the basic plane stays whole.
  return upperTr(
    words
      .slice(0, 2)
      .map((w) => Array.from(w)[0] ?? '')
      .join(''),
  );
}
