import type { Box } from '../../platform/box/box';

/**
 * Drafts hold citizens' data, so their box keys carry the signed-in user's id: a draft written by
 * one user is never restored for another, and logout removes every one of them.
 */
export const DRAFT_KEY_PREFIX = 'actionDrafts:';

/** The box key of an incident's drafts for the user; null without a signed-in user (nothing is kept). */
export function draftBoxKeyFor(userId: unknown, publicToken: string): string | null {
  if (userId === null || userId === undefined || userId === '' || userId === 0) return null;
  return `${DRAFT_KEY_PREFIX}${String(userId)}:${publicToken}`;
}

/** Removes every action draft from the box (logout). */
export async function clearActionDrafts(box: Box): Promise<void> {
  const keys = box.keys().filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
  await Promise.all(keys.map((key) => box.delete(key)));
}

/** Whether a stored draft holds anything beyond the action key (the older page's delete button). */
export function draftHoldsSomething(data: {
  payload: ReadonlyMap<string, unknown>;
  additional: ReadonlyMap<string, unknown>;
  custom: ReadonlyMap<string, unknown>;
  filepaths: ReadonlyMap<string, unknown>;
  customfilepaths: ReadonlyMap<string, unknown> | null;
}): boolean {
  return (
    data.filepaths.size > 0 ||
    data.payload.size > 1 ||
    data.custom.size > 0 ||
    data.additional.size > 0 ||
    (data.customfilepaths !== null && data.customfilepaths.size > 0)
  );
}
