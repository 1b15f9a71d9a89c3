import type { Json, JsonObject, ServerState } from '../state';
import { addressedTo, board } from './announcements';
import { accountIds, inboxStore } from './inbox-store';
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

/** A text that may be a stored file's name: one word with a dot or a slash, as short as a name field. */
const FILE_LIKE = /^[^\s]{1,500}$/;
/** A name with a file's ending; a stored upload may have none, and is known by its name. */
const FILE_ENDING = /\.[A-Za-z0-9]{1,10}$/;

/** The names a text could claim a file by: itself and every tail after a slash ("a/b/c.pdf", "b/c.pdf", "c.pdf"). */
function claimedNames(text: string, isUpload: (name: string) => boolean): string[] {
  if (!FILE_LIKE.test(text) || !/[./]/.test(text)) return [];
  const names = [text];
  for (let at = text.indexOf('/'); at !== -1; at = text.indexOf('/', at + 1)) if (at + 1 < text.length) names.push(text.slice(at + 1));
  // An incident's token or a path is no file: only names with an ending, or uploads, are looked up.
  return names.filter((name) => FILE_ENDING.test(name) || isUpload(name));
}

/**
 * The path of the first text of a write body that names a file its writer may not attach, or undefined.
 * A record that names a file opens it to the record's readers, so a write may name only the writer's own
 * uploads or files he may open already (an incident made from a conversation keeps the conversation's
 * files; an approval resends the incident's). `ownerOf` answers the uploader of a stored upload.
 */
export function foreignFile(
  state: ServerState,
  user: JsonObject | undefined,
  body: unknown,
  ownerOf: (localName: string) => number | null | undefined,
): string | undefined {
  const userId = user?.['id'];
  const stack: Array<[unknown, string]> = [[body, '']];
  while (stack.length > 0) {
    const [value, path] = stack.pop()!;
    if (typeof value === 'string') {
      for (const name of claimedNames(value, (name) => ownerOf(name) !== undefined)) {
        const owner = ownerOf(name);
        if (owner !== undefined && owner !== null && owner === userId) continue;
        const right = fileRight(state, user, name);
        if (right === 'refused' || (right === 'unclaimed' && owner !== undefined)) return path || 'body';
      }
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) stack.push([item, path === '' ? key : `${path}.${key}`]);
    }
  }
  return undefined;
}
