/*
 * Keeps announcement templates in a box as a list of JSON texts, under a key built from the
 * server's origin and the user's id. Loading first merges in any list still held under the bare
 * key, then reads each text leniently, filling defaults and dropping what cannot be read. Saving
 * writes the whole list anew, so a caller loads, changes the array and passes all of it back.
 * Without a signed-in user, loading gives an empty list and saving does nothing.
 */
import { sessionUser } from '../core/state/session-state';
import { box, prefs } from '../core/state/settings-state';
import type { Box } from '../platform/box/box';
import { localIsoDateTime } from '../core/format/numeric-dates';
import { readServerDate } from '../core/format/server-dates';

export const TEMPLATES_KEY = 'announcement_templates_v1';

/** A saved announcement to start from; never edited, saving always adds one. */
export interface AnnouncementTemplate {
  id: string;
  name: string;
  title: string;
  body: string;
  category: string;
  priority: string;
  requireResponse: boolean;
  /** Local time without a zone, e.g. "2025-03-04T09:15:42.123". */
  createdAt: string;
  targetType: string;
  allUsers: boolean;
  allDepartments: boolean;
  allRoles: boolean;
  userIds: string[];
  departmentIds: string[];
  roleIds: string[];
}

/**
 * Milliseconds times 1000, so 1741079742123 becomes "1741079742123000". Present-day values stay
 * far below 2^53, so the product is exact.
 */
export function nowMicros(now: number): string {
  return String(now * 1000);
}

/**
 * Only a missing or null value takes the fallback; an empty text is kept, and a number such as 6
 * becomes "6".
 */
function text(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

function idList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  // The throw makes readTemplates drop the whole template, so a damaged recipient list is not
  // mistaken for an empty one.
  if (!Array.isArray(value)) throw new Error('template id list is not a list');
  return value.map((element) => String(element));
}

/** Reads one stored template; throws for an id list that is not a list. */
export function templateFromJson(json: Record<string, unknown>, now: number): AnnouncementTemplate {
  const created = typeof json['createdAt'] === 'string' ? json['createdAt'] : null;
  // The flags lean different ways: requireResponse needs a literal true, while the three "all"
  // flags hold unless the value is a literal false. A readable createdAt is kept exactly as
  // stored, any other is replaced by the current time.
  return {
    id: text(json['id'], nowMicros(now)),
    name: text(json['name'], ''),
    title: text(json['title'], ''),
    body: text(json['body'], ''),
    category: text(json['category'], 'genel'),
    priority: text(json['priority'], 'normal'),
    requireResponse: json['requireResponse'] === true,
    createdAt: created !== null && readServerDate(created) !== null ? created : localIsoDateTime(new Date(now)),
    targetType: text(json['targetType'], 'user'),
    allUsers: json['allUsers'] !== false,
    allDepartments: json['allDepartments'] !== false,
    allRoles: json['allRoles'] !== false,
    userIds: idList(json['userIds']),
    departmentIds: idList(json['departmentIds']),
    roleIds: idList(json['roleIds']),
  };
}

/** The stored texts read in order; an entry that is not a readable object is skipped. */
export function readTemplates(texts: readonly unknown[], now: number): AnnouncementTemplate[] {
  const out: AnnouncementTemplate[] = [];
  for (const entry of texts) {
    try {
      // String() lets a non-text entry through to the parser: null turns into "null", parses to
      // null and is skipped by the next check.
      const json = JSON.parse(String(entry)) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) continue;
      out.push(templateFromJson(json as Record<string, unknown>, now));
    } catch {
      // An unreadable entry is dropped at the next write.
    }
  }
  return out;
}

export function newTemplate(fields: Omit<AnnouncementTemplate, 'id' | 'createdAt' | 'category'>, now: number): AnnouncementTemplate {
  // Category and creation time come after the spread, so they are set here whatever the passed
  // object carries.
  return { id: nowMicros(now), ...fields, category: 'genel', createdAt: localIsoDateTime(new Date(now)) } as AnnouncementTemplate;
}

/** Key order as stored. */
function toJson(t: AnnouncementTemplate): Record<string, unknown> {
  // A new field of the interface must be added here and in templateFromJson, or it is lost on the
  // next save.
  return {
    id: t.id,
    name: t.name,
    title: t.title,
    body: t.body,
    category: t.category,
    priority: t.priority,
    requireResponse: t.requireResponse,
    createdAt: t.createdAt,
    targetType: t.targetType,
    allUsers: t.allUsers,
    allDepartments: t.allDepartments,
    allRoles: t.allRoles,
    userIds: t.userIds,
    departmentIds: t.departmentIds,
    roleIds: t.roleIds,
  };
}

function institutionOf(serverUrl: string): string {
  const trimmed = serverUrl.trim();
  try {
    return new URL(trimmed).origin.toLowerCase();
  } catch {
    // An address without a scheme, such as "kurum.example/", makes the URL constructor throw; it
    // is then used as text without its end slashes.
    return trimmed.replace(/\/+$/, '').toLowerCase();
  }
}

/**
 * Templates of one user of one institution server: another user of the device never sees them.
 * The older unscoped list is taken over once by the first user who opens the sheet.
 */
export class TemplateStore {
  /**
   * Functions are taken, not values, so each call sees the box, user and server of that moment.
   */
  constructor(
    private readonly store: () => Box = () => box,
    private readonly scope: () => { userId: unknown; server: string } = () => ({ userId: sessionUser.get()?.id, server: prefs.url }),
    private readonly now: () => number = () => Date.now(),
  ) {}

  private key(): string | null {
    const { userId, server } = this.scope();
    // Null tells load and save that there is no owner; a blank id counts as none, but 0 is a valid
    // one.
    if (userId === null || userId === undefined || String(userId).trim() === '') return null;
    return `${TEMPLATES_KEY}@${institutionOf(server)}#${String(userId).trim()}`;
  }

  async load(): Promise<AnnouncementTemplate[]> {
    const key = this.key();
    if (key === null) return [];
    const b = this.store();
    if (b.has(TEMPLATES_KEY)) {
      const older = b.get(TEMPLATES_KEY);
      const own = b.get(key);
      // The user's own templates come first and the older ones follow; a value that is not a list
      // adds nothing.
      const joined = [...(Array.isArray(own) ? own : []), ...(Array.isArray(older) ? older : [])];
      // The merged list is written before the old one is deleted, so a failed write leaves the
      // older templates where they were.
      await b.put(key, joined);
      await b.delete(TEMPLATES_KEY);
    }
    const stored = b.get(key);
    return readTemplates(Array.isArray(stored) ? stored : [], this.now());
  }

  async save(list: readonly AnnouncementTemplate[]): Promise<void> {
    const key = this.key();
    if (key === null) return;
    await this.store().put(key, list.map((t) => JSON.stringify(toJson(t))));
  }
}
