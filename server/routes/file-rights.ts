import type { Json, JsonObject, ServerState } from '../state';
import { addressedTo, board } from './announcements';
import { accountIds, inboxStore } from './inbox-store';
import { incidentStore, maySeeIncident } from './incidents';
import { mayShowProjects, projectData } from './projects';

/** Where a stored profile photo is served; a picture field keeps the address, not the bare name. */
const PICTURE_PREFIX = '/service/profile/picture/';

/** Fields that hold a file's name as a picture (a name, or a list of names), beside the attachment lists. */
const PICTURE_FIELDS = new Set(['pictures', 'send_files', 'profile_picture']);

/** A stored name as a record attaches it: some records keep it with a leading slash or the picture address. */
function attachedName(name: string): string {
  const bare = name.startsWith(PICTURE_PREFIX) ? name.slice(PICTURE_PREFIX.length) : name;
  return bare.replace(/^\/+/, '');
}

/**
 * Every file a value attaches, with the path of the field that attaches it: the `local_name` of an
 * attachment entry, and the names in picture fields. A text that merely mentions a name attaches
 * nothing, whatever its length or shape. A history entry keeps its changes as JSON text under `data`,
 * written by the server: its attachment entries count too.
 */
export function attachedFiles(value: unknown, path = ''): Array<{ name: string; path: string }> {
  const found: Array<{ name: string; path: string }> = [];
  const stack: Array<[unknown, string, string]> = [[value, path, '']];
  while (stack.length > 0) {
    const [item, at, key] = stack.pop()!;
    const field = /^\d+$/.test(key) ? at.split('.').at(-2) ?? '' : key;
    if (typeof item === 'string') {
      if (item !== '' && (key === 'local_name' || PICTURE_FIELDS.has(field))) found.push({ name: attachedName(item), path: at || 'body' });
      else if (key === 'data' && item.startsWith('{')) {
        try {
          stack.push([JSON.parse(item) as unknown, at, '']);
        } catch {
          // Not JSON: a plain text, which attaches nothing.
        }
      }
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, inner] of Object.entries(item)) stack.push([inner, at === '' ? name : `${at}.${name}`, name]);
    }
  }
  return found;
}

/** Whether a record attaches the stored file. */
export function attachesFile(value: Json | undefined, localName: string): boolean {
  return attachedFiles(value).some((file) => file.name === localName);
}

/**
 * Who may open a stored file: "granted" when the user may read a record that attaches it, "refused" when
 * records attach it but the user may read none of them, "unclaimed" when no record attaches it (an upload not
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
    if (attachesFile(conversation, localName) || attachesFile(posts, localName)) {
      claims.push(accounts.has(Number(conversation['customs_account_id'])));
    }
  }
  for (const incident of incidentStore(state)) {
    if (attachesFile(incident, localName)) claims.push(maySeeIncident(user, incident));
  }
  if (attachesFile(projectData(state), localName)) claims.push(mayShowProjects(user));
  const userId = user?.['id'];
  for (const announcement of board(state)) {
    if (attachesFile(announcement['files'], localName)) claims.push(typeof userId === 'number' && addressedTo(announcement, userId));
  }
  if (claims.length === 0) return 'unclaimed';
  return claims.some(Boolean) ? 'granted' : 'refused';
}

/**
 * The path of the first field of a write body that attaches a file its writer may not attach, or
 * undefined. A record that attaches a file opens it to the record's readers, so a write may attach only
 * the writer's own uploads or files he may open already (an incident made from a conversation keeps the
 * conversation's files; an approval resends the incident's). `ownerOf` answers the uploader of a stored upload.
 */
export function foreignFile(
  state: ServerState,
  user: JsonObject | undefined,
  body: unknown,
  ownerOf: (localName: string) => number | null | undefined,
): string | undefined {
  const userId = user?.['id'];
  for (const { name, path } of attachedFiles(body)) {
    const owner = ownerOf(name);
    if (owner !== undefined && owner !== null && owner === userId) continue;
    const right = fileRight(state, user, name);
    if (right === 'refused' || (right === 'unclaimed' && owner !== undefined)) return path;
  }
  return undefined;
}
