import type { Box } from '../../platform/box/box';

/** Whose offline data a box key holds: one user of one institution server. */
export interface OfflineScope {
  userId: string;
  institution: string;
}

/** The institution part of a scope: the server's origin, or the trimmed address when it is not a URL. */
export function institutionOf(serverUrl: string): string {
  const text = serverUrl.trim();
  try {
    return new URL(text).origin.toLowerCase();
  } catch {
    return text.replace(/\/+$/, '').toLowerCase();
  }
}

export function scopeFor(userId: unknown, serverUrl: string): OfflineScope | null {
  if (userId === null || userId === undefined || String(userId).trim() === '') return null;
  const institution = institutionOf(serverUrl);
  if (institution === '') return null;
  return { userId: String(userId).trim(), institution };
}

/** The box key of a stored offline list for one scope, e.g. "offlineAnswers@https://kurum.example#7". */
export function scopedKey(base: string, scope: OfflineScope): string {
  return `${base}@${scope.institution}#${scope.userId}`;
}

/**
 * Moves the older unscoped value of `base` into the scope once: the first signed-in user after an
 * update takes it (it was made on this device before keys were scoped), and the unscoped key goes.
 * `merge` joins it with what the scope already holds.
 */
export async function migrateUnscoped(
  box: Box,
  base: string,
  scope: OfflineScope,
  merge: (scoped: unknown, unscoped: unknown) => unknown,
): Promise<boolean> {
  if (!box.has(base)) return false;
  const key = scopedKey(base, scope);
  const unscoped = box.get(base);
  const joined = box.has(key) ? merge(box.get(key), unscoped) : unscoped;
  await box.put(key, joined);
  await box.delete(base);
  return true;
}
