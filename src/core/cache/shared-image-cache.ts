import { ImageCache } from './image-cache';

/** The pictures every `AuthImage` shares; emptied at logout. */
export const authImageCache = new ImageCache();

/** Forgets every downloaded picture, so none outlives the session that fetched it. */
export function clearAuthImageCache(): void {
  authImageCache.clear();
}
