import type { Json, JsonObject, ServerState } from '../state';
import { addressedTo, board } from './announcements';
import { accountIds, inboxStore } from './inbox';
import { incidentStore, maySeeIncident } from './incidents';
import { mayShowProjects, projectData } from './projects';

/**
 * Whether a record names the stored file anywhere in it. Records keep their files in many shapes
 * (attachment lists, form fields, picture names, paths with a prefix), so the whole record is walked.
 */
export function namesFile(value: Json | undefined, localName: string): boolean {
  if (typeof value === 'string') return value === localName || value.endsWith(`/${localName}`);
  if (Array.isArray(value)) return value.some((item) => namesFile(item, localName));
  if (value !== null && typeof value === 'object') return Object.values(value).some((item) => namesFile(item, localName));
  return false;
}

/**
 * Who may open a stored file: "granted" when the user may read a record that names it, "refused" when
 * records name it but the user may read none of them, "unclaimed" when no record names it (an upload not
 * yet sent with a record, or a name nobody stored).
 */
export type FileRight = 'granted' | 'refused' | 'unclaimed';

export function fileRight(state: ServerState, user: JsonObject | undefined, localName: string): FileRight {
  if (localName === '') return 'unclaimed';
  const claims: boolean[] = [];
  const inbox = inboxStore(state);
  const accounts = accountIds(user);
  for (const conversation of inbox.conversations) {
    const posts = inbox.posts.get(Number(conversation['id'])) ?? [];
    if (namesFile(conversation, localName) || namesFile(posts, localName)) {
      claims.push(accounts.has(Number(conversation['customs_account_id'])));
    }
  }
  for (const incident of incidentStore(state)) {
    if (namesFile(incident, localName)) claims.push(maySeeIncident(user, incident));
  }
  if (namesFile(projectData(state), localName)) claims.push(mayShowProjects(user));
  const userId = user?.['id'];
  for (const announcement of board(state)) {
    if (namesFile(announcement['files'], localName)) claims.push(typeof userId === 'number' && addressedTo(announcement, userId));
  }
  if (claims.length === 0) return 'unclaimed';
  return claims.some(Boolean) ? 'granted' : 'refused';
}
